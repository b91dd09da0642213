import { z } from 'zod';

import { defaultList } from './internal.js';

export const CloudProviderTypeSchema = z.enum([
  'webdav',
  's3',
  'nextcloud',
  'googledrive',
  'onedrive',
  'googlephotos',
  'dropbox',
  'custom_rclone',
  'smb',
  'sftp',
]);
export type CloudProviderType = z.infer<typeof CloudProviderTypeSchema>;

export const SyncDirectionSchema = z.enum([
  'two_way',
  'upload_mirror',
  'download_mirror',
  'backup_incremental',
]);
export type SyncDirection = z.infer<typeof SyncDirectionSchema>;

export const SyncScheduleSchema = z.enum(['realtime', 'hourly', 'daily', 'weekly', 'manual']);
export type SyncSchedule = z.infer<typeof SyncScheduleSchema>;

export const SyncConflictStrategySchema = z.enum(['newer_wins', 'local_wins', 'remote_wins', 'rename_both']);
export type SyncConflictStrategy = z.infer<typeof SyncConflictStrategySchema>;

export const CloudRemoteConfigSchema = z.object({
  id: z.string(),
  name: z.string(),
  provider: CloudProviderTypeSchema,
  endpoint: z.string().optional(),
  bucket: z.string().optional(),
  username: z.string().optional(),
  password: z.string().optional(),
  accessKeyId: z.string().optional(),
  secretAccessKey: z.string().optional(),
  region: z.string().optional(),
  encryptionEnabled: z.boolean().default(false),
  isEnabled: z.boolean().default(true),
  createdAt: z.number(),
  lastConnectedAt: z.number().nullable().default(null),
});
export type CloudRemoteConfig = z.infer<typeof CloudRemoteConfigSchema>;

export const SyncJobConfigSchema = z.object({
  id: z.string(),
  name: z.string(),
  remoteId: z.string(),
  localPath: z.string(),
  remotePath: z.string(),
  direction: SyncDirectionSchema,
  schedule: SyncScheduleSchema,
  conflictStrategy: SyncConflictStrategySchema.default('newer_wins'),
  bandwidthLimitKbps: z.number().default(0),
  excludePatterns: defaultList(z.string()),
  autoSnapshotBeforeSync: z.boolean().default(true),
  isEnabled: z.boolean().default(true),
  createdAt: z.number(),
});
export type SyncJobConfig = z.infer<typeof SyncJobConfigSchema>;

export const SyncJobStateSchema = z.enum(['idle', 'scanning', 'syncing', 'completed', 'failed', 'paused']);
export type SyncJobState = z.infer<typeof SyncJobStateSchema>;

export const SyncJobStatusSchema = z.object({
  jobId: z.string(),
  state: SyncJobStateSchema,
  progressPercentage: z.number().min(0).max(100),
  transferredBytes: z.number(),
  totalBytes: z.number(),
  speedBytesPerSec: z.number(),
  currentFile: z.string().optional(),
  lastRunTimestamp: z.number().nullable(),
  nextRunTimestamp: z.number().nullable(),
  error: z.string().nullable().default(null),
});
export type SyncJobStatus = z.infer<typeof SyncJobStatusSchema>;

export const SyncHistoryEntrySchema = z.object({
  id: z.string(),
  jobId: z.string(),
  jobName: z.string(),
  remoteName: z.string(),
  timestamp: z.number(),
  durationSeconds: z.number(),
  filesTransferred: z.number(),
  bytesTransferred: z.number(),
  status: z.enum(['success', 'warning', 'error']),
  errorDetails: z.string().nullable().default(null),
});
export type SyncHistoryEntry = z.infer<typeof SyncHistoryEntrySchema>;
