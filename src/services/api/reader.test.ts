/*
 * Exercises the reader side of the client: the catalogue, comic manifests, reading progress, and
 * the separate token that opens page images. The catalogue falls back to an empty list on failure,
 * while the manifest and the progress update reject. The token tests follow its whole life, from
 * the first request through caching, forcing and invalidation to its use inside page addresses,
 * which are then fetched for real from the sample server.
 */
import { onlyRequest, requestsTo, scriptedClient, signedIn, withServers } from './testing';

const servers = withServers();
/**
 * Holds slashes and spaces, so the tests using it also show that the path is encoded in the query.
 */
const MANGA = '/Books/Manga/Les Gardiens du Rivage/Tome 01.cbz';

describe('fetchReaderCatalog', () => {
  it('lists the books of the catalogue', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const books = await client.fetchReaderCatalog();
    expect(books.map((b) => b.id)).toEqual(['bk-gardiens-01', 'bk-gardiens-02', 'bk-nebuleuse', 'bk-cave', 'bk-gardiens-03', 'bk-integrale', 'bk-guide-auto']);
  });

  // The list may be the payload or sit in its `data` member. A list under another name, such as
  // `books`, is not looked for, and a failed request reads as an empty catalogue too.
  it.each([
    ['a list payload', { body: { data: [{ id: 'b1' }] } }, [{ id: 'b1' }]],
    ['a list one level down', { body: { data: { data: [{ id: 'b2' }] } } }, [{ id: 'b2' }]],
    ['no list', { body: { data: { books: [] } } }, []],
    ['an error answer', { status: 500, body: {} }, []],
  ])('reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/reader/catalog', reply);
    await expect(scriptedClient(servers.replies).fetchReaderCatalog()).resolves.toEqual(expected);
  });
});

describe('fetchComicManifest', () => {
  it('asks for the manifest of the encoded path and reads its page count', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchComicManifest(MANGA)).resolves.toMatchObject({ totalPages: 6, path: MANGA });
    expect(onlyRequest(servers.sample, '/api/v1/reader/comic/manifest').query).toBe(`?path=${encodeURIComponent(MANGA)}`);
  });

  // Unlike the catalogue, a missing book rejects with the server's message and code, so a caller
  // must catch it.
  it('lets a failure through', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchComicManifest('/Books/absent.cbz')).rejects.toMatchObject({ message: 'Livre introuvable', code: 'NOT_FOUND' });
  });
});

describe('updateReaderProgress', () => {
  it('patches the progress of the book', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    // Page 5 of 6 is 83.3 percent, sent as the whole number 83.
    const progress = { currentPage: 5, totalPages: 6, progressPercentage: 83 };
    await expect(client.updateReaderProgress('bk-gardiens-01', progress)).resolves.toBeUndefined();
    expect(onlyRequest(servers.sample, '/api/v1/reader/books/bk-gardiens-01/progress', 'PATCH').body).toEqual(progress);
    // The request carried no `lastReadAt`; the server sets it when it stores the progress.
    expect(servers.sample.state.books[0]).toMatchObject({ currentPage: 5, progressPercentage: 83, lastReadAt: expect.any(Number) });
  });

  // The escaped id stays inside its segment, so the server looks for a book of that odd name and
  // answers NOT_FOUND, and the notes route is never reached.
  it('encodes a server-sent id and lets the failure through', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const progress = { currentPage: 1, totalPages: 1, progressPercentage: 100 };
    await expect(client.updateReaderProgress('../../notes/note?path=x', progress)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(servers.sample.state.requests.map((r) => r.path)).toEqual(['/api/v1/reader/books/..%2F..%2Fnotes%2Fnote%3Fpath%3Dx/progress']);
    // This book exists in the catalogue, so the refusal comes from the 140 percent and not from
    // the id.
    await expect(client.updateReaderProgress('bk-cave', { ...progress, progressPercentage: 140 })).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
  });
});

