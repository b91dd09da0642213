/*
 * Holds the list of game platforms, a frozen table describing them, and the schemas for game
 * entries and for sharing games. The platform enum ties these together: it types the id of a row,
 * forms the keys of the table and validates the platform of a game. The table is built once when
 * the module loads, and every importer shares the same objects. The share schemas draw on common
 * enumerations so that a stored share and the payload asking for one accept the same values.
 */
import { z } from 'zod';
import { assumedWhenAbsent } from './internal.js';

/**
 * Adding an id here also calls for a row in PLATFORM_ROWS. The cast in buildPlatformTable keeps
 * the compiler from noticing a missing one; the games test compares the two sets.
 */
export const GamePlatformSchema = z.enum([
  'gba',
  'snes',
  'nes',
  'megadrive',
  'psx',
  'n64',
  'gbc',
  'gb',
  'arcade',
  'gamecube',
  'ps2',
]);
export type GamePlatform = z.infer<typeof GamePlatformSchema>;

/**
 * The readonly marks act at compile time only; buildPlatformTable adds the freeze that holds at
 * run time.
 */
export interface PlatformMetadata {
  readonly id: GamePlatform;
  readonly name: string;
  readonly maker: string;
  readonly badgeColor: string;
  readonly accentColor: string;
  /**
   * Lower case with the leading dot. An extension does not identify a platform by itself: ".iso"
   * is listed for psx, gamecube and ps2, and ".bin" for megadrive, psx and ps2.
   */
  readonly extensions: readonly string[];
  readonly coreName: string;
  readonly icon: string;
  /**
   * Absent for gamecube and ps2, so a reader must handle undefined. It can differ from the row's
   * id: megadrive uses "segaMD" and gbc uses "gb".
   */
  readonly emulatorJsCore?: string;
}

/**
 * The order of the rows becomes the key order of PLATFORMS_METADATA, so moving a row changes what
 * a reader sees when listing the table.
 */
const PLATFORM_ROWS: readonly PlatformMetadata[] = [
  {
    id: 'snes',
    name: 'Super Nintendo',
    maker: 'Nintendo',
    badgeColor: 'bg-purple-500/20 text-purple-300 border-purple-500/30',
    accentColor: '#a855f7',
    extensions: ['.sfc', '.smc'],
    coreName: 'snes9x',
    icon: 'sports_esports',
    emulatorJsCore: 'snes',
  },
  {
    id: 'gba',
    name: 'Game Boy Advance',
    maker: 'Nintendo',
    badgeColor: 'bg-indigo-500/20 text-indigo-300 border-indigo-500/30',
    accentColor: '#6366f1',
    extensions: ['.gba'],
    coreName: 'mgba',
    icon: 'videogame_asset',
    emulatorJsCore: 'gba',
  },
  {
    id: 'nes',
    name: 'Nintendo Entertainment System',
    maker: 'Nintendo',
    badgeColor: 'bg-rose-500/20 text-rose-300 border-rose-500/30',
    accentColor: '#f43f5e',
    extensions: ['.nes'],
    coreName: 'fceumm',
    icon: 'sports_esports',
    emulatorJsCore: 'nes',
  },
  {
    id: 'megadrive',
    name: 'Sega Mega Drive / Genesis',
    maker: 'Sega',
    badgeColor: 'bg-blue-500/20 text-blue-300 border-blue-500/30',
    accentColor: '#3b82f6',
    extensions: ['.md', '.bin', '.gen', '.smd'],
    coreName: 'genesis_plus_gx',
    icon: 'gamepad',
    emulatorJsCore: 'segaMD',
  },
  {
    id: 'psx',
    name: 'Sony PlayStation',
    maker: 'Sony',
    badgeColor: 'bg-sky-500/20 text-sky-300 border-sky-500/30',
    accentColor: '#0ea5e9',
    extensions: ['.iso', '.cue', '.bin', '.chd', '.pbp'],
    coreName: 'beetle_psx',
    icon: 'disc_full',
    emulatorJsCore: 'psx',
  },
  {
    id: 'n64',
    name: 'Nintendo 64',
    maker: 'Nintendo',
    badgeColor: 'bg-emerald-500/20 text-emerald-300 border-emerald-500/30',
    accentColor: '#10b981',
    extensions: ['.z64', '.n64', '.v64'],
    coreName: 'mupen64plus_next',
    icon: 'sports_esports',
    emulatorJsCore: 'n64',
  },
  {
    id: 'gb',
    name: 'Game Boy',
    maker: 'Nintendo',
    badgeColor: 'bg-emerald-500/20 text-emerald-300 border-emerald-500/30',
    accentColor: '#10b981',
    extensions: ['.gb'],
    coreName: 'gambatte',
    icon: 'stay_current_portrait',
    emulatorJsCore: 'gb',
  },
  {
    id: 'gbc',
    name: 'Game Boy Color',
    maker: 'Nintendo',
    badgeColor: 'bg-amber-500/20 text-amber-300 border-amber-500/30',
    accentColor: '#f59e0b',
    extensions: ['.gbc'],
    coreName: 'gambatte',
    icon: 'stay_current_portrait',
    emulatorJsCore: 'gb',
  },
  {
    id: 'arcade',
    name: 'Arcade Classics / MAME',
    maker: 'Arcade',
    badgeColor: 'bg-yellow-500/20 text-yellow-300 border-yellow-500/30',
    accentColor: '#eab308',
    extensions: ['.zip', '.7z'],
    coreName: 'fbneo',
    icon: 'casino',
    emulatorJsCore: 'arcade',
  },
  {
    id: 'gamecube',
    name: 'Nintendo GameCube',
    maker: 'Nintendo',
    badgeColor: 'bg-purple-600/20 text-purple-300 border-purple-500/30',
    accentColor: '#9333ea',
    extensions: ['.iso', '.gcm', '.ciso', '.rvz'],
    coreName: 'dolphin',
    icon: 'album',
  },
  {
    id: 'ps2',
    name: 'Sony PlayStation 2',
    maker: 'Sony',
    badgeColor: 'bg-blue-600/20 text-blue-300 border-blue-500/30',
    accentColor: '#2563eb',
    extensions: ['.iso', '.bin', '.chd'],
    coreName: 'pcsx2',
    icon: 'disc_full',
  },
];

