/** Starts the sample server on 127.0.0.1 (PORT, default 4000), serving the built app from dist/. */
import path from 'node:path';
import { startSampleServer } from './sampleServer';
import { SAMPLE_USERS } from './sampleData';
import { SAMPLE_PAIRING_CODE } from './routes/mobile';

/** The sample server's fixed demo sign-ins (the README lists the same). */
function demoSignIns(): string[] {
  return [
    'Demo sign-ins:',
    ...SAMPLE_USERS.map(
      (u) =>
        `  ${u.username} / ${u.password}` +
        (u.totpSecret ? `, then the six-digit code of the TOTP secret ${u.totpSecret}` : ''),
    ),
    `  or pair with the code ${SAMPLE_PAIRING_CODE}`,
  ];
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  const staticDir = process.env.KELOS_STATIC_DIR ?? path.resolve(__dirname, '..', 'dist');
  const server = await startSampleServer({ port, staticDir, verbose: process.env.KELOS_VERBOSE === '1' });
  console.log([`Kelos OS sample server on ${server.url}`, ...demoSignIns()].join('\n'));
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
