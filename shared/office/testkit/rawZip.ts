/**
 * Hand-made archives and deflate streams for the tests of the reader: layouts the writer
 * never produces (overlapping entries, lying sizes, unknown methods, bombs).
 */
import { writeUint16LE, writeUint32LE } from '../zip.js';

export interface RawLocal {
  name: string;
  /** The bytes as stored (already deflated for method 8). */
  body: Uint8Array;
}

export interface RawCentral {
  name: string;
  method: number;
  storedSize: number;
  size: number;
  crc?: number;
  /** Index into the local records, or an absolute offset with `offset`. */
  local?: number;
  offset?: number;
}

export interface RawArchive {
  locals: RawLocal[];
  centrals: RawCentral[];
  comment?: Uint8Array;
  /** Overrides of the end record's fields. */
  entryCount?: number;
  centralOffset?: number;
}

const enc = new TextEncoder();

export function assembleZip(archive: RawArchive): Uint8Array {
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (const local of archive.locals) {
    const name = enc.encode(local.name);
    const header = new Uint8Array(30 + name.length);
    writeUint32LE(header, 0, 0x04034b50);
    writeUint16LE(header, 4, 20);
    writeUint16LE(header, 26, name.length);
    header.set(name, 30);
    offsets.push(at);
    parts.push(header, local.body);
    at += header.length + local.body.length;
  }
  const centralStart = at;
  for (const c of archive.centrals) {
    const name = enc.encode(c.name);
    const header = new Uint8Array(46 + name.length);
    writeUint32LE(header, 0, 0x02014b50);
    writeUint16LE(header, 4, 20);
    writeUint16LE(header, 6, 20);
    writeUint16LE(header, 8, 0x0800);
    writeUint16LE(header, 10, c.method);
    writeUint32LE(header, 16, c.crc ?? 0);
    writeUint32LE(header, 20, c.storedSize);
    writeUint32LE(header, 24, c.size);
    writeUint16LE(header, 28, name.length);
    writeUint32LE(header, 42, c.offset ?? offsets[c.local ?? 0] ?? 0);
    header.set(name, 46);
    parts.push(header);
    at += header.length;
  }
  const comment = archive.comment ?? new Uint8Array(0);
  const end = new Uint8Array(22);
  writeUint32LE(end, 0, 0x06054b50);
  writeUint16LE(end, 8, archive.entryCount ?? archive.centrals.length);
  writeUint16LE(end, 10, archive.entryCount ?? archive.centrals.length);
  writeUint32LE(end, 12, at - centralStart);
  writeUint32LE(end, 16, archive.centralOffset ?? centralStart);
  writeUint16LE(end, 20, comment.length);
  parts.push(end, comment);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * A raw deflate stream (one fixed-Huffman block) that inflates to `1 + 258 × repeats` zero
 * bytes: a literal 0, then matches of length 258 at distance 1, 13 bits each.
 */
export function deflateBomb(repeats: number): Uint8Array {
  const out = new Uint8Array(Math.ceil((3 + 8 + 13 * repeats + 7) / 8) + 1);
  let bitPos = 0;
  const bits = (value: number, count: number) => {
    for (let k = 0; k < count; k++) {
      if ((value >>> k) & 1) out[bitPos >> 3]! |= 1 << (bitPos & 7);
      bitPos++;
    }
  };
  // Huffman codes go most significant bit first.
  const code = (value: number, count: number) => {
    for (let k = count - 1; k >= 0; k--) bits((value >>> k) & 1, 1);
  };
  bits(1, 1); // final block
  bits(1, 2); // fixed Huffman codes
  code(0x30, 8); // literal 0
  for (let r = 0; r < repeats; r++) {
    code(0xc5, 8); // length 258 (symbol 285)
    code(0, 5); // distance 1
  }
  code(0, 7); // end of block
  return out.subarray(0, (bitPos + 7) >> 3);
}
