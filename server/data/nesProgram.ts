/**
 * The sample NES game, assembled here: rendering on, controller 1 read every frame, and the
 * backdrop colour changed at each press of A. The press count lives in the cartridge's
 * battery RAM ($6000), so a save state brings back the colour it had.
 */

type Operand = number | string;
/** [mnemonic, addressing mode, operand]; a string operand names a label. */
type Line = string | [string, Mode?, Operand?];
type Mode = 'imp' | 'imm' | 'zp' | 'abs' | 'absx' | 'rel';

const OPCODES: Record<string, Partial<Record<Mode, number>>> = {
  SEI: { imp: 0x78 },
  CLD: { imp: 0xd8 },
  TXS: { imp: 0x9a },
  PHA: { imp: 0x48 },
  PLA: { imp: 0x68 },
  TXA: { imp: 0x8a },
  TAX: { imp: 0xaa },
  TYA: { imp: 0x98 },
  TAY: { imp: 0xa8 },
  DEX: { imp: 0xca },
  RTI: { imp: 0x40 },
  RTS: { imp: 0x60 },
  LDA: { imm: 0xa9, zp: 0xa5, abs: 0xad, absx: 0xbd },
  LDX: { imm: 0xa2 },
  STA: { zp: 0x85, abs: 0x8d },
  AND: { imm: 0x29 },
  CMP: { imm: 0xc9 },
  BIT: { abs: 0x2c },
  INC: { abs: 0xee },
  JMP: { abs: 0x4c },
  JSR: { abs: 0x20 },
  BPL: { rel: 0x10 },
  BNE: { rel: 0xd0 },
  BEQ: { rel: 0xf0 },
};

const SIZE: Record<Mode, number> = { imp: 1, imm: 2, zp: 2, abs: 3, absx: 3, rel: 2 };

/** Two passes: label addresses, then bytes. Strings in the list are labels; `.byte` rows are data. */
export function assemble(lines: (Line | { bytes: number[] })[], origin: number): { code: Uint8Array; labels: Map<string, number> } {
  const labels = new Map<string, number>();
  let pc = origin;
  for (const line of lines) {
    if (typeof line === 'string') labels.set(line, pc);
    else if ('bytes' in line) pc += line.bytes.length;
    else pc += SIZE[line[1] ?? 'imp'];
  }
  const out: number[] = [];
  pc = origin;
  const value = (op: Operand | undefined) => {
    if (typeof op === 'number') return op;
    const at = labels.get(op ?? '');
    if (at === undefined) throw new Error(`unknown label ${op}`);
    return at;
  };
  for (const line of lines) {
    if (typeof line === 'string') continue;
    if ('bytes' in line) {
      out.push(...line.bytes);
      pc += line.bytes.length;
      continue;
    }
    const [mnemonic, mode = 'imp', operand] = line;
    const opcode = OPCODES[mnemonic]?.[mode];
    if (opcode === undefined) throw new Error(`no ${mnemonic} ${mode}`);
    out.push(opcode);
    const v = value(operand ?? 0);
    if (mode === 'imm' || mode === 'zp') out.push(v & 0xff);
    else if (mode === 'abs' || mode === 'absx') out.push(v & 0xff, v >> 8);
    else if (mode === 'rel') {
      const offset = v - (pc + 2);
      if (offset < -128 || offset > 127) throw new Error(`branch to ${operand} too far`);
      out.push(offset & 0xff);
    }
    pc += SIZE[mode];
  }
  return { code: Uint8Array.from(out), labels };
}

/** The backdrop colours, one per press count modulo 8 (NES palette indices). */
export const BACKDROP_COLOURS = [0x21, 0x16, 0x1a, 0x12, 0x28, 0x14, 0x2c, 0x06];

const PPUCTRL = 0x2000;
const PPUMASK = 0x2001;
const PPUSTATUS = 0x2002;
const PPUSCROLL = 0x2005;
const PPUADDR = 0x2006;
const PPUDATA = 0x2007;
const JOYPAD1 = 0x4016;
const SRAM_SIGNATURE = 0x6000; // "KQ"
const SRAM_PRESSES = 0x6002;
const PREVIOUS_A = 0x10;
const CURRENT_A = 0x11;

