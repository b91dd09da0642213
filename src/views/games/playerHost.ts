/**
 * Where the library meets the game player: `openGame` and the player element, placed last
 * on the screen so that it opens over the series dialog. Stand-in until the player lands.
 */
import type { ReactNode } from 'react';
import type { LibraryGame } from './libraryLists';
import { offlineGamingService } from '../../services/OfflineGamingService';

export function useGamePlayerHost(_showLibraryNotice: (text: string) => void): {
  openGame(game: LibraryGame): Promise<void>;
  player: ReactNode;
} {
  return {
    openGame: async (game) => {
      await offlineGamingService.syncCloudSaveState(game.id);
    },
    player: null,
  };
}
