/**
 * What the emulator front-end (release 4.2.3) can run: its systems, each with the cores it
 * ships for it. A core name outside this table would make the front-end fetch a core that
 * does not exist. Checked against the installed front-end by a test.
 */
export const EMULATOR_SYSTEM_CORES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  atari5200: ['a5200'],
  vb: ['beetle_vb'],
  nds: ['melonds', 'desmume', 'desmume2015'],
  arcade: ['fbneo', 'fbalpha2012_cps1', 'fbalpha2012_cps2'],
  nes: ['fceumm', 'nestopia'],
  gb: ['gambatte'],
  coleco: ['gearcoleco'],
  segaMS: ['smsplus', 'genesis_plus_gx', 'picodrive'],
  segaMD: ['genesis_plus_gx', 'picodrive'],
  segaGG: ['genesis_plus_gx'],
  segaCD: ['genesis_plus_gx', 'picodrive'],
  sega32x: ['picodrive'],
  sega: ['genesis_plus_gx', 'picodrive'],
  lynx: ['handy'],
  mame: ['mame2003_plus', 'mame2003'],
  ngp: ['mednafen_ngp'],
  pce: ['mednafen_pce'],
  pcfx: ['mednafen_pcfx'],
  psx: ['pcsx_rearmed', 'mednafen_psx_hw'],
  ws: ['mednafen_wswan'],
  gba: ['mgba'],
  n64: ['mupen64plus_next', 'parallel_n64'],
  '3do': ['opera'],
  psp: ['ppsspp'],
  atari7800: ['prosystem'],
  snes: ['snes9x'],
  atari2600: ['stella2014'],
  jaguar: ['virtualjaguar'],
  segaSaturn: ['yabause'],
  amiga: ['puae'],
  c64: ['vice_x64sc'],
  c128: ['vice_x128'],
  pet: ['vice_xpet'],
  plus4: ['vice_xplus4'],
  vic20: ['vice_xvic'],
  dos: ['dosbox_pure'],
});

const SHIPPED = new Set(Object.values(EMULATOR_SYSTEM_CORES).flat());

/** Whether the front-end ships a core of that name. */
export function isShippedCore(name: string | undefined): name is string {
  return typeof name === 'string' && SHIPPED.has(name);
}
