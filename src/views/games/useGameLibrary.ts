/**
 * What the games screen loads and how it reacts: the library with its offline fallback, the
 * live status, the search, the console filter, the view mode, the series backgrounds and the
 * downloads, with the derived lists worked out again only when their inputs change.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../services/MobileApiClient';
import { syncEngine } from '../../services/MobileSyncEngine';
import { getNativeItem, setNativeItem } from '../../services/RealmLocalStore';
import type { SyncStatus } from '../../services/MobileSyncEngine';
import type { SeriesBackgroundMap } from '../../services/api/types';
import {
  filterGames,
  groupByConsole,
  groupBySeries,
  platformsPresent,
  titleOf,
  type ConsoleFilter,
  type LibraryGame,
} from './libraryLists';
import { offlineGamingService } from '../../services/OfflineGamingService';
import { ThumbnailQueue } from './thumbnailQueue';
import type { NoticeSlot } from './useNotice';

export type ViewMode = 'standard' | 'jaquette' | 'bibliotheque' | 'series';
export const VIEW_MODES: readonly ViewMode[] = ['standard', 'jaquette', 'bibliotheque', 'series'];
export const VIEW_MODE_KEY = 'kelos_games_view_mode';
export const SERIES_BG_PREFIX = 'kelos_games_series_bg_';
export const DOWNLOAD_NOTICE_MS = 3000;

export function storedViewMode(): ViewMode {
  const stored = getNativeItem(VIEW_MODE_KEY);
  // Nothing stored gives '', which is not in the list, so that case and an unknown mode both fall
  // back to 'standard'. The check is also what makes the cast hold.
  return (VIEW_MODES as readonly string[]).includes(stored ?? '') ? (stored as ViewMode) : 'standard';
}

/**
 * Made at module level, so it outlives the hook: after leaving and reopening the screen, games
 * still waiting or in flight are not requested twice.
 */
export const thumbnailQueue = new ThumbnailQueue((id, url) =>
  offlineGamingService.cacheGameThumbnail(id, url),
);

