/**
 * The details, series and library settings dialogs of the games screen: what they hold and
 * what their buttons do. They report on the screen's notice line.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import { titleOf, type LibraryGame } from './libraryLists';
import { offlineGamingService } from '../../services/OfflineGamingService';
import type { GameLibrary } from './useGameLibrary';
import type { NoticeSlot } from './useNotice';

export const SETTINGS_OPEN_DELAY_MS = 150;
export const DIALOG_NOTICE_MS = 2500;
export const LOADER_NOTICE_MS = 3000;
export const LONG_PRESS_VIBRATION_MS = 35;

export const SYNC_OK = 'Sauvegarde synchronisée avec succès avec le serveur !';
export const SYNC_FAILED = 'Erreur lors de la synchronisation de sauvegarde';
export const RESYNC_LIBRARY = 'Resynchronisation de la ludothèque...';

export interface SelectedSeries {
  name: string;
  games: LibraryGame[];
  background: string | null;
}

/**
 * Reconciles one game's save with the server's; false when the server could not be asked or
 * refused the upload (the store then keeps the local save).
 */
async function reconcile(game: LibraryGame): Promise<boolean> {
  try {
    const saveTime = typeof game.saveUpdatedAt === 'number' ? game.saveUpdatedAt : null;
    return (await offlineGamingService.syncCloudSaveStateReport(game.id, saveTime)).synced;
  } catch {
    return false;
  }
}

/**
 * Holds dialog state only. The games, the offline ids and the download itself belong to the
 * library hook, whose functions are called here, and the notice functions are passed in so the
 * dialogs write to a shared line.
 */
