/*
 * Exercises the library's helpers on small hand-made book records, from reading a volume number to
 * ordering, filtering, grouping, cover addresses and download messages. Expected results are
 * written out as literals, so a changed fallback or precedence in a helper fails the matching row.
 * The offline store and the cover lookups are passed in as plain functions, which lets the cases
 * run without a store or a server. The last case alone is asynchronous and measures overlap
 * through local counters.
 */
import type { ReaderBook } from '../../services/OfflineReaderService';
import {
  compareBooks,
  downloadResultText,
  filterBooks,
  forEachLimited,
  getBookTypeBadge,
  normaliseCatalog,
  parseVolumeNumber,
  resolveCoverUrl,
  resumeBooks,
  seriesGroups,
  shelfGroups,
  sortBooks,
  viewModeOf,
  type CoverSources,
} from './library';

/**
 * `over` is spread last, so an explicit id wins; otherwise the title serves as the id and has to
 * be distinct wherever books are told apart by id.
 */
const book = (over: Partial<ReaderBook> & { title: string }): ReaderBook => ({ id: over.title, ...over });

describe('parseVolumeNumber', () => {
  it.each([
    ['Tome 2', undefined, 2],
    ['Vol. 10', undefined, 10],
    ['Volume 4', undefined, 4],
    ['Chapter 3', undefined, 3],
    ['Ch.7.5 Interlude', undefined, 7.5],
    ['Saga 105 VF', undefined, 105],
    ['Saga 12 vostfr', undefined, 12],
    ['Sans numéro', undefined, 999999],
    ['Tome 2', 7, 7],
    ['Tome 2', ' 4.5 abc', 4.5],
    ['Tome 2', '   ', 2],
    ['Tome 2', 'hors-série', 2],
    ['Tome 2', Number.NaN, 2],
    [undefined, undefined, 999999],
  ])('%j with volume %j gives %d', (title, volume, expected) => {
    // A usable `volume` wins over the title: " 4.5 abc" gives 4.5 because parseFloat skips leading
    // blanks and stops at the first character it can't use. Blank, non-numeric and NaN volumes
    // fall through to the title, first to a number after a marker such as "Tome" or "Ch.", then to
    // a trailing number with an optional suffix such as "VF". With neither, 999999 places the book
    // after the numbered ones of its series.
    expect(parseVolumeNumber(title, volume)).toBe(expected);
  });
});

describe('compareBooks', () => {
  it('orders by series ignoring case, then volume, then title with digits by value', () => {
    const books = [
      book({ title: 'Sans numéro', series: 'Saga' }),
      book({ title: 'Vol. 10', series: 'Saga' }),
      book({ title: 'Saga 105 VF', series: 'saga' }),
      book({ title: 'Chapter 3', series: 'Saga' }),
      book({ title: 'Tome 2', series: 'Saga ' }),
      book({ title: 'Écume', series: 'Albatros' }),
      book({ title: 'Partie 10', series: 'Albatros', volume: 1 }),
      book({ title: 'Partie 9', series: 'Albatros', volume: 1 }),
    ];
    // Within Albatros both "Partie" books have volume 1, so the title decides and 9 precedes 10 by
    // value; "Écume" has no number and goes last. In Saga the volumes read are 2, 3, 10, 105 and
    // 999999, the trailing space of "Saga " being trimmed before comparison.
    const sorted = sortBooks(books).map((b) => b.title);
    expect(sorted).toEqual([
      'Partie 9',
      'Partie 10',
      'Écume',
      'Tome 2',
      'Chapter 3',
      'Vol. 10',
      'Saga 105 VF',
      'Sans numéro',
    ]);
    // `sortBooks` compares stored keys while `compareBooks` reads the fields again on every call,
    // so the two paths must agree. The spread keeps the in-place sort away from `books`.
    expect([...books].sort(compareBooks).map((b) => b.title)).toEqual(sorted);
  });

  it('treats series that differ only in accents and case as one', () => {
    // The series compare as equal, so the result comes from the volumes: "T1" and "T2" read as 1
    // and 2, and 1 - 2 is negative.
    expect(
      Math.sign(compareBooks(book({ title: 'T1', series: 'Élan' }), book({ title: 'T2', series: 'elan' }))),
    ).toBe(-1);
  });
});

