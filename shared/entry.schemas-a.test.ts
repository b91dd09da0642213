/*
 * Compares the exports of the package entry with those of eight schema modules. One table gives
 * each module's file, its loaded module object and the names it should export, and the tests run
 * over that table. They check that the entry hands on the very same objects, that a module exports
 * nothing beyond its list, and that the order is kept both inside each source file and between
 * modules. Adding, removing or moving a schema in one of these modules therefore means changing
 * the table too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as pkg from './index.js';
import * as appStore from './schemas/appStore.js';
import * as containers from './schemas/containers.js';
import * as fileManager from './schemas/fileManager.js';
import * as media from './schemas/media.js';
import * as network from './schemas/network.js';
import * as serverStatus from './schemas/serverStatus.js';
import * as storage from './schemas/storage.js';
import * as virtualMachines from './schemas/virtualMachines.js';

// Entries 3 to 7 and 9 to 11 of the package order, each with its names in declaration order.
const modules: [file: string, exports: Record<string, unknown>, names: string[]][] = [
  [
    'storage',
    storage,
    [
      'DiskSmartStatusEnum',
      'DiskInterfaceTypeEnum',
      'PartitionInfoSchema',
      'DiskStatsSchema',
      'DiskSmartExtendedSchema',
      'DiskBenchmarkResultSchema',
      'DiskInfoSchema',
      'StoragePoolSchema',
      'StoragePoolInitPayloadSchema',
      'DiskFormatPayloadSchema',
      'DiskPartitionPayloadSchema',
      'ZfsAutoTieringConfigSchema',
      'ImmutableSnapshotSchema',
      'ImmutableSnapshotPolicySchema',
      'HardwareSensorReadingSchema',
      'HardwareTelemetryPwmSchema',
    ],
  ],
  [
    'containers',
    containers,
    [
      'ContainerStateEnum',
      'ContainerPortMappingSchema',
      'ContainerVolumeMappingSchema',
      'ContainerEnvVarSchema',
      'ContainerProxyConfigSchema',
      'AdvancedDeployPayloadSchema',
      'ContainerInfoSchema',
      'DockerImageInfoSchema',
      'DockerVolumeInfoSchema',
      'DockerNetworkInfoSchema',
      'DockerSystemSummarySchema',
      'ComposeStackInfoSchema',
      'DockerComposeImportPayloadSchema',
    ],
  ],
  [
    'fileManager',
    fileManager,
    [
      'FileItemSchema',
      'FileListPayloadSchema',
      'MkdirPayloadSchema',
      'FileWritePayloadSchema',
      'FileRenamePayloadSchema',
      'StorageLocationSchema',
    ],
  ],
  [
    'appStore',
    appStore,
    [
      'AppStoreCategoryEnum',
      'AppPortConfigSchema',
      'AppNginxConfigSchema',
      'AppVolumeConfigSchema',
      'AppEnvConfigSchema',
      'AppStoreItemSchema',
      'InstallAppPayloadSchema',
      'AppInstallProgressSchema',
    ],
  ],
  [
    'virtualMachines',
    virtualMachines,
    [
      'VmStateEnum',
      'VmSnapshotSchema',
      'VmHardwareConfigSchema',
      'VirtualMachineInfoSchema',
      'VmActionPayloadSchema',
      'CreateVmPayloadSchema',
      'CreateSnapshotPayloadSchema',
      'VmResourceStatsSchema',
      'IsoItemSchema',
      'DownloadIsoPayloadSchema',
      'IsoDownloadProgressSchema',
    ],
  ],
  [
    'serverStatus',
    serverStatus,
    [
      'ThermalStatusSchema',
      'BackupStatusSchema',
      'SecurityStatusSchema',
      'BackgroundTaskItemSchema',
      'TaskQueueStatusSchema',
      'UpsStatusSchema',
      'VpnClientSchema',
      'VpnStatusSchema',
      'TransferItemSchema',
      'FileTransfersStatusSchema',
    ],
  ],
  [
    'media',
    media,
    [
      'MediaFaceLandmarkSchema',
      'MediaFaceSchema',
      'MediaDetectedObjectSchema',
      'PhotoAlbumShareSchema',
      'PhotoAlbumSchema',
      'PhotoPersonSchema',
      'PhotoLocationPlaceSchema',
      'PhotoSettingsSchema',
      'MediaPhotoSchema',
      'AudioTrackFormatSchema',
      'AudioTrackSchema',
      'MusicAlbumSchema',
      'MusicArtistSchema',
      'AudioPlaylistSchema',
      'MusicShareScopeTypeSchema',
      'MusicShareTargetTypeSchema',
      'MusicShareSchema',
      'AudiobookChapterSchema',
      'AudiobookItemSchema',
      'PodcastEpisodeSchema',
      'PodcastFeedSchema',
    ],
  ],
  [
    'network',
    network,
    [
      'NetworkInterfaceDetailSchema',
      'NetworkConfigSchema',
      'CustomGroupSchema',
      'UserAccountSchema',
      'UserSessionInfoSchema',
      'ApiTokenSchema',
      'BluetoothDeviceSchema',
      'BluetoothStatusSchema',
      'ExternalAppConfigSchema',
      'CreateExternalAppPayloadSchema',
      'SmtpConfigSchema',
      'DiscordWebhookConfigSchema',
    ],
  ],
];

const exported = pkg as Record<string, unknown>;
/**
 * The order of these keys matters to the position test below. It has to be the order in which the
 * entry adds its exports; a native ES module namespace lists its keys alphabetically, and the test
 * would then fail.
 */
