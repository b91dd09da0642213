/*
 * Tests the virtual machine schemas in both directions: what parsing adds or keeps, and which
 * field is blamed when it fails. Small valid samples are spread into the table rows, so a failing
 * row changes a single value. The last group covers the ISO address separately, because which URL
 * schemes are accepted decides what the server may be told to download.
 */
import {
  CreateSnapshotPayloadSchema,
  CreateVmPayloadSchema,
  DownloadIsoPayloadSchema,
  IsoDownloadProgressSchema,
  IsoItemSchema,
  VirtualMachineInfoSchema,
  VmActionPayloadSchema,
  VmHardwareConfigSchema,
  VmSnapshotSchema,
} from './virtualMachines.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Just the required fields, so the defaults row can show vcpus, memoryMB and diskSizeGB being
 * added.
 */
const createBody = { name: 'vm', osType: 'linux', osName: 'D' };
/**
 * Sits on the lower limits, 1 vcpu and 512 MB, so it also proves that these values are accepted.
 * It has no hardware, which one row adds as an empty object.
 */
const vm = {
  id: 'v',
  name: 'vm',
  osType: 'windows',
  osName: 'W',
  state: 'stopped',
  vcpus: 1,
  memoryMB: 512,
  diskSizeBytes: 1,
  created: 1,
};
/**
 * Used twice: for the hardware schema on its own and for the same schema nested inside a machine,
 * which must give equal results.
 */
const hardwareDefaults = {
  chipset: 'q35',
  graphics: 'virtio',
  networkMode: 'bridge',
  bootOrder: ['hd', 'cdrom'],
  diskFormat: 'qcow2',
};
/**
 * Valid at 0 percent, the lower limit, so the rows with -1 and 101 can fail on progress alone.
 */
const progress = {
  id: 'i',
  name: 'a',
  progress: 0,
  bytesDownloaded: 0,
  totalBytes: 1,
  status: 'downloading',
};

describe('virtual machine schemas fill their defaults', () => {
  // The row at the upper bounds expects its input back unchanged, which shows that 32 vcpus, 65536
  // MB and 2000 GB are still inside the range. For the machine, an empty hardware object is filled
  // with nested defaults and a missing snapshotsCount becomes 0. Rows such as the ISO image expect
  // no added keys for absent optional fields.
  it.each<DefaultCase>([
    [
      'create body',
      CreateVmPayloadSchema,
      createBody,
      { ...createBody, vcpus: 2, memoryMB: 2048, diskSizeGB: 20 },
    ],
    [
      'create body at its upper bounds',
      CreateVmPayloadSchema,
      { ...createBody, vcpus: 32, memoryMB: 65536, diskSizeGB: 2000 },
      { ...createBody, vcpus: 32, memoryMB: 65536, diskSizeGB: 2000 },
    ],
    ['hardware', VmHardwareConfigSchema, {}, hardwareDefaults],
    [
      'machine with empty hardware',
      VirtualMachineInfoSchema,
      { ...vm, hardware: {} },
      { ...vm, hardware: hardwareDefaults, snapshotsCount: 0 },
    ],
    [
      'snapshot',
      VmSnapshotSchema,
      { id: 's', vmId: 'v', name: 'n', createdAt: 1 },
      { id: 's', vmId: 'v', name: 'n', createdAt: 1, sizeBytes: 0 },
    ],
    ['snapshot body', CreateSnapshotPayloadSchema, { name: 'n' }, { name: 'n' }],
    [
      'ISO image',
      IsoItemSchema,
      { name: 'a', path: '/a', sizeBytes: 1, modifiedAt: 1, checksumType: 'sha256' },
      { name: 'a', path: '/a', sizeBytes: 1, modifiedAt: 1, checksumType: 'sha256' },
    ],
    [
      'ISO download body',
      DownloadIsoPayloadSchema,
      { url: 'https://example.org/a.iso', name: 'a' },
      { url: 'https://example.org/a.iso', name: 'a' },
    ],
  ])('%s', (_name, schema, input, output) => {
    expectDefaults(schema, input, output);
  });

  // Covers the whole list of actions, so removing or renaming one in the schema breaks a test
  // here.
  it.each(['start', 'stop', 'force-stop', 'restart', 'pause', 'resume', 'delete'])(
    'accepts the action %s',
    (action) => {
      // toStrictEqual also fails on keys set to undefined, so the parsed body must hold action and
      // nothing else.
      expect(VmActionPayloadSchema.parse({ action })).toStrictEqual({ action });
    },
  );
});