describe('normaliseCatalog', () => {
  it('fills the missing fields and passes the others through', () => {
    const [first, second] = normaliseCatalog([
      { title: '', totalPages: 0, extra: 'kept', progressPercentage: 'x', isFinished: 0 },
      {
        id: 7,
        title: 'T',
        author: 'A',
        fileType: 'comics',
        format: 'cbr',
        currentPage: -3,
        totalPages: '12',
        progressPercentage: 42.5,
        isFinished: 'yes',
        filePath: 5,
      },
    ]);
    // The id comes from the item's position, here index 0. A page total of 0 counts as absent and
    // becomes 100, while the unknown field `extra` survives because the item is spread before the
    // normalised fields.
    expect(first).toEqual({
      id: 'b-0',
      title: 'Sans titre',
      author: 'Auteur inconnu',
      fileType: 'manga',
      format: 'cbz',
      filePath: '',
      coverUrl: '',
      currentPage: 1,
      totalPages: 100,
      progressPercentage: 0,
      isFinished: false,
      extra: 'kept',
    });
    // Page -3 is a number, so it is raised to 1 rather than replaced by a fallback. 42.5 rounds up
    // to 43, and the numeric id and path become strings.
    expect(second).toMatchObject({
      id: '7',
      fileType: 'comics',
      format: 'cbr',
      currentPage: 1,
      totalPages: 12,
      progressPercentage: 43,
      isFinished: true,
      filePath: '5',
    });
    // An id of 0 or "" counts as missing, and a null item is treated as an empty object, so the
    // list keeps its length and positions.
    expect(normaliseCatalog([{ id: 0 }, { id: '' }, null]).map((b) => b.id)).toEqual(['b-0', 'b-1', 'b-2']);
    expect(
      normaliseCatalog([{ progressPercentage: 180 }, { isFinished: null }, { isFinished: '' }]),
    ).toMatchObject([{ progressPercentage: 100 }, { isFinished: false }, { isFinished: false }]);
  });
});

