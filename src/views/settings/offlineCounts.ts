/** The settings screen's offline line: how many books and games the offline stores hold. */
import { offlineGamingService } from '../../services/OfflineGamingService';
import { offlineReaderService } from '../../services/OfflineReaderService';

function count(list: () => readonly unknown[]): number {
  try {
    return list().length;
  } catch {
    return 0;
  }
}

export function offlineCounts(): { books: number; games: number } {
  return {
    books: count(() => offlineReaderService.getDownloadedBooks()),
    games: count(() => offlineGamingService.getDownloadedGames()),
  };
}
