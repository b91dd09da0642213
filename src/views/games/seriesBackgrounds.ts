import { apiClient } from '../../services/MobileApiClient';
import { getNativeItem } from '../../services/RealmLocalStore';
import type { SeriesBackgroundMap } from '../../services/api/types';
import type { GameGroup } from './libraryLists';
import { SERIES_BG_PREFIX } from './useGameLibrary';

/**
 * The background of each series: the server's entry, else the stored one, else the cover of
 * its first game. A relative address from the server is taken on the server.
 */
export function seriesBackgroundsOf(
  groups: readonly GameGroup[],
  fromServer: SeriesBackgroundMap,
): Map<string, string | null> {
  const result = new Map<string, string | null>();
  for (const group of groups) {
    const own = Object.prototype.hasOwnProperty.call(fromServer, group.name)
      ? fromServer[group.name]
      : undefined;
    const chosen = (typeof own === 'string' && own) || getNativeItem(SERIES_BG_PREFIX + group.name);
    const first = group.games[0];
    result.set(
      group.name,
      chosen ? apiClient.resolveServerAssetUrl(chosen) : first ? apiClient.getGameCoverUrl(first.id) : null,
    );
  }
  return result;
}
