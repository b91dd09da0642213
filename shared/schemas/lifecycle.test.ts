/*
 * Runs the installer and upgrade schemas against literal records and compares what comes out.
 * Small valid records declared near the top are spread into the table rows, so a row spells out
 * just the fields it changes. One table checks filled defaults and dropped keys, a second checks
 * that fuller records pass through unchanged, and a third checks which field a bad record is
 * blamed on. Rows build new objects instead of altering the shared records, so they do not depend
 * on running order.
 */
import type { z } from 'zod';
import {
  HardwareBoardInfoSchema,
  InstallerConfigStatusSchema,
  InstallOsPayloadSchema,
  InstallOsProgressSchema,
  KelosServerStatusSchema,
  LanguageOptionSchema,
  NetworkInterfaceInfoSchema,
  TargetDiskOptionSchema,
  UpgradeInfoSchema,
  UpgradeOsPayloadSchema,
} from './lifecycle.js';
import { failedPaths } from './testCases.js';

/**
 * Binary unit, 1,073,741,824 bytes. It is declared here and not imported, so the limits tested
 * below do not follow a change made to the schema's own constant.
 */
const GIB = 1024 ** 3;

describe('life-cycle enumerations', () => {
  it('hold their values in order, case included', () => {
    // Strict equality on options compares order as well as content, so adding or moving a value
    // fails here even when every older value still parses.
    expect(KelosServerStatusSchema.options).toStrictEqual([
      'installation',
      'waiting_reboot',
      'waiting_update',
      'initialization',
      'ready',
    ]);
    expect(LanguageOptionSchema.options).toStrictEqual(['fr', 'en', 'de', 'es']);
    // safeParse reports a refusal as success: false, where parse would throw before the assertion
    // could run.
    expect(KelosServerStatusSchema.safeParse('Ready').success).toBe(false);
    expect(LanguageOptionSchema.safeParse('it').success).toBe(false);
  });
});

/**
 * These are the two install fields that have neither a default nor an optional mark. Without
 * either one, the rejection rows below would also fail for a reason their titles do not name.
 */
const install = { targetDisk: '/dev/sda', primaryNetworkInterface: 'eth0' };
/**
 * existingPartitionsCount is left out so that the default of 0 has something to fill. The size is
 * a decimal 512,000,000,000 bytes, unlike the partition sizes, which are multiples of GIB.
 */
const disk = { device: '/dev/sda', name: 'sda', model: 'SSD', sizeBytes: 512e9, isRotational: false };
/**
 * With recommendedMode absent, the defaults table can observe 'single_disk' being filled in.
 */
const board = { isRaspberryPi: false, architecture: 'x86_64', hasSdCard: false };
/**
 * Holds the required fields of UpgradeInfoSchema and none of its four optional ones. That schema
 * has no defaults, so this record is also its own expected output.
 */
const upgrade = {
  hasUpgradableSystem: true,
  installedVersion: '1.3.4',
  targetVersion: '1.3.5',
  targetVersionName: 'Orion',
  targetBuildDate: '2026-01-31',
  targetHash: 'abc',
  changelog: ['Corrections'],
  targetDisk: '/dev/sda',
  targetPartition: '/dev/sda2',
};

