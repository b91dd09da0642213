/**
 * The office document container: a document's JSON text, zlib-deflated and, with a
 * password, sealed with AES-256-GCM under a PBKDF2-SHA-256 key. Layout and threat notes
 * in ./README.md. Everything runs on the platform's WebCrypto and compression streams.
 */

export const OFFICE_MAGIC = Object.freeze({
  WORDS: 'KLS_WORD',
  SHEETS: 'KLS_SHET',
  PRESENTATION: 'KLS_PRES',
  WORDS_ENCRYPTED: 'KLX_WORD',
  SHEETS_ENCRYPTED: 'KLX_SHET',
  PRESENTATION_ENCRYPTED: 'KLX_PRES',
} as const);

/**
 * Union of the six literal strings, which `as const` keeps from widening to string. An entry added
 * to OFFICE_MAGIC joins it by itself, but detection also needs a row in FORMATS.
 */
type OfficeMagic = (typeof OFFICE_MAGIC)[keyof typeof OFFICE_MAGIC];

/** Any JSON-serialisable object; `format` chooses the application. */
export interface OfficeDocument {
  /**
   * Encoding tests for exactly 'kelosword' and 'kelosheet'; any other value, or none, gets the
   * presentation magic.
   */
  format?: string;
  [member: string]: unknown;
}

export interface OfficeDocumentOptions {
  /**
   * Trimmed before use, and a blank or non-string value counts as no password: encoding then
   * writes a plain container.
   */
  password?: string;
}

export interface OfficeFormatInfo {
  app: 'words' | 'sheets' | 'presentation';
  /**
   * Comes from which magic matched, not from the flag in byte 9.
   */
  encrypted: boolean;
  magic: OfficeMagic;
}

/**
 * Raised for an encrypted magic without a usable password, before the length check, so a truncated
 * encrypted file still asks for the password first.
 */
export class OfficePasswordRequiredError extends Error {
  constructor(
    message = 'Document chiffré : un mot de passe est requis pour déverrouiller le contenu.',
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'OfficePasswordRequiredError';
  }
}

/**
 * One error for everything that fails once key derivation starts: AES-GCM cannot tell a wrong key
 * from altered bytes, and unreadable JSON after decryption ends here too.
 */
export class OfficeInvalidPasswordError extends Error {
  constructor(
    message = 'Mot de passe incorrect ou intégrité du document chiffré compromise.',
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'OfficeInvalidPasswordError';
  }
}

export class OfficeCorruptedFileError extends Error {
  constructor(
    message = 'Format de document Kelos Office invalide ou fichier corrompu.',
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'OfficeCorruptedFileError';
  }
}

const VERSION = 1;
/**
 * Eight magic bytes, then the version at 8 and the encrypted flag at 9. An unencrypted payload
 * starts right here.
 */
const HEADER = 10;
const SALT = 16;
const NONCE = 12;
const TAG = 16;
/**
 * 10 + 16 + 12 = 38, the offset of the ciphertext. With its 16-byte tag, the shortest encrypted
 * file accepted is 54 bytes.
 */
const ENCRYPTED_HEADER = HEADER + SALT + NONCE;
/**
 * Not stored in the file: with another count the same password gives another key, and existing
 * encrypted documents no longer open.
 */
const ITERATIONS = 100_000;
const DEADLINE_MS = 1500;

const FORMATS: readonly OfficeFormatInfo[] = [
  { app: 'words', encrypted: false, magic: OFFICE_MAGIC.WORDS },
  { app: 'sheets', encrypted: false, magic: OFFICE_MAGIC.SHEETS },
  { app: 'presentation', encrypted: false, magic: OFFICE_MAGIC.PRESENTATION },
  { app: 'words', encrypted: true, magic: OFFICE_MAGIC.WORDS_ENCRYPTED },
  { app: 'sheets', encrypted: true, magic: OFFICE_MAGIC.SHEETS_ENCRYPTED },
  { app: 'presentation', encrypted: true, magic: OFFICE_MAGIC.PRESENTATION_ENCRYPTED },
];

export function detectOfficeFormat(bytes: Uint8Array): OfficeFormatInfo | null {
  // The negated comparison also turns away a value without a numeric length, since undefined >= 10
  // is false.
  if (bytes == null || !(bytes.length >= HEADER)) return null;
  for (const format of FORMATS) {
    let i = 0;
    while (i < 8 && bytes[i] === format.magic.charCodeAt(i)) i++;
    // A copy, so a caller that changes the result cannot alter the shared table.
    if (i === 8) return { ...format };
  }
  return null;
}

