/*
 * Describes network settings, accounts with their sessions and tokens, Bluetooth state, external
 * apps and the mail and webhook settings. Parsing checks a record, drops undeclared keys and fills
 * defaults, so the inferred types show defaulted fields as always present. Absent and null are
 * kept apart throughout: optional fields refuse null, nullable ones must be sent, and nullish ones
 * allow both.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

/**
 * An interface that reports neither flag counts as up and as using DHCP.
 */
export const NetworkInterfaceDetailSchema = z.object({
  id: z.string(),
  name: z.string(),
  type: z.enum(['ethernet', 'wifi', 'cellular', 'loopback', 'virtual', 'other']),
  ipv4Address: z.string(),
  netmask: z.string().optional(),
  macAddress: z.string().optional(),
  gateway: z.string().optional(),
  speedMbps: z.number().optional(),
  isUp: z.boolean().default(true),
  isDhcp: z.boolean().default(true),
});
export type NetworkInterfaceDetail = z.infer<typeof NetworkInterfaceDetailSchema>;

/**
 * isDhcp is required here, unlike in the interface schema. interfaces has no default, so an absent
 * list stays undefined instead of turning into an empty one.
 */
export const NetworkConfigSchema = z.object({
  interface: z.string(),
  isDhcp: z.boolean(),
  ipv4Address: z.string(),
  subnetMask: z.string(),
  gateway: z.string(),
  dnsPrimary: z.string(),
  dnsSecondary: z.string().optional(),
  macAddress: z.string(),
  speedMbps: z.number(),
  interfaces: z.array(NetworkInterfaceDetailSchema).optional(),
});
export type NetworkConfig = z.infer<typeof NetworkConfigSchema>;

/**
 * membersCount is not derived from members: two members sent without a count parse with a count of
 * 0, so the writer supplies both.
 */
export const CustomGroupSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().optional(),
  sharedFolderPath: z.string(),
  membersCount: z.number().default(0),
  members: defaultList(z.string()),
  createdAt: z.number(),
});
export type CustomGroup = z.infer<typeof CustomGroupSchema>;

/**
 * avatarUrl may be null and stays null, while a null disabled flag is refused. allowedServices
 * takes any service name but demands booleans, so { smb: 'yes' } fails at smb. The password, hash
 * and salt are declared fields, so they survive parsing; code that passes an account on has to
 * remove them itself.
 */
export const UserAccountSchema = z.object({
  id: z.string(),
  username: z.string(),
  role: z.enum(['admin', 'custom_group', 'user', 'member', 'guest']),
  customGroupName: z.string().optional(),
  email: z.string().optional(),
  avatarUrl: z.string().nullish(),
  disabled: z.boolean().default(false),
  createdAt: z.number(),
  sambaAccess: z.boolean().default(true),
  sshAccess: z.boolean().default(false),
  ftpAccess: z.boolean().default(false),
  homeDirectory: z.string().optional(),
  allowedApps: z.array(z.string()).optional(),
  sharingVisibility: z.enum(['all', 'group', 'custom']).optional(),
  sharingAllowedUsers: z.array(z.string()).optional(),
  canSharePublic: z.boolean().optional(),
  storageQuotaBytes: z.number().optional(),
  trafficQuotaMonthlyBytes: z.number().optional(),
  allowedServices: z.record(z.string(), z.boolean()).optional(),
  password: z.string().optional(),
  passwordHash: z.string().optional(),
  passwordSalt: z.string().optional(),
});
export type UserAccount = z.infer<typeof UserAccountSchema>;

export const UserSessionInfoSchema = z.object({
  id: z.string(),
  username: z.string(),
  clientIp: z.string(),
  userAgent: z.string().optional(),
  device: z.string().optional(),
  token: z.string().optional(),
  createdAt: z.number(),
  lastActiveAt: z.number(),
  isActive: z.boolean(),
});
export type UserSessionInfo = z.infer<typeof UserSessionInfoSchema>;

/**
 * Both nullable keys have to be present: a token that was never used sends lastUsedAt as null, and
 * leaving the key out is an error.
 */
