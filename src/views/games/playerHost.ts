/**
 * Where the library meets the game player: `openGame` and the player element, placed last
 * on the screen so that it opens over the series dialog.
 */
import { createElement, type ReactNode } from 'react';
import type { LibraryGame } from './libraryLists';
import { GamePlayerDialog } from './GamePlayerDialog';
import { useGamePlayer } from './useGamePlayer';

export function useGamePlayerHost(showLibraryNotice: (text: string) => void): {
  openGame(game: LibraryGame): Promise<void>;
  player: ReactNode;
} {
  // The page's errors stay on the library's notice line until something replaces them.
  const player = useGamePlayer({ setLibraryNotice: (text) => showLibraryNotice(text) });
  return { openGame: player.openGame, player: createElement(GamePlayerDialog, { player }) };
}
