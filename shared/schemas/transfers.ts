/*
 * Describes, as Zod schemas with types inferred from them, a remote connection, the items browsed
 * on it, a transfer job and the failure and log records about jobs. Parsing fills in the declared
 * defaults, and the inferred types describe the parsed result, so defaulted fields are always
 * present there. Jobs, failures and logs spread one common source shape, while jobs and failures
 * also carry the connection's id. Nothing here checks that an id refers to an existing record.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

export const SyncProtocolSchema = z.enum([
  'smb',
  'sftp',
  'webdav',
  'googledrive',
  'onedrive',
  'googlephotos',
  'dropbox',
]);
export type SyncProtocol = z.infer<typeof SyncProtocolSchema>;

export const SyncConnectionStatusSchema = z.enum(['connected', 'error', 'untested']);
export type SyncConnectionStatus = z.infer<typeof SyncConnectionStatusSchema>;

/**
 * An omitted port becomes 22 whatever the protocol, so a caller needing another port has to send
 * it. The optional credentials may be left out but not sent as null, while lastTestedAt,
 * statusMessage and latencyMs accept null and turn a missing value into null.
 */
export const SyncConnectionConfigSchema = z.object({
  id: z.string(),
  name: z.string(),
  protocol: SyncProtocolSchema,
  host: z.string(),
  port: z.number().default(22),
  username: z.string().default(''),
  password: z.string().optional(),
  share: z.string().optional(),
  domain: z.string().optional(),
  token: z.string().optional(),
  refreshToken: z.string().optional(),
  clientId: z.string().optional(),
  clientSecret: z.string().optional(),
  folderId: z.string().optional(),
  createdAt: z.number(),
  lastTestedAt: z.number().nullable().default(null),
  status: SyncConnectionStatusSchema.default('untested'),
  statusMessage: z.string().nullable().default(null),
  latencyMs: z.number().nullable().default(null),
});
export type SyncConnectionConfig = z.infer<typeof SyncConnectionConfigSchema>;

/**
 * Both browse schemas below are built from this object, so a field changed here changes remote and
 * NAS items together.
 */
const browseItemShape = {
  name: z.string(),
  path: z.string(),
  isDirectory: z.boolean(),
  size: z.number().default(0),
  modifiedAt: z.number().nullable().default(null),
};

export const RemoteFileItemSchema = z.object(browseItemShape);
export type RemoteFileItem = z.infer<typeof RemoteFileItemSchema>;

export const NasBrowseItemSchema = z.object(browseItemShape);
export type NasBrowseItem = z.infer<typeof NasBrowseItemSchema>;

export const SyncTransferStateSchema = z.enum([
  'idle',
  'pending',
  'scanning',
  'running',
  'completed',
  'failed',
  'paused',
  'canceled',
]);
export type SyncTransferState = z.infer<typeof SyncTransferStateSchema>;

export const SyncTransferredFileSchema = z.object({
  name: z.string(),
  path: z.string(),
  sizeBytes: z.number().default(0),
  transferredAt: z.number(),
  durationMs: z.number().optional(),
});
export type SyncTransferredFile = z.infer<typeof SyncTransferredFileSchema>;

/**
 * Spread into the job, failure and log schemas. The two paths and the protocol are required in all
 * three; the sourceIsDirectory, sourceFileName and sourceFileSize details may be absent.
 */
const transferSourceShape = {
  protocol: SyncProtocolSchema,
  sourcePath: z.string(),
  sourceIsDirectory: z.boolean().optional(),
  sourceFileName: z.string().optional(),
  sourceFileSize: z.number().optional(),
  targetPath: z.string(),
};

/**
 * A job parsed with just its required fields starts as 'pending' with zero counters.
 * progressPercentage is refused outside 0 to 100, so 100.5 fails, but it is not compared with
 * processedFiles or transferredBytes.
 */
export const SyncTransferJobSchema = z.object({
  id: z.string(),
  name: z.string(),
  connectionId: z.string(),
  connectionName: z.string(),
  ...transferSourceShape,
  state: SyncTransferStateSchema.default('pending'),
  progressPercentage: z.number().min(0).max(100).default(0),
  totalFiles: z.number().default(0),
  processedFiles: z.number().default(0),
  totalBytes: z.number().default(0),
  transferredBytes: z.number().default(0),
  speedBytesPerSec: z.number().default(0),
  currentFile: z.string().nullable().default(null),
  completedFiles: defaultList(SyncTransferredFileSchema),
  errorMessage: z.string().nullable().default(null),
  startedAt: z.number().nullable().default(null),
  completedAt: z.number().nullable().default(null),
  createdAt: z.number(),
});
export type SyncTransferJob = z.infer<typeof SyncTransferJobSchema>;

/**
 * fileName is required here even though the spread shape also has an optional sourceFileName; one
 * does not fill the other.
 */
export const SyncFailureRecordSchema = z.object({
  id: z.string(),
  jobId: z.string(),
  connectionId: z.string(),
  connectionName: z.string(),
  ...transferSourceShape,
  fileName: z.string(),
  errorMessage: z.string(),
  failedAt: z.number(),
  retryCount: z.number().default(0),
  resolved: z.boolean().default(false),
});
export type SyncFailureRecord = z.infer<typeof SyncFailureRecordSchema>;

/**
 * Totals have no default here, unlike in a job, so a log without totalFiles is refused. The status
 * has its own three values: a job state such as 'canceled' does not fit.
 */
export const SyncTransferLogSchema = z.object({
  id: z.string(),
  jobId: z.string(),
  jobName: z.string(),
  connectionName: z.string(),
  ...transferSourceShape,
  status: z.enum(['success', 'warning', 'failed']),
  totalFiles: z.number(),
  totalBytes: z.number(),
  durationSeconds: z.number(),
  completedAt: z.number(),
  errorMessage: z.string().nullable().default(null),
});
export type SyncTransferLog = z.infer<typeof SyncTransferLogSchema>;
