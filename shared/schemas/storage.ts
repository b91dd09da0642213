/*
 * Describes disks, pools, snapshots, tiering and hardware telemetry as runtime schemas, and
 * derives the static types from them with z.infer so that the two cannot drift apart. The bodies
 * for creating a pool, formatting and partitioning carry length, size or count limits that the
 * records describing existing state do not. Absence has distinct forms: a nullable field must be
 * present but may be null, an optional or nullish one may be missing, and a default fills the gap.
 * Smaller schemas are constants embedded in larger ones, so they must be declared first; using one
 * above its declaration throws while the module loads.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

/**
 * Matching is exact, so 'passed' in lower case is rejected. Both the short verdict on a disk and
 * the extended S.M.A.R.T. record use this list, so a new value becomes valid in both.
 */
export const DiskSmartStatusEnum = z.enum(['PASSED', 'FAILED', 'UNKNOWN', 'WARNING']);
export type DiskSmartStatus = z.infer<typeof DiskSmartStatusEnum>;

/**
 * Separate from the type list in DiskInfoSchema, although 'NVME' and 'VIRTUAL' occur in both. The
 * two fields are validated independently, so a producer has to keep them consistent.
 */
export const DiskInterfaceTypeEnum = z.enum(['NVME', 'SATA', 'SAS', 'USB', 'THUNDERBOLT', 'PCIE', 'VIRTUAL']);
export type DiskInterfaceType = z.infer<typeof DiskInterfaceTypeEnum>;

/**
 * Unknown values must be sent as null: { label: null } passes, while a partition without a label
 * key fails. Only isReadOnly may be left out, and it then becomes false.
 */
export const PartitionInfoSchema = z.object({
  name: z.string(),
  sizeBytes: z.number(),
  fsType: z.string(),
  mountPoint: z.string().nullable(),
  label: z.string().nullable(),
  uuid: z.string().nullable(),
  usedBytes: z.number().nullable(),
  availableBytes: z.number().nullable(),
  usePercent: z.number().nullable(),
  isReadOnly: z.boolean().default(false),
});
/**
 * This is the type after parsing, so isReadOnly is a plain boolean here even though the input may
 * omit it. The same holds for the other inferred types whose schemas have defaults.
 */
export type PartitionInfo = z.infer<typeof PartitionInfoSchema>;

/**
 * All or nothing: no counter may be null or missing. A disk without statistics therefore sends
 * null for the whole record, or leaves it out, as DiskInfoSchema allows.
 */
export const DiskStatsSchema = z.object({
  readBytesPerSec: z.number(),
  writeBytesPerSec: z.number(),
  readOpsPerSec: z.number(),
  writeOpsPerSec: z.number(),
  totalReadBytes: z.number(),
  totalWriteBytes: z.number(),
  ioTimeMs: z.number(),
  utilizationPercent: z.number(),
});
export type DiskStats = z.infer<typeof DiskStatsSchema>;

/**
 * The boolean passed and the enum status are checked separately, and nothing here derives one from
 * the other. Readings a drive does not report are null, but their keys must be present.
 */
export const DiskSmartExtendedSchema = z.object({
  device: z.string(),
  passed: z.boolean(),
  status: DiskSmartStatusEnum,
  temperatureCelsius: z.number().nullable(),
  powerOnHours: z.number().nullable(),
  reallocatedSectors: z.number().nullable(),
  model: z.string(),
  serialNumber: z.string(),
  healthPercentage: z.number().nullable(),
  tbwWrittenTB: z.number().nullable(),
  rotationRateRpm: z.number().nullable(),
  firmwareVersion: z.string().nullable(),
});
export type DiskSmartExtended = z.infer<typeof DiskSmartExtendedSchema>;

/**
 * Like the statistics, a result is complete or not there at all; DiskInfoSchema takes null or a
 * missing key when there is none.
 */
export const DiskBenchmarkResultSchema = z.object({
  readSpeedMBps: z.number(),
  writeSpeedMBps: z.number(),
  accessTimeMs: z.number(),
  timestamp: z.number(),
  testedSizeBytes: z.number(),
});
export type DiskBenchmarkResult = z.infer<typeof DiskBenchmarkResultSchema>;

/**
 * Three kinds of gap meet here. A missing vendor, interfaceType, removable flag or partition list
 * is filled in, and a null there is rejected. temperatureCelsius and mountPoint must be sent, if
 * only as null. The nullish fields may be null or missing and come out as they went in, so readers
 * have to handle both null and undefined.
 */
