/**
 * The sample server: a small stand-in for a Kelos OS server on 127.0.0.1 only. It speaks the
 * REST API under /api/v1/ (checking bearer tokens, expiring them, rotating refresh tokens,
 * answering errors in the server's shapes), a Socket.IO channel on the same port, and serves
 * the built web app.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { HttpError, Router, errorBody, readBody, sendReply, type RequestContext } from './http';
import { SessionStore } from './auth';
import { SAMPLE_USERS, sampleContainers, type SampleContainer, type SampleUser } from './sampleData';
import { registerAuthRoutes } from './routes/auth';
import { registerLiveChannel, type LiveChannel } from './live';
import { registerSystemRoutes } from './routes/system';
import { registerMobileRoutes, samplePairings, type PairingEntry } from './routes/mobile';
import { registerContainerRoutes } from './routes/containers';
import { registerStorageRoutes } from './routes/storage';
import { registerFileRoutes } from './routes/files';
import { registerPhotoRoutes } from './routes/photos';
import { registerCloudRoutes } from './routes/cloud';
import { registerReaderRoutes } from './routes/reader';
import { registerGameRoutes } from './routes/games';
import { registerDocRoutes } from './routes/docs';
import { registerNoteRoutes } from './routes/notes';
import { registerHealthRoutes } from './routes/health';
import { readyBoot, sampleCloud, sampleOsUpdate, sampleStorage, type BootState, type CloudState, type OsUpdateState } from './data/system';
import { FileStore } from './data/files';
import { samplePhotos, type SamplePhoto } from './data/photos';
import { sampleBooks, sampleReaderState, type ReaderSampleState, type SampleBook } from './data/books';
import { sampleGames, sampleSaves, type GameSaves, type SampleGame } from './data/games';
import { moreSampleGames } from './data/gameLibrary';
import { sampleNotes, type NotesState } from './data/notes';
import { serveStatic } from './static';
import { EMULATOR_DATA_PATH, serveEmulatorData } from './emulatorData';

export interface SampleServerOptions {
  /**
   * Absent or 0 lets the system pick a free port; the chosen one comes back in SampleServer.port.
   */
  port?: number;
  /** Folder of the built web app; nothing is served outside /api when absent. */
  staticDir?: string;
  /** Lifetime of access tokens (default 15 minutes). */
  accessTtlMs?: number;
  /** Log each request on the console. */
  verbose?: boolean;
}

/**
 * One entry of the request log. `query` is the raw search string with its leading "?", or "" when
 * there is none; `body` is the parsed JSON, undefined when the body was empty or did not parse.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/**
 * The one mutable object behind a running server. The route modules and the live channel receive
 * this same reference, so a test acts on the server by changing fields here; swapping in another
 * state object would leave them on the old one.
 */
export interface SampleState {
  users: SampleUser[];
  sessions: SessionStore;
  /** Every request the API received, in order. */
  requests: ReceivedRequest[];
  /** Diagnostics reports posted by clients. */
  uploadedLogs: unknown[];
  containers: SampleContainer[];
  /** What boot-status answers; tests set other states. */
  boot: BootState;
  /** Live sessions started by test-live. */
  liveSessions: number;
  osUpdate: OsUpdateState;
  pairings: PairingEntry[];
  /** Phones paired through the pairing exchange. */
  devices: Record<string, unknown>[];
  storage: ReturnType<typeof sampleStorage>;
  files: FileStore;
  photos: SamplePhoto[];
  cloud: CloudState;
  books: SampleBook[];
  reader: ReaderSampleState;
  games: SampleGame[];
  saves: Map<string, GameSaves>;
  /**
   * Series name to the URL path of its background image; the name is percent-encoded in the path
   * but not in the key.
   */
  seriesBackgrounds: Map<string, string>;
  notes: NotesState;
  /** ms since the epoch. */
  startedAt: number;
  /** What /ejs/data/loader.js answers instead of the front-end's own file (a tampered copy). */
  emulatorLoader?: Buffer;
}

/**
 * Handle on a running server. It holds a bound port, so the owner must await close();
 * withSampleServer does so even when the test body throws.
 */
export interface SampleServer {
  url: string;
  port: number;
  state: SampleState;
  /**
   * Exposed so that holdRoute can swap the handler of a registered route while the server runs.
   */
  router: Router;
  io: SocketServer;
  live: LiveChannel;
  close(): Promise<void>;
}

