/*
 * Tests the office container from both sides: encoding a document to bytes, and detecting and
 * decoding those bytes again. node:crypto and node:zlib serve as a second implementation, so
 * nodeSeal builds containers for the decoder and nodeOpen opens those of the encoder, which fixes
 * the byte layout independently of a round trip. Later groups replace or delete global stream
 * classes to reach the fallbacks and the deadline, and must restore them after each test because
 * the globals are shared. The Base64 helpers are tested last, against Buffer and fixed vectors.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { deflateRawSync, deflateSync, inflateSync } from 'node:zlib';
import {
  OFFICE_MAGIC,
  OfficeCorruptedFileError,
  OfficeInvalidPasswordError,
  OfficePasswordRequiredError,
  base64ToUint8Array,
  compressBytes,
  decodeOfficeDocument,
  decompressBytes,
  detectOfficeFormat,
  encodeOfficeDocument,
  isEncryptedOfficeDocument,
  uint8ArrayToBase64,
} from './container.js';

/**
 * The messages are compared in full with toBe, so rewording one in the container module means
 * changing it here too. They also tell apart failures that share a class: three of them belong to
 * OfficeCorruptedFileError.
 */
const HEADER_MISSING = 'En-tête de document Kelos Office manquant ou invalide.';
const PASSWORD_REQUIRED = 'Ce document est chiffré avec AES-256. Veuillez saisir le mot de passe.';
const TRUNCATED = 'Fichier chiffré tronqué ou incomplet.';
const WRONG_PASSWORD = 'Mot de passe incorrect ou intégrité du document chiffré compromise.';
const INFLATE_FAILED = 'Échec de la décompression du document Kelos Office.';

/**
 * A union of constructors, not instances, because expectOfficeError needs the class for instanceof
 * and for its name.
 */
type ErrorClass =
  typeof OfficeCorruptedFileError | typeof OfficeInvalidPasswordError | typeof OfficePasswordRequiredError;

/**
 * One byte per character, which holds only for ASCII text such as the magic words; other text goes
 * through utf8.
 */
const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const magicOf = (bytes: Uint8Array): string => String.fromCharCode(...bytes.subarray(0, 8));
/**
 * Copies the result into a plain Uint8Array, so the code under test receives no Buffer.
 */
const concat = (...parts: Uint8Array[]): Uint8Array => new Uint8Array(Buffer.concat(parts));

/** The container's sealed half, done the way any AES-GCM implementation would. */
function nodeSeal(magic: string, payload: Uint8Array, password: string): Uint8Array {
  // Layout: magic in bytes 0 to 7, two header bytes, salt in 10 to 25, nonce in 26 to 37, then the
  // ciphertext followed by its 16-byte tag.
  const salt = randomBytes(16);
  const nonce = randomBytes(12);
  // The iteration count, hash and 32-byte key length must equal those of the container module, or
  // neither side derives the key of the other.
  const key = pbkdf2Sync(password, salt, 100_000, 32, 'sha256');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // Array elements are evaluated left to right, so getAuthTag runs after final, as Node requires.
  // No additional data is passed to the cipher, so the tag does not cover the header.
  const body = Buffer.concat([cipher.update(payload), cipher.final(), cipher.getAuthTag()]);
  return concat(ascii(magic), Uint8Array.of(1, 1), salt, nonce, body);
}

/**
 * Reverses nodeSeal by fixed offsets and returns the payload, still compressed if it was. The
 * password is used as given, so callers must trim it first.
 */
function nodeOpen(container: Uint8Array, password: string): Buffer {
  const key = pbkdf2Sync(password, container.subarray(10, 26), 100_000, 32, 'sha256');
  const decipher = createDecipheriv('aes-256-gcm', key, container.subarray(26, 38));
  // The tag has to be set before final, which checks it and throws on a wrong key or altered data.
  decipher.setAuthTag(container.subarray(container.length - 16));
  return Buffer.concat([decipher.update(container.subarray(38, container.length - 16)), decipher.final()]);
}

/**
 * Turns a rejection into a value, so that class, name and message can be checked on one error
 * without running the operation again.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Placed after the try block; inside it, this error would be caught and returned as if the
  // promise had rejected.
  throw new Error('expected a rejection');
}

/**
 * Checks the name as well as the class, because an Error subclass keeps the name Error unless it
 * sets its own.
 */
