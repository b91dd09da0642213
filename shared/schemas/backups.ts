/*
 * Holds the settings for remote and USB backups and the record written about a run. Both settings
 * schemas accept an empty object and return a usable configuration, while the history schema adds
 * nothing and demands its facts. The two settings share their default sources and status words
 * through the constants below.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

/**
 * Shared by both settings schemas, so a change here moves both defaults. Each parse must still
 * yield a list of its own, since callers may modify the result.
 */
const BACKUP_SOURCES = ['/Documents', '/Photos'];
const LAST_BACKUP_STATUSES = ['success', 'failed', 'running', 'never'] as const;

/**
 * Disabled unless enabled is sent. The default cron expression means 03:00 every day. Credentials
 * default to empty text, so a successful parse does not show that a connection can be made.
 */
export const S3BackupGatewayConfigSchema = z.object({
  id: z.string().default('s3-default'),
  name: z.string().default('Cloud Froid & Protocoles Sync'),
  enabled: z.boolean().default(false),
  protocol: z.enum(['googledrive', 'onedrive', 'webdav', 'smb', 'sftp', 'ftp', 's3']).default('googledrive'),
  connectionId: z.string().optional(),
  remotePath: z.string().default('/KelosBackups'),
  endpoint: z.string().default('https://s3.example.com'),
  bucket: z.string().default(''),
  region: z.string().default('us-east-1'),
  accessKeyId: z.string().default(''),
  secretAccessKey: z.string().default(''),
  encryptionPassphrase: z.string().optional(),
  sources: defaultList(z.string(), BACKUP_SOURCES),
  scheduleCron: z.string().default('0 3 * * *'),
  lastBackupAt: z.string().optional(),
  lastBackupStatus: z.enum(LAST_BACKUP_STATUSES).default('never'),
  lastBackupSizeBytes: z.number().optional(),
});
export type S3BackupGatewayConfig = z.infer<typeof S3BackupGatewayConfigSchema>;

/**
 * Unlike the remote settings, this one is enabled by default, with an empty partition and mount
 * point until they are set.
 */
export const UsbAutoBackupConfigSchema = z.object({
  enabled: z.boolean().default(true),
  targetPartition: z.string().default(''),
  targetMountPoint: z.string().default(''),
  targetVolumeLabel: z.string().default('KELOS_BACKUP'),
  destinationSubdir: z.string().default('KelosColdStorage'),
  sources: defaultList(z.string(), BACKUP_SOURCES),
  autoEject: z.boolean().default(true),
  soundAlert: z.boolean().default(true),
  encryptDestination: z.boolean().default(true),
  lastBackupAt: z.string().optional(),
  lastBackupStatus: z.enum(LAST_BACKUP_STATUSES).default('never'),
});
export type UsbAutoBackupConfig = z.infer<typeof UsbAutoBackupConfigSchema>;

/**
 * Only the two final outcomes are allowed, so a run can be recorded only once it has ended.
 * errorMessage stays optional even for 'failed'.
 */
export const BackupExecutionHistorySchema = z.object({
  id: z.string(),
  type: z.enum(['cloud_s3', 'usb_physical']),
  timestamp: z.string(),
  durationSeconds: z.number(),
  status: z.enum(['success', 'failed']),
  totalFiles: z.number(),
  totalBytes: z.number(),
  errorMessage: z.string().optional(),
});
export type BackupExecutionHistory = z.infer<typeof BackupExecutionHistorySchema>;
