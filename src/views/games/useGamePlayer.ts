/**
 * The game player's state and operations, held by the games screen: the open game and its
 * page, the gamepad's held button, the scripts sent to the page, the notice over the game,
 * and the save and load exchanges.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import type { GameItem } from '@kelos/contracts';
import { apiClient } from '../../services/MobileApiClient';
import { offlineGamingService } from '../../services/OfflineGamingService';
import { usePageScript } from '../../components/usePageScript';
import type { KelosNativeWebViewMessageEvent } from '../../components/KelosNativeWebView';
import { buildEmulatorPage, romSourceOf } from './emulatorPage';
import {
  SAVE_LOCAL_ONLY_NOTICE,
  SAVE_REQUEST_SCRIPT,
  SAVE_SUCCESS_NOTICE,
  handleEmulatorMessage,
  keyScript,
  saveLoadScript,
  type EmulatorButton,
} from './emulatorMessages';
import { frameRomSource } from './frameRomSource';

export const NOTICE_CLEAR_MS = 2500;
export const LOAD_NOTICE_DELAY_MS = 600;
/** The page's answer to a save load is awaited this long. */
export const LOAD_ANSWER_TIMEOUT_MS = 5000;
/** Opening waits this long for the save reconciliation, then opens with the local save. */
export const OPEN_SYNC_TIMEOUT_MS = 8000;
/** A save request left unanswered this long is no longer pending. */
export const SAVE_ANSWER_TIMEOUT_MS = 15000;

export const SAVING_NOTICE = 'Sauvegarde en cours...';
export const LOADED_NOTICE = 'Sauvegarde chargée avec succès ! ✓';
export const NO_SAVE_NOTICE = 'Aucune sauvegarde trouvée.';
export const LOAD_ERROR_NOTICE = 'Erreur de chargement';

export interface GamePlayerOptions {
  /** Shows a text on the games library's notice line (errors of the page). */
  setLibraryNotice(text: string): void;
}

export interface GamePlayer {
  /** The game in the player; the dialog shows while there is one. */
  openedGame: GameItem | null;
  heldButton: EmulatorButton | null;
  notice: string | null;
  /** The page of the open game; empty while it is being built. */
  pageText: string;
  pageScript: string;
  baseUrl: string;
  openGame(game: GameItem): Promise<void>;
  pressPadButton(button: EmulatorButton): void;
  releasePadButton(): void;
  saveToCloud(): void;
  loadFromCloud(): Promise<void>;
  /** The close button: a short vibration, then no open game. */
  closeGame(): void;
  /** The system's back action: the same without the vibration. */
  backAction(): void;
  onMessage(event: KelosNativeWebViewMessageEvent): void;
}

