/*
 * Exercises the game endpoints on the sample server for whole round trips and on the scripted
 * server for odd replies and failures. Saves and restores have two routes, and much of the code
 * checks when the client moves from the first to the second and when it must stop. The number and
 * order of logged requests matter as much as the returned value, so each test needs an empty log
 * at its start. The library lets failures through; the other calls turn them into null, false or
 * an empty value.
 */
import { diagnosticLogger } from '../DiagnosticLogger';
import type { ScriptedReply } from '../../../server/replyServer';
import { appHeaders, onlyRequest, requestsTo, scriptedClient, signedIn, withServers } from './testing';

const servers = withServers();

/**
 * Reading and uploading a save try this route first and go to the SECOND one in the cases the
 * tables below list.
 */
const FIRST = '/api/v1/games/saves/g1';
const SECOND = '/api/v1/games/g1/save';
/**
 * Builds a raw reply, so that a test controls the exact content type, including its letter case,
 * and the body reaches the client without anything put around it.
 */
const json = (body: unknown, contentType = 'application/json'): ScriptedReply => ({ raw: { contentType, data: JSON.stringify(body) } });

describe('fetchGamesLibrary', () => {
  it('lists the games with their ROM sizes and save states', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const games = await client.fetchGamesLibrary();
    // The order is checked too. A single game has a save at the start, which is why the save tests
    // below use g-kelos-quest for a present save and g-pixel-rally for a missing one.
    expect(games.map((g) => [g.id, g.platform, g.hasSave])).toEqual([
      ['g-kelos-quest', 'nes', true],
      ['g-kelos-quest-2', 'nes', false],
      ['g-astro-blocs', 'nes', false],
      ['g-pixel-rally', 'megadrive', false],
      ['g-kelos-tactics', 'snes', false],
      ['g-ether-1', 'gb', false],
      ['g-ether-2', 'gbc', false],
      ['g-pixel-rally-adv', 'gba', false],
      ['g-lune-rousse', 'psx', false],
    ]);
    const rom = await fetch(client.getGameRomUrl('g-kelos-quest'));
    const bytes = Buffer.from(await rom.arrayBuffer());
    // games[0] is g-kelos-quest, the game whose ROM was just fetched; the size in the library must
    // match the bytes served.
    expect(bytes.length).toBe(games[0]!.sizeBytes);
    // An iNES ROM file starts with "NES" and the byte 0x1A. Reading as latin1 maps each byte to
    // one character, so the four bytes compare exactly.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('NES\x1a');
    const cover = await fetch(client.getGameCoverUrl('g-pixel-rally'));
    expect(cover.headers.get('content-type')).toBe('image/png');
  });

  it('lets a failure through', async () => {
    servers.replies.on('GET', '/api/v1/games/library', { status: 500, body: { message: 'Bibliothèque indisponible' } });
    await expect(scriptedClient(servers.replies).fetchGamesLibrary()).rejects.toMatchObject({ message: 'Bibliothèque indisponible' });
  });
});

