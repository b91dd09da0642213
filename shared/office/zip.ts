import { Inflate, deflateSync, inflateSync } from 'fflate';
import { decodeUtf8, encodeUtf8 } from './utf8.js';

export { decodeUtf8, decodeUtf8Fallback, encodeUtf8, encodeUtf8Fallback } from './utf8.js';

/** One entry handed to `buildZipArchive`. */
export interface ZipEntry {
  name: string;
  data: Uint8Array;
  /** True keeps the entry uncompressed whatever its size. */
  storeOnly?: boolean;
}

export interface ReadZipOptions {
  /** Cap on the bytes inflated by one read; `ZIP_MAX_INFLATED_BYTES` when absent. */
  maxInflatedBytes?: number;
}

/** Default cap on the total inflated size of one `readZipArchive` call (512 MiB). */
export const ZIP_MAX_INFLATED_BYTES = 512 * 1024 * 1024;

export const ZIP_ERROR_NO_END_RECORD = 'Archive ZIP/OOXML invalide (EOCD introuvable).';
export const ZIP_ERROR_CORRUPT_DEFLATE = 'Archive ZIP invalide (données compressées corrompues).';
export const ZIP_ERROR_ENTRY_OVERFLOW =
  'Archive ZIP invalide (une entrée dépasse sa taille décompressée déclarée).';
export const ZIP_ERROR_INFLATE_LIMIT =
  'Archive ZIP trop volumineuse une fois décompressée (limite de taille dépassée).';
export const ZIP_ERROR_BAD_LIMIT = 'Limite de décompression ZIP invalide (maxInflatedBytes).';
export const ZIP_ERROR_TOO_MANY_ENTRIES = 'Archive ZIP impossible : plus de 65 535 entrées.';
export const ZIP_ERROR_NAME_TOO_LONG = "Archive ZIP impossible : nom d'entrée de plus de 65 535 octets.";
export const ZIP_ERROR_TOO_LARGE = 'Archive ZIP impossible : taille ou position de 4 Gio ou plus.';

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_END = 0x06054b50;
const VERSION = 20;
const FLAG_UTF8 = 0x0800;
const DOS_TIME = 0;
const DOS_DATE = 0x5421;
const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;
const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const MAX_COMMENT = 0xffff;
const MAX_U16 = 0xffff;
const LIMIT_U32 = 0x100000000;
const STORE_AT_MOST = 64;

// ---------------------------------------------------------------------------
// Little-endian fields. Reads past the end of the array give 0 for the missing bytes.

export function writeUint16LE(target: Uint8Array, offset: number, value: number): void {
  target[offset] = value & 0xff;
  target[offset + 1] = (value >>> 8) & 0xff;
}

export function writeUint32LE(target: Uint8Array, offset: number, value: number): void {
  target[offset] = value & 0xff;
  target[offset + 1] = (value >>> 8) & 0xff;
  target[offset + 2] = (value >>> 16) & 0xff;
  target[offset + 3] = (value >>> 24) & 0xff;
}

export function readUint16LE(source: Uint8Array, offset: number): number {
  return (source[offset] ?? 0) | ((source[offset + 1] ?? 0) << 8);
}

export function readUint32LE(source: Uint8Array, offset: number): number {
  return (
    ((source[offset] ?? 0) |
      ((source[offset + 1] ?? 0) << 8) |
      ((source[offset + 2] ?? 0) << 16) |
      ((source[offset + 3] ?? 0) << 24)) >>>
    0
  );
}

// ---------------------------------------------------------------------------
// CRC-32 (reflected polynomial 0xEDB88320), slicing-by-16: the same results as the
// byte-at-a-time table, sixteen bytes per step, read as four little-endian 32-bit words.