export function isEncryptedOfficeDocument(bytes: Uint8Array): boolean {
  return detectOfficeFormat(bytes)?.encrypted === true;
}

export async function encodeOfficeDocument(
  document: OfficeDocument,
  options?: OfficeDocumentOptions,
): Promise<Uint8Array> {
  // JSON.stringify returns undefined for undefined, a function or a symbol, which the check below
  // turns into an error. Cycles and BigInt values make it throw by itself.
  const json = JSON.stringify(document);
  if (typeof json !== 'string') {
    throw new TypeError('Le document ne peut pas être sérialisé en JSON.');
  }
  // Compression comes before encryption because ciphertext has no redundancy left to deflate. The
  // result may be the plain JSON bytes, which readPayload accepts as well.
  const payload = await compressBytes(new TextEncoder().encode(json));
  const password = passwordOf(options);
  const format = document?.format;
  const kind = format === 'kelosword' ? 'WORDS' : format === 'kelosheet' ? 'SHEETS' : 'PRESENTATION';

  if (password === null) {
    const out = new Uint8Array(HEADER + payload.length);
    writeHeader(out, OFFICE_MAGIC[kind], 0);
    out.set(payload, HEADER);
    return out;
  }

  // A new salt gives each save its own key, and the nonce is new too; AES-GCM loses its guarantees
  // when a nonce repeats under one key.
  const salt = crypto.getRandomValues(new Uint8Array(SALT));
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE));
  const key = await deriveKey(password, salt);
  // WebCrypto appends the tag to the ciphertext, so a 100-byte payload gives 116 sealed bytes and
  // a 154-byte file.
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: TAG * 8 }, key, ownBytes(payload)),
  );
  const out = new Uint8Array(ENCRYPTED_HEADER + sealed.length);
  writeHeader(out, OFFICE_MAGIC[`${kind}_ENCRYPTED`], 1);
  out.set(salt, HEADER);
  out.set(nonce, HEADER + SALT);
  out.set(sealed, ENCRYPTED_HEADER);
  return out;
}

export async function decodeOfficeDocument(
  bytes: Uint8Array,
  options?: OfficeDocumentOptions,
): Promise<OfficeDocument> {
  const format = detectOfficeFormat(bytes);
  if (format === null) {
    throw new OfficeCorruptedFileError('En-tête de document Kelos Office manquant ou invalide.');
  }
  if (!format.encrypted) {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let a JSON
      // error escape unwrapped.
      return await readPayload(bytes.subarray(HEADER));
    } catch {
      throw new OfficeCorruptedFileError('Échec de la décompression du document Kelos Office.');
    }
  }
  const password = passwordOf(options);
  if (password === null) {
    throw new OfficePasswordRequiredError(
      'Ce document est chiffré avec AES-256. Veuillez saisir le mot de passe.',
    );
  }
  if (bytes.length < ENCRYPTED_HEADER + TAG) {
    throw new OfficeCorruptedFileError('Fichier chiffré tronqué ou incomplet.');
  }
  try {
    // Taken once, so salt, nonce and ciphertext are views over the same unshared buffer and
    // nothing more is copied.
    const own = ownBytes(bytes);
    const key = await deriveKey(password, own.subarray(HEADER, HEADER + SALT));
    const payload = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: own.subarray(HEADER + SALT, ENCRYPTED_HEADER), tagLength: TAG * 8 },
      key,
      own.subarray(ENCRYPTED_HEADER),
    );
    return await readPayload(new Uint8Array(payload));
  } catch {
    // No cause attached: a JSON error would quote the decrypted text.
    throw new OfficeInvalidPasswordError(
      'Mot de passe incorrect ou intégrité du document chiffré compromise.',
    );
  }
}

/** zlib-format deflate of `bytes`, or `bytes` itself when the platform can't within 1500 ms. */
export function compressBytes(bytes: Uint8Array): Promise<Uint8Array> {
  return transformWithDeadline(bytes, 'compress');
}

/** Inflates a zlib stream, or returns `bytes` itself on any failure or after 1500 ms. */
export function decompressBytes(bytes: Uint8Array): Promise<Uint8Array> {
  return transformWithDeadline(bytes, 'decompress');
}

/**
 * Both encoding and decoding go through here, so " abc " and "abc" derive the same key. Changing
 * the trimming on one side would lock users out.
 */
