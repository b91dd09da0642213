/**
 * The file browser's state and reactions: the listing of the current folder, the audio track
 * with its position poll, the preview, the action sheet with its download and copy, the
 * toasts, and the vault's say on every protected folder.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { mobileAudioService } from '../../services/audio/mobileAudioService';
import { apiClient } from '../../services/MobileApiClient';
import { getKelosNativeStorage } from '../../services/native/nativeModule';
import { offlineNomadVaultService, type UnlockGate } from '../../services/OfflineNomadVaultService';
import { realmStore } from '../../services/RealmLocalStore';
import {
  browserUserName,
  childPath,
  fileAddress,
  fileCategories,
  fileKind,
  startPath,
  type BrowserFileItem,
} from './fileRules';
import { storeDownloadedFile } from './storeDownload';

export const POLL_MS = 500;
export const COPY_CLOSE_MS = 1200;
/**
 * Counted from the moment the bytes are stored. The success toast appears after 700 ms and lasts
 * DOWNLOAD_CLOSE_MS, so the action sheet closes about 2200 ms after storing.
 */
export const DOWNLOAD_DONE_DELAY_MS = 700;
export const DOWNLOAD_CLOSE_MS = 1500;
export const ERROR_TOAST_MS = 2000;

export const TEXT_DOWNLOAD_ERROR = 'Erreur de téléchargement';
export const TEXT_COPIED = 'Chemin copié dans le presse-papier ✓';
export const TEXT_COPY_FAILED = 'Copie impossible';
export const TEXT_VAULT_IMPOSSIBLE = 'Déverrouillage impossible : définissez un code PIN dans les Paramètres';

/** The current folder as the vault sees it: open, closed (waiting for the user), or unopenable. */
export type VaultState = 'open' | 'locked' | 'impossible';

/**
 * Accepts a bare list or an object with a files list; anything else, null included, becomes an
 * empty list. The entries themselves are not checked, which is why the rules on names and sizes
 * test the types of the fields they read.
 */
export function listingItems(answer: unknown): BrowserFileItem[] {
  if (Array.isArray(answer)) return answer as BrowserFileItem[];
  const files = (answer as { files?: unknown } | null)?.files;
  return Array.isArray(files) ? (files as BrowserFileItem[]) : [];
}

/**
 * Runs once, as the initial value of the user state, so a profile change while the browser is
 * mounted does not move it to another home.
 */
function activeUser(): string {
  try {
    return browserUserName(realmStore.getActiveProfile());
  } catch {
    return 'admin';
  }
}

/** The download address of a server path, or null when the path cannot be put in an address. */
export function downloadUrlOf(address: string): string | null {
  try {
    return apiClient.getFileDownloadUrl(address);
  } catch {
    return null;
  }
}

/**
 * Only a strict true from the native module counts as copied. A missing module, a missing method
 * or a failed call all give false, so the caller has a single failure case.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    const mod = getKelosNativeStorage();
    if (!mod || typeof mod.setClipboardText !== 'function') return false;
    return (await mod.setClipboardText(text)) === true;
  } catch {
    return false;
  }
}

/**
 * Opening a folder changes currentPath, an effect then calls loadFiles, and that either fetches
 * the listing or asks the vault first. The state drives the screen, while the refs hold what
 * callbacks finishing later must compare with: the folder shown now, the playing address and the
 * latest request. The gate and cancelKeypad should keep a stable identity between renders, since a
 * new gate recreates loadFiles and so lists the folder again.
 */