export const DiskInfoSchema = z.object({
  id: z.string(),
  name: z.string(),
  model: z.string(),
  vendor: z.string().default('Generic'),
  serial: z.string(),
  sizeBytes: z.number(),
  type: z.enum(['HDD', 'SSD', 'NVME', 'VIRTUAL']),
  interfaceType: DiskInterfaceTypeEnum.default('SATA'),
  isExternal: z.boolean().default(false),
  isRemovable: z.boolean().default(false),
  temperatureCelsius: z.number().nullable(),
  smartStatus: DiskSmartStatusEnum,
  smartData: DiskSmartExtendedSchema.nullish(),
  stats: DiskStatsSchema.nullish(),
  benchmark: DiskBenchmarkResultSchema.nullish(),
  partitions: defaultList(PartitionInfoSchema),
  mountPoint: z.string().nullable(),
  isSystemDisk: z.boolean(),
  rotationRateRpm: z.number().nullish(),
  firmware: z.string().nullish(),
  healthPercentage: z.number().nullish(),
});
export type DiskInfo = z.infer<typeof DiskInfoSchema>;

/**
 * Describes a pool that exists, so it is wider than the body that creates one: type includes
 * 'RAID6', which StoragePoolInitPayloadSchema refuses, and disks may be an empty list. The three
 * byte counts are not checked against each other.
 */
export const StoragePoolSchema = z.object({
  id: z.string(),
  name: z.string(),
  type: z.enum(['SINGLE', 'RAID0', 'RAID1', 'RAID5', 'RAID6', 'RAID10', 'ZFS_RAIDZ', 'BTRFS', 'JBOD']),
  totalBytes: z.number(),
  usedBytes: z.number(),
  availableBytes: z.number(),
  status: z.enum(['HEALTHY', 'DEGRADED', 'FAULTED', 'REBUILDING']),
  disks: z.array(z.string()),
  mountPath: z.string(),
});
export type StoragePool = z.infer<typeof StoragePoolSchema>;

/**
 * The disk count is checked only for being at least one, whatever the raidType: 'RAID1' with a
 * single id passes, as the tests use it. Rules that depend on the level, and whether the ids
 * exist, are left to the caller.
 */
export const StoragePoolInitPayloadSchema = z.object({
  poolName: z.string().min(2).max(32),
  raidType: z.enum(['SINGLE', 'RAID0', 'RAID1', 'RAID5', 'RAID10', 'JBOD', 'BTRFS', 'ZFS_RAIDZ']),
  selectedDiskIds: z.array(z.string()).min(1, 'At least 1 disk must be selected'),
  filesystem: z.enum(['btrfs', 'ext4', 'zfs']).default('btrfs'),
  enableEncryption: z.boolean().default(false),
});
export type StoragePoolInitPayload = z.infer<typeof StoragePoolInitPayloadSchema>;

/**
 * An empty object is a complete body and becomes { filesystem: 'ext4' }. A label or mountPoint
 * that was not sent stays absent, and null is not accepted for either.
 */
export const DiskFormatPayloadSchema = z.object({
  filesystem: z.enum(['ext4', 'btrfs', 'exfat', 'vfat', 'ntfs']).default('ext4'),
  label: z.string().max(32).optional(),
  mountPoint: z.string().optional(),
});
export type DiskFormatPayload = z.infer<typeof DiskFormatPayloadSchema>;

/**
 * At least one partition is needed, and each size must be greater than 0. The sizes are not added
 * up or compared with a disk, because the schema does not know its capacity. Unlike the format
 * body, fsType also allows 'swap'.
 */
export const DiskPartitionPayloadSchema = z.object({
  partitionTable: z.enum(['gpt', 'mbr']).default('gpt'),
  partitions: z
    .array(
      z.object({
        sizeBytes: z.number().positive(),
        fsType: z.enum(['ext4', 'btrfs', 'exfat', 'vfat', 'swap', 'ntfs']).default('ext4'),
        label: z.string().max(32).optional(),
        mountPoint: z.string().optional(),
      }),
    )
    .min(1),
});
export type DiskPartitionPayload = z.infer<typeof DiskPartitionPayloadSchema>;

/**
 * status has no default of its own, so {} fails on status while { status: {} } passes and yields
 * zeros and false. The other fields fall back to tiering switched off, 730 days and 15 minutes,
 * with empty lists. The two device names and lastMessage stay absent until they are set.
 */
