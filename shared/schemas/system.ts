/*
 * Defines the runtime checks for system metrics, start-up status and activity entries, and derives
 * the static types from them so the two cannot drift apart. Parsing returns a new object without
 * undeclared keys.
 */
import { z } from 'zod';
import { KelosServerStatusSchema } from './lifecycle.js';

/**
 * Both ends of the percentage ranges are allowed. A temperature must be present but may be null,
 * while swap figures may be absent but not null. Totals are not checked against used plus free.
 */
export const SystemMetricsSchema = z.object({
  timestamp: z.number(),
  cpu: z.object({
    loadPercentage: z.number().min(0).max(100),
    temperature: z.number().nullable(),
    cores: z.number(),
  }),
  memory: z.object({
    totalBytes: z.number(),
    usedBytes: z.number(),
    freeBytes: z.number(),
    usagePercentage: z.number().min(0).max(100),
    swapTotalBytes: z.number().optional(),
    swapUsedBytes: z.number().optional(),
    swapFreeBytes: z.number().optional(),
  }),
  storage: z.object({
    totalBytes: z.number(),
    usedBytes: z.number(),
    freeBytes: z.number(),
    usagePercentage: z.number().min(0).max(100),
  }),
  network: z.object({
    bytesInPerSecond: z.number(),
    bytesOutPerSecond: z.number(),
    isConnected: z.boolean(),
  }),
  uptimeSeconds: z.number(),
});
export type SystemMetrics = z.infer<typeof SystemMetricsSchema>;

export const SystemInitStatusSchema = z.object({
  isInitialized: z.boolean(),
  adminConfigured: z.boolean(),
  storageConfigured: z.boolean(),
  serverName: z.string(),
  version: z.string(),
  timezone: z.string(),
  uptimeSeconds: z.number(),
  status: KelosServerStatusSchema.optional(),
});
export type SystemInitStatus = z.infer<typeof SystemInitStatusSchema>;

/**
 * An entry without a level comes out as 'info'; an unknown or null level is refused, not replaced.
 */
export const ActivityItemSchema = z.object({
  id: z.string(),
  type: z.enum(['sync', 'download', 'upload', 'docker', 'storage', 'system', 'auth', 'warning']),
  title: z.string(),
  description: z.string(),
  timestamp: z.number(),
  level: z.enum(['info', 'success', 'warning', 'error']).default('info'),
  userId: z.string().optional(),
  username: z.string().optional(),
});
/**
 * Inferred from the parsed output, so level is required here although input may omit it.
 */
export type ActivityItem = z.infer<typeof ActivityItemSchema>;
