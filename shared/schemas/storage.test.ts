/*
 * Checks the storage schemas from two sides: what a minimal input becomes once defaults are
 * filled, and which field an invalid input is blamed on. Each side is a table of rows handed to a
 * shared helper, expectDefaults or expectRejection, so a new case is one more row. Several rows
 * spread a small valid fixture and override a single property, which keeps the fault in a
 * rejection row confined to that property. The 32-character limit of pool names and format labels
 * is tried on both sides, so moving it by one fails a case.
 */
import {
  DiskFormatPayloadSchema,
  DiskInfoSchema,
  DiskPartitionPayloadSchema,
  HardwareTelemetryPwmSchema,
  ImmutableSnapshotPolicySchema,
  ImmutableSnapshotSchema,
  PartitionInfoSchema,
  StoragePoolInitPayloadSchema,
  ZfsAutoTieringConfigSchema,
} from './storage.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Holds just the keys DiskInfoSchema insists on. Keys that have a default or may be missing are
 * left out on purpose: adding vendor here, for example, would stop the 'disk' row from proving
 * that 'Generic' is filled in.
 */
const disk = {
  id: 'd1',
  name: 'sda',
  model: 'M',
  serial: 'S',
  sizeBytes: 1,
  type: 'SSD',
  temperatureCelsius: null,
  smartStatus: 'PASSED',
  mountPoint: null,
  isSystemDisk: false,
};
/**
 * The name 'p1' is exactly two characters, the shortest that min(2) accepts, so the 'pool body'
 * row also covers the lower bound.
 */
const pool = { poolName: 'p1', raidType: 'RAID1', selectedDiskIds: ['d1'] };
/**
 * Each nullable field is written out as null because the schema requires the key itself. Only
 * isReadOnly is missing, and the row that nests this partition in a disk expects it back as false.
 */
const partition = {
  name: 'sda1',
  sizeBytes: 10,
  fsType: 'ext4',
  mountPoint: null,
  label: null,
  uuid: null,
  usedBytes: null,
  availableBytes: null,
  usePercent: null,
};
/**
 * Expected output only: these four UPS readings turn from absent into null, while upsName and
 * model, being optional, stay absent.
 */
const nullUps = { batteryPercent: null, runtimeSeconds: null, loadPercent: null, inputVoltage: null };

describe('storage schemas fill their defaults', () => {
  // A row is name, schema, input and expected output. Fields that are optional without a default
  // do not appear in the outputs, for instance label in the format body. The tiering and telemetry
  // rows pass an empty status or ups because those records are required themselves, although their
  // contents can be filled completely.
  it.each<DefaultCase>([
    [
      'pool body',
      StoragePoolInitPayloadSchema,
      pool,
      { ...pool, filesystem: 'btrfs', enableEncryption: false },
    ],
    [
      'disk',
      DiskInfoSchema,
      disk,
      {
        ...disk,
        vendor: 'Generic',
        interfaceType: 'SATA',
        isExternal: false,
        isRemovable: false,
        partitions: [],
      },
    ],
    [
      'disk with null optional records and a partition',
      DiskInfoSchema,
      { ...disk, smartData: null, stats: null, benchmark: null, firmware: null, partitions: [partition] },
      {
        ...disk,
        vendor: 'Generic',
        interfaceType: 'SATA',
        isExternal: false,
        isRemovable: false,
        smartData: null,
        stats: null,
        benchmark: null,
        firmware: null,
        partitions: [{ ...partition, isReadOnly: false }],
      },
    ],
    ['format body', DiskFormatPayloadSchema, {}, { filesystem: 'ext4' }],
    [
      'partition body',
      DiskPartitionPayloadSchema,
      { partitions: [{ sizeBytes: 1 }] },
      { partitionTable: 'gpt', partitions: [{ sizeBytes: 1, fsType: 'ext4' }] },
    ],
    [
      'tiering with an empty status',
      ZfsAutoTieringConfigSchema,
      { status: {} },
      {
        enabled: false,
        hotPool: '',
        coldPool: '',
        coldDataAgeDays: 730,
        spinDownIdleMinutes: 15,
        zfsAvailable: false,
        hdparmAvailable: false,
        availablePools: [],
        availableFastDevices: [],
        availableHddDevices: [],
        status: {
          hotBytes: 0,
          coldBytes: 0,
          migratedItemsCount: 0,
          spunDownDisksCount: 0,
          lastRunTimestamp: 0,
          isOptimizing: false,
        },
      },
    ],
    [
      'snapshot',
      ImmutableSnapshotSchema,
      { id: 's', dataset: 'tank/a', name: 'n', createdAt: 1, lockedUntil: 2 },
      {
        id: 's',
        dataset: 'tank/a',
        name: 'n',
        backend: 'zfs',
        createdAt: 1,
        lockedUntil: 2,
        isWorm: true,
        sizeBytes: 0,
        encryption: 'aes-256-gcm',
        isReplicated: false,
      },
    ],
    [
      'snapshot policy',
      ImmutableSnapshotPolicySchema,
      {},
      {
        enabled: false,
        retentionDays: 30,
        immutableLockDurationDays: 30,
        rawSendEncryptedEnabled: false,
        backendAvailable: 'none',
        availableDatasets: [],
        snapshots: [],
      },
    ],
    [
      'telemetry with an empty ups',
      HardwareTelemetryPwmSchema,
      { ups: {} },
      {
        cpuTempCelsius: null,
        vrmTempCelsius: null,
        nvmeTempCelsius: null,
        hddAvgTempCelsius: null,
        sensors: [],
        fanProfile: 'balanced',
        fanSpeedRpm: null,
        pwmSupported: false,
        pwmControllers: [],
        ups: {
          nutInstalled: false,
          connected: false,
          ...nullUps,
          autoShutdownPercent: 15,
          status: 'disconnected',
        },
      },
    ],
  ])('%s', (_name, schema, input, output) => {
    expectDefaults(schema, input, output);
  });
});

