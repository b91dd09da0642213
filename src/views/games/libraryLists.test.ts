/*
 * Exercises the list helpers behind the games screen, the year table they are ordered by, and the
 * platform labels. Most cases build partial records with `game`, run one helper and reduce the
 * result to ids or group names, so an assertion states membership and order together. Nothing is
 * rendered and no server is started; the only fixtures several cases share are the library and
 * offline set of the filter block, which the helpers read without changing.
 */
import { CONSOLE_RELEASE_YEARS } from './GamesView';
import {
  filterGames,
  formatGameSize,
  groupByConsole,
  groupBySeries,
  platformsPresent,
  seriesConsoleCount,
  shelfCount,
  titleCount,
  type LibraryGame,
} from './libraryLists';
import { getPlatformInfo } from './platformInfo';
import { colors } from '../../theme';

/** A library record with only what a test names; the rest stays absent, as from a loose server. */
const game = (id: string, fields: Record<string, unknown> = {}) =>
  ({ id, ...fields }) as unknown as LibraryGame;
const ids = (list: readonly LibraryGame[]) => list.map((g) => g.id);
const names = (groups: ReadonlyArray<{ name: string }>) => groups.map((g) => g.name);

describe('CONSOLE_RELEASE_YEARS', () => {
  it('lists 49 console keys, oldest first, each with its year', () => {
    const keys = Object.keys(CONSOLE_RELEASE_YEARS);
    expect(keys).toHaveLength(49);
    expect(keys.slice(0, 6)).toEqual(['nes', 'famicom', 'mastersystem', 'ms', 'pcengine', 'pce']);
    expect(keys.slice(-6)).toEqual(['3ds', 'n3ds', 'psvita', 'vita', 'wiiu', 'switch']);
    const years = Object.values(CONSOLE_RELEASE_YEARS);
    // Sorting a copy matters: `sort` works in place, so sorting `years` itself would compare the
    // array with itself and pass in any order.
    expect(years).toEqual([...years].sort((a, b) => a - b));
    expect(CONSOLE_RELEASE_YEARS).toMatchObject({
      lynx: 1989,
      neogeo: 1990,
      ngp: 1998,
      xbox: 2001,
      xbox360: 2005,
    });
  });
});

describe('filtered list', () => {
  // Each record sets a trap: b has "SNES" in its title but runs on nes, c has "snes" only in its
  // series, d has no title and e no platform.
  const library = [
    game('a', { title: 'Super Mario World', platform: 'snes', series: 'Mario' }),
    game('b', { title: 'SNES Test Cart', platform: 'nes' }),
    game('c', { title: 'Kelos Quest', platform: 'nes', series: 'snes saga' }),
    game('d', { platform: 'gba' }),
    game('e', { title: 'Sans plateforme' }),
  ];
  const offline = new Set(['c', 'e']);

  // Search and filter must both hold. "snes" with "all" keeps a by platform and b by title; adding
  // the filter "nes" drops a, whose platform is not exactly "nes".
  it.each([
    ['', 'all', ['a', 'b', 'c', 'd', 'e']],
    ['snes', 'all', ['a', 'b']],
    ['SNES', 'all', ['a', 'b']],
    ['quest', 'all', ['c']],
    ['', 'offline', ['c', 'e']],
    ['kelos', 'offline', ['c']],
    ['', 'nes', ['b', 'c']],
    ['snes', 'nes', ['b']],
    ['', 'psx', []],
    ['zzz', 'all', []],
  ])('search %j with filter %j keeps %j (the series is not searched)', (search, filter, expected) => {
    expect(ids(filterGames(library, search, filter, offline))).toEqual(expected);
  });

  it('keeps the list order and reads no field it lacks', () => {
    // A null title and a numeric platform both read as empty text, so the needle "a" matches
    // neither record and nothing throws.
    expect(
      ids(filterGames([game('x'), game('y', { title: null, platform: 7 })], 'a', 'all', new Set())),
    ).toEqual([]);
  });

  it('counts the platforms present over the whole list, in order of first appearance', () => {
    // The game without a platform is counted under the empty string here, whereas the console
    // groups file it under "other".
    expect(platformsPresent(library)).toEqual([
      { platform: 'snes', count: 1 },
      { platform: 'nes', count: 2 },
      { platform: 'gba', count: 1 },
      { platform: '', count: 1 },
    ]);
  });
});

