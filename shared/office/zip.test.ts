/*
 * Checks the archive writer and reader along with the byte, text, cell-reference and deflate
 * helpers exported beside them. Writer tests decode the produced bytes at fixed offsets, then
 * often pass them back through the reader. Layouts the writer would not produce, such as false
 * sizes or offsets, come from `assembleZip` and `deflateBomb` and go straight to the reader.
 * Node's zlib and the platform's text codecs serve as independent references, so a mistake shared
 * by an encoder and its decoder still shows. Random-looking input is seeded, and the tests keep no
 * changing state between them.
 */
import { crc32 as zlibCrc32, deflateRawSync } from 'node:zlib';
import { assembleZip, deflateBomb } from './testkit/rawZip.js';
import {
  buildZipArchive,
  columnLetters,
  crc32,
  decodeUtf8Fallback,
  deflateRaw,
  encodeUtf8,
  encodeUtf8Fallback,
  escapeXml,
  htmlToPlainText,
  inflateRaw,
  parseCellReference,
  readUint16LE,
  readUint32LE,
  readZipArchive,
  unescapeXml,
  writeUint16LE,
  writeUint32LE,
  ZIP_ERROR_BAD_LIMIT,
  ZIP_ERROR_CORRUPT_DEFLATE,
  ZIP_ERROR_ENTRY_OVERFLOW,
  ZIP_ERROR_INFLATE_LIMIT,
  ZIP_ERROR_NAME_TOO_LONG,
  ZIP_ERROR_NO_END_RECORD,
  ZIP_ERROR_TOO_LARGE,
  ZIP_ERROR_TOO_MANY_ENTRIES,
  ZIP_MAX_INFLATED_BYTES,
  type ZipEntry,
} from './zip.js';

const enc = new TextEncoder();
const dec = new TextDecoder();
/**
 * The layout checks read through the module's own helpers, so a fault in these would upset many
 * tests at once; "little-endian fields" below tests them directly.
 */
const u16 = readUint16LE;
const u32 = readUint32LE;

/**
 * Returns a generator that keeps its own state, so two callers with the same seed get the same
 * sequence. `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would
 * lose to rounding, and `>>> 0` makes the sum unsigned again.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s >>> 24;
  };
}
/**
 * The default seed makes the bytes identical on each run. Cases that depend on whether deflate
 * saves space would otherwise be free to change their outcome.
 */
function randomBytes(length: number, seed = 7): Uint8Array {
  const next = seeded(seed);
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = next();
  return out;
}
/** Jest's deep equality walks typed arrays element by element: too slow for megabytes. */
function expectBytes(actual: Uint8Array | undefined, expected: Uint8Array): void {
  // A missing map entry fails here, before the assertions below dereference it. The buffers are
  // views built with offset and length, so a subarray compares by its own bytes and not by its
  // whole backing buffer.
  expect(actual).toBeDefined();
  expect(
    Buffer.compare(
      Buffer.from(actual!.buffer, actual!.byteOffset, actual!.length),
      Buffer.from(expected.buffer, expected.byteOffset, expected.length),
    ),
  ).toBe(0);
}
/**
 * Repeats "abcd" and cuts it to exactly n bytes: for 10, three repeats make 12 characters, sliced
 * to 10. The result compresses well once it is long enough.
 */
const text = (n: number) => enc.encode('abcd'.repeat(Math.ceil(n / 4)).slice(0, n));

