/**
 * The emulator front-end's data folder at /ejs/data/, assembled from the installed packages:
 * the front-end's own files, and the cores of the sample games in cores/ with their reports in
 * cores/reports/. It is served to the game page only and never becomes part of the app. The
 * page runs with an opaque origin, so every answer allows any origin.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { sendReply } from './http';

export const EMULATOR_DATA_PATH = '/ejs/data/';
/** The cores the sample games need (one package each). */
export const SAMPLE_CORES = ['fceumm', 'genesis_plus_gx'] as const;

const MODULES = path.resolve(__dirname, '..', 'node_modules', '@emulatorjs');
const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** The file behind a path of the data folder, or null. */
export function emulatorDataFile(relative: string): string | null {
  const parts = relative.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return null;
  if (parts[0] === 'cores') {
    const [, first, second] = parts;
    if (parts.length === 2 && first) {
      const core = SAMPLE_CORES.find((c) => first.startsWith(`${c}-`) && first.endsWith('.data'));
      return core ? path.join(MODULES, `core-${core}`, first) : null;
    }
    if (parts.length === 3 && first === 'reports' && second) {
      const core = SAMPLE_CORES.find((c) => second === `${c}.json`);
      return core ? path.join(MODULES, `core-${core}`, 'reports', second) : null;
    }
    return null;
  }
  return path.join(MODULES, 'emulatorjs', 'data', ...parts);
}

export function serveEmulatorData(urlPath: string, res: ServerResponse, head: boolean, loaderOverride?: Buffer): void {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.slice(EMULATOR_DATA_PATH.length));
  } catch {
    sendReply(res, { status: 400, raw: { contentType: 'text/plain', data: 'Bad path' }, headers: cors }, head);
    return;
  }
  if (relative === 'loader.js' && loaderOverride) {
    sendReply(res, { raw: { contentType: TYPES['.js']!, data: loaderOverride }, headers: cors }, head);
    return;
  }
  const file = emulatorDataFile(relative);
  if (!file || !existsSync(file) || !statSync(file).isFile()) {
    sendReply(res, { status: 404, raw: { contentType: 'text/plain', data: 'Not found' }, headers: cors }, head);
    return;
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  sendReply(res, { raw: { contentType: type, data: readFileSync(file) }, headers: cors }, head);
}
