/*
 * Pins down the sync drive schemas, whose default values are spelled out here a second time so
 * that an accidental change to one fails a case. The tables cover defaults and rejections through
 * shared helpers, and separate cases cover what a table cannot show: that parsed configurations
 * share no lists or maps, that an update body gains no fields, and that the permission table is
 * complete and frozen. The fixtures at the top serve both as inputs and as parts of expected
 * outputs, so changing one shifts several cases at once.
 */
import {
  AuditLogEntrySchema,
  DRIVE_ROLES_PERMISSIONS,
  DriveAuditActionSchema,
  DriveRoleSchema,
  DriveUserPreferencesSchema,
  FleetDeviceSchema,
  KelosCloudConfigSchema,
  UpdateCloudConfigPayloadSchema,
} from './syncDrive.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Leaves out remoteWipeRequested and syncFolderCount, the two fields with a default, so that the
 * defaults row can see them filled with false and 1.
 */
const device = {
  id: 'd',
  hostname: 'h',
  os: 'linux',
  ipAddress: '192.0.2.4',
  clientVersion: '1.0.0',
  userId: 'u',
  username: 'bob',
  lastSyncAt: 1,
  status: 'idle',
};
/**
 * The schema has no defaults and details is optional, so this entry serves as both input and
 * expected output: parsing must add nothing.
 */
const audit = {
  id: 'a',
  timestamp: 1,
  action: 'upload',
  userId: 'u',
  username: 'bob',
  targetPath: '/x',
  ipAddress: '192.0.2.4',
  status: 'success',
};
/**
 * The default of the nested folder record. It is used inside cloudDefaults and again, with one
 * switch changed, to show that the remaining two fields are filled when only part of the record is
 * sent.
 */
const syncFolders = {
  syncAllUserFolders: true,
  syncAllGroupFolders: true,
  specificFolders: ['/mnt/storage/shared_projects'],
};
/**
 * The full result of parsing {}. A new configuration field with a default has to be added here,
 * and the field count checked further down has to be raised with it.
 */
const cloudDefaults = {
  isInstalled: false,
  installedAt: null,
  enabled: false,
  serverName: 'Kelos Cloud Storage Server',
  serverUrl: 'https://cloud.example.com',
  version: '1.0.0',
  authorizedUsers: ['admin'],
  authorizedGroups: ['famille'],
  userVersioningEnabled: true,
  syncFoldersConfig: syncFolders,
  userQuotas: { admin: -1, famille: 100, invite: 20 },
  groupQuotas: { famille: 500 },
  warningThresholdPercent: 80,
  criticalThresholdPercent: 95,
  trashRetentionDays: 30,
  maxVersionCount: 30,
  versionMaxAgeDays: 180,
  deduplicationEnabled: true,
  compressionEnabled: true,
  allowPublicShareLinks: true,
  requireSharePassword: true,
  requireShareExpiration: true,
  defaultShareExpirationDays: 7,
  blockDirectDownloads: false,
  serverSideEncryptionSSE: true,
  endToEndEncryptionE2EE: false,
  e2eeFolders: ['/users/admin/Documents/Confidentiel'],
  anomalyDetection: true,
  clamAvUploadScan: true,
  minSupportedClientVersion: '1.0.0',
  blockOutdatedClients: true,
  globalUploadLimitKBps: 0,
  globalDownloadLimitKBps: 0,
  scheduleQoSEnabled: false,
  scheduleDayLimitKBps: 10240,
  scheduleNightLimitKBps: 0,
  onDemandSyncEnabled: true,
  fileExclusions: ['*.tmp', '*.iso', 'thumbs.db', '.DS_Store', 'desktop.ini'],
  maxFileSizeMB: 20480,
  conflictResolutionPolicy: 'rename_conflict',
  notificationAlerts: {
    onQuotaWarning: true,
    onRansomwareDetected: true,
    onSyncCrash: true,
    webhookUrl: '',
    emailNotification: 'admin@example.com',
  },
};