describe('fetchGameSave', () => {
  it('reads the save bytes of the first route as Base64, with a plain request', async () => {
    const { client, session } = signedIn(servers.sample, 'alice');
    const expected = servers.sample.state.saves.get('g-kelos-quest')!.current!.data.toString('base64');
    await expect(client.fetchGameSave('g-kelos-quest')).resolves.toBe(expected);
    const { headers } = onlyRequest(servers.sample, '/api/v1/games/saves/g-kelos-quest', 'GET');
    // The token is the only one of these headers that may be set: a save is read without the
    // client's usual content type and identification headers.
    expect(appHeaders(headers)).toEqual({ authorization: `Bearer ${session.token}`, contentType: undefined, client: undefined, kelosUserAgent: undefined });
    // An answer with a save on the first route must end the search.
    expect(requestsTo(servers.sample, '/api/v1/games/g-kelos-quest/save')).toEqual([]);
  });

  it('gives null for a game without a save on either route, and writes no diagnostics line', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    // The logger is shared by the whole module, so lines left by earlier tests have to go before
    // this one counts.
    diagnosticLogger.clear();
    await expect(client.fetchGameSave('g-pixel-rally')).resolves.toBeNull();
    expect(servers.sample.state.requests.map((r) => r.path)).toEqual(['/api/v1/games/saves/g-pixel-rally', '/api/v1/games/g-pixel-rally/save']);
    // A missing save is a normal result here, so the two 404 answers must not show up as network
    // errors.
    expect(diagnosticLogger.getLogs().filter((e) => e.category === 'NETWORK')).toEqual([]);
  });

  // Each row holds the first route's reply, the second's, the expected save and the number of
  // requests. A 404, a dropped connection, JSON that does not parse and JSON without a save lead
  // to the second route; a 500 or an empty body ends the search with null. Bytes are encoded as
  // they come: 0, 1, 254 give "AAH+" and the last 255 gives "/w==".
  it.each<[string, ScriptedReply, ScriptedReply | undefined, string | null, number]>([
    ['a 404, then JSON holding a data URL', { status: 404, body: {} }, json({ saveStateBase64: 'data:application/octet-stream;base64,QUJD' }), 'QUJD', 2],
    ['a 500', { status: 500, body: {} }, json({ base64Data: 'QUJD' }), null, 1],
    ['JSON without a save text', json({ success: true, data: { filename: 'x.srm' } }), json({ base64Data: 'REVG' }), 'REVG', 2],
    ['a save in data, any letter case of the type', json({ data: { base64Data: ' QUJD ' } }, 'Application/JSON; charset=utf-8'), undefined, 'QUJD', 1],
    ['the save as the data member of the data', json({ data: { data: 'R0hJ' } }), undefined, 'R0hJ', 1],
    ['a null data member', json({ data: null, base64Data: 'SktM' }), undefined, 'SktM', 1],
    ['bytes', { raw: { contentType: 'application/octet-stream', data: Buffer.from([0, 1, 254, 255]) } }, undefined, 'AAH+/w==', 1],
    ['an empty body', { raw: { contentType: 'application/octet-stream', data: Buffer.alloc(0) } }, json({ base64Data: 'QUJD' }), null, 1],
    ['JSON that does not parse', { raw: { contentType: 'application/json', data: '{oops' } }, json({ base64Data: 'QUJD' }), 'QUJD', 2],
    ['a dropped connection', { hangUp: true }, json({ base64Data: 'QUJD' }), 'QUJD', 2],
    ['two 404', { status: 404, body: {} }, { status: 404, body: {} }, null, 2],
  ])('reads %s', async (_, first, second, expected, asked) => {
    servers.replies.on('GET', FIRST, first);
    // Rows without a second reply expect one request, so the second route stays unscripted there.
    if (second) servers.replies.on('GET', SECOND, second);
    await expect(scriptedClient(servers.replies).fetchGameSave('g1')).resolves.toBe(expected);
    // The count separates results that look alike: a 500 gives null after one request, two 404
    // give null after two.
    expect(servers.replies.requests).toHaveLength(asked);
  });

  it('encodes the game id in both routes and sends no Authorization without a token', async () => {
    // The null makes a client without a token. The id holds "/" and "?", which would change the
    // path or start a query if they were not encoded.
    await scriptedClient(servers.replies, null).fetchGameSave('a/b?c');
    expect(servers.replies.requests.map((r) => r.path)).toEqual(['/api/v1/games/saves/a%2Fb%3Fc', '/api/v1/games/a%2Fb%3Fc/save']);
    expect(servers.replies.requests[0]!.headers.authorization).toBeUndefined();
  });
});

describe('lookUpGameSave', () => {
  // answered is true when a route said there is no save, even if the other one dropped the
  // connection. It is false for an error answer such as 502, or when neither route answers. A
  // caller can thus avoid taking a failed request for a missing save.
  it.each<[string, ScriptedReply | undefined, ScriptedReply | undefined, { save: string | null; answered: boolean }]>([
    ['no save on either route', undefined, undefined, { save: null, answered: true }],
    ['a save', json({ base64Data: 'QUJD' }), undefined, { save: 'QUJD', answered: true }],
    ['an error answer', { status: 502, body: {} }, undefined, { save: null, answered: false }],
    ['no answer on the first route, none on the second', { hangUp: true }, undefined, { save: null, answered: true }],
    ['no answer on either route', { hangUp: true }, { hangUp: true }, { save: null, answered: false }],
  ])('tells apart "no save" from "could not ask": %s', async (_case, first, second, expected) => {
    // A route left unscripted counts as "no save", as the first row shows.
    if (first) servers.replies.on('GET', FIRST, first);
    if (second) servers.replies.on('GET', SECOND, second);
    await expect(scriptedClient(servers.replies).lookUpGameSave('g1')).resolves.toEqual(expected);
  });
});

