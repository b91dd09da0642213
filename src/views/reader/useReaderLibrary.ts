/**
 * The reader library's state and reactions: the catalogue load with its offline fallback and
 * thumbnail caching, the derived lists, the view mode kept on the phone, and the downloads
 * of a book or a series with their toasts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../services/MobileApiClient';
import { getNativeItem, setNativeItem } from '../../services/RealmLocalStore';
import { syncEngine, type SyncStatus } from '../../services/MobileSyncEngine';
import { offlineReaderService, type ReaderBook } from '../../services/OfflineReaderService';
import {
  VIEW_MODE_KEY,
  downloadResultText,
  filterBooks,
  forEachLimited,
  normaliseCatalog,
  resolveCoverUrl,
  resumeBooks,
  seriesGroups,
  shelfGroups,
  viewModeOf,
  type BookGroup,
  type CoverSources,
  type ReaderCategory,
  type ReaderViewMode,
} from './library';
import type { BookPatch } from './useBookReader';

/**
 * How long a book's closing toast stays, counted from the moment its download settles; the
 * progress toasts before it start no timer of their own.
 */
export const BOOK_TOAST_MS = 2500;
export const SERIES_TOAST_MS = 3000;
/** Cover thumbnails asked at once during a catalogue load. */
export const THUMBNAILS_IN_FLIGHT = 4;

/**
 * Each entry is an arrow that calls through when used, so the base URL and the token are read at
 * the time a cover is resolved. Storing their values here would freeze what they were at module
 * load, before a sign-in or a server change.
 */
export const coverSources: CoverSources = {
  getCachedCover: (id) => offlineReaderService.getCachedCover(id),
  getCachedPageUrl: (id, page) => offlineReaderService.getCachedPageUrl(id, page),
  getBaseUrl: () => apiClient.getBaseUrl(),
  getToken: () => apiClient.getToken(),
  getComicPageUrl: (path, page, maxWidth) => apiClient.getComicPageUrl(path, page, maxWidth),
};

/**
 * Builds a new Set on each call. The new identity is what makes React render again and `filtered`
 * recompute, even if the ids are the same.
 */
const downloadedIdsNow = () => new Set(offlineReaderService.getDownloadedBooks().map((b) => b.id));

/**
 * What the screen gets from the hook. `filtered`, `resume`, `shelves` and `seriesCards` are
 * derived from `books` and can't be set; `shelves` is empty unless the mode is 'shelf', and
 * `seriesCards` unless it is 'series'.
 */
export interface ReaderLibrary {
  liveStatus: SyncStatus;
  books: ReaderBook[];
  initialLoading: boolean;
  refreshing: boolean;
  search: string;
  setSearch: (text: string) => void;
  category: ReaderCategory;
  setCategory: (category: ReaderCategory) => void;
  viewMode: ReaderViewMode;
  setViewMode: (mode: ReaderViewMode) => void;
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
  downloadedIds: Set<string>;
  toast: string | null;
  filtered: ReaderBook[];
  resume: ReaderBook[];
  shelves: BookGroup[];
  seriesCards: BookGroup[];
  loadCatalog: () => Promise<void>;
  refresh: () => Promise<void>;
  downloadBookOffline: (book: ReaderBook) => Promise<void>;
  downloadSeriesOffline: (seriesName: string) => Promise<void>;
  updateBook: (bookId: string, patch: BookPatch) => void;
}