describe('sync drive defaults', () => {
  // The partly sent record is the subtle row: sending only syncAllUserFolders: false must keep the
  // default for group folders and the specific folder list, and likewise for the alerts when only
  // webhookUrl is sent. In the preferences row the optional fields must stay out of the result.
  it.each<DefaultCase>([
    [
      'FleetDeviceSchema',
      FleetDeviceSchema,
      device,
      { ...device, remoteWipeRequested: false, syncFolderCount: 1 },
    ],
    ['AuditLogEntrySchema', AuditLogEntrySchema, audit, audit],
    ['KelosCloudConfigSchema', KelosCloudConfigSchema, {}, cloudDefaults],
    [
      'KelosCloudConfigSchema, a partly sent nested record',
      KelosCloudConfigSchema,
      {
        syncFoldersConfig: { syncAllUserFolders: false },
        notificationAlerts: { webhookUrl: 'https://hooks.example.com/x' },
      },
      {
        ...cloudDefaults,
        syncFoldersConfig: { ...syncFolders, syncAllUserFolders: false },
        notificationAlerts: {
          ...cloudDefaults.notificationAlerts,
          webhookUrl: 'https://hooks.example.com/x',
        },
      },
    ],
    [
      'DriveUserPreferencesSchema',
      DriveUserPreferencesSchema,
      {},
      {
        userId: 'user',
        username: 'user',
        quotaAllocatedBytes: 107374182400,
        warningThresholdPercent: 80,
        criticalThresholdPercent: 95,
        syncedPersonalFolders: ['/Documents', '/Projets', '/Notes'],
        excludedPersonalFolders: ['/Téléchargements', '/Corbeille'],
        maxVersionCount: 10,
        versionRetentionDays: 90,
        teamFoldersSyncEnabled: true,
        watermarkDownloadsEnabled: true,
      },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));

  // Parsing {} returns one key per field because every top-level field has a default. A field that
  // was merely optional would be absent from the result and escape this count.
  it('has exactly the 41 configuration fields', () => {
    expect(Object.keys(KelosCloudConfigSchema.parse({}))).toHaveLength(41);
  });

  // Changes one parsed result in three ways, with a push into a nested list, a new map key and a
  // list cut to length zero, then parses again. If the defaults were shared objects, the second
  // result would contain '/x' and z and have no exclusions.
  it('gives every validated configuration lists and maps of its own', () => {
    const first = KelosCloudConfigSchema.parse({});
    first.syncFoldersConfig.specificFolders.push('/x');
    first.userQuotas.z = 1;
    first.fileExclusions.length = 0;
    const second = KelosCloudConfigSchema.parse({});
    expect(second.syncFoldersConfig.specificFolders).toEqual(['/mnt/storage/shared_projects']);
    expect(second.userQuotas).toEqual({ admin: -1, famille: 100, invite: 20 });
    expect(second.fileExclusions).toHaveLength(5);
  });
});

describe('cloud configuration update body', () => {
  // Each body sits in its own array because a row is a list of arguments. The last one shows that
  // an explicit null and an empty list count as sent values and are not replaced by defaults.
  it.each([
    [{}],
    [{ enabled: true }],
    [{ userQuotas: { bob: 5 } }],
    [{ installedAt: null, fileExclusions: [] }],
  ])('validates %j to exactly what was sent', (body) => {
    // toStrictEqual also fails on keys that hold undefined, which toEqual would overlook. Such
    // keys matter in a body meant for merging, since spreading them over stored values would
    // overwrite those with undefined.
    expect(UpdateCloudConfigPayloadSchema.parse(body)).toStrictEqual(body);
  });

  // Defaults are suppressed only at the outer level. Once syncFoldersConfig is sent, its missing
  // group switch and folder list are filled in, so a sender who wants other inner values must send
  // the whole record.
  it('fills the inner defaults of a nested record that is sent', () => {
    expect(
      UpdateCloudConfigPayloadSchema.parse({ syncFoldersConfig: { syncAllUserFolders: false } }),
    ).toStrictEqual({
      syncFoldersConfig: { ...syncFolders, syncAllUserFolders: false },
    });
  });
});

describe('drive roles', () => {
  // Turns nine positional booleans into named flags, so that a table row below fits on one line.
  // The arguments carry no names at the call, so their order must match the parameter list: in the
  // reader row the third and fourth true are canDownload and watermarkOnDownload.
  const flags = (
    preview: boolean,
    watermarked: boolean,
    canDownload: boolean,
    watermarkOnDownload: boolean,
    canComment: boolean,
    canMoveOrRename: boolean,
    canModifyVersions: boolean,
    canManageShares: boolean,
    canDelete: boolean,
  ) => ({
    preview,
    watermarked,
    canDownload,
    watermarkOnDownload,
    canComment,
    canMoveOrRename,
    canModifyVersions,
    canManageShares,
    canDelete,
  });

  // Object.keys returns string keys such as these in insertion order, so the first check compares
  // order as well as completeness. A role added to the enum without a row, or placed elsewhere in
  // the table, fails here.
  it('holds the whole permission table, one row per role in role order', () => {
    expect(Object.keys(DRIVE_ROLES_PERMISSIONS)).toEqual(DriveRoleSchema.options);
    expect(DriveRoleSchema.options).toEqual([
      'previewer',
      'reviewer',
      'reader',
      'commentator',
      'editor',
      'manager',
    ]);
    expect(DRIVE_ROLES_PERMISSIONS).toStrictEqual({
      previewer: {
        role: 'previewer',
        label: 'Observateur',
        ...flags(true, true, false, false, false, false, false, false, false),
      },
      reviewer: {
        role: 'reviewer',
        label: 'Examinateur',
        ...flags(true, true, false, false, true, false, false, false, false),
      },
      reader: {
        role: 'reader',
        label: 'Consultant',
        ...flags(true, true, true, true, false, false, false, false, false),
      },
      commentator: {
        role: 'commentator',
        label: 'Contributeur',
        ...flags(true, true, true, true, true, false, false, false, false),
      },
      editor: {
        role: 'editor',
        label: '\u00c9diteur',
        ...flags(true, false, true, false, true, false, true, false, false),
      },
      manager: {
        role: 'manager',
        label: 'Gestionnaire',
        ...flags(true, false, true, false, true, true, true, true, true),
      },
    });
  });

  // Object.freeze is shallow, so the outer table and each row are checked separately.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(DRIVE_ROLES_PERMISSIONS)).toBe(true);
    for (const role of DriveRoleSchema.options) {
      expect(Object.isFrozen(DRIVE_ROLES_PERMISSIONS[role])).toBe(true);
    }
    // Reflect.set reports a refused write by returning false, whereas a plain assignment in a
    // module would throw. The first call tries to change a flag and the second to swap a whole
    // row.
    expect(Reflect.set(DRIVE_ROLES_PERMISSIONS.previewer, 'canDelete', true)).toBe(false);
    expect(Reflect.set(DRIVE_ROLES_PERMISSIONS, 'previewer', DRIVE_ROLES_PERMISSIONS.manager)).toBe(false);
    expect(DRIVE_ROLES_PERMISSIONS.previewer.canDelete).toBe(false);
  });
});

