/*
 * Checks the package entry against eighteen schema modules through a table of entry number, file,
 * loaded module object and names. The names are used in two ways: by module, to compare the
 * exports, the source order and the position in the package, and as one flat list, to test each
 * export separately. The entry numbers only label the test titles; the order that is checked comes
 * from the rows themselves. One name, DRIVE_ROLES_PERMISSIONS, is a plain table and not a schema,
 * and it gets a check of its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as pkg from './index.js';
import * as appDescriptors from './schemas/appDescriptors.js';
import * as appVersions from './schemas/appVersions.js';
import * as backups from './schemas/backups.js';
import * as books from './schemas/books.js';
import * as cloudSync from './schemas/cloudSync.js';
import * as domainRoutes from './schemas/domainRoutes.js';
import * as dropLinks from './schemas/dropLinks.js';
import * as localAi from './schemas/localAi.js';
import * as manifests from './schemas/manifests.js';
import * as patchNotes from './schemas/patchNotes.js';
import * as pipelines from './schemas/pipelines.js';
import * as profile from './schemas/profile.js';
import * as search from './schemas/search.js';
import * as syncDrive from './schemas/syncDrive.js';
import * as telemetry from './schemas/telemetry.js';
import * as traffic from './schemas/traffic.js';
import * as transfers from './schemas/transfers.js';
import * as versioning from './schemas/versioning.js';

// Entry number, module file, its module object and its public names in declaration order.
const modules: [number, string, Record<string, unknown>, string[]][] = [
  [
    12,
    'cloudSync',
    cloudSync,
    [
      'CloudProviderTypeSchema',
      'SyncDirectionSchema',
      'SyncScheduleSchema',
      'SyncConflictStrategySchema',
      'CloudRemoteConfigSchema',
      'SyncJobConfigSchema',
      'SyncJobStateSchema',
      'SyncJobStatusSchema',
      'SyncHistoryEntrySchema',
    ],
  ],
  [
    13,
    'transfers',
    transfers,
    [
      'SyncProtocolSchema',
      'SyncConnectionStatusSchema',
      'SyncConnectionConfigSchema',
      'RemoteFileItemSchema',
      'NasBrowseItemSchema',
      'SyncTransferStateSchema',
      'SyncTransferredFileSchema',
      'SyncTransferJobSchema',
      'SyncFailureRecordSchema',
      'SyncTransferLogSchema',
    ],
  ],
  [
    14,
    'versioning',
    versioning,
    [
      'VersioningSettingsSchema',
      'FileVersionMetadataSchema',
      'StorageSnapshotSchema',
      'RestoreVersionPayloadSchema',
      'RollbackSnapshotPayloadSchema',
    ],
  ],
  [
    15,
    'books',
    books,
    [
      'EbookFormatSchema',
      'BookFileTypeSchema',
      'ReadingModeSchema',
      'ReadingThemeSchema',
      'BookBookmarkSchema',
      'BookItemSchema',
      'UploadBookPayloadSchema',
      'ReadingSettingsSchema',
      'ReaderShareTargetTypeSchema',
      'ReaderShareScopeTypeSchema',
      'ReaderShareSchema',
      'ReaderSharePayloadSchema',
      'UpdateBookMetadataPayloadSchema',
      'BulkUpdateBooksPayloadSchema',
      'UpdateSeriesMetadataPayloadSchema',
    ],
  ],
  [
    16,
    'traffic',
    traffic,
    [
      'NetworkInterfaceTypeEnum',
      'NetworkInterfaceMetricSchema',
      'NetworkTrafficPointSchema',
      'NetworkTrafficReportSchema',
      'MeshPeerSchema',
      'FriendMeshShareSchema',
      'MeshNetConfigSchema',
      'MultiNasFederationConfigSchema',
      'ZeroTrustSecurityConfigSchema',
      'LinkAggregationQoSSchema',
    ],
  ],
  [
    18,
    'domainRoutes',
    domainRoutes,
    ['ServiceTargetEnum', 'DomainRouteStatusEnum', 'DomainRouteSchema', 'CreateDomainRoutePayloadSchema'],
  ],
  [
    20,
    'search',
    search,
    [
      'IndexedFileCategorySchema',
      'IndexedFileItemSchema',
      'SearchQueryPayloadSchema',
      'SearchResultResponseSchema',
      'IndexStatusSchema',
    ],
  ],
  [
    22,
    'profile',
    profile,
    [
      'ThemeModeSchema',
      'VisualEffectsConfigSchema',
      'UserAiProviderSchema',
      'UserAiConfigSchema',
      'AiCompletionPayloadSchema',
      'AiTestConnectionPayloadSchema',
      'NotificationPreferencesSchema',
      'RecentOfficeDocItemSchema',
      'UserProfileDataSchema',
      'UpdateProfilePayloadSchema',
      'ChangePasswordPayloadSchema',
      'TotpSetupResponseSchema',
      'VerifyTotpPayloadSchema',
      'ToggleServicePayloadSchema',
    ],
  ],
  [
    23,
    'syncDrive',
    syncDrive,
    [
      'FleetDeviceSchema',
      'AuditLogEntrySchema',
      'KelosCloudConfigSchema',
      'UpdateCloudConfigPayloadSchema',
      'DriveRoleSchema',
      'DRIVE_ROLES_PERMISSIONS',
      'DriveUserPreferencesSchema',
      'DriveAuditActionSchema',
    ],
  ],
  [
    24,
    'patchNotes',
    patchNotes,
    ['PatchnoteCategorySchema', 'PatchnoteItemSchema', 'PatchnoteReleaseSchema', 'PatchnotesDatabaseSchema'],
  ],
  [
    25,
    'appVersions',
    appVersions,
    [
      'AppVersionCategorySchema',
      'AppVersionItemSchema',
      'AppUpdateProgressSchema',
      'AppUpdatePayloadSchema',
      'AppVersionsDatabaseSchema',
    ],
  ],
  [28, 'dropLinks', dropLinks, ['DropLinkSchema', 'CreateDropLinkPayloadSchema', 'DropPendingFileSchema']],
  [
    29,
    'appDescriptors',
    appDescriptors,
    [
      'KelosAppDescriptionSchema',
      'KelosAppDependencySchema',
      'KelosAppQuickActionSchema',
      'KelosAppWindowSchema',
      'KelosAppDescriptorSchema',
    ],
  ],
  [
    30,
    'localAi',
    localAi,
    [
      'LocalAiModelInfoSchema',
      'RagQueryPayloadSchema',
      'RagSourceDocumentSchema',
      'RagQueryResultSchema',
      'PhotoDuplicateItemSchema',
      'PhotoDuplicateGroupSchema',
      'VisionDuplicateReportSchema',
      'PhotoClassificationResultSchema',
      'VoiceTranscriptionPayloadSchema',
      'VoiceTranscriptionResultSchema',
      'VoiceTtsPayloadSchema',
    ],
  ],
  [
    31,
    'pipelines',
    pipelines,
    [
      'FlowPipelineTriggerTypeSchema',
      'FlowPipelineActionTypeSchema',
      'FlowPipelineTriggerSchema',
      'FlowPipelineStepSchema',
      'FlowPipelineSchema',
    ],
  ],
  [32, 'telemetry', telemetry, ['NvrCameraConfigSchema', 'MqttTelemetryConfigSchema']],
  [
    33,
    'backups',
    backups,
    ['S3BackupGatewayConfigSchema', 'UsbAutoBackupConfigSchema', 'BackupExecutionHistorySchema'],
  ],
  [34, 'manifests', manifests, ['KelosAppPermissionSchema', 'KelosAppManifestSchema']],
];

const exported = pkg as unknown as Record<string, unknown>;
/**
 * Flattened from the same table, so each name here is sure to have an owning row, which the lookup
 * by name below relies on.
 */
