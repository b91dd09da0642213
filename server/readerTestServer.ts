/**
 * A scripted reader server on 127.0.0.1 for the offline books store's and the reader screen's
 * tests: the catalogue, page manifests, pages and chapters the test gives (any other file
 * outside /api/ is a small PNG), each answer after an optional delay, with a record of every
 * request and of the most requests answered at once.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  status?: number;
  type?: string;
  body?: string | Buffer;
  delayMs?: number;
}

export interface ReaderServer {
  url: string;
  /** Path and query of every request, in order. */
  log: string[];
  /** PATCH bodies by path. */
  patches: Array<{ path: string; body: unknown }>;
  maxInFlight: number;
  catalogue: unknown;
  manifests: Map<string, number>;
  /** Answers of the page route by "<path>#<page>", else a PNG. */
  pages: Map<string, ScriptedAnswer>;
  /** Answers by exact path (covers, images); a path outside /api/ not named here is a PNG. */
  files: Map<string, ScriptedAnswer>;
  tokensIssued: number;
  reset(): void;
  close(): Promise<void>;
}

export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000', 'hex');

export async function startReaderServer(): Promise<ReaderServer> {
  let inFlight = 0;
  const state: ReaderServer = {
    url: '',
    log: [],
    patches: [],
    maxInFlight: 0,
    catalogue: [],
    manifests: new Map(),
    pages: new Map(),
    files: new Map(),
    tokensIssued: 0,
    reset() {
      state.log.length = 0;
      state.patches.length = 0;
      state.maxInFlight = 0;
      state.catalogue = [];
      state.manifests.clear();
      state.pages.clear();
      state.files.clear();
      state.tokensIssued = 0;
    },
    close: () => Promise.resolve(),
  };

  const answer = (res: http.ServerResponse, a: ScriptedAnswer) => {
    const body = a.body ?? PNG_BYTES;
    res.writeHead(a.status ?? 200, {
      'Content-Type': a.type ?? 'image/png',
      'Content-Length': String(Buffer.byteLength(body)),
    });
    res.end(body);
  };
  const json = (res: http.ServerResponse, status: number, value: unknown) =>
    answer(res, { status, type: 'application/json', body: JSON.stringify(value) });

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    state.log.push(`${req.method} ${url.pathname}${url.search}`);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const path = url.pathname;
      let scripted: ScriptedAnswer | undefined;
      if (path === '/api/v1/reader/comic/page') {
        scripted = state.pages.get(`${url.searchParams.get('path')}#${url.searchParams.get('page')}`) ?? {};
      } else {
        scripted = state.files.get(path);
      }
      inFlight++;
      state.maxInFlight = Math.max(state.maxInFlight, inFlight);
      const later = (fn: () => void) =>
        scripted?.delayMs ? setTimeout(fn, scripted.delayMs) : setImmediate(fn);
      later(() => {
        inFlight--;
        if (path === '/api/v1/reader/catalog')
          return json(res, 200, { success: true, data: state.catalogue });
        if (path === '/api/v1/reader/token' && req.method === 'POST') {
          state.tokensIssued++;
          return json(res, 200, { success: true, data: { token: `rea_token_${state.tokensIssued}` } });
        }
        if (path === '/api/v1/reader/comic/manifest') {
          const pages = state.manifests.get(url.searchParams.get('path') ?? '');
          return pages === undefined
            ? json(res, 404, { error: { message: 'Livre introuvable' } })
            : json(res, 200, { success: true, data: { totalPages: pages } });
        }
        if (req.method === 'PATCH') {
          state.patches.push({ path, body: raw ? JSON.parse(raw) : undefined });
          return json(res, 200, { success: true });
        }
        if (scripted) return answer(res, scripted);
        if (!path.startsWith('/api/')) return answer(res, {});
        return json(res, 404, { error: { message: 'Route introuvable' } });
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
