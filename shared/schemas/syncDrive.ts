/*
 * Describes the sync drive: devices, audit entries, the cloud configuration with its update body,
 * user preferences, and the roles with their permissions. The configuration schema is the source
 * for two shapes, a full one in which every field is filled and a patch built by patchOf in which
 * outer fields stay absent unless sent. Roles are validated by an enum, and the accepted value
 * then serves as key into a frozen permission table. List and map defaults go through defaultList
 * and defaultMap, and callers may change a parsed result without affecting the next one.
 */
import { z } from 'zod';

import { defaultList, defaultMap, patchOf } from './internal.js';

/**
 * Only the last two fields may be left out; they become false and 1. remoteWipeRequested and the
 * status 'wiped' are separate fields, and nothing here moves one when the other changes.
 */
export const FleetDeviceSchema = z.object({
  id: z.string(),
  hostname: z.string(),
  os: z.enum(['windows', 'macos', 'linux', 'ios', 'android']),
  ipAddress: z.string(),
  clientVersion: z.string(),
  userId: z.string(),
  username: z.string(),
  lastSyncAt: z.number(),
  status: z.enum(['active', 'syncing', 'idle', 'wiped', 'blocked']),
  remoteWipeRequested: z.boolean().default(false),
  syncFolderCount: z.number().default(1),
});
export type FleetDevice = z.infer<typeof FleetDeviceSchema>;

/**
 * These action names are a different vocabulary from DriveAuditActionSchema: 'download' is valid
 * here and 'file:download' is not. details stays absent when it is not sent.
 */
export const AuditLogEntrySchema = z.object({
  id: z.string(),
  timestamp: z.number(),
  action: z.enum(['upload', 'download', 'share', 'delete', 'modify', 'conflict', 'wipe', 'security']),
  userId: z.string(),
  username: z.string(),
  targetPath: z.string(),
  ipAddress: z.string(),
  status: z.enum(['success', 'warning', 'blocked']),
  details: z.string().optional(),
});
export type AuditLogEntry = z.infer<typeof AuditLogEntrySchema>;

/**
 * Parsing {} yields a complete configuration. The two nested records use prefault({}) rather than
 * default, which sends {} through the inner schema so that its own defaults apply; in Zod 4 a
 * default value would be returned without being parsed. Numbers carry no range, which is why a
 * quota of -1 is accepted, and the warning and critical thresholds are not compared with each
 * other. Null is accepted for installedAt alone.
 */
export const KelosCloudConfigSchema = z.object({
  isInstalled: z.boolean().default(false),
  installedAt: z.number().nullable().default(null),
  enabled: z.boolean().default(false),
  serverName: z.string().default('Kelos Cloud Storage Server'),
  serverUrl: z.string().default('https://cloud.example.com'),
  version: z.string().default('1.0.0'),
  authorizedUsers: defaultList(z.string(), ['admin']),
  authorizedGroups: defaultList(z.string(), ['famille']),
  userVersioningEnabled: z.boolean().default(true),
  syncFoldersConfig: z
    .object({
      syncAllUserFolders: z.boolean().default(true),
      syncAllGroupFolders: z.boolean().default(true),
      specificFolders: defaultList(z.string(), ['/mnt/storage/shared_projects']),
    })
    .prefault({}),
  userQuotas: defaultMap(z.number(), { admin: -1, famille: 100, invite: 20 }),
  groupQuotas: defaultMap(z.number(), { famille: 500 }),
  warningThresholdPercent: z.number().default(80),
  criticalThresholdPercent: z.number().default(95),
  trashRetentionDays: z.number().default(30),
  maxVersionCount: z.number().default(30),
  versionMaxAgeDays: z.number().default(180),
  deduplicationEnabled: z.boolean().default(true),
  compressionEnabled: z.boolean().default(true),
  allowPublicShareLinks: z.boolean().default(true),
  requireSharePassword: z.boolean().default(true),
  requireShareExpiration: z.boolean().default(true),
  defaultShareExpirationDays: z.number().default(7),
  blockDirectDownloads: z.boolean().default(false),
  serverSideEncryptionSSE: z.boolean().default(true),
  endToEndEncryptionE2EE: z.boolean().default(false),
  e2eeFolders: defaultList(z.string(), ['/users/admin/Documents/Confidentiel']),
  anomalyDetection: z.boolean().default(true),
  clamAvUploadScan: z.boolean().default(true),
  minSupportedClientVersion: z.string().default('1.0.0'),
  blockOutdatedClients: z.boolean().default(true),
  globalUploadLimitKBps: z.number().default(0),
  globalDownloadLimitKBps: z.number().default(0),
  scheduleQoSEnabled: z.boolean().default(false),
  scheduleDayLimitKBps: z.number().default(10240),
  scheduleNightLimitKBps: z.number().default(0),
  onDemandSyncEnabled: z.boolean().default(true),
  fileExclusions: defaultList(z.string(), ['*.tmp', '*.iso', 'thumbs.db', '.DS_Store', 'desktop.ini']),
  maxFileSizeMB: z.number().default(20480),
  conflictResolutionPolicy: z
    .enum(['server_wins', 'client_wins', 'rename_conflict', 'manual'])
    .default('rename_conflict'),
  notificationAlerts: z
    .object({
      onQuotaWarning: z.boolean().default(true),
      onRansomwareDetected: z.boolean().default(true),
      onSyncCrash: z.boolean().default(true),
      webhookUrl: z.string().default(''),
      emailNotification: z.string().default('admin@example.com'),
    })
    .prefault({}),
});
/**
 * The parsed form, in which no field is undefined. Code holding a partial body needs
 * UpdateCloudConfigPayload instead.
 */
