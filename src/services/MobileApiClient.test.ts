import { Platform } from 'react-native';
import { startSampleServer, type SampleServer } from '../../server/sampleServer';
import { startReplyServer, type ReplyServer } from '../../server/replyServer';
import { currentTotp, issueSession } from '../../server/testing';
import { ApiRequestError, MobileApiClient, stripBase64DataPrefix, uint8ArrayToBase64 } from './MobileApiClient';
import { realmStore } from './RealmLocalStore';
import { diagnosticLogger } from './DiagnosticLogger';
import type { ServerProfile } from './types';

let server: SampleServer;
let replies: ReplyServer;
let seq = 0;

beforeAll(async () => {
  replies = await startReplyServer();
  server = await startSampleServer();
  server.router.add('GET', '/api/v1/test/echo', (ctx) => ({ body: { success: true, data: { user: ctx.user } } }));
  server.router.public('GET', '/api/v1/test/reply', (ctx) => {
    const shape = ctx.query.get('shape');
    const replies: Record<string, unknown> = {
      nullData: { success: true, data: null },
      successOnly: { success: true },
      nested: { data: { data: { x: 1 } } },
      list: [1, 2],
    };
    return { body: replies[shape ?? ''] };
  });
  server.router.public('GET', '/api/v1/test/fail', (ctx) => {
    const kind = ctx.query.get('kind');
    if (kind === 'html') return { status: 500, raw: { contentType: 'text/html', data: '<h1>oops</h1>' } };
    if (kind === 'flat') return { status: 409, body: { message: 'Conflit', code: 'CONFLICT' } };
    return { status: 400, body: { error: { message: 'Code requis', code: 'REQUIRES_2FA' } } };
  });
  server.router.public('POST', '/api/v1/test/empty', () => ({ status: 204 }));
});
afterAll(async () => {
  await server.close();
  await replies.close();
});

function storeProfile(extra: Partial<ServerProfile> = {}): ServerProfile {
  const profile: ServerProfile = { id: `p${++seq}`, name: 'test', url: server.url, isDefault: true, ...extra };
  realmStore.saveProfile(profile);
  return profile;
}

function signedInClient(username = 'admin') {
  const session = issueSession(server, username);
  storeProfile({ token: session.token, refreshToken: session.refreshToken });
  return { client: new MobileApiClient(), session };
}

function requestsTo(path: string) {
  return server.state.requests.filter((r) => r.path === path);
}

beforeEach(() => {
  replies.reset();
  server.state.requests.length = 0;
  diagnosticLogger.clear();
});

describe('base address', () => {
  it('strips one trailing slash from a set address and every trailing slash from the profile', () => {
    const client = new MobileApiClient();
    client.setBaseUrl('http://127.0.0.1:1/');
    expect(client.getBaseUrl()).toBe('http://127.0.0.1:1');
    const c2 = new MobileApiClient();
    storeProfile({ url: 'http://127.0.0.1:2//' });
    expect(c2.getBaseUrl()).toBe('http://127.0.0.1:2');
  });

  it('reaches the same URL with and without the leading slash of a path', async () => {
    const { client } = signedInClient();
    await client.get('api/v1/test/echo');
    await client.get('/api/v1/test/echo');
    expect(requestsTo('/api/v1/test/echo')).toHaveLength(2);
  });
});

