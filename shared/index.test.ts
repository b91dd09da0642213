/*
 * Checks the package entry point in two ways: through its imported namespace, for what exists at
 * run time, and through the source text on disk, for declaration order, module order and imports
 * that a namespace cannot show. The tables at the top hold the expected names and order, and the
 * tests compare both views with them. A last test walks the package directory and looks at the
 * import specifiers of its TypeScript files. The text checks rely on regular expressions, so they
 * depend on how export and import lines are laid out.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as pkg from './index.js';
import { formatAdaptiveSize } from './format/size.js';
import * as reserved8 from './schemas/reserved8.js';
import * as reserved17 from './schemas/reserved17.js';

// The modules of these names, each with its names in declaration order.
const MODULE_NAMES: [file: string, names: string[]][] = [
  ['system', ['SystemMetricsSchema', 'SystemInitStatusSchema', 'ActivityItemSchema']],
  [
    'auth',
    ['LoginPayloadSchema', 'RefreshTokenPayloadSchema', 'UserProfileSchema', 'AuthSessionSchema', 'AdminSetupPayloadSchema'],
  ],
  [
    'mobile',
    [
      'MobilePlatformEnum',
      'MobileDeviceSchema',
      'PairingQrPayloadSchema',
      'PairingSessionSchema',
      'ExchangePairingTokenPayloadSchema',
      'MobileSummarySchema',
    ],
  ],
  [
    'lifecycle',
    [
      'KelosServerStatusSchema',
      'LanguageOptionSchema',
      'NetworkInterfaceInfoSchema',
      'TargetDiskOptionSchema',
      'HardwareBoardInfoSchema',
      'InstallOsPayloadSchema',
      'InstallOsProgressSchema',
      'InstallerConfigStatusSchema',
      'UpgradeInfoSchema',
      'UpgradeOsPayloadSchema',
    ],
  ],
  [
    'games',
    [
      'GamePlatformSchema',
      'PLATFORMS_METADATA',
      'GameItemSchema',
      'GameShareTargetTypeSchema',
      'GameShareScopeTypeSchema',
      'GameShareSchema',
      'GameSharePayloadSchema',
    ],
  ],
  ['notes', ['NoteItemSchema']],
];

// Every schema of these modules (the platform table is a plain table, checked on its own).
const SCHEMA_NAMES = MODULE_NAMES.flatMap(([, names]) => names).filter((name) => name !== 'PLATFORMS_METADATA');

/**
 * Paths are written without .js because the test that reads index.ts captures the specifier up to
 * that extension.
 */
const MODULE_ORDER = [
  './schemas/system',
  './schemas/auth',
  './schemas/storage',
  './schemas/containers',
  './schemas/fileManager',
  './schemas/appStore',
  './schemas/virtualMachines',
  './schemas/reserved8',
  './schemas/serverStatus',
  './schemas/media',
  './schemas/network',
  './schemas/cloudSync',
  './schemas/transfers',
  './schemas/versioning',
  './schemas/books',
  './schemas/traffic',
  './schemas/reserved17',
  './schemas/domainRoutes',
  './schemas/mobile',
  './schemas/search',
  './schemas/lifecycle',
  './schemas/profile',
  './schemas/syncDrive',
  './schemas/patchNotes',
  './schemas/appVersions',
  './schemas/games',
  './schemas/notes',
  './schemas/dropLinks',
  './schemas/appDescriptors',
  './schemas/localAi',
  './schemas/pipelines',
  './schemas/telemetry',
  './schemas/backups',
  './schemas/manifests',
  './format/size',
  './office/container',
  './crdt/index',
  './office/formats',
];

/**
 * The cast allows lookup by a name held in a string; an absent name then reads as undefined.
 */
const exported = pkg as Record<string, unknown>;