const CRC_TABLES: Int32Array[] = (() => {
  const tables: Int32Array[] = [];
  const t0 = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t0[n] = c;
  }
  tables.push(t0);
  for (let k = 1; k < 16; k++) {
    const prev = tables[k - 1]!;
    const t = new Int32Array(256);
    for (let n = 0; n < 256; n++) {
      const p = prev[n]!;
      t[n] = t0[p & 0xff]! ^ (p >>> 8);
    }
    tables.push(t);
  }
  return tables;
})();
type Tables16 = [
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
];
// Module-level constants: V8 keeps the hot loop fast only when the tables are not re-read per call.
const [T0, T1, T2, T3, T4, T5, T6, T7, T8, T9, Ta, Tb, Tc, Td, Te, Tf] = CRC_TABLES as Tables16;

// Platforms that store numbers big-endian read the words with their bytes swapped: they take
// the byte path throughout.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
// Below this length the word view costs more than it saves.
const WORDS_FROM = 64;

export function crc32(data: Uint8Array): number {
  const B = data;
  const n = B.length;
  let C = -1;
  let i = 0;
  if (LITTLE_ENDIAN && n >= WORDS_FROM) {
    // Bytes up to the first 4-byte boundary of the underlying buffer, then 16 bytes per step.
    while (((B.byteOffset + i) & 3) !== 0) C = (C >>> 8) ^ T0[(C ^ B[i++]!) & 0xff]!;
    const words = ((n - i) >>> 4) << 2;
    const W = new Int32Array(B.buffer, B.byteOffset + i, words);
    for (let j = 0; j < words; j += 4) {
      const a = W[j]! ^ C;
      const b = W[j + 1]!;
      const c = W[j + 2]!;
      const d = W[j + 3]!;
      C =
        Tf[a & 255]! ^
        Te[(a >>> 8) & 255]! ^
        Td[(a >>> 16) & 255]! ^
        Tc[a >>> 24]! ^
        Tb[b & 255]! ^
        Ta[(b >>> 8) & 255]! ^
        T9[(b >>> 16) & 255]! ^
        T8[b >>> 24]! ^
        T7[c & 255]! ^
        T6[(c >>> 8) & 255]! ^
        T5[(c >>> 16) & 255]! ^
        T4[c >>> 24]! ^
        T3[d & 255]! ^
        T2[(d >>> 8) & 255]! ^
        T1[(d >>> 16) & 255]! ^
        T0[d >>> 24]!;
    }
    i += words << 2;
  }
  while (i < n) C = (C >>> 8) ^ T0[(C ^ B[i++]!) & 0xff]!;
  return ~C >>> 0;
}

// ---------------------------------------------------------------------------
// XML and HTML text.

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};
const XML_UNESCAPES: Record<string, string> = {
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  amp: '&',
};

