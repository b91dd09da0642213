/**
 * The sample server's replies follow the contracts package's wire records, so the app and the
 * contracts cannot drift apart unseen; and the server keeps the rules a real one would.
 */
import type { z } from 'zod';
import { startSampleServer, type SampleServer } from './sampleServer';
import { currentTotp, issueSession } from './testing';
import { SAMPLE_PAIRING_CODE } from './routes/mobile';
import {
  AuthSessionSchema,
  UserProfileSchema,
  ActivityItemSchema,
  SystemInitStatusSchema,
  SystemMetricsSchema,
  MobileDeviceSchema,
  MobileSummarySchema,
  ContainerInfoSchema,
  DiskInfoSchema,
  StoragePoolSchema,
  FileItemSchema,
  MediaPhotoSchema,
  KelosCloudConfigSchema,
  BookItemSchema,
  GameItemSchema,
  NoteItemSchema,
  KelosServerStatusSchema,
  UpgradeInfoSchema,
} from '@kelos/contracts';
import { waitingUpdateBoot } from './data/system';
import { chimeWav } from './data/files';

let server: SampleServer;
// Tests replace the boot state, push pairings and upload files, so each needs a server with
// untouched data.
beforeEach(async () => {
  server = await startSampleServer();
});
afterEach(() => server.close());

/**
 * Sends one request and returns the reply in the forms the tests compare. A token passed here
 * travels as a bearer header, so tests of query tokens put it in the path instead.
 */
