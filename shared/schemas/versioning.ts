/*
 * Defines the versioning settings, the metadata of a stored file version, a storage snapshot and
 * the request bodies to restore or roll back. Settings can be parsed from an empty object, whereas
 * the records and requests need their identifying fields.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

/**
 * Limits are inclusive: 1 and 100 versions pass, 0 and 101 fail. Defaults apply to missing fields,
 * so an explicit empty trackedPaths stays empty.
 */
export const VersioningSettingsSchema = z.object({
  isEnabled: z.boolean().default(true),
  maxVersionsPerFile: z.number().min(1).max(100).default(10),
  retentionDays: z.number().min(1).max(3650).default(30),
  trackedPaths: defaultList(z.string(), ['/Documents', '/Photos']),
  autoSnapshotOnSave: z.boolean().default(true),
  excludedExtensions: defaultList(z.string(), ['.tmp', '.log', '.cache', '.part']),
});
export type VersioningSettings = z.infer<typeof VersioningSettingsSchema>;

/**
 * A missing author becomes 'admin', but null is refused because the field is not nullable.
 */
export const FileVersionMetadataSchema = z.object({
  id: z.string(),
  filePath: z.string(),
  versionNumber: z.number(),
  sizeBytes: z.number(),
  checksumSha256: z.string(),
  createdAt: z.number(),
  author: z.string().default('admin'),
  changeSummary: z.string().optional(),
  snapshotId: z.string().optional(),
});
export type FileVersionMetadata = z.infer<typeof FileVersionMetadataSchema>;

export const StorageSnapshotSchema = z.object({
  id: z.string(),
  poolName: z.string(),
  subvolume: z.string(),
  name: z.string(),
  createdAt: z.number(),
  sizeBytes: z.number(),
  isReadOnly: z.boolean().default(true),
  type: z.enum(['auto', 'manual', 'sync_pre']).default('manual'),
});
export type StorageSnapshot = z.infer<typeof StorageSnapshotSchema>;

/**
 * Without a mode the restore is 'in_place'. targetPath stays optional even with 'as_copy'; the
 * schema does not link the two.
 */
export const RestoreVersionPayloadSchema = z.object({
  versionId: z.string(),
  targetPath: z.string().optional(),
  mode: z.enum(['in_place', 'as_copy']).default('in_place'),
});
export type RestoreVersionPayload = z.infer<typeof RestoreVersionPayloadSchema>;

export const RollbackSnapshotPayloadSchema = z.object({
  snapshotId: z.string(),
  poolName: z.string(),
});
export type RollbackSnapshotPayload = z.infer<typeof RollbackSnapshotPayloadSchema>;
