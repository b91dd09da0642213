/**
 * The page and chapter reader's state and reactions: opening a book, turning pages with
 * progress saves, the page address, prefetch, EPUB chapters, page failures with the reader
 * token refresh, zoom and the canvas gestures.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  Dimensions,
  Image,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { apiClient } from '../../services/MobileApiClient';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { realmStore } from '../../services/RealmLocalStore';
import { getKelosNativeStorage } from '../../services/native/nativeModule';
import { offlineReaderService, progressPercent, type ReaderBook } from '../../services/OfflineReaderService';
import { readChapter } from './epubChapter';
import {
  askStatus,
  isUnauthorizedFailure,
  payloadJson,
  statesStatus,
  withoutSecrets,
  withoutTokenParam,
} from './pageFailure';
import {
  DOUBLE_TAP_MS,
  classifyRelease,
  pinchZoom,
  tapZone,
  takesOver,
  touchDistance,
  zoomIn as stepIn,
  zoomOut as stepOut,
} from './readerGestures';

const WINDOW = Dimensions.get('window');
/**
 * Width asked for with page images; the EPUB chapter requests pass 0 instead.
 */
export const PAGE_WIDTH_LIMIT = 720;

/**
 * One mark is enough. The path is lowered first, so "A.EPUB" counts too.
 */
export function isEpubBook(book: ReaderBook): boolean {
  return (
    book.format === 'epub' ||
    book.fileType === 'epub' ||
    (book.filePath ?? '').toLowerCase().endsWith('.epub')
  );
}

/**
 * Books whose total is asked from the server on opening; the others keep the count they came with.
 */
function isManifestCounted(book: ReaderBook): boolean {
  return (
    book.format === 'cbz' ||
    book.format === 'cbr' ||
    book.fileType === 'manga' ||
    book.fileType === 'comics' ||
    isEpubBook(book)
  );
}

/**
 * Empty strings fall through as missing ones do, so the id is the last resort.
 */
export function serverPathOf(book: ReaderBook): string {
  if (book.filePath) return book.filePath;
  if (typeof book.path === 'string' && book.path) return book.path;
  return String(book.id);
}

/** Frees the UI kit's decoded images where it offers that. */
function clearImageMemory(): void {
  try {
    (Image as unknown as { clearMemoryCache?: () => unknown }).clearMemoryCache?.();
  } catch {
    // not offered
  }
}

function clearNativeImageMemory(): void {
  try {
    getKelosNativeStorage()?.clearFrescoMemoryCache?.();
  } catch {
    // not offered
  }
}

/** Saves a position on the server without waiting (failures ignored); answers its percent. */
function saveServerProgress(bookId: string, page: number, total: number): number {
  const progressPercentage = progressPercent(page, total);
  apiClient
    .updateReaderProgress(bookId, { currentPage: page, totalPages: total, progressPercentage })
    .catch(() => undefined);
  return progressPercentage;
}

/**
 * All members are optional, so the manifest's reply can patch the total and percent and leave the
 * rest alone.
 */
export type BookPatch = Partial<
  Pick<ReaderBook, 'currentPage' | 'totalPages' | 'progressPercentage' | 'isFinished'>
>;

export interface BookReader {
  openBook: (book: ReaderBook) => Promise<void>;
  closeBook: () => void;
  goToPage: (target: number) => void;
  handlePageError: (event: { nativeEvent?: unknown }) => void;
  retry: () => void;
  zoomIn: () => void;
  zoomOut: () => void;
  showControls: () => void;
  onPageLoadStart: () => void;
  onPageLoadEnd: () => void;
  pageGestureHandler: PanResponderInstance;
  book: ReaderBook | null;
  page: number;
  total: number;
  zoom: number;
  pageError: boolean;
  pageLoading: boolean;
  controlsShown: boolean;
  pageAddress: string;
  /** Changes whenever the page image must load anew. */
  imageKey: string;
  chapterText: string | null;
  chapterImages: string[];
}

/**
 * `onBookUpdate` writes the reader's progress into the library's book list.
 */
