/*
 * Describes the live state of the server as a set of independent status records, each with its
 * static type inferred from it. Tasks, VPN clients and transfers have item schemas that their
 * status lists reuse, so an error in one entry is reported with its index. Apart from a zone count
 * and an optional peer count, the declared fields must all be sent, which means a source that
 * can't supply a value makes the whole record fail.
 */
import { z } from 'zod';

/**
 * zonesCount becomes 3 when missing; the other four fields have no fallback.
 */
export const ThermalStatusSchema = z.object({
  cpuTemp: z.number(),
  hddBayTemp: z.number(),
  fanRpm: z.number(),
  fanProfile: z.enum(['quiet', 'eco', 'performance', 'auto']),
  zonesCount: z.number().default(3),
});
export type ThermalStatus = z.infer<typeof ThermalStatusSchema>;

/**
 * Both nested records are required, so a server without a snapshot or cloud sync can't just leave
 * them out. timeAgo and nextScheduledTime are plain text, such as '2 h' and '02:00', and can't be
 * compared as times without parsing.
 */
export const BackupStatusSchema = z.object({
  health: z.enum(['healthy', 'warning', 'degraded']),
  lastSnapshot: z.object({
    pool: z.string(),
    timeAgo: z.string(),
    type: z.enum(['auto', 'manual']),
  }),
  cloudSync: z.object({
    provider: z.string(),
    status: z.enum(['idle', 'syncing', 'completed', 'error']),
    details: z.string(),
  }),
  nextScheduledTime: z.string(),
});
export type BackupStatus = z.infer<typeof BackupStatusSchema>;

/**
 * lastBannedIp must be present even when there is no address to report; null is the value for that
 * case.
 */
export const SecurityStatusSchema = z.object({
  fail2banActive: z.boolean(),
  blockedIntrusions24h: z.number(),
  sslDaysRemaining: z.number(),
  lastBannedIp: z.string().nullable(),
  openThreatsCount: z.number(),
});
export type SecurityStatus = z.infer<typeof SecurityStatusSchema>;

/**
 * progress runs from 0 to 100 with both ends accepted. A failed task has the status 'failed',
 * whereas cloud sync above says 'error', so the two lists can't be swapped.
 */
export const BackgroundTaskItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  type: z.enum(['ai_indexing', 'cache_clean', 'scrubbing', 'custom']),
  progress: z.number().min(0).max(100),
  details: z.string(),
  status: z.enum(['running', 'scheduled', 'waiting', 'completed', 'failed']),
});
export type BackgroundTaskItem = z.infer<typeof BackgroundTaskItemSchema>;

export const TaskQueueStatusSchema = z.object({
  tasks: z.array(BackgroundTaskItemSchema),
  cpuLoadPercentage: z.number(),
});
export type TaskQueueStatus = z.infer<typeof TaskQueueStatusSchema>;

export const UpsStatusSchema = z.object({
  model: z.string(),
  batteryPercentage: z.number().min(0).max(100),
  estimatedRuntimeMinutes: z.number(),
  consumptionWatts: z.number(),
  inputVoltage: z.number(),
  powerSource: z.enum(['mains', 'battery']),
  efficiencyKwhToday: z.number(),
  estimatedCostEur: z.number(),
});
export type UpsStatus = z.infer<typeof UpsStatusSchema>;

export const VpnClientSchema = z.object({
  id: z.string(),
  name: z.string(),
  ip: z.string(),
  deviceType: z.enum(['mobile', 'laptop', 'desktop', 'other']),
  connectedAt: z.number(),
});
export type VpnClient = z.infer<typeof VpnClientSchema>;

/**
 * clientsCount is taken as sent and isn't compared with the length of clients.
 */
export const VpnStatusSchema = z.object({
  enabled: z.boolean(),
  serverInterface: z.string(),
  port: z.number(),
  clientsCount: z.number(),
  throughputMbps: z.number(),
  tailscaleStatus: z.enum(['active', 'standby', 'offline']),
  clients: z.array(VpnClientSchema),
});
export type VpnStatus = z.infer<typeof VpnStatusSchema>;

/**
 * progressPercentage is sent by the source, not worked out from the byte counts: 1 of 10 bytes has
 * to arrive as 10. peersCount may be absent.
 */
export const TransferItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  source: z.string(),
  progressPercentage: z.number().min(0).max(100),
  speedBytesPerSec: z.number(),
  transferredBytes: z.number(),
  totalBytes: z.number(),
  peersCount: z.number().optional(),
  status: z.enum(['downloading', 'uploading', 'paused', 'completed']),
});
export type TransferItem = z.infer<typeof TransferItemSchema>;

export const FileTransfersStatusSchema = z.object({
  downloadSpeedBytesPerSec: z.number(),
  uploadSpeedBytesPerSec: z.number(),
  availableDiskSpaceBytes: z.number(),
  isPaused: z.boolean(),
  items: z.array(TransferItemSchema),
});
export type FileTransfersStatus = z.infer<typeof FileTransfersStatusSchema>;