describe('uploadGameSave', () => {
  it('stores a save on the server, which then serves it and keeps the older one as a snapshot', async () => {
    const { client, session } = signedIn(servers.sample, 'alice');
    // The accented letter takes two bytes in UTF-8, so the round trip also covers bytes outside
    // ASCII.
    const save = Buffer.from('état de jeu').toString('base64');
    await expect(client.uploadGameSave('g-kelos-quest', `data:application/octet-stream;base64,${save}`)).resolves.toBe(true);
    const { body, headers } = onlyRequest(servers.sample, '/api/v1/games/saves/g-kelos-quest', 'POST');
    // The data URL header is removed before sending, and without a given name the file is called
    // after the game id with ".srm".
    expect(body).toEqual({ base64Data: save, filename: 'g-kelos-quest.srm' });
    expect(appHeaders(headers)).toEqual({ authorization: `Bearer ${session.token}`, contentType: 'application/json', client: undefined, kelosUserAgent: undefined });
    await expect(client.fetchGameSave('g-kelos-quest')).resolves.toBe(save);
    // One snapshot was there at the start; the save just replaced becomes the second.
    expect(servers.sample.state.saves.get('g-kelos-quest')!.snapshots).toHaveLength(2);
  });

  // The save may come as Base64 or as a JSON text that holds it. JSON is recognised after leading
  // spaces, and its filename is used when present, otherwise the given one. A text that starts
  // with "{" but does not parse is sent as it stands, and bare Base64 is trimmed.
  it.each([
    ['a JSON text with a save and its name', '  {"saveStateBase64":"data:x;base64,QUJD","filename":"slot1.state"}', undefined, { base64Data: 'QUJD', filename: 'slot1.state' }],
    ['a JSON text with base64Data', '{"base64Data":"REVG"}', 'given.srm', { base64Data: 'REVG', filename: 'given.srm' }],
    ['a text that only starts like JSON', '{not json', undefined, { base64Data: '{not json', filename: 'g1.srm' }],
    ['bare Base64 and a name', ' R0hJ \n', 'manuel.srm', { base64Data: 'R0hJ', filename: 'manuel.srm' }],
  ])('sends %s', async (_, data, filename, body) => {
    servers.replies.on('POST', FIRST, { body: { success: true } });
    await expect(scriptedClient(servers.replies).uploadGameSave('g1', data, filename)).resolves.toBe(true);
    expect(servers.replies.requests.map((r) => r.body)).toEqual([body]);
  });

  // The check runs after the header and the white space are removed, so a data URL with nothing
  // behind its comma counts as empty too. The empty log proves that a stored save cannot be
  // overwritten by an empty one.
  it.each(['', '   ', 'data:application/octet-stream;base64,'])('sends nothing for the empty save %j', async (data) => {
    await expect(scriptedClient(servers.replies).uploadGameSave('g1', data)).resolves.toBe(false);
    expect(servers.replies.requests).toEqual([]);
  });

  // A 404 or a dropped connection leads to the second route, while a refusal such as 403 is final,
  // even though the second route would have accepted. An accepted reply needs no success member: {
  // body: {} } gives true.
  it.each<[string, ScriptedReply, ScriptedReply | undefined, boolean, number]>([
    ['a 404, then an acceptance', { status: 404, body: {} }, { body: { success: true } }, true, 2],
    ['a refusal', { status: 403, body: {} }, { body: { success: true } }, false, 1],
    ['a dropped connection, then an acceptance', { hangUp: true }, { body: {} }, true, 2],
    ['two 404', { status: 404, body: {} }, { status: 404, body: {} }, false, 2],
  ])('answers %s', async (_, first, second, expected, asked) => {
    servers.replies.on('POST', FIRST, first);
    if (second) servers.replies.on('POST', SECOND, second);
    await expect(scriptedClient(servers.replies).uploadGameSave('g1', 'QUJD')).resolves.toBe(expected);
    expect(servers.replies.requests).toHaveLength(asked);
  });
});