describe('archive layout written by buildZipArchive', () => {
  const entries: ZipEntry[] = [
    { name: 'small.txt', data: text(64) },
    { name: 'big.txt', data: text(5000) },
    { name: 'kept.txt', data: text(5000), storeOnly: true },
  ];

  // `at` walks the archive from its first byte to its last, each header being expected exactly
  // where the previous part ended. A gap or an overlap anywhere therefore breaks the next
  // signature check.
  it('writes local headers, central headers and the end record field by field', async () => {
    const zip = await buildZipArchive(entries);
    let at = 0;
    // `locals` keeps where each local header starts and `stored` the size it announces; the
    // central headers must repeat both.
    const locals: number[] = [];
    const stored: number[] = [];
    for (const entry of entries) {
      const name = enc.encode(entry.name);
      locals.push(at);
      // The signature, version 2.0 as the one needed to extract, and flag bit 11, which declares
      // the name to be UTF-8.
      expect([u32(zip, at), u16(zip, at + 4), u16(zip, at + 6)]).toEqual([0x04034b50, 20, 0x0800]);
      expect([u16(zip, at + 10), u16(zip, at + 12)]).toEqual([0, 0x5421]);
      expect(u32(zip, at + 14)).toBe(crc32(entry.data));
      expect(u32(zip, at + 22)).toBe(entry.data.length);
      expect([u16(zip, at + 26), u16(zip, at + 28)]).toEqual([name.length, 0]);
      expect(zip.subarray(at + 30, at + 30 + name.length)).toEqual(name);
      stored.push(u32(zip, at + 18));
      // Steps over the 30 fixed bytes, the name and the stored data; the extra field was just
      // checked to be empty. For "small.txt" that is 30 + 9 + 64, so the second header starts at
      // 103.
      at += 30 + name.length + u32(zip, at + 18);
    }
    // 64 bytes: stored; 5000 compressible bytes: deflated; storeOnly: stored.
    expect(entries.map((_, i) => u16(zip, locals[i]! + 8))).toEqual([0, 8, 0]);
    expect(stored[0]).toBe(64);
    expect(stored[1]).toBeLessThan(5000);
    expect(stored[2]).toBe(5000);

    // The central directory begins right behind the last entry's data; the end record has to give
    // this same offset.
    const centralStart = at;
    entries.forEach((entry, i) => {
      const name = enc.encode(entry.name);
      // Together these reads cover the 46 fixed bytes of a central header without a gap, so a
      // field of the wrong width shifts those after it.
      const fields = [
        u32(zip, at),
        u16(zip, at + 4),
        u16(zip, at + 6),
        u16(zip, at + 8),
        u16(zip, at + 10),
        u16(zip, at + 12),
        u16(zip, at + 14),
        u32(zip, at + 16),
        u32(zip, at + 20),
        u32(zip, at + 24),
        u16(zip, at + 28),
        u16(zip, at + 30),
        u16(zip, at + 32),
        u16(zip, at + 34),
        u16(zip, at + 36),
        u32(zip, at + 38),
        u32(zip, at + 42),
      ];
      // Method, stored size and offset are compared with what the local headers held, not with
      // constants, so the two descriptions of an entry cannot drift apart. The five zeros after
      // the name length are extra length, comment length, disk number and the two attribute
      // fields.
      expect(fields).toEqual([
        0x02014b50,
        20,
        20,
        0x0800,
        u16(zip, locals[i]! + 8),
        0,
        0x5421,
        crc32(entry.data),
        stored[i],
        entry.data.length,
        name.length,
        0,
        0,
        0,
        0,
        0,
        locals[i],
      ]);
      // 46 plus the name is enough because the extra and comment lengths were just found to be 0.
      at += 46 + name.length;
    });
    // Both disk numbers are 0, and the entry count appears twice: for this disk and for the whole
    // archive.
    expect([u32(zip, at), u16(zip, at + 4), u16(zip, at + 6), u16(zip, at + 8), u16(zip, at + 10)]).toEqual([
      0x06054b50, 0, 0, 3, 3,
    ]);
    // Size of the central directory, its offset, then a comment length of 0.
    expect([u32(zip, at + 12), u32(zip, at + 16), u16(zip, at + 20)]).toEqual([
      at - centralStart,
      centralStart,
      0,
    ]);
    expect(zip.length).toBe(at + 22);
  });

  // The first two rows pin the threshold from both sides: 64 bytes are stored, 65 may be deflated.
  // The random row shows that crossing it is not enough, as the deflated form must also be
  // smaller.
  it.each([
    ['64 compressible bytes are stored', text(64), undefined, 0],
    ['65 compressible bytes are deflated', text(65), undefined, 8],
    ['65 random bytes stay stored when deflate does not save space', randomBytes(65), undefined, 0],
    ['storeOnly keeps a large compressible entry stored', text(100_000), true, 0],
  ])('%s', async (_, data, storeOnly, method) => {
    const zip = await buildZipArchive([{ name: 'e', data, storeOnly }]);
    expect(u16(zip, 8)).toBe(method);
    expectBytes((await readZipArchive(zip)).get('e'), data);
  });

  it('writes time 0 and date 0x5421 whatever the clock says', async () => {
    // A clock far from the expected value, so a writer that took the current time would be caught.
    jest.useFakeTimers({ now: new Date('2037-06-15T13:45:12Z') });
    try {
      const zip = await buildZipArchive([{ name: 'a', data: text(10) }]);
      expect([u16(zip, 10), u16(zip, 12)]).toEqual([0, 0x5421]);
      // The central header starts at 41: 30 fixed bytes, a name of 1 and 10 stored bytes. It keeps
      // time and date at 12 and 14, two bytes later than the local header does.
      expect([u16(zip, 41 + 12), u16(zip, 41 + 14)]).toEqual([0, 0x5421]);
    } finally {
      // Runs even when an expectation fails; the fake clock would otherwise leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('writes the empty archive as the 22-byte end record alone, and reads it back empty', async () => {
    const zip = await buildZipArchive([]);
    // Four signature bytes and 18 zeros: counts, size, offset and comment length are all 0 when
    // there is nothing to describe.
    expect(Array.from(zip)).toEqual([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
    expect((await readZipArchive(zip)).size).toBe(0);
  });

  it('writes non-ASCII names in UTF-8 and reads them back', async () => {
    const name = 'dossier/été 日本 🎉.txt';
    const zip = await buildZipArchive([{ name, data: text(3) }]);
    // The length at offset 26 counts UTF-8 bytes, not characters, so it bounds the name as it was
    // encoded.
    expect(zip.subarray(30, 30 + u16(zip, 26))).toEqual(enc.encode(name));
    expect([...(await readZipArchive(zip)).keys()]).toEqual([name]);
  });

  it('keeps entries as given: order, duplicates and directory names', async () => {
    const zip = await buildZipArchive([
      { name: 'b', data: text(1) },
      { name: 'dir/', data: new Uint8Array(0) },
      { name: 'a', data: text(2) },
      { name: 'b', data: text(3) },
    ]);
    // The total count sits 10 bytes into the 22-byte end record, hence 12 from the end. It is 4,
    // so the writer dropped neither the duplicate nor the directory.
    expect(u16(zip, zip.length - 12)).toBe(4);
    const read = await readZipArchive(zip);
    // The reader skips "dir/" and returns a map: the second "b" replaces the data of the first but
    // keeps its place, so "b" still comes before "a" and holds 3 bytes.
    expect([...read.keys()]).toEqual(['b', 'a']);
    expect(read.get('b')).toEqual(text(3));
  });
});

describe('limits of the classic layout', () => {
  // The end record counts entries in 16 bits, so 65,535 is the largest number it can state; one
  // more must be refused, not wrapped to 0.
  it('refuses more than 65,535 entries and accepts 65,535', async () => {
    const one = new Uint8Array(0);
    const many = Array.from({ length: 65_535 }, (_, i) => ({ name: String(i), data: one }));
    const zip = await buildZipArchive(many);
    expect(u16(zip, zip.length - 12)).toBe(65_535);
    await expect(buildZipArchive([...many, { name: 'x', data: one }])).rejects.toThrow(
      ZIP_ERROR_TOO_MANY_ENTRIES,
    );
  });

  it('refuses a name over 65,535 bytes and accepts one of 65,535', async () => {
    const data = text(5);
    // Each "é" takes two bytes: 32,767 × 2 + 1 = 65,535, the most a 16-bit length can hold. The
    // string has just 32,768 characters, so a check on its length instead of its bytes would let
    // the longer name through.
    const longest = 'é'.repeat(32_767) + 'a';
    expect([...(await readZipArchive(await buildZipArchive([{ name: longest, data }]))).keys()]).toEqual([
      longest,
    ]);
    await expect(buildZipArchive([{ name: longest + 'a', data }])).rejects.toThrow(ZIP_ERROR_NAME_TOO_LONG);
  });

  it('refuses an entry of 4 GiB or more before reading it', async () => {
    // A bare object with a length and no bytes. The expected error can arise only if the size is
    // checked before the data is touched, and the test needs no 4 GiB of memory.
    const huge = { length: 2 ** 32 } as unknown as Uint8Array;
    await expect(buildZipArchive([{ name: 'huge', data: huge, storeOnly: true }])).rejects.toThrow(
      ZIP_ERROR_TOO_LARGE,
    );
  });
});

describe('readZipArchive', () => {
  // Describes a one-entry archive with matching stored and full sizes. Cases spread it and
  // override a single field, or pass method 8 to have the body taken as deflate data.
  const plain = (name: string, body: Uint8Array, method = 0) => ({
    locals: [{ name, body }],
    centrals: [{ name, method, storedSize: body.length, size: body.length }],
  });

  it('finds the end record behind a comment of 65,535 bytes but not one further away', async () => {
    const base = await buildZipArchive([{ name: 'a', data: text(10) }]);
    // Appends zero bytes as the comment and writes `declared` as its length, which fills the last
    // two bytes of the end record. Real and declared lengths are separate because 65,536 does not
    // fit in that field.
    const withComment = (commentLength: number, declared: number) => {
      const out = new Uint8Array(base.length + commentLength);
      out.set(base);
      writeUint16LE(out, base.length - 2, declared);
      return out;
    };
    expect((await readZipArchive(withComment(65_535, 65_535))).get('a')).toEqual(text(10));
    // The end record now starts 22 + 65,536 bytes from the end, one further than the longest legal
    // comment allows, so the search has to give up.
    await expect(readZipArchive(withComment(65_536, 65_535))).rejects.toThrow(ZIP_ERROR_NO_END_RECORD);
  });

  it('skips entries of unknown methods and directories without an error', async () => {
    const body = text(8);
    // The two entries to skip come before "ok", so a reader that stopped at the first one would
    // return nothing.
    const zip = assembleZip({
      locals: [{ name: 'x', body }],
      centrals: [
        { name: 'shrunk', method: 12, storedSize: 8, size: 8 },
        { name: 'dir/', method: 0, storedSize: 8, size: 8 },
        { name: 'ok', method: 0, storedSize: 8, size: 8 },
      ],
    });
    expect([...(await readZipArchive(zip)).entries()]).toEqual([['ok', body]]);
  });

  it('returns a stored entry whose CRC is wrong unchanged', async () => {
    const zip = await buildZipArchive([{ name: 'a', data: text(20) }]);
    writeUint32LE(zip, 14, 0xdeadbeef);
    // The central header starts at 30 + 1 + 20 and holds its CRC 16 bytes in. Both copies are
    // spoiled, so the result cannot depend on which one a reader might look at.
    writeUint32LE(zip, 30 + 1 + 20 + 16, 0xdeadbeef);
    expect((await readZipArchive(zip)).get('a')).toEqual(text(20));
  });

  it('reads names with malformed UTF-8 with replacement characters', async () => {
    const zip = assembleZip(plain('a', text(1)));
    // 30 + 1 + 1 is the local header, name and body; the central name follows 46 bytes later. 0xff
    // cannot occur in valid UTF-8.
    zip[30 + 1 + 1 + 46] = 0xff; // the central name, which the reader takes
    expect([...(await readZipArchive(zip)).keys()]).toEqual(['\ufffd']);
  });

  it('accepts an ArrayBuffer', async () => {
    const zip = await buildZipArchive([{ name: 'a', data: text(100) }]);
    // `slice` copies the archive into a buffer of exactly its own size, so no foreign bytes
    // surround it.
    expect((await readZipArchive(zip.slice().buffer)).get('a')).toEqual(text(100));
  });

  it('inflates an entry past the one-shot input size through the streamed path', async () => {
    // Keeping 4 of 8 bits lets deflate save roughly half, so the entry is deflated yet still stays
    // large.
    const data = randomBytes(1_000_000).map((b) => b & 0x0f);
    const zip = await buildZipArchive([{ name: 'big', data }]);
    // Guards the premise of the test: were the stored size to fall to 64 KiB or less, the streamed
    // path would no longer be what is tested.
    expect(u32(zip, 18)).toBeGreaterThan(64 * 1024);
    expectBytes((await readZipArchive(zip)).get('big'), data);
  });

  describe('hostile input gives a clear error or a bounded result', () => {
    const bomb = deflateBomb(400_000); // 650 kB inflating to 103 MB
    const smallBomb = deflateBomb(20_000); // 32 kB inflating to 5 MB
    // A million zero bytes, highly compressed but declared with their true size, for the cases
    // where the sum of the entries is the problem and not a false header.
    const honest = deflateRawSync(Buffer.alloc(1_000_000));

    // The third column decides the check: a string is the expected error, an array the names and
    // byte counts to be returned. An empty array means an empty map without an error. In the
    // oversized stored entry, the 73 bytes are 4 of data, a central header of 46 + 1 and the end
    // record of 22.
    it.each<[string, () => Uint8Array, string | Array<[string, number]>]>([
      ['input shorter than 22 bytes', () => new Uint8Array(21), ZIP_ERROR_NO_END_RECORD],
      ['no end record', () => randomBytes(100_000), ZIP_ERROR_NO_END_RECORD],
      [
        'end record pointing past the end',
        () => assembleZip({ ...plain('a', text(4)), centralOffset: 0xfffffff0 }),
        [],
      ],
      [
        'truncated central directory',
        () => {
          // The end record still announces two entries, but the second header has 37 of its 47
          // bytes left. The reader keeps "a" and stops there.
          const zip = assembleZip({
            locals: [{ name: 'a', body: text(4) }],
            centrals: [
              { name: 'a', method: 0, storedSize: 4, size: 4 },
              { name: 'b', method: 0, storedSize: 4, size: 4 },
            ],
          });
          // drop the last 10 bytes of the second central header, keep the end record
          return new Uint8Array([...zip.subarray(0, zip.length - 32), ...zip.subarray(zip.length - 22)]);
        },
        [['a', 4]],
      ],
      [
        'more entries announced than central headers',
        () => assembleZip({ ...plain('a', text(4)), entryCount: 65_535 }),
        [['a', 4]],
      ],
      [
        'local header offset past the end',
        () =>
          assembleZip({
            locals: [{ name: 'a', body: text(4) }],
            centrals: [
              { name: 'far', method: 0, storedSize: 4, size: 4, offset: 0x7fffffff },
              { name: 'a', method: 0, storedSize: 4, size: 4 },
            ],
          }),
        [['a', 4]],
      ],
      [
        'stored size larger than the input',
        () =>
          assembleZip({
            locals: [{ name: 'a', body: text(4) }],
            centrals: [{ name: 'a', method: 0, storedSize: 0xffffffff, size: 0xffffffff }],
          }),
        // the data is cut at the end of the input: 4 bytes, then the central directory
        [['a', 4 + 47 + 22]],
      ],
      [
        'deflate bomb declaring a small size (one-shot path)',
        () =>
          assembleZip({
            locals: [{ name: 'b', body: smallBomb }],
            centrals: [{ name: 'b', method: 8, storedSize: smallBomb.length, size: 1000 }],
          }),
        ZIP_ERROR_ENTRY_OVERFLOW,
      ],
      [
        'deflate bomb declaring a small size (streamed path)',
        () =>
          assembleZip({
            locals: [{ name: 'b', body: bomb }],
            centrals: [{ name: 'b', method: 8, storedSize: bomb.length, size: 1000 }],
          }),
        ZIP_ERROR_ENTRY_OVERFLOW,
      ],
      [
        'deflate bomb declaring 4 GiB, stopped by the cap',
        () =>
          assembleZip({
            locals: [{ name: 'b', body: bomb }],
            centrals: [{ name: 'b', method: 8, storedSize: bomb.length, size: 0xffffffff }],
          }),
        ZIP_ERROR_INFLATE_LIMIT,
      ],
      [
        'thousands of central headers sharing one deflated range',
        () =>
          assembleZip({
            locals: [{ name: 'z', body: honest }],
            centrals: Array.from({ length: 5000 }, (_, i) => ({
              name: `z${i}`,
              method: 8,
              storedSize: honest.length,
              size: 1_000_000,
              local: 0,
            })),
          }),
        ZIP_ERROR_INFLATE_LIMIT,
      ],
      [
        'damaged deflate data',
        () => assembleZip(plain('a', new Uint8Array([0xff, 0xff, 0xff, 0xff]), 8)),
        ZIP_ERROR_CORRUPT_DEFLATE,
      ],
      [
        'deflate stream cut short',
        () => assembleZip(plain('a', deflateRawSync(Buffer.from(randomBytes(5000))).subarray(0, 2000), 8)),
        ZIP_ERROR_CORRUPT_DEFLATE,
      ],
      [
        'names with "../", absolute paths, back slashes and drive letters, returned as data',
        () =>
          assembleZip({
            locals: [{ name: 'x', body: text(2) }],
            centrals: ['../../etc/passwd', '/abs', 'a\\..\\b', 'C:\\win'].map((name) => ({
              name,
              method: 0,
              storedSize: 2,
              size: 2,
            })),
          }),
        [
          ['../../etc/passwd', 2],
          ['/abs', 2],
          ['a\\..\\b', 2],
          ['C:\\win', 2],
        ],
      ],
    ])('%s', async (_, make, expected) => {
      // The cap of 64 MiB lies between the two bombs. The small one, 5 MB, stays under it and so
      // must fail on its declared size; the large one can reach it. With the shared range, 67
      // entries of 1,000,000 bytes fit below 67,108,864 and the 68th goes past.
      const read = readZipArchive(make(), { maxInflatedBytes: 64 * 1024 * 1024 });
      if (typeof expected === 'string') {
        await expect(read).rejects.toThrow(expected);
      } else {
        const map = await read;
        // Compares names in archive order with their lengths, which also shows that the paths come
        // back unaltered: whoever writes them to disk has to judge them.
        expect([...map.entries()].map(([k, v]) => [k, v.length])).toEqual(expected);
      }
    });

    it('caps the total at 512 MiB by default and lets the caller move the cap', async () => {
      expect(ZIP_MAX_INFLATED_BYTES).toBe(512 * 1024 * 1024);
      const zip = assembleZip({
        locals: [{ name: 'z', body: honest }],
        centrals: Array.from({ length: 3 }, (_, i) => ({
          name: `z${i}`,
          method: 8,
          storedSize: honest.length,
          size: 1_000_000,
          local: 0,
        })),
      });
      expect((await readZipArchive(zip)).size).toBe(3);
      // Three entries of 1,000,000 bytes meet this cap exactly and pass, and one byte less fails.
      // The limit is thus inclusive and covers the sum, not each entry.
      expect((await readZipArchive(zip, { maxInflatedBytes: 3_000_000 })).size).toBe(3);
      await expect(readZipArchive(zip, { maxInflatedBytes: 2_999_999 })).rejects.toThrow(
        ZIP_ERROR_INFLATE_LIMIT,
      );
      // Comparisons with NaN are false, so a check such as "total > limit" would never stop
      // anything; the value is refused up front with its own error.
      await expect(readZipArchive(zip, { maxInflatedBytes: NaN })).rejects.toThrow(ZIP_ERROR_BAD_LIMIT);
    });

    // The declared size acts as an upper bound: 1,000 bytes under a claim of 50,000 are accepted
    // and come back without padding.
    it('returns an entry that inflates to less than its declared size as it inflates', async () => {
      const body = deflateRawSync(Buffer.from(text(1000)));
      const zip = assembleZip({
        locals: [{ name: 'a', body }],
        centrals: [{ name: 'a', method: 8, storedSize: body.length, size: 50_000 }],
      });
      expect((await readZipArchive(zip)).get('a')).toEqual(text(1000));
    });
  });
});

describe('crc32', () => {
  it.each([
    ['no bytes', new Uint8Array(0), 0],
    ['abc', enc.encode('abc'), 0x352441c2],
    ['123456789', enc.encode('123456789'), 0xcbf43926],
    ['The quick brown fox…', enc.encode('The quick brown fox jumps over the lazy dog'), 0x414fa339],
  ])('%s', (_, data, expected) => {
    expect(crc32(data)).toBe(expected);
  });

  it('agrees with zlib for every length around the 16-byte steps and on unaligned views', () => {
    const data = randomBytes(4096, 3);
    // Lengths 0 to 70 give every remainder of 16 after zero to three full steps, and some after
    // four, so the loop and its tail are tested in combination.
    for (let n = 0; n <= 70; n++) expect(crc32(data.subarray(0, n))).toBe(zlibCrc32(data.subarray(0, n)));
    for (const [s, e] of [
      [1, 4000],
      [3, 4096],
      [17, 18],
    ] as const) {
      expect(crc32(data.subarray(s, e))).toBe(zlibCrc32(data.subarray(s, e)));
    }
  });

  it('agrees with zlib past the word-read threshold, from every offset of a 4-byte word', () => {
    const data = randomBytes(4096, 5);
    // Eight starts pass through each position in a 4-byte word twice, and the lengths below sit on
    // and around 64 and further multiples of 16.
    for (let start = 0; start < 8; start++) {
      for (const n of [63, 64, 65, 66, 67, 79, 80, 81, 95, 96, 127, 128, 129, 1001, 4000]) {
        const view = data.subarray(start, start + n);
        // Start and length are part of the compared value, so a failure names the combination that
        // caused it.
        expect([start, n, crc32(view)]).toStrictEqual([start, n, zlibCrc32(view)]);
      }
    }
    // A view that does not start at its buffer's beginning, over a buffer of odd length.
    const odd = new Uint8Array(new ArrayBuffer(1027), 3, 1021);
    // The view covers bytes 3 to 1023 of 1027. Code that read words from the buffer without adding
    // the view's offset would take in the wrong bytes.
    odd.set(data.subarray(0, 1021));
    expect(crc32(odd)).toBe(zlibCrc32(odd));
  });
});

describe('little-endian fields', () => {
  it('writes the low 16 or 32 bits and reads missing bytes as 0', () => {
    const b = new Uint8Array(6);
    // 0x12345 loses its upper bits and is written as 45 23. Below, -2 wraps to 0xfffffffe, which
    // must be read back as that unsigned number and not as -2.
    writeUint16LE(b, 0, 0x12345);
    writeUint32LE(b, 2, -2);
    expect(Array.from(b)).toEqual([0x45, 0x23, 0xfe, 0xff, 0xff, 0xff]);
    expect(readUint32LE(b, 2)).toBe(0xfffffffe);
    // Byte 5 is the last one, so the high half counts as 0 and the result is 0xff; a read that
    // starts past the end gives 0 and does not throw.
    expect(readUint16LE(b, 5)).toBe(0xff);
    expect(readUint32LE(b, 4)).toBe(0xffff);
    expect(readUint32LE(b, 10)).toBe(0);
  });
});

describe('XML and HTML text', () => {
  // "&lt;" becomes "&amp;lt;": existing entities get no special treatment, so calling the function
  // twice escapes twice.
  it.each([
    ['a & b < c > d " e \' f', 'a &amp; b &lt; c &gt; d &quot; e &apos; f'],
    ['&lt;', '&amp;lt;'],
    ['plain', 'plain'],
  ])('escapeXml(%j)', (input, output) => {
    expect(escapeXml(input)).toBe(output);
  });

  // Each entity is decoded once: "&amp;lt;" gives "&lt;". Replacing "&amp;" first and "&lt;"
  // afterwards would wrongly go on to "<".
  it.each([
    ['&lt;&gt;&quot;&apos;&amp;', '<>"\'&'],
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['&#60;&#x3c;&nbsp;&LT;&copy;', '&#60;&#x3c;&nbsp;&LT;&copy;'],
    ['&&lt;;', '&<;'],
  ])('unescapeXml(%j) decodes the five named entities only', (input, output) => {
    expect(unescapeXml(input)).toBe(output);
  });

  // The rows fix the order of the steps. Line breaks are turned first: in the title row that
  // removes the inner ">", so the whole tag can then go and "t" is left. Entities come last, or
  // "&lt;b&gt;" would be stripped as a tag. A `br` with attributes is removed like other tags and
  // leaves no line break.
  it.each([
    ['a<br>b<BR/>c<br />d<Br\t/>e', 'a\nb\nc\nd\ne'],
    ['a<br class="x">b', 'ab'],
    ['<p>Un &amp; <b>deux</b></p>', 'Un & deux'],
    ['x &nbsp; y', 'x &nbsp; y'],
    ['a <> b', 'a <> b'],
    ['a < b', 'a < b'],
    ['<<a>b', 'b'],
    ['<a title="<br>">t', 't'],
    ['&lt;b&gt;', '<b>'],
  ])('htmlToPlainText(%j)', (input, output) => {
    expect(htmlToPlainText(input)).toBe(output);
  });

  it('stays linear on a hundred thousand unclosed "<" and line breaks', () => {
    // 200,000 openings and not one ">". A pattern that scanned to the end from each "<" would take
    // quadratic time; as no tag ever closes, the text must come back unchanged.
    const hostile = '<a'.repeat(100_000) + '<br'.repeat(100_000);
    expect(htmlToPlainText(hostile)).toBe(hostile);
  });
});

describe('spreadsheet references', () => {
  // There is no letter for zero, so this is not plain base 26: 26 one-letter names end at index
  // 25, 676 two-letter names at 701, and "AAA" follows at 702. Negative and fractional indexes
  // give an empty string.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16_383, 'XFD'],
    [-1, ''],
    [1.5, ''],
  ])('columnLetters(%d) is %j', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
  });

  // Rows and columns come back counted from 0: "ZZ10" is row 9, column 26 × 26 + 26 - 1 = 701.
  // Outer blanks and lower case are accepted, while row 0, "$" signs and a row of twenty digits,
  // which a double cannot hold exactly, give null.
  it.each([
    ['A1', { row: 0, col: 0 }],
    [' b3 ', { row: 2, col: 1 }],
    ['ZZ10', { row: 9, col: 701 }],
    ['xfd1048576', { row: 1_048_575, col: 16_383 }],
    ['A0', null],
    ['1A', null],
    ['A', null],
    ['12', null],
    ['A1B', null],
    ['A-1', null],
    ['$A$1', null],
    ['', null],
    ['A99999999999999999999', null],
  ])('parseCellReference(%j)', (input, expected) => {
    expect(parseCellReference(input)).toEqual(expected);
  });

  it('round-trips columns through letters', () => {
    // Mostly pairs around the points where the letters roll over. 18,277 is "ZZZ" and 18,278
    // "AAAA", so neither function stops at "XFD".
    for (const col of [0, 1, 25, 26, 27, 51, 52, 701, 702, 18_277, 18_278]) {
      expect(parseCellReference(`${columnLetters(col)}1`)).toEqual({ row: 0, col });
    }
  });
});

