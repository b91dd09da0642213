import { defaultClientConditions, defineConfig } from 'vite';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { buildTimeConfig } from './scripts/buildConfig.ts';
import { ensureJsqrSource } from './scripts/generateJsqrSource.ts';

const root = import.meta.dirname;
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

// react-native-web marks its modules "use client" for React server components; a client bundle
// has no use for the directive, so dropping it is harmless. Every other warning still shows.
function isReactNativeWebDirective(warning: { code?: string; id?: string; message: string }): boolean {
  return (
    warning.code === 'MODULE_LEVEL_DIRECTIVE' &&
    /[\\/]node_modules[\\/]react-native-web[\\/]/.test(warning.id ?? warning.message) &&
    warning.message.includes('"use client"')
  );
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
      onwarn(warning, warn) {
        if (!isReactNativeWebDirective(warning)) warn(warning);
      },
      output: {
        // The start-up code as a few cacheable chunks under the 500 kB warning size, not one:
        // React, react-native-web and the QR decoder's inlined script text each on their own.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'react-native-web', test: /[\\/]node_modules[\\/]react-native-web[\\/]/ },
            { name: 'qr-decoder', test: /[\\/]src[\\/]views[\\/]qr[\\/]jsqrSource\.generated\.ts$/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
