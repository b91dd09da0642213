/*
 * Checks the gallery's pure rules without a screen or a server: filtering, grouping by day, day
 * labels, image addresses, file kinds and the album list. Most groups are tables whose rows give
 * an input and its expected result, so a new case is usually one more row. Photos come from a
 * small builder, and dates are made from local clock times with a fixed "now" passed in, so
 * results depend neither on the day of the run nor on its time zone.
 */
import {
  filterPhotos,
  formatDayLabel,
  gridEntries,
  headerTitle,
  photoFormat,
  photoImageSource,
  timelineEntries,
  toggleAlbum,
  type GalleryPhoto,
  type PhotoListEntry,
  type ViewMode,
} from './photoRules';

/** A local time, as the phone's clock reads it. */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

/**
 * The smallest valid photo, with extra fields laid over it. The default name contains the id and
 * ".jpg", and names are searched, so a search word in a table must not match them by accident.
 */
const photo = (id: string, extra: Partial<GalleryPhoto> = {}): GalleryPhoto => ({ id, filename: `${id}.jpg`, url: `/p/${id}`, ...extra });

describe('filter', () => {
  // Each photo carries its own case: a tag and a favourite, a camera, faces with blank names, a
  // nameless face beside a named one with text in place of a tag list, and null or text where a
  // value or list is expected.
  const library: GalleryPhoto[] = [
    photo('a', { filename: 'mer vue.jpg', tags: ['Plage'], isFavorite: true }),
    photo('b', { filename: 'mer.jpg', camera: 'Pixel 8' }),
    photo('c', { faces: [{ name: '  ' }, { name: '' }] }),
    photo('d', { faces: [{}, { name: 'Camille' }], tags: 'pas une liste' }),
    photo('e', { camera: null, faces: 'aucun', isFavorite: false }),
  ];
  const ids = (mode: ViewMode, search: string) => filterPhotos(library, mode, search).map((p) => p.id);

  // Mode and search must both hold, so "pixel" among the favourites finds nothing. Spaces alone
  // count as no search, yet a space beside a word is kept: "mer " matches "mer vue.jpg" but not
  // "mer.jpg". "liste" finds nothing because tags that are not an array are ignored, and faces
  // with only blank names do not count as detected.
  it.each<[ViewMode, string, string[]]>([
    ['timeline', '', ['a', 'b', 'c', 'd', 'e']],
    ['all', '   ', ['a', 'b', 'c', 'd', 'e']],
    ['all', 'mer ', ['a']],
    ['all', 'MER', ['a', 'b']],
    ['all', 'plage', ['a']],
    ['all', 'pixel', ['b']],
    ['all', 'cam', ['d']],
    ['all', 'liste', []],
    ['favorites', '', ['a']],
    ['favorites', 'pixel', []],
    ['faces', '', ['d']],
    ['faces', 'mille', ['d']],
  ])('mode %s, search %p', (mode, search, expected) => {
    expect(ids(mode, search)).toEqual(expected);
  });
});