function passwordOf(options: OfficeDocumentOptions | undefined): string | null {
  const password = options?.password;
  if (typeof password !== 'string') return null;
  const trimmed = password.trim();
  return trimmed === '' ? null : trimmed;
}

function writeHeader(out: Uint8Array, magic: OfficeMagic, encrypted: 0 | 1): void {
  for (let i = 0; i < 8; i++) out[i] = magic.charCodeAt(i);
  out[8] = VERSION;
  out[9] = encrypted;
}

/**
 * PBKDF2 turns the password's UTF-8 bytes into a non-extractable 256-bit key. The salt must be the
 * one stored in the file, or decryption fails.
 */
async function deriveKey(password: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** WebCrypto refuses views over shared memory. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // slice() copies into a fresh ArrayBuffer; bytes already on one are returned as they are, still
  // sharing the caller's memory.
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}

// Inflation here runs to its end: the deadline of decompressBytes would turn a large,
// valid document into a "corrupted" one. The text it grows is bounded by the engine's
// longest string, past which no document could be parsed anyway.
async function readPayload(payload: Uint8Array): Promise<OfficeDocument> {
  // Null means the payload did not inflate, so it is read as bare JSON, the form compressBytes
  // leaves when it gives up. The two cannot be confused: "{" is 0x7B, whose low four bits are 11,
  // while a zlib header needs 8 there.
  const text = (await inflateToText(payload)) ?? new TextDecoder().decode(payload);
  return JSON.parse(text) as OfficeDocument;
}

async function inflateToText(bytes: Uint8Array): Promise<string | null> {
  const stream = makeStream('decompress');
  if (stream === null) return null;
  const decoder = new TextDecoder();
  let text = '';
  try {
    await drain(stream, bytes, (chunk) => {
      // Streaming mode holds back a character cut by a chunk border: for "é", C3 may end one chunk
      // and A9 begin the next.
      text += decoder.decode(chunk, { stream: true });
    });
    return text + decoder.decode();
  } catch {
    return null;
  }
}

type Direction = 'compress' | 'decompress';

/**
 * The platform's 'deflate' is the zlib-wrapped form. A stream serves one run, so each attempt
 * needs a new one; null stands for no support.
 */
function makeStream(direction: Direction): TransformStream<BufferSource, Uint8Array> | null {
  try {
    if (direction === 'compress') {
      return typeof CompressionStream === 'function' ? new CompressionStream('deflate') : null;
    }
    return typeof DecompressionStream === 'function' ? new DecompressionStream('deflate') : null;
  } catch {
    return null;
  }
}

async function transformWithDeadline(bytes: Uint8Array, direction: Direction): Promise<Uint8Array> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Uint8Array>((resolve) => {
    // Resolves with the input instead of rejecting, so running out of time looks like any other
    // failure to the caller.
    timer = setTimeout(() => resolve(bytes), DEADLINE_MS);
  });
  try {
    return await Promise.race([transformWhole(bytes, direction, abort.signal), deadline]);
  } finally {
    clearTimeout(timer);
    // Stops the transform that lost the race; after a normal finish there is nothing left to stop.
    // transformWhole turns its failures into a result, so the loser leaves no unhandled rejection.
    abort.abort();
  }
}

async function transformWhole(
  bytes: Uint8Array,
  direction: Direction,
  signal: AbortSignal,
): Promise<Uint8Array> {
  try {
    const stream = makeStream(direction);
    if (stream === null) return bytes;
    try {
      const source = new Blob([ownBytes(bytes)]).stream();
      const piped = source.pipeThrough(stream, { signal });
      return new Uint8Array(await new Response(piped).arrayBuffer());
    } catch {
      // After the deadline a second attempt would be wasted work. Otherwise the bytes go through
      // drain on a new stream, the first being locked or errored by now.
      if (signal.aborted) return bytes;
      const again = makeStream(direction);
      if (again === null) return bytes;
      const chunks: Uint8Array[] = [];
      await drain(again, bytes, (chunk) => chunks.push(chunk), signal);
      return join(chunks);
    }
  } catch {
    return bytes;
  }
}

