/** The sample games library: tiny ROMs assembled here, covers drawn, save states in memory. */
import type { GamePlatform } from '@kelos/contracts';
import { nesRom } from './nesProgram';

export interface SampleGame {
  id: string;
  title: string;
  platform: GamePlatform;
  romFilename: string;
  series?: string;
  /**
   * Kept as text, and it may be empty when the year is unknown, so it cannot be assumed to parse
   * as a number.
   */
  releaseYear: string;
  genre: string;
  developer: string;
  description: string;
  rating: number;
  isFavorite: boolean;
  lastPlayedAt: number | null;
}

export interface SaveState {
  data: Buffer;
  filename: string;
  updatedAt: number;
}

/**
 * A missing `current` means the game has no save in use. Snapshots are held apart from it, each
 * with its own id, and the array is required even when empty.
 */
export interface GameSaves {
  current?: SaveState;
  snapshots: (SaveState & { id: string })[];
}

/** A Mega Drive ROM: vectors, the cartridge header, the TMSS handshake, then an idle loop. */
export function megaDriveRom(title: string): Buffer {
  // The buffer starts filled with zeros, so the header fields and code below need only write their
  // own offsets.
  const rom = Buffer.alloc(8 * 1024);
  rom.writeUInt32BE(0x00fffe00, 0); // initial stack pointer
  rom.writeUInt32BE(0x00000200, 4); // entry point
  // NFD splits an accented letter into its base letter and a mark, and the filter then drops the
  // mark: "Éther" becomes "ETHER". Padding and cutting come after the filter so that each field
  // has exactly n bytes and cannot spill into the next one.
  const pad = (s: string, n: number) => s.normalize('NFD').replace(/[^\x20-\x7e]/g, '').toUpperCase().padEnd(n).slice(0, n);
  rom.write(pad('SEGA MEGA DRIVE', 16), 0x100, 'latin1');
  rom.write(pad('(C)KELOS 2026.NOV', 16), 0x110, 'latin1');
  rom.write(pad(title, 48), 0x120, 'latin1');
  rom.write(pad(title, 48), 0x150, 'latin1');
  rom.write(pad('GM 00002026-00', 14), 0x180, 'latin1');
  rom.write(pad('J', 16), 0x190, 'latin1');
  rom.writeUInt32BE(0, 0x1a0);
  // The end address is inclusive: 8192 bytes give 0x1FFF.
  rom.writeUInt32BE(rom.length - 1, 0x1a4);
  rom.writeUInt32BE(0x00ff0000, 0x1a8);
  rom.writeUInt32BE(0x00ffffff, 0x1ac);
  rom.write(pad('JUE', 16), 0x1f0, 'latin1');
  // move.b ($A10001).l,d0; andi.b #$0F,d0; beq.s +10; move.l #'SEGA',($A14000).l
  rom.set([0x10, 0x39, 0x00, 0xa1, 0x00, 0x01, 0x02, 0x00, 0x00, 0x0f, 0x67, 0x0a,
    0x23, 0xfc, 0x53, 0x45, 0x47, 0x41, 0x00, 0xa1, 0x40, 0x00], 0x200);
  // The VDP: mode 5 with the display on, backdrop from colour 0, which is set to a blue;
  // then bra.s * (the picture is the backdrop alone).
  const vdpControl = [0x00, 0xc0, 0x00, 0x04];
  // This block must start right where the first one ends: 22 bytes from 0x200 lead to 0x216. That
  // is also the target of the beq above, which skips the 10-byte move when the console version is
  // 0. Changing the length of the first block means changing both this offset and the branch.
  rom.set([
    0x33, 0xfc, 0x80, 0x04, ...vdpControl,
    0x33, 0xfc, 0x81, 0x44, ...vdpControl,
    0x33, 0xfc, 0x87, 0x00, ...vdpControl,
    0x23, 0xfc, 0xc0, 0x00, 0x00, 0x00, ...vdpControl,
    0x33, 0xfc, 0x0c, 0x42, 0x00, 0xc0, 0x00, 0x00,
    0x60, 0xfe,
  ], 0x216);
  // The checksum adds the big-endian 16-bit words from 0x200 to the end, modulo 65536. It must run
  // after the code has been written, and its own slot at 0x18E lies before the summed range, so
  // storing it does not change the sum.
  let sum = 0;
  for (let i = 0x200; i < rom.length; i += 2) sum = (sum + rom.readUInt16BE(i)) & 0xffff;
  rom.writeUInt16BE(sum, 0x18e);
  return rom;
}

