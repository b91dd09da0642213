/*
 * Declares Zod schemas for installation, upgrade, hardware and server status records, and derives
 * each TypeScript type from its schema so that the runtime check and the static type change
 * together. Parsing drops undeclared keys, fills fields that have a default and reports other
 * mismatches by path. The language list and the install target list are shared between records, so
 * extending one widens each schema built on it. The schemas are built while the module loads, so a
 * constant must stand above the schemas that use it.
 */
import { z } from 'zod';

export const KelosServerStatusSchema = z.enum([
  'installation',
  'waiting_reboot',
  'waiting_update',
  'initialization',
  'ready',
]);
export type KelosServerStatus = z.infer<typeof KelosServerStatusSchema>;

/**
 * The install payload falls back to 'fr' when no language is sent, while the config status gives
 * no fallback and requires one of the four.
 */
export const LanguageOptionSchema = z.enum(['fr', 'en', 'de', 'es']);
export type LanguageOption = z.infer<typeof LanguageOptionSchema>;

export const NetworkInterfaceInfoSchema = z.object({
  name: z.string(),
  mac: z.string(),
  ip: z.string(),
  speedMbps: z.number().optional(),
  isUp: z.boolean(),
  isWireless: z.boolean(),
  isDefault: z.boolean(),
});
export type NetworkInterfaceInfo = z.infer<typeof NetworkInterfaceInfoSchema>;

/**
 * After parsing, an existingPartitionsCount of 0 can mean that the sender gave 0 or that it left
 * the field out.
 */
export const TargetDiskOptionSchema = z.object({
  device: z.string(),
  name: z.string(),
  model: z.string(),
  sizeBytes: z.number(),
  isRotational: z.boolean(),
  existingPartitionsCount: z.number().default(0),
  isRemovable: z.boolean().optional(),
  isSdCard: z.boolean().optional(),
});
export type TargetDiskOption = z.infer<typeof TargetDiskOptionSchema>;

/**
 * Without as const the array would widen to string[], and the types inferred from z.enum would
 * lose the two literal values.
 */
const INSTALL_TARGET_TYPES = ['single_disk', 'rpi_split_storage'] as const;

export const HardwareBoardInfoSchema = z.object({
  isRaspberryPi: z.boolean(),
  rpiModel: z.string().optional(),
  architecture: z.string(),
  hasSdCard: z.boolean(),
  sdCardDevice: z.string().optional(),
  recommendedMode: z.enum(INSTALL_TARGET_TYPES).default('single_disk'),
});
export type HardwareBoardInfo = z.infer<typeof HardwareBoardInfoSchema>;

const GIB = 1024 ** 3;

/**
 * The minimum is inclusive, so exactly 4 GiB (4,294,967,296 bytes) passes. min(1) makes an empty
 * targetDisk or primaryNetworkInterface fail, whereas the optional strings accept ''.
 */
export const InstallOsPayloadSchema = z.object({
  language: LanguageOptionSchema.default('fr'),
  targetDisk: z.string().min(1),
  dataDisk: z.string().optional(),
  installTargetType: z.enum(INSTALL_TARGET_TYPES).default('single_disk'),
  osPartitionSizeBytes: z.number().min(4 * GIB).default(32 * GIB),
  primaryNetworkInterface: z.string().min(1),
  networkMode: z.enum(['dhcp', 'static']).default('dhcp'),
  staticIp: z.string().optional(),
  gateway: z.string().optional(),
  dns: z.string().optional(),
  verbose: z.boolean().default(false),
  isRaspberryPi: z.boolean().optional(),
});
/**
 * z.infer yields the type after parsing, so defaulted fields such as language are always present
 * here although a sender may omit them. Use z.input for the sending side.
 */
export type InstallOsPayload = z.infer<typeof InstallOsPayloadSchema>;

/**
 * Both progress bounds are inclusive: 0 and 100 pass, -1 and 101 are refused.
 */
export const InstallOsProgressSchema = z.object({
  step: z.string(),
  progressPercentage: z.number().min(0).max(100),
  message: z.string(),
  isComplete: z.boolean().default(false),
  error: z.string().optional(),
  logs: z.array(z.string()).optional(),
});
export type InstallOsProgress = z.infer<typeof InstallOsProgressSchema>;

export const InstallerConfigStatusSchema = z.object({
  isInstalled: z.boolean(),
  currentLanguage: LanguageOptionSchema,
  primaryInterface: z.string().optional(),
  osDisk: z.string().optional(),
  dataDisk: z.string().optional(),
  dataMountPoint: z.string().optional(),
  installTargetType: z.string().optional(),
});
export type InstallerConfigStatus = z.infer<typeof InstallerConfigStatusSchema>;

/**
 * A false hasUpgradableSystem does not relax the rest: the target fields and changelog must still
 * be sent, though changelog may be an empty array.
 */
export const UpgradeInfoSchema = z.object({
  hasUpgradableSystem: z.boolean(),
  installedVersion: z.string(),
  installedVersionName: z.string().optional(),
  installedBuildDate: z.string().optional(),
  installedHash: z.string().optional(),
  targetVersion: z.string(),
  targetVersionName: z.string(),
  targetBuildDate: z.string(),
  targetHash: z.string(),
  changelog: z.array(z.string()),
  targetDisk: z.string(),
  targetPartition: z.string(),
  dataPartition: z.string().optional(),
});
export type UpgradeInfo = z.infer<typeof UpgradeInfoSchema>;

/**
 * An empty object is valid and parses to { preserveConfig: true }, so configuration is dropped
 * from the request only by an explicit false.
 */
export const UpgradeOsPayloadSchema = z.object({
  sourcePath: z.string().optional(),
  sourceType: z.enum(['iso', 'usb', 'disk']).optional(),
  targetDisk: z.string().optional(),
  targetPartition: z.string().optional(),
  dataPartition: z.string().optional(),
  targetVersion: z.string().optional(),
  preserveConfig: z.boolean().default(true),
});
export type UpgradeOsPayload = z.infer<typeof UpgradeOsPayloadSchema>;