describe('request', () => {
  it('sends the fixed headers and the bearer token to the server', async () => {
    Platform.OS = 'android';
    const { client, session } = signedInClient();
    await expect(client.get('/api/v1/test/echo')).resolves.toEqual({ user: 'admin' });
    const [seen] = requestsTo('/api/v1/test/echo');
    expect(seen!.headers['content-type']).toBe('application/json');
    expect(seen!.headers['x-kelos-client']).toBe('mobile');
    expect(seen!.headers['user-agent']).toBe('Kelos-OS-Mobile/1.9.5.16 (Android)');
    expect(seen!.headers.authorization).toBe(`Bearer ${session.token}`);
  });

  it('names iOS in the user agent on iOS', async () => {
    Platform.OS = 'ios';
    const { client } = signedInClient();
    await client.get('/api/v1/test/echo');
    expect(requestsTo('/api/v1/test/echo')[0]!.headers['user-agent']).toBe('Kelos-OS-Mobile/1.9.5.16 (iOS)');
  });

  it.each([
    ['nullData', null],
    ['successOnly', { success: true }],
    ['nested', { data: { x: 1 } }],
    ['list', [1, 2]],
  ])('reads the reply %s as its data member, else the whole body', async (shape, expected) => {
    const client = new MobileApiClient();
    client.setBaseUrl(server.url);
    await expect(client.get(`/api/v1/test/reply?shape=${shape}`)).resolves.toEqual(expected);
  });

  it('reads an empty success as null', async () => {
    const client = new MobileApiClient();
    client.setBaseUrl(server.url);
    await expect(client.post('/api/v1/test/empty')).resolves.toBeNull();
  });

  it.each([
    ['error', 'Code requis', 'REQUIRES_2FA'],
    ['flat', 'Conflit', 'CONFLICT'],
    ['html', 'Erreur HTTP 500', undefined],
  ])('raises the server error of shape %s with its message and code', async (kind, message, code) => {
    const client = new MobileApiClient();
    client.setBaseUrl(server.url);
    const err = await client.get(`/api/v1/test/fail?kind=${kind}`).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiRequestError);
    expect((err as ApiRequestError).message).toBe(message);
    expect((err as ApiRequestError).code).toBe(code);
  });

  it('raises the second factor demand of the real sign-in with its code, without a refresh', async () => {
    signedInClient();
    const client = new MobileApiClient();
    const err = await client
      .post('/api/v1/auth/login', { username: 'admin', password: 'kelos-demo' })
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'Code de double authentification requis', code: 'REQUIRES_2FA' });
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
    const ok = await client.post<{ token: string }>('/api/v1/auth/login', {
      username: 'admin',
      password: 'kelos-demo',
      totpCode: currentTotp(server, 'admin'),
    });
    expect(ok.token).toMatch(/^at_/);
  });
});

