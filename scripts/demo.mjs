// Builds the web app for the sample server and serves both on 127.0.0.1 (PORT, default 4000).
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '4000';
const env = { ...process.env, KELOS_SERVER_URL: 'origin', KELOS_EMULATOR_DATA_URL: '/ejs/data/', NODE_ENV: 'production' };
const started = performance.now();
// Warnings and errors only; the one line below reports the build.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`Built the web app into dist/ in ${((performance.now() - started) / 1000).toFixed(1)} s`);
const tsx = ['tsx', '--conditions=@kelos/source'];
const server = spawn('npx', [...tsx, 'server/main.ts'], { stdio: 'inherit', env: { ...env, PORT: port } });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