describe('defaults of the installer and upgrade records', () => {
  // A row is title, schema, input and expected output; typing the schema as z.ZodType and the data
  // as unknown lets records of different shapes share one table. In the install row two fields go
  // in and seven come out: language 'fr', target type 'single_disk', 32 × 1024³ = 34,359,738,368
  // bytes, mode 'dhcp' and verbose false are added.
  it.each<[string, z.ZodType, unknown, unknown]>([
    [
      'InstallOsPayloadSchema',
      InstallOsPayloadSchema,
      install,
      {
        language: 'fr',
        ...install,
        installTargetType: 'single_disk',
        osPartitionSizeBytes: 34_359_738_368,
        networkMode: 'dhcp',
        verbose: false,
      },
    ],
    ['TargetDiskOptionSchema', TargetDiskOptionSchema, disk, { ...disk, existingPartitionsCount: 0 }],
    ['HardwareBoardInfoSchema', HardwareBoardInfoSchema, board, { ...board, recommendedMode: 'single_disk' }],
    [
      'InstallOsProgressSchema',
      InstallOsProgressSchema,
      { step: 'copy', progressPercentage: 0, message: 'Copie' },
      { step: 'copy', progressPercentage: 0, message: 'Copie', isComplete: false },
    ],
    ['UpgradeOsPayloadSchema', UpgradeOsPayloadSchema, {}, { preserveConfig: true }],
    ['UpgradeInfoSchema', UpgradeInfoSchema, { ...upgrade, extra: 1 }, upgrade],
    [
      'InstallerConfigStatusSchema',
      InstallerConfigStatusSchema,
      { isInstalled: false, currentLanguage: 'en' },
      { isInstalled: false, currentLanguage: 'en' },
    ],
    [
      'NetworkInterfaceInfoSchema',
      NetworkInterfaceInfoSchema,
      { name: 'eth0', mac: 'aa', ip: '127.0.0.1', isUp: true, isWireless: false, isDefault: true, driver: 'e1000' },
      { name: 'eth0', mac: 'aa', ip: '127.0.0.1', isUp: true, isWireless: false, isDefault: true },
    ],
  ])('%s fills its defaults and drops undeclared fields', (_name, schema, value, expected) => {
    // vendorNote is added to every input, and z.object strips keys it does not declare, so it must
    // be gone from the result. Strict equality also fails on a key that is present but undefined,
    // so an optional field nobody sent has to stay absent. The cast is needed because a value of
    // type unknown cannot be spread.
    expect(schema.parse({ ...(value as object), vendorNote: 'x' })).toStrictEqual(expected);
  });

  // Where a field has a default, the rows send something else: 'de' over 'fr', 4 GiB over 32 GiB,
  // preserveConfig false over true. A default that overwrote a sent value would therefore show.
  // Some values also sit on an edge: 4 * GIB and a progress of 100 are the inclusive limits, and
  // the empty ip shows that this string has no minimum length.
  it.each<[string, z.ZodType, unknown]>([
    [
      'InstallOsPayloadSchema',
      InstallOsPayloadSchema,
      {
        language: 'de',
        targetDisk: '/dev/mmcblk0',
        dataDisk: '/dev/sda',
        installTargetType: 'rpi_split_storage',
        osPartitionSizeBytes: 4 * GIB,
        primaryNetworkInterface: 'wlan0',
        networkMode: 'static',
        staticIp: '127.0.0.2',
        gateway: '127.0.0.1',
        dns: '127.0.0.1',
        verbose: true,
        isRaspberryPi: true,
      },
    ],
    ['TargetDiskOptionSchema', TargetDiskOptionSchema, { ...disk, existingPartitionsCount: 3, isRemovable: true, isSdCard: false }],
    [
      'HardwareBoardInfoSchema',
      HardwareBoardInfoSchema,
      { ...board, isRaspberryPi: true, rpiModel: 'Pi 5', sdCardDevice: '/dev/mmcblk0', recommendedMode: 'rpi_split_storage' },
    ],
    [
      'InstallOsProgressSchema',
      InstallOsProgressSchema,
      { step: 'done', progressPercentage: 100, message: 'Fini', isComplete: true, error: 'e', logs: ['a', 'b'] },
    ],
    [
      'UpgradeOsPayloadSchema',
      UpgradeOsPayloadSchema,
      {
        sourcePath: '/media/usb/kelos.iso',
        sourceType: 'usb',
        targetDisk: '/dev/sda',
        targetPartition: '/dev/sda2',
        dataPartition: '/dev/sda3',
        targetVersion: '1.3.5',
        preserveConfig: false,
      },
    ],
    [
      'UpgradeInfoSchema',
      UpgradeInfoSchema,
      { ...upgrade, installedVersionName: 'Lyra', installedBuildDate: 'd', installedHash: 'h', dataPartition: '/dev/sda3' },
    ],
    [
      'InstallerConfigStatusSchema',
      InstallerConfigStatusSchema,
      {
        isInstalled: true,
        currentLanguage: 'es',
        primaryInterface: 'eth0',
        osDisk: '/dev/sda',
        dataDisk: '/dev/sdb',
        dataMountPoint: '/mnt/storage',
        installTargetType: 'single_disk',
      },
    ],
    [
      'NetworkInterfaceInfoSchema',
      NetworkInterfaceInfoSchema,
      { name: 'wlan0', mac: 'bb', ip: '', speedMbps: 300, isUp: false, isWireless: true, isDefault: false },
    ],
  ])('%s keeps every optional field as sent', (_name, schema, value) => {
    // The input is its own expected output. An optional field that the schema lacked or spelled
    // differently would be stripped silently by parse, and this comparison is what exposes it.
    expect(schema.parse(value)).toStrictEqual(value);
  });
});

