/**
 * What the games keep on the phone: ROMs downloaded for offline play and their list, each
 * game's local save with its time and its reconciliation with the server's, cover
 * thumbnails, and a checked copy of the emulator front-end's loader. Storage goes through the
 * native-storage wrappers only, the server through the REST client. No method raises.
 */
import type { GameItem } from '@kelos/contracts';
import { appConfig } from '../config';
import { apiClient } from './MobileApiClient';
import { uint8ArrayToBase64 } from './api/base64';
import {
  deleteCacheFileNative,
  getCacheFileUriNative,
  getNativeItem,
  removeNativeItem,
  saveCacheFileNative,
  setNativeItem,
} from './RealmLocalStore';
import { matchesIntegrity } from './subresourceIntegrity';

/** A game of the library kept for offline play: the record as the library gave it, and more. */
export type DownloadedGame = GameItem & {
  downloadedAt: number;
  isOfflineAvailable: true;
  /** The ROM's cache-file URI, else the name of the key that holds it as a data URL. */
  cachedRomUri: string;
};

/** How the save bytes are to be put back: a whole emulator state, or the game's battery RAM. */
export type SaveKind = 'state' | 'srm';

/** A reconciliation's result, and whether the server took part in it as it should. */
export interface SaveSyncReport {
  /** The save that now counts for the game (what `syncCloudSaveState` answers). */
  save: string | null;
  /** False when the server could not be asked, or refused or missed an upload it was sent. */
  synced: boolean;
}

export const DOWNLOADED_GAMES_KEY = 'kelos_mobile_downloaded_games';
export const EMULATOR_LOADER_KEY = 'kelos_emulator_core_loader_js';
export const EMULATOR_CORES_CACHED_KEY = 'kelos_emulator_cores_cached';
export const DATA_URL_HEADER = 'data:application/octet-stream;base64,';
/** Larger ROMs (disc images) would not fit in the app's memory as bytes and Base64 at once. */
export const MAX_ROM_BYTES = 128 * 1024 * 1024;
/** A local save counts as newer than the server's only past this margin. */
export const SAVE_TIME_MARGIN_MS = 5000;

const LOG_PREFIX = '[OfflineGamingService]';

// Keys hold the raw id; file names hold it URI-encoded, so no id can name a path.
export const romKeyOf = (id: string) => `kelos_game_rom_${id}`;
export const romFileOf = (id: string) => `game_rom_${encodeURIComponent(id)}.bin`;
export const thumbnailFileOf = (id: string) => `thumb_game_${encodeURIComponent(id)}`;
export const saveKeyOf = (id: string) => `kelos_game_save_${id}`;
export const saveTimeKeyOf = (id: string) => `kelos_game_save_${id}_timestamp`;
export const previousSaveKeyOf = (id: string) => `kelos_game_save_${id}_previous`;
export const saveKindKeyOf = (id: string) => `kelos_game_save_${id}_kind`;

function readItem(key: string): string | null {
  try {
    return getNativeItem(key);
  } catch {
    return null;
  }
}

function report(progress: ((percent: number) => void) | undefined, percent: number): void {
  try {
    progress?.(percent);
  } catch {
    // a failing progress display does not stop the work
  }
}

function readStoredList(): DownloadedGame[] {
  try {
    const parsed: unknown = JSON.parse(readItem(DOWNLOADED_GAMES_KEY) ?? '');
    return Array.isArray(parsed)
      ? parsed.filter((g): g is DownloadedGame => Boolean(g) && typeof g === 'object' && typeof g.id === 'string')
      : [];
  } catch {
    return [];
  }
}

