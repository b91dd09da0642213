/**
 * The library's derived lists and readings of a book record: catalogue normalisation, book
 * order, filters, the resume row, shelf and series groups, cover addresses and type badges.
 */
import type { DownloadedBook, ReaderBook } from '../../services/OfflineReaderService';

export type ReaderCategory = 'all' | 'manga' | 'comics' | 'roman' | 'pdf' | 'offline';
export type ReaderViewMode = 'grid' | 'list' | 'shelf' | 'series';

export const VIEW_MODE_KEY = 'kelos_mobile_reader_view_mode';
export const VIEW_MODES: readonly ReaderViewMode[] = ['grid', 'list', 'shelf', 'series'];
export const NO_SERIES_GROUP = 'Hors-série & Titres uniques';
export const NO_VOLUME = 999999;

export interface BookGroup {
  name: string;
  books: ReaderBook[];
  isSpecial: boolean;
}

export function viewModeOf(stored: string | null): ReaderViewMode {
  return VIEW_MODES.includes(stored as ReaderViewMode) ? (stored as ReaderViewMode) : 'grid';
}

// ---- Catalogue ----

const absentOrEmpty = (v: unknown) => v === undefined || v === null || v === '';

function pageNumber(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isNaN(n) || n === 0 ? fallback : Math.max(1, n);
}

/** Whole percent, halves upward, within 0..100; 0 when not a number. */
export function percentOf(value: unknown): number {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : Math.min(100, Math.max(0, Math.round(n)));
}

/** The catalogue items as the screen reads them; every other field passes through. */
export function normaliseCatalog(items: readonly unknown[]): ReaderBook[] {
  return items.map((raw, i) => {
    const item = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const id = item.id;
    return {
      ...item,
      id: absentOrEmpty(id) || id === 0 ? `b-${i}` : String(id),
      title: absentOrEmpty(item.title) ? 'Sans titre' : String(item.title),
      author: absentOrEmpty(item.author) ? 'Auteur inconnu' : String(item.author),
      fileType: absentOrEmpty(item.fileType) ? 'manga' : (item.fileType as string),
      format: absentOrEmpty(item.format) ? 'cbz' : (item.format as string),
      filePath: absentOrEmpty(item.filePath) ? '' : String(item.filePath),
      coverUrl: absentOrEmpty(item.coverUrl) ? '' : (item.coverUrl as string),
      currentPage: pageNumber(item.currentPage, 1),
      totalPages: pageNumber(item.totalPages, 100),
      progressPercentage: percentOf(item.progressPercentage),
      isFinished: !(absentOrEmpty(item.isFinished) || item.isFinished === false || item.isFinished === 0),
    };
  });
}

// ---- Order ----

const VOLUME_IN_TITLE = /(?:tome|vol(?:ume)?\.?|t\.?|ch(?:apter)?\.?)\s*(\d+(?:\.\d+)?)/i;
const NUMBER_AT_END = /(\d+)(?:\s*(?:vostfr|vf|raw|fin))?$/i;

export function parseVolumeNumber(title: unknown, volume: unknown): number {
  if (typeof volume === 'number' && !Number.isNaN(volume)) return volume;
  if (typeof volume === 'string' && volume.trim() !== '') {
    const n = parseFloat(volume);
    if (!Number.isNaN(n)) return n;
  }
  const text = typeof title === 'string' ? title : '';
  const inTitle = VOLUME_IN_TITLE.exec(text);
  if (inTitle) return parseFloat(inTitle[1]!);
  const atEnd = NUMBER_AT_END.exec(text);
  if (atEnd) return parseInt(atEnd[1]!, 10);
  return NO_VOLUME;
}

// The phone's own locale for the book order; French for the series cards' names.
const bookCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
const seriesNameCollator = new Intl.Collator('fr', { numeric: true, sensitivity: 'base' });

const seriesOf = (book: ReaderBook) => (typeof book.series === 'string' ? book.series.trim() : '');
const titleOf = (book: ReaderBook) =>
  typeof book.title === 'string' ? book.title : String(book.title ?? '');

