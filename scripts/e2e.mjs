// Builds the web app with its browser-test pages, then runs every e2e/*.test.ts in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const env = { ...process.env, KELOS_SERVER_URL: 'origin', KELOS_EMULATOR_DATA_URL: '/ejs/data/', KELOS_E2E_HARNESS: '1', NODE_ENV: 'production' };
const only = process.argv.slice(2);
if (!process.env.KELOS_E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => `e2e/${f}`);
// The contracts package resolves to its TypeScript sources through its `@kelos/source` condition.
const node = ['--conditions=@kelos/source', '--import', 'tsx'];
const run = spawnSync(process.execPath, [...node, '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