describe('fetchGameSavesOverview', () => {
  it("sums up the sample server's save: snapshots, size and the time of its last change", async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const current = servers.sample.state.saves.get('g-kelos-quest')!.current!;
    await expect(client.fetchGameSavesOverview('g-kelos-quest')).resolves.toEqual({
      hasServerSave: true,
      serverSaveSizeBytes: 8192,
      serverSaveUpdatedAt: Math.floor(current.updatedAt / 1000) * 1000,
      snapshots: [{ id: 'snap-kq-1', filename: 'g-kelos-quest.srm', createdAt: expect.any(Number), sizeBytes: 8192 }],
    });
    // The first step already listed the snapshots, so the separate snapshot list is not asked for;
    // size and time come from the HEAD request.
    expect(servers.sample.state.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/games/g-kelos-quest/saves',
      'HEAD /api/v1/games/saves/g-kelos-quest',
    ]);
  });

  it('gives the neutral overview for a game without a save', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    // A missing save is no failure: the call resolves with these neutral values, which are also
    // the base of the table below.
    await expect(client.fetchGameSavesOverview('g-pixel-rally')).resolves.toEqual({
      hasServerSave: false,
      serverSaveSizeBytes: 0,
      serverSaveUpdatedAt: null,
      snapshots: [],
    });
  });

  const SAVES = '/api/v1/games/g1/saves';
  const SNAPSHOTS = '/api/v1/games/saves/g1/snapshots';
  // Each row scripts some routes by "METHOD path" and names only the fields that differ from the
  // neutral overview. Members of the wrong kind are ignored one by one. The HEAD step wins over
  // the first: 300 bytes replace a size of 1, and its success alone sets hasServerSave. Date.UTC
  // counts months from 0, so 10 is November. A date that can't be read leaves null.
  it.each<[string, Record<string, ScriptedReply>, object]>([
    ['a list from the first step', { [`GET ${SAVES}`]: { body: { data: [{ id: 's1' }] } } }, { snapshots: [{ id: 's1' }] }],
    [
      'an object from the first step',
      { [`GET ${SAVES}`]: { body: { hasSave: true, sizeBytes: 12, updatedAt: 5000, snapshots: [{ id: 's2' }] } } },
      { hasServerSave: true, serverSaveSizeBytes: 12, serverSaveUpdatedAt: 5000, snapshots: [{ id: 's2' }] },
    ],
    [
      'members of the wrong kinds',
      { [`GET ${SAVES}`]: { body: { data: { hasSave: 'yes', sizeBytes: '12', updatedAt: 'hier', snapshots: {} } } } },
      {},
    ],
    ['a failing first step, then the snapshot list', { [`GET ${SAVES}`]: { status: 500, body: {} }, [`GET ${SNAPSHOTS}`]: { body: { data: [{ id: 's3' }] } } }, { snapshots: [{ id: 's3' }] }],
    [
      'the HEAD step over the first',
      {
        [`GET ${SAVES}`]: { body: { hasSave: false, sizeBytes: 1, updatedAt: 1 } },
        [`HEAD ${FIRST}`]: { raw: { contentType: 'application/octet-stream', data: Buffer.alloc(300) }, headers: { 'Last-Modified': 'Tue, 03 Nov 2026 10:00:00 GMT' } },
      },
      { hasServerSave: true, serverSaveSizeBytes: 300, serverSaveUpdatedAt: Date.UTC(2026, 10, 3, 10), snapshots: [] },
    ],
    [
      'a HEAD answer without length or date',
      { [`HEAD ${FIRST}`]: { raw: { contentType: 'application/octet-stream', data: '' }, headers: { 'Last-Modified': 'jamais' } } },
      { hasServerSave: true },
    ],
  ])('reads %s', async (_, routes, expected) => {
    for (const [key, reply] of Object.entries(routes)) {
      // The keys hold one space, between method and path, so the split gives exactly two parts.
      const [method, path] = key.split(' ') as [string, string];
      servers.replies.on(method, path, reply);
    }
    const overview = await scriptedClient(servers.replies).fetchGameSavesOverview('g1');
    // The row's fields are spread last and replace the neutral ones; toEqual then checks the whole
    // overview, not just the fields the row names.
    expect(overview).toEqual({ hasServerSave: false, serverSaveSizeBytes: 0, serverSaveUpdatedAt: null, snapshots: [], ...expected });
    const plain = { authorization: 'Bearer tok-test', contentType: undefined, client: undefined, kelosUserAgent: undefined };
    expect(appHeaders(requestsTo(servers.replies, SAVES, 'GET')[0]!.headers)).toEqual(plain);
    // The HEAD request must be there in each row, even when the first step gave a full answer, and
    // it carries the token without the usual extra headers.
    expect(appHeaders(requestsTo(servers.replies, FIRST, 'HEAD')[0]!.headers)).toEqual(plain);
  });

  it('asks for the snapshot list only when the first step gave none', async () => {
    servers.replies.on('GET', SAVES, { body: { snapshots: [{ id: 's1' }] } });
    await scriptedClient(servers.replies).fetchGameSavesOverview('g1');
    // The snapshot list is a fallback: one snapshot from the first step is enough to skip it.
    expect(requestsTo(servers.replies, SNAPSHOTS)).toEqual([]);
  });
});

