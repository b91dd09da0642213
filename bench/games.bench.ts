/**
 * The games library's derived lists over 2,000 games: the filtered list, the console groups
 * and the series groups, as the screen works them out when the list, the search or the filter
 * changes. The peer is one sort of the same list by title with the same French collation.
 */
import {
  filterGames,
  groupByConsole,
  groupBySeries,
  seriesCollator,
  type LibraryGame,
} from '../src/views/games/libraryLists';
import { median, ms } from './support/timing';

/**
 * Builds one seeded library in memory and times the list functions on it, first chained as filter
 * then both groupings, then each alone. Every row is divided by two reference sorts of the same
 * games, so those medians must be known before the first row is printed. The target in the labels
 * is only printed, not enforced.
 */
const GAMES = 2000;
const RUNS = 41;

/** A small fixed-seed generator, so every run measures the same library. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state wraps at 2^32, and the mixed result is divided by 2^32, which gives a number from
    // 0 up to but not including 1.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All fields draw from one sequence, so adding, removing or reordering a draw changes every later
 * game and makes timings incomparable with earlier runs.
 */
function library(): LibraryGame[] {
  const rand = random(2026);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  const platforms = [
    'nes',
    'snes',
    'megadrive',
    'gba',
    'gb',
    'gbc',
    'psx',
    'n64',
    'arcade',
    'gamecube',
    'ps2',
    'msx',
    'amiga',
    '',
  ];
  const words = [
    'Étoile',
    'quête',
    'Ombre',
    'royaume',
    'Pixel',
    'rallye',
    'Dragon',
    'écho',
    'Lune',
    'forge',
    'Kelos',
    'tempête',
    'Île',
    'odyssée',
  ];
  // The 160 names are drawn at random with a suffix from 0 to 11, so some may coincide and form
  // one larger series.
  const series = Array.from({ length: 160 }, (_, i) => `${pick(words)} ${pick(words)} ${i % 12}`);
  return Array.from({ length: GAMES }, (_, i) => {
    // About 70% of the games belong to a series. Of those, about one in five gets its name with
    // spaces around it, so the same series occurs in two spellings.
    const inSeries = rand() < 0.7;
    const name = inSeries ? pick(series) : '';
    return {
      id: `g-${i}`,
      title: `${pick(words)} ${pick(words)} ${Math.floor(rand() * 40)}`,
      platform: pick(platforms),
      series: inSeries && rand() < 0.2 ? `  ${name} ` : name,
      sizeBytes: Math.floor(rand() * 64 * 1048576),
      releaseYear: String(1983 + Math.floor(rand() * 30)),
    } as unknown as LibraryGame;
  });
}

async function main(): Promise<void> {
  const games = library();
  // Every ninth game from index 0 on, which makes 223 of the 2,000.
  const offline = new Set(games.filter((_, i) => i % 9 === 0).map((g) => g.id));
  // sort works in place, so each run sorts a fresh copy; otherwise later runs would get a list
  // already in order.
  const sortOnce = () => [...games].sort((a, b) => seriesCollator.compare(a.title, b.title));
  // Returns a function so that the work happens inside the timed run. The groupings get the
  // filtered list, so a narrow search also makes them cheaper.
  const derive = (search: string, filter: string) => () => {
    const filtered = filterGames(games, search, filter, offline);
    groupByConsole(filtered);
    groupBySeries(filtered);
  };

  // Comparing code units ignores language rules, so "Étoile" comes after every unaccented title.
  // Next to the other sort it shows what collation costs.
  const sortByCodeUnits = () =>
    [...games].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  const peer = await median(sortOnce, RUNS);
  const plain = await median(sortByCodeUnits, RUNS);
  // With sorts of 4 ms and 1 ms, a row of 6 ms prints 1.50× sort and 6.00× plain sort.
  const row = (label: string, t: number, extra = '') =>
    console.log(
      `  ${label.padEnd(52)}${ms(t)}  ${(t / peer).toFixed(2)}× sort  ${(t / plain).toFixed(2)}× plain sort${extra}`,
    );
  console.log(`${GAMES} games, median of ${RUNS} runs; ratios to one sort of the list by title`);
  row('one sort by title, French collation ("sort")', peer);
  row('one sort by title, code units ("plain sort")', plain);
  const cases: Array<[string, string, string]> = [
    ['every game (no search, all consoles)', '', 'all'],
    ['search "dr" over all consoles', 'dr', 'all'],
    ['console "snes"', '', 'snes'],
    ['offline games', '', 'offline'],
  ];
  for (const [label, search, filter] of cases) {
    row(`derived lists, ${label}`, await median(derive(search, filter), RUNS), '  (target ≤ 3×)');
  }
  // The groupings get the whole library here, so their times do not depend on the filter.
  const parts: Array<[string, () => unknown]> = [
    ['filter only', () => filterGames(games, '', 'all', offline)],
    ['console groups only', () => groupByConsole(games)],
    ['series groups only', () => groupBySeries(games)],
  ];
  for (const [label, task] of parts) {
    row(label, await median(task, RUNS));
  }
}

void main();