export function useGameLibrary({ showNotice }: Pick<NoticeSlot, 'showNotice'>) {
  // Downloads are read once, on the first render, and seed both the list and the offline ids, so
  // the screen can show them before the server answers. The loading state starts as true only when
  // there are none.
  const [start] = useState(() => offlineGamingService.getDownloadedGames());
  const [status, setStatus] = useState<SyncStatus>(() => syncEngine.getStatus());
  const [games, setGames] = useState<LibraryGame[]>(start);
  const [initialLoading, setInitialLoading] = useState(start.length === 0);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ConsoleFilter>('all');
  const [viewMode, setViewModeState] = useState<ViewMode>(storedViewMode);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [seriesBackgrounds, setSeriesBackgrounds] = useState<SeriesBackgroundMap>({});
  const [offlineIdList, setOfflineIdList] = useState<string[]>(() => start.map((g) => g.id));
  const [downloads, setDownloads] = useState<Readonly<Record<string, number>>>({});
  const downloading = useRef(new Set<string>());
  const gamesRef = useRef(games);
  // Updated on each render so that long-lived callbacks can read the newest list without depending
  // on it.
  gamesRef.current = games;

  const loadLibrary = useCallback(async () => {
    const downloaded = offlineGamingService.getDownloadedGames();
    try {
      const answer = await apiClient.fetchGamesLibrary();
      // A non-empty answer wins; an empty or malformed one gives way to the downloads, and when
      // those are empty too the list stays as it was. A failed request differs: it sets the
      // downloads even when there are none.
      if (Array.isArray(answer) && answer.length > 0) setGames(answer);
      else if (downloaded.length > 0) setGames(downloaded);
    } catch {
      setGames(downloaded);
    }
    setInitialLoading(false);
    // Read again rather than reusing the first value, as a download may have ended while the
    // request was running.
    setOfflineIdList(offlineGamingService.getDownloadedGames().map((g) => g.id));
  }, []);

  const refreshLibrary = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadLibrary();
    } finally {
      setRefreshing(false);
    }
  }, [loadLibrary]);

  useEffect(() => {
    let shown = true;
    const unsubscribe = syncEngine.subscribeStatus(setStatus);
    void apiClient.fetchSeriesBackgrounds().then((map) => {
      if (shown) setSeriesBackgrounds(map);
    });
    void loadLibrary();
    void apiClient.fetchSeriesBackgrounds().then((map) => {
      if (!shown || !map || typeof map !== 'object') return;
      for (const [series, url] of Object.entries(map)) {
        if (typeof url === 'string') setNativeItem(SERIES_BG_PREFIX + series, url);
      }
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [loadLibrary]);

  // Runs for each new games array. Games already waiting or in flight are dropped by the queue;
  // ones whose request has ended are asked for again.
  useEffect(() => {
    if (games.length === 0) return;
    thumbnailQueue.add(games.map((g) => ({ id: g.id, url: apiClient.getGameCoverUrl(g.id) })));
  }, [games]);

  const setViewMode = useCallback((mode: ViewMode) => {
    setViewModeState(mode);
    setNativeItem(VIEW_MODE_KEY, mode);
  }, []);

  const setProgress = useCallback((id: string, percent: number | null) => {
    // The updater form lets parallel downloads report without overwriting each other, and the copy
    // gives React a new object to notice. Null removes the entry: { a: 40, b: 70 } with ('a',
    // null) becomes { b: 70 }.
    setDownloads((current) => {
      const next = { ...current };
      if (percent === null) delete next[id];
      else next[id] = percent;
      return next;
    });
  }, []);

  const downloadGameOffline = useCallback(
    async (game: LibraryGame) => {
      // Checked and marked before the first await, so a second tap on the same game returns here
      // while other games can download alongside.
      if (downloading.current.has(game.id)) return;
      downloading.current.add(game.id);
      const title = titleOf(game);
      setProgress(game.id, 10);
      showNotice(`Téléchargement de ${title}...`);
      let done = false;
      try {
        done = await offlineGamingService.downloadGameRom(game, (percent) => {
          // A progress report after the end would put back the entry removed below; the id is
          // taken out of the set first, which makes this test refuse it.
          if (downloading.current.has(game.id)) setProgress(game.id, percent);
        });
      } catch {
        done = false;
      }
      downloading.current.delete(game.id);
      setProgress(game.id, null);
      if (done) {
        setOfflineIdList((ids) => (ids.includes(game.id) ? ids : [...ids, game.id]));
        showNotice(`"${title}" prêt pour le jeu hors-ligne !`, DOWNLOAD_NOTICE_MS);
      } else {
        showNotice(`Échec du téléchargement de "${title}".`, DOWNLOAD_NOTICE_MS);
      }
    },
    [setProgress, showNotice],
  );

  const offlineIds = useMemo(() => new Set(offlineIdList), [offlineIdList]);
  const filtered = useMemo(
    () => filterGames(games, search, filter, offlineIds),
    [games, search, filter, offlineIds],
  );
  // Taken from the full list, not the filtered one, so a search or filter does not remove consoles
  // from it; the two groupings below follow the filtered list.
  const platforms = useMemo(() => platformsPresent(games), [games]);
  const consoleGroups = useMemo(() => groupByConsole(filtered), [filtered]);
  const seriesGroups = useMemo(() => groupBySeries(filtered), [filtered]);

  return {
    status,
    games,
    gamesRef,
    initialLoading,
    refreshing,
    search,
    setSearch,
    filter,
    setFilter,
    viewMode,
    setViewMode,
    drawerOpen,
    setDrawerOpen,
    seriesBackgrounds,
    offlineIds,
    setOfflineIdList,
    downloads,
    filtered,
    platforms,
    consoleGroups,
    seriesGroups,
    loadLibrary,
    refreshLibrary,
    downloadGameOffline,
  };
}

export type GameLibrary = ReturnType<typeof useGameLibrary>;