function compareKeys(sa: string, va: number, ta: string, sb: string, vb: number, tb: string): number {
  if (sa !== '' && sb !== '') {
    const bySeries = bookCollator.compare(sa, sb);
    if (bySeries !== 0) return bySeries;
  }
  if (va !== vb) return va - vb;
  return bookCollator.compare(ta, tb);
}

/** Series (case and accents ignored, digits by value), then volume number, then title. */
export function compareBooks(a: ReaderBook, b: ReaderBook): number {
  return compareKeys(
    seriesOf(a),
    parseVolumeNumber(a.title, a.volume),
    titleOf(a),
    seriesOf(b),
    parseVolumeNumber(b.title, b.volume),
    titleOf(b),
  );
}

interface SortKey {
  book: ReaderBook;
  s: string;
  v: number;
  t: string;
}

// Book records are replaced, never changed, when their fields change: a key read once holds.
const sortKeys = new WeakMap<ReaderBook, SortKey>();

function sortKeyOf(book: ReaderBook): SortKey {
  let key = sortKeys.get(book);
  if (!key) {
    key = { book, s: seriesOf(book), v: parseVolumeNumber(book.title, book.volume), t: titleOf(book) };
    sortKeys.set(book, key);
  }
  return key;
}

/** A copy sorted by `compareBooks`, each book's keys read once. */
export function sortBooks(books: readonly ReaderBook[]): ReaderBook[] {
  const keyed = books.map(sortKeyOf);
  keyed.sort((a, b) => compareKeys(a.s, a.v, a.t, b.s, b.v, b.t));
  return keyed.map((k) => k.book);
}

// ---- Filters and groups ----

export function matchesCategory(book: ReaderBook, category: ReaderCategory): boolean {
  switch (category) {
    case 'manga':
      return book.fileType === 'manga' || book.format === 'cbz' || book.format === 'cbr';
    case 'comics':
      return book.fileType === 'comics';
    case 'roman':
      return book.fileType === 'roman' || book.fileType === 'apprentissage';
    case 'pdf':
      return book.fileType === 'pdf' || book.format === 'pdf';
    default:
      return true;
  }
}

const lowerText = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase();

/**
 * The shown list: the category ("offline" reads the store's records in place of the base
 * list), then the search (lower-cased, its spaces kept), sorted.
 */
export function filterBooks(
  base: readonly ReaderBook[],
  category: ReaderCategory,
  search: string,
  downloaded: () => readonly DownloadedBook[],
): ReaderBook[] {
  const source = category === 'offline' ? downloaded() : base.filter((b) => matchesCategory(b, category));
  const needle = search.toLowerCase();
  const searched =
    search.trim() === ''
      ? source
      : source.filter((b) =>
          [b.title, b.author, b.series, b.customTag].some((field) => lowerText(field).includes(needle)),
        );
  return sortBooks(searched);
}

/** Books begun and not finished, the latest read first; neither category nor search applies. */
export function resumeBooks(base: readonly ReaderBook[]): ReaderBook[] {
  return base
    .filter((b) => {
      const progress = percentOf(b.progressPercentage);
      const page = Number(b.currentPage) || 1;
      return (progress > 0 || page > 1) && !b.isFinished && progress < 100;
    })
    .sort((a, b) => (Number(b.lastReadAt) || 0) - (Number(a.lastReadAt) || 0));
}

function groupBySeries(books: readonly ReaderBook[]): {
  groups: Map<string, ReaderBook[]>;
  loose: ReaderBook[];
} {
  const groups = new Map<string, ReaderBook[]>();
  const loose: ReaderBook[] = [];
  for (const book of books) {
    const series = seriesOf(book);
    if (series === '') {
      loose.push(book);
      continue;
    }
    let group = groups.get(series);
    if (!group) groups.set(series, (group = []));
    group.push(book);
  }
  return { groups, loose };
}

/** Shelves in the order their series first comes; the books without a series last. */
export function shelfGroups(filtered: readonly ReaderBook[]): BookGroup[] {
  const { groups, loose } = groupBySeries(filtered);
  const shelves = [...groups].map(([series, books]) => ({
    name: `Série : ${series}`,
    books: sortBooks(books),
    isSpecial: false,
  }));
  if (loose.length > 0) shelves.push({ name: NO_SERIES_GROUP, books: sortBooks(loose), isSpecial: false });
  return shelves;
}