describe('raw deflate', () => {
  it('round-trips through deflateRaw and inflateRaw, and agrees with zlib', async () => {
    // Seven distinct values leave enough redundancy for deflate to shrink the data, which the size
    // check below relies on.
    const data = randomBytes(200_000).map((b) => b % 7);
    const deflated = (await deflateRaw(data))!;
    expect(deflated.length).toBeLessThan(data.length);
    expectBytes(await inflateRaw(deflated), data);
    // Inflating zlib's stream as well shows that the reader is not merely matched to its own
    // writer.
    expectBytes(await inflateRaw(deflateRawSync(Buffer.from(data))), data);
  });

  it('raises a clear error for damaged data and for output past the limit', async () => {
    await expect(inflateRaw(new Uint8Array([0xff, 0xff]))).rejects.toThrow(ZIP_ERROR_CORRUPT_DEFLATE);
    const bomb = deflateBomb(100);
    // The stream inflates to 25,801 bytes, which is 100 × 258 + 1, where 258 is deflate's longest
    // match. A limit equal to the output passes and one byte less fails, so the limit is inclusive
    // here too.
    expect((await inflateRaw(bomb, 25_801)).length).toBe(25_801);
    await expect(inflateRaw(bomb, 25_800)).rejects.toThrow(ZIP_ERROR_INFLATE_LIMIT);
  });
});

