/**
 * The web build's first load: the gzipped JavaScript a browser fetches before any tab's screen
 * (the entry chunk and every chunk it imports statically), against the 300 KiB budget; beside
 * it each lazily loaded chunk and the whole build, what one bundle without lazy screens would
 * weigh. Builds the app into a temporary folder (or reads a build given as argument).
 *   npx tsx bench/firstLoad.bench.ts [dist folder with .vite/manifest.json]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Follows the import graph in Vite's manifest to find what the browser must fetch at the start and
 * what each dynamic import adds later. The build step yields a folder and says whether it is
 * temporary. The static closure of the index.html entry gives the first-load total, and the same
 * closure, less those chunks, gives each lazy row. Going over the budget is only printed and does
 * not fail the run.
 */
const BUDGET = 300 * 1024;
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * The manifest is keyed by module or chunk, and imports and dynamicImports hold such keys, not
 * file names. Each has to be looked up in the manifest again to reach its file.
 */
interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function build(): { dir: string; temporary: boolean } {
  const given = process.argv[2];
  // A folder given by the caller is marked as not temporary, which keeps the cleanup in main from
  // deleting it.
  if (given) return { dir: path.resolve(given), temporary: false };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelos-first-load-'));
  const env = { ...process.env, NODE_ENV: 'production', KELOS_E2E_HARNESS: '' };
  const run = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error('the web build failed');
  return { dir, temporary: true };
}

/**
 * Each file is compressed by itself, as separate downloads would be, so the sums differ from
 * compressing all the code together.
 */
const gzipped = (dir: string, file: string): number => gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);

/** The chunk and everything it imports statically, each once. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // Checking before descending ends the recursion on circular imports and counts a shared chunk
  // once.
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) staticClosure(manifest, dep, seen);
  return seen;
}

function main(): void {
  const { dir, temporary } = build();
  try {
    const manifestFile = path.join(dir, '.vite', 'manifest.json');
    if (!existsSync(manifestFile)) throw new Error(`no manifest in ${dir} (build with --manifest)`);
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'));
    if (!entry) throw new Error('no index.html entry in the manifest');

    // The closure may hold entries whose file is not JavaScript; they are left out of the sum.
    const first = [...staticClosure(manifest, entry)].map((k) => manifest[k]!).filter((c) => c.file.endsWith('.js'));
    const firstBytes = first.reduce((sum, c) => sum + gzipped(dir, c.file), 0);

    const assets = path.join(dir, 'assets');
    const allJs = readdirSync(assets).filter((f) => f.endsWith('.js'));
    const allBytes = allJs.reduce((sum, f) => sum + gzipped(dir, path.join('assets', f)), 0);

    console.log('First load of the web build (gzip -9 JavaScript, before any tab screen)');
    for (const chunk of first) console.log(`  ${kib(gzipped(dir, chunk.file))}  ${chunk.file}`);
    console.log(`  ${kib(firstBytes)}  first load, ${first.length} chunk(s)   budget ${kib(BUDGET).trim()}   ${((firstBytes / BUDGET) * 100).toFixed(0)}% of it${firstBytes > BUDGET ? '   OVER BUDGET' : ''}`);

    console.log('Loaded on first use (each with its own static imports not already loaded)');
    const loaded = new Set(staticClosure(manifest, entry));
    const lazy = new Set<string>();
    // Only dynamic imports made by first-load chunks get a row. One reached only from inside a
    // lazy chunk has none, though its file still counts in the whole build.
    for (const key of loaded) for (const dyn of manifest[key]?.dynamicImports ?? []) lazy.add(dyn);
    for (const key of [...lazy].sort()) {
      // The loaded set is not extended between rows, so a chunk shared by two lazy screens counts
      // in both, and the rows can add up to more than the build holds. A screen already loaded
      // statically shows 0.0 KiB.
      const extra = [...staticClosure(manifest, key)].filter((k) => !loaded.has(k)).map((k) => manifest[k]!).filter((c) => c.file.endsWith('.js'));
      const bytes = extra.reduce((sum, c) => sum + gzipped(dir, c.file), 0);
      console.log(`  ${kib(bytes)}  ${manifest[key]!.src ?? key}`);
    }
    console.log(`  ${kib(allBytes)}  every chunk of the build (${allJs.length} files): first load is ${((firstBytes / allBytes) * 100).toFixed(0)}% of one whole bundle`);
  } finally {
    // Runs after a failed measurement as well, so the temporary build does not stay behind.
    if (temporary) rmSync(dir, { recursive: true, force: true });
  }
}

main();