export function escapeXml(text: string): string {
  return /[&<>"']/.test(text) ? text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!) : text;
}

/** Decodes the five named entities only: no other entity and no character reference. */
export function unescapeXml(text: string): string {
  return text.indexOf('&') < 0
    ? text
    : text.replace(/&(lt|gt|quot|apos|amp);/g, (_, name: string) => XML_UNESCAPES[name]!);
}

export function isXmlSpace(code: number): boolean {
  // The white space of JavaScript's \s.
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Length of a line-break tag (`<br>`, `<BR />`, `<br/>`) starting at `at`, or 0. */
function lineBreakTagLength(html: string, at: number): number {
  const r = html.charCodeAt(at + 2) | 0x20;
  if (html.charCodeAt(at + 1) !== 0x62 && html.charCodeAt(at + 1) !== 0x42) return 0;
  if (r !== 0x72) return 0;
  let i = at + 3;
  while (i < html.length && isXmlSpace(html.charCodeAt(i))) i++;
  if (html.charCodeAt(i) === 0x2f) i++;
  return html.charCodeAt(i) === 0x3e ? i + 1 - at : 0;
}

export function htmlToPlainText(html: string): string {
  // Two passes, as the rule reads: line breaks first, then every other tag.
  let withBreaks = '';
  let last = 0;
  let lt = html.indexOf('<');
  while (lt >= 0) {
    const len = lineBreakTagLength(html, lt);
    if (len > 0) {
      withBreaks += html.slice(last, lt) + '\n';
      last = lt + len;
      lt = html.indexOf('<', last);
    } else {
      lt = html.indexOf('<', lt + 1);
    }
  }
  withBreaks += html.slice(last);

  let text = '';
  last = 0;
  let pos = 0;
  let gt = -2;
  for (;;) {
    lt = withBreaks.indexOf('<', pos);
    if (lt < 0) break;
    if (gt < lt + 1) gt = withBreaks.indexOf('>', lt + 1);
    if (gt < 0) break;
    if (gt === lt + 1) {
      pos = lt + 1;
      continue;
    }
    text += withBreaks.slice(last, lt);
    last = gt + 1;
    pos = gt + 1;
  }
  text += withBreaks.slice(last);
  return unescapeXml(text);
}

// ---------------------------------------------------------------------------
// Spreadsheet references.

/** Zero-based column index as letters in bijective base 26 (0 → A, 26 → AA); "" for a bad index. */
export function columnLetters(index: number): string {
  if (!Number.isSafeInteger(index) || index < 0) return '';
  let n = index + 1;
  let letters = '';
  while (n > 0) {
    const rem = (n - 1) % 26;
    letters = String.fromCharCode(65 + rem) + letters;
    n = (n - 1 - rem) / 26;
  }
  return letters;
}

export interface CellReference {
  /** Zero-based. */
  row: number;
  /** Zero-based. */
  col: number;
}

/** "B3" → row 2, col 1. Row 0 and numbers beyond exact integers give no reference. */
export function parseCellReference(text: string): CellReference | null {
  const ref = text.trim().toUpperCase();
  let i = 0;
  let column = 0;
  while (i < ref.length) {
    const c = ref.charCodeAt(i);
    if (c < 65 || c > 90) break;
    column = column * 26 + (c - 64);
    i++;
  }
  if (i === 0 || i === ref.length) return null;
  let row = 0;
  for (let k = i; k < ref.length; k++) {
    const c = ref.charCodeAt(k);
    if (c < 48 || c > 57) return null;
    row = row * 10 + (c - 48);
  }
  if (row === 0 || !Number.isSafeInteger(row) || !Number.isSafeInteger(column)) return null;
  return { row: row - 1, col: column - 1 };
}

// ---------------------------------------------------------------------------
// Raw deflate (RFC 1951) through fflate.

/** Raw deflate of `data`, or undefined when compression fails. */
export async function deflateRaw(data: Uint8Array): Promise<Uint8Array | undefined> {
  return deflateRawSync(data);
}

function deflateRawSync(data: Uint8Array): Uint8Array | undefined {
  try {
    return deflateSync(data, { level: 6 });
  } catch {
    return undefined;
  }
}

/**
 * Inflates raw deflate data, refusing to produce more than `maxOutputBytes`
 * (`ZIP_MAX_INFLATED_BYTES` when absent).
 */
export async function inflateRaw(
  data: Uint8Array,
  maxOutputBytes: number = ZIP_MAX_INFLATED_BYTES,
): Promise<Uint8Array> {
  const out = inflateBounded(data, maxOutputBytes);
  if (out === OVERFLOW) throw new Error(ZIP_ERROR_INFLATE_LIMIT);
  return out;
}

const OVERFLOW = Symbol('overflow');
/** Deflate cannot expand one input byte past 1032 output bytes (258 bytes per 2 bits). */
const MAX_DEFLATE_RATIO = 1032;
/** Inputs up to this size inflate in one call: their worst case is bounded. */
const ONE_SHOT_INPUT = 64 * 1024;
const STREAM_CHUNK = 64 * 1024;

function corrupt(cause: unknown): Error {
  return new Error(ZIP_ERROR_CORRUPT_DEFLATE, { cause });
}

/**
 * Inflates at most `limit` bytes; OVERFLOW when the stream holds more. The work done
 * past the limit is bounded by one input chunk (at most 1032 × 64 KiB of output).
 */
function inflateBounded(data: Uint8Array, limit: number): Uint8Array | typeof OVERFLOW {
  const ceiling = data.length * MAX_DEFLATE_RATIO + 1024;
  if (data.length <= ONE_SHOT_INPUT) {
    const room = Math.min(limit, ceiling);
    let out: Uint8Array;
    try {
      out = inflateSync(data, { out: new Uint8Array(room + 1) });
    } catch (e) {
      throw corrupt(e);
    }
    if (out.length > limit) return OVERFLOW;
    return out.length * 2 < room ? out.slice() : out;
  }

  let buffer = new Uint8Array(Math.min(limit, ceiling, data.length * 16 + (1 << 20)));
  let size = 0;
  let overflow = false;
  const inflater = new Inflate((chunk) => {
    if (overflow) return;
    const end = size + chunk.length;
    if (end > limit) {
      overflow = true;
      return;
    }
    if (end > buffer.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(end, buffer.length * 2)));
      grown.set(buffer.subarray(0, size));
      buffer = grown;
    }
    buffer.set(chunk, size);
    size = end;
  });
  try {
    for (let at = 0; at < data.length && !overflow; at += STREAM_CHUNK) {
      const next = at + STREAM_CHUNK;
      inflater.push(data.subarray(at, next), next >= data.length);
    }
  } catch (e) {
    if (!overflow) throw corrupt(e);
  }
  if (overflow) return OVERFLOW;
  return size * 2 < buffer.length ? buffer.slice(0, size) : buffer.subarray(0, size);
}