/** A whole body as bytes, refused past `limit` (also when no length was announced). */
async function readBytes(answer: Response, limit: number): Promise<Uint8Array> {
  const reader = answer.body && typeof answer.body.getReader === 'function' ? answer.body.getReader() : null;
  if (!reader) {
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.length > limit) throw new Error('ROM trop volumineuse');
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error('ROM trop volumineuse');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

async function utf8Text(bytes: Uint8Array): Promise<string> {
  // Strict, and keeping a byte-order mark: the text must give back exactly the checked bytes.
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  return new Response(bytes as Uint8Array<ArrayBuffer>).text();
}

/** A save's time in ms from its stored text; 0 when absent, empty or not a number. */
function timeOf(text: string | null): number {
  const n = Number(text ?? '');
  return text && Number.isFinite(n) ? n : 0;
}

/** The server time carried inside a save text (a JSON object with `timestamp`), else 0. */
function embeddedTime(text: string): number {
  try {
    const parsed: unknown = JSON.parse(text);
    const t = parsed && typeof parsed === 'object' ? (parsed as { timestamp?: unknown }).timestamp : undefined;
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  } catch {
    return 0;
  }
}

const bareSave = (text: string) => text.replace(/^data:[^;,]*;base64,/i, '').trim();

export class OfflineGamingService {
  downloads = new Map<string, DownloadedGame>();

  constructor() {
    for (const game of readStoredList()) this.downloads.set(game.id, game);
  }

  getDownloadedGames(): DownloadedGame[] {
    const list = readStoredList();
    this.downloads.clear();
    for (const game of list) this.downloads.set(game.id, game);
    return list;
  }

  isGameDownloaded(gameId: string): boolean {
    return readStoredList().some((g) => g.id === gameId);
  }

  async downloadGameRom(game: GameItem, onProgress?: (percent: number) => void): Promise<boolean> {
    try {
      if (typeof game.sizeBytes === 'number' && game.sizeBytes > MAX_ROM_BYTES) throw new Error('ROM trop volumineuse');
      report(onProgress, 15);
      const answer = await fetch(apiClient.getGameRomUrl(game.id));
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      const announced = Number(answer.headers.get('content-length'));
      if (announced > MAX_ROM_BYTES) {
        await answer.body?.cancel?.().catch(() => undefined);
        throw new Error('ROM trop volumineuse');
      }
      report(onProgress, 45);
      const bytes = await readBytes(answer, MAX_ROM_BYTES);
      report(onProgress, 70);
      const base64 = uint8ArrayToBase64(bytes);
      report(onProgress, 85);

      let fileUri = '';
      if (base64 !== '') {
        fileUri = await saveCacheFileNative(romFileOf(game.id), base64);
        if (!fileUri) setNativeItem(romKeyOf(game.id), DATA_URL_HEADER + base64);
      }
      const entry: DownloadedGame = {
        ...game,
        downloadedAt: Date.now(),
        isOfflineAvailable: true,
        cachedRomUri: fileUri || romKeyOf(game.id),
      };
      // Read and written with no await between, so downloads that end together keep every entry.
      const list = readStoredList().filter((g) => g.id !== game.id);
      setNativeItem(DOWNLOADED_GAMES_KEY, JSON.stringify([entry, ...list]));
      this.downloads.set(game.id, entry);
      report(onProgress, 100);
      return true;
    } catch (error) {
      console.error(`${LOG_PREFIX} Failed to download ROM for ${game?.title}:`, error);
      return false;
    }
  }

  getGameRomData(gameId: string): string | null {
    return getCacheFileUriNative(romFileOf(gameId)) || readItem(romKeyOf(gameId));
  }

  removeDownloadedGame(gameId: string): void {
    try {
      removeNativeItem(romKeyOf(gameId));
      deleteCacheFileNative(romFileOf(gameId)).catch(() => undefined);
      setNativeItem(DOWNLOADED_GAMES_KEY, JSON.stringify(readStoredList().filter((g) => g.id !== gameId)));
      this.downloads.delete(gameId);
    } catch {
      // ignored: the stored list is what counts
    }
  }

  getLocalSaveState(gameId: string): string | null {
    return readItem(saveKeyOf(gameId));
  }

  /** How the local save is to be put back; null when unknown (an older save, or the server's). */
  getLocalSaveKind(gameId: string): SaveKind | null {
    const kind = readItem(saveKindKeyOf(gameId));
    return kind === 'state' || kind === 'srm' ? kind : null;
  }

  /**
   * Keeps the save on the phone with its time, then sends it to the server. Answers whether the
   * server took it; the local copy stays either way and the next reconciliation sends it again.
   */
  async saveGameState(gameId: string, saveData: string, kind?: SaveKind): Promise<boolean> {
    try {
      setNativeItem(saveKeyOf(gameId), saveData);
      setNativeItem(saveTimeKeyOf(gameId), String(Date.now()));
      if (kind) setNativeItem(saveKindKeyOf(gameId), kind);
      else removeNativeItem(saveKindKeyOf(gameId));
      return await apiClient.uploadGameSave(gameId, saveData);
    } catch (error) {
      console.warn(`${LOG_PREFIX} Cloud save sync failed, saved locally:`, error);
      return false;
    }
  }

  /**
   * Reconciles the local save with the server's and answers the save that counts. The local
   * save wins when its time is newer than the server's by more than the margin, whatever the
   * lengths; otherwise the server's is taken, the local one first kept aside once.
   * `serverSaveUpdatedAt` is the server save's time when the caller knows it (the game's
   * `saveUpdatedAt`); without it the server's save overview is asked when it matters.
   */
  async syncCloudSaveState(gameId: string, serverSaveUpdatedAt?: number | null): Promise<string | null> {
    return (await this.syncCloudSaveStateReport(gameId, serverSaveUpdatedAt)).save;
  }

  /** `syncCloudSaveState`, also telling whether the server answered and took what it was sent. */
  async syncCloudSaveStateReport(gameId: string, serverSaveUpdatedAt?: number | null): Promise<SaveSyncReport> {
    const localRaw = readItem(saveKeyOf(gameId));
    const local = localRaw ? localRaw : null;
    const localTime = timeOf(readItem(saveTimeKeyOf(gameId)));
    try {
      const { save: server, answered } = await apiClient.lookUpGameSave(gameId);
      if (!server) {
        if (!local) return { save: null, synced: answered };
        const uploaded = await apiClient.uploadGameSave(gameId, local).catch(() => false);
        return { save: local, synced: uploaded };
      }
      const serverTime = embeddedTime(server) || (await this.serverSaveTime(gameId, serverSaveUpdatedAt, local));
      if (local && localTime > serverTime + SAVE_TIME_MARGIN_MS) {
        const uploaded = await apiClient.uploadGameSave(gameId, local).catch(() => false);
        return { save: local, synced: uploaded };
      }
      const replaced = Boolean(local) && bareSave(local!) !== bareSave(server);
      if (replaced) setNativeItem(previousSaveKeyOf(gameId), local!);
      setNativeItem(saveKeyOf(gameId), server);
      setNativeItem(saveTimeKeyOf(gameId), String(serverTime || Date.now()));
      // The same save back from the server keeps its kind; another one's is not known.
      if (replaced || !local) removeNativeItem(saveKindKeyOf(gameId));
      return { save: server, synced: true };
    } catch (error) {
      console.warn(`${LOG_PREFIX} Cloud save compare failed, using local:`, error);
      return { save: local, synced: false };
    }
  }

  /** The server save's time: given by the caller, else (only when a local save competes) the overview's. */
  private async serverSaveTime(gameId: string, known: number | null | undefined, local: string | null): Promise<number> {
    if (typeof known === 'number' && Number.isFinite(known) && known > 0) return known;
    if (!local) return 0;
    try {
      const overview = await apiClient.fetchGameSavesOverview(gameId);
      return overview.serverSaveUpdatedAt ?? 0;
    } catch {
      return 0;
    }
  }

  isCoresCached(): boolean {
    return readItem(EMULATOR_CORES_CACHED_KEY) === 'true';
  }

  getCachedGameThumbnail(gameId: string): string | null {
    return getCacheFileUriNative(thumbnailFileOf(gameId)) || null;
  }

  async cacheGameThumbnail(gameId: string, coverUrl: string): Promise<string> {
    try {
      const cached = this.getCachedGameThumbnail(gameId);
      if (cached) return cached;
      const answer = await fetch(coverUrl);
      if (!answer.ok) return coverUrl;
      const type = (answer.headers.get('content-type') ?? 'application/octet-stream').split(';')[0]!.trim();
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (bytes.length === 0) return coverUrl;
      const uri = await saveCacheFileNative(thumbnailFileOf(gameId), `data:${type};base64,${uint8ArrayToBase64(bytes)}`);
      return uri || coverUrl;
    } catch {
      return coverUrl;
    }
  }

  /** Fetches the front-end's loader and keeps it only when its bytes match the pinned integrity value. */
  async cacheEmulatorCores(onProgress?: (percent: number) => void): Promise<boolean> {
    try {
      report(onProgress, 20);
      const answer = await fetch(`${appConfig.emulatorDataUrl}loader.js`);
      if (!answer.ok) return false;
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (!matchesIntegrity(bytes, appConfig.emulatorLoaderIntegrity)) return false;
      const text = await utf8Text(bytes);
      setNativeItem(EMULATOR_LOADER_KEY, text);
      if (readItem(EMULATOR_LOADER_KEY) !== text) return false;
      report(onProgress, 60);
      setNativeItem(EMULATOR_CORES_CACHED_KEY, 'true');
      report(onProgress, 100);
      return true;
    } catch {
      return false;
    }
  }
}

export const offlineGamingService = new OfflineGamingService();