describe('virtual machine schemas reject', () => {
  // Limits are tried from both sides, for example 0 and 33 vcpus around the range 1 to 32. Names
  // are tried at 1 and 65 letters around 2 to 64. 'bootOrder.0' points at the list entry itself,
  // and the state with a trailing blank shows that enum values are not trimmed before comparison.
  it.each<RejectionCase>([
    ['33 vcpus', CreateVmPayloadSchema, { ...createBody, vcpus: 33 }, 'vcpus'],
    ['0 vcpus', CreateVmPayloadSchema, { ...createBody, vcpus: 0 }, 'vcpus'],
    ['256 MB of memory', CreateVmPayloadSchema, { ...createBody, memoryMB: 256 }, 'memoryMB'],
    ['131072 MB of memory', CreateVmPayloadSchema, { ...createBody, memoryMB: 131072 }, 'memoryMB'],
    ['a 2001 GB disk', CreateVmPayloadSchema, { ...createBody, diskSizeGB: 2001 }, 'diskSizeGB'],
    ['a 4 GB disk', CreateVmPayloadSchema, { ...createBody, diskSizeGB: 4 }, 'diskSizeGB'],
    ['a one-letter name', CreateVmPayloadSchema, { ...createBody, name: 'v' }, 'name'],
    ['a 65-letter name', CreateVmPayloadSchema, { ...createBody, name: 'v'.repeat(65) }, 'name'],
    ['os type "macos"', CreateVmPayloadSchema, { ...createBody, osType: 'macos' }, 'osType'],
    ['boot from "usb"', VmHardwareConfigSchema, { bootOrder: ['usb'] }, 'bootOrder.0'],
    ['a machine with 256 MB', VirtualMachineInfoSchema, { ...vm, memoryMB: 256 }, 'memoryMB'],
    [
      'a machine state "running " with a blank',
      VirtualMachineInfoSchema,
      { ...vm, state: 'running ' },
      'state',
    ],
    ['action "reboot"', VmActionPayloadSchema, { action: 'reboot' }, 'action'],
    ['an empty snapshot name', CreateSnapshotPayloadSchema, { name: '' }, 'name'],
    ['a 65-letter snapshot name', CreateSnapshotPayloadSchema, { name: 's'.repeat(65) }, 'name'],
    [
      'a 129-letter ISO name',
      DownloadIsoPayloadSchema,
      { url: 'https://h/a.iso', name: 'a'.repeat(129) },
      'name',
    ],
    [
      'checksum type "sha1"',
      DownloadIsoPayloadSchema,
      { url: 'https://h/a.iso', name: 'a', checksumType: 'sha1' },
      'checksumType',
    ],
    ['a download at 101 %', IsoDownloadProgressSchema, { ...progress, progress: 101 }, 'progress'],
    ['a download at -1 %', IsoDownloadProgressSchema, { ...progress, progress: -1 }, 'progress'],
  ])('%s', (_name, schema, input, paths) => {
    expectRejection(schema, input, paths);
  });
});

describe('the ISO download address', () => {
  // Plain http, private and loopback addresses, a port and a bracketed IPv6 host all pass: the
  // check looks at the scheme, not at where the host lies.
  it.each([
    'https://host/x.iso',
    'http://10.0.0.1/x.iso',
    'http://localhost:8080/x.iso',
    'http://[::1]/x.iso',
  ])('accepts the web address %s', (url) => {
    // The address comes back exactly as sent, with no trailing slash or other normalising.
    expect(DownloadIsoPayloadSchema.parse({ url, name: 'x' })).toStrictEqual({ url, name: 'x' });
  });

  // The first four are well-formed URLs with a scheme other than http or https, so a check of URL
  // syntax alone would let them through. %j prints the value as JSON, which keeps it visible in
  // the test title.
  it.each([
    'file:///etc/shadow',
    'javascript:alert(1)',
    'ftp://host/x.iso',
    'data:text/plain,x',
    'not a url',
    '',
  ])('refuses %j, which the server must never fetch', (url) => {
    expectRejection(DownloadIsoPayloadSchema, { url, name: 'x' }, 'url');
  });
});