/** Writes `bytes` into the stream, closes it and hands every output chunk to `sink` in order. */
async function drain(
  stream: TransformStream<BufferSource, Uint8Array>,
  bytes: Uint8Array,
  sink: (chunk: Uint8Array) => void,
  signal?: AbortSignal,
): Promise<void> {
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const stop = (): void => {
    reader.cancel().catch(() => undefined);
    writer.abort().catch(() => undefined);
  };
  // A listener added to an already aborted signal never runs. transformWhole tests signal.aborted
  // first, and no await lies between that test and this line.
  signal?.addEventListener('abort', stop, { once: true });
  // Not awaited before reading: the write completes only as output is consumed.
  const written = writer.write(ownBytes(bytes)).then(() => writer.close());
  // Marks the promise as handled in case reading fails first; the await after the loop still sees
  // a write or close error.
  written.catch(() => undefined);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sink(value);
    }
    await written;
  } catch (error) {
    stop();
    throw error;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

function join(chunks: readonly Uint8Array[]): Uint8Array {
  // A lone chunk is returned without copying; no chunks at all give an empty array.
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  let size = 0;
  for (const chunk of chunks) size += chunk.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
/**
 * Reverse table from ASCII code to 6-bit value, signed so that -1 can mark characters outside the
 * alphabet.
 */
const DECODE = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function uint8ArrayToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const full = n - (n % 3);
  let o = 0;
  for (let i = 0; i < full; i += 3) {
    // Three bytes make 24 bits, cut into four 6-bit indexes: 77, 97, 110 gives 19, 22, 5, 46,
    // which is "TWFu".
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o++] = ENCODE[v >>> 18] as number;
    out[o++] = ENCODE[(v >>> 12) & 63] as number;
    out[o++] = ENCODE[(v >>> 6) & 63] as number;
    out[o++] = ENCODE[v & 63] as number;
  }
  if (n - full === 1) {
    // One byte left fills two characters, the second padded with four zero bits: 77 gives 19 and
    // 16, so "TQ==".
    const v = bytes[full] as number;
    out[o++] = ENCODE[v >>> 2] as number;
    out[o++] = ENCODE[(v & 3) << 4] as number;
    out[o++] = 61;
    out[o++] = 61;
  } else if (n - full === 2) {
    const v = ((bytes[full] as number) << 8) | (bytes[full + 1] as number);
    out[o++] = ENCODE[v >>> 10] as number;
    out[o++] = ENCODE[(v >>> 4) & 63] as number;
    out[o++] = ENCODE[(v & 15) << 2] as number;
    out[o++] = 61;
  }
  return new TextDecoder().decode(out);
}

/**
 * Bytes of standard Base64 text, white space ignored and padding optional. Anything else
 * (another alphabet, misplaced "=", an impossible length, non-zero trailing bits) raises a
 * SyntaxError rather than decode to bytes nobody encoded.
 */
export function base64ToUint8Array(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeError('Texte Base64 attendu.');
  const s = text.replace(/\s+/g, '');
  let end = s.length;
  // Padding is removed when it completes a group of four, so "TQ==" leaves 2 characters. In "TQ="
  // the sign stays and value() refuses it.
  if (end % 4 === 0 && s.charCodeAt(end - 1) === 61) end -= s.charCodeAt(end - 2) === 61 ? 2 : 1;
  // A single leftover character carries 6 bits, too few for a byte.
  if (end % 4 === 1) throw new SyntaxError('Texte Base64 invalide : longueur incorrecte.');

  const out = new Uint8Array((end * 3) >> 2);
  const value = (i: number): number => {
    const code = s.charCodeAt(i);
    const v = code < 128 ? (DECODE[code] as number) : -1;
    if (v < 0) {
      throw new SyntaxError(
        code === 61
          ? 'Texte Base64 invalide : « = » ailleurs qu’en fin de texte.'
          : 'Texte Base64 invalide : caractère hors de l’alphabet Base64.',
      );
    }
    return v;
  };
  const full = end - (end % 4);
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const v = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 255;
    out[o++] = v & 255;
  }
  const rest = end - full;
  if (rest > 0) {
    const v =
      rest === 2
        ? (value(full) << 6) | value(full + 1)
        : (value(full) << 12) | (value(full + 1) << 6) | value(full + 2);
    // Two characters hold 12 bits for one byte, three hold 18 for two, leaving 4 or 2 spare bits.
    // "TQ" gives 1232, and 1232 >> 4 is 77; "TR" gives 1233, whose low bit is set, so it is
    // refused.
    const spare = rest === 2 ? 4 : 2;
    if ((v & ((1 << spare) - 1)) !== 0) {
      throw new SyntaxError('Texte Base64 invalide : bits de fin non nuls.');
    }
    const tail = v >>> spare;
    if (rest === 2) {
      out[o++] = tail;
    } else {
      out[o++] = tail >>> 8;
      out[o++] = tail & 255;
    }
  }
  return out;
}