async function call(path: string, options: { token?: string; method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Tested against undefined, so a falsy body such as an empty string would still be sent as JSON.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${server.url}${path}`, {
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const type = answer.headers.get('content-type') ?? '';
  // Anything that is not JSON is kept as a Buffer, which lets a test compare a file byte for byte.
  const body = type.includes('json') ? await answer.json() : Buffer.from(await answer.arrayBuffer());
  // data is undefined for binary replies and for errors, whose JSON has an error key instead.
  return { status: answer.status, headers: answer.headers, body, data: (body as { data?: unknown }).data };
}

/** The issues of a value against a schema: none when it is a valid record. */
function issues(schema: z.ZodType, value: unknown) {
  // safeParse reports problems without throwing. Each becomes a line such as "ports/0/type:
  // message", so a failed comparison with an empty list prints the fields at fault.
  return (schema.safeParse(value).error?.issues ?? []).map((i) => `${i.path.join('/')}: ${i.message}`);
}

/**
 * Checks first that the list has entries, because an empty one would yield no issues and pass
 * without testing anything. Each issue is prefixed with the position of its record.
 */
const each = (schema: z.ZodType, list: unknown) => {
  expect(Array.isArray(list) && list.length > 0).toBe(true);
  return (list as unknown[]).flatMap((item, i) => issues(schema, item).map((issue) => `[${i}] ${issue}`));
};

describe('replies in the wire records', () => {
  it('sign-in, refresh and pairing give sessions with a valid user and device', async () => {
    // The sample admin has a TOTP secret, so the password alone is not enough and the current code
    // is worked out just before the call.
    const login = await call('/api/v1/auth/login', {
      method: 'POST',
      body: { username: 'admin', password: 'kelos-demo', totpCode: currentTotp(server, 'admin') },
    });
    expect(issues(AuthSessionSchema, login.data)).toEqual([]);
    // Uses the refresh token from the reply above, so this step depends on the sign-in having
    // worked.
    const refresh = await call('/api/v1/auth/refresh', { method: 'POST', body: { refreshToken: (login.data as { refreshToken: string }).refreshToken } });
    expect(issues(AuthSessionSchema, refresh.data)).toEqual([]);
    // Sent without a token: the pairing code itself is what earns the session.
    const pairing = await call('/api/v1/mobile/pairing/exchange', {
      method: 'POST',
      body: { pairingToken: SAMPLE_PAIRING_CODE, deviceName: 'Android Kelos', platform: 'android', sshPublicKey: 'ssh-ed25519 AAAA' },
    });
    expect(issues(AuthSessionSchema, pairing.data)).toEqual([]);
    expect(issues(MobileDeviceSchema, (pairing.data as { device: unknown }).device)).toEqual([]);
    // alice has allowedApps and no email, the reverse of admin, so the optional parts of the
    // profile are exercised as well.
    const { token } = issueSession(server, 'alice');
    expect(issues(UserProfileSchema, ((await call('/api/v1/user/profile', { token })).data as { user: unknown }).user)).toEqual([]);
  });

  it('status, summary and activities', async () => {
    const { token } = issueSession(server);
    // No token is passed here or for boot-status, since both are read before anyone can sign in.
    const init = await call('/api/v1/system/init-status');
    expect(issues(SystemInitStatusSchema, init.data)).toEqual([]);
    // The boot state is replaced first so that the reply carries an upgradeInfo to check.
    server.state.boot = waitingUpdateBoot();
    const boot = (await call('/api/v1/system/boot-status')).data as { status: unknown; upgradeInfo: unknown };
    expect(issues(KelosServerStatusSchema, boot.status)).toEqual([]);
    expect(issues(UpgradeInfoSchema, boot.upgradeInfo)).toEqual([]);
    // One reply is checked three ways: the flat summary, then the metrics and the containers
    // nested within it.
    const summary = (await call('/api/v1/mobile/summary', { token })).data as { metrics: unknown; containers: unknown };
    expect(issues(MobileSummarySchema, summary)).toEqual([]);
    expect(issues(SystemMetricsSchema, summary.metrics)).toEqual([]);
    expect(each(ContainerInfoSchema, summary.containers)).toEqual([]);
    // The reply wraps the list twice, so data is itself an object and the activities sit under its
    // own data key.
    const activities = (await call('/api/v1/system/activities?limit=50', { token })).data as { data: unknown };
    expect(each(ActivityItemSchema, activities.data)).toEqual([]);
  });

  it('containers, storage, files and photos', async () => {
    // The storage route admits administrators only, so the session issued by default has to be an
    // administrator's.
    const { token } = issueSession(server);
    expect(each(ContainerInfoSchema, (await call('/api/v1/docker/containers', { token })).data)).toEqual([]);
    const storage = (await call('/api/v1/storage/status', { token })).data as { pools: unknown; disks: unknown };
    expect(each(StoragePoolSchema, storage.pools)).toEqual([]);
    expect(each(DiskInfoSchema, storage.disks)).toEqual([]);
    // Each folder must hold at least one entry in the sample data, because the helper rejects an
    // empty list.
    for (const folder of ['/Documents', '/Documents/Projets', '/Musics', '/users']) {
      expect(each(FileItemSchema, (await call(`/api/v1/files?path=${encodeURIComponent(folder)}`, { token })).data)).toEqual([]);
    }
    const uploaded = await call('/api/v1/files/upload', { token, method: 'POST', body: { targetPath: '/Downloads', filename: 'a.txt', contentBase64: 'QUJD' } });
    expect(issues(FileItemSchema, uploaded.data)).toEqual([]);
    expect(each(MediaPhotoSchema, (await call('/api/v1/media/photos', { token })).data)).toEqual([]);
    // The upload route checks that the content is Base64, not that it is a picture. The record
    // must therefore stay valid with whatever size pngSize finds, and with the album left to its
    // default.
    const photo = await call('/api/v1/media/photos/upload', { token, method: 'POST', body: { filename: 'a.png', contentBase64: 'QUJD' } });
    expect(issues(MediaPhotoSchema, photo.data)).toEqual([]);
  });

  it('cloud, books, games and notes', async () => {
    const { token } = issueSession(server, 'alice');
    expect(issues(KelosCloudConfigSchema, (await call('/api/v1/cloud/config', { token })).data)).toEqual([]);
    const books = (await call('/api/v1/reader/catalog', { token })).data as { id: string }[];
    expect(each(BookItemSchema, books)).toEqual([]);
    // The id is encoded because it becomes one segment of the path. The totalPages sent here only
    // has to pass validation, as the server keeps its own count.
    const progress = await call(`/api/v1/reader/books/${encodeURIComponent(books[0]!.id)}/progress`, {
      token,
      method: 'PATCH',
      body: { currentPage: 2, totalPages: 10, progressPercentage: 20 },
    });
    expect(issues(BookItemSchema, progress.data)).toEqual([]);
    expect(each(GameItemSchema, (await call('/api/v1/games/library', { token })).data)).toEqual([]);
    // Doubly wrapped like the activities, hence tree.data.notes.
    const tree = (await call('/api/v1/notes/tree', { token })).data as { data: { notes: unknown } };
    expect(each(NoteItemSchema, tree.data.notes)).toEqual([]);
  });

  it('answers errors in the server shape, never as a crash', async () => {
    const { token } = issueSession(server);
    // The first path holds a cut-off percent escape, on which decodeURIComponent throws. The
    // second hides parent steps behind encoded slashes. Both must come back as a 400 and not as a
    // server failure.
    for (const path of ['/api/v1/docker/containers/%E0%A4%A/start', '/api/v1/files?path=%2Fusers%2Fadmin%2F..%2F..%2Fetc']) {
      const answer = await call(path, { token, method: path.includes('docker') ? 'POST' : 'GET' });
      expect(answer.status).toBe(400);
      // The wording is free, but toEqual refuses additional keys, so details such as a stack trace
      // would fail the test.
      expect(answer.body).toEqual({ error: { message: expect.any(String), code: expect.any(String) } });
    }
  });
});

describe('server rules', () => {
  it("keeps each user in their own home; an administrator reaches every home", async () => {
    const alice = issueSession(server, 'alice').token;
    const admin = issueSession(server, 'admin').token;
    // The same kind of path gives 403 to alice and 200 to the administrator, which shows that the
    // role makes the difference and not the path.
    expect((await call('/api/v1/files?path=%2Fusers%2Fadmin%2FDocuments', { token: alice })).status).toBe(403);
    expect((await call('/api/v1/files?path=%2Fusers%2Falice%2FDocuments', { token: admin })).status).toBe(200);
    const up = await call('/api/v1/files/upload', {
      token: alice,
      method: 'POST',
      body: { targetPath: '/users/admin/Documents', filename: 'x.txt', contentBase64: 'QUJD' },
    });
    expect(up.status).toBe(403);
    // Looks into the state as well as the status, to prove that the refusal came before anything
    // was written.
    expect(server.state.files.get('/users/admin/Documents/x.txt')).toBeUndefined();
  });

  // Covers a slash, a parent step, the bare parent name, two dots inside an otherwise normal name,
  // and a blank. Each name runs as its own test and appears in the title.
  it.each(['a/b.txt', '../b.txt', '..', 'notes..txt', ' '])('refuses to upload a file named %p', async (filename) => {
    const { token } = issueSession(server, 'alice');
    const up = await call('/api/v1/files/upload', { token, method: 'POST', body: { targetPath: '/Documents', filename, contentBase64: 'QUJD' } });
    expect(up.status).toBe(400);
  });

  it('serves a byte range of a file for streaming', async () => {
    const { token } = issueSession(server, 'alice');
    const path = encodeURIComponent('/Musics/carillon.wav');
    // The token goes in the query, as a media player given only an address would send it. Range
    // ends are inclusive, so 0-11 asks for 12 bytes, which matches subarray(0, 12) below.
    const answer = await call(`/api/v1/media/stream?path=${path}&token=${token}`, { headers: { Range: 'bytes=0-11' } });
    expect(answer.status).toBe(206);
    const wav = chimeWav();
    // The figure after the slash is the size of the whole file, not of the part sent; a player
    // needs it to seek.
    expect(answer.headers.get('content-range')).toBe(`bytes 0-11/${wav.length}`);
    expect(answer.body).toEqual(wav.subarray(0, 12));
  });

  it('spends an issued pairing code once and refuses an expired one', async () => {
    // Leaves out sshPublicKey, which the first exchange below shows to be optional.
    const body = (code: string) => ({ pairingToken: code, deviceName: 'Android Kelos', platform: 'android' });
    // Codes are pushed straight into the state, which gives exact control over expiry: one has a
    // minute left and the other ended a millisecond ago.
    server.state.pairings.push({ code: 'ONCE-1', username: 'alice', expiresAt: Date.now() + 60_000 });
    server.state.pairings.push({ code: 'OLD-1', username: 'alice', expiresAt: Date.now() - 1 });
    const first = await call('/api/v1/mobile/pairing/exchange', { method: 'POST', body: body('ONCE-1') });
    expect(first.data).toMatchObject({ user: { username: 'alice' }, device: { deviceName: 'Android Kelos', status: 'active' } });
    // A spent code and an expired one must get the very same reply, so the answer does not tell
    // which of the two it was.
    for (const code of ['ONCE-1', 'OLD-1']) {
      const again = await call('/api/v1/mobile/pairing/exchange', { method: 'POST', body: body(code) });
      expect([again.status, again.body]).toEqual([400, { error: { message: "Code d'appairage invalide ou expiré", code: 'PAIRING_INVALID' } }]);
    }
    // The code itself is good here. The refusal has to come from the missing deviceName and the
    // unsupported platform.
    const malformed = await call('/api/v1/mobile/pairing/exchange', { method: 'POST', body: { pairingToken: SAMPLE_PAIRING_CODE, platform: 'windows' } });
    expect(malformed.status).toBe(400);
  });

  it('keeps the last five saves of a game as snapshots', async () => {
    const { token } = issueSession(server, 'alice');
    // Seven saves are two more than the limit, so the oldest snapshots have to give way.
    for (let i = 0; i < 7; i++) {
      const answer = await call('/api/v1/games/saves/g-astro-blocs', { token, method: 'POST', body: { base64Data: Buffer.from(`save ${i}`).toString('base64') } });
      expect(answer.status).toBe(200);
    }
    const overview = (await call('/api/v1/games/g-astro-blocs/saves', { token })).data as { snapshots: unknown[]; sizeBytes: number };
    expect(overview.snapshots).toHaveLength(5);
    // Every save is the text "save " and one digit, hence 6 bytes. The figure is the size of one
    // save, not the sum of the snapshots.
    expect(overview.sizeBytes).toBe(6);
    // The content is valid, so only the parent step in the filename can cause this refusal.
    const refused = await call('/api/v1/games/saves/g-astro-blocs', { token, method: 'POST', body: { base64Data: 'QUJD', filename: '../x' } });
    expect(refused.status).toBe(400);
  });

  it('keeps notes inside their vault', async () => {
    const { token } = issueSession(server, 'alice');
    // In turn: a parent step, an absolute path, a backslash used as a separator, a file that is
    // not Markdown, and a path that enters a folder before climbing out of the vault.
    for (const path of ['../secret.md', '/abs.md', 'Maison/..\\x.md', 'pas-markdown.txt', 'Maison/../../x.md']) {
      const answer = await call('/api/v1/notes/note', { token, method: 'POST', body: { path, content: 'x', title: 'x' } });
      // The path is compared along with the status so that a failure names the case that broke.
      expect([path, answer.status]).toEqual([path, 400]);
    }
  });

  it('opens reader images to the reader token and nothing else to it', async () => {
    const { token } = issueSession(server, 'alice');
    // Issued with the full session, then used alone below: in the query for images and as a bearer
    // token for the other routes.
    const reader = ((await call('/api/v1/reader/token', { token, method: 'POST' })).data as { token: string }).token;
    const page = `/api/v1/reader/comic/page?path=${encodeURIComponent('/Books/BD/Capitaine Nébuleuse.cbr')}&page=4&mobile=1&maxWidth=300`;
    expect((await call(`${page}&token=${reader}`)).status).toBe(200);
    expect((await call(`/api/v1/reader/cover/bk-cave?token=${reader}`)).status).toBe(200);
    // This comic ends at page 4. A 404 rather than a 401 shows that the token was accepted and
    // that the page range refused the request.
    expect((await call(`${page.replace('page=4', 'page=5')}&token=${reader}`)).status).toBe(404);
    // These routes do not carry the reader scope, so the token is refused even when sent as a
    // bearer header.
    expect((await call('/api/v1/reader/catalog', { token: reader })).status).toBe(401);
    expect((await call('/api/v1/games/library', { token: reader })).status).toBe(401);
  });
});
