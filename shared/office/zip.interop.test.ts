/**
 * Interoperability with Debian's Info-ZIP tools: `unzip -t` accepts what we write, and we
 * read what `zip` writes (stored, deflated, commented, directories, UTF-8 names, data descriptors).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildZipArchive, readZipArchive, type ZipEntry } from './zip.js';

/**
 * Both tools choose how to treat names by the locale, so it is pinned to UTF-8; a host running in
 * a plain C locale could otherwise mangle "gardé.txt" or "日本.txt".
 */
const env = { ...process.env, LC_ALL: 'C.UTF-8', LANG: 'C.UTF-8' };

/**
 * Runs the tool once with its version flag. A missing binary, a non-zero exit and a run over ten
 * seconds all end in the same install hint.
 */
function tool(name: string): void {
  try {
    execFileSync(name, ['-v'], { stdio: 'ignore', timeout: 10_000 });
  } catch {
    throw new Error(`Debian's "${name}" is needed by this test (apt-get install zip unzip).`);
  }
}

/**
 * A linear congruential generator modulo 2^32, so each run tests the same bytes. It emits the top
 * byte because the low bits of such a generator repeat after short periods. Seed 1 gives the state
 * 1103527590, hence a first byte of 65.
 */
function seededBytes(length: number, seed: number): Uint8Array {
  let s = seed;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}

const enc = new TextEncoder();
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;

/**
 * Stays empty until both tools are found, which is what lets the cleanup skip a directory that was
 * never created.
 */
let work = '';
beforeAll(() => {
  tool('zip');
  tool('unzip');
  work = mkdtempSync(path.join(tmpdir(), 'kelos-zip-'));
});
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('archives written by buildZipArchive', () => {
  const entries: ZipEntry[] = [
    { name: 'petit.txt', data: enc.encode('court') },
    { name: 'texte.xml', data: enc.encode('<a>répété</a>\n'.repeat(20_000)) },
    { name: 'bruit.bin', data: seededBytes(100_000, 1) },
    { name: 'gardé.txt', data: enc.encode('x'.repeat(5000)), storeOnly: true },
    { name: 'dossier/', data: new Uint8Array(0) },
    { name: 'dossier/été 日本.txt', data: enc.encode('unicode') },
    { name: 'vide', data: new Uint8Array(0) },
  ];

  it('pass unzip -t, list their entries and extract byte for byte', async () => {
    const file = path.join(work, 'ours.zip');
    writeFileSync(file, await buildZipArchive(entries));
    const tested = execFileSync('unzip', ['-t', file], { env }).toString();
    expect(tested).toContain('No errors detected in compressed data');
    // Info-ZIP unzip 6.0 translates names of MS-DOS-made entries from CP437 whatever bit 11
    // says, so only the ASCII names can be compared as listed.
    const listed = execFileSync('unzip', ['-Z1', file], { env }).toString().trimEnd().split('\n');
    expect(listed).toHaveLength(entries.length);
    entries.forEach((entry, i) => {
      if (/^[\x20-\x7e]*$/.test(entry.name)) expect(listed[i]).toBe(entry.name);
    });
    // without names, unzip -p writes every file's bytes in archive order
    const all = execFileSync('unzip', ['-p', file], { env, maxBuffer: 1 << 26 });
    // Directory entries carry no bytes and "vide" adds zero, so the remaining data joined in entry
    // order must equal the whole output.
    const files = entries.filter((e) => !e.name.endsWith('/')).map((e) => e.data);
    expect(same(all, Buffer.concat(files))).toBe(true);
  });
});

describe('archives written by zip', () => {
  const files: Record<string, Uint8Array> = {
    'a.txt': enc.encode('petit'),
    'gros.txt': enc.encode('ligne de texte répétée\n'.repeat(10_000)),
    'aléa.bin': seededBytes(50_000, 2),
    'dossier/été/日本.txt': enc.encode('noms en UTF-8'),
  };
  let source = '';
  beforeAll(() => {
    // Built inside the hook because `work` is still empty while the describe body runs; the outer
    // hook has filled it by now.
    source = path.join(work, 'source');
    for (const [name, data] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(source, name)), { recursive: true });
      writeFileSync(path.join(source, name), data);
    }
    // An empty directory that is absent from `files`: if the reader returned it, the comparison of
    // keys below would fail.
    mkdirSync(path.join(source, 'vide'));
  });

  // The third column is fed to standard input, from which `-z` takes the archive comment.
  it.each<[string, string[], string | undefined]>([
    ['deflated', ['-r'], undefined],
    ['stored', ['-r', '-0'], undefined],
    ['with a comment of 60,000 bytes', ['-r', '-z'], 'Commentaire '.repeat(5000)],
    ['with data descriptors', ['-r', '-fd'], undefined],
    ['at the best compression', ['-r', '-9'], undefined],
  ])('read %s, directories skipped, UTF-8 names kept', async (label, flags, comment) => {
    // Each label yields its own file name, as `zip` would update an existing archive instead of
    // starting afresh.
    const file = path.join(work, `${label.replace(/\W+/g, '-')}.zip`);
    // Running inside the source directory with "." keeps the names relative, so they match the
    // keys of `files`.
    execFileSync('zip', ['-q', ...flags, file, '.'], { cwd: source, env, input: comment });
    const bytes = readFileSync(file);
    // zip rewraps the comment's lines; what matters is that it sits behind the end record
    if (comment) expect(bytes.subarray(-1000).toString('latin1')).toContain('Commentaire Commentaire');
    if (comment) expect(bytes.length).toBeGreaterThan(comment.length);
    // Offset 6 of the first local header holds the flags; bit 3 says that sizes and CRC follow the
    // data. This proves the case really exercises descriptors.
    if (flags.includes('-fd')) expect(bytes.readUInt16LE(6) & 0x08).toBe(0x08);
    const read = await readZipArchive(bytes);
    // Sorted on both sides, since `zip` stores files in the order it walks the directory.
    expect([...read.keys()].sort()).toEqual(Object.keys(files).sort());
    for (const [name, data] of Object.entries(files)) expect(same(read.get(name), data)).toBe(true);
  });
});