describe('storage schemas reject', () => {
  // A row is name, schema, input, path of the expected issue and, where the wording matters, its
  // message. Nested paths are joined with dots and count list entries from zero, so
  // 'partitions.0.sizeBytes' is the size of the first partition. Setting a key to undefined stands
  // for leaving it out: a nullable field accepts null but not undefined, which is what the
  // temperatureCelsius and label rows rely on.
  it.each<RejectionCase>([
    [
      'a pool without disks',
      StoragePoolInitPayloadSchema,
      { ...pool, selectedDiskIds: [] },
      'selectedDiskIds',
      'At least 1 disk must be selected',
    ],
    ['RAID6 for a new pool', StoragePoolInitPayloadSchema, { ...pool, raidType: 'RAID6' }, 'raidType'],
    ['a one-letter pool name', StoragePoolInitPayloadSchema, { ...pool, poolName: 'p' }, 'poolName'],
    [
      'a 33-letter pool name',
      StoragePoolInitPayloadSchema,
      { ...pool, poolName: 'p'.repeat(33) },
      'poolName',
    ],
    [
      'a disk without temperatureCelsius',
      DiskInfoSchema,
      { ...disk, temperatureCelsius: undefined },
      'temperatureCelsius',
    ],
    ['a lower-case S.M.A.R.T. verdict', DiskInfoSchema, { ...disk, smartStatus: 'passed' }, 'smartStatus'],
    ['a null vendor (not nullable)', DiskInfoSchema, { ...disk, vendor: null }, 'vendor'],
    [
      'a partition without its nullable label',
      PartitionInfoSchema,
      { ...partition, label: undefined },
      'label',
    ],
    ['an empty partition list', DiskPartitionPayloadSchema, { partitions: [] }, 'partitions'],
    [
      'a partition of size 0',
      DiskPartitionPayloadSchema,
      { partitions: [{ sizeBytes: 0 }] },
      'partitions.0.sizeBytes',
    ],
    [
      'a 33-letter partition label',
      DiskPartitionPayloadSchema,
      { partitions: [{ sizeBytes: 1, label: 'l'.repeat(33) }] },
      'partitions.0.label',
    ],
    ['a 33-letter format label', DiskFormatPayloadSchema, { label: 'l'.repeat(33) }, 'label'],
    ['tiering without status', ZfsAutoTieringConfigSchema, {}, 'status'],
    ['telemetry without ups', HardwareTelemetryPwmSchema, {}, 'ups'],
    [
      'a snapshot backend "none"',
      ImmutableSnapshotSchema,
      { id: 's', dataset: 'd', name: 'n', createdAt: 1, lockedUntil: 1, backend: 'none' },
      'backend',
    ],
  ])('%s', (_name, schema, input, paths, ...[message]) => {
    // Only the pool without disks supplies a message; in the other rows it is undefined here,
    // since the rest element simply finds nothing to unpack.
    expectRejection(schema, input, paths, message);
  });

  // Counterpart of the 33-letter rejections above: without it, a limit lowered by mistake to 31
  // would still pass that table.
  it('accepts the pool name and label bounds themselves', () => {
    expect(StoragePoolInitPayloadSchema.safeParse({ ...pool, poolName: 'p'.repeat(32) }).success).toBe(true);
    expect(DiskFormatPayloadSchema.safeParse({ label: 'l'.repeat(32) }).success).toBe(true);
  });
});
