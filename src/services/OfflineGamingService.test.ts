/*
 * Runs the offline games service against local HTTP servers, with a double in place of the native
 * storage. The tests cover ROM downloads, the reconciliation of local and server saves, cover
 * thumbnails and the pinned emulator loader. Each one sets up server replies or stored values,
 * calls the service, then checks its answer together with the stored keys, the cache files and the
 * requests the server received. Storage keys are seeded and read directly, so their exact names
 * are part of what is tested. Several tests expect an empty list or no files without clearing
 * anything, so they depend on starting from empty storage.
 */
import http from 'node:http';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { GameItem } from '@kelos/contracts';
import { appConfig } from '../config';
import { apiClient } from './MobileApiClient';
import { DOUBLE_CACHE_DIR, nativeDouble } from './native/testing';
import { issueSession } from '../../server/testing';
import { requestsTo, withServers } from './api/testing';
import { testGame } from './testGames';
import {
  DATA_URL_HEADER,
  DOWNLOADED_GAMES_KEY,
  EMULATOR_CORES_CACHED_KEY,
  EMULATOR_LOADER_KEY,
  MAX_ROM_BYTES,
  OfflineGamingService,
  type DownloadedGame,
} from './OfflineGamingService';

/**
 * `sample` serves a games library and issues sessions; `replies` answers what a test registers
 * with `on`, and 404 for a save or loader that was not registered.
 */
const servers = withServers();
/**
 * Functions instead of constants, so each use reads the double's current state.
 */
const items = () => nativeDouble().state.items;
const files = () => nativeDouble().state.cacheFiles;

/**
 * `extra` is spread last and can override any default. The title derived from the id is what the
 * error log test looks for.
 */
function game(id: string, extra: Partial<GameItem> = {}): GameItem {
  return testGame({ id, title: `Jeu ${id}`, romPath: `/Games/NES/${id}.nes`, romFilename: `${id}.nes`, coverUrl: `/api/v1/games/cover/${id}`, ...extra });
}

/**
 * Changes the shared client, so the service under test picks up this address and token without
 * being handed them.
 */
function useClient(url: string, token = 'tok-test'): void {
  apiClient.setBaseUrl(url);
  apiClient.setToken(token);
}

/**
 * Reads the persisted JSON, not the service's own view, so a test sees what a later start of the
 * app would find. A missing key counts as an empty list.
 */
function storedList(): DownloadedGame[] {
  return JSON.parse(items().get(DOWNLOADED_GAMES_KEY) ?? '[]') as DownloadedGame[];
}