export type KelosCloudConfig = z.infer<typeof KelosCloudConfigSchema>;

// A server merges this body over the stored configuration: a field the user did not send stays absent.
export const UpdateCloudConfigPayloadSchema = patchOf(KelosCloudConfigSchema);
/**
 * Outer fields may be missing in this type, so a missing field means unchanged and must not be
 * read as a default. A nested record that was sent is different: its inner gaps have already been
 * filled, as when { syncAllUserFolders: false } gains the other two folder settings.
 */
export type UpdateCloudConfigPayload = z.infer<typeof UpdateCloudConfigPayloadSchema>;

/**
 * The order is part of the contract: the tests compare it with the key order of the permission
 * table. A new role needs a row there too, which the Record type enforces at compile time.
 */
export const DriveRoleSchema = z.enum([
  'previewer',
  'reviewer',
  'reader',
  'commentator',
  'editor',
  'manager',
]);
export type DriveRole = z.infer<typeof DriveRoleSchema>;

/**
 * readonly guards these fields only at compile time; the Object.freeze around each row below
 * enforces it at run time.
 */
export type DriveRolePermissions = {
  /**
   * Repeats the key of the row, so a row passed around on its own still tells which role it
   * belongs to. The two must be kept equal by hand, since the type would accept any role here.
   */
  readonly role: DriveRole;
  /**
   * French display text. Use role for comparisons, not this.
   */
  readonly label: string;
  readonly preview: boolean;
  /**
   * True for the four roles from previewer to commentator and false for editor and manager.
   */
  readonly watermarked: boolean;
  readonly canDownload: boolean;
  /**
   * Set only for reader and commentator, the roles that are both watermarked and allowed to
   * download. Previewer and reviewer have it false because they cannot download at all.
   */
  readonly watermarkOnDownload: boolean;
  /**
   * Roles do not form a strict ladder: a reviewer may comment but not download, while a reader may
   * download but not comment. Test the flag you need instead of comparing positions in the role
   * list.
   */
  readonly canComment: boolean;
  /**
   * Separate from canModifyVersions: an editor may modify versions but not move or rename, and
   * only the manager has both.
   */
  readonly canMoveOrRename: boolean;
  readonly canModifyVersions: boolean;
  readonly canManageShares: boolean;
  readonly canDelete: boolean;
};