describe('timeline', () => {
  // Months count from 0 in this constructor, so 11 is December; the helper local takes 1 to 12.
  const now = new Date(2026, 11, 17, 15);
  // Turns a header into "title (count)" and a row into its ids, so that order, grouping and row
  // cuts are compared in one list.
  const titles = (entries: PhotoListEntry[]) =>
    entries.map((e) => (e.type === 'header' ? `${e.title} (${e.count})` : e.items.map((p) => p.id).join(',')));

  // The input is out of order on purpose: yesterday comes first, and 8 o'clock stands before 9. d1
  // and d2 share the same time and must keep their given order.
  it('puts the newest day first, a header per day, rows of three', () => {
    const entries = timelineEntries(
      [
        photo('y1', { dateTaken: local(2026, 12, 16, 22) }),
        photo('t1', { dateTaken: local(2026, 12, 17, 8) }),
        photo('t2', { dateTaken: local(2026, 12, 17, 9) }),
        photo('d1', { dateTaken: local(2026, 12, 3, 9) }),
        photo('d2', { dateTaken: local(2026, 12, 3, 9) }),
        photo('d3', { dateTaken: local(2026, 12, 3, 8) }),
        photo('d4', { dateTaken: local(2026, 12, 3, 7) }),
      ],
      now,
    );
    expect(titles(entries)).toEqual(["Aujourd'hui (2)", 't2,t1', 'Hier (1)', 'y1', '3 décembre 2026 (4)', 'd1,d2,d3', 'd4']);
    // The number at the end is the place of the row's first photo within its day, so the four
    // photos of 3 December give rows 0 and 3. The day's label keeps the ids of different days
    // apart.
    expect(entries.map((e) => e.id)).toEqual([
      "hdr-Aujourd'hui",
      "row-Aujourd'hui-0",
      'hdr-Hier',
      'row-Hier-0',
      'hdr-3 décembre 2026',
      'row-3 décembre 2026-0',
      'row-3 décembre 2026-3',
    ]);
  });

  it('puts missing, empty and unreadable dates last under "Date inconnue", in server order whatever their place', () => {
    const dated = [photo('new', { dateTaken: local(2026, 12, 17) }), photo('old', { dateTaken: local(2020, 5, 1) })];
    const undated = [photo('none'), photo('empty', { dateTaken: '' }), photo('bad', { dateTaken: 'hier soir' }), photo('null', { dateTaken: null })];
    // The same photos in two orders: undated ones first, then mixed among the dated ones. Neither
    // may change the dated part.
    for (const order of [
      [...undated, ...dated],
      [dated[0]!, undated[2]!, dated[1]!, undated[0]!, undated[1]!, undated[3]!],
    ]) {
      const entries = timelineEntries(order, now);
      expect(titles(entries).slice(0, 4)).toEqual(["Aujourd'hui (1)", 'new', '1 mai 2020 (1)', 'old']);
      // The four kinds of missing date share one header. It stands at index 4, after a header and
      // a row for each of the two dated photos.
      expect(entries[4]).toEqual({ type: 'header', id: 'hdr-Date inconnue', title: 'Date inconnue', count: 4 });
      const unknown = entries.slice(5).flatMap((e) => (e.type === 'row' ? e.items.map((p) => p.id) : []));
      // The expected ids are taken from the input order itself, so the second round expects bad,
      // none, empty, null.
      expect(unknown).toEqual(order.filter((p) => undated.includes(p)).map((p) => p.id));
    }
  });

  it('cuts the other modes into rows in server order', () => {
    // The dates rise from p1 to p4 over four different days, yet no header appears below: outside
    // the timeline, dates play no part.
    const list = ['p1', 'p2', 'p3', 'p4'].map((id, i) => photo(id, { dateTaken: local(2026, 1, i + 1) }));
    expect(gridEntries(list, 'all').map((e) => [e.id, e.type === 'row' ? e.items.length : 0])).toEqual([
      ['row-all-0', 3],
      ['row-all-3', 1],
    ]);
    // No photo gives no entry at all, not even a header.
    expect(gridEntries([], 'timeline')).toEqual([]);
  });
});