async function expectOfficeError(promise: Promise<unknown>, type: ErrorClass, message: string) {
  const error = await failure(promise);
  expect(error).toBeInstanceOf(type);
  expect(error).toBeInstanceOf(Error);
  expect(error.name).toBe(type.name);
  expect(error.message).toBe(message);
}

describe('OFFICE_MAGIC and the error classes', () => {
  it('lists the six magic words in declaration order, frozen', () => {
    // Comparing entries instead of the object makes the order count, which toEqual ignores for
    // object keys.
    expect(Object.entries(OFFICE_MAGIC)).toEqual([
      ['WORDS', 'KLS_WORD'],
      ['SHEETS', 'KLS_SHET'],
      ['PRESENTATION', 'KLS_PRES'],
      ['WORDS_ENCRYPTED', 'KLX_WORD'],
      ['SHEETS_ENCRYPTED', 'KLX_SHET'],
      ['PRESENTATION_ENCRYPTED', 'KLX_PRES'],
    ]);
    expect(Object.isFrozen(OFFICE_MAGIC)).toBe(true);
  });

  it.each([
    [
      OfficePasswordRequiredError,
      'Document chiffré : un mot de passe est requis pour déverrouiller le contenu.',
    ],
    [OfficeInvalidPasswordError, WRONG_PASSWORD],
    [OfficeCorruptedFileError, 'Format de document Kelos Office invalide ou fichier corrompu.'],
  ])('%p carries its name and default message', (type, message) => {
    const error = new type();
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(type.name);
    expect(error.message).toBe(message);
    // A message passed to the constructor replaces the default.
    expect(new type('autre').message).toBe('autre');
  });
});

