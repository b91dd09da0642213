/*
 * Validates camera recording and MQTT publishing settings, filling defaults for keys that are
 * absent. Out-of-range numbers are refused, not clamped.
 */
import { z } from 'zod';

/**
 * Limits are inclusive, and fractions pass since no integer check is made: 1.5 hours is valid, 0.5
 * is not. The stream URL is checked only for being a string.
 */
export const NvrCameraConfigSchema = z.object({
  id: z.string(),
  name: z.string(),
  streamUrl: z.string(),
  enabled: z.boolean().default(true),
  recordingDir: z.string().default('/mnt/storage/nvr'),
  retentionHours: z.number().min(1).max(720).default(72),
  maxDiskUsageGb: z.number().min(5).max(5000).default(100),
  motionDetection: z.boolean().default(true),
  segmentDurationMinutes: z.number().min(1).max(60).default(5),
  status: z.enum(['online', 'offline', 'recording', 'error']).optional(),
  lastRecordingAt: z.string().optional(),
});
export type NvrCameraConfig = z.infer<typeof NvrCameraConfigSchema>;

/**
 * An empty object is valid and yields a disabled configuration; credentials and status stay absent
 * unless given.
 */
export const MqttTelemetryConfigSchema = z.object({
  enabled: z.boolean().default(false),
  brokerUrl: z.string().default('mqtt://127.0.0.1:1883'),
  topicPrefix: z.string().default('kelos/telemetry'),
  intervalSeconds: z.number().min(2).max(300).default(15),
  username: z.string().optional(),
  password: z.string().optional(),
  publishContainers: z.boolean().default(true),
  status: z.enum(['connected', 'disconnected', 'connecting', 'error']).optional(),
});
export type MqttTelemetryConfig = z.infer<typeof MqttTelemetryConfigSchema>;
