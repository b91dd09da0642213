/**
 * Building and reading a 20 MB archive of mixed entries (small and large XML, text, already
 * compressed binaries) against fflate's zipSync/unzipSync, JSZip and @zip.js/zip.js. The CRC-32
 * comparison is the package's own benchmark, shared/bench/zipCrc32.bench.ts.
 *   npm run bench zip
 */
import { unzipSync, zipSync, type Zippable } from 'fflate';
import JSZip from 'jszip';
import { configure, Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js';
import { buildZipArchive, readZipArchive, type ZipEntry } from '@kelos/contracts';
import { mb, median, ms } from './support/timing';

// Builds one fixed set of entries in memory, packs it with four libraries and times building and
// reading for each. Before timing, every peer reads our archive and our reader reads each peer's,
// byte for byte against the entries, so a faster result cannot come from wrong output. The peers
// deflate at level 6, and zip.js runs without web workers, which keeps its compression on this
// thread. In each table our median is measured once and divided by that of each peer.
configure({ useWebWorkers: false });

const RUNS = 7;

/**
 * Each call starts its own sequence, kept in the closure: equal seeds give equal numbers, and each
 * number lies between 0 and n - 1.
 */
function generator(seed: number) {
  let s = seed >>> 0;
  return (n: number): number => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return (s >>> 8) % n;
  };
}

/** About 20 MB: 600 small XML parts, 40 larger text files, 12 incompressible "images". */
function makeEntries(): ZipEntry[] {
  const next = generator(0x21b);
  const words = 'budget client équipe rapport réunion coût délai projet été serveur données'.split(' ');
  const enc = new TextEncoder();
  // Adds pieces until their length reaches the target, so the text may run over by part of a
  // piece. The length counts characters, not bytes: "été 5 " adds 6 to size but encodes to 8
  // bytes, which makes the data a little larger than asked.
  const text = (bytes: number, xml: boolean) => {
    const parts: string[] = [];
    let size = 0;
    while (size < bytes) {
      const word = words[next(words.length)]!;
      const piece = xml ? `<w:r><w:t>${word} ${next(10_000)}</w:t></w:r>` : `${word} ${next(1000)} `;
      parts.push(piece);
      size += piece.length;
    }
    return enc.encode(parts.join(''));
  };
  const entries: ZipEntry[] = [];
  // The average sizes add up to the 20 MB: 600 parts of about 7 KB give 4.2 MB, 40 texts of about
  // 200 KB give 8 MB, and 12 binaries of about 700 KB give 8.4 MB.
  for (let i = 0; i < 600; i++)
    entries.push({ name: `parts/part${i}.xml`, data: text(1000 + next(12_000), true) });
  for (let i = 0; i < 40; i++)
    entries.push({ name: `texts/doc${i}.txt`, data: text(100_000 + next(200_000), false) });
  for (let i = 0; i < 12; i++) {
    const data = new Uint8Array(500_000 + next(400_000));
    // These bytes depend on the low 16 bits of the generator's state, so they repeat after 65,536
    // steps. Deflate looks back at most 32,768 bytes and cannot use the repeat, which is what
    // keeps the data incompressible.
    for (let k = 0; k < data.length; k++) data[k] = next(256);
    entries.push({ name: `media/image${i}.jpg`, data });
  }
  return entries;
}

async function zipJsBuild(entries: ZipEntry[]): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { level: 6 });
  // Entries are added one after another, in order; close then writes the central directory and
  // returns the finished bytes.
  for (const e of entries) await writer.add(e.name, new Uint8ArrayReader(e.data));
  return writer.close();
}

async function zipJsRead(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  const reader = new ZipReader(new Uint8ArrayReader(bytes));
  const out = new Map<string, Uint8Array>();
  for (const entry of await reader.getEntries()) {
    // Directory entries carry no content to extract, so they are skipped before getData is called.
    if (!entry.directory) out.set(entry.filename, await entry.getData!(new Uint8ArrayWriter()));
  }
  await reader.close();
  return out;
}