describe('token refresh', () => {
  it('refreshes once on a 401, saves the new tokens in the active profile and retries', async () => {
    const { client, session } = signedInClient();
    server.state.sessions.expireAll();
    await expect(client.get('/api/v1/test/echo')).resolves.toEqual({ user: 'admin' });
    const refreshes = requestsTo('/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.body).toEqual({ refreshToken: session.refreshToken });
    expect(refreshes[0]!.headers.authorization).toBeUndefined();
    expect(refreshes[0]!.headers['user-agent']).not.toMatch(/Kelos-OS-Mobile/);
    const profile = realmStore.getActiveProfile()!;
    expect(profile.token).toBe(client.token);
    expect(profile.token).not.toBe(session.token);
    expect(profile.refreshToken).not.toBe(session.refreshToken);
    const echoes = requestsTo('/api/v1/test/echo');
    expect(echoes.map((r) => r.headers.authorization)).toEqual([`Bearer ${session.token}`, `Bearer ${profile.token}`]);
  });

  it('shares one refresh between concurrent calls that meet a 401, and both succeed', async () => {
    const { client } = signedInClient();
    server.state.sessions.expireAll();
    const results = await Promise.all([1, 2, 3, 4].map(() => client.get('/api/v1/test/echo')));
    expect(results).toEqual([1, 2, 3, 4].map(() => ({ user: 'admin' })));
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
  });

  it('leaves each call with its 401 when the refresh fails, and never refreshes twice', async () => {
    const { client, session } = signedInClient();
    server.state.sessions.rotate(session.refreshToken); // spent elsewhere
    server.state.sessions.expireAll();
    const errors = await Promise.all([1, 2].map(() => client.get('/api/v1/test/echo').catch((e: unknown) => e)));
    for (const err of errors) expect(err).toMatchObject({ message: 'Session expirée ou invalide', code: 'UNAUTHORIZED' });
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
  });

  /** A client whose active profile holds OLD and R0; the guarded path answers only the token NEW. */
  function scriptedRefresh(refreshReply: unknown, guarded: (auth: unknown) => boolean = (a) => a === 'Bearer NEW') {
    storeProfile({ url: replies.url, token: 'OLD', refreshToken: 'R0' });
    replies.on('POST', '/api/v1/auth/refresh', { body: refreshReply });
    replies.on('GET', '/api/v1/test/guarded', (req) =>
      guarded(req.headers.authorization) ? { body: { data: { ok: true } } } : { status: 401 },
    );
    return new MobileApiClient();
  }

  it.each([
    ['data/token first', { data: { token: 'NEW', accessToken: 'X', refreshToken: 'R1' }, token: 'Y' }, 'R1'],
    ['data/accessToken before the top level', { data: { accessToken: 'NEW' }, token: 'X', refreshToken: 'R2' }, 'R2'],
    ['token before accessToken', { token: 'NEW', accessToken: 'X' }, 'R0'],
    ['only accessToken at the top level', { accessToken: 'NEW' }, 'R0'],
  ])('reads the refresh answer: %s', async (_label, answer, refreshToken) => {
    const client = scriptedRefresh(answer);
    await expect(client.get('/api/v1/test/guarded')).resolves.toEqual({ ok: true });
    expect(replies.requests.filter((r) => r.path === '/api/v1/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'R0' },
    ]);
    expect(realmStore.getActiveProfile()).toMatchObject({ token: 'NEW', refreshToken });
    expect(realmStore.getActiveProfile()!.lastConnected).toBeGreaterThan(0);
  });

  it('raises a second 401 after one refresh as "Erreur HTTP 401"', async () => {
    const client = scriptedRefresh({ accessToken: 'NEW' }, () => false);
    await expect(client.get('/api/v1/test/guarded')).rejects.toMatchObject({ message: 'Erreur HTTP 401' });
    expect(replies.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/v1/test/guarded', 'Bearer OLD'],
      ['/api/v1/auth/refresh', undefined],
      ['/api/v1/test/guarded', 'Bearer NEW'],
    ]);
  });

  it.each([
    ['without a token', { success: true }],
    ['that is not JSON', 'pas du JSON'],
  ])('keeps the 401 when the refresh answer comes %s', async (_label, answer) => {
    const client = scriptedRefresh(answer);
    await expect(client.get('/api/v1/test/guarded')).rejects.toMatchObject({ message: 'Erreur HTTP 401' });
    expect(replies.requests.filter((r) => r.path === '/api/v1/test/guarded')).toHaveLength(1);
    expect(realmStore.getActiveProfile()).toMatchObject({ token: 'OLD', refreshToken: 'R0' });
  });

  it('does not spend the refresh token for a request that carried no bearer token', async () => {
    const session = issueSession(server);
    storeProfile({ refreshToken: session.refreshToken });
    const client = new MobileApiClient();
    await expect(client.get('/api/v1/test/echo')).rejects.toThrow(ApiRequestError);
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
  });

  it('raises a 401 on the sign-in path at once', async () => {
    signedInClient();
    const client = new MobileApiClient();
    await expect(client.post('/api/v1/auth/login', { username: 'admin', password: 'nope' })).rejects.toMatchObject({
      message: 'Identifiants invalides',
    });
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
  });
});