describe('sync drive rejections', () => {
  // Text such as '5' or 'yes' must fail because the schemas do not convert types, and null must
  // fail where a field has only a default, since defaults replace undefined alone. The update rows
  // show that dropping the outer defaults leaves the type checks in place. The last two rows parse
  // a bare enum, so their issue belongs to the value itself and not to a field.
  it.each<RejectionCase>([
    ['device on "freebsd"', FleetDeviceSchema, { ...device, os: 'freebsd' }, 'os'],
    ['device in status "offline"', FleetDeviceSchema, { ...device, status: 'offline' }, 'status'],
    ['audit action "rename"', AuditLogEntrySchema, { ...audit, action: 'rename' }, 'action'],
    ['audit status "failed"', AuditLogEntrySchema, { ...audit, status: 'failed' }, 'status'],
    [
      'conflict policy "ask"',
      KelosCloudConfigSchema,
      { conflictResolutionPolicy: 'ask' },
      'conflictResolutionPolicy',
    ],
    ['a quota as text', KelosCloudConfigSchema, { userQuotas: { bob: '5' } }, 'userQuotas.bob'],
    ['sync folders as null', KelosCloudConfigSchema, { syncFoldersConfig: null }, 'syncFoldersConfig'],
    ['enabled as text', KelosCloudConfigSchema, { enabled: 'yes' }, 'enabled'],
    [
      'update with conflict policy "x"',
      UpdateCloudConfigPayloadSchema,
      { conflictResolutionPolicy: 'x' },
      'conflictResolutionPolicy',
    ],
    [
      'update with a folder that is not text',
      UpdateCloudConfigPayloadSchema,
      { syncFoldersConfig: { specificFolders: [1] } },
      'syncFoldersConfig.specificFolders.0',
    ],
    ['update with enabled null', UpdateCloudConfigPayloadSchema, { enabled: null }, 'enabled'],
    [
      'preferences with a team switch as text',
      DriveUserPreferencesSchema,
      { enableTeamFoldersSync: 'on' },
      'enableTeamFoldersSync',
    ],
    ['role "owner"', DriveRoleSchema, 'owner', ''],
    ['audit action "file:copy"', DriveAuditActionSchema, 'file:copy', ''],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));

  // This action mixes a colon with an underscore, so its exact spelling is fixed here.
  it('accepts "file:update_version"', () => {
    expect(DriveAuditActionSchema.parse('file:update_version')).toBe('file:update_version');
  });
});