describe('restoreGameSaveSnapshot', () => {
  it('restores a snapshot on the sample server', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    // Taken before the restore, which changes the game's saves, so that the comparison uses the
    // snapshot as it was.
    const snapshot = servers.sample.state.saves.get('g-kelos-quest')!.snapshots[0]!;
    await expect(client.restoreGameSaveSnapshot('g-kelos-quest', 'snap-kq-1')).resolves.toBe(true);
    expect(onlyRequest(servers.sample, '/api/v1/games/saves/g-kelos-quest/restore', 'POST').body).toEqual({ snapshotId: 'snap-kq-1' });
    expect(servers.sample.state.saves.get('g-kelos-quest')!.current!.data).toEqual(snapshot.data);
  });

  it('tries the second route when the first fails, and gives false when both do', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    // The server has no such snapshot, so both routes fail in turn and the result is false instead
    // of a rejection.
    await expect(client.restoreGameSaveSnapshot('g-kelos-quest', 'absent')).resolves.toBe(false);
    expect(servers.sample.state.requests.map((r) => r.path)).toEqual([
      '/api/v1/games/saves/g-kelos-quest/restore',
      '/api/v1/games/g-kelos-quest/saves/restore',
    ]);
    // Only the second route is scripted here, so the true below can come from nowhere but the
    // fallback.
    servers.replies.on('POST', '/api/v1/games/g1/saves/restore', { body: { success: true } });
    await expect(scriptedClient(servers.replies).restoreGameSaveSnapshot('g1', 's1')).resolves.toBe(true);
  });
});

describe('series backgrounds', () => {
  it('reads the map and saves a new background', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchSeriesBackgrounds()).resolves.toEqual({ 'Kelos Saga': '/api/v1/games/series-backgrounds/image/Kelos%20Saga' });
    await expect(client.saveSeriesBackground('Astro', 'https://images.example/astro.png')).resolves.toBe(true);
    expect(onlyRequest(servers.sample, '/api/v1/games/series-backgrounds', 'PUT').body).toEqual({ series: 'Astro', backgroundUrl: 'https://images.example/astro.png' });
    // Reading the map again shows that the new entry was stored, not just accepted.
    await expect(client.fetchSeriesBackgrounds()).resolves.toMatchObject({ Astro: 'https://images.example/astro.png' });
    // An address with another scheme gives false, not a rejection, so callers have to look at the
    // result.
    await expect(client.saveSeriesBackground('Astro', 'javascript:alert(1)')).resolves.toBe(false);
  });

  // In a flat map only texts are kept, which drops the success flag, the number and the object. A
  // map one level down is returned as it is, with its number. A list, null, a text or an error
  // answer gives {}, so the caller can always look up a series.
  it.each([
    ['a flat map beside success', { body: { success: true, A: '/a.png', B: 'https://b', n: 3, o: {} } }, { A: '/a.png', B: 'https://b' }],
    ['a map one level down', { body: { data: { data: { A: '/a.png', n: 1 } } } }, { A: '/a.png', n: 1 }],
    ['a list', { body: { data: ['/a.png'] } }, {}],
    ['a null payload', { body: { data: null } }, {}],
    ['a text payload', { body: { data: 'rien' } }, {}],
    ['an error answer', { status: 500, body: {} }, {}],
  ])('reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/games/series-backgrounds', reply);
    await expect(scriptedClient(servers.replies).fetchSeriesBackgrounds()).resolves.toEqual(expected);
  });
});
