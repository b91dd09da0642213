/*
 * Pins down the platform table and the schemas for games and game shares. The table is compared
 * with a second copy written out by hand, then probed for foreign keys and for attempts to change
 * it. The schema tests spread a small valid record, alter a field or two, and check either the
 * exact parsed value or the path that failed. A deliberate change to a platform row, a default or
 * an enumeration therefore has to be made here as well.
 */
import type { z } from 'zod';
import {
  GameItemSchema,
  GamePlatformSchema,
  GameSharePayloadSchema,
  GameShareSchema,
  GameShareScopeTypeSchema,
  GameShareTargetTypeSchema,
  PLATFORMS_METADATA,
} from './games.js';
import { failedPaths } from './testCases.js';

describe('PLATFORMS_METADATA', () => {
  // The expected rows repeat the table by hand instead of deriving from it, so an accidental edit
  // of a colour, core or extension shows up as a difference.
  it('holds every row exactly, in the table order', () => {
    // The last argument is optional, and the key is left out when it is not given, matching the
    // rows for gamecube and ps2 that do not have it.
    const row = (
      id: string,
      name: string,
      maker: string,
      badgeColor: string,
      accentColor: string,
      extensions: string[],
      coreName: string,
      icon: string,
      emulatorJsCore?: string,
    ) => ({ id, name, maker, badgeColor, accentColor, extensions, coreName, icon, ...(emulatorJsCore ? { emulatorJsCore } : {}) });
    const expected = [
      row('snes', 'Super Nintendo', 'Nintendo', 'bg-purple-500/20 text-purple-300 border-purple-500/30', '#a855f7', ['.sfc', '.smc'], 'snes9x', 'sports_esports', 'snes'),
      row('gba', 'Game Boy Advance', 'Nintendo', 'bg-indigo-500/20 text-indigo-300 border-indigo-500/30', '#6366f1', ['.gba'], 'mgba', 'videogame_asset', 'gba'),
      row('nes', 'Nintendo Entertainment System', 'Nintendo', 'bg-rose-500/20 text-rose-300 border-rose-500/30', '#f43f5e', ['.nes'], 'fceumm', 'sports_esports', 'nes'),
      row('megadrive', 'Sega Mega Drive / Genesis', 'Sega', 'bg-blue-500/20 text-blue-300 border-blue-500/30', '#3b82f6', ['.md', '.bin', '.gen', '.smd'], 'genesis_plus_gx', 'gamepad', 'segaMD'),
      row('psx', 'Sony PlayStation', 'Sony', 'bg-sky-500/20 text-sky-300 border-sky-500/30', '#0ea5e9', ['.iso', '.cue', '.bin', '.chd', '.pbp'], 'beetle_psx', 'disc_full', 'psx'),
      row('n64', 'Nintendo 64', 'Nintendo', 'bg-emerald-500/20 text-emerald-300 border-emerald-500/30', '#10b981', ['.z64', '.n64', '.v64'], 'mupen64plus_next', 'sports_esports', 'n64'),
      row('gb', 'Game Boy', 'Nintendo', 'bg-emerald-500/20 text-emerald-300 border-emerald-500/30', '#10b981', ['.gb'], 'gambatte', 'stay_current_portrait', 'gb'),
      row('gbc', 'Game Boy Color', 'Nintendo', 'bg-amber-500/20 text-amber-300 border-amber-500/30', '#f59e0b', ['.gbc'], 'gambatte', 'stay_current_portrait', 'gb'),
      row('arcade', 'Arcade Classics / MAME', 'Arcade', 'bg-yellow-500/20 text-yellow-300 border-yellow-500/30', '#eab308', ['.zip', '.7z'], 'fbneo', 'casino', 'arcade'),
      row('gamecube', 'Nintendo GameCube', 'Nintendo', 'bg-purple-600/20 text-purple-300 border-purple-500/30', '#9333ea', ['.iso', '.gcm', '.ciso', '.rvz'], 'dolphin', 'album'),
      row('ps2', 'Sony PlayStation 2', 'Sony', 'bg-blue-600/20 text-blue-300 border-blue-500/30', '#2563eb', ['.iso', '.bin', '.chd'], 'pcsx2', 'disc_full'),
    ];
    // String keys such as these keep their insertion order, so comparing the keys also checks the
    // order of the rows.
    expect(Object.keys(PLATFORMS_METADATA)).toStrictEqual(expected.map((entry) => entry.id));
    expect(Object.values(PLATFORMS_METADATA)).toEqual(expected);
  });

  it('has exactly the platform ids as keys, each equal to its row id, with a six-digit accent colour', () => {
    // Both sides are sorted because the enum starts with gba and the table with snes. The spread
    // copies the options first, since sort would otherwise reorder the schema's own array.
    expect([...Object.keys(PLATFORMS_METADATA)].sort()).toStrictEqual([...GamePlatformSchema.options].sort());
    for (const [key, row] of Object.entries(PLATFORMS_METADATA)) {
      expect(row.id).toBe(key);
      expect(row.accentColor).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  // toEqual treats a key set to undefined like a missing one, so the table comparison above cannot
  // tell them apart. The "in" operator can.
  it.each(['gamecube', 'ps2'] as const)('gives a %s row without emulatorJsCore', (id) => {
    expect(PLATFORMS_METADATA[id]).toBeDefined();
    expect('emulatorJsCore' in PLATFORMS_METADATA[id]).toBe(false);
  });

  // "constructor", "toString" and the like would be found on an ordinary object through
  // Object.prototype; they give undefined here because the table has no prototype. "SNES" shows
  // that the lookup is case-sensitive.
  it.each(['dreamcast', 'SNES', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'gives nothing for the id %p',
    (id) => {
      expect((PLATFORMS_METADATA as Record<string, unknown>)[id]).toBeUndefined();
    },
  );

  it('cannot be changed by a reader', () => {
    // Object.freeze is shallow, so the table, a row and that row's extension list are each checked
    // separately.
    expect(Object.isFrozen(PLATFORMS_METADATA)).toBe(true);
    expect(Object.isFrozen(PLATFORMS_METADATA.psx)).toBe(true);
    expect(Object.isFrozen(PLATFORMS_METADATA.psx.extensions)).toBe(true);
    // Reflect.set reports a refused write by returning false, where a plain assignment in strict
    // mode would throw.
    expect(Reflect.set(PLATFORMS_METADATA.psx, 'name', 'x')).toBe(false);
    expect(Reflect.set(PLATFORMS_METADATA, 'dreamcast', PLATFORMS_METADATA.psx)).toBe(false);
    expect(PLATFORMS_METADATA.psx.name).toBe('Sony PlayStation');
  });
});

/**
 * Has a value for every required field of GameItemSchema and none of the optional or defaulted
 * ones, so each filled value in the tests comes from the schema.
 */
const game = {
  id: 'g1',
  title: 'Zelda',
  platform: 'snes',
  romPath: '/games/snes/zelda.sfc',
  romFilename: 'zelda.sfc',
  sizeBytes: 1_048_576,
  coverUrl: '/covers/g1.png',
};

describe('GameItemSchema', () => {
  it('fills hasSave, isFavorite, rating, saveUpdatedAt and lastPlayedAt', () => {
    // romHash is not declared by the schema and is dropped. The strict comparison also proves that
    // optional fields such as genre stay absent instead of appearing as undefined.
    expect(GameItemSchema.parse({ ...game, romHash: 'x' })).toStrictEqual({
      ...game,
      hasSave: false,
      saveUpdatedAt: null,
      lastPlayedAt: null,
      isFavorite: false,
      rating: 4.5,
    });
  });

  it('keeps every optional field as sent', () => {
    // A rating of 0 is the lower bound and must survive: the default of 4.5 replaces an absent
    // rating, not a falsy one.
    const full = {
      ...game,
      coverCandidates: ['/a.png'],
      hasSave: true,
      saveSizeBytes: 8192,
      saveUpdatedAt: 5,
      lastPlayedAt: 6,
      isFavorite: true,
      rating: 0,
      releaseYear: '1991',
      genre: 'Aventure',
      description: 'd',
      developer: 'Nintendo',
      series: 'Zelda',
      language: 'fr',
      languageFlag: '🇫🇷',
      isCustomCover: false,
      hasCover: true,
    };
    expect(GameItemSchema.parse(full)).toStrictEqual(full);
    // Null is a valid value for both timestamps, and 5 is the inclusive upper bound of the rating.
    expect(GameItemSchema.parse({ ...game, saveUpdatedAt: null, lastPlayedAt: null, rating: 5 }).rating).toBe(5);
  });

  // Setting a field to undefined after the spread overrides the fixture's value, which zod refuses
  // for a required field just as it does a missing one.
  it.each<[string, unknown, string]>([
    ['a rating of 5.5', { ...game, rating: 5.5 }, 'rating'],
    ['a negative rating', { ...game, rating: -0.5 }, 'rating'],
    ['a platform in capitals', { ...game, platform: 'SNES' }, 'platform'],
    ['an unknown platform', { ...game, platform: 'dreamcast' }, 'platform'],
    ['a null hasSave (not nullable)', { ...game, hasSave: null }, 'hasSave'],
    ['a release year as a number', { ...game, releaseYear: 1991 }, 'releaseYear'],
    ['a missing size', { ...game, sizeBytes: undefined }, 'sizeBytes'],
    ['a missing cover address', { ...game, coverUrl: undefined }, 'coverUrl'],
  ])('refuses %s', (_case, value, path) => {
    expect(failedPaths(GameItemSchema, value)).toContain(path);
  });
});

describe('game shares', () => {
  // Two valid starting points: a stored share with its id and creation time, and the smaller
  // payload without them. Both leave out permission and shareMode.
  const share = { id: 's1', targetType: 'user', targetName: 'bob', scopeType: 'platform', scopeValue: 'snes', createdAt: 1 };
  const payload = { targetType: 'all', targetName: 'tous', scopeType: 'global', scopeValue: '*' };

  it('hold their enumerations in order', () => {
    expect(GameShareTargetTypeSchema.options).toStrictEqual(['user', 'group', 'all', 'external']);
    expect(GameShareScopeTypeSchema.options).toStrictEqual(['game', 'platform', 'series', 'global']);
  });

  it('fill permission and createdBy, and leave an absent shareMode absent', () => {
    // The undeclared "extra" is dropped, and no shareMode appears even though "internal" is the
    // value assumed for it.
    expect(GameShareSchema.parse({ ...share, extra: 1 })).toStrictEqual({ ...share, permission: 'play', createdBy: 'admin' });
    // createdBy is not part of the payload schema, so a sender's value for it is dropped instead
    // of being passed on.
    expect(GameSharePayloadSchema.parse({ ...payload, createdBy: 'x' })).toStrictEqual({ ...payload, permission: 'play' });
  });

  it('keep every optional field as sent', () => {
    const full = {
      ...share,
      permission: 'download',
      createdBy: 'alice',
      shareMode: 'external',
      token: 't',
      expiresAt: 9,
      shareUrl: '/share/t',
    };
    expect(GameShareSchema.parse(full)).toStrictEqual(full);
    const fullPayload = { ...payload, permission: 'download', shareMode: 'internal' };
    expect(GameSharePayloadSchema.parse(fullPayload)).toStrictEqual(fullPayload);
  });

  // The null share mode fails because an optional field admits undefined but not null. The empty
  // names are tested on the payload alone, since only that schema sets a minimum length.
  it.each<[string, z.ZodType, unknown, string]>([
    ['an unknown target type', GameShareSchema, { ...share, targetType: 'public' }, 'targetType'],
    ['an unknown scope type', GameShareSchema, { ...share, scopeType: 'genre' }, 'scopeType'],
    ['an unknown permission', GameShareSchema, { ...share, permission: 'write' }, 'permission'],
    ['an unknown share mode', GameShareSchema, { ...share, shareMode: 'public' }, 'shareMode'],
    ['a null share mode', GameShareSchema, { ...share, shareMode: null }, 'shareMode'],
    ['a share without createdAt', GameShareSchema, { ...share, createdAt: undefined }, 'createdAt'],
    ['an empty target name', GameSharePayloadSchema, { ...payload, targetName: '' }, 'targetName'],
    ['an empty scope value', GameSharePayloadSchema, { ...payload, scopeValue: '' }, 'scopeValue'],
    ['a payload share mode outside the two', GameSharePayloadSchema, { ...payload, shareMode: 'link' }, 'shareMode'],
    ['a null payload permission', GameSharePayloadSchema, { ...payload, permission: null }, 'permission'],
  ])('refuse %s', (_case, schema, value, path) => {
    expect(failedPaths(schema, value)).toContain(path);
  });
});
