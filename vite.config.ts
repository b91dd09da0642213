import { defaultClientConditions, defineConfig } from 'vite';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { buildTimeConfig } from './scripts/buildConfig';
import { ensureJsqrSource } from './scripts/generateJsqrSource';

const root = __dirname;
// The QR scanner page inlines the installed decoder; refresh its module when the package changed.
ensureJsqrSource(root);
const harnessDir = path.join(root, 'e2e', 'harness');

// Test pages for the browser tests are built beside the app only when asked for.
function harnessInputs(): Record<string, string> {
  if (process.env.KELOS_E2E_HARNESS !== '1' || !existsSync(harnessDir)) return {};
  const inputs: Record<string, string> = {};
  for (const f of readdirSync(harnessDir)) {
    if (f.endsWith('.html')) inputs[`harness-${f.replace(/\.html$/, '')}`] = path.join(harnessDir, f);
  }
  return inputs;
}

export default defineConfig({
  root,
  publicDir: path.join(root, 'public'),
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
    __KELOS_BUILD_CONFIG__: JSON.stringify(buildTimeConfig(process.env)),
    // react-native-web's animations stop through `global.cancelAnimationFrame`.
    global: 'globalThis',
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    // The contracts package is bundled from its TypeScript sources.
    conditions: ['@kelos/source', ...defaultClientConditions],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  oxc: { jsx: { runtime: 'automatic' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { index: path.join(root, 'index.html'), ...harnessInputs() },
    },
  },
  server: { host: '127.0.0.1' },
});