/**
 * Builds the state, registers the routes, attaches the Socket.IO channel and only then listens, so
 * the first request meets a complete server. Resolves once the port is bound and rejects when
 * binding fails.
 */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  // Built anew on each call, so servers started side by side have their own sessions, request log
  // and lists. Users are spread into new objects because SAMPLE_USERS is shared by the whole
  // process: assigning a field on one server's user leaves the constant as it was.
  const state: SampleState = {
    users: SAMPLE_USERS.map((u) => ({ ...u })),
    sessions: new SessionStore({ accessTtlMs: options.accessTtlMs ?? 15 * 60_000 }),
    requests: [],
    uploadedLogs: [],
    containers: sampleContainers(),
    boot: readyBoot(),
    liveSessions: 0,
    osUpdate: sampleOsUpdate(),
    pairings: samplePairings(),
    devices: [],
    storage: sampleStorage(),
    files: new FileStore(SAMPLE_USERS.map((u) => u.username)),
    photos: samplePhotos(),
    cloud: sampleCloud(),
    books: sampleBooks(),
    reader: sampleReaderState(),
    games: [...sampleGames(), ...moreSampleGames()],
    saves: sampleSaves(),
    seriesBackgrounds: new Map([['Kelos Saga', '/api/v1/games/series-backgrounds/image/Kelos%20Saga']]),
    notes: sampleNotes(),
    startedAt: Date.now(),
  };
  const router = new Router();
  registerAuthRoutes(router, state);
  registerSystemRoutes(router, state);
  registerMobileRoutes(router, state);
  registerContainerRoutes(router, state);
  registerStorageRoutes(router, state);
  registerFileRoutes(router, state);
  registerPhotoRoutes(router, state);
  registerCloudRoutes(router, state);
  registerReaderRoutes(router, state);
  registerGameRoutes(router, state);
  // The one group registered without the state.
  registerDocRoutes(router);
  registerNoteRoutes(router, state);
  registerHealthRoutes(router, state);

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });

  // Sorts a request by path first: anything outside /api/ goes to Socket.IO, the emulator data or
  // the web app, without authentication and without an entry in the request log. API requests then
  // pass through preflight, body, log, route, token and handler, in that order.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // req.url holds only path and query, so a base is needed to parse it; its host plays no
    // further part.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    // The trailing slash counts: a bare "/api" is handled as a path of the web app.
    if (!url.pathname.startsWith('/api/')) {
      if (url.pathname.startsWith('/socket.io/')) return; // socket.io answers these
      // Tested before the static files, which would otherwise answer these paths. The loader
      // override is read from the state on each request, so a test can set it after the server has
      // started.
      if (url.pathname.startsWith(EMULATOR_DATA_PATH)) return serveEmulatorData(url.pathname, res, method === 'HEAD', state.emulatorLoader);
      serveStatic(options.staticDir, url.pathname, res, method === 'HEAD');
      return;
    }
    // The browser build may be served from elsewhere than the server it talks to.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A browser sends no Authorization header with a preflight, so it has to be answered before
    // the token check. It also stays out of state.requests.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Kelos-Client, User-Agent',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    let ctx: RequestContext | undefined;
    try {
      // Read inside the try, so a failure while reading is answered by the catch below like one
      // from a handler.
      const rawBody = await readBody(req);
      let body: unknown = undefined;
      if (rawBody.length > 0) {
        // A body that is not JSON is no error at this point: the handler sees `body` undefined, as
        // for an empty request, and still has the bytes in rawBody.
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          body = undefined;
        }
      }
      ctx = { method, path: url.pathname, query: url.searchParams, headers: req.headers, body, rawBody };
      // Logged ahead of routing and the token check, so requests that end in 404 or 401 are in the
      // list too.
      state.requests.push({ method, path: url.pathname, query: url.search, headers: req.headers, body });
      if (options.verbose) console.log(`${method} ${url.pathname}`);
      const found = router.match(method, url.pathname);
      if (!found) throw new HttpError(404, `Route introuvable: ${method} ${url.pathname}`, 'NOT_FOUND');
      // Routes without the auth flag skip this block, so for them this function leaves ctx.user
      // unset, even if the client sent a valid token.
      if (found.route.auth) {
        const header = req.headers.authorization ?? '';
        // The header wins over the `token` query parameter, which serves requests that cannot set
        // headers, such as an image element's. "Bearer abc" gives "abc"; a header of another form,
        // "bearer abc" included, falls through to the query.
        const bearer = /^Bearer (.+)$/.exec(header)?.[1] ?? url.searchParams.get('token') ?? undefined;
        const scope = found.route.scope;
        // A full session is tried first. A scoped token is looked up only when the route names a
        // scope, and with that scope, so it opens no route that declares none.
        const user = state.sessions.userOf(bearer) ?? (scope ? state.sessions.scopedUserOf(bearer, scope) : undefined);
        if (!user) throw new HttpError(401, 'Session expirée ou invalide', 'UNAUTHORIZED');
        ctx.user = user;
      }
      // RequestContext does not declare `params`, hence the cast; params() at the end of the file
      // reads the field back through the same cast.
      (ctx as RequestContext & { params: string[] }).params = found.params;
      // The handler is looked up on the route at call time, which is why a replacement made by
      // holdRoute takes effect from the next request.
      const reply = await found.route.handler(ctx);
      sendReply(res, reply, method === 'HEAD');
    } catch (err) {
      // An HttpError keeps its status and gets the JSON error shape. Any other error is logged
      // here, and the client gets a plain-text 500 without its details.
      if (err instanceof HttpError) {
        sendReply(res, { status: err.status, body: errorBody(err) });
      } else {
        console.error('[sample-server]', err);
        sendReply(res, { status: 500, raw: { contentType: 'text/plain', data: 'Internal Server Error' } });
      }
    }
  }

  // Attached to the same HTTP server, so the channel shares the port of the REST API.
  const io = new SocketServer(server, { cors: { origin: true } });
  const live = registerLiveChannel(io, state);

  // Without the error listener a failed bind, such as a port already in use, would not reject this
  // promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read after listening, because with port 0 the real number is known only then.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    router,
    io,
    live,
    // Live activity and sockets stop first, then the remaining connections are cut: server.close()
    // calls back only once none is left, so an idle keep-alive connection or a held request could
    // delay it. The callback ignores its error argument, so closing a server that has already
    // stopped still resolves.
    close: () =>
      new Promise<void>((resolve) => {
        live.stop();
        io.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Route parameters captured by a path pattern. */
export function params(ctx: RequestContext): string[] {
  // Empty when nothing was attached to the context, so indexing the result gives undefined instead
  // of throwing.
  return (ctx as RequestContext & { params?: string[] }).params ?? [];
}