// ---------------------------------------------------------------------------
// Writer.

interface PreparedEntry {
  name: Uint8Array;
  crc: number;
  size: number;
  body: Uint8Array;
  method: number;
  offset: number;
}

function writeHeaderCommon(out: Uint8Array, at: number, e: PreparedEntry): void {
  // version needed, flags, method, time, date, CRC, sizes, name length, extra length
  writeUint16LE(out, at, VERSION);
  writeUint16LE(out, at + 2, FLAG_UTF8);
  writeUint16LE(out, at + 4, e.method);
  writeUint16LE(out, at + 6, DOS_TIME);
  writeUint16LE(out, at + 8, DOS_DATE);
  writeUint32LE(out, at + 10, e.crc);
  writeUint32LE(out, at + 14, e.body.length);
  writeUint32LE(out, at + 18, e.size);
  writeUint16LE(out, at + 22, e.name.length);
  writeUint16LE(out, at + 24, 0);
}

/** The archive bytes of `entries`, in their order, in the classic (non-ZIP64) layout. */
export async function buildZipArchive(entries: readonly ZipEntry[]): Promise<Uint8Array> {
  if (entries.length > MAX_U16) throw new Error(ZIP_ERROR_TOO_MANY_ENTRIES);
  for (const entry of entries) {
    if (entry.data.length >= LIMIT_U32) throw new Error(ZIP_ERROR_TOO_LARGE);
  }
  const prepared: PreparedEntry[] = [];
  let offset = 0;
  let centralSize = 0;
  for (const entry of entries) {
    const name = encodeUtf8(entry.name);
    if (name.length > MAX_U16) throw new Error(ZIP_ERROR_NAME_TOO_LONG);
    const data = entry.data;
    let body = data;
    let method = METHOD_STORED;
    if (entry.storeOnly !== true && data.length > STORE_AT_MOST) {
      const deflated = deflateRawSync(data);
      if (deflated && deflated.length < data.length) {
        body = deflated;
        method = METHOD_DEFLATE;
      }
    }
    if (offset >= LIMIT_U32) throw new Error(ZIP_ERROR_TOO_LARGE);
    prepared.push({ name, crc: crc32(data), size: data.length, body, method, offset });
    offset += LOCAL_HEADER + name.length + body.length;
    centralSize += CENTRAL_HEADER + name.length;
  }
  if (offset >= LIMIT_U32 || centralSize >= LIMIT_U32) throw new Error(ZIP_ERROR_TOO_LARGE);

  const out = new Uint8Array(offset + centralSize + END_RECORD);
  let at = 0;
  for (const e of prepared) {
    writeUint32LE(out, at, SIG_LOCAL);
    writeHeaderCommon(out, at + 4, e);
    out.set(e.name, at + LOCAL_HEADER);
    at += LOCAL_HEADER + e.name.length;
    out.set(e.body, at);
    at += e.body.length;
  }
  for (const e of prepared) {
    writeUint32LE(out, at, SIG_CENTRAL);
    writeUint16LE(out, at + 4, VERSION);
    writeHeaderCommon(out, at + 6, e);
    // comment length, disk number, internal and external attributes stay 0
    writeUint32LE(out, at + 42, e.offset);
    out.set(e.name, at + CENTRAL_HEADER);
    at += CENTRAL_HEADER + e.name.length;
  }
  writeUint32LE(out, at, SIG_END);
  writeUint16LE(out, at + 8, prepared.length);
  writeUint16LE(out, at + 10, prepared.length);
  writeUint32LE(out, at + 12, centralSize);
  writeUint32LE(out, at + 16, offset);
  return out;
}