const PROGRAM: (Line | { bytes: number[] })[] = [
  'reset',
  ['SEI'],
  ['CLD'],
  ['LDX', 'imm', 0xff],
  ['TXS'],
  ['LDA', 'imm', 0],
  ['STA', 'abs', PPUCTRL],
  ['STA', 'abs', PPUMASK],
  'vblank1',
  ['BIT', 'abs', PPUSTATUS],
  ['BPL', 'rel', 'vblank1'],
  'vblank2',
  ['BIT', 'abs', PPUSTATUS],
  ['BPL', 'rel', 'vblank2'],
  // A battery RAM without the signature starts counting at 0.
  ['LDA', 'abs', SRAM_SIGNATURE],
  ['CMP', 'imm', 0x4b],
  ['BNE', 'rel', 'fresh'],
  ['LDA', 'abs', SRAM_SIGNATURE + 1],
  ['CMP', 'imm', 0x51],
  ['BEQ', 'rel', 'kept'],
  'fresh',
  ['LDA', 'imm', 0x4b],
  ['STA', 'abs', SRAM_SIGNATURE],
  ['LDA', 'imm', 0x51],
  ['STA', 'abs', SRAM_SIGNATURE + 1],
  ['LDA', 'imm', 0],
  ['STA', 'abs', SRAM_PRESSES],
  'kept',
  ['LDA', 'imm', 0],
  ['STA', 'zp', PREVIOUS_A],
  ['JSR', 'abs', 'backdrop'],
  ['LDA', 'imm', 0x0a], // background on, also in the leftmost 8 pixels
  ['STA', 'abs', PPUMASK],
  ['LDA', 'imm', 0x80], // NMI at each vertical blank
  ['STA', 'abs', PPUCTRL],
  'idle',
  ['JMP', 'abs', 'idle'],

  'nmi',
  ['PHA'],
  ['TXA'],
  ['PHA'],
  ['TYA'],
  ['PHA'],
  // Strobe controller 1, then read its eight buttons; A comes first.
  ['LDA', 'imm', 1],
  ['STA', 'abs', JOYPAD1],
  ['LDA', 'imm', 0],
  ['STA', 'abs', JOYPAD1],
  ['LDA', 'abs', JOYPAD1],
  ['AND', 'imm', 1],
  ['STA', 'zp', CURRENT_A],
  ['LDX', 'imm', 7],
  'buttons',
  ['LDA', 'abs', JOYPAD1],
  ['DEX'],
  ['BNE', 'rel', 'buttons'],
  // Count a press when A goes down.
  ['LDA', 'zp', CURRENT_A],
  ['BEQ', 'rel', 'released'],
  ['LDA', 'zp', PREVIOUS_A],
  ['BNE', 'rel', 'released'],
  ['INC', 'abs', SRAM_PRESSES],
  'released',
  ['LDA', 'zp', CURRENT_A],
  ['STA', 'zp', PREVIOUS_A],
  ['JSR', 'abs', 'backdrop'],
  ['LDA', 'imm', 0],
  ['STA', 'abs', PPUSCROLL],
  ['STA', 'abs', PPUSCROLL],
  ['LDA', 'imm', 0x80],
  ['STA', 'abs', PPUCTRL],
  ['PLA'],
  ['TAY'],
  ['PLA'],
  ['TAX'],
  ['PLA'],
  ['RTI'],

  // The universal background colour ($3F00) from the press count.
  'backdrop',
  ['LDA', 'abs', PPUSTATUS],
  ['LDA', 'imm', 0x3f],
  ['STA', 'abs', PPUADDR],
  ['LDA', 'imm', 0],
  ['STA', 'abs', PPUADDR],
  ['LDA', 'abs', SRAM_PRESSES],
  ['AND', 'imm', 7],
  ['TAX'],
  ['LDA', 'absx', 'colours'],
  ['STA', 'abs', PPUDATA],
  ['LDA', 'imm', 0],
  ['STA', 'abs', PPUADDR],
  ['STA', 'abs', PPUADDR],
  ['RTS'],
  'colours',
  { bytes: BACKDROP_COLOURS },
  'irq',
  ['RTI'],
];

/**
 * An iNES image: 16 KiB of program mirrored at $8000 and $C000, 8 KiB of blank patterns (the
 * whole screen shows the backdrop), mapper 0 with battery-backed RAM.
 */
export function nesRom(title: string): Buffer {
  const header = Buffer.from([0x4e, 0x45, 0x53, 0x1a, 1, 1, 0x02, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  const prg = Buffer.alloc(16 * 1024);
  const { code, labels } = assemble(PROGRAM, 0xc000);
  prg.set(code, 0);
  prg.write(title.normalize('NFD').replace(/[^\x20-\x7e]/g, '').toUpperCase(), 0x1000, 'latin1');
  const vector = (name: string) => labels.get(name)!;
  prg.writeUInt16LE(vector('nmi'), 0x3ffa);
  prg.writeUInt16LE(vector('reset'), 0x3ffc);
  prg.writeUInt16LE(vector('irq'), 0x3ffe);
  return Buffer.concat([header, prg, Buffer.alloc(8 * 1024)]);
}