async function jszipBuild(entries: ZipEntry[]): Promise<Uint8Array> {
  const zip = new JSZip();
  for (const e of entries) zip.file(e.name, e.data);
  // The compression must be named, since JSZip stores entries uncompressed by default; the work
  // happens in this call, not in zip.file.
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE', compressionOptions: { level: 6 } });
}

async function jszipRead(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  const zip = await JSZip.loadAsync(bytes);
  const out = new Map<string, Uint8Array>();
  for (const file of Object.values(zip.files)) {
    if (!file.dir) out.set(file.name, await file.async('uint8array'));
  }
  return out;
}

/**
 * Accepts a Map or the plain object that fflate returns. A missing name, a different length or a
 * single different byte makes it false.
 */
function same(a: Map<string, Uint8Array> | Record<string, Uint8Array>, entries: ZipEntry[]): boolean {
  const get = (name: string) => (a instanceof Map ? a.get(name) : a[name]);
  return entries.every((e) => {
    const got = get(e.name);
    return got !== undefined && Buffer.compare(Buffer.from(got), Buffer.from(e.data)) === 0;
  });
}

async function main(): Promise<void> {
  const entries = makeEntries();
  const total = entries.reduce((n, e) => n + e.data.length, 0);
  // fflate takes an object keyed by name, so entry names must be unique or a later entry would
  // replace an earlier one.
  const zippable: Zippable = Object.fromEntries(entries.map((e) => [e.name, e.data]));
  const ours = await buildZipArchive(entries);

  // Every reader must give back the same entries from our archive, and ours from theirs.
  const built: Record<string, Uint8Array> = {
    fflate: zipSync(zippable, { level: 6 }),
    JSZip: await jszipBuild(entries),
    'zip.js': await zipJsBuild(entries),
  };
  // The order matters for reading the error: our archive read by ours, fflate, JSZip and zip.js,
  // then the archives of fflate, JSZip and zip.js read by ours.
  const checks = [
    same(await readZipArchive(ours), entries),
    same(unzipSync(ours), entries),
    same(await jszipRead(ours), entries),
    same(await zipJsRead(ours), entries),
    ...(await Promise.all(Object.values(built).map(async (b) => same(await readZipArchive(b), entries)))),
  ];
  if (!checks.every(Boolean)) throw new Error(`readers disagree: ${checks.join(', ')}`);

  console.log(
    `${entries.length} entries, ${mb(total)} in, archive ${mb(ours.length)} (ours), ${RUNS} runs each, median`,
  );
  console.log(
    `archive sizes: fflate ${mb(built.fflate!.length)}, JSZip ${mb(built.JSZip!.length)}, zip.js ${mb(built['zip.js']!.length)}`,
  );
  console.log('ratio = ours / peer (below 1 is faster)\n');

  const table = async (title: string, mine: () => unknown, peers: [string, () => unknown][]) => {
    // One measurement of ours serves every peer in the table: 100 ms against a peer's 200 ms
    // prints 0.50×.
    const a = await median(mine, RUNS);
    console.log(`${title}: ours ${ms(a)}`);
    for (const [name, task] of peers) {
      const b = await median(task, RUNS);
      console.log(`  vs ${name.padEnd(22)}${ms(b)}   ${(a / b).toFixed(2)}×`);
    }
  };

  await table('build 20 MB archive', () => buildZipArchive(entries), [
    ['fflate zipSync', () => zipSync(zippable, { level: 6 })],
    ['JSZip', () => jszipBuild(entries)],
    ['@zip.js/zip.js', () => zipJsBuild(entries)],
  ]);
  // All readers get the archive we built, so they work on identical bytes.
  await table('read 20 MB archive', () => readZipArchive(ours), [
    ['fflate unzipSync', () => unzipSync(ours)],
    ['JSZip', () => jszipRead(ours)],
    ['@zip.js/zip.js', () => zipJsRead(ours)],
  ]);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
