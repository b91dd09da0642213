/** The sample server's reader: what tests change on it, and the rules a real server keeps. */
import { startSampleServer, type SampleServer } from '../sampleServer';
import { issueSession } from '../testing';
import { BookItemSchema } from '@kelos/contracts';
import { INTEGRALE_PAGES } from '../data/books';

let server: SampleServer;
// Tests write to server.state, so each one gets its own server and leaves nothing behind for the
// next.
beforeEach(async () => {
  server = await startSampleServer();
});
afterEach(() => server.close());

/**
 * Reads the body by its content type. An image is read as text here, so tests on images look only
 * at status and type.
 */
async function get(path: string, token?: string) {
  const answer = await fetch(
    `${server.url}${path}`,
    token ? { headers: { Authorization: `Bearer ${token}` } } : {},
  );
  const type = answer.headers.get('content-type') ?? '';
  return {
    status: answer.status,
    type,
    body: type.includes('json') ? await answer.json() : await answer.text(),
  };
}

/**
 * The path is encoded here but extra is appended as it stands, so it must start with an ampersand
 * and hold encoded values.
 */
const page = (filePath: string, n: number, extra = '') =>
  `/api/v1/reader/comic/page?path=${encodeURIComponent(filePath)}&page=${n}&mobile=1${extra}`;

/**
 * Trades a session's bearer token for the narrower token that can travel in a page address.
 */
async function readerToken(bearer: string): Promise<string> {
  const answer = await fetch(`${server.url}/api/v1/reader/token`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}` },
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

describe('sample reader', () => {
  it('lists valid records, a series written in two cases and a comic longer than the offline limit', async () => {
    const { token } = issueSession(server, 'alice');
    const books = (await get('/api/v1/reader/catalog', token)).body.data as Array<{
      id: string;
      series?: string;
      totalPages: number;
    }>;
    // The stored spellings differ in case and in a trailing space, so the filter trims and
    // lowercases for matching, then compares the names exactly as they were sent.
    expect(books.every((b) => BookItemSchema.safeParse(b).success)).toBe(true);
    expect(
      books.filter((b) => b.series?.trim().toLowerCase() === 'les gardiens du rivage').map((b) => b.series),
    ).toEqual(['Les Gardiens du Rivage', 'Les Gardiens du Rivage', 'les gardiens du rivage ']);
    expect(books.find((b) => b.id === 'bk-integrale')?.totalPages).toBe(INTEGRALE_PAGES);
    // Asks for the very last page, which shows that the upper bound of the page range is
    // inclusive.
    const last = await get(
      page('/Books/BD/Integrale des Phares.cbz', INTEGRALE_PAGES, '&maxWidth=200'),
      token,
    );
    expect([last.status, last.type]).toEqual([200, 'image/png']);
  });

  it('grows the catalogue by generated books on demand', async () => {
    const { token } = issueSession(server, 'alice');
    // The catalogue route reads this count on each request, so setting it after the server has
    // started is enough.
    server.state.reader.extraBooks = 2000;
    const books = (await get('/api/v1/reader/catalog', token)).body.data as unknown[];
    expect(books).toHaveLength(server.state.books.length + 2000);
    expect(BookItemSchema.safeParse(books.at(-1)).success).toBe(true);
  });

  it('answers an EPUB chapter as XHTML with an image, and a failing page with a server error', async () => {
    const { token } = issueSession(server, 'alice');
    const chapter = await get(page('/Books/Romans/Le Serveur dans la cave.epub', 1), token);
    expect(chapter.type).toContain('xhtml');
    // The address sits in an XHTML attribute, where an ampersand is written as an entity, so it is
    // turned back before fetching. The chapter was opened without a query token, hence the bearer
    // token on the next call.
    const src = /<img src="([^"]+)"/.exec(chapter.body as string)?.[1]?.replace(/&amp;/g, '&');
    expect((await get(src!, token)).type).toBe('image/png');
    // The key is the book id, a colon and the page number. Page 2 then fails while page 3 of the
    // same book still opens.
    server.state.reader.failingPages.add('bk-gardiens-01:2');
    expect((await get(page('/Books/Manga/Les Gardiens du Rivage/Tome 01.cbz', 2), token)).status).toBe(500);
    expect((await get(page('/Books/Manga/Les Gardiens du Rivage/Tome 01.cbz', 3), token)).status).toBe(200);
  });

  it('lets a reader token open pages until it expires', async () => {
    const { token } = issueSession(server, 'alice');
    // Must be set before the token is issued, because the lifetime is handed over at that moment.
    // The 60 ms wait below then outlasts the 40 ms life.
    server.state.reader.tokenTtlMs = 40;
    const reader = await readerToken(token);
    const address = page('/Books/BD/Capitaine Nébuleuse.cbr', 1, `&token=${reader}`);
    expect((await get(address)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect((await get(address)).status).toBe(401);
    expect(
      (await get(page('/Books/BD/Capitaine Nébuleuse.cbr', 1, `&token=${await readerToken(token)}`))).status,
    ).toBe(200);
  });
});