describe('reader-scoped token', () => {
  // The second call must give the same token without a request, which is why exactly one is
  // counted for two calls.
  it('fetches a reader token once, caches it, and opens page addresses with it', async () => {
    const { client, session } = signedIn(servers.sample, 'alice');
    const token = await client.getReaderScopedToken();
    expect(token).toMatch(/^rea_/);
    await expect(client.getReaderScopedToken()).resolves.toBe(token);
    expect(requestsTo(servers.sample, '/api/v1/reader/token', 'POST')).toHaveLength(1);

    const page = client.getComicPageUrl(MANGA, 2);
    expect(page).toContain(`&token=${encodeURIComponent(token)}`);
    // The session token must stay out of the address: an address can be handed to an image view or
    // end up in a log.
    expect(page).not.toContain(session.token);
    // A plain fetch without an Authorization header, so the token in the query is all that opens
    // the page.
    const answer = await fetch(page);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The reader token opens the reader's images only.
    const elsewhere = await fetch(`${servers.sample.url}/api/v1/files?path=%2F&token=${encodeURIComponent(token)}`);
    expect(elsewhere.status).toBe(401);
  });

  // Forcing skips the cache but fills it again, so later calls share the new token. Invalidating
  // only empties it; the next call fetches.
  it('fetches a new token when forced, and forgets it when invalidated', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const first = await client.getReaderScopedToken();
    const forced = await client.getReaderScopedToken(true);
    expect(forced).not.toBe(first);
    expect(client.scopedReaderToken).toBe(forced);
    client.invalidateReaderScopedToken();
    expect(client.scopedReaderToken).toBeNull();
    await client.getReaderScopedToken();
    // One request each for the first call, the forced one and the one after invalidation.
    expect(requestsTo(servers.sample, '/api/v1/reader/token')).toHaveLength(3);
  });

  // The last two columns are the token answered and the token kept. When the reply has none, the
  // client's own token `bearer` is answered but not stored, so a later call asks the server again.
  it.each([
    ['a token one level down', { body: { data: { data: { token: 'r-deep' } } } }, 'r-deep', 'r-deep'],
    ['no token', { body: { data: { scope: 'reader' } } }, 'bearer', null],
    ['an error answer', { status: 500, body: {} }, 'bearer', null],
  ])('reads %s, and without one answers the bearer token without caching', async (_, reply, expected, cached) => {
    servers.replies.on('POST', '/api/v1/reader/token', reply);
    const client = scriptedClient(servers.replies, 'bearer');
    await expect(client.getReaderScopedToken()).resolves.toBe(expected);
    expect(client.scopedReaderToken).toBe(cached);
    await client.getReaderScopedToken();
    // With `r-deep` cached the second call adds no request, so the count is 1; with nothing cached
    // both calls ask, so it is 2.
    expect(requestsTo(servers.replies, '/api/v1/reader/token')).toHaveLength(cached ? 1 : 2);
  });

  // With neither a reader token nor a bearer to fall back on, the call still resolves, so the 401
  // does not reach the caller.
  it('answers "" when there is no token at all', async () => {
    servers.replies.on('POST', '/api/v1/reader/token', { status: 401, body: {} });
    await expect(scriptedClient(servers.replies, null).getReaderScopedToken()).resolves.toBe('');
  });
});

describe('reader pages on the sample server', () => {
  it('serves an EPUB chapter as XHTML whose illustration opens with the same token', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    // The page address is built at once, not through a promise, so the token has to be fetched and
    // cached first.
    await client.getReaderScopedToken();
    const answer = await fetch(client.getComicPageUrl('/Books/Romans/Le Serveur dans la cave.epub', 1, 0));
    expect(answer.headers.get('content-type')).toMatch(/xhtml\+xml/);
    const xhtml = await answer.text();
    expect(xhtml).toContain('<h1>Le serveur dans la cave</h1>');
    // The pattern takes the raw text of the attribute and decodes no entities. The check after it
    // matters for that reason: an `&amp;` left in the address would be sent as it stands and spoil
    // the query parameters.
    const src = /<img src="([^"]+)"/.exec(xhtml)![1]!;
    expect(src).not.toContain('&amp;');
    // The illustration's address is relative to the server and is fetched without headers, so it
    // has to carry its own access.
    const plate = await fetch(`${client.getBaseUrl()}${src}`);
    expect([plate.status, plate.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