describe('filters, resume row and groups', () => {
  // Types and formats overlap on purpose: the comic is a cbr, so "manga" keeps it as well as
  // "comics", and the "apprentissage" book is a pdf, so it appears under both "roman" and "pdf".
  const library = [
    book({ id: 'm', title: 'Manga', fileType: 'manga', format: 'cbz', series: 'Saga', author: 'Aya' }),
    book({ id: 'c', title: 'Comic', fileType: 'comics', format: 'cbr', customTag: 'Coup de cœur' }),
    book({ id: 'r', title: 'Roman', fileType: 'roman', format: 'epub', series: 'saga' }),
    book({ id: 'a', title: 'Cours', fileType: 'apprentissage', format: 'pdf' }),
    book({ id: 'p', title: 'Notice', fileType: 'pdf', format: 'pdf' }),
  ];
  // Sorting the ids makes these assertions about membership only, not about the order
  // `filterBooks` returns.
  const ids = (list: ReaderBook[]) => list.map((b) => b.id).sort();
  const none = () => [];

  it.each([
    ['all', ['a', 'c', 'm', 'p', 'r']],
    ['manga', ['c', 'm']],
    ['comics', ['c']],
    ['roman', ['a', 'r']],
    ['pdf', ['a', 'p']],
  ] as const)('category %s keeps %j', (category, expected) => {
    expect(ids(filterBooks(library, category, '', none))).toEqual(expected);
  });

  it('searches title, author, series and tag in lower case, keeping the spaces of the text', () => {
    expect(ids(filterBooks(library, 'all', 'SAGA', none))).toEqual(['m', 'r']);
    expect(ids(filterBooks(library, 'all', 'cœur', none))).toEqual(['c']);
    // Blankness is tested on the trimmed search, but matching uses the untrimmed text. Three
    // spaces therefore filter nothing, while "aya " finds nothing because the author "Aya" has no
    // trailing space.
    expect(ids(filterBooks(library, 'all', '   ', none))).toHaveLength(5);
    expect(ids(filterBooks(library, 'all', 'aya ', none))).toEqual([]);
  });

  it('reads the offline category from the store, not from the list', () => {
    const stored = [
      {
        ...book({ id: 'x', title: 'Hors catalogue' }),
        totalPages: 1,
        cachedTotalPages: 1,
        cachedPageCount: 1,
        downloadedAt: 1,
        isOfflineAvailable: true,
        hasCachedPages: true,
      },
    ];
    // The callback's records replace the base list entirely, so a book missing from the catalogue
    // is still listed. They skip the category test, but the search would still apply to them.
    expect(ids(filterBooks(library, 'offline', '', () => stored))).toEqual(['x']);
  });

  it('resumes books begun and unfinished, the latest read first', () => {
    const resume = resumeBooks([
      book({ title: 'old', progressPercentage: 10, lastReadAt: 5 }),
      book({ title: 'page only', currentPage: 3, progressPercentage: 0 }),
      book({ title: 'new', progressPercentage: 40, lastReadAt: 9 }),
      book({ title: 'finished', progressPercentage: 40, isFinished: true }),
      book({ title: 'full', progressPercentage: 100 }),
      book({ title: 'unread', currentPage: 1, progressPercentage: 0 }),
      book({
        title: 'nan',
        currentPage: 'x' as unknown as number,
        progressPercentage: 'y' as unknown as number,
      }),
    ]);
    // "page only" qualifies through page 3 despite 0 percent, and comes last because a missing
    // `lastReadAt` counts as 0. "nan" reads as page 1 at 0 percent, which is not begun.
    expect(resume.map((b) => b.title)).toEqual(['new', 'old', 'page only']);
  });

  it('makes a shelf and a series card per written series, and one last group without series', () => {
    const filtered = filterBooks(library, 'all', '', none);
    // Groups are keyed by the trimmed name with its case kept, so "Saga" and "saga" get separate
    // shelves even though sorting treats them as equal. Shelves follow the first appearance in the
    // sorted list, where "Manga" precedes "Roman".
    expect(shelfGroups(filtered).map((g) => [g.name, g.books.map((b) => b.id)])).toEqual([
      ['Série : Saga', ['m']],
      ['Série : saga', ['r']],
      ['Hors-série & Titres uniques', ['c', 'a', 'p']],
    ]);
    const cards = seriesGroups([
      book({ title: 'z', series: 'Zèbre' }),
      book({ title: 'e', series: 'Éclair' }),
      book({ title: 'b', series: 'Bande 10' }),
      book({ title: 'b2', series: 'Bande 9' }),
      book({ title: 'solo' }),
    ]);
    // Digits compare by value and "É" sorts as "E", between "B" and "Z". The group without series
    // is appended after the sorting, so its name plays no part in its place.
    expect(cards.map((g) => [g.name, g.isSpecial])).toEqual([
      ['Bande 9', false],
      ['Bande 10', false],
      ['Éclair', false],
      ['Zèbre', false],
      ['Hors-série & Titres uniques', true],
    ]);
  });
});

describe('resolveCoverUrl', () => {
  // By default nothing is cached, so a row overrides just the source it is about. The token holds
  // a space to show that it is encoded, and the page function echoes its arguments so that page
  // and width can be checked.
  const sources = (over: Partial<CoverSources> = {}): CoverSources => ({
    getCachedCover: () => null,
    getCachedPageUrl: () => null,
    getBaseUrl: () => 'http://127.0.0.1:4000',
    getToken: () => 'tok 1',
    getComicPageUrl: (path, page, width) => `page:${path}:${page}:${width}`,
    ...over,
  });

  it.each([
    [
      'a cached cover first',
      { coverUrl: '/c.png' },
      { getCachedCover: () => 'file:///cover' },
      'file:///cover',
    ],
    [
      'a server cover with the token',
      { coverUrl: '/covers/1.png' },
      {},
      'http://127.0.0.1:4000/covers/1.png?maxWidth=200&mobile=1&token=tok%201',
    ],
    [
      '"&" after a query',
      { coverUrl: '/c.png?v=2' },
      {},
      'http://127.0.0.1:4000/c.png?v=2&maxWidth=200&mobile=1&token=tok%201',
    ],
    [
      'no token when there is none',
      { coverUrl: '/c.png' },
      { getToken: () => null },
      'http://127.0.0.1:4000/c.png?maxWidth=200&mobile=1',
    ],
    [
      'an absolute cover without token',
      { coverUrl: 'http://127.0.0.1:9/c.png?v=1' },
      {},
      'http://127.0.0.1:9/c.png?v=1&maxWidth=200&mobile=1',
    ],
    [
      'the cached first page for an SVG cover',
      { coverUrl: 'data:image/svg+xml,<svg/>' },
      { getCachedPageUrl: () => 'file:///p1' },
      'file:///p1',
    ],
    ['page 1 at width 300', { coverUrl: '', filePath: 'a.cbz' }, {}, 'page:a.cbz:1:300'],
    ['nothing at all', { coverUrl: '' }, {}, ''],
  ])('%s', (_, over, given, expected) => {
    // The rows follow the order of precedence: cached cover, the book's own cover, cached first
    // page, then a page requested by file path. An SVG data cover is passed over, and an absolute
    // address returns before the token is read, so the token goes only on addresses built from the
    // base URL.
    expect(resolveCoverUrl(book({ title: 't', ...over }), sources(given))).toBe(expected);
  });
});