/** Series cards by name (French collation); the books without a series in a last special card. */
export function seriesGroups(filtered: readonly ReaderBook[]): BookGroup[] {
  const { groups, loose } = groupBySeries(filtered);
  const cards = [...groups]
    .map(([series, books]) => ({ name: series, books: sortBooks(books), isSpecial: false }))
    .sort((a, b) => seriesNameCollator.compare(a.name, b.name));
  if (loose.length > 0) cards.push({ name: NO_SERIES_GROUP, books: sortBooks(loose), isSpecial: true });
  return cards;
}

// ---- Covers and badges ----

export interface CoverSources {
  getCachedCover(bookId: string): string | null;
  getCachedPageUrl(bookId: string, page: number): string | null;
  getBaseUrl(): string;
  getToken(): string | null;
  getComicPageUrl(path: string, page: number, maxWidth?: number): string;
}

export function resolveCoverUrl(book: ReaderBook | null | undefined, sources: CoverSources): string {
  if (!book) return '';
  const cached = sources.getCachedCover(book.id);
  if (cached) return cached;
  const cover = typeof book.coverUrl === 'string' ? book.coverUrl : '';
  if (cover && !cover.startsWith('data:image/svg')) {
    const sized = `${cover.includes('?') ? '&' : '?'}maxWidth=200&mobile=1`;
    if (cover.startsWith('http')) return cover + sized;
    const token = sources.getToken();
    return `${sources.getBaseUrl()}${cover}${sized}${token ? `&token=${encodeURIComponent(token)}` : ''}`;
  }
  const firstPage = sources.getCachedPageUrl(book.id, 1);
  if (firstPage) return firstPage;
  if (book.filePath) return sources.getComicPageUrl(book.filePath, 1, 300);
  return '';
}

export interface TypeBadge {
  kind: 'manga' | 'comic' | 'pdf' | 'book';
  icon: string;
  background: string;
  border: string;
}

export function getBookTypeBadge(fileType: unknown, format: unknown): TypeBadge {
  if (fileType === 'manga' || format === 'cbz' || format === 'cbr') {
    return {
      kind: 'manga',
      icon: '📖',
      background: 'rgba(236, 72, 153, 0.25)',
      border: 'rgba(236, 72, 153, 0.5)',
    };
  }
  if (fileType === 'comics') {
    return {
      kind: 'comic',
      icon: '💥',
      background: 'rgba(168, 85, 247, 0.25)',
      border: 'rgba(168, 85, 247, 0.5)',
    };
  }
  if (fileType === 'pdf' || format === 'pdf') {
    return {
      kind: 'pdf',
      icon: '📄',
      background: 'rgba(244, 63, 94, 0.25)',
      border: 'rgba(244, 63, 94, 0.5)',
    };
  }
  return {
    kind: 'book',
    icon: '📚',
    background: 'rgba(56, 189, 248, 0.25)',
    border: 'rgba(56, 189, 248, 0.5)',
  };
}

/** Finished: marked so, or read to the end. */
export function isFinishedBook(book: ReaderBook): boolean {
  return book.isFinished === true || (Number(book.progressPercentage) || 0) >= 100;
}

/** Width of a progress bar in percent: p to the nearest whole, within 0..100. */
export function barWidth(book: ReaderBook): number {
  return percentOf(book.progressPercentage);
}

// ---- Downloads ----

/** The toast at the end of a book's download: complete only when every page was saved. */
export function downloadResultText(title: string, record: DownloadedBook): string {
  const toFetch = record.filePath ? Math.max(1, Math.floor(Number(record.cachedTotalPages) || 1)) : 0;
  const saved = Number(record.cachedPageCount) || 0;
  if (saved >= toFetch) return `"${title}" téléchargé hors-ligne ✓`;
  if (saved === 0) return `Échec du téléchargement de "${title}"`;
  return `"${title}" partiellement téléchargé (${saved}/${toFetch} pages)`;
}

/** Runs `task` on every item with at most `limit` running at once. */
export async function forEachLimited<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      try {
        await task(item);
      } catch {
        // One failure stops nothing.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