const allNames = modules.flatMap(([, , , names]) => names);

describe('package entry, modules 12 to 34 of these schemas', () => {
  it('names each of the 119 schemas and the roles table once', () => {
    // 119 schemas plus the one roles table.
    expect(allNames).toHaveLength(120);
    // A set drops repeats, so equal sizes mean that no name stands in two rows. The lookup by name
    // takes the first row that matches and is unambiguous only because of this.
    expect(new Set(allNames).size).toBe(allNames.length);
  });

  // The title uses the first two values of a row, the number and the file; the number is not
  // needed in the test body.
  it.each(modules)(
    'module %i (%s) exports exactly its names, in declaration order',
    (_entry, file, mod, names) => {
      // Catches surplus exports of every runtime kind, functions included, which the source scan
      // below would not see. The copy keeps sort from reordering the row, whose order is compared
      // a few lines further down.
      expect(Object.keys(mod).sort()).toEqual([...names].sort());
      const source = readFileSync(join(__dirname, 'schemas', `${file}.ts`), 'utf8');
      // \w covers digits and underscores, so S3BackupGatewayConfigSchema and
      // DRIVE_ROLES_PERMISSIONS are captured whole. Indented declarations and exported types are
      // left out.
      const declared = [...source.matchAll(/^export const (\w+)/gm)].map((match) => match[1]);
      expect(declared).toEqual(names);
    },
  );

  // Runs one test for each name, so a failure points at the single export that is wrong.
  it.each(allNames)('exports %s from its own module, as a schema or the roles table', (name) => {
    const [, , mod] = modules.find(([, , , names]) => names.includes(name))!;
    const value = exported[name];
    // The entry must pass on the module's own object; an equal copy is not enough.
    expect(value).toBe(mod[name]);
    if (name === 'DRIVE_ROLES_PERMISSIONS') {
      // The roles table has no safeParse, so it is tested for being frozen instead.
      // Object.isFrozen looks at the table itself and not at objects nested in it.
      expect(Object.isFrozen(value)).toBe(true);
    } else {
      // This also rejects a schema name missing from both the entry and its module, which the
      // identity check alone would let through: reading a property of `undefined` throws and fails
      // the test.
      expect(typeof (value as { safeParse?: unknown }).safeParse).toBe('function');
    }
  });

  it('takes the modules in the package order', () => {
    // Relies on the keys coming in the order in which the entry adds its exports, since an
    // alphabetical list would mix the modules.
    const keys = Object.keys(pkg);
    // Turns each row into the positions of its names in the package, with -1 for a name that is
    // not there.
    const spans = modules.map(([, , , names]) => names.map((name) => keys.indexOf(name)));
    for (let i = 1; i < spans.length; i += 1) {
      // If the nine cloudSync names took positions 100 to 108, for example, the first of transfers
      // would have to be at 109 or later. Gaps are allowed, so exports of modules that are not in
      // this table may lie between two rows.
      expect(Math.min(...spans[i]!)).toBeGreaterThan(Math.max(...spans[i - 1]!));
    }
  });

  it('has no default export', () => {
    // `in` tests for the key itself, so a default export whose value is `undefined` is found too.
    expect('default' in pkg).toBe(false);
    // The modules are checked one by one because `export *` does not pass on a default export, so
    // one in a module need not show at the entry.
    for (const [, , mod] of modules) {
      expect('default' in mod).toBe(false);
    }
  });
});