// ---------------------------------------------------------------------------
// Reader.

function findEndRecord(bytes: Uint8Array): number {
  const last = bytes.length - END_RECORD;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let p = last; p >= first; p--) {
    if (bytes[p] === 0x50 && readUint32LE(bytes, p) === SIG_END) return p;
  }
  return -1;
}

/**
 * The entries of a ZIP archive as a map from entry name to bytes. Names are returned as
 * stored: they are data, never paths to trust. Stored entries are views into `bytes`.
 */
export async function readZipArchive(
  bytes: Uint8Array | ArrayBuffer,
  options?: ReadZipOptions,
): Promise<Map<string, Uint8Array>> {
  const input = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const cap = options?.maxInflatedBytes ?? ZIP_MAX_INFLATED_BYTES;
  // NaN would make every deflated entry read as empty.
  if (Number.isNaN(cap)) throw new RangeError(ZIP_ERROR_BAD_LIMIT);
  const length = input.length;
  const end = length < END_RECORD ? -1 : findEndRecord(input);
  if (end < 0) throw new Error(ZIP_ERROR_NO_END_RECORD);

  const count = readUint16LE(input, end + 10);
  let p = readUint32LE(input, end + 16);
  const result = new Map<string, Uint8Array>();
  let inflated = 0;
  for (let k = 0; k < count; k++) {
    if (p + CENTRAL_HEADER > length || readUint32LE(input, p) !== SIG_CENTRAL) break;
    const method = readUint16LE(input, p + 10);
    const storedSize = readUint32LE(input, p + 20);
    const declaredSize = readUint32LE(input, p + 24);
    const nameLength = readUint16LE(input, p + 28);
    const extraLength = readUint16LE(input, p + 30);
    const commentLength = readUint16LE(input, p + 32);
    const localOffset = readUint32LE(input, p + 42);
    const next = p + CENTRAL_HEADER + nameLength + extraLength + commentLength;
    if (next > length) break;
    const name = decodeUtf8(input.subarray(p + CENTRAL_HEADER, p + CENTRAL_HEADER + nameLength), true);
    p = next;

    if (name.endsWith('/') || localOffset + LOCAL_HEADER > length) continue;
    if (method !== METHOD_STORED && method !== METHOD_DEFLATE) continue;
    const dataStart =
      localOffset +
      LOCAL_HEADER +
      readUint16LE(input, localOffset + 26) +
      readUint16LE(input, localOffset + 28);
    const data = input.subarray(Math.min(dataStart, length), Math.min(dataStart + storedSize, length));
    if (method === METHOD_STORED) {
      result.set(name, data);
      continue;
    }
    const room = cap - inflated;
    const out = inflateBounded(data, Math.max(0, Math.min(declaredSize, room)));
    if (out === OVERFLOW) {
      throw new Error(declaredSize <= room ? ZIP_ERROR_ENTRY_OVERFLOW : ZIP_ERROR_INFLATE_LIMIT);
    }
    inflated += out.length;
    result.set(name, out);
  }
  return result;
}
