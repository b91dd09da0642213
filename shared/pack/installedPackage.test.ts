/**
 * The package as another client of the server gets it: packed with npm, installed from the
 * tarball into an empty folder outside the repository, and used by name from a plain Node
 * script (client.mjs) with no TypeScript and no bundler.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repository = join(__dirname, '..', '..');

// Outside the repository's npm run: no npm_* variables of the parent run reach the client's npm.
const cleanEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^npm_/i.test(key)));

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: cleanEnv });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

let scratch = '';
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kelos-contracts-client-'));
});
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

it('packs the built package, installs it by name and serves a plain Node client', () => {
  // `npm pack` builds the package first (its prepack script).
  const [packed] = JSON.parse(
    run(
      'npm',
      ['pack', '--workspace', '@kelos/contracts', '--pack-destination', scratch, '--json'],
      repository,
    ),
  ) as { filename: string; files: { path: string }[] }[];
  const files = packed!.files.map((file) => file.path);
  expect(files).toEqual(expect.arrayContaining(['dist/index.js', 'dist/index.d.ts', 'dist/office/zip.js']));
  // Built JavaScript and declarations only: no sources, tests, fixtures or benchmarks.
  expect(files.filter((file) => !/^dist\/[\w/]+\.(js|d\.ts)$/.test(file)).sort()).toStrictEqual([
    'README.md',
    'package.json',
  ]);
  expect(files.filter((file) => /test|testkit|bench/i.test(file))).toStrictEqual([]);

  writeFileSync(
    join(scratch, 'package.json'),
    JSON.stringify({ name: 'contracts-client', version: '0.0.0', private: true, type: 'module' }),
  );
  run('npm', ['install', `./${packed!.filename}`, '--prefer-offline', '--no-audit', '--no-fund'], scratch);
  copyFileSync(join(__dirname, 'client.mjs'), join(scratch, 'client.mjs'));
  const printed = run(process.execPath, ['client.mjs'], scratch);
  console.log(`The installed package's client printed:\n${printed}`);

  expect(printed.trim().split('\n')).toStrictEqual([
    'record: {"id":"a1","type":"sync","title":"Sauvegarde","description":"Terminée","timestamp":1767225600000,"level":"info"}',
    'refused: timestamp',
    'size: 1.5 Ko / 1.0 MB',
    'zip: notes/été.txt,raw.bin 800 chars, raw 1,2,3',
    expect.stringMatching(
      /^docx: \d+ bytes, read back "<h1>Rapport<\/h1>\\n<p>Une <strong>réunion<\/strong> lundi\.<\/p>"$/,
    ),
    'crdt: Bonjour ! le monde',
  ]);
}, 180_000);