describe('console groups', () => {
  it('orders consoles by release year, unknown ones last by id, a game without platform as "other"', () => {
    const groups = groupByConsole([
      game('1', { platform: 'msx' }),
      game('2', { platform: 'snes' }),
      game('3', { platform: 'NES' }),
      game('4'),
      game('5', { platform: 'amiga' }),
      game('6', { platform: 'megadrive' }),
      game('7', { platform: 'genesis' }),
      game('8', { platform: 'snes' }),
    ]);
    // "NES" keeps its own spelling as group name yet still finds its year. Consoles without a year
    // all get 9999, so plain id order decides among them; "other" ends last here only because it
    // sorts after "amiga" and "msx".
    expect(names(groups)).toEqual(['NES', 'genesis', 'megadrive', 'snes', 'amiga', 'msx', 'other']);
    expect(ids(groups[3]!.games)).toEqual(['2', '8']);
  });

  it('finds no year for keys inherited from plain objects', () => {
    // A bare lookup on a plain object would return inherited functions for these names, and
    // subtracting them gives NaN, which ruins the sort.
    expect(
      names(
        groupByConsole([
          game('1', { platform: 'constructor' }),
          game('2', { platform: 'toString' }),
          game('3', { platform: 'wii' }),
        ]),
      ),
    ).toEqual(['wii', 'constructor', 'toString']);
  });
});

describe('series groups', () => {
  it('orders series in French with numbers read as numbers, trims names, and puts games of no series last', () => {
    const groups = groupBySeries([
      game('1', { series: 'Saga 10' }),
      game('2'),
      game('3', { series: ' Saga 2 ' }),
      game('4', { series: 'Saga 2' }),
      game('5', { series: '   ' }),
      game('6', { series: 'Étoiles' }),
      game('7', { series: 'zelda' }),
      game('8', { series: 'Avalon' }),
      game('9', { series: 'Écho' }),
    ]);
    // Accents are ignored, so Écho precedes Étoiles by c before t, and 2 precedes 10 as a number.
    // The catch-all name skips the collator, which would otherwise put it before "Saga 2".
    expect(names(groups)).toEqual([
      'Avalon',
      'Écho',
      'Étoiles',
      'Saga 2',
      'Saga 10',
      'zelda',
      'Hors-Série / Autre',
    ]);
    expect(ids(groups[3]!.games)).toEqual(['3', '4']);
    // A missing series and one of blanks only both trim to empty and share the last group.
    expect(ids(groups.at(-1)!.games)).toEqual(['2', '5']);
  });
});

describe('counts, sizes and platform labels', () => {
  it.each([
    [shelfCount, 1, '1 jeu'],
    [shelfCount, 2, '2 jeux'],
    [titleCount, 1, '1 titre'],
    [titleCount, 3, '3 titres'],
    [seriesConsoleCount, 1, '1 jeu'],
    [seriesConsoleCount, 2, '2 jeux'],
  ])('%p of %i reads %j', (count, n, expected) => {
    expect(count(n)).toBe(expected);
  });

  // 1,572,864 / 1,048,576 gives 1.5. Anything but a finite number counts as zero, so the string
  // "12" is not parsed.
  it.each([
    [1_572_864, '1.5 Mo'],
    [0, '0.0 Mo'],
    [734_003_200, '700.0 Mo'],
    [undefined, '0.0 Mo'],
    ['12', '0.0 Mo'],
  ])('%p bytes read %j', (bytes, expected) => {
    expect(formatGameSize(bytes)).toBe(expected);
  });

  it('names a platform from the platform table, an unknown one in capitals and cyan', () => {
    expect(getPlatformInfo('snes')).toEqual({ name: 'Super Nintendo', accentColor: '#a855f7' });
    expect(getPlatformInfo('msx')).toEqual({ name: 'MSX', accentColor: colors.cyan });
    // An inherited prototype object would count as a found row with no name, so this key must miss
    // the table to reach the capitals.
    expect(getPlatformInfo('__proto__').name).toBe('__PROTO__');
  });
});