export function useFilesBrowser(gate: UnlockGate, cancelKeypad: () => void) {
  const [user] = useState(activeUser);
  const categories = useMemo(() => fileCategories(user), [user]);
  const [currentPath, setCurrentPath] = useState(() => startPath(user));
  const [items, setItems] = useState<BrowserFileItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [vaultState, setVaultStateNow] = useState<VaultState>('open');
  // Mirrors the state so that the vault subscription can read the newest value without subscribing
  // again. Change both through setVaultState only, or they drift apart.
  const vaultStateRef = useRef<VaultState>('open');
  const setVaultState = useCallback((next: VaultState) => {
    vaultStateRef.current = next;
    setVaultStateNow(next);
  }, []);

  const [currentTrack, setCurrentTrack] = useState<BrowserFileItem | null>(null);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);
  const [elapsed, setElapsed] = useState(0);
  const [duration, setDuration] = useState(0);

  const [previewItem, setPreviewItem] = useState<BrowserFileItem | null>(null);
  const [actionItem, setActionItem] = useState<BrowserFileItem | null>(null);
  const [toast, setToast] = useState<string | null>(null);

  const alive = useRef(true);
  // Written in openPath before the render, so an answer arriving in between is already compared
  // with the new folder.
  const pathRef = useRef(currentPath);
  const trackAddress = useRef<string | null>(null);
  const lastRequest = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Delayed work goes through here so that unmounting can cancel it. A timer leaves the set when
  // it fires, and the alive check guards its callback.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  /** Counts the toasts set, so a clearing timer knows whether its toast is still the one shown. */
  const toastCount = useRef(0);
  const showToast = useCallback((text: string) => {
    toastCount.current += 1;
    setToast(text);
    return toastCount.current;
  }, []);

  /** Shows a toast and, after `ms`, clears it unless another one took its place, even one with the same text. */
  const flashToast = useCallback(
    (text: string, ms: number, then?: () => void) => {
      const shown = showToast(text);
      later(ms, () => {
        if (toastCount.current === shown) setToast(null);
        then?.();
      });
    },
    [later, showToast],
  );

  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the cleanup and
    // then the effect once more with the same refs.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      mobileAudioService.stop();
    };
  }, []);

  // Runs the follow-up only after a successful unlock. When unlocking is unavailable, the current
  // folder turns to 'impossible', while another path, such as a single file's address, only gets a
  // toast. Any other outcome changes nothing, so a folder that was waiting stays locked.
  const unlockAndThen = useCallback(
    async (path: string, then: () => void) => {
      const outcome = await offlineNomadVaultService.unlockFolderSession(path, gate);
      if (!alive.current) return;
      if (outcome === 'unlocked') then();
      else if (outcome === 'unavailable') {
        if (path === pathRef.current) setVaultState('impossible');
        else flashToast(TEXT_VAULT_IMPOSSIBLE, ERROR_TOAST_MS);
      }
    },
    [gate, flashToast, setVaultState],
  );

  // A failed fetch shows as an empty folder. The vault is checked again after the wait, since it
  // may have closed meanwhile. The request number guards the loading flag: if folder A is request
  // 1 and B is request 2, A's late answer leaves the flag on until B's arrives.
  const fetchListing = useCallback(async (path: string) => {
    const request = ++lastRequest.current;
    setLoading(true);
    let next: BrowserFileItem[];
    try {
      next = listingItems(await apiClient.fetchFiles(path));
    } catch {
      next = [];
    }
    if (!alive.current) return;
    // An answer for a folder the user already left is dropped.
    if (path === pathRef.current && offlineNomadVaultService.isFolderUnlocked(path)) setItems(next);
    if (request === lastRequest.current) setLoading(false);
  }, []);

  /** Lists a folder; a protected one is opened first, and nothing is asked of the server before. */
  const loadFiles = useCallback(
    async (path: string = pathRef.current, { ask = true }: { ask?: boolean } = {}) => {
      if (offlineNomadVaultService.isFolderUnlocked(path)) {
        if (path === pathRef.current) setVaultState('open');
        await fetchListing(path);
        return;
      }
      // The rows are cleared before the user is asked, so nothing from the earlier listing stays
      // on screen behind the prompt.
      if (path === pathRef.current) {
        setItems([]);
        setVaultState('locked');
      }
      // The reload after an unlock passes ask as false. Should the folder still count as closed,
      // it stops at 'locked' instead of prompting in a loop.
      if (ask) await unlockAndThen(path, () => void loadFiles(path, { ask: false }));
    },
    [fetchListing, unlockAndThen, setVaultState],
  );

  // Only sets the path; the effect below does the listing. Opening the folder already shown
  // therefore lists nothing again, which is what refresh is for.
  const openPath = useCallback((path: string) => {
    pathRef.current = path;
    setCurrentPath(path);
  }, []);

  // Every folder shown is listed, the start folder included.
  useEffect(() => {
    void loadFiles(currentPath);
  }, [currentPath, loadFiles]);

  const stopTrack = useCallback(() => {
    mobileAudioService.stop();
    trackAddress.current = null;
    setCurrentTrack(null);
    setPlaying(false);
  }, []);

  // When the vault closes again, what it covers leaves the screen.
  useEffect(
    () =>
      offlineNomadVaultService.subscribe((change) => {
        if (change === 'lock') cancelKeypad();
        const path = pathRef.current;
        if (!offlineNomadVaultService.isFolderUnlocked(path)) {
          setItems([]);
          // An 'impossible' folder keeps that state, so a further lock event does not replace it
          // with an ordinary waiting one.
          if (vaultStateRef.current !== 'impossible') setVaultState('locked');
          setPreviewItem(null);
          setActionItem(null);
        } else if (change !== 'unlock' && vaultStateRef.current !== 'open') {
          void loadFiles(path, { ask: false });
        }
        // The track is checked by its own address, since it may come from a folder the user has
        // since left.
        if (trackAddress.current && !offlineNomadVaultService.isFolderUnlocked(trackAddress.current)) stopTrack();
      }),
    [cancelKeypad, loadFiles, stopTrack, setVaultState],
  );

  // The flag stays on while loadFiles waits for the unlock outcome. The reload that follows an
  // unlock is not awaited and shows through loading instead.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadFiles(pathRef.current);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [loadFiles]);

  // The counters go back to zero so that the card does not show the previous track's times until
  // the first poll answers.
  const startTrack = useCallback((item: BrowserFileItem, address: string) => {
    trackAddress.current = address;
    setCurrentTrack(item);
    setPlaying(true);
    setProgress(0);
    setElapsed(0);
    setDuration(0);
    // A path that cannot be put in an address plays nothing; the card stays, as for any stream that fails.
    const url = downloadUrlOf(address);
    if (url !== null) mobileAudioService.play(url);
  }, []);

  const handleFilePress = useCallback(
    (item: BrowserFileItem) => {
      const kind = fileKind(item);
      if (kind === 'folder') {
        openPath(childPath(pathRef.current, String(item.name)));
        return;
      }
      // Worked out before any unlock prompt, so the check and the playback use the folder in which
      // the item was pressed, even if the user moves on. Folders need no check here, as loadFiles
      // makes it.
      const address = fileAddress(item, pathRef.current);
      const act = () => {
        if (kind === 'audio') startTrack(item, address);
        else if (kind === 'image') setPreviewItem(item);
        else setActionItem(item);
      };
      if (offlineNomadVaultService.isFolderUnlocked(address)) act();
      else void unlockAndThen(address, act);
    },
    [openPath, startTrack, unlockAndThen],
  );

  const openActions = useCallback((item: BrowserFileItem) => setActionItem(item), []);
  const closeActions = useCallback(() => setActionItem(null), []);

  const togglePlay = useCallback(() => {
    if (playing) {
      mobileAudioService.pause();
      setPlaying(false);
    } else {
      mobileAudioService.resume();
      setPlaying(true);
    }
  }, [playing]);

  // The position poll: every 500 ms while a track plays.
  useEffect(() => {
    if (!currentTrack || !playing) return undefined;
    // Clearing the interval does not stop a position request already sent; this flag drops its
    // answer after a pause or a track change.
    let running = true;
    const timer = setInterval(() => {
      mobileAudioService.getPosition().then(
        (answer) => {
          if (!running) return;
          // The service's milliseconds become whole seconds and a percentage capped at 100: a
          // position of 75,000 in 300,000 gives 75 s, 300 s and 25 %.
          if (answer && answer.duration > 0) {
            setElapsed(Math.round(answer.position / 1000));
            setDuration(Math.round(answer.duration / 1000));
            setProgress(Math.min(100, Math.round((answer.position / answer.duration) * 100)));
          } else {
            setProgress((p) => (p >= 100 ? 0 : p + 1));
            setElapsed((e) => e + 1);
          }
        },
        () => undefined,
      );
    }, POLL_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [currentTrack, playing]);

  const downloadToMobile = useCallback(
    async (item: BrowserFileItem) => {
      const address = fileAddress(item, pathRef.current);
      if (!offlineNomadVaultService.isFolderUnlocked(address)) {
        // After the unlock the whole download starts over, so the vault is checked again before
        // anything is fetched.
        void unlockAndThen(address, () => void downloadToMobile(item));
        return;
      }
      const url = downloadUrlOf(address);
      if (url === null) {
        flashToast(TEXT_DOWNLOAD_ERROR, ERROR_TOAST_MS);
        return;
      }
      const name = String(item.name);
      // This toast has no timer of its own; it stays until the success or error toast replaces it.
      showToast(`Téléchargement de "${name}" en cours...`);
      // Stays false on an HTTP error status, a network failure or a failed save, so all three end
      // in the same error toast.
      let stored = false;
      try {
        const response = await fetch(url);
        if (response.ok) {
          const bytes = new Uint8Array(await response.arrayBuffer());
          stored = await storeDownloadedFile(name, bytes, response.headers.get('content-type') ?? '');
        }
      } catch {
        stored = false;
      }
      if (!alive.current) return;
      if (!stored) {
        flashToast(TEXT_DOWNLOAD_ERROR, ERROR_TOAST_MS);
        return;
      }
      later(DOWNLOAD_DONE_DELAY_MS, () =>
        flashToast(`"${name}" téléchargé sur le mobile ✓`, DOWNLOAD_CLOSE_MS, () => setActionItem(null)),
      );
    },
    [flashToast, later, showToast, unlockAndThen],
  );

  const copyPath = useCallback(
    async (item: BrowserFileItem) => {
      const copied = await copyText(fileAddress(item, pathRef.current));
      if (!alive.current) return;
      if (copied) flashToast(TEXT_COPIED, COPY_CLOSE_MS, () => setActionItem(null));
      else flashToast(TEXT_COPY_FAILED, ERROR_TOAST_MS);
    },
    [flashToast],
  );

  return {
    user,
    categories,
    currentPath,
    openPath,
    items,
    loading,
    refreshing,
    refresh,
    loadFiles,
    vaultState,
    // Asks again even after 'impossible', because loadFiles first puts the closed folder back to
    // 'locked'.
    unlockCurrent: () => void loadFiles(pathRef.current),
    handleFilePress,
    openActions,
    closeActions,
    actionItem,
    previewItem,
    closePreview: () => setPreviewItem(null),
    toast,
    downloadToMobile,
    copyPath,
    track: { currentTrack, playing, progress, elapsed, duration, togglePlay, close: stopTrack },
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the views without a second
 * declaration.
 */
export type FilesBrowser = ReturnType<typeof useFilesBrowser>;