function vibrate(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // no vibrator
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export function useGamePlayer({ setLibraryNotice }: GamePlayerOptions): GamePlayer {
  const [openedGame, setOpenedGame] = useState<GameItem | null>(null);
  const [heldButton, setHeldButton] = useState<EmulatorButton | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [pageText, setPageText] = useState('');
  const [pageScript, sendScript] = usePageScript();

  const gameRef = useRef<GameItem | null>(null);
  const heldRef = useRef<EmulatorButton | null>(null);
  const openSeq = useRef(0);
  const pendingSaves = useRef(0);
  const saveTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const loads = useRef(new Map<string, (loaded: boolean) => void>());
  const loadSeq = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const libraryNotice = useRef(setLibraryNotice);
  libraryNotice.current = setLibraryNotice;

  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);
  const clearNoticeLater = useCallback(() => later(NOTICE_CLEAR_MS, () => setNotice(null)), [later]);

  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      for (const t of saveTimers.current) clearTimeout(t);
    };
  }, []);

  // The page is built once per opened game; key presses, notices and saves leave it alone.
  useEffect(() => {
    gameRef.current = openedGame;
    setPageText('');
    if (!openedGame) return undefined;
    let current = true;
    const id = openedGame.id;
    void frameRomSource(romSourceOf(id), apiClient.getGameRomUrl(id)).then((romSource) => {
      if (current) setPageText(buildEmulatorPage(openedGame, { romSource }));
    });
    return () => {
      current = false;
    };
  }, [openedGame]);

  const openGame = useCallback(async (game: GameItem) => {
    const seq = ++openSeq.current;
    await withTimeout(
      offlineGamingService.syncCloudSaveState(game.id, game.saveUpdatedAt),
      OPEN_SYNC_TIMEOUT_MS,
      null,
    );
    // The latest game tapped wins over a reconciliation that ends later.
    if (seq !== openSeq.current) return;
    setOpenedGame(game);
  }, []);

  const releasePadButton = useCallback(() => {
    const held = heldRef.current;
    if (!held) return;
    sendScript(keyScript(held, false));
    heldRef.current = null;
    setHeldButton(null);
  }, [sendScript]);

  const pressPadButton = useCallback(
    (button: EmulatorButton) => {
      // One button at a time: a second finger first releases the one held.
      if (heldRef.current && heldRef.current !== button) sendScript(keyScript(heldRef.current, false));
      heldRef.current = button;
      setHeldButton(button);
      sendScript(keyScript(button, true));
      vibrate(10);
    },
    [sendScript],
  );

  const saveToCloud = useCallback(() => {
    if (!gameRef.current) return;
    setNotice(SAVING_NOTICE);
    pendingSaves.current += 1;
    const timer = setTimeout(() => {
      pendingSaves.current = Math.max(0, pendingSaves.current - 1);
      saveTimers.current = saveTimers.current.filter((t) => t !== timer);
    }, SAVE_ANSWER_TIMEOUT_MS);
    saveTimers.current.push(timer);
    sendScript(SAVE_REQUEST_SCRIPT);
  }, [sendScript]);

  const loadFromCloud = useCallback(async () => {
    const game = gameRef.current;
    if (!game) return;
    try {
      const save = await offlineGamingService.syncCloudSaveState(game.id, game.saveUpdatedAt);
      if (!save) {
        setNotice(NO_SAVE_NOTICE);
        clearNoticeLater();
        return;
      }
      const loadId = `load-${++loadSeq.current}`;
      const sentAt = Date.now();
      const answer = new Promise<boolean>((resolve) => loads.current.set(loadId, resolve));
      sendScript(
        saveLoadScript(save, offlineGamingService.getLocalSaveKind(game.id), loadId, apiClient.getBaseUrl()),
      );
      const loaded = await withTimeout(answer, LOAD_ANSWER_TIMEOUT_MS, false);
      loads.current.delete(loadId);
      const wait = Math.max(0, LOAD_NOTICE_DELAY_MS - (Date.now() - sentAt));
      if (wait > 0) await new Promise<void>((resolve) => later(wait, resolve));
      setNotice(loaded ? LOADED_NOTICE : LOAD_ERROR_NOTICE);
      // Cleared 2500 ms after the load was sent; an outcome that came late still shows as
      // long as a prompt one does (from 600 ms to 2500 ms).
      const shown = Math.max(NOTICE_CLEAR_MS - (Date.now() - sentAt), NOTICE_CLEAR_MS - LOAD_NOTICE_DELAY_MS);
      later(shown, () => setNotice(null));
      return;
    } catch {
      setNotice(LOAD_ERROR_NOTICE);
    }
    clearNoticeLater();
  }, [clearNoticeLater, later, sendScript]);

  const close = useCallback(() => {
    openSeq.current += 1;
    heldRef.current = null;
    setHeldButton(null);
    pendingSaves.current = 0;
    for (const t of saveTimers.current) clearTimeout(t);
    saveTimers.current = [];
    // The next page starts with no script: the web view runs the value it is given on load.
    sendScript('');
    setOpenedGame(null);
  }, [sendScript]);
  const closeGame = useCallback(() => {
    vibrate(15);
    close();
  }, [close]);

  const onMessage = useCallback(
    (event: KelosNativeWebViewMessageEvent) => {
      handleEmulatorMessage(String(event.nativeEvent.data), {
        game: () => gameRef.current,
        takePendingSave: () => {
          if (pendingSaves.current <= 0) return false;
          pendingSaves.current -= 1;
          const timer = saveTimers.current.shift();
          if (timer) clearTimeout(timer);
          return true;
        },
        onSaveStored: (uploaded) => {
          setNotice(uploaded ? SAVE_SUCCESS_NOTICE : SAVE_LOCAL_ONLY_NOTICE);
          clearNoticeLater();
        },
        onSaveFailed: clearNoticeLater,
        onLoadOutcome: (loadId, loaded) => loads.current.get(loadId)?.(loaded),
        setLibraryNotice: (text) => libraryNotice.current(text),
      });
    },
    [clearNoticeLater],
  );

  return useMemo(
    () => ({
      openedGame,
      heldButton,
      notice,
      pageText,
      pageScript,
      baseUrl: `${apiClient.getBaseUrl()}/`,
      openGame,
      pressPadButton,
      releasePadButton,
      saveToCloud,
      loadFromCloud,
      closeGame,
      backAction: close,
      onMessage,
    }),
    [
      openedGame,
      heldButton,
      notice,
      pageText,
      pageScript,
      openGame,
      pressPadButton,
      releasePadButton,
      saveToCloud,
      loadFromCloud,
      closeGame,
      close,
      onMessage,
    ],
  );
}
