/**
 * Books kept on the phone for offline reading: covers and page images in named cache files,
 * one record per downloaded book in the key-value store, cover thumbnails for the library,
 * and the reading progress of downloaded books.
 */
import { apiClient, type MobileApiClient } from './MobileApiClient';
import { uint8ArrayToBase64 } from './api/base64';
import {
  deleteCacheFileNative,
  getCacheFileUriNative,
  getNativeItem,
  removeNativeItem,
  saveCacheFileNative,
  setNativeItem,
} from './RealmLocalStore';

/**
 * A book of the reader catalogue as the library normalised it. Fields beyond the named ones
 * pass through unchanged; the app validates none of them.
 */
export interface ReaderBook {
  id: string;
  title: string;
  author?: string;
  format?: string;
  fileType?: string;
  filePath?: string;
  /** Sent by some servers in place of `filePath`. */
  path?: string;
  coverUrl?: string;
  series?: string;
  volume?: number | string;
  isSpecial?: boolean;
  customTag?: string;
  currentPage?: number;
  totalPages?: number;
  progressPercentage?: number;
  lastReadAt?: number | null;
  isFinished?: boolean;
  [field: string]: unknown;
}

export interface DownloadedBook extends ReaderBook {
  /** The page count the download used; later the reader's total. */
  totalPages: number;
  /** The page count the download used, also when fewer pages were saved. */
  cachedTotalPages: number;
  /** Pages actually saved on the phone (at most the page limit). */
  cachedPageCount: number;
  downloadedAt: number;
  isOfflineAvailable: boolean;
  /** At least one page was saved. */
  hasCachedPages: boolean;
}

export type PageProgress = (page: number, lastPage: number) => void;
export type SeriesProgress = (position: number, count: number, title: string) => void;

export const DOWNLOADED_BOOKS_KEY = 'kelos_mobile_downloaded_books';
export const MAX_OFFLINE_PAGES = 300;
const PAGE_KEY_PREFIX = 'kelos_reader_page_';
const COVER_KEY_PREFIX = 'kelos_reader_cover_';

/**
 * Cache-file names of a book. Ids come from the server, so they are URI-encoded in file
 * names (no id can act as a path); the key-value keys keep the raw id.
 */
export const cacheFileNames = {
  cover: (bookId: string) => `cover_${encodeURIComponent(bookId)}`,
  thumb: (bookId: string) => `thumb_book_${encodeURIComponent(bookId)}`,
  page: (bookId: string, page: number) => `page_${encodeURIComponent(bookId)}_${page}`,
};

/** Whole percent of a position, halves upward, at most 100; a total of 0 counts as 1. */
export function progressPercent(page: number, total: number): number {
  const usable = total > 0 ? total : 1;
  return Math.min(100, Math.round((page / usable) * 100));
}

function isComicFormat(book: ReaderBook): boolean {
  return (
    book.format === 'cbz' || book.format === 'cbr' || book.fileType === 'manga' || book.fileType === 'comics'
  );
}

function storedReference(key: string): string | null {
  const value = getNativeItem(key);
  return value && /^(data:|http|file:)/.test(value) ? value : null;
}

/** The body of a successful GET as a data URL, else null. Plain request: no headers. */
async function fetchDataUrl(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    if (response.status < 200 || response.status > 299) return null;
    const type =
      (response.headers.get('content-type') ?? '').split(';')[0]!.trim() || 'application/octet-stream';
    const bytes = new Uint8Array(await response.arrayBuffer());
    return `data:${type};base64,${uint8ArrayToBase64(bytes)}`;
  } catch {
    return null;
  }
}

function positiveNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export class OfflineReaderService {
  private downloads = new Map<string, DownloadedBook>();

  constructor(private readonly client: MobileApiClient = apiClient) {
    this.merge();
  }

  isBookDownloaded(bookId: string): boolean {
    this.merge();
    return this.downloads.has(bookId);
  }

  getCachedPageUrl(bookId: string, page: number): string | null {
    try {
      return (
        getCacheFileUriNative(cacheFileNames.page(bookId, page)) ??
        storedReference(`${PAGE_KEY_PREFIX}${bookId}_${page}`)
      );
    } catch {
      return null;
    }
  }

  getCachedCover(bookId: string): string | null {
    try {
      return (
        getCacheFileUriNative(cacheFileNames.cover(bookId)) ??
        getCacheFileUriNative(cacheFileNames.thumb(bookId)) ??
        storedReference(`${COVER_KEY_PREFIX}${bookId}`)
      );
    } catch {
      return null;
    }
  }

  getCachedBookThumbnail(bookId: string): string | null {
    return this.getCachedCover(bookId);
  }

  async cacheBookThumbnail(bookId: string, imageUrl: string): Promise<string> {
    const cached = this.getCachedCover(bookId);
    if (cached) return cached;
    const dataUrl = await fetchDataUrl(imageUrl);
    if (dataUrl) {
      const uri = await saveCacheFileNative(cacheFileNames.thumb(bookId), dataUrl);
      if (uri) return uri;
    }
    return imageUrl;
  }

  async downloadBook(book: ReaderBook, onProgress?: PageProgress): Promise<DownloadedBook> {
    const id = String(book.id);
    const filePath = typeof book.filePath === 'string' ? book.filePath : '';
    let pageCount = positiveNumber(book.totalPages) ?? 1;
    if (isComicFormat(book) && filePath) {
      try {
        const manifest = await this.client.fetchComicManifest(filePath);
        const counted = positiveNumber(manifest?.totalPages);
        if (counted) pageCount = counted;
      } catch {
        // The book's own count stands.
      }
    }

    const coverUrl = this.coverAddress(book, filePath);
    if (coverUrl) {
      const dataUrl = await fetchDataUrl(coverUrl);
      if (dataUrl) await saveCacheFileNative(cacheFileNames.cover(id), dataUrl);
    }

    let saved = 0;
    if (filePath) {
      const lastPage = Math.min(Math.floor(pageCount), MAX_OFFLINE_PAGES);
      for (let page = 1; page <= lastPage; page++) {
        // One page at a time: its bytes are written and dropped before the next is asked.
        const dataUrl = await fetchDataUrl(this.client.getComicPageUrl(filePath, page));
        if (dataUrl && (await saveCacheFileNative(cacheFileNames.page(id, page), dataUrl))) saved++;
        try {
          onProgress?.(page, lastPage);
        } catch {
          // A caller's failure stops nothing.
        }
      }
    }

    const record: DownloadedBook = {
      ...book,
      id,
      totalPages: pageCount,
      cachedTotalPages: pageCount,
      cachedPageCount: saved,
      downloadedAt: Date.now(),
      isOfflineAvailable: true,
      hasCachedPages: saved > 0,
    };
    this.downloads.set(id, record);
    this.write();
    return record;
  }

  async downloadSeries(
    seriesName: string,
    books: readonly ReaderBook[],
    onProgress?: SeriesProgress,
  ): Promise<number> {
    const wanted = seriesName.trim().toLowerCase();
    const selected = books.filter(
      (b) => (typeof b.series === 'string' ? b.series : '').trim().toLowerCase() === wanted,
    );
    for (const [i, book] of selected.entries()) {
      try {
        onProgress?.(i + 1, selected.length, book.title);
      } catch {
        // A caller's failure stops nothing.
      }
      await this.downloadBook(book);
    }
    return selected.length;
  }

  /**
   * Forgets a book and frees what it kept: its cover and page files (the library's thumbnail
   * stays) and the stored page and cover references.
   */
  async removeDownloadedBook(bookId: string): Promise<void> {
    const record = this.downloads.get(bookId);
    const pages = positiveNumber(record?.totalPages) ?? MAX_OFFLINE_PAGES;
    for (let page = 1; page <= pages; page++) removeNativeItem(`${PAGE_KEY_PREFIX}${bookId}_${page}`);
    removeNativeItem(`${COVER_KEY_PREFIX}${bookId}`);
    this.downloads.delete(bookId);
    this.write();

    const names = [cacheFileNames.cover(bookId)];
    for (let page = 1; page <= MAX_OFFLINE_PAGES; page++) {
      const name = cacheFileNames.page(bookId, page);
      if (getCacheFileUriNative(name)) names.push(name);
    }
    for (const name of names) await deleteCacheFileNative(name);
  }

  getDownloadedBooks(): DownloadedBook[] {
    this.merge();
    return [...this.downloads.values()].sort(
      (a, b) => (Number(b.downloadedAt) || 0) - (Number(a.downloadedAt) || 0),
    );
  }

  updateOfflineProgress(bookId: string, page: number, totalPages: number): void {
    const record = this.downloads.get(bookId);
    if (!record) return;
    const percent = progressPercent(page, totalPages);
    this.downloads.set(bookId, {
      ...record,
      currentPage: page,
      totalPages,
      progressPercentage: percent,
      lastReadAt: Date.now(),
      isFinished: record.isFinished === true || percent === 100,
    });
    this.write();
  }

  /** The cover to save with a book: its own image, else its first page; the token only on the server. */
  private coverAddress(book: ReaderBook, filePath: string): string | null {
    const cover = typeof book.coverUrl === 'string' ? book.coverUrl : '';
    let url: string;
    if (cover && !cover.startsWith('data:image/svg')) {
      url = cover.startsWith('http') ? cover : this.client.getBaseUrl() + cover;
    } else if (filePath) {
      url = this.client.getComicPageUrl(filePath, 1);
    } else {
      return null;
    }
    const token = this.client.getToken();
    if (token && this.client.isServerUrl(url) && !url.includes('token=')) {
      url += `${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
    }
    return url;
  }

  private readStored(): DownloadedBook[] {
    try {
      const parsed: unknown = JSON.parse(getNativeItem(DOWNLOADED_BOOKS_KEY) ?? '');
      return Array.isArray(parsed) ? (parsed as DownloadedBook[]) : [];
    } catch {
      return [];
    }
  }

  private merge(): void {
    for (const record of this.readStored()) {
      if (!record || typeof record !== 'object') continue;
      const id = (record as { id?: unknown }).id;
      if ((typeof id !== 'string' && typeof id !== 'number') || id === '') continue;
      this.downloads.set(String(id), { ...record, id: String(id) });
    }
  }

  private write(): void {
    try {
      setNativeItem(DOWNLOADED_BOOKS_KEY, JSON.stringify([...this.downloads.values()]));
    } catch {
      // A failed write leaves the stored list as it was.
    }
  }
}

export const offlineReaderService = new OfflineReaderService();
