/** Starts the sample server on 127.0.0.1 (PORT, default 4000), serving the built app from dist/. */
import path from 'node:path';
import { startSampleServer } from './sampleServer';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  const staticDir = process.env.KELOS_STATIC_DIR ?? path.resolve(__dirname, '..', 'dist');
  const server = await startSampleServer({ port, staticDir, verbose: process.env.KELOS_VERBOSE === '1' });
  console.log(`Kelos OS sample server on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
