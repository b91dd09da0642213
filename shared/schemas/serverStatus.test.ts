/*
 * Checks the server monitoring schemas: temperatures, backups, security, tasks, power, VPN and
 * file transfers. One valid record per status serves as the base, and the refusal cases copy it
 * and break one field, so the reported path can be traced to that change. Comparing is left to the
 * shared helpers.
 */
import {
  BackgroundTaskItemSchema,
  BackupStatusSchema,
  FileTransfersStatusSchema,
  SecurityStatusSchema,
  TaskQueueStatusSchema,
  ThermalStatusSchema,
  TransferItemSchema,
  UpsStatusSchema,
  VpnStatusSchema,
} from './serverStatus.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Leaves out zonesCount so that the default table can show it being filled with 3.
 */
const thermal = { cpuTemp: 40, hddBayTemp: 30, fanRpm: 900, fanProfile: 'eco' };
const backup = {
  health: 'healthy',
  lastSnapshot: { pool: 'tank', timeAgo: '2 h', type: 'auto' },
  cloudSync: { provider: 's3', status: 'idle', details: '' },
  nextScheduledTime: '02:00',
};
const security = {
  fail2banActive: true,
  blockedIntrusions24h: 0,
  sslDaysRemaining: 60,
  lastBannedIp: null,
  openThreatsCount: 0,
};
const task = { id: 't', name: 'scrub', type: 'scrubbing', progress: 50, details: '', status: 'running' };
const ups = {
  model: 'U',
  batteryPercentage: 100,
  estimatedRuntimeMinutes: 30,
  consumptionWatts: 60,
  inputVoltage: 230,
  powerSource: 'mains',
  efficiencyKwhToday: 1,
  estimatedCostEur: 0.2,
};
/**
 * The one client is reused by the refusal table, which copies it and changes just its deviceType.
 */
const vpn = {
  enabled: true,
  serverInterface: 'wg0',
  port: 51820,
  clientsCount: 1,
  throughputMbps: 5,
  tailscaleStatus: 'standby',
  clients: [{ id: 'c', name: 'phone', ip: '100.64.0.2', deviceType: 'mobile', connectedAt: 1 }],
};
const transfer = {
  id: 'x',
  name: 'a.iso',
  source: 'torrent',
  progressPercentage: 10,
  speedBytesPerSec: 1,
  transferredBytes: 1,
  totalBytes: 10,
  status: 'downloading',
};
const transfers = {
  downloadSpeedBytesPerSec: 1,
  uploadSpeedBytesPerSec: 0,
  availableDiskSpaceBytes: 100,
  isPaused: false,
  items: [transfer],
};

describe('server status schemas fill their defaults', () => {
  // Thermal status is the one row whose output differs from its input, through the added
  // zonesCount. The others must come back as sent. The UPS row puts the battery at 0, the lowest
  // value accepted.
  it.each<DefaultCase>([
    ['thermal status', ThermalStatusSchema, thermal, { ...thermal, zonesCount: 3 }],
    ['backup status', BackupStatusSchema, backup, backup],
    ['security status', SecurityStatusSchema, security, security],
    [
      'task queue',
      TaskQueueStatusSchema,
      { tasks: [task], cpuLoadPercentage: 5 },
      { tasks: [task], cpuLoadPercentage: 5 },
    ],
    [
      'UPS at the bounds',
      UpsStatusSchema,
      { ...ups, batteryPercentage: 0 },
      { ...ups, batteryPercentage: 0 },
    ],
    ['VPN', VpnStatusSchema, vpn, vpn],
    ['file transfers', FileTransfersStatusSchema, transfers, transfers],
  ])('%s', (_name, schema, input, output) => {
    expectDefaults(schema, input, output);
  });
});

describe('server status schemas reject', () => {
  // Several cases borrow a word that is valid in a neighbouring schema: 'failed' is a task status
  // but not a cloud sync or transfer status, and 'error' is a cloud sync status but not a task
  // status. Merging those lists would break these rows. The percentages test just past each end,
  // with -1, 101 and 100.5, the last showing that a fraction isn't rounded down to 100. Setting
  // lastBannedIp to undefined counts as leaving it out, which fails although null is allowed.
  it.each<RejectionCase>([
    [
      'fan profile "balanced" (a storage profile)',
      ThermalStatusSchema,
      { ...thermal, fanProfile: 'balanced' },
      'fanProfile',
    ],
    ['a backup without cloudSync', BackupStatusSchema, { ...backup, cloudSync: undefined }, 'cloudSync'],
    [
      'a backup without lastSnapshot',
      BackupStatusSchema,
      { ...backup, lastSnapshot: undefined },
      'lastSnapshot',
    ],
    [
      'a cloud sync status "failed"',
      BackupStatusSchema,
      { ...backup, cloudSync: { ...backup.cloudSync, status: 'failed' } },
      'cloudSync.status',
    ],
    [
      'a security status without lastBannedIp',
      SecurityStatusSchema,
      { ...security, lastBannedIp: undefined },
      'lastBannedIp',
    ],
    ['a task at 101 %', BackgroundTaskItemSchema, { ...task, progress: 101 }, 'progress'],
    ['a task status "error"', BackgroundTaskItemSchema, { ...task, status: 'error' }, 'status'],
    ['a UPS at 101 %', UpsStatusSchema, { ...ups, batteryPercentage: 101 }, 'batteryPercentage'],
    ['a UPS at -1 %', UpsStatusSchema, { ...ups, batteryPercentage: -1 }, 'batteryPercentage'],
    [
      'a VPN client of type "pc"',
      VpnStatusSchema,
      { ...vpn, clients: [{ ...vpn.clients[0], deviceType: 'pc' }] },
      'clients.0.deviceType',
    ],
    [
      'a transfer at 100.5 %',
      TransferItemSchema,
      { ...transfer, progressPercentage: 100.5 },
      'progressPercentage',
    ],
    ['a transfer status "failed"', TransferItemSchema, { ...transfer, status: 'failed' }, 'status'],
  ])('%s', (_name, schema, input, paths) => {
    expectRejection(schema, input, paths);
  });
});