/**
 * Indexes the rows by id and freezes everything on the way. The rows passed in are frozen
 * themselves, not copied.
 */
function buildPlatformTable(rows: readonly PlatformMetadata[]): Readonly<Record<GamePlatform, PlatformMetadata>> {
  // No prototype: a lookup of "constructor" or "__proto__" with an id from the wire finds nothing.
  const table = Object.create(null) as Record<GamePlatform, PlatformMetadata>;
  // Ids must be unique: a second row with the same id would silently replace the first.
  for (const row of rows) {
    // Freezing the row does not reach into its array, so the list needs a freeze of its own.
    Object.freeze(row.extensions);
    table[row.id] = Object.freeze(row);
  }
  // Has to come after the loop, because adding a row to a frozen table would throw in a module.
  return Object.freeze(table);
}

/** Description of each game platform, keyed by platform id. Read-only. */
export const PLATFORMS_METADATA = buildPlatformTable(PLATFORM_ROWS);

/**
 * saveUpdatedAt and lastPlayedAt become null when absent, while saveSizeBytes and the descriptive
 * fields stay absent. The rating runs from 0 to 5 inclusive, and a game sent without one gets 4.5.
 */
export const GameItemSchema = z.object({
  id: z.string(),
  title: z.string(),
  platform: GamePlatformSchema,
  romPath: z.string(),
  romFilename: z.string(),
  sizeBytes: z.number(),
  coverUrl: z.string(),
  coverCandidates: z.array(z.string()).optional(),
  hasSave: z.boolean().default(false),
  saveSizeBytes: z.number().optional(),
  saveUpdatedAt: z.number().nullable().default(null),
  lastPlayedAt: z.number().nullable().default(null),
  isFavorite: z.boolean().default(false),
  rating: z.number().min(0).max(5).default(4.5),
  releaseYear: z.string().optional(),
  genre: z.string().optional(),
  description: z.string().optional(),
  developer: z.string().optional(),
  series: z.string().optional(),
  language: z.string().optional(),
  languageFlag: z.string().optional(),
  isCustomCover: z.boolean().optional(),
  hasCover: z.boolean().optional(),
});
export type GameItem = z.infer<typeof GameItemSchema>;

export const GameShareTargetTypeSchema = z.enum(['user', 'group', 'all', 'external']);
export type GameShareTargetType = z.infer<typeof GameShareTargetTypeSchema>;

export const GameShareScopeTypeSchema = z.enum(['game', 'platform', 'series', 'global']);
export type GameShareScopeType = z.infer<typeof GameShareScopeTypeSchema>;

/**
 * Used by both share schemas below, so a value added here is accepted in a stored share and in a
 * payload alike. "as const" keeps the literal types that z.enum infers from.
 */
const GAME_SHARE_PERMISSIONS = ['play', 'download'] as const;
const SHARE_MODES = ['internal', 'external'] as const;

/**
 * An absent shareMode stays absent after parsing, and a reader takes it as "internal"; an absent
 * permission, by contrast, is filled with "play".
 */
export const GameShareSchema = z.object({
  id: z.string(),
  targetType: GameShareTargetTypeSchema,
  targetName: z.string(),
  scopeType: GameShareScopeTypeSchema,
  scopeValue: z.string(),
  permission: z.enum(GAME_SHARE_PERMISSIONS).default('play'),
  createdBy: z.string().default('admin'),
  createdAt: z.number(),
  shareMode: assumedWhenAbsent(z.enum(SHARE_MODES), 'internal'),
  token: z.string().optional(),
  expiresAt: z.number().optional(),
  shareUrl: z.string().optional(),
});
export type GameShare = z.infer<typeof GameShareSchema>;

/**
 * Unlike a stored share, the target name and scope value must not be empty. The id, creator, token
 * and dates are not declared, so z.object drops them if they are sent.
 */
export const GameSharePayloadSchema = z.object({
  targetType: GameShareTargetTypeSchema,
  targetName: z.string().min(1),
  scopeType: GameShareScopeTypeSchema,
  scopeValue: z.string().min(1),
  permission: z.enum(GAME_SHARE_PERMISSIONS).default('play'),
  shareMode: assumedWhenAbsent(z.enum(SHARE_MODES), 'internal'),
});
export type GameSharePayload = z.infer<typeof GameSharePayloadSchema>;