describe('small readings', () => {
  it.each([
    ['manga', 'epub', '📖'],
    ['roman', 'cbr', '📖'],
    ['comics', 'pdf', '💥'],
    ['pdf', 'epub', '📄'],
    ['roman', 'pdf', '📄'],
    ['roman', 'epub', '📚'],
  ])('badge of %s / %s is %s', (fileType, format, icon) => {
    // The checks run in order and the first match wins: a cbr "roman" is caught by the manga test
    // on its format, and a pdf comic by the comics test before the pdf one.
    expect(getBookTypeBadge(fileType, format).icon).toBe(icon);
  });

  it.each([
    ['list', 'list'],
    ['series', 'series'],
    ['tiles', 'grid'],
    [null, 'grid'],
  ])('stored view mode %j opens %s', (stored, mode) => {
    // A value outside the known modes, null included, falls back to "grid".
    expect(viewModeOf(stored)).toBe(mode);
  });

  it('words the end of a download by what was saved', () => {
    const record = (filePath: string, cachedTotalPages: number, cachedPageCount: number) => ({
      id: 'b',
      title: 'B',
      filePath,
      totalPages: cachedTotalPages,
      cachedTotalPages,
      cachedPageCount,
      downloadedAt: 1,
      isOfflineAvailable: true,
      hasCachedPages: cachedPageCount > 0,
    });
    expect(downloadResultText('B', record('b.cbz', 3, 3))).toBe('"B" téléchargé hors-ligne ✓');
    // With a file path, the pages to fetch come from `cachedTotalPages`, at least 1; 300 saved of
    // 450 is neither complete nor zero.
    expect(downloadResultText('B', record('b.cbz', 450, 300))).toBe(
      '"B" partiellement téléchargé (300/450 pages)',
    );
    expect(downloadResultText('B', record('b.cbz', 3, 0))).toBe('Échec du téléchargement de "B"');
    // Without a file path there are 0 pages to fetch, and 0 saved meets that. The completeness
    // check has to come before the one for zero saved, or this record would read as a failure.
    expect(downloadResultText('B', record('', 1, 0))).toBe('"B" téléchargé hors-ligne ✓');
  });

  it('runs at most the given number of tasks at once, past failures', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await forEachLimited([1, 2, 3, 4, 5, 6, 7, 8, 9], 4, async (n) => {
      running++;
      most = Math.max(most, running);
      // The wait keeps tasks overlapping; without it each would raise and lower `running` in one
      // go, and `most` would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 2));
      running--;
      // Thrown after `running` is lowered, so the failure doesn't distort the count. The worker
      // swallows it and takes the next item, which is why only 3 is missing from `done`.
      if (n === 3) throw new Error('échec');
      done.push(n);
    });
    expect(most).toBe(4);
    // Completion order isn't part of the contract, hence the sort; the default text comparison is
    // enough for single digits.
    expect(done.sort()).toEqual([1, 2, 4, 5, 6, 7, 8, 9]);
  });
});
