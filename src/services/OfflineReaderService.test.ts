/*
 * Runs downloads, lookups and removals of offline books against real local HTTP servers and an
 * in-memory double of the native storage. A client pointed at the first server is handed to each
 * service instance, and the second server plays a foreign origin. Expectations are read from three
 * places: the servers' request logs, the raw items and cache files of the native double, and the
 * service's own answers. Servers start once for the whole run and are reset before each test, so a
 * test sets up its pages, manifests and failures itself.
 */
import { MobileApiClient } from './MobileApiClient';
import {
  DOWNLOADED_BOOKS_KEY,
  OfflineReaderService,
  cacheFileNames,
  type ReaderBook,
} from './OfflineReaderService';
import { nativeDouble } from './native/testing';
import { PNG_BYTES as PNG, startReaderServer, type ReaderServer } from '../../server/readerTestServer';

let images: ReaderServer;
let other: ReaderServer;
let client: MobileApiClient;

beforeAll(async () => {
  images = await startReaderServer();
  other = await startReaderServer();
});
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  await images.close();
  await other.close();
});
beforeEach(() => {
  // The spies are put back before each test because restoreAllMocks removes them after each one.
  for (const level of ['log', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  images.reset();
  other.reset();
  // Gives the default comic three pages; a test that needs another count overwrites this entry or
  // clears the map.
  images.manifests.set('manga/trois.cbz', 3);
  client = new MobileApiClient();
  client.setBaseUrl(images.url);
  client.setToken('tok-123');
});

/** Path and query of each GET, in order. */
const gets = (server: ReaderServer) => server.log.map((l) => l.replace(/^GET /, ''));
/**
 * Overrides are keyed by path and page number and add up within a test, since a later call leaves
 * the earlier pages failing.
 */
const failPages = (...pages: number[]) => {
  for (const p of pages)
    images.pages.set(`manga/trois.cbz#${p}`, { status: 500, type: 'text/plain', body: 'boom' });
};

/**
 * The count of 0 leaves the manifest to supply the page total. Overrides are spread last, so they
 * win over these defaults.
 */
const manga = (over: Partial<ReaderBook> = {}): ReaderBook => ({
  id: 'bk-1',
  title: 'Manga Trois',
  format: 'cbz',
  fileType: 'manga',
  filePath: 'manga/trois.cbz',
  coverUrl: '/covers/3.png',
  totalPages: 0,
  ...over,
});

/**
 * Reads the persisted text directly instead of asking the service, so a record held just in memory
 * would not pass. With nothing stored it gives null.
 */
const stored = () =>
  JSON.parse(nativeDouble().state.items.get(DOWNLOADED_BOOKS_KEY) ?? 'null') as ReaderBook[] | null;
const pageRequests = () => gets(images).filter((l) => l.startsWith('/api/v1/reader/comic/page'));

describe('downloadBook', () => {
  it('asks the manifest, then the cover, then pages 1..n one after another at width 800', async () => {
    // Slow answers, so that an overlapping request would be seen.
    images.files.set('/covers/3.png', { delayMs: 10 });
    for (let p = 1; p <= 3; p++) images.pages.set(`manga/trois.cbz#${p}`, { delayMs: 10 });
    const store = new OfflineReaderService(client);
    const progress: string[] = [];
    const record = await store.downloadBook(manga(), (p, last) => progress.push(`${p}/${last}`));
    const page = (n: number) =>
      `/api/v1/reader/comic/page?path=manga%2Ftrois.cbz&page=${n}&mobile=1&maxWidth=800&token=tok-123`;
    // Comparing the whole log checks the order and also that nothing else was requested. The cover
    // and page addresses carry the token in their query, the manifest address does not.
    expect(gets(images)).toEqual([
      '/api/v1/reader/comic/manifest?path=manga%2Ftrois.cbz',
      '/covers/3.png?token=tok-123',
      page(1),
      page(2),
      page(3),
    ]);
    expect(images.maxInFlight).toBe(1);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(record).toMatchObject({
      totalPages: 3,
      cachedTotalPages: 3,
      cachedPageCount: 3,
      isOfflineAvailable: true,
      hasCachedPages: true,
    });
    // The record returned to the caller and the one persisted must be the same, field for field.
    expect(stored()).toEqual([record]);
    expect(nativeDouble().state.cacheFiles.get('page_bk-1_2')).toBe(PNG.toString('base64'));
    expect(store.getCachedPageUrl('bk-1', 2)).toMatch(/page_bk-1_2$/);
    expect(store.getCachedCover('bk-1')).toMatch(/cover_bk-1$/);
  });

  // With 450 pages in the manifest, pages 1 to 300 are fetched and the rest are left out.
  it('fetches at most 300 pages of a long comic and records what it saved', async () => {
    images.manifests.set('manga/trois.cbz', 450);
    const store = new OfflineReaderService(client);
    const progress: Array<[number, number]> = [];
    const record = await store.downloadBook(manga(), (p, last) => progress.push([p, last]));
    // The log holds paths without a host, so the server address is added for URL to parse them.
    const pages = pageRequests().map((l) => Number(new URL(l, images.url).searchParams.get('page')));
    expect(pages).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    expect(images.maxInFlight).toBe(1);
    // Progress counts towards the 300 pages being fetched, not the 450 of the book.
    expect(progress.at(-1)).toEqual([300, 300]);
    // The real length stays in totalPages while cachedPageCount tells how much is on the phone; a
    // reader needs both to know that page 301 is missing.
    expect(record).toMatchObject({
      totalPages: 450,
      cachedTotalPages: 450,
      cachedPageCount: 300,
      hasCachedPages: true,
    });
    expect(store.getCachedPageUrl('bk-1', 300)).not.toBeNull();
    expect(store.getCachedPageUrl('bk-1', 301)).toBeNull();
  });

  it('counts only the pages saved: none when every page fails, the others when some fail', async () => {
    const store = new OfflineReaderService(client);
    // One bad page does not stop the download: page 2 fails, pages 1 and 3 are saved, which gives
    // 2.
    failPages(2);
    expect(await store.downloadBook(manga())).toMatchObject({
      cachedPageCount: 2,
      hasCachedPages: true,
      totalPages: 3,
    });
    // Page 2 still fails from the call above, so now all three pages do.
    failPages(1, 3);
    // A book with no saved page is still recorded as downloaded; hasCachedPages is what tells it
    // apart.
    expect(await store.downloadBook(manga({ id: 'bk-2' }))).toMatchObject({
      cachedPageCount: 0,
      hasCachedPages: false,
      isOfflineAvailable: true,
    });
    expect(store.isBookDownloaded('bk-2')).toBe(true);
  });

  // Columns are the title, the pages in the manifest (null for no manifest), the book's overrides
  // and the expected total. In the last row the manifest would say 9, but a pdf keeps its own 4.
  it.each([
    ['a failing manifest keeps the book count', null, { totalPages: 5 }, 5],
    ['a manifest of 0 pages keeps the book count', 0, { totalPages: 2 }, 2],
    ['no count at all gives 1', 0, { totalPages: 0 }, 1],
    ['a book that is no comic asks no manifest', 9, { format: 'pdf', fileType: 'pdf', totalPages: 4 }, 4],
  ] as const)('%s', async (_, manifest, over, expected) => {
    if (manifest === null) images.manifests.clear();
    else images.manifests.set('manga/trois.cbz', manifest);
    const record = await new OfflineReaderService(client).downloadBook(manga(over));
    expect(record.totalPages).toBe(expected);
    // The fallback count also drives the fetching: a total of 5 without a manifest still asks for
    // five pages.
    expect(pageRequests()).toHaveLength(expected);
  });

  it('takes the cover from its address, from page 1 for an SVG data cover, and sends the token only to the server', async () => {
    const page1 =
      '/api/v1/reader/comic/page?path=manga%2Ftrois.cbz&page=1&mobile=1&maxWidth=800&token=tok-123';
    const svg = 'data:image/svg+xml;base64,PHN2Zy8+';
    // Each case lists the overrides, then the requests expected on the client's server, then those
    // on the foreign one. A token already in the address is kept and not added twice. The SVG
    // cover asks for page 1 twice, once as the cover and once as the page; without a file path
    // there is no page to take it from.
    const cases: Array<[Partial<ReaderBook>, string[], string[]]> = [
      [{ coverUrl: `${images.url}/c.png?v=1` }, ['/c.png?v=1&token=tok-123', page1], []],
      [{ coverUrl: `${other.url}/c.png` }, [page1], ['/c.png']],
      [{ coverUrl: `${images.url}/c.png?token=given` }, ['/c.png?token=given', page1], []],
      [{ coverUrl: svg }, [page1, page1], []],
      [{ coverUrl: svg, filePath: '' }, [], []],
    ];
    for (const [over, onServer, elsewhere] of cases) {
      // Both logs are emptied in place, so each case sees just its own requests.
      images.log.length = 0;
      other.log.length = 0;
      // A one-page pdf keeps the manifest and further pages out of the expected lists.
      await new OfflineReaderService(client).downloadBook(
        manga({ format: 'pdf', fileType: 'pdf', totalPages: 1, ...over }),
      );
      expect([gets(images), gets(other)]).toEqual([onServer, elsewhere]);
    }
  });

  it('records a book without a file path with no page asked', async () => {
    const record = await new OfflineReaderService(client).downloadBook(
      manga({ filePath: '', totalPages: 7 }),
    );
    // Without a path the manifest is skipped too, although the book is a comic, and its own count
    // of 7 stands.
    expect(gets(images)).toEqual(['/covers/3.png?token=tok-123']);
    expect(record).toMatchObject({ totalPages: 7, cachedPageCount: 0, hasCachedPages: false });
  });

  it('puts server ids in cache-file names encoded and keeps them raw in keys', async () => {
    const store = new OfflineReaderService(client);
    // An id with slashes and parent segments would point outside the cache folder if used as a
    // file name unencoded.
    const id = '../../shared/x';
    await store.downloadBook(manga({ id }));
    const names = [...nativeDouble().state.cacheFiles.keys()];
    expect(names).toEqual([
      'cover_..%2F..%2Fshared%2Fx',
      'page_..%2F..%2Fshared%2Fx_1',
      'page_..%2F..%2Fshared%2Fx_2',
      'page_..%2F..%2Fshared%2Fx_3',
    ]);
    expect(stored()?.[0]?.id).toBe(id);
    // Page 9 was never downloaded, so the answer has to come from the stored item, whose key holds
    // the raw id.
    nativeDouble().state.items.set(`kelos_reader_page_${id}_9`, 'data:image/png;base64,AA==');
    expect(store.getCachedPageUrl(id, 9)).toBe('data:image/png;base64,AA==');
  });

  // A download that wrote back a list read before the other finished would lose the other's
  // record. Ids are sorted because either may finish first.
  it('keeps both records of two downloads that run interleaved', async () => {
    const store = new OfflineReaderService(client);
    await Promise.all([
      store.downloadBook(manga({ id: 'a' })),
      store.downloadBook(manga({ id: 'b', filePath: 'b.cbz' })),
    ]);
    expect(
      stored()
        ?.map((b) => b.id)
        .sort(),
    ).toEqual(['a', 'b']);
  });
});

describe('the stored list', () => {
  // The three texts are broken JSON, valid JSON that is an object and not a list, and a bare
  // number.
  it.each([['{oops'], ['{"id":"x"}'], ['42']])(
    'reads %s as an empty store, which the next write replaces',
    async (text) => {
      nativeDouble().state.items.set(DOWNLOADED_BOOKS_KEY, text);
      const store = new OfflineReaderService(client);
      expect(store.getDownloadedBooks()).toEqual([]);
      await store.downloadBook(manga({ filePath: '' }));
      expect(stored()?.map((b) => b.id)).toEqual(['bk-1']);
    },
  );

  it('skips entries without an id and keeps records the stored list lacks', async () => {
    const store = new OfflineReaderService(client);
    await store.downloadBook(manga({ filePath: '' }));
    // Overwrites the stored list with one that lacks bk-1. The same service instance still answers
    // it, ahead of the entry whose downloadedAt of 1 makes it the oldest.
    nativeDouble().state.items.set(
      DOWNLOADED_BOOKS_KEY,
      JSON.stringify([null, 'x', { title: 'sans id' }, { id: 'other', downloadedAt: 1 }]),
    );
    expect(store.getDownloadedBooks().map((b) => b.id)).toEqual(['bk-1', 'other']);
    expect(store.isBookDownloaded('other')).toBe(true);
  });

  it('answers the latest download first, also for a book downloaded again', async () => {
    let now = 1_000;
    // Each reading of the clock moves it 10 ms on, so no two downloads share a time and the order
    // is certain.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 10));
    const store = new OfflineReaderService(client);
    // Downloading "a" again moves it ahead of "b" and leaves a single record for it.
    for (const id of ['a', 'b', 'a']) await store.downloadBook(manga({ id, filePath: '' }));
    expect(store.getDownloadedBooks().map((b) => b.id)).toEqual(['a', 'b']);
    expect(stored()?.map((b) => b.id)).toEqual(['a', 'b']);
  });
});

describe('downloadSeries', () => {
  // "Saga" and " saga " both match "  SAGA "; another series and a book without one do not.
  // Progress counts the 2 matches, not the 4 books given.
  it('downloads, in order, the books of the series trimmed and in any case', async () => {
    const store = new OfflineReaderService(client);
    const books = [
      manga({ id: 's1', title: 'T1', series: 'Saga', filePath: '' }),
      manga({ id: 'x', title: 'Autre', series: 'Autre', filePath: '' }),
      manga({ id: 's2', title: 'T2', series: ' saga ', filePath: '' }),
      manga({ id: 'n', title: 'Sans', filePath: '' }),
    ];
    const seen: string[] = [];
    await expect(
      store.downloadSeries('  SAGA ', books, (i, n, title) => seen.push(`${i}/${n} ${title}`)),
    ).resolves.toBe(2);
    expect(seen).toEqual(['1/2 T1', '2/2 T2']);
    expect(
      store
        .getDownloadedBooks()
        .map((b) => b.id)
        .sort(),
    ).toEqual(['s1', 's2']);
    // The earlier downloads fetched covers, so the log is cleared before checking that an unknown
    // series asks for nothing.
    images.log.length = 0;
    await expect(store.downloadSeries('Inconnue', books)).resolves.toBe(0);
    expect(images.log).toEqual([]);
  });
});

describe('removeDownloadedBook', () => {
  it('forgets the book and deletes its cover and page files, keeping the library thumbnail', async () => {
    const store = new OfflineReaderService(client);
    await store.downloadBook(manga());
    await store.cacheBookThumbnail('bk-2', `${images.url}/t.png`);
    await store.downloadBook(manga({ id: 'bk-2' }));
    const items = nativeDouble().state.items;
    // Lookups also read these stored items, so the null answers below need them removed along with
    // the files.
    items.set('kelos_reader_page_bk-1_2', 'data:image/png;base64,AA==');
    items.set('kelos_reader_cover_bk-1', 'file:///x.png');
    await store.removeDownloadedBook('bk-1');
    expect(store.isBookDownloaded('bk-1')).toBe(false);
    expect(store.getCachedPageUrl('bk-1', 2)).toBeNull();
    expect(store.getCachedCover('bk-1')).toBeNull();
    expect([...nativeDouble().state.cacheFiles.keys()].filter((n) => n.includes('bk-1'))).toEqual([]);
    await store.removeDownloadedBook('bk-2');
    expect([...nativeDouble().state.cacheFiles.keys()]).toEqual([cacheFileNames.thumb('bk-2')]);
    // With its cover file gone, the cover lookup falls back to the library thumbnail.
    expect(store.getCachedCover('bk-2')).toMatch(/thumb_book_bk-2$/);
  });
});

describe('updateOfflineProgress', () => {
  it('records the percent of downloaded books, keeps isFinished once set, and ignores other books', async () => {
    const store = new OfflineReaderService(client);
    await store.downloadBook(manga({ filePath: '' }));
    const read = () => store.getDownloadedBooks()[0]!;
    // 1 of 3 is 33.3 percent, recorded as 33.
    store.updateOfflineProgress('bk-1', 1, 3);
    expect(read()).toMatchObject({
      currentPage: 1,
      totalPages: 3,
      progressPercentage: 33,
      isFinished: false,
      lastReadAt: expect.any(Number),
    });
    store.updateOfflineProgress('bk-1', 5, 5);
    expect(read()).toMatchObject({ progressPercentage: 100, isFinished: true });
    // Going back to page 2 of 5 lowers the percent to 40 but leaves the book finished.
    store.updateOfflineProgress('bk-1', 2, 5);
    expect(read()).toMatchObject({ currentPage: 2, progressPercentage: 40, isFinished: true });
    // A total of 0 gives 100 percent instead of a division by zero.
    store.updateOfflineProgress('bk-1', 1, 0);
    expect(read()).toMatchObject({ totalPages: 0, progressPercentage: 100 });
    // Comparing the raw text shows that an unknown book leaves the stored list as it was.
    const before = nativeDouble().state.items.get(DOWNLOADED_BOOKS_KEY);
    store.updateOfflineProgress('absent', 1, 2);
    expect(nativeDouble().state.items.get(DOWNLOADED_BOOKS_KEY)).toBe(before);
  });
});

describe('lookups and thumbnails', () => {
  // Data, http and file addresses are answered as stored; another scheme or an empty value counts
  // as no page.
  it.each([
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['http://127.0.0.1:9/p.png', 'http://127.0.0.1:9/p.png'],
    ['file:///sdcard/p.png', 'file:///sdcard/p.png'],
    ['content://x', null],
    ['', null],
  ])('a stored page reference %j gives %j', (value, expected) => {
    nativeDouble().state.items.set('kelos_reader_page_b_1', value);
    expect(new OfflineReaderService(client).getCachedPageUrl('b', 1)).toBe(expected);
  });

  it('answers a lookup failure with null', () => {
    // Both sources fail here, the cache files and the stored items, so neither can answer for the
    // other.
    nativeDouble().fail('getCacheFileUri');
    nativeDouble().fail('getItemSync');
    const store = new OfflineReaderService(client);
    expect(store.getCachedPageUrl('b', 1)).toBeNull();
    expect(store.getCachedCover('b')).toBeNull();
  });

  it('caches a thumbnail once, and answers the address when it cannot', async () => {
    const store = new OfflineReaderService(client);
    const uri = await store.cacheBookThumbnail('b', `${images.url}/t.png`);
    expect(uri).toMatch(/thumb_book_b$/);
    await expect(store.cacheBookThumbnail('b', `${images.url}/t.png`)).resolves.toBe(uri);
    // The second call was answered from the cache, so one request is logged.
    expect(gets(images)).toEqual(['/t.png']);
    images.files.set('/u.png', { status: 404, type: 'text/plain', body: 'absent' });
    await expect(store.cacheBookThumbnail('c', `${images.url}/u.png`)).resolves.toBe(`${images.url}/u.png`);
    // Here the download itself can succeed and the saving fails; the caller still gets an address
    // it can show.
    nativeDouble().fail('saveCacheFile');
    await expect(store.cacheBookThumbnail('d', `${images.url}/t.png`)).resolves.toBe(`${images.url}/t.png`);
    expect(store.getCachedBookThumbnail('b')).toBe(uri);
  });
});