describe('diagnostics', () => {
  const networkLines = () => diagnosticLogger.getLogs().filter((e) => e.category === 'NETWORK');

  it('logs error answers and, in developer debug, successes in their exact forms', async () => {
    realmStore.setDeveloperDebug(true);
    const client = new MobileApiClient();
    client.setBaseUrl(server.url);
    await client.get('/api/v1/test/reply?shape=list');
    await client.get('/api/v1/test/fail?kind=flat').catch(() => undefined);
    const [error, debug] = networkLines();
    expect(debug).toMatchObject({ level: 'DEBUG', message: expect.stringMatching(/^GET \/api\/v1\/test\/reply\?shape=list \[200\] \(\d+ms\)$/) });
    expect(debug!.details).toBeUndefined();
    expect(error).toMatchObject({
      level: 'ERROR',
      message: expect.stringMatching(/^GET \/api\/v1\/test\/fail\?kind=flat \[409\] \(\d+ms\)$/),
      details: 'Conflit',
    });
    realmStore.setDeveloperDebug(false);
  });

  it('logs a transport failure and raises it unchanged', async () => {
    const client = new MobileApiClient();
    client.setBaseUrl('http://127.0.0.1:9');
    const err = await client.get('/api/v1/x').catch((e: unknown) => e);
    expect((err as Error).name).toBe('TypeError'); // fetch's own failure, from Node's realm
    expect(networkLines()[0]).toMatchObject({
      level: 'ERROR',
      message: expect.stringMatching(/^GET \/api\/v1\/x - Réseau indisponible \(\d+ms\)$/),
      details: (err as Error).message,
    });
  });

  it('never logs the logs upload, whatever its outcome', async () => {
    realmStore.setDeveloperDebug(true);
    const { client } = signedInClient();
    await client.post('/api/v1/mobile/logs', { logs: 'x' });
    await client.post('/api/v1/mobile/logs', {}).catch(() => undefined);
    expect(networkLines()).toEqual([]);
    realmStore.setDeveloperDebug(false);
  });

  it('never writes a token into a diagnostics line', async () => {
    realmStore.setDeveloperDebug(true);
    const { client, session } = signedInClient();
    server.state.sessions.expireAll();
    await client.get(`/api/v1/test/fail?kind=flat&token=${session.token}`).catch(() => undefined);
    await client.get('/api/v1/test/echo');
    const text = diagnosticLogger.exportAsText();
    expect(text).not.toContain(session.token);
    expect(text).not.toContain(client.token!);
    expect(text).not.toContain(session.refreshToken);
    realmStore.setDeveloperDebug(false);
  });

  it("masks the tokens also where a path segment or the server's message holds them", async () => {
    realmStore.setDeveloperDebug(true);
    const { client, session } = signedInClient();
    // A token that must be encoded in a path, to show its encoded form is masked as well.
    const slashed = `${session.token}/é`;
    replies.on('GET', `/api/v1/test/seg/${session.token}`, { body: { ok: true } });
    replies.on('GET', `/api/v1/test/seg/${encodeURIComponent(slashed)}`, {
      status: 403,
      body: { error: { message: `Jeton ${session.token} refusé (${session.refreshToken})` } },
    });
    client.setBaseUrl(replies.url);
    client.setToken(slashed);
    await client.get(`/api/v1/test/seg/${session.token}`);
    const err = await client.get(`/api/v1/test/seg/${encodeURIComponent(slashed)}`).catch((e: unknown) => e);
    expect((err as ApiRequestError).message).toBe('Jeton *** refusé (***)');
    client.setBaseUrl('http://127.0.0.1:9');
    await client.get(`/x/${session.token}`).catch(() => undefined);
    const [transport, error, debug] = networkLines();
    expect(debug!.message).toMatch(/^GET \/api\/v1\/test\/seg\/\*\*\* \[200\]/);
    expect(error).toMatchObject({
      message: expect.stringMatching(/^GET \/api\/v1\/test\/seg\/\*\*\* \[403\]/),
      details: 'Jeton *** refusé (***)',
    });
    expect(transport!.message).toMatch(/^GET \/x\/\*\*\* - Réseau indisponible/);
    const report = diagnosticLogger.exportAsText();
    expect(report).not.toContain(session.token);
    expect(report).not.toContain(session.refreshToken);
    realmStore.setDeveloperDebug(false);
  });
});

