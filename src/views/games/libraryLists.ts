/**
 * The library's derived lists: the filtered games, the platforms present, the console groups
 * and the series groups. Pure functions over the game list; the screen memoises each one on
 * its inputs.
 */
import type { GameItem } from '@kelos/contracts';
import { releaseYearOf } from './consoleYears';

/** A game of the server's library or of the offline store; nothing in it is trusted. */
export type LibraryGame = GameItem;

export type ConsoleFilter = 'all' | 'offline' | (string & {});

export interface GameGroup {
  /** A platform id or a series name. */
  name: string;
  games: LibraryGame[];
}

export const OTHER_SERIES = 'Hors-Série / Autre';
export const NO_PLATFORM = 'other';
const UNKNOWN_YEAR = 9999;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const titleOf = (game: LibraryGame): string => text(game.title);
export const platformOf = (game: LibraryGame): string => text(game.platform);
export const seriesOf = (game: LibraryGame): string => text(game.series).trim();

/** French order with digit runs read as numbers, ignoring case and accents. */
export const seriesCollator = new Intl.Collator('fr', { numeric: true, sensitivity: 'base' });

export function filterGames(
  games: readonly LibraryGame[],
  search: string,
  filter: ConsoleFilter,
  offlineIds: ReadonlySet<string>,
): LibraryGame[] {
  const needle = search.toLowerCase();
  return games.filter((game) => {
    if (needle) {
      const matches =
        titleOf(game).toLowerCase().includes(needle) || platformOf(game).toLowerCase().includes(needle);
      if (!matches) return false;
    }
    if (filter === 'all') return true;
    if (filter === 'offline') return offlineIds.has(game.id);
    return platformOf(game) === filter;
  });
}

/** Each platform of the list with its number of games, in order of first appearance. */
export function platformsPresent(games: readonly LibraryGame[]): Array<{ platform: string; count: number }> {
  const counts = new Map<string, number>();
  for (const game of games) {
    const platform = platformOf(game);
    counts.set(platform, (counts.get(platform) ?? 0) + 1);
  }
  return [...counts].map(([platform, count]) => ({ platform, count }));
}

function groupBy(games: readonly LibraryGame[], keyOf: (game: LibraryGame) => string): GameGroup[] {
  const groups = new Map<string, LibraryGame[]>();
  for (const game of games) {
    const key = keyOf(game);
    const group = groups.get(key);
    if (group) group.push(game);
    else groups.set(key, [game]);
  }
  return [...groups].map(([name, list]) => ({ name, games: list }));
}

/** Groups by platform ("other" without one), oldest console first, unknown consoles last by id. */
export function groupByConsole(games: readonly LibraryGame[]): GameGroup[] {
  const groups = groupBy(games, (game) => platformOf(game) || NO_PLATFORM);
  const years = new Map(groups.map((g) => [g.name, releaseYearOf(g.name) ?? UNKNOWN_YEAR]));
  return groups.sort((a, b) => {
    const byYear = years.get(a.name)! - years.get(b.name)!;
    if (byYear !== 0) return byYear;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/** Groups by trimmed series name, in French numeric order, with the games of no series last. */
export function groupBySeries(games: readonly LibraryGame[]): GameGroup[] {
  const groups = groupBy(games, (game) => seriesOf(game) || OTHER_SERIES);
  return groups.sort((a, b) => {
    if (a.name === OTHER_SERIES || b.name === OTHER_SERIES) {
      return Number(a.name === OTHER_SERIES) - Number(b.name === OTHER_SERIES);
    }
    return seriesCollator.compare(a.name, b.name);
  });
}

/** The size in binary megabytes with one decimal, as the cards and the details dialog write it. */
export function formatGameSize(sizeBytes: unknown): string {
  const bytes = typeof sizeBytes === 'number' && Number.isFinite(sizeBytes) ? sizeBytes : 0;
  return `${(bytes / 1_048_576).toFixed(1)} Mo`;
}

export const shelfCount = (n: number): string => `${n} ${n > 1 ? 'jeux' : 'jeu'}`;
export const titleCount = (n: number): string => `${n} titre${n > 1 ? 's' : ''}`;
export const seriesConsoleCount = (n: number): string => `${n} jeu${n > 1 ? 'x' : ''}`;
