/**
 * The offline games store as the library sees it. Temporary stand-in until the store lands.
 */
import type { GameItem } from '@kelos/contracts';
import { apiClient } from '../../services/MobileApiClient';
import { getNativeItem, setNativeItem } from '../../services/RealmLocalStore';

export interface DownloadedGame extends GameItem {
  downloadedAt: number;
  isOfflineAvailable: true;
  cachedRomUri: string;
}

/**
 * The test helper `storeDownloaded` writes the same key as a literal, so the two must change
 * together.
 */
const LIST_KEY = 'kelos_mobile_downloaded_games';

/**
 * Absent, unparsable or non-array content all read as an empty list; the entries themselves are
 * not checked.
 */
function readList(): DownloadedGame[] {
  try {
    const list = JSON.parse(getNativeItem(LIST_KEY) ?? '[]') as unknown;
    return Array.isArray(list) ? (list as DownloadedGame[]) : [];
  } catch {
    return [];
  }
}

export const offlineGamingService = {
  getDownloadedGames: readList,
  // Failures resolve to false instead of rejecting, and progress then stays at 15.
  async downloadGameRom(game: GameItem, onProgress?: (percent: number) => void): Promise<boolean> {
    try {
      onProgress?.(15);
      const answer = await fetch(apiClient.getGameRomUrl(game.id));
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      await answer.arrayBuffer();
      // The spread comes first so that the store's own fields win over same-named ones in `game`.
      const entry: DownloadedGame = { ...game, downloadedAt: Date.now(), isOfflineAvailable: true, cachedRomUri: `kelos_game_rom_${game.id}` };
      // The list is read after the download, so changes made meanwhile are kept. Dropping the old
      // entry keeps one per id: downloading b again turns [a, b] into [b, a].
      setNativeItem(LIST_KEY, JSON.stringify([entry, ...readList().filter((g) => g.id !== game.id)]));
      onProgress?.(100);
      return true;
    } catch {
      return false;
    }
  },
  removeDownloadedGame(id: string): void {
    // An id that is not listed leaves the entries as they were.
    setNativeItem(LIST_KEY, JSON.stringify(readList().filter((g) => g.id !== id)));
  },
  async cacheGameThumbnail(_id: string, url: string): Promise<string> {
    return url;
  },
  getCachedGameThumbnail(_id: string): string | null {
    return null;
  },
  isCoresCached(): boolean {
    // Only the exact text "true" counts; an absent key reads as not cached.
    return getNativeItem('kelos_emulator_cores_cached') === 'true';
  },
  async cacheEmulatorCores(): Promise<boolean> {
    return false;
  },
  async syncCloudSaveState(id: string): Promise<string | null> {
    return apiClient.fetchGameSave(id);
  },
  async syncCloudSaveStateReport(id: string, _serverSaveUpdatedAt?: number | null): Promise<{ save: string | null; synced: boolean }> {
    return { save: await apiClient.fetchGameSave(id), synced: true };
  },
};