describe('URL builders', () => {
  it('put the token in the query of server addresses only', () => {
    const client = new MobileApiClient();
    client.setBaseUrl('http://127.0.0.1:4000');
    client.setToken('a b');
    expect(client.getFileDownloadUrl('Music/x y.mp3')).toBe(
      'http://127.0.0.1:4000/api/v1/files/download?path=%2FMusic%2Fx%20y.mp3&token=a%20b',
    );
    expect(client.getMediaStreamUrl('/a')).toBe('http://127.0.0.1:4000/api/v1/media/stream?path=%2Fa&token=a%20b');
    expect(client.getGameRomUrl('g/1')).toBe('http://127.0.0.1:4000/api/v1/games/rom/g%2F1?token=a%20b');
    expect(client.getGameCoverUrl('g1')).toBe('http://127.0.0.1:4000/api/v1/games/cover/g1?token=a%20b');
    expect(client.resolveServerAssetUrl('/covers/1.png')).toBe('http://127.0.0.1:4000/covers/1.png?token=a%20b');
    expect(client.resolveServerAssetUrl('covers/1.png?s=2')).toBe('http://127.0.0.1:4000/covers/1.png?s=2&token=a%20b');
    expect(client.resolveServerAssetUrl('http://127.0.0.1:4000/x?token=old')).toBe('http://127.0.0.1:4000/x?token=old');
    expect(client.resolveServerAssetUrl('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
    expect(client.resolveServerAssetUrl('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(client.resolveServerAssetUrl('')).toBe('');
  });

  it.each(['http://127.0.0.1:40001/x', 'http://127.0.0.1:4000.evil.example/x', 'http://127.0.0.1:4000@evil.example/x'])(
    'never gives the token to %s, which only starts like the base',
    (url) => {
      const client = new MobileApiClient();
      client.setBaseUrl('http://127.0.0.1:4000');
      client.setToken('secret');
      expect(client.resolveServerAssetUrl(url)).toBe(url);
    },
  );

  it('builds comic page addresses with the reader token first', () => {
    const client = new MobileApiClient();
    client.setBaseUrl('http://127.0.0.1:4000');
    storeProfile({ url: 'http://127.0.0.1:4000' });
    expect(client.getComicPageUrl('/c/1.cbz', 3, 0)).toBe(
      'http://127.0.0.1:4000/api/v1/reader/comic/page?path=%2Fc%2F1.cbz&page=3&mobile=1',
    );
    // The width limit holds without a token too.
    expect(client.getComicPageUrl('c.cbz', 2)).toBe('http://127.0.0.1:4000/api/v1/reader/comic/page?path=c.cbz&page=2&mobile=1&maxWidth=800');
    client.setToken('t');
    expect(client.getComicPageUrl('c.cbz', 1)).toBe(
      'http://127.0.0.1:4000/api/v1/reader/comic/page?path=c.cbz&page=1&mobile=1&maxWidth=800&token=t',
    );
    client.scopedReaderToken = 'r';
    expect(client.getComicPageUrl('c.cbz', 1, 600)).toMatch(/&maxWidth=600&token=r$/);
  });
});

describe('Base64 helpers', () => {
  it.each([
    ['abc', 'YWJj'],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['', ''],
  ])('encodes %j as %j', (text, b64) => {
    expect(uint8ArrayToBase64(new TextEncoder().encode(text))).toBe(b64);
  });

  it('matches the platform encoder on every byte value and long input', () => {
    const bytes = new Uint8Array(70_001).map((_, i) => (i * 7919) & 255);
    expect(uint8ArrayToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it.each([
    ['data:image/png;base64,QUJD  \n', 'QUJD'],
    ['DATA:IMAGE/JPEG;BASE64,QUJD', 'QUJD'],
    ['  QUJD  ', 'QUJD'],
  ])('strips the data header of %j', (input, out) => {
    expect(stripBase64DataPrefix(input)).toBe(out);
  });
});