const packageNames = Object.keys(exported);

describe('the package entry exports the storage to network schemas', () => {
  it('lists each name once across these modules', () => {
    const all = modules.flatMap(([, , names]) => names);
    // The lists add up as 16 + 13 + 6 + 8 + 11 + 10 + 21 + 12 = 97, so a name added to or dropped
    // from the table must change this number too.
    expect(all).toHaveLength(97);
    expect(new Set(all).size).toBe(all.length);
  });

  it.each(modules)('exports every schema of %s as that module defines it', (_file, mod, names) => {
    for (const name of names) {
      // Also guards the next check, where a name missing from both sides would compare `undefined`
      // with `undefined` and pass. The optional chaining makes a missing export fail as an
      // assertion and not as a TypeError.
      expect(typeof (exported[name] as { safeParse?: unknown } | undefined)?.safeParse).toBe('function');
      // Compares by identity, so a schema that was rebuilt or wrapped on its way through the entry
      // fails even if it parses the same input.
      expect(exported[name]).toBe(mod[name]);
    }
  });

  it.each(modules)('%s exports its names and nothing more, declared in order', (file, mod, names) => {
    // Both sides are sorted, so only the set of names counts here. `names` is copied first because
    // sort works in place and would reorder the shared table, which the declaration check still
    // needs in its original order.
    expect(Object.keys(mod).sort()).toStrictEqual([...names].sort());
    // The order of declaration is read from the source text, since the keys of a module object
    // need not show it.
    const source = readFileSync(join(__dirname, 'schemas', `${file}.ts`), 'utf8');
    // With the m flag, ^ matches at each line start, so only unindented `export const` lines count
    // and the group captures the name: `export const FileItemSchema = ...` gives "FileItemSchema".
    // Exported types do not match, so they need no entry in the table.
    const declared = [...source.matchAll(/^export const (\w+)/gm)].map((match) => match[1]);
    expect(declared).toStrictEqual(names);
  });

  it('places the modules in the package order', () => {
    // Each module becomes the list of its names' positions among the package keys. A name that is
    // not exported gives -1.
    const spans = modules.map(([, , names]) => names.map((name) => packageNames.indexOf(name)));
    for (let i = 1; i < spans.length; i += 1) {
      // The earliest name of a module must come after the latest name of the one before, so
      // modules cannot interleave. Order inside a module is not checked here. A -1 in any module
      // but the first fails, as it cannot exceed the earlier maximum.
      expect(Math.min(...(spans[i] ?? []))).toBeGreaterThan(Math.max(...(spans[i - 1] ?? [])));
    }
  });

  it('has no default export', () => {
    expect(packageNames).not.toContain('default');
    expect(exported.default).toBeUndefined();
  });
});