describe('UTF-8 without the platform codec', () => {
  // Each row fixes how many replacement characters broken input gives. A truncated but valid start
  // counts once, whereas 0xc0 can never start a sequence and 0xa0 may not follow 0xed, so those
  // bytes are replaced one by one. In the last row the "A" after a broken start must survive.
  it.each([
    ['ASCII and accents', enc.encode('Été 日本 🎉'), 'Été 日本 🎉'],
    ['byte-order mark dropped', new Uint8Array([0xef, 0xbb, 0xbf, 0x41]), 'A'],
    ['lone continuation byte', new Uint8Array([0x41, 0x80, 0x42]), 'A\ufffdB'],
    ['truncated sequence', new Uint8Array([0xe6, 0x97]), '\ufffd'],
    ['overlong form', new Uint8Array([0xc0, 0xaf]), '\ufffd\ufffd'],
    ['surrogate code point', new Uint8Array([0xed, 0xa0, 0x80]), '\ufffd\ufffd\ufffd'],
    ['beyond U+10FFFF', new Uint8Array([0xf4, 0x90, 0x80, 0x80]), '\ufffd\ufffd\ufffd\ufffd'],
    ['broken then valid', new Uint8Array([0xe6, 0x41]), '\ufffdA'],
  ])('decodes %s as the platform decoder does', (_, bytes, expected) => {
    expect(decodeUtf8Fallback(bytes)).toBe(expected);
    // Runs the platform decoder on the same row, which confirms the expected strings themselves.
    expect(dec.decode(bytes)).toBe(expected);
  });

  // The last three strings hold lone surrogates, at the middle, alone and at the end. UTF-8 cannot
  // represent them, so the platform encoder writes U+FFFD, and both functions must do the same.
  it.each(['Été 日本 🎉', 'a\ud800b', '\udc00', 'x\ud83d'])(
    'encodes %j as the platform encoder does',
    (s) => {
      expect(encodeUtf8Fallback(s)).toEqual(enc.encode(s));
      expect(encodeUtf8(s)).toEqual(enc.encode(s));
    },
  );
});