export const ZfsAutoTieringConfigSchema = z.object({
  enabled: z.boolean().default(false),
  hotPool: z.string().default(''),
  coldPool: z.string().default(''),
  coldDataAgeDays: z.number().default(730),
  l2arcDevice: z.string().optional(),
  slogDevice: z.string().optional(),
  spinDownIdleMinutes: z.number().default(15),
  zfsAvailable: z.boolean().default(false),
  hdparmAvailable: z.boolean().default(false),
  availablePools: defaultList(z.string()),
  availableFastDevices: defaultList(z.string()),
  availableHddDevices: defaultList(z.string()),
  status: z.object({
    hotBytes: z.number().default(0),
    coldBytes: z.number().default(0),
    migratedItemsCount: z.number().default(0),
    spunDownDisksCount: z.number().default(0),
    lastRunTimestamp: z.number().default(0),
    isOptimizing: z.boolean().default(false),
    lastMessage: z.string().optional(),
  }),
});
export type ZfsAutoTieringConfig = z.infer<typeof ZfsAutoTieringConfigSchema>;

/**
 * createdAt and lockedUntil are required plain numbers, and their order is not checked. backend
 * names a mechanism that made the snapshot, so 'none' is not a choice here.
 */
export const ImmutableSnapshotSchema = z.object({
  id: z.string(),
  dataset: z.string(),
  name: z.string(),
  backend: z.enum(['zfs', 'btrfs', 'chattr']).default('zfs'),
  path: z.string().optional(),
  createdAt: z.number(),
  lockedUntil: z.number(),
  isWorm: z.boolean().default(true),
  sizeBytes: z.number().default(0),
  encryption: z.string().default('aes-256-gcm'),
  isReplicated: z.boolean().default(false),
});
export type ImmutableSnapshot = z.infer<typeof ImmutableSnapshotSchema>;

/**
 * Every field has a default or is optional, so {} is a valid policy. backendAvailable adds 'none'
 * to the snapshot backends and starts from it, which covers a host where no backend has been
 * found. Listed snapshots are parsed with their own schema, so an entry without isWorm comes out
 * with true.
 */
export const ImmutableSnapshotPolicySchema = z.object({
  enabled: z.boolean().default(false),
  retentionDays: z.number().default(30),
  immutableLockDurationDays: z.number().default(30),
  rawSendEncryptedEnabled: z.boolean().default(false),
  secondaryReplicationTarget: z.string().optional(),
  backendAvailable: z.enum(['zfs', 'btrfs', 'chattr', 'none']).default('none'),
  availableDatasets: defaultList(z.string()),
  snapshots: defaultList(ImmutableSnapshotSchema),
});
export type ImmutableSnapshotPolicy = z.infer<typeof ImmutableSnapshotPolicySchema>;

/**
 * tempCelsius cannot be null, so a sensor without a reading has to be left out of the list.
 */
export const HardwareSensorReadingSchema = z.object({
  id: z.string(),
  label: z.string(),
  category: z.enum(['cpu', 'vrm', 'nvme', 'hdd', 'board', 'gpu']),
  tempCelsius: z.number(),
});
export type HardwareSensorReading = z.infer<typeof HardwareSensorReadingSchema>;

/**
 * Here nullable().default(null) turns a missing reading into null, so consumers test for null
 * alone and need not expect undefined. As with the tiering status, ups must be sent, but {} is
 * enough: it becomes a disconnected unit with null readings and autoShutdownPercent 15.
 */
export const HardwareTelemetryPwmSchema = z.object({
  cpuTempCelsius: z.number().nullable().default(null),
  vrmTempCelsius: z.number().nullable().default(null),
  nvmeTempCelsius: z.number().nullable().default(null),
  hddAvgTempCelsius: z.number().nullable().default(null),
  sensors: defaultList(HardwareSensorReadingSchema),
  fanProfile: z.enum(['ultra_silent', 'balanced', 'aggressive']).default('balanced'),
  fanSpeedRpm: z.number().nullable().default(null),
  pwmSupported: z.boolean().default(false),
  pwmControllers: defaultList(z.string()),
  ups: z.object({
    nutInstalled: z.boolean().default(false),
    connected: z.boolean().default(false),
    upsName: z.string().optional(),
    model: z.string().optional(),
    batteryPercent: z.number().nullable().default(null),
    runtimeSeconds: z.number().nullable().default(null),
    loadPercent: z.number().nullable().default(null),
    inputVoltage: z.number().nullable().default(null),
    autoShutdownPercent: z.number().default(15),
    status: z
      .enum(['online', 'on_battery', 'low_battery', 'shutdown_pending', 'disconnected'])
      .default('disconnected'),
  }),
});
export type HardwareTelemetryPwm = z.infer<typeof HardwareTelemetryPwmSchema>;