describe('container layout', () => {
  // The format is matched exactly, so an absent one or KELOSWORD falls back to the presentation
  // magic. A password of spaces only counts as none and gives a plain container.
  it.each([
    ['kelosword', undefined, 'KLS_WORD'],
    ['kelosheet', undefined, 'KLS_SHET'],
    ['keloslide', undefined, 'KLS_PRES'],
    [undefined, undefined, 'KLS_PRES'],
    ['kelosword', '   ', 'KLS_WORD'],
    ['kelosword', 'secret', 'KLX_WORD'],
    ['kelosheet', 'secret', 'KLX_SHET'],
    [undefined, 'secret', 'KLX_PRES'],
    ['KELOSWORD', 'secret', 'KLX_PRES'],
  ])('format %p with password %p is written as %s', async (format, password, magic) => {
    // The key is left out altogether when the format is undefined, so the document really lacks
    // it.
    const document = { ...(format === undefined ? {} : { format }), title: 'Été', cells: [1, 2, 3] };
    const bytes = await encodeOfficeDocument(document, password === undefined ? undefined : { password });
    const encrypted = magic.startsWith('KLX');
    expect(magicOf(bytes)).toBe(magic);
    expect([bytes[8], bytes[9]]).toEqual([1, encrypted ? 1 : 0]);
    // The key is derived from the trimmed password, so nodeOpen needs the trimmed form too.
    const payload = encrypted ? nodeOpen(bytes, password!.trim()) : bytes.subarray(10);
    // AES-GCM ciphertext is as long as its input. The overhead when encrypted is therefore 10
    // header bytes + 16 salt + 12 nonce + 16 tag = 54.
    expect(bytes.length).toBe(payload.length + (encrypted ? 54 : 10));
    expect(JSON.parse(inflateSync(payload).toString('utf8'))).toEqual(document);
  });

  it('draws a new salt and nonce for every encrypted container', async () => {
    const document = { format: 'kelosword', body: 'même texte' };
    const [a, b] = await Promise.all([
      encodeOfficeDocument(document, { password: 'pw' }),
      encodeOfficeDocument(document, { password: 'pw' }),
    ]);
    // The salt feeds the key derivation, so equal passwords still give different keys. A repeated
    // nonce under one key would break AES-GCM.
    expect(Buffer.from(a.subarray(10, 26)).equals(b.subarray(10, 26))).toBe(false);
    expect(Buffer.from(a.subarray(26, 38)).equals(b.subarray(26, 38))).toBe(false);
    expect(await decodeOfficeDocument(a, { password: 'pw' })).toEqual(document);
    expect(await decodeOfficeDocument(b, { password: 'pw' })).toEqual(document);
  });

  // JSON.stringify throws a TypeError by itself for a BigInt or a cycle, but returns undefined for
  // undefined and for a function. The encoder has to reject those two as well, since no JSON text
  // exists to store.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a BigInt', { n: BigInt(1) }],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses a document that is %s instead of writing a container that cannot open', async (_, value) => {
    await expect(encodeOfficeDocument(value as never)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('detectOfficeFormat', () => {
  it.each([
    ['KLS_WORD', { app: 'words', encrypted: false }],
    ['KLS_SHET', { app: 'sheets', encrypted: false }],
    ['KLS_PRES', { app: 'presentation', encrypted: false }],
    ['KLX_WORD', { app: 'words', encrypted: true }],
    ['KLX_SHET', { app: 'sheets', encrypted: true }],
    ['KLX_PRES', { app: 'presentation', encrypted: true }],
  ])('recognises %s from 10 bytes on, whatever bytes 8 and 9 hold', (magic, info) => {
    // The second tail puts 1 in byte 9 even behind a plain magic, and the result must not change:
    // encryption is read from the magic word alone. The first two tails also give the shortest
    // accepted length, 8 + 2 = 10 bytes.
    for (const tail of [Uint8Array.of(1, 0), Uint8Array.of(0, 1), Uint8Array.of(255, 7, 9)]) {
      const bytes = concat(ascii(magic), tail);
      expect(detectOfficeFormat(bytes)).toEqual({ ...info, magic });
      expect(isEncryptedOfficeDocument(bytes)).toBe(info.encrypted);
    }
  });

  // Detection answers null instead of throwing, even for null input, and the encryption check then
  // answers false.
  it.each([
    ['empty', new Uint8Array(0)],
    ['9 bytes of a good magic', concat(ascii('KLX_WORD'), Uint8Array.of(1))],
    ['lower-case magic', concat(ascii('kls_word'), Uint8Array.of(1, 0))],
    ['an unknown kind', concat(ascii('KLS_WORX'), Uint8Array.of(1, 0))],
    ['a ZIP file', concat(Uint8Array.of(0x50, 0x4b, 3, 4), new Uint8Array(30))],
    ['not bytes at all', null as unknown as Uint8Array],
  ])('gives null for %s', (_, bytes) => {
    expect(detectOfficeFormat(bytes)).toBeNull();
    expect(isEncryptedOfficeDocument(bytes)).toBe(false);
  });
});

describe('decodeOfficeDocument', () => {
  const document = { format: 'kelosheet', sheets: [{ name: 'Feuille 1', cells: { A1: 42 } }] };
  const encryptedPrefix = concat(ascii('KLX_SHET'), Uint8Array.of(1, 1));

  // The rows fix which error wins when several apply: header first, then a missing password, then
  // length, then decryption. A 30-byte encrypted container with a blank password thus asks for the
  // password although it is also too short. With one given, 10 + 43 = 53 bytes is truncated, while
  // 10 + 44 = 54 passes the length check and fails on its tag.
  it.each<[string, Uint8Array, string | undefined, ErrorClass, string]>([
    [
      '9 bytes with a password',
      concat(ascii('KLX_SHET'), Uint8Array.of(1)),
      'pw',
      OfficeCorruptedFileError,
      HEADER_MISSING,
    ],
    [
      'an unknown magic with a password',
      concat(ascii('KLX_XXXX'), new Uint8Array(60)),
      'pw',
      OfficeCorruptedFileError,
      HEADER_MISSING,
    ],
    [
      'a truncated encrypted container, no password',
      encryptedPrefix,
      undefined,
      OfficePasswordRequiredError,
      PASSWORD_REQUIRED,
    ],
    [
      'a truncated encrypted container, blank password',
      concat(encryptedPrefix, new Uint8Array(20)),
      ' \t\n',
      OfficePasswordRequiredError,
      PASSWORD_REQUIRED,
    ],
    [
      '53 bytes with a password',
      concat(encryptedPrefix, new Uint8Array(43)),
      'pw',
      OfficeCorruptedFileError,
      TRUNCATED,
    ],
    [
      '54 bytes of nothing with a password',
      concat(encryptedPrefix, new Uint8Array(44)),
      'pw',
      OfficeInvalidPasswordError,
      WRONG_PASSWORD,
    ],
    [
      'a plain container of exactly 10 bytes',
      concat(ascii('KLS_WORD'), Uint8Array.of(1, 0)),
      undefined,
      OfficeCorruptedFileError,
      INFLATE_FAILED,
    ],
    [
      'a plain container of garbage',
      concat(ascii('KLS_WORD'), Uint8Array.of(1, 0), utf8('{"a":')),
      'pw',
      OfficeCorruptedFileError,
      INFLATE_FAILED,
    ],
    [
      'a plain container cut inside its zlib stream',
      concat(ascii('KLS_WORD'), Uint8Array.of(1, 0), deflateSync(utf8('{"a":"bbbbbbbb"}')).subarray(0, 12)),
      undefined,
      OfficeCorruptedFileError,
      INFLATE_FAILED,
    ],
  ])('checks in order: %s', async (_, bytes, password, type, message) => {
    await expectOfficeError(
      decodeOfficeDocument(bytes, password === undefined ? undefined : { password }),
      type,
      message,
    );
  });

  // Only the ends are trimmed. The doubled space inside the password further down stays
  // significant and gives another key.
  it('opens an encrypted container with the password trimmed, on either side', async () => {
    const spaced = await encodeOfficeDocument(document, { password: '  mot de passe\t' });
    const bare = await encodeOfficeDocument(document, { password: 'mot de passe' });
    expect(await decodeOfficeDocument(spaced, { password: 'mot de passe' })).toEqual(document);
    expect(await decodeOfficeDocument(bare, { password: '\n mot de passe ' })).toEqual(document);
    await expectOfficeError(
      decodeOfficeDocument(bare, { password: 'mot  de passe' }),
      OfficeInvalidPasswordError,
      WRONG_PASSWORD,
    );
    await expectOfficeError(decodeOfficeDocument(bare), OfficePasswordRequiredError, PASSWORD_REQUIRED);
  });

  // Positions from 10 on cover salt, nonce, ciphertext and tag. A changed salt gives another key
  // and a change elsewhere fails the tag check, so the decoder cannot tell damage from a wrong
  // password and reports both alike.
  it('raises OfficeInvalidPasswordError for a flipped bit at every position from byte 10 on', async () => {
    const sealed = await encodeOfficeDocument({ format: 'kelosword' }, { password: 'pw' });
    const damaged = Array.from({ length: sealed.length - 10 }, (_, k) => {
      // slice copies, which keeps the sealed bytes intact for the final decode.
      const copy = sealed.slice();
      // The flipped bit moves with the position: bit 0 at byte 10, bit 1 at byte 11, and bit 0
      // again at byte 18.
      copy[10 + k]! ^= 1 << (k % 8);
      return copy;
    });
    const errors = await Promise.all(
      damaged.map((bytes) => failure(decodeOfficeDocument(bytes, { password: 'pw' }))),
    );
    // Each element is either the message or false, so one comparison checks class and text
    // together.
    expect(errors.map((e) => e instanceof OfficeInvalidPasswordError && e.message)).toEqual(
      damaged.map(() => WRONG_PASSWORD),
    );
    expect(await decodeOfficeDocument(sealed, { password: 'pw' })).toEqual({ format: 'kelosword' });
  });

  it.each([
    [0, 0],
    [2, 0],
    [1, 1],
    [255, 255],
  ])('ignores byte 8 = %i and byte 9 = %i', async (version, flag) => {
    // Both kinds are decoded with a password, which a plain container ignores. Setting byte 9 to 0
    // on an encrypted one does not stop decryption, because the magic decides.
    for (const password of [undefined, 'pw']) {
      const bytes = await encodeOfficeDocument(document, password ? { password } : undefined);
      bytes[8] = version;
      bytes[9] = flag;
      expect(await decodeOfficeDocument(bytes, { password: 'pw' })).toEqual(document);
    }
  });

  // Payloads are stored uncompressed when no deflate stream is available, so a payload that does
  // not inflate must still be tried as JSON.
  it('reads a payload that was stored as raw JSON, plain and encrypted', async () => {
    const json = utf8(JSON.stringify(document));
    const plain = concat(ascii('KLS_SHET'), Uint8Array.of(1, 0), json);
    expect(await decodeOfficeDocument(plain)).toEqual(document);
    expect(await decodeOfficeDocument(nodeSeal('KLX_SHET', json, 'pw'), { password: 'pw' })).toEqual(
      document,
    );
  });

  // JSON.parse may quote its input in the error message, so passing that error on as message or
  // cause would expose decrypted text.
  it('keeps decrypted text out of the error when the payload is not JSON', async () => {
    const error = await failure(
      decodeOfficeDocument(nodeSeal('KLX_WORD', utf8('SECRET-CONTENT'), 'pw'), { password: 'pw' }),
    );
    expect(error).toBeInstanceOf(OfficeInvalidPasswordError);
    // message and cause are not enumerable on an Error, so the spread misses them and they are
    // added by hand.
    expect(JSON.stringify({ ...error, message: error.message, cause: String(error.cause) })).not.toMatch(
      /SECRET/,
    );
  });

  // JSON.parse rejects a leading byte-order mark, so the UTF-8 decoding has to remove it. The
  // stray 0xff becomes U+FFFD instead of an exception.
  it('drops a byte-order mark and replaces malformed UTF-8 instead of failing', async () => {
    const text = concat(Uint8Array.of(0xef, 0xbb, 0xbf), utf8('{"t":"a'), Uint8Array.of(0xff), utf8('b"}'));
    const plain = concat(ascii('KLS_WORD'), Uint8Array.of(1, 0), deflateSync(text));
    expect(await decodeOfficeDocument(plain)).toEqual({ t: 'a\uFFFDb' });
  });

  it('round-trips a large multilingual document whose characters straddle stream chunks', async () => {
    // A fixed seed gives the same text in every run. The first step is 7 * 48271 = 337897, whose
    // remainder by 10 is 7, the newline. Products stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    // These characters take one to four bytes in UTF-8, so a chunk boundary can fall inside one;
    // decoding chunks separately would corrupt it.
    const pieces = ['é', '€', '😀', 'ß', '中', 'a', ' ', '\n', '"', '\\'];
    const text = Array.from({ length: 300_000 }, () => {
      seed = (seed * 48271) % 0x7fffffff;
      return pieces[seed % pieces.length];
    }).join('');
    const big = {
      format: 'kelosword',
      text,
      runs: Array.from({ length: 2000 }, (_, i) => ({ i, bold: i % 3 === 0 })),
    };
    for (const password of [undefined, 'pw']) {
      const bytes = await encodeOfficeDocument(big, password ? { password } : undefined);
      expect(await decodeOfficeDocument(bytes, { password: 'pw' })).toEqual(big);
    }
  });
});

describe('interoperability with node:crypto and node:zlib', () => {
  const document = { format: 'kelosword', html: '<p>Bonjour, <b>monde</b> ✓</p>', n: [1.5, null, true] };

  it('writes containers that node:crypto decrypts and node:zlib inflates', async () => {
    const bytes = await encodeOfficeDocument(document, { password: ' clé ' });
    expect(JSON.parse(inflateSync(nodeOpen(bytes, 'clé')).toString('utf8'))).toEqual(document);
    // Without its accent the password gives another key, and final throws on the tag.
    expect(() => nodeOpen(bytes, 'cle')).toThrow();
  });

  it.each([
    ['plain', undefined],
    ['encrypted', 'clé'],
  ])('opens a %s container written by node:zlib and node:crypto', async (_, password) => {
    // The level is set explicitly to show that the decoder does not depend on the settings its own
    // encoder uses.
    const payload = deflateSync(utf8(JSON.stringify(document)), { level: 9 });
    const bytes = password
      ? nodeSeal('KLX_WORD', payload, password)
      : concat(ascii('KLS_WORD'), Uint8Array.of(1, 0), payload);
    expect(await decodeOfficeDocument(bytes, { password })).toEqual(document);
  });
});

describe('compressBytes and decompressBytes', () => {
  // 6000 bytes of repeated text, so the packed form must stay under 600.
  const input = utf8('Kelos '.repeat(1000));

  it('compress to a zlib stream that both sides inflate', async () => {
    const packed = await compressBytes(input);
    expect(packed.length).toBeLessThan(input.length / 10);
    expect(inflateSync(packed).equals(input)).toBe(true);
    expect(await decompressBytes(packed)).toEqual(input);
    expect(await decompressBytes(deflateSync(input))).toEqual(input);
  });

  it.each([
    ['raw text', utf8('{"a":1}')],
    ['an empty input', new Uint8Array(0)],
    ['a cut stream', deflateSync(input).subarray(0, 20)],
    ['a raw deflate without zlib header', new Uint8Array(deflateRawSync(input))],
  ])('decompressBytes hands %s back unchanged', async (_, bytes) => {
    // toBe requires the very same array, not a copy. For the cut stream this also means that the
    // part already inflated is thrown away.
    expect(await decompressBytes(bytes)).toBe(bytes);
  });

  describe('on platforms without parts of the stream machinery', () => {
    // Taken when the tests are collected, before any of them deletes a global.
    const saved = {
      CompressionStream: globalThis.CompressionStream,
      DecompressionStream: globalThis.DecompressionStream,
      Response: globalThis.Response,
    };
    afterEach(() => {
      globalThis.CompressionStream = saved.CompressionStream;
      globalThis.DecompressionStream = saved.DecompressionStream;
      globalThis.Response = saved.Response;
    });

    it('feeds the stream directly when it cannot be driven in one piece', async () => {
      // @ts-expect-error simulating a platform without fetch's Response
      delete globalThis.Response;
      // Both streams are still present here, so the result must be real zlib data and not the
      // uncompressed fallback.
      const packed = await compressBytes(input);
      expect(inflateSync(packed).equals(input)).toBe(true);
      expect(await decompressBytes(packed)).toEqual(input);
    });

    it('stores and reads the payload uncompressed when there is no deflate stream', async () => {
      // @ts-expect-error simulating a platform without compression streams
      delete globalThis.CompressionStream;
      const bytes = await encodeOfficeDocument({ format: 'kelosword', a: 1 });
      // The payload starts at byte 10 and is the bare JSON text, with keys in document order.
      expect(Buffer.from(bytes.subarray(10)).toString()).toBe('{"format":"kelosword","a":1}');
      expect(await compressBytes(input)).toBe(input);
      // @ts-expect-error simulating a platform without compression streams
      delete globalThis.DecompressionStream;
      // With inflation gone too, the stored JSON is still readable as it stands.
      expect(await decodeOfficeDocument(bytes)).toEqual({ format: 'kelosword', a: 1 });
    });
  });

  describe('the 1500 ms deadline', () => {
    // Keeps the real constructors, both as the base for the gated versions and for restoring
    // afterwards.
    const Real = { C: globalThis.CompressionStream, D: globalThis.DecompressionStream };
    // Starts as a no-op so that afterEach can call it even if no gate was made.
    let open: () => void = () => undefined;
    let reached: Promise<void> = Promise.resolve();

    /** A real stream whose output is held back until the test opens the gate. */
    function gated(Base: typeof CompressionStream | typeof DecompressionStream) {
      // A promise runs its executor at once, so open already refers to this gate when gated
      // returns. Each call replaces open and reached, so a test can control only one gated class.
      const gate = new Promise<void>((resolve) => (open = resolve));
      let arrive: () => void = () => undefined;
      reached = new Promise<void>((resolve) => (arrive = resolve));
      return class {
        readonly writable: WritableStream<BufferSource>;
        readonly readable: ReadableStream<Uint8Array>;
        constructor(format: CompressionFormat) {
          const inner = new Base(format);
          this.writable = inner.writable;
          this.readable = inner.readable.pipeThrough(
            new TransformStream<Uint8Array, Uint8Array>({
              async transform(chunk, controller) {
                // Signals that output exists before waiting, so a test can tell a held stream from
                // one that has not started. Once the gate is open, later chunks pass without
                // delay.
                arrive();
                await gate;
                controller.enqueue(chunk);
              },
            }),
          );
        }
      };
    }

    // Only the clock is faked. The three exempted functions stay real so that streams and promises
    // can progress while time stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => {
      // Releases chunks still held back by a test that ended on the deadline.
      open();
      jest.useRealTimers();
      globalThis.CompressionStream = Real.C;
      globalThis.DecompressionStream = Real.D;
    });

    it('compressBytes gives up after 1500 ms and the uncompressed container still opens', async () => {
      globalThis.CompressionStream = gated(Real.C) as typeof CompressionStream;
      const document = { format: 'kelosheet', x: 'y' };
      const pending = encodeOfficeDocument(document);
      // One millisecond short of the limit. The handler is attached afterwards, and advancing by 0
      // gives it a chance to run, so false really means that the promise is still pending.
      await jest.advanceTimersByTimeAsync(1499);
      let settled = false;
      void pending.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const bytes = await pending;
      expect(Buffer.from(bytes.subarray(10)).toString()).toBe(JSON.stringify(document));
      globalThis.CompressionStream = Real.C;
      expect(await decodeOfficeDocument(bytes)).toEqual(document);
    });

    it('decompressBytes alone hands the input back after 1500 ms', async () => {
      const packed = deflateSync(utf8('{"slow":true}'));
      globalThis.DecompressionStream = gated(Real.D) as typeof DecompressionStream;
      const pending = decompressBytes(packed);
      await jest.advanceTimersByTimeAsync(1500);
      // Giving up yields the packed input itself, which is not an error for a direct caller.
      expect(await pending).toBe(packed);
    });

    // Decoding must not use the deadline of decompressBytes: it would get the packed bytes back,
    // fail to read them as JSON and report a valid document as damaged.
    it.each([
      ['plain', undefined],
      ['encrypted', 'pw'],
    ])('decoding a slow %s container waits for inflation to end', async (_, password) => {
      const document = { format: 'kelosword', slow: 'x'.repeat(50_000) };
      const bytes = await encodeOfficeDocument(document, password ? { password } : undefined);
      globalThis.DecompressionStream = gated(Real.D) as typeof DecompressionStream;
      let result: unknown = 'pending';
      // Both outcomes are written to result, so an early rejection also shows up in the check for
      // pending.
      const decoding = decodeOfficeDocument(bytes, { password }).then(
        (value) => (result = value),
        (error) => (result = error),
      );
      await jest.advanceTimersByTimeAsync(0);
      // Key derivation runs in real time, so the encrypted case may not have reached inflation
      // yet. Advancing the clock before that would prove nothing about a timer started there.
      await reached;
      await jest.advanceTimersByTimeAsync(10_000);
      expect(result).toBe('pending');
      open();
      await decoding;
      expect(result).toEqual(document);
    });
  });
});

describe('Base64', () => {
  // For f, the bits 01100110 split into 011001, which is 25 or Z, and 10 padded to 100000, which
  // is 32 or g. Two padding characters complete the group of four.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %p is %p both ways', (text, encoded) => {
    expect(uint8ArrayToBase64(utf8(text))).toBe(encoded);
    expect(Buffer.from(base64ToUint8Array(encoded)).toString()).toBe(text);
  });

  it('agrees with Buffer on every byte value and length, white space and missing padding allowed', () => {
    // Consecutive lengths cover the three remainders modulo 3, and with them zero, one and two
    // padding characters.
    for (let length = 0; length < 300; length++) {
      const bytes = new Uint8Array(randomBytes(length));
      const encoded = uint8ArrayToBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToUint8Array(encoded)).toEqual(bytes);
      // Seven is not a multiple of four, so the white space also lands inside groups and before
      // padding.
      const wrapped = encoded.replace(/.{1,7}/g, (line) => `${line}\r\n\t `);
      expect(base64ToUint8Array(wrapped)).toEqual(bytes);
      expect(base64ToUint8Array(encoded.replace(/=+$/, ''))).toEqual(bytes);
    }
  });

  // A single left-over character carries 6 bits, less than a byte, hence the length error. In Zh==
  // the h is 33, or 100001, and in Zm9= the 9 is 61, or 111101: the bits left after the last whole
  // byte are not zero. Accepting them would let several texts decode to the same bytes.
  it.each([
    ['a lone character', 'Z', /longueur/],
    ['five characters', 'Zm9vY', /longueur/],
    ['a character outside the alphabet', 'Zm9v!mFy', /alphabet/],
    ['the URL-safe alphabet', 'Zm-_', /alphabet/],
    ['a non-ASCII letter', 'Zm9é', /alphabet/],
    ['padding in the middle', 'Zg==Zm9v', /« = »/],
    ['three padding characters', 'Z===', /« = »/],
    ['short padding', 'Zg=', /« = »/],
    ['padding only', '====', /« = »/],
    ['non-zero bits after the last byte', 'Zh==', /bits de fin/],
    ['non-zero bits after two bytes', 'Zm9=', /bits de fin/],
  ])('refuses %s', (_, text, message) => {
    expect(() => base64ToUint8Array(text)).toThrow(SyntaxError);
    // Each pattern matches just a fragment of the French message, enough to tell which rule
    // refused the text.
    expect(() => base64ToUint8Array(text)).toThrow(message);
  });
});