/**
 * Every platform other than "nes" receives the Mega Drive image. The title is the only input taken
 * from the game, so the same title and platform produce the same bytes.
 */
export function romOf(game: SampleGame): Buffer {
  return game.platform === 'nes' ? nesRom(game.title) : megaDriveRom(game.title);
}

const DAY = 86_400_000;

export function sampleGames(now = Date.now()): SampleGame[] {
  return [
    { id: 'g-kelos-quest', title: 'Kelos Quest', platform: 'nes', romFilename: 'kelos-quest.nes', series: 'Kelos Saga', releaseYear: '2024', genre: 'Aventure', developer: 'Studio Ardoise', description: 'Un jeune cartographe part à la recherche du phare perdu.', rating: 4.5, isFavorite: true, lastPlayedAt: now - 2 * DAY },
    { id: 'g-kelos-quest-2', title: 'Kelos Quest II : Le Phare', platform: 'nes', romFilename: 'kelos-quest-2.nes', series: 'Kelos Saga', releaseYear: '2025', genre: 'Aventure', developer: 'Studio Ardoise', description: 'La suite : le phare est rallumé, mais la mer monte.', rating: 4.7, isFavorite: false, lastPlayedAt: null },
    { id: 'g-astro-blocs', title: 'Astro Blocs', platform: 'nes', romFilename: 'astro-blocs.nes', releaseYear: '2022', genre: 'Réflexion', developer: 'Les Pixels Têtus', description: 'Empilez les blocs avant que la station ne déborde.', rating: 4.1, isFavorite: false, lastPlayedAt: now - 15 * DAY },
    { id: 'g-pixel-rally', title: 'Pixel Rally', platform: 'megadrive', romFilename: 'pixel-rally.md', releaseYear: '2023', genre: 'Course', developer: 'Garage 16 bits', description: 'Huit circuits de la Côte basque aux cols alpins.', rating: 3.9, isFavorite: false, lastPlayedAt: null },
  ];
}

export function sampleSaves(now = Date.now()): Map<string, GameSaves> {
  // Builds 8 KiB with a recognisable start: byte i is i × seed modulo 256 for the first 64 bytes,
  // then zeros. With seed 7 the bytes run 0, 7, 14, and byte 37 wraps from 259 to 3. The two seeds
  // make the current save and the snapshot differ, so a restore can be told apart.
  const sram = (seed: number) => Buffer.from(Array.from({ length: 8192 }, (_, i) => (i < 64 ? (i * seed) & 0xff : 0)));
  return new Map([
    [
      'g-kelos-quest',
      {
        current: { data: sram(7), filename: 'g-kelos-quest.srm', updatedAt: now - 2 * DAY },
        snapshots: [{ id: 'snap-kq-1', data: sram(3), filename: 'g-kelos-quest.srm', updatedAt: now - 6 * DAY }],
      },
    ],
  ]);
}

/** The library record of a game, in the wire shape. */
export function gameRecord(game: SampleGame, saves: GameSaves | undefined, romSize: number) {
  // Only the current save counts here: a game with snapshots alone reports hasSave as false.
  // Without a current save, saveSizeBytes is left out entirely while saveUpdatedAt is present as
  // null.
  const current = saves?.current;
  const folder = game.platform === 'nes' ? 'NES' : 'MegaDrive';
  return {
    ...game,
    romPath: `/Games/${folder}/${game.romFilename}`,
    sizeBytes: romSize,
    coverUrl: `/api/v1/games/cover/${encodeURIComponent(game.id)}`,
    hasCover: true,
    hasSave: Boolean(current),
    ...(current ? { saveSizeBytes: current.data.length } : {}),
    saveUpdatedAt: current?.updatedAt ?? null,
    language: 'Français',
    languageFlag: '🇫🇷',
  };
}