describe('day labels', () => {
  // Days are calendar days, not spans of 24 hours: at 0:05, a photo from 23:59 is "Hier" though
  // six minutes old, and one from 23:00 later the same day is "Aujourd'hui". Stepping back a day
  // must also cross months and years, from 1 March to 28 February and from 1 January to 31
  // December. A future day gets its full date.
  it.each<[string, Date, unknown, string]>([
    ['today', new Date(2026, 11, 17, 0, 5), local(2026, 12, 17, 23), "Aujourd'hui"],
    ['yesterday, late', new Date(2026, 11, 17, 0, 5), new Date(2026, 11, 16, 23, 59).toISOString(), 'Hier'],
    ['yesterday across a month end', new Date(2026, 2, 1, 9), local(2026, 2, 28), 'Hier'],
    ['yesterday across a year end', new Date(2027, 0, 1, 0, 30), local(2026, 12, 31, 20), 'Hier'],
    ['two days ago', new Date(2027, 0, 1, 9), local(2026, 12, 30), '30 décembre 2026'],
    ['a future day', new Date(2026, 11, 17), local(2026, 12, 18), '18 décembre 2026'],
    ['another year', new Date(2026, 11, 17), local(2025, 8, 15), '15 août 2025'],
    ['text that is no date', new Date(2026, 11, 17), 'bientôt', 'Date inconnue'],
    ['an empty text', new Date(2026, 11, 17), '', 'Date inconnue'],
    ['no text', new Date(2026, 11, 17), undefined, 'Date inconnue'],
  ])('%s', (_case, now, text, label) => {
    expect(formatDayLabel(text, now)).toBe(label);
  });

  it('draws a header with each word capitalised', () => {
    // A capital follows the start or a space, not an apostrophe, so "Aujourd'hui" keeps its small
    // h. Digits stay as they are.
    expect(headerTitle('17 décembre 2026')).toBe('17 Décembre 2026');
    expect(headerTitle('Date inconnue')).toBe('Date Inconnue');
    expect(headerTitle("Aujourd'hui")).toBe("Aujourd'hui");
  });
});

describe('image addresses', () => {
  const base = 'http://127.0.0.1:4010';
  // The base must be the whole address or be followed by "/", "?" or "#". A plain prefix test
  // would accept port 40100 as port 4010 and give the token to another server.
  const onServer = (url: string) => url === base || /^http:\/\/127\.0\.0\.1:4010[/?#]/.test(url);

  // The last column says whether the header is expected. The token "t/k" holds a slash to show
  // that it is encoded as "t%2Fk" in the query but left as it is in the header. A token already in
  // the address is kept and not added again, while "mytoken" does not pass for one. Without a
  // token, or off the server, the address stays bare.
  it.each<[string, string | null, string, boolean]>([
    ['/p/1', 't/k', `${base}/p/1?token=t%2Fk`, true],
    ['/p/1?s=1', 't/k', `${base}/p/1?s=1&token=t%2Fk`, true],
    [`${base}/x`, 't/k', `${base}/x?token=t%2Fk`, true],
    [`${base}/x?token=old`, 't/k', `${base}/x?token=old`, true],
    [`${base}/x?s=1&token=old`, 't/k', `${base}/x?s=1&token=old`, true],
    [`${base}/x?mytoken=1`, 't/k', `${base}/x?mytoken=1&token=t%2Fk`, true],
    ['/p/1', null, `${base}/p/1`, false],
    ['http://other.example/x', 't/k', 'http://other.example/x', false],
    ['http://127.0.0.1:40100/x', 't/k', 'http://127.0.0.1:40100/x', false],
    ['p/1', 't/k', `${base}p/1`, false],
  ])('%p with token %p loads %p', (address, token, uri, header) => {
    const source = photoImageSource(address, base, token, onServer);
    expect(source.uri).toBe(uri);
    expect(source.headers).toEqual(header ? { Authorization: `Bearer ${token}` } : undefined);
  });
});

describe('kinds and albums', () => {
  // Only the end of the name counts, in any case: "a.heic.jpg" is an ordinary image, and "raw"
  // without a dot is no extension.
  it.each<[string, string | null]>([
    ['IMG_1.DNG', 'raw'],
    ['b.CR2', 'raw'],
    ['c.nef', 'raw'],
    ['photo.HEIF', 'heic'],
    ['a.heic', 'heic'],
    ['a.heic.jpg', null],
    ['raw', null],
  ])('%p is %p', (name, format) => {
    expect(photoFormat(name)).toBe(format);
  });

  it('switches an album off where it was, on at the end', () => {
    // The same list is used for both calls: toggleAlbum returns a new one, so the second result
    // starts again from three albums and has no Instagram.
    const start = ['Camera', 'Screenshots', 'WhatsApp'];
    expect(toggleAlbum(start, 'Instagram')).toEqual(['Camera', 'Screenshots', 'WhatsApp', 'Instagram']);
    expect(toggleAlbum(start, 'Camera')).toEqual(['Screenshots', 'WhatsApp']);
  });
});