export function useGameDialogs(
  library: Pick<
    GameLibrary,
    | 'gamesRef'
    | 'offlineIds'
    | 'setOfflineIdList'
    | 'refreshLibrary'
    | 'downloadGameOffline'
    | 'setDrawerOpen'
  >,
  { showNotice, clearNoticeIf }: Pick<NoticeSlot, 'showNotice' | 'clearNoticeIf'>,
  openGame: (game: LibraryGame) => unknown,
) {
  const { gamesRef, offlineIds, setOfflineIdList, refreshLibrary, downloadGameOffline, setDrawerOpen } =
    library;
  const [detailsGame, setDetailsGame] = useState<LibraryGame | null>(null);
  const [detailsSyncing, setDetailsSyncing] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The initialiser function runs on the first render only, so the store is asked once per mount;
  // cacheLoader sets the state to true later.
  const [loaderCached, setLoaderCached] = useState(() => offlineGamingService.isCoresCached());
  const [loaderCaching, setLoaderCaching] = useState(false);
  const [selectedSeries, setSelectedSeries] = useState<SelectedSeries | null>(null);
  // Guards against double taps. A ref changes at once, whereas the matching state is seen only
  // after the next render, so a second tap in between would still pass a test on state. Each
  // operation has its own flag, so a details sync does not block the loader.
  const busy = useRef({ details: false, loader: false, allSaves: false });
  const settingsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Unmounting within the delay must cancel the timer, or it would set state on a screen that is
  // gone.
  useEffect(
    () => () => {
      if (settingsTimer.current) clearTimeout(settingsTimer.current);
    },
    [],
  );

  const openGameDetails = useCallback((game: LibraryGame) => {
    try {
      Vibration.vibrate(LONG_PRESS_VIBRATION_MS);
    } catch {
      // No vibrator: the dialog opens all the same.
    }
    setDetailsGame(game);
  }, []);

  const closeDetails = useCallback(() => setDetailsGame(null), []);

  const launchFromDetails = useCallback(
    (game: LibraryGame) => {
      setDetailsGame(null);
      void openGame(game);
    },
    [openGame],
  );

  const syncDetailsSave = useCallback(
    async (game: LibraryGame) => {
      if (busy.current.details) return;
      busy.current.details = true;
      setDetailsSyncing(true);
      // reconcile turns a failure into false instead of rejecting, so the lines that release the
      // guard are reached without a finally.
      const reached = await reconcile(game);
      showNotice(reached ? SYNC_OK : SYNC_FAILED, DIALOG_NOTICE_MS);
      busy.current.details = false;
      setDetailsSyncing(false);
    },
    [showNotice],
  );

  const removeFromDetails = useCallback(
    (game: LibraryGame) => {
      try {
        offlineGamingService.removeDownloadedGame(game.id);
      } catch {
        // The store ignores its own failures; the list below is what the screen shows.
      }
      // The updater form filters the latest list, so a download that ended since this render keeps
      // its id.
      setOfflineIdList((ids) => ids.filter((id) => id !== game.id));
      setDetailsGame(null);
      showNotice(`ROM "${titleOf(game)}" retirée du stockage hors-ligne.`, DIALOG_NOTICE_MS);
    },
    [setOfflineIdList, showNotice],
  );

  const downloadFromDetails = useCallback(
    (game: LibraryGame) => {
      setDetailsGame(null);
      void downloadGameOffline(game);
    },
    [downloadGameOffline],
  );

  /** The drawer's "Paramètres Ludothèque": the drawer closes, the dialog opens a moment later. */
  const openSettingsFromDrawer = useCallback(() => {
    setDrawerOpen(false);
    // A second tap within the 150 ms restarts the wait, leaving one timer and one opening: taps at
    // 0 and 100 ms open the dialog at about 250 ms.
    if (settingsTimer.current) clearTimeout(settingsTimer.current);
    settingsTimer.current = setTimeout(() => {
      settingsTimer.current = null;
      setSettingsOpen(true);
    }, SETTINGS_OPEN_DELAY_MS);
  }, [setDrawerOpen]);

  const closeSettings = useCallback(() => setSettingsOpen(false), []);

  const cacheLoader = useCallback(async () => {
    if (busy.current.loader) return;
    busy.current.loader = true;
    setLoaderCaching(true);
    // Given no clear time, so this call does not end it; one of the two outcome notices below
    // replaces it.
    showNotice('Téléchargement des cores WASM en cours...');
    let cached = false;
    try {
      cached = await offlineGamingService.cacheEmulatorCores();
    } catch {
      cached = false;
    }
    busy.current.loader = false;
    setLoaderCaching(false);
    if (cached) {
      setLoaderCached(true);
      showNotice("Cores d'émulation enregistrés en local ✓", LOADER_NOTICE_MS);
    } else {
      showNotice('Échec du téléchargement des cores.', LOADER_NOTICE_MS);
    }
  }, [showNotice]);

  const resyncLibrary = useCallback(async () => {
    showNotice(RESYNC_LIBRARY);
    try {
      await refreshLibrary();
    } finally {
      // Removes the text only if it still shows, so a notice that came during the refresh stays.
      // The finally closes the dialog even when the refresh rejects; the rejection still goes on
      // to the caller.
      clearNoticeIf(RESYNC_LIBRARY);
      setSettingsOpen(false);
    }
  }, [showNotice, clearNoticeIf, refreshLibrary]);

  /** Reconciles every save of the list, one game after another. */
  const syncAllSaves = useCallback(async () => {
    if (busy.current.allSaves) return;
    busy.current.allSaves = true;
    showNotice('Synchronisation des sauvegardes Cloud...');
    let allReached = true;
    // Walks a copy of the list as it stands at the tap, so a refresh during the run does not alter
    // what is visited. Reading it through the ref keeps this callback from being rebuilt whenever
    // the games change.
    for (const game of [...gamesRef.current]) {
      // A failure is noted but does not stop the run: with three games and the second failing, the
      // third is still tried and the final notice is SYNC_FAILED. An empty list reports success.
      if (!(await reconcile(game))) allReached = false;
    }
    busy.current.allSaves = false;
    showNotice(allReached ? 'Sauvegardes synchronisées avec succès ✓' : SYNC_FAILED, DIALOG_NOTICE_MS);
    setSettingsOpen(false);
  }, [gamesRef, showNotice]);

  const clearRomCache = useCallback(() => {
    // Each removal has its own try, so one failing id does not keep the rest from being removed;
    // the shown list is emptied in one step afterwards.
    for (const id of offlineIds) {
      try {
        offlineGamingService.removeDownloadedGame(id);
      } catch {
        // Ignored as the store ignores it.
      }
    }
    setOfflineIdList([]);
    showNotice('ROMs hors-ligne supprimées du cache.', DIALOG_NOTICE_MS);
    setSettingsOpen(false);
  }, [offlineIds, setOfflineIdList, showNotice]);

  const openSeries = useCallback((series: SelectedSeries) => setSelectedSeries(series), []);
  const closeSeries = useCallback(() => setSelectedSeries(null), []);

  return {
    detailsGame,
    detailsSyncing,
    settingsOpen,
    loaderCached,
    loaderCaching,
    selectedSeries,
    openGameDetails,
    closeDetails,
    launchFromDetails,
    syncDetailsSave,
    removeFromDetails,
    downloadFromDetails,
    openSettingsFromDrawer,
    closeSettings,
    cacheLoader,
    resyncLibrary,
    syncAllSaves,
    clearRomCache,
    openSeries,
    closeSeries,
  };
}

export type GameDialogs = ReturnType<typeof useGameDialogs>;