export const ApiTokenSchema = z.object({
  id: z.string(),
  name: z.string(),
  tokenPrefix: z.string(),
  createdAt: z.number(),
  expiresAt: z.number().nullable(),
  lastUsedAt: z.number().nullable(),
});
export type ApiToken = z.infer<typeof ApiTokenSchema>;

/**
 * An absent icon becomes 'unknown', but an unlisted name such as 'speaker' is refused, so callers
 * map foreign names before parsing.
 */
export const BluetoothDeviceSchema = z.object({
  address: z.string(),
  name: z.string(),
  alias: z.string().optional(),
  paired: z.boolean().default(false),
  connected: z.boolean().default(false),
  trusted: z.boolean().default(false),
  icon: z.enum(['audio', 'gamepad', 'phone', 'computer', 'keyboard', 'mouse', 'unknown']).default('unknown'),
  rssi: z.number().optional(),
  isAudioOutput: z.boolean().default(false),
});
export type BluetoothDevice = z.infer<typeof BluetoothDeviceSchema>;

/**
 * connectedAudioDevice may be null or absent when nothing is connected. A device that is sent gets
 * the device defaults, for example paired false.
 */
export const BluetoothStatusSchema = z.object({
  available: z.boolean(),
  powered: z.boolean(),
  discovering: z.boolean(),
  adapterName: z.string().optional(),
  connectedAudioDevice: BluetoothDeviceSchema.nullish(),
});
export type BluetoothStatus = z.infer<typeof BluetoothStatusSchema>;

export const ExternalAppConfigSchema = z.object({
  id: z.string(),
  name: z.string(),
  ip: z.string(),
  port: z.number(),
  protocol: z.enum(['http', 'https']).default('http'),
  url: z.string(),
  category: z.string().default('services'),
  description: z.string().optional(),
  iconUrl: z.string().optional(),
  hiddenFromDock: z.boolean().default(false),
  disabled: z.boolean().default(false),
  createdAt: z.number(),
});
export type ExternalAppConfig = z.infer<typeof ExternalAppConfigSchema>;

/**
 * Port must be an integer from 1 to 65535, limits included, whereas the stored record above asks
 * just for a number. id, url and createdAt are not declared, so values sent for them are dropped.
 */
export const CreateExternalAppPayloadSchema = z.object({
  name: z.string().min(1),
  ip: z.string().min(1),
  port: z.number().int().min(1).max(65535),
  protocol: z.enum(['http', 'https']).default('http'),
  category: z.string().default('services'),
  description: z.string().optional(),
  iconUrl: z.string().optional(),
  hiddenFromDock: z.boolean().default(false),
});
export type CreateExternalAppPayload = z.infer<typeof CreateExternalAppPayloadSchema>;

/**
 * Every field has a default, so {} parses to a complete, disabled configuration. The port must be
 * an integer, but no range is set.
 */
export const SmtpConfigSchema = z.object({
  host: z.string().default(''),
  port: z.number().int().default(587),
  secure: z.boolean().default(false),
  user: z.string().default(''),
  password: z.string().default(''),
  fromName: z.string().default('Kelos OS'),
  fromEmail: z.string().default(''),
  enabled: z.boolean().default(false),
});
export type SmtpConfig = z.infer<typeof SmtpConfigSchema>;

/**
 * prefault feeds {} through the inner object when events is absent, so its four switches fill
 * themselves. A plain default({}) would return the empty object as it is in Zod 4, leaving them
 * undefined. Sending { loginAttempts: true } changes that switch and leaves the other three at
 * true.
 */
export const DiscordWebhookConfigSchema = z.object({
  url: z.string().default(''),
  botName: z.string().default('Kelos OS Server'),
  avatarUrl: z.string().optional(),
  enabled: z.boolean().default(false),
  events: z
    .object({
      systemAlerts: z.boolean().default(true),
      osUpdates: z.boolean().default(true),
      loginAttempts: z.boolean().default(false),
      backups: z.boolean().default(true),
    })
    .prefault({}),
});
export type DiscordWebhookConfig = z.infer<typeof DiscordWebhookConfigSchema>;