/** A server whose ROM answers wait until the test releases them, one id at a time. */
async function gatedRomServer() {
  // `waiting` holds one promise per id and `gates` the function that resolves it. Both are filled
  // in the same step, whether the request or the release comes first.
  const gates = new Map<string, () => void>();
  const waiting = new Map<string, Promise<void>>();
  const gate = (id: string) => {
    if (!waiting.has(id)) waiting.set(id, new Promise<void>((r) => gates.set(id, r)));
    return waiting.get(id)!;
  };
  const server = http.createServer((req, res) => {
    // The match stops at `/` or `?`, so the token in the query does not become part of the id.
    const id = decodeURIComponent(/\/rom\/([^/?]+)/.exec(req.url ?? '')?.[1] ?? '');
    void gate(id).then(() => res.end(Buffer.from(id)));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    release: (id: string) => {
      // Creates the gate if no request has asked for it yet, so the lookup on the next line finds
      // its resolver. A gate released early stays open, and later requests for that id are
      // answered at once.
      gate(id);
      gates.get(id)!();
    },
    // Kept-alive connections are dropped first, since `close` calls back only when none is left.
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

describe('downloading ROMs', () => {
  it('reports its progress, keeps the bytes in a cache file and lists the whole record first', async () => {
    const session = issueSession(servers.sample, 'alice');
    useClient(servers.sample.url, session.token);
    const [record] = await apiClientLibrary();
    const store = new OfflineGamingService();
    const progress: number[] = [];

    await expect(store.downloadGameRom(record!, (p) => progress.push(p))).resolves.toBe(true);

    expect(progress).toEqual([15, 45, 70, 85, 100]);
    const rom = requestsTo(servers.sample, `/api/v1/games/rom/${record!.id}`);
    expect(rom).toHaveLength(1);
    // The ROM address carries the token in its query, and the download sends no Authorization
    // header beside it.
    expect(rom[0]!.query).toBe(`?token=${session.token}`);
    expect(rom[0]!.headers.authorization).toBeUndefined();
    // This second fetch comes after the request count was checked, so it does not disturb that
    // check. It gives the served bytes to compare with the file, which the double holds as Base64.
    const served = Buffer.from(await (await fetch(apiClient.getGameRomUrl(record!.id))).arrayBuffer());
    expect(files().get(`game_rom_${record!.id}.bin`)).toBe(served.toString('base64'));
    const [entry] = storedList();
    // The entry is the complete library record plus three fields, so a downloaded game can be
    // shown without asking the server again.
    expect(entry).toEqual({ ...record, downloadedAt: expect.any(Number), isOfflineAvailable: true, cachedRomUri: `${DOUBLE_CACHE_DIR}game_rom_${record!.id}.bin` });
    expect(store.getGameRomData(record!.id)).toBe(entry!.cachedRomUri);
    expect(store.isGameDownloaded(record!.id)).toBe(true);
    expect(store.downloads.get(record!.id)).toEqual(entry);
  });

  // Downloads finish in the order B, B again, C, A. Each finished one moves to the front, which
  // gives A, C, B, with B listed once under its new title. A download that saved a list it had
  // read at its start would lose entries finished in the meantime.
  it('keeps one entry per game, newest first, also when downloads end out of order', async () => {
    const roms = await gatedRomServer();
    try {
      useClient(roms.url);
      const store = new OfflineGamingService();
      roms.release('g-b');
      await store.downloadGameRom(game('g-b'));
      const a = store.downloadGameRom(game('g-a'));
      const c = store.downloadGameRom(game('g-c'));
      // B's answer is released already: this second download of B ends first.
      await store.downloadGameRom(game('g-b', { title: 'B again' }));
      roms.release('g-c');
      await c;
      roms.release('g-a');
      await a;
      expect(storedList().map((g) => [g.id, g.title])).toEqual([
        ['g-a', 'Jeu g-a'],
        ['g-c', 'Jeu g-c'],
        ['g-b', 'B again'],
      ]);
      // A new instance has only the storage to read from, so this shows that the order was
      // persisted.
      expect(new OfflineGamingService().getDownloadedGames().map((g) => g.id)).toEqual(['g-a', 'g-c', 'g-b']);
    } finally {
      await roms.close();
    }
  });

  // An empty body still counts as a successful download. The entry then names a key under which
  // nothing is stored, and so reading the ROM gives null.
  it('lists an empty ROM under its key name without storing anything', async () => {
    servers.replies.on('GET', '/api/v1/games/rom/g-empty', { raw: { contentType: 'application/octet-stream', data: Buffer.alloc(0) } });
    useClient(servers.replies.url);
    const store = new OfflineGamingService();
    await expect(store.downloadGameRom(game('g-empty'))).resolves.toBe(true);
    expect(storedList()[0]!.cachedRomUri).toBe('kelos_game_rom_g-empty');
    expect(files().size).toBe(0);
    expect(items().has('kelos_game_rom_g-empty')).toBe(false);
    expect(store.getGameRomData('g-empty')).toBeNull();
  });

  // In this fallback `cachedRomUri` holds the storage key, not a file address, and
  // `getGameRomData` follows that key to the data URL.
  it('stores the ROM as a data URL under its key when no cache file can be written', async () => {
    servers.replies.on('GET', '/api/v1/games/rom/g1', { raw: { contentType: 'application/octet-stream', data: Buffer.from('ROM!') } });
    useClient(servers.replies.url);
    nativeDouble().fail('saveCacheFile');
    const store = new OfflineGamingService();
    await expect(store.downloadGameRom(game('g1'))).resolves.toBe(true);
    expect(items().get('kelos_game_rom_g1')).toBe(`${DATA_URL_HEADER}Uk9NIQ==`);
    expect(storedList()[0]!.cachedRomUri).toBe('kelos_game_rom_g1');
    expect(store.getGameRomData('g1')).toBe(`${DATA_URL_HEADER}Uk9NIQ==`);
  });

  // Each row has a function that registers the reply it needs and returns the game to download.
  // The oversized game needs no reply, as its `sizeBytes` of one byte past the limit is enough.
  // The dropped connection expects an empty text, which every message contains, because the
  // wording of that error comes from the runtime.
  it.each<[string, (s: typeof servers) => GameItem, string]>([
    ['an error answer', (s) => (s.replies.on('GET', '/api/v1/games/rom/g1', { status: 500, body: {} }), game('g1')), 'HTTP 500'],
    ['a ROM announced larger than the limit', () => game('g1', { sizeBytes: MAX_ROM_BYTES + 1 }), 'ROM trop volumineuse'],
    ['a dropped connection', (s) => (s.replies.on('GET', '/api/v1/games/rom/g1', { hangUp: true }), game('g1')), ''],
  ])('answers false on %s, logs it with the title and lists nothing', async (_case, arrange, message) => {
    useClient(servers.replies.url);
    const record = arrange(servers);
    const store = new OfflineGamingService();
    await expect(store.downloadGameRom(record)).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('[OfflineGamingService] Failed to download ROM for Jeu g1:', expect.objectContaining({ message: expect.stringContaining(message) }));
    expect(storedList()).toEqual([]);
    expect(store.isGameDownloaded('g1')).toBe(false);
  });

  it('refuses a body whose announced length is past the limit before reading it', async () => {
    const server = http.createServer((_req, res) => {
      // Announces one byte more than the limit but sends only 1 KB and never ends the answer. Code
      // that tried to read the whole body would wait here until the test timed out.
      res.writeHead(200, { 'Content-Length': String(MAX_ROM_BYTES + 1) });
      res.write(Buffer.alloc(1024));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      useClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      const progress: number[] = [];
      // `sizeBytes` is 0 so that the check on the record's own size cannot be the one that stops
      // the download. Progress ending at 15 shows that it stopped before the later steps.
      await expect(new OfflineGamingService().downloadGameRom(game('g-big', { sizeBytes: 0 }), (p) => progress.push(p))).resolves.toBe(false);
      expect(progress).toEqual([15]);
      expect(storedList()).toEqual([]);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  it('names cache files with the encoded id, so no id reaches outside the cache folder', async () => {
    // Encoding turns each `/` into `%2F`, so the id becomes `..%2F..%2Fshared_prefs%2Fx`, a single
    // file name without folders.
    const id = '../../shared_prefs/x';
    servers.replies.on('GET', `/api/v1/games/rom/${encodeURIComponent(id)}`, { raw: { contentType: 'application/octet-stream', data: Buffer.from('R') } });
    servers.replies.on('GET', '/cover.png', { raw: { contentType: 'image/png', data: Buffer.from([0x89, 0x50]) } });
    useClient(servers.replies.url);
    const store = new OfflineGamingService();
    await expect(store.downloadGameRom(game(id))).resolves.toBe(true);
    await store.cacheGameThumbnail(id, `${servers.replies.url}/cover.png`);
    expect([...files().keys()].sort()).toEqual([`game_rom_${encodeURIComponent(id)}.bin`, `thumb_game_${encodeURIComponent(id)}`]);
    // The name is encoded a second time inside the file address, so `%2F` appears as `%252F`.
    // Decoding the address once then gives the name on disk, which itself contains `%2F`.
    expect(store.getGameRomData(id)).toBe(`${DOUBLE_CACHE_DIR}${encodeURIComponent(`game_rom_${encodeURIComponent(id)}.bin`)}`);
    expect(storedList()[0]!.id).toBe(id);
  });

  it('removes a game from the list and its ROM, keeping its save and thumbnail', async () => {
    servers.replies.on('GET', '/api/v1/games/rom/g1', { raw: { contentType: 'application/octet-stream', data: Buffer.from('ROM') } });
    servers.replies.on('GET', '/cover.png', { raw: { contentType: 'image/png', data: Buffer.from('PNG') } });
    useClient(servers.replies.url);
    const store = new OfflineGamingService();
    await store.downloadGameRom(game('g1'));
    await store.cacheGameThumbnail('g1', `${servers.replies.url}/cover.png`);
    items().set('kelos_game_save_g1', 'QUJD');
    // An older copy under the storage key, next to the cache file just written. Removal has to
    // clear both places, or `getGameRomData` could still find one.
    items().set('kelos_game_rom_g1', 'data:,old');

    store.removeDownloadedGame('g1');
    // Gives promise work started by the removal a turn of the event loop to finish before the
    // checks.
    await new Promise((r) => setImmediate(r));

    expect(store.isGameDownloaded('g1')).toBe(false);
    expect(store.downloads.has('g1')).toBe(false);
    expect(store.getGameRomData('g1')).toBeNull();
    expect(items().has('kelos_game_rom_g1')).toBe(false);
    expect(store.getLocalSaveState('g1')).toBe('QUJD');
    expect(store.getCachedGameThumbnail('g1')).toBe(`${DOUBLE_CACHE_DIR}thumb_game_g1`);
  });

  // Damaged JSON must stop neither the constructor nor the getter; both give an empty list.
  it('reads an unreadable stored list as empty', () => {
    items().set(DOWNLOADED_GAMES_KEY, '{not json');
    const store = new OfflineGamingService();
    expect(store.downloads.size).toBe(0);
    expect(store.getDownloadedGames()).toEqual([]);
  });
});

/**
 * Uses the address and token currently set on the client, so `useClient` has to be called before
 * it.
 */
async function apiClientLibrary(): Promise<GameItem[]> {
  return apiClient.fetchGamesLibrary();
}

describe('reconciling saves', () => {
  // A server save is spread over two routes: this one carries the bytes, while the overview
  // reports the time. A test can therefore offer a save whose time is unknown.
  const SAVE = '/api/v1/games/saves/g1';
  const OVERVIEW = '/api/v1/games/g1/saves';
  // Taken once, so that the times in the table and those in the checks are measured from the same
  // instant.
  const now = Date.now();

  interface Row {
    name: string;
    local?: string;
    /**
     * When absent, no timestamp key is stored, which is a different case from an old time.
     */
    localTime?: number;
    /** The server's save bytes as Base64; absent: no save (404 on both routes). */
    server?: string;
    /** The server save's time as its overview reports it. */
    serverTime?: number;
    /**
     * The save the reconciliation answers with, in the form it was stored, with or without the
     * data URL header.
     */
    expected: string | null;
    uploaded: boolean;
    /** The stored save after the reconciliation (defaults to `expected`). */
    stored?: string | null;
    /**
     * The local save set aside when the server's replaces it; absent means that the key must not
     * exist.
     */
    previous?: string;
  }

  // When both sides have a save, time decides and length does not. The local save wins only if it
  // is newer by more than a margin: 60,000 ms ahead is enough, 4,000 ms is not. A server save
  // without a time loses to a dated local one, and a local save without a time loses to the
  // server. Equal content is recognised despite a data URL header on one side, so nothing is set
  // aside then.
  const rows: Row[] = [
    { name: 'no save anywhere: none, nothing sent', expected: null, uploaded: false },
    { name: 'only a local save: sent, kept', local: 'QUJD', localTime: now, expected: 'QUJD', uploaded: true },
    { name: 'only a server save: taken', server: 'WFla', expected: 'WFla', uploaded: false },
    { name: 'local at 1,000,000 ms against a server save with no time: local sent', local: `${DATA_URL_HEADER}QUJD`, localTime: 1_000_000, server: 'WFla', expected: `${DATA_URL_HEADER}QUJD`, uploaded: true },
    { name: 'local without a time: the server wins, the local kept aside', local: 'QUJD', server: 'WFla', expected: 'WFla', uploaded: false, previous: 'QUJD' },
    { name: 'newer local save shorter than the older server one: local wins', local: 'QUJD', localTime: now, server: 'WFlaWFlaWFla', serverTime: now - 60_000, expected: 'QUJD', uploaded: true },
    { name: 'older local save longer than the newer server one: server wins', local: `${DATA_URL_HEADER}QUJDREVG`, localTime: now - 60_000, server: 'WFla', serverTime: now, expected: 'WFla', uploaded: false, previous: `${DATA_URL_HEADER}QUJDREVG` },
    { name: 'local newer within the margin: server wins', local: 'QUJD', localTime: now, server: 'WFla', serverTime: now - 4000, expected: 'WFla', uploaded: false, previous: 'QUJD' },
    { name: 'the same save on both sides: nothing kept aside', local: `${DATA_URL_HEADER}WFla`, localTime: now - 60_000, server: 'WFla', serverTime: now, expected: 'WFla', uploaded: false },
  ];

  it.each(rows)('$name', async (row) => {
    const { replies } = servers;
    if (row.server) replies.on('GET', SAVE, { raw: { contentType: 'application/octet-stream', data: Buffer.from(row.server, 'base64') } });
    if (row.serverTime) replies.on('GET', OVERVIEW, { body: { data: { hasSave: true, updatedAt: row.serverTime } } });
    // Registered for every row, also where no upload is expected, so that a wrong upload would be
    // recorded and fail the check on `posts`.
    replies.on('POST', SAVE, { body: { success: true } });
    useClient(replies.url);
    if (row.local) items().set('kelos_game_save_g1', row.local);
    if (row.localTime) items().set('kelos_game_save_g1_timestamp', String(row.localTime));

    const store = new OfflineGamingService();
    await expect(store.syncCloudSaveStateReport('g1')).resolves.toEqual({ save: row.expected, synced: true });

    const posts = requestsTo(replies, SAVE, 'POST');
    // The upload carries bare Base64, so the data URL header is removed from the expected body,
    // while the stored local save keeps it.
    expect(posts.map((p) => p.body)).toEqual(row.uploaded ? [{ base64Data: row.local!.replace(DATA_URL_HEADER, ''), filename: 'g1.srm' }] : []);
    expect(items().get('kelos_game_save_g1') ?? null).toBe(row.stored === undefined ? row.expected : row.stored);
    expect(items().get('kelos_game_save_g1_previous')).toBe(row.previous);
    // Applies where the server's save is the result. Its time must then be stored with it, or
    // roughly the current time if the server gave none, so that the next reconciliation compares
    // the right moments.
    if (row.server && row.expected === row.server) {
      const time = Number(items().get('kelos_game_save_g1_timestamp'));
      if (row.serverTime) expect(time).toBe(row.serverTime);
      else expect(Math.abs(time - Date.now())).toBeLessThan(5000);
    }
  });

  // The local save is dated here, and against a server save without a time it would win. The
  // answer "WFla", Base64 of the served "XYZ", therefore shows that the time passed in was used.
  it("takes the caller's server time without asking the overview", async () => {
    servers.replies.on('GET', SAVE, { raw: { contentType: 'application/octet-stream', data: Buffer.from('XYZ') } });
    useClient(servers.replies.url);
    items().set('kelos_game_save_g1', 'QUJD');
    items().set('kelos_game_save_g1_timestamp', String(now - 60_000));
    await expect(new OfflineGamingService().syncCloudSaveState('g1', now)).resolves.toBe('WFla');
    expect(requestsTo(servers.replies, OVERVIEW)).toEqual([]);
  });

  it('keeps the local save and says so when the server cannot be reached or refuses the upload', async () => {
    items().set('kelos_game_save_g1', 'QUJD');
    items().set('kelos_game_save_g1_timestamp', String(now));
    useClient('http://127.0.0.1:9');
    const store = new OfflineGamingService();
    await expect(store.syncCloudSaveStateReport('g1')).resolves.toEqual({ save: 'QUJD', synced: false });

    // No GET reply is registered, so the server has no save and the local one has to be uploaded.
    // The 500 then makes `synced` false, although the returned save is the same as after a
    // success.
    servers.replies.on('POST', SAVE, { status: 500, body: {} });
    useClient(servers.replies.url);
    await expect(store.syncCloudSaveStateReport('g1')).resolves.toEqual({ save: 'QUJD', synced: false });
    // This variant returns only the save, so a caller cannot tell from it that the upload failed.
    await expect(store.syncCloudSaveState('g1')).resolves.toBe('QUJD');
    expect(items().get('kelos_game_save_g1')).toBe('QUJD');
  });

  it('keeps a save locally with its time and kind, and answers whether the server took it', async () => {
    servers.replies.on('POST', SAVE, { body: { success: true } });
    useClient(servers.replies.url);
    const store = new OfflineGamingService();
    await expect(store.saveGameState('g1', `${DATA_URL_HEADER}QUJD`, 'state')).resolves.toBe(true);
    // The local copy keeps its header; only the uploaded body is stripped of it.
    expect(store.getLocalSaveState('g1')).toBe(`${DATA_URL_HEADER}QUJD`);
    expect(store.getLocalSaveKind('g1')).toBe('state');
    expect(Math.abs(Number(items().get('kelos_game_save_g1_timestamp')) - Date.now())).toBeLessThan(5000);
    expect(requestsTo(servers.replies, SAVE, 'POST').map((r) => r.body)).toEqual([{ base64Data: 'QUJD', filename: 'g1.srm' }]);

    servers.replies.on('POST', SAVE, { status: 503, body: {} });
    // Saving without a kind clears the "state" left by the first call. The new bytes are kept
    // locally even though the server answered 503.
    await expect(store.saveGameState('g1', `${DATA_URL_HEADER}REVG`)).resolves.toBe(false);
    expect(store.getLocalSaveState('g1')).toBe(`${DATA_URL_HEADER}REVG`);
    expect(store.getLocalSaveKind('g1')).toBeNull();
  });

  it('forgets the kind of a local save replaced by the server one', async () => {
    servers.replies.on('GET', SAVE, { raw: { contentType: 'application/octet-stream', data: Buffer.from('XYZ') } });
    useClient(servers.replies.url);
    // Stored without a timestamp, so the server's save wins. The kind described the replaced bytes
    // and must go with them.
    items().set('kelos_game_save_g1', 'QUJD');
    items().set('kelos_game_save_g1_kind', 'state');
    const store = new OfflineGamingService();
    await store.syncCloudSaveState('g1');
    expect(store.getLocalSaveKind('g1')).toBeNull();
  });
});

describe('cover thumbnails', () => {
  it('caches a cover as a file once, and answers the cover address when it cannot', async () => {
    servers.replies.on('GET', '/c.png', { raw: { contentType: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47]) } });
    useClient(servers.replies.url);
    const store = new OfflineGamingService();
    const url = `${servers.replies.url}/c.png`;
    await expect(store.cacheGameThumbnail('g1', url)).resolves.toBe(`${DOUBLE_CACHE_DIR}thumb_game_g1`);
    // The second call is answered from the cache file, hence the single request counted below.
    await expect(store.cacheGameThumbnail('g1', url)).resolves.toBe(`${DOUBLE_CACHE_DIR}thumb_game_g1`);
    expect(requestsTo(servers.replies, '/c.png')).toHaveLength(1);
    expect(files().get('thumb_game_g1')).toBe('iVBORw==');

    // A 404 and an empty image are treated alike: the caller gets the original address back, so it
    // still has something to display.
    await expect(store.cacheGameThumbnail('g2', `${servers.replies.url}/missing.png`)).resolves.toBe(`${servers.replies.url}/missing.png`);
    servers.replies.on('GET', '/empty.png', { raw: { contentType: 'image/png', data: Buffer.alloc(0) } });
    await expect(store.cacheGameThumbnail('g3', `${servers.replies.url}/empty.png`)).resolves.toBe(`${servers.replies.url}/empty.png`);
    expect(store.getCachedGameThumbnail('g2')).toBeNull();
  });
});

describe('caching the emulator loader', () => {
  // The accented letter takes two bytes in UTF-8, so a digest or a stored text made with another
  // encoding would not match.
  const LOADER = Buffer.from('// loader\nwindow.EJS_loaded = "é";\n');
  // Builds a token in the Subresource Integrity form, the algorithm name, a dash and the Base64
  // digest.
  const digest = (alg: string, data: Buffer) => `${alg}-${createHash(alg).update(data).digest('base64')}`;
  const oneByteOff = Buffer.from(LOADER);
  // `Buffer.from` made a copy, so `LOADER` stays intact. Flipping the lowest bit of the fourth
  // byte turns the "l" of "loader" into "m", the smallest change a digest has to notice.
  oneByteOff[3] ^= 1;

  beforeEach(() => {
    // The service looks for `loader.js` under this address, so the trailing slash matters to the
    // path registered below.
    appConfig.emulatorDataUrl = `${servers.replies.url}/ejs/data/`;
  });

  // With several tokens only those of the strongest algorithm count: a matching sha256 does not
  // help when the sha512 differs. Options after `?` are not part of the digest. A pin with no
  // usable algorithm matches nothing, so the loader is not cached.
  it.each<[string, Buffer | null, string, boolean]>([
    ['a loader matching its sha384 pin', LOADER, digest('sha384', LOADER), true],
    ['a loader one byte off', oneByteOff, digest('sha384', LOADER), false],
    ['a missing loader (404)', null, digest('sha384', LOADER), false],
    ['several tokens, the strongest matching', LOADER, `${digest('sha256', oneByteOff)} ${digest('sha512', LOADER)}?ct=js`, true],
    ['several tokens, only a weaker one matching', LOADER, `${digest('sha256', LOADER)} ${digest('sha512', oneByteOff)}`, false],
    ['an unreadable pin', LOADER, 'md5-abc', false],
  ])('%s', async (_case, served, integrity, cached) => {
    if (served) servers.replies.on('GET', '/ejs/data/loader.js', { raw: { contentType: 'text/javascript', data: served } });
    appConfig.emulatorLoaderIntegrity = integrity;
    // An earlier copy is in place so that a failed attempt can be seen to leave it as it was.
    items().set(EMULATOR_LOADER_KEY, 'previous copy');
    const store = new OfflineGamingService();
    const progress: number[] = [];
    await expect(store.cacheEmulatorCores((p) => progress.push(p))).resolves.toBe(cached);
    // Holds for every row: even with an unreadable pin the loader is requested once, and there is
    // no second try after a mismatch.
    expect(requestsTo(servers.replies, '/ejs/data/loader.js')).toHaveLength(1);
    expect(items().get(EMULATOR_LOADER_KEY)).toBe(cached ? LOADER.toString('utf8') : 'previous copy');
    expect(items().get(EMULATOR_CORES_CACHED_KEY)).toBe(cached ? 'true' : undefined);
    expect(store.isCoresCached()).toBe(cached);
    // A failed attempt stops at 20, so a caller must take the outcome from the returned boolean
    // and not wait for 100.
    expect(progress).toEqual(cached ? [20, 60, 100] : [20]);
  });

  // The comparison is case-sensitive, so any other spelling of the flag means that the loader is
  // not cached.
  it('counts the loader as cached only for the exact flag "true"', () => {
    items().set(EMULATOR_CORES_CACHED_KEY, 'TRUE');
    expect(new OfflineGamingService().isCoresCached()).toBe(false);
  });
});