// Look rows up only with a role that DriveRoleSchema accepted: a plain object also answers
// inherited names such as "constructor".
export const DRIVE_ROLES_PERMISSIONS: Readonly<Record<DriveRole, DriveRolePermissions>> = Object.freeze({
  previewer: Object.freeze({
    role: 'previewer',
    label: 'Observateur',
    preview: true,
    watermarked: true,
    canDownload: false,
    watermarkOnDownload: false,
    canComment: false,
    canMoveOrRename: false,
    canModifyVersions: false,
    canManageShares: false,
    canDelete: false,
  }),
  reviewer: Object.freeze({
    role: 'reviewer',
    label: 'Examinateur',
    preview: true,
    watermarked: true,
    canDownload: false,
    watermarkOnDownload: false,
    canComment: true,
    canMoveOrRename: false,
    canModifyVersions: false,
    canManageShares: false,
    canDelete: false,
  }),
  reader: Object.freeze({
    role: 'reader',
    label: 'Consultant',
    preview: true,
    watermarked: true,
    canDownload: true,
    watermarkOnDownload: true,
    canComment: false,
    canMoveOrRename: false,
    canModifyVersions: false,
    canManageShares: false,
    canDelete: false,
  }),
  commentator: Object.freeze({
    role: 'commentator',
    label: 'Contributeur',
    preview: true,
    watermarked: true,
    canDownload: true,
    watermarkOnDownload: true,
    canComment: true,
    canMoveOrRename: false,
    canModifyVersions: false,
    canManageShares: false,
    canDelete: false,
  }),
  editor: Object.freeze({
    role: 'editor',
    label: 'Éditeur',
    preview: true,
    watermarked: false,
    canDownload: true,
    watermarkOnDownload: false,
    canComment: true,
    canMoveOrRename: false,
    canModifyVersions: true,
    canManageShares: false,
    canDelete: false,
  }),
  manager: Object.freeze({
    role: 'manager',
    label: 'Gestionnaire',
    preview: true,
    watermarked: false,
    canDownload: true,
    watermarkOnDownload: false,
    canComment: true,
    canMoveOrRename: true,
    canModifyVersions: true,
    canManageShares: true,
    canDelete: true,
  }),
});

/**
 * Parsing {} gives a usable set of preferences, with a quota of 107374182400 bytes, which is 100 ×
 * 1024 × 1024 × 1024. The optional fields, such as quotaBytes or enableTeamFoldersSync, are
 * checked for type and passed on as sent; the schema neither copies them into the similarly named
 * fields with defaults nor fills them from there. The default maxVersionCount is 10 here but 30 in
 * the cloud configuration.
 */
export const DriveUserPreferencesSchema = z.object({
  userId: z.string().default('user'),
  username: z.string().default('user'),
  quotaAllocatedBytes: z.number().default(107374182400),
  quotaBytes: z.number().optional(),
  usedBytes: z.number().optional(),
  warningThresholdPercent: z.number().default(80),
  criticalThresholdPercent: z.number().default(95),
  syncedPersonalFolders: defaultList(z.string(), ['/Documents', '/Projets', '/Notes']),
  synchronizedFolders: z.array(z.string()).optional(),
  excludedPersonalFolders: defaultList(z.string(), ['/Téléchargements', '/Corbeille']),
  maxVersionCount: z.number().default(10),
  maxVersionsPerFile: z.number().optional(),
  versionRetentionDays: z.number().default(90),
  retentionDays: z.number().optional(),
  teamFoldersSyncEnabled: z.boolean().default(true),
  enableTeamFoldersSync: z.boolean().optional(),
  watermarkDownloadsEnabled: z.boolean().default(true),
});
export type DriveUserPreferences = z.infer<typeof DriveUserPreferencesSchema>;

/**
 * Names follow the pattern of a subject, a colon and an operation, and only the listed pairs are
 * valid: 'file:copy' is rejected. The prefix is plain text within the value, so a consumer that
 * groups by subject has to split it itself.
 */
export const DriveAuditActionSchema = z.enum([
  'file:create',
  'file:read',
  'file:preview',
  'file:download',
  'file:update_version',
  'file:rename',
  'file:move',
  'file:delete',
  'file:restore',
  'share:create',
  'share:permission_change',
]);
export type DriveAuditAction = z.infer<typeof DriveAuditActionSchema>;