describe('rejections', () => {
  // The last element is the path of the field at fault, with nested steps joined by a slash:
  // 'changelog/0' is the first changelog entry. The size limit is pinned from both sides, since
  // 4,294,967,296 bytes passes in the table above and 4,294,967,295 is refused here. The null rows
  // matter because default and optional stand in for undefined alone, so null still reaches the
  // type check. Setting changelog to undefined overrides the value spread from upgrade and counts
  // as missing.
  it.each<[string, z.ZodType, unknown, string]>([
    ['a 2 GiB OS partition', InstallOsPayloadSchema, { ...install, osPartitionSizeBytes: 2 * GIB }, 'osPartitionSizeBytes'],
    ['an OS partition one byte under 4 GiB', InstallOsPayloadSchema, { ...install, osPartitionSizeBytes: 4 * GIB - 1 }, 'osPartitionSizeBytes'],
    ['a language outside the four', InstallOsPayloadSchema, { ...install, language: 'it' }, 'language'],
    ['a null language', InstallOsPayloadSchema, { ...install, language: null }, 'language'],
    ['an empty target disk', InstallOsPayloadSchema, { ...install, targetDisk: '' }, 'targetDisk'],
    ['an empty network interface', InstallOsPayloadSchema, { ...install, primaryNetworkInterface: '' }, 'primaryNetworkInterface'],
    ['an unknown network mode', InstallOsPayloadSchema, { ...install, networkMode: 'pppoe' }, 'networkMode'],
    ['an unknown install target', InstallOsPayloadSchema, { ...install, installTargetType: 'raid' }, 'installTargetType'],
    ['a progress of 101', InstallOsProgressSchema, { step: 's', progressPercentage: 101, message: 'm' }, 'progressPercentage'],
    ['a negative progress', InstallOsProgressSchema, { step: 's', progressPercentage: -1, message: 'm' }, 'progressPercentage'],
    ['an unknown recommended mode', HardwareBoardInfoSchema, { ...board, recommendedMode: 'dual' }, 'recommendedMode'],
    ['a disk size as text', TargetDiskOptionSchema, { ...disk, sizeBytes: '512' }, 'sizeBytes'],
    ['an unknown upgrade source', UpgradeOsPayloadSchema, { sourceType: 'network' }, 'sourceType'],
    ['a null preserveConfig', UpgradeOsPayloadSchema, { preserveConfig: null }, 'preserveConfig'],
    ['an upgrade without its changelog', UpgradeInfoSchema, { ...upgrade, changelog: undefined }, 'changelog'],
    ['a changelog of numbers', UpgradeInfoSchema, { ...upgrade, changelog: [1] }, 'changelog/0'],
    ['a config status in an unknown language', InstallerConfigStatusSchema, { isInstalled: true, currentLanguage: 'pt' }, 'currentLanguage'],
    ['an interface without isDefault', NetworkInterfaceInfoSchema, { name: 'e', mac: 'm', ip: 'i', isUp: true, isWireless: false }, 'isDefault'],
    ['a null interface speed', NetworkInterfaceInfoSchema, { name: 'e', mac: 'm', ip: 'i', speedMbps: null, isUp: true, isWireless: false, isDefault: true }, 'speedMbps'],
    ['a null partition count', TargetDiskOptionSchema, { ...disk, existingPartitionsCount: null }, 'existingPartitionsCount'],
    ['a null board model', HardwareBoardInfoSchema, { ...board, rpiModel: null }, 'rpiModel'],
    ['a null data disk', InstallOsPayloadSchema, { ...install, dataDisk: null }, 'dataDisk'],
    ['a null progress error', InstallOsProgressSchema, { step: 's', progressPercentage: 1, message: 'm', error: null }, 'error'],
    ['a null OS disk', InstallerConfigStatusSchema, { isInstalled: true, currentLanguage: 'fr', osDisk: null }, 'osDisk'],
    ['a null data partition', UpgradeInfoSchema, { ...upgrade, dataPartition: null }, 'dataPartition'],
  ])('refuses %s', (_case, schema, value, path) => {
    // toContain asks that the expected path is among the failures, so a case still passes if the
    // same value is refused at a further path too.
    expect(failedPaths(schema, value)).toContain(path);
  });
});