describe('the package entry point', () => {
  it('has no default export', () => {
    expect(Object.keys(pkg)).not.toContain('default');
    expect(exported.default).toBeUndefined();
  });

  it('exports the size formatter itself', () => {
    // toBe compares identity, so a wrapper with the same behaviour would fail.
    expect(exported.formatAdaptiveSize).toBe(formatAdaptiveSize);
  });

  it.each(SCHEMA_NAMES)('exports the schema %s', (name) => {
    // Having a safeParse method is what counts as a schema here. The optional chaining makes a
    // missing export fail the assertion instead of raising a TypeError.
    expect(typeof (exported[name] as { safeParse?: unknown } | undefined)?.safeParse).toBe('function');
  });

  it('exports the platform table', () => {
    expect(exported.PLATFORMS_METADATA).toBe(pkg.PLATFORMS_METADATA);
    expect(pkg.PLATFORMS_METADATA.snes.name).toBe('Super Nintendo');
  });

  it('keeps the schema helpers internal', () => {
    for (const name of ['patchOf', 'fresh', 'defaultList', 'defaultMap', 'assumedWhenAbsent', 'httpUrl', 'dateTime']) {
      expect(Object.keys(pkg)).not.toContain(name);
    }
  });

  it('reserves modules 8 and 17 without any export', () => {
    // Types are erased at run time, so only value exports would show up in these keys.
    expect(Object.keys(reserved8)).toStrictEqual([]);
    expect(Object.keys(reserved17)).toStrictEqual([]);
  });

  it.each(MODULE_NAMES)('takes the names of the %s module as declared there, in order', (file, names) => {
    const source = readFileSync(join(__dirname, 'schemas', `${file}.ts`), 'utf8');
    // The m flag anchors the pattern at each line start, so only unindented `export const`
    // declarations count. Adding, removing or moving one in a listed module means updating
    // MODULE_NAMES too.
    expect([...source.matchAll(/^export const (\w+)/gm)].map((match) => match[1])).toStrictEqual(names);
    for (const name of names) {
      expect(exported[name]).toBeDefined();
    }
  });

  it('lets only the system module use another schema module, the life-cycle one', () => {
    const schemasDir = join(__dirname, 'schemas');
    const uses: string[] = [];
    // A name such as games.test.ts has a second dot and does not match, which leaves test files
    // out. internal.ts is left out as an importer, and below as a target.
    for (const file of readdirSync(schemasDir).filter((entry) => /^\w+\.ts$/.test(entry) && entry !== 'internal.ts')) {
      const source = readFileSync(join(schemasDir, file), 'utf8');
      for (const match of source.matchAll(/from '\.\/(\w+)\.js'/g)) {
        if (match[1] !== 'internal' && match[1] !== 'testCases') {
          uses.push(`${file} -> ${match[1]}`);
        }
      }
    }
    // One entry is pushed per matching from clause, so a second import of lifecycle in system.ts
    // would also fail.
    expect(uses).toStrictEqual(['system.ts -> lifecycle']);
  });

  it('lists its modules once each, in the package order', () => {
    const source = readFileSync(join(__dirname, 'index.ts'), 'utf8');
    const listed = [...source.matchAll(/^export .* from '(\.[^']+)\.js';/gm)].map((match) => match[1] as string);
    expect(new Set(listed).size).toBe(listed.length);
    // Entries of MODULE_ORDER that index.ts does not list are filtered out first. The comparison
    // therefore fails on a wrong order or on a module unknown to the table, not on an absent one.
    expect(listed).toStrictEqual(MODULE_ORDER.filter((module) => listed.includes(module)));
  });
});

/**
 * Walks the tree depth first and returns full paths of .ts and .tsx files, tests included. An
 * empty array makes flatMap drop the entry.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      return entry === 'node_modules' || entry === 'dist' ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry) ? [path] : [];
  });
}

describe('the package stands alone', () => {
  it('imports neither React, React Native nor the app', () => {
    const offending: string[] = [];
    for (const file of sourceFiles(__dirname)) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(/(?:from|import|require\()\s*['"]([^'"]+)['"]/g)) {
        const specifier = match[1] as string;
        // The group after the name requires a slash or the end, so react/jsx-runtime is caught but
        // react-dom is not. The second pattern catches src or server after one or more ../ steps,
        // as in ../../src/x.
        if (/^react(-native)?(\/|$)/.test(specifier) || /^(\.\.\/)+(src|server)(\/|$)/.test(specifier)) {
          offending.push(`${relative(__dirname, file)}: ${specifier}`);
        }
      }
    }
    expect(offending).toStrictEqual([]);
  });
});
