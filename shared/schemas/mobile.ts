/*
 * Defines the data exchanged when a phone is paired with the server and when it asks for a status
 * summary. A pairing session embeds the QR payload, an exchange payload carries a pairing token
 * with the device's details, and a device record describes the result. The objects drop undeclared
 * keys on parsing.
 */
import { z } from 'zod';

export const MobilePlatformEnum = z.enum(['ios', 'android', 'other']);
export type MobilePlatform = z.infer<typeof MobilePlatformEnum>;

export const MobileDeviceSchema = z.object({
  id: z.string(),
  deviceName: z.string(),
  platform: MobilePlatformEnum,
  ipAddress: z.string().optional(),
  pairedAt: z.number(),
  lastSeenAt: z.number(),
  pushToken: z.string().optional(),
  sshPublicKey: z.string().optional(),
  sshKeyFingerprint: z.string().optional(),
  sshStatus: z.enum(['authorized', 'revoked']).optional(),
  status: z.enum(['active', 'revoked']),
});
export type MobileDevice = z.infer<typeof MobileDeviceSchema>;

/**
 * version is the one field with a fallback: absent gives '1.0', null is refused.
 */
export const PairingQrPayloadSchema = z.object({
  version: z.string().default('1.0'),
  serverName: z.string(),
  host: z.string(),
  port: z.number(),
  protocol: z.enum(['http', 'https']),
  pairingToken: z.string(),
  expiresAt: z.number(),
});
export type PairingQrPayload = z.infer<typeof PairingQrPayloadSchema>;

/**
 * The session and its qrPayload each carry a pairingToken and an expiresAt, and the schema does
 * not compare them, so whoever builds a session keeps the pairs equal.
 */
export const PairingSessionSchema = z.object({
  sessionId: z.string(),
  pairingToken: z.string(),
  pairedUsername: z.string().optional(),
  pairedRole: z.string().optional(),
  qrPayload: PairingQrPayloadSchema,
  expiresAt: z.number(),
  status: z.enum(['pending', 'paired', 'expired']),
});
export type PairingSession = z.infer<typeof PairingSessionSchema>;

/**
 * Token and device name need at least one character, so '' is refused here although the other
 * schemas accept empty strings.
 */
export const ExchangePairingTokenPayloadSchema = z.object({
  pairingToken: z.string().min(1),
  deviceName: z.string().min(1),
  platform: MobilePlatformEnum,
  pushToken: z.string().optional(),
  sshPublicKey: z.string().optional(),
});
export type ExchangePairingTokenPayload = z.infer<typeof ExchangePairingTokenPayloadSchema>;

/**
 * The temperature must be sent even when there is no reading, as null; leaving the key out is an
 * error.
 */
export const MobileSummarySchema = z.object({
  serverName: z.string(),
  version: z.string(),
  cpuUsagePercentage: z.number(),
  memoryUsagePercentage: z.number(),
  storageUsagePercentage: z.number(),
  cpuTemperatureCelsius: z.number().nullable(),
  activeContainersCount: z.number(),
  totalContainersCount: z.number(),
  activeVmsCount: z.number(),
  storageHealth: z.enum(['HEALTHY', 'DEGRADED', 'FAULTED', 'UNKNOWN']),
  uptimeSeconds: z.number(),
  timestamp: z.number(),
});
export type MobileSummary = z.infer<typeof MobileSummarySchema>;
