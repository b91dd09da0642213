/*
 * Drives the live channel over real sockets and watches three results: the engine's status, the
 * store it fills and the notifications it raises. The first group shares one sample server and
 * gives each test a newly issued token and a new engine. The second group points the engine at an
 * address that does not answer, at a socket factory that throws, or at a bare Socket.IO server
 * that is stopped and started again on the same port. The API client and the store are module-wide
 * singletons, so an address, token or cached list set by one test stays in place until another
 * test replaces it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { startSampleServer, type SampleServer } from '../../server/sampleServer';
import { sampleMetrics } from '../../server/sampleData';
import { apiClient } from './MobileApiClient';
import { MobileSyncEngine, type SyncStatus } from './MobileSyncEngine';
import { realmStore } from './RealmLocalStore';
import { pushNotificationService, type PushNotification } from './PushNotificationService';

// One wait of `until` may last 8 seconds and the restart test allows 15, both beyond Jest's
// default limit of 5 seconds. The limit has to stay above them, or Jest would cut a slow wait
// before `until` can report it.
jest.setTimeout(20_000);

/**
 * Polls instead of sleeping a fixed time: `check` runs at once, then about every 10 ms, so a
 * condition that already holds costs no delay. The time limit is looked at only after a failed
 * check.
 */
function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - start > timeoutMs) return reject(new Error('condition not met in time'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/**
 * The returned array is live: statuses are appended after the call, in the order delivered. A
 * status reached before `track` was called is not in it, because subscribing replays nothing.
 */
function track(engine: MobileSyncEngine): SyncStatus[] {
  const seen: SyncStatus[] = [];
  engine.subscribeStatus((s) => seen.push(s));
  return seen;
}

describe('live channel against the sample server', () => {
  let server: SampleServer;
  let engine: MobileSyncEngine;
  let token: string;

  beforeAll(async () => {
    server = await startSampleServer();
  });
  afterAll(() => server.close());
  // The server is shared by the group, so what must not leak between tests is renewed here. The
  // handshake list is emptied in place because the server holds the same array; index 0 is then
  // the first handshake of the current test.
  beforeEach(() => {
    token = server.state.sessions.issue('admin').token;
    apiClient.setBaseUrl(server.url);
    apiClient.setToken(token);
    engine = new MobileSyncEngine();
    server.live.handshakes.length = 0;
  });
  // Closes the socket of each test; left open, it would still be counted by `connectedCount` in a
  // later one.
  afterEach(() => engine.disconnect());

  it('delivers nothing at subscription, then connecting and connected', async () => {
    const seen = track(engine);
    expect(seen).toEqual([]);
    engine.connect();
    // `connect` sets this status before any network work, so it can be checked synchronously.
    expect(seen).toEqual(['connecting']);
    await until(() => engine.getStatus() === 'connected');
    expect(seen).toEqual(['connecting', 'connected']);
  });

  it('shows the token in the handshake auth data and query, and caches the summary', async () => {
    realmStore.setContainers([]);
    engine.connect();
    // The summary travels over HTTP, independently of the socket, so being connected does not mean
    // that the containers have arrived. The list was emptied first so that only this connection
    // can have filled it.
    await until(() => engine.getStatus() === 'connected' && realmStore.getContainers().length > 0);
    // The two tokens take different paths: `auth` is produced by a callback at each attempt, while
    // `query` is fixed when the socket is created.
    expect(server.live.handshakes[0]).toEqual({ auth: token, query: token, accepted: true });
    expect(realmStore.getContainers().map((c) => c.name)).toEqual(server.state.containers.map((c) => c.name));
    expect(realmStore.getMetrics()?.cpu.cores).toBe(8);
  });

  // No `connect` is needed here, since `triggerSync` only makes the HTTP fetch.
  it('resolves triggerSync to true when the summary was fetched, and caches it', async () => {
    realmStore.setContainers([]);
    await expect(engine.triggerSync()).resolves.toBe(true);
    expect(realmStore.getContainers()).toHaveLength(server.state.containers.length);
  });

  it('applies the server events to the store and the notification hub', async () => {
    server.live.stop(); // no metrics push of its own during this test
    // Both summary fetches (at connect and at the connect event) must have landed first, or a
    // late one would overwrite what the events below set.
    let summariesApplied = 0;
    // With the server's own push stopped, the metrics writes counted here come from the two
    // summary fetches. Each fetch stores its metrics and then its containers without a pause, so
    // at a count of two both container lists are in place as well.
    const offMetrics = realmStore.subscribeMetrics(() => summariesApplied++);
    engine.connect();
    await until(() => engine.getStatus() === 'connected' && summariesApplied >= 2);
    offMetrics();

    const metrics = { ...sampleMetrics(), uptimeSeconds: 42 };
    server.live.emitMetrics(metrics);
    server.live.emitContainers([]);
    await until(() => realmStore.getMetrics()?.uptimeSeconds === 42 && realmStore.getContainers().length === 0);

    const got: PushNotification[] = [];
    const off = pushNotificationService.subscribe((n) => got.push(n));
    // Payloads of the wrong kind, then broadcasts: one socket keeps the order, so once the
    // broadcasts are in, every payload before them has been handled (and ignored).
    server.live.emitMetrics(null);
    // An array passes a bare `typeof` check for objects, which is why the engine tests for arrays
    // separately.
    server.live.emitMetrics([1, 2]);
    server.live.emitMetrics('text');
    server.live.emitContainers({ not: 'a list' });
    server.live.emitContainers('x');
    server.live.broadcast('just text');
    // Without a title, level or category the defaults apply, and `description` is used only
    // because `message` is absent.
    server.live.broadcast({ description: 'Sauvegarde terminée' });
    server.live.broadcast({ title: 'Mise à jour', message: 'v2', level: 'warning', category: 'update', data: { v: 2 } });
    await until(() => got.length === 2);
    off();
    expect(realmStore.getMetrics()).toEqual(metrics);
    expect(realmStore.getContainers()).toEqual([]);
    expect(got[0]).toMatchObject({ title: 'Notification Système', message: 'Sauvegarde terminée', level: 'info', category: 'system' });
    expect(got[1]).toMatchObject({ title: 'Mise à jour', message: 'v2', level: 'warning', category: 'update', data: { v: 2 } });
  });

  it('fetches the summary at connect and again when the channel connects', async () => {
    // Counts from the server's request log, which earlier tests have also filled; hence the
    // difference with `before`.
    const summaries = () => server.state.requests.filter((r) => r.path === '/api/v1/mobile/summary').length;
    const before = summaries();
    engine.connect();
    expect(engine.getStatus()).toBe('connecting');
    await until(() => engine.getStatus() === 'connected' && summaries() - before === 2);
  });

  it('keeps one client on the server when connect is called twice', async () => {
    engine.connect();
    engine.connect();
    await until(() => engine.getStatus() === 'connected');
    // Leaves time for the first, replaced socket to appear on the server if it had not been
    // closed.
    await new Promise((r) => setTimeout(r, 200));
    expect(server.live.connectedCount()).toBe(1);
  });

  // A refused handshake reaches the client as `connect_error`, which the engine turns into
  // offline, not disconnected.
  it('refuses a handshake without a valid token: offline', async () => {
    apiClient.setToken('not-a-session');
    engine.connect();
    await until(() => engine.getStatus() === 'offline');
    expect(server.live.handshakes.every((h) => !h.accepted)).toBe(true);
  });

  it('ignores late events of a replaced socket', async () => {
    engine.connect();
    await until(() => engine.getStatus() === 'connected');
    // Tracking starts after the first connection, so the list holds only what the second `connect`
    // causes. If the old socket kept its listeners while closing, a "disconnected" would show up
    // in it.
    const seen = track(engine);
    engine.connect(); // the old socket's "disconnect" must not reach the status
    await until(() => engine.getStatus() === 'connected');
    expect(seen).toEqual(['connecting', 'connected']);
  });
});

describe('live channel failures and reconnection', () => {
  it('goes offline on a closed port and never throws', async () => {
    apiClient.setBaseUrl('http://127.0.0.1:9');
    apiClient.setToken('t');
    const engine = new MobileSyncEngine();
    expect(() => engine.connect()).not.toThrow();
    await until(() => engine.getStatus() === 'offline');
    engine.disconnect();
    expect(engine.getStatus()).toBe('disconnected');
  });

  it('goes offline when the socket cannot be created', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    apiClient.setBaseUrl('http://127.0.0.1:9');
    const engine = new MobileSyncEngine(() => {
      throw new Error('no client');
    });
    engine.connect();
    expect(engine.getStatus()).toBe('offline');
    // The logged message shows that the failure was handled around the factory call; the outer
    // catch of `connect` also goes offline but logs nothing.
    expect(warn).toHaveBeenCalledWith('[MobileSyncEngine] Error creating socket connection:', expect.any(Error));
    warn.mockRestore();
  });

  it('delivers disconnected on disconnect without a socket, past a failing listener', () => {
    const engine = new MobileSyncEngine();
    // Subscribed before the recording listener, so it throws first and the next one must still be
    // reached.
    engine.subscribeStatus(() => {
      throw new Error('listener');
    });
    const seen = track(engine);
    engine.disconnect();
    expect(seen).toEqual(['disconnected']);
  });

  it('keeps the cached metrics and containers when the summary fetch fails, and triggerSync resolves to false', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const metrics = sampleMetrics();
    realmStore.setMetrics(metrics);
    realmStore.setContainers([]);
    apiClient.setBaseUrl('http://127.0.0.1:9');
    await expect(new MobileSyncEngine().triggerSync()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[MobileSyncEngine] Initial data fetch failed:', expect.anything());
    // Compares identity: the very same object must still be cached, not an equal copy.
    expect(realmStore.getMetrics()).toBe(metrics);
    expect(realmStore.getContainers()).toEqual([]);
    warn.mockRestore();
  });

  it('reconnects on its own after a server restart, with the token current at that time', async () => {
    const httpServer = http.createServer();
    let io = new SocketServer(httpServer);
    const tokens: unknown[] = [];
    const queryTokens: unknown[] = [];
    const accept = (srv: SocketServer) =>
      srv.use((socket, next) => {
        tokens.push((socket.handshake.auth as { token?: unknown }).token);
        queryTokens.push(socket.handshake.query.token);
        next();
      });
    accept(io);
    // Port 0 lets the system choose a free port. The second server must listen on that same
    // number, because the client keeps retrying the address it was created with.
    await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', () => r()));
    const { port } = httpServer.address() as AddressInfo;

    apiClient.setBaseUrl(`http://127.0.0.1:${port}`);
    apiClient.setToken('first');
    const engine = new MobileSyncEngine();
    engine.connect();
    await until(() => engine.getStatus() === 'connected');

    await new Promise<void>((r) => {
      io.close();
      httpServer.closeAllConnections();
      httpServer.close(() => r());
    });
    // The engine must be seen leaving "connected" first, or the later wait could succeed on the
    // old connection.
    await until(() => engine.getStatus() !== 'connected');
    apiClient.setToken('second'); // a refresh happened meanwhile

    const again = http.createServer();
    io = new SocketServer(again);
    accept(io);
    await new Promise<void>((r) => again.listen(port, '127.0.0.1', () => r()));
    // Reconnection attempts are spaced by growing delays, so this wait is longer than the default.
    await until(() => engine.getStatus() === 'connected', 15_000);
    expect([tokens[0], queryTokens[0]]).toEqual(['first', 'first']);
    // Only the last handshake is compared, as it belongs to the latest connection. The auth
    // callback reads the token again by itself; the query is current only because the engine
    // rewrites it at every `reconnect_attempt`.
    expect([tokens.at(-1), queryTokens.at(-1)]).toEqual(['second', 'second']);
    engine.disconnect();
    io.close();
    again.closeAllConnections();
    await new Promise((r) => again.close(r));
  });
});