export function useBookReader(onBookUpdate: (bookId: string, patch: BookPatch) => void): BookReader {
  const [book, setBook] = useState<ReaderBook | null>(null);
  const [page, setPage] = useState(1);
  // 100 stands in until the book or its manifest gives a count.
  const [total, setTotal] = useState(100);
  const [zoom, setZoomState] = useState(100);
  const [pageError, setPageError] = useState(false);
  const [pageLoading, setPageLoading] = useState(true);
  const [controlsShown, setControlsShown] = useState(true);
  // True once the offline copy of the shown page has failed. Opening a book or turning a page
  // clears it.
  const [cacheBypass, setCacheBypass] = useState(false);
  const [chapterText, setChapterText] = useState<string | null>(null);
  const [chapterImages, setChapterImages] = useState<string[]>([]);
  /** Completed forced token refreshes started by a failure or a retry: each builds the address anew. */
  const [tokenRefreshes, setTokenRefreshes] = useState(0);

  // Limits automatic token refreshes to one, so that a 401 that persists cannot loop. Opening a
  // book and `retry` clear it; turning a page does not.
  const tokenRetried = useRef(false);
  // 0 means no earlier tap, which the release handler passes on as Infinity.
  const lastTapAt = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Finger distance at the start of a pinch. Non-null also tells the release handler that the
  // gesture was a pinch.
  const pinchBase = useRef<number | null>(null);
  const pinchStartZoom = useRef(100);
  // The refs below mirror state, so that timers, awaited replies and gesture handlers read present
  // values and not those of the render that made them.
  const zoomRef = useRef(100);
  const pageRef = useRef(1);
  const bookRef = useRef<ReaderBook | null>(null);
  // Holds the latest callback, so `openBook` and `goToPage` need not be rebuilt when the caller
  // passes a new function.
  const updateRef = useRef(onBookUpdate);
  updateRef.current = onBookUpdate;

  // The ref is written at once, so two "+" presses before a render add up: 100, 115, 130.
  const setZoom = useCallback((value: number) => {
    zoomRef.current = value;
    setZoomState(value);
  }, []);

  // Runs on mount and on closing as well as on each change of book.
  useEffect(() => {
    clearImageMemory();
  }, [book]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setControlsShown(true);
    });
    return () => {
      subscription.remove();
      // A tap still waiting for its double-tap delay must not turn a page after unmounting.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
  }, []);

  const openBook = useCallback(
    async (next: ReaderBook) => {
      // A missing, zero or unreadable page number opens page 1.
      const start = Number(next.currentPage) || 1;
      // The refs change before the await below, since the check after it compares against them.
      bookRef.current = next;
      pageRef.current = start;
      tokenRetried.current = false;
      setBook(next);
      setCacheBypass(false);
      setPage(start);
      setTotal(Number(next.totalPages) || 100);
      setZoom(100);
      setPageError(false);
      setPageLoading(true);
      setControlsShown(true);
      setChapterText(null);
      setChapterImages([]);
      // Not awaited, so opening does not wait for the token, and a failure here does not stop it.
      apiClient.getReaderScopedToken(true).catch(() => undefined);
      if (!isManifestCounted(next)) return;
      try {
        const manifest = await apiClient.fetchComicManifest(serverPathOf(next));
        const counted = Number(manifest?.totalPages);
        // Written as `!(counted > 0)` because NaN, from a missing count, must be refused too. The
        // second test drops a reply for a book since closed or replaced.
        if (!(counted > 0) || bookRef.current !== next) return;
        setTotal(counted);
        // A start page past the manifest's end is brought back to its last page.
        const shown = Math.min(pageRef.current, counted);
        // Based on `pageRef` and not on `start`, as pages may have been turned during the wait. At
        // page 30 with a manifest of 24, page 24 is shown.
        if (shown !== pageRef.current) {
          pageRef.current = shown;
          setPage(shown);
        }
        const percent = saveServerProgress(next.id, shown, counted);
        updateRef.current(next.id, { totalPages: counted, progressPercentage: percent });
      } catch {
        // The catalogue's count stands.
      }
    },
    [setZoom],
  );

  // Clearing the ref also makes late manifest and status replies for this book be ignored.
  const closeBook = useCallback(() => {
    bookRef.current = null;
    setBook(null);
  }, []);

  const goToPage = useCallback(
    (target: number) => {
      // Keeps the upper limit at 1 or more, so the page cannot become 0.
      const usable = total > 0 ? total : 1;
      const next = Math.min(usable, Math.max(1, target));
      // Turning past either end lands here: with 20 pages, a target of 21 becomes 20 again. Going
      // on would raise the loading flag with no new image to lower it, and save the same position
      // twice.
      if (next === pageRef.current) return;
      clearNativeImageMemory();
      // Set before the render, so a quick second swipe counts on from this page.
      pageRef.current = next;
      setPage(next);
      setCacheBypass(false);
      setPageError(false);
      setPageLoading(true);
      const current = bookRef.current;
      if (!current) return;
      const percent = saveServerProgress(current.id, next, usable);
      // Handed to the offline store whether or not the server save succeeds.
      offlineReaderService.updateOfflineProgress(current.id, next, usable);
      updateRef.current(current.id, {
        currentPage: next,
        totalPages: usable,
        progressPercentage: percent,
        isFinished: percent === 100,
      });
    },
    [total],
  );

  // The offline copy comes first; the server's address is used when there is none or when it has
  // failed to display.
  const pageAddress = useMemo(() => {
    if (!book) return '';
    if (!cacheBypass) {
      const cached = offlineReaderService.getCachedPageUrl(book.id, page);
      if (cached) return cached;
    }
    return apiClient.getComicPageUrl(serverPathOf(book), page, PAGE_WIDTH_LIMIT);
    // tokenRefreshes: a refreshed reader token goes into the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [book, page, cacheBypass, tokenRefreshes]);

  useEffect(() => {
    if (!book || !realmStore.isPrefetchNomad()) return;
    const path = serverPathOf(book);
    // At page 5 of 7 this gives 6 and 7.
    const ahead = [page + 1, page + 2, page + 3].filter((n) => n <= total);
    if (isEpubBook(book)) {
      // Chapters are documents, so they are fetched plainly, at the same width 0 the chapter
      // effect uses.
      for (const n of ahead) fetch(apiClient.getComicPageUrl(path, n, 0)).catch(() => undefined);
      return;
    }
    const prefetch = (Image as unknown as { prefetch?: (url: string) => Promise<unknown> }).prefetch;
    if (typeof prefetch !== 'function') return;
    // Pages ahead go first and the one behind last: 6, 7, then 4 in the example of page 5 of 7.
    for (const n of [...ahead, ...(page - 1 >= 1 ? [page - 1] : [])]) {
      // The try covers a prefetch that throws at once or returns no promise; the inner catch
      // covers one that rejects later.
      try {
        prefetch(apiClient.getComicPageUrl(path, n, PAGE_WIDTH_LIMIT)).catch(() => undefined);
      } catch {
        // prefetch refused
      }
    }
  }, [book, page, total]);

  // The chapter of the page shown; a reply for another book or page is set aside.
  useEffect(() => {
    // Clears what an earlier EPUB left, so its chapter does not stay over another book's pages.
    if (!book || !isEpubBook(book)) {
      setChapterImages([]);
      setChapterText(null);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it false when the book or page
    // changes, and each state change after an await checks it.
    let current = true;
    const loadEpubChapter = async () => {
      try {
        const response = await fetch(apiClient.getComicPageUrl(serverPathOf(book), page, 0));
        // fetch rejects only when no answer arrives, so an error status is thrown by hand to reach
        // the same clearing below.
        if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
        const type = response.headers.get('content-type') ?? '';
        if (/html|xml|text/.test(type)) {
          const body = await response.text();
          if (!current) return;
          const chapter = readChapter(body, apiClient.getBaseUrl());
          setChapterImages(chapter.images);
          setChapterText(chapter.text);
        } else if (current) {
          setChapterImages([]);
          setChapterText(null);
        }
      } catch {
        if (!current) return;
        setChapterImages([]);
        setChapterText(null);
      }
      // Reached after success and failure alike, so a chapter that cannot be loaded does not leave
      // the loading flag up.
      if (current) setPageLoading(false);
    };
    void loadEpubChapter();
    return () => {
      current = false;
    };
  }, [book, page]);

  // The rejection is swallowed before `then`, so the reload happens even when no new token came.
  // Raising the counter rebuilds the address and changes `imageKey`, which reloads the image even
  // if the address is the same.
  const refreshTokenThenReload = useCallback(() => {
    apiClient
      .getReaderScopedToken(true)
      .catch(() => undefined)
      .then(() => {
        setPageLoading(true);
        setPageError(false);
        setTokenRefreshes((n) => n + 1);
      });
  }, []);

  // Logs the failure, then tries the remedies in order: one token refresh for a 401, then the
  // server in place of a failed offline copy, and last the error state. Each remedy loads the
  // image anew, and a further failure comes back here with that remedy used up.
  const handlePageError = useCallback(
    (event: { nativeEvent?: unknown }) => {
      // Book and page are captured now, to be compared once the server has answered.
      const current = bookRef.current;
      const failedPage = pageRef.current;
      const payload = event?.nativeEvent;
      // The token parameter is cut from the address by name, whatever its value; these values are
      // masked wherever else they occur in the text.
      const secrets = [apiClient.scopedReaderToken, apiClient.getToken()];
      const details = withoutSecrets(
        `URL: ${withoutTokenParam(pageAddress)} | TargetPath: ${current ? serverPathOf(current) : ''} | Error: ${payloadJson(payload)}`,
        secrets,
      );
      diagnosticLogger.log(
        'READER',
        'ERROR',
        withoutSecrets(`Échec affichage planche ${failedPage} (${current?.title ?? ''})`, secrets),
        details,
      );
      const recover = (unauthorized: boolean) => {
        if (unauthorized && !tokenRetried.current) {
          // Set before the refresh starts, so a second failure arriving meanwhile does not start
          // another.
          tokenRetried.current = true;
          refreshTokenThenReload();
          return;
        }
        // Testing `cacheBypass` lets this happen once per page: if the server's image fails too,
        // the error is shown.
        if (!cacheBypass && current && offlineReaderService.getCachedPageUrl(current.id, failedPage)) {
          setCacheBypass(true);
          setPageLoading(true);
          return;
        }
        setPageError(true);
        setPageLoading(false);
      };
      // A failure that does not say what the server answered (a browser's image error): ask the
      // server once for this page, so that a refused token is renewed there too.
      if (!tokenRetried.current && !statesStatus(payload) && apiClient.isServerUrl(pageAddress)) {
        void askStatus(pageAddress).then((status) => {
          // The reader may have turned the page or closed the book meanwhile; a late answer must
          // not mark another page as failed.
          if (bookRef.current !== current || pageRef.current !== failedPage) return;
          // An unreachable server gives null, which counts as no 401 and moves on to the next
          // remedy.
          recover(status === 401);
        });
        return;
      }
      recover(isUnauthorizedFailure(payload));
    },
    [pageAddress, cacheBypass, refreshTokenThenReload],
  );

  const retry = useCallback(() => {
    setPageError(false);
    setPageLoading(true);
    // Gives the reload a fresh allowance, so a later 401 may again refresh the token by itself.
    tokenRetried.current = false;
    refreshTokenThenReload();
  }, [refreshTokenThenReload]);

  // With a chapter on screen, vertical movement is left to its scrolling.
  const chapterShown = chapterText !== null || chapterImages.length > 0;
  const pageGestureHandler = useMemo(() => {
    // A single tap acts only after the double-tap time has passed, because a second tap within it
    // must cancel the page turn or the bars.
    const onTap = (x: number) => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = setTimeout(() => {
        tapTimer.current = null;
        const zone = tapZone(x, WINDOW.width);
        if (zone === 'previous') goToPage(pageRef.current - 1);
        else if (zone === 'next') goToPage(pageRef.current + 1);
        else setControlsShown((shown) => !shown);
      }, DOUBLE_TAP_MS);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Two fingers are claimed before any control inside gets them, so a pinch can start on top
      // of one.
      onStartShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (e, g) =>
        takesOver(e.nativeEvent.touches.length, g.dx, g.dy, chapterShown),
      onMoveShouldSetPanResponderCapture: (e, g) =>
        takesOver(e.nativeEvent.touches.length, g.dx, g.dy, chapterShown),
      onPanResponderGrant: (e: GestureResponderEvent) => {
        const touches = e.nativeEvent.touches;
        // Covers both fingers landing together; a second finger that lands later is picked up in
        // the move handler.
        if (touches.length === 2) {
          pinchBase.current = touchDistance(touches[0]!, touches[1]!);
          pinchStartZoom.current = zoomRef.current;
        }
      },
      onPanResponderMove: (e: GestureResponderEvent) => {
        const touches = e.nativeEvent.touches;
        if (touches.length !== 2) return;
        const distance = touchDistance(touches[0]!, touches[1]!);
        if (pinchBase.current) {
          // Scaled from the zoom at the start, not from the last move, so rounding does not pile
          // up. Starting at 100 with fingers 200 apart, a distance of 300 gives 150.
          setZoom(pinchZoom(pinchStartZoom.current, pinchBase.current, distance));
        } else {
          // The second finger has just joined: this move only records the start, and zooming
          // begins with the next one.
          pinchBase.current = distance;
          pinchStartZoom.current = zoomRef.current;
        }
      },
      onPanResponderRelease: (e: GestureResponderEvent, g: PanResponderGestureState) => {
        // Read before it is cleared. A gesture that was a pinch at some point is neither tap nor
        // swipe when released.
        const pinched = pinchBase.current !== null;
        pinchBase.current = null;
        if (pinched) return;
        const now = Date.now();
        const kind = classifyRelease(
          g.dx,
          g.dy,
          zoomRef.current,
          lastTapAt.current ? now - lastTapAt.current : Infinity,
        );
        if (kind === 'double-tap') {
          // Cancels the first tap's pending action, so a double tap resets the zoom without also
          // turning a page.
          if (tapTimer.current) clearTimeout(tapTimer.current);
          tapTimer.current = null;
          // Forgotten, so a third quick tap starts a new pair and is not a second double tap.
          lastTapAt.current = 0;
          setZoom(100);
        } else if (kind === 'tap') {
          lastTapAt.current = now;
          onTap(e.nativeEvent.pageX || e.nativeEvent.locationX);
        } else if (kind === 'next') {
          goToPage(pageRef.current + 1);
        } else if (kind === 'previous') {
          goToPage(pageRef.current - 1);
        }
      },
      // Another responder took the gesture and no release will follow. A leftover base would make
      // the next one-finger release pass for a pinch and be ignored.
      onPanResponderTerminate: () => {
        pinchBase.current = null;
      },
    });
    // Made again when the page, the total or the book changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, total, book, goToPage, setZoom, chapterShown]);

  // Goes into `imageKey`, so leaving the offline copy changes the key on the same page, from
  // "b1:4:cache:0" to "b1:4:server:0".
  const cacheBypassKey = cacheBypass ? 'server' : 'cache';
  return {
    openBook,
    closeBook,
    goToPage,
    handlePageError,
    retry,
    // Steps from the ref, so the buttons carry on from wherever a pinch left the zoom.
    zoomIn: () => setZoom(stepIn(zoomRef.current)),
    zoomOut: () => setZoom(stepOut(zoomRef.current)),
    showControls: () => setControlsShown(true),
    onPageLoadStart: () => setPageLoading(true),
    onPageLoadEnd: () => setPageLoading(false),
    pageGestureHandler,
    book,
    page,
    total,
    zoom,
    pageError,
    pageLoading,
    controlsShown,
    pageAddress,
    imageKey: `${book?.id ?? ''}:${page}:${cacheBypassKey}:${tokenRefreshes}`,
    chapterText,
    chapterImages,
  };
}