export function useReaderLibrary(): ReaderLibrary {
  const [liveStatus, setLiveStatus] = useState<SyncStatus>(() => syncEngine.getStatus());
  // Starts from the downloaded books, so the first render has something to show before the
  // catalogue answers.
  const [books, setBooks] = useState<ReaderBook[]>(() => offlineReaderService.getDownloadedBooks());
  // `books` already holds its first value here: with 3 downloaded books this starts false and the
  // list shows at once, with none it starts true until the load ends.
  const [initialLoading, setInitialLoading] = useState(() => books.length === 0);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<ReaderCategory>('all');
  const [viewMode, setViewModeState] = useState<ReaderViewMode>(() =>
    viewModeOf(getNativeItem(VIEW_MODE_KEY)),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [downloadedIds, setDownloadedIds] = useState<Set<string>>(downloadedIdsNow);
  const [toast, setToast] = useState<string | null>(null);

  // Read after awaits and in callbacks, because a download or a catalogue load can end after the
  // screen has gone.
  const mounted = useRef(true);
  const toastTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Ids of the books now downloading. A ref rather than state, because a second tap must see the
  // id at once, without waiting for a render.
  const running = useRef(new Set<string>());
  // The latest list for `downloadSeriesOffline`, which can then leave `books` out of its
  // dependencies and keep its identity when the list changes.
  const booksRef = useRef(books);
  booksRef.current = books;

  const showToast = useCallback((text: string | null) => {
    if (mounted.current) setToast(text);
  }, []);
  const clearToastLater = useCallback(
    (ms: number) => {
      const timer = setTimeout(() => {
        // A timer that has fired takes itself out, so the set holds just the ones the unmount
        // still has to cancel.
        toastTimers.current.delete(timer);
        showToast(null);
      }, ms);
      toastTimers.current.add(timer);
    },
    [showToast],
  );
  const refreshDownloaded = useCallback(() => {
    if (mounted.current) setDownloadedIds(downloadedIdsNow());
  }, []);

  // A catalogue with books replaces the list. An empty one falls back to the downloaded books, or
  // leaves the list as it is when there are none. A failure shows the downloaded books, even if
  // that means an empty list.
  const loadCatalog = useCallback(async () => {
    const downloaded = offlineReaderService.getDownloadedBooks();
    try {
      const catalog = await apiClient.fetchReaderCatalog();
      // Without this check, an answer after unmount would still start the thumbnail downloads.
      if (!mounted.current) return;
      if (catalog.length > 0) {
        const normalised = normaliseCatalog(catalog);
        setBooks(normalised);
        // Covers already in the cache are dropped first, then those whose resolved address isn't
        // http or https, since there is nothing to fetch for them.
        const toCache = normalised
          .filter((b) => !offlineReaderService.getCachedCover(b.id))
          .map((b) => ({ id: b.id, url: resolveCoverUrl(b, coverSources) }))
          .filter((c) => c.url.startsWith('http'));
        // Not awaited: the loading flag clears while the covers are still arriving.
        void forEachLimited(toCache, THUMBNAILS_IN_FLIGHT, (c) =>
          offlineReaderService.cacheBookThumbnail(c.id, c.url),
        );
      } else if (downloaded.length > 0) {
        setBooks(downloaded);
      }
    } catch {
      // Also reached when normalising the catalogue throws, not just when the request fails.
      if (mounted.current) setBooks(downloaded);
    }
    if (!mounted.current) return;
    setInitialLoading(false);
    refreshDownloaded();
  }, [refreshDownloaded]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false and React can run the effect again on
    // the same refs, as strict mode does in development.
    mounted.current = true;
    const unsubscribe = syncEngine.subscribeStatus(setLiveStatus);
    void loadCatalog();
    const timers = toastTimers.current;
    return () => {
      mounted.current = false;
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [loadCatalog]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadCatalog();
    if (mounted.current) setRefreshing(false);
  }, [loadCatalog]);

  const setViewMode = useCallback((mode: ReaderViewMode) => {
    setViewModeState(mode);
    setNativeItem(VIEW_MODE_KEY, mode);
  }, []);

  const downloadBookOffline = useCallback(
    async (book: ReaderBook) => {
      // A second tap while this book downloads would fetch every page twice.
      if (running.current.has(book.id)) return;
      // Marked before the first await, so no other tap can slip in between the check and the mark.
      running.current.add(book.id);
      try {
        showToast(`Téléchargement de "${book.title}"...`);
        const record = await offlineReaderService.downloadBook(book, (page, last) =>
          showToast(`Téléchargement de "${book.title}" (${page}/${last})...`),
        );
        refreshDownloaded();
        showToast(downloadResultText(book.title, record));
      } finally {
        // Runs after a failure too, so the book can be tried again and its toast goes away. There
        // is no catch, so the error still reaches the caller.
        running.current.delete(book.id);
        clearToastLater(BOOK_TOAST_MS);
      }
    },
    [showToast, refreshDownloaded, clearToastLater],
  );

  const downloadSeriesOffline = useCallback(
    async (seriesName: string) => {
      showToast(`Téléchargement de la série "${seriesName}"...`);
      // The list is taken once, at the tap; a catalogue that arrives during the download doesn't
      // change which array was handed over.
      const count = await offlineReaderService.downloadSeries(
        seriesName,
        booksRef.current,
        (position, n, title) =>
          showToast(`Téléchargement série "${seriesName}" : ${position}/${n} (${title})...`),
      );
      refreshDownloaded();
      showToast(`${count} tome(s) de "${seriesName}" téléchargé(s) hors-ligne ✓`);
      clearToastLater(SERIES_TOAST_MS);
    },
    [showToast, refreshDownloaded, clearToastLater],
  );

  const updateBook = useCallback((bookId: string, patch: BookPatch) => {
    // Books other than the patched one keep their object identity. An unknown id changes no book.
    setBooks((list) => list.map((b) => (b.id === bookId ? { ...b, ...patch } : b)));
  }, []);

  const base = useMemo(() => (books.length > 0 ? books : offlineReaderService.getDownloadedBooks()), [books]);
  const filtered = useMemo(
    () => filterBooks(base, category, search, () => offlineReaderService.getDownloadedBooks()),
    // downloadedIds: the offline category reads the store again after each download.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [base, category, search, downloadedIds],
  );
  const resume = useMemo(() => resumeBooks(base), [base]);
  // Groups are built only for the mode on screen, so typing in the search doesn't pay for the
  // hidden layout.
  const shelves = useMemo(() => (viewMode === 'shelf' ? shelfGroups(filtered) : []), [filtered, viewMode]);
  const seriesCards = useMemo(
    () => (viewMode === 'series' ? seriesGroups(filtered) : []),
    [filtered, viewMode],
  );

  return {
    liveStatus,
    books,
    initialLoading,
    refreshing,
    search,
    setSearch,
    category,
    setCategory,
    viewMode,
    setViewMode,
    drawerOpen,
    setDrawerOpen,
    downloadedIds,
    toast,
    filtered,
    resume,
    shelves,
    seriesCards,
    loadCatalog,
    refresh,
    downloadBookOffline,
    downloadSeriesOffline,
    updateBook,
  };
}
