/**
 * The front-end's data folder as the sample server serves it: its files and the sample cores,
 * to a page of any origin, and nothing outside the installed packages whatever the path says.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startSampleServer, type SampleServer } from './sampleServer';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

const modules = path.resolve(__dirname, '..', 'node_modules', '@emulatorjs');

describe('the emulator data folder', () => {
  it.each<[string, string | null]>([
    ['loader.js', path.join(modules, 'emulatorjs', 'data', 'loader.js')],
    ['cores/fceumm-wasm.data', path.join(modules, 'core-fceumm', 'fceumm-wasm.data')],
    ['cores/reports/genesis_plus_gx.json', path.join(modules, 'core-genesis_plus_gx', 'reports', 'genesis_plus_gx.json')],
    ['cores/snes9x-wasm.data', null],
    ['..%2F..%2Fpackage.json', null],
    ['src%2F..%2F..%2F..%2F..%2Fpackage.json', null],
    ['..%5C..%5Cpackage.json', null],
    ['%E0%A4%A', null],
  ])('answers %s', async (relative, file) => {
    const answer = await fetch(`${server.url}/ejs/data/${relative}`);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const body = Buffer.from(await answer.arrayBuffer());
    if (file) {
      expect(answer.status).toBe(200);
      expect(body.equals(readFileSync(file))).toBe(true);
    } else {
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
  });
});
