/*
 * Checks that three schemas accept well-formed values, strip undeclared fields and refuse bad ones
 * at the right path. Each suite keeps one valid base object and spreads it with a single change,
 * so a refusal can only come from that change. Refusals go through failedPaths, which throws when
 * the value is accepted and otherwise returns issue paths joined with slashes. The rows test with
 * toContain, so further issues beside the expected one would not fail them.
 */
import { ActivityItemSchema, SystemInitStatusSchema, SystemMetricsSchema } from './system.js';
import { failedPaths } from './testCases.js';

/**
 * Valid as it stands, with the three optional swap fields left out. The percentages agree with the
 * byte counts (2e9 of 8e9 is 25), but the schema does not compare them, so changing one figure
 * alone still gives a valid snapshot.
 */
const metrics = {
  timestamp: 1_700_000_000_000,
  cpu: { loadPercentage: 12.5, temperature: 48, cores: 4 },
  memory: { totalBytes: 8e9, usedBytes: 2e9, freeBytes: 6e9, usagePercentage: 25 },
  storage: { totalBytes: 4e12, usedBytes: 1e12, freeBytes: 3e12, usagePercentage: 25 },
  network: { bytesInPerSecond: 1000, bytesOutPerSecond: 200, isConnected: true },
  uptimeSeconds: 3600,
};

describe('SystemMetricsSchema', () => {
  it('accepts a snapshot without swap fields and with swap fields, dropping undeclared ones', () => {
    // Undeclared keys are planted at two depths, extra at the top and model inside cpu, because
    // stripping has to work in nested objects too. toStrictEqual also fails on keys held as
    // undefined, so the absent swap fields must stay absent.
    expect(SystemMetricsSchema.parse({ ...metrics, extra: 1, cpu: { ...metrics.cpu, model: 'x' } })).toStrictEqual(metrics);
    const withSwap = { ...metrics, memory: { ...metrics.memory, swapTotalBytes: 2, swapUsedBytes: 1, swapFreeBytes: 1 } };
    expect(SystemMetricsSchema.parse(withSwap)).toStrictEqual(withSwap);
  });

  it('accepts a null temperature', () => {
    // Spreading metrics is shallow: cpu must be spread again, or the override would lose
    // loadPercentage and cores and fail for the wrong reason.
    const value = { ...metrics, cpu: { ...metrics.cpu, temperature: null } };
    expect(SystemMetricsSchema.parse(value).cpu.temperature).toBeNull();
  });

  // Each row gives a label, a value and the slash path that must be reported. The percentage rows
  // step just past inclusive bounds: 100.5 and 101 are above 100, -0.1 and -1 below 0. NaN is
  // refused although its JavaScript type is number, and a key set to undefined counts as missing.
  it.each<[string, unknown, string]>([
    ['a load of 101', { ...metrics, cpu: { ...metrics.cpu, loadPercentage: 101 } }, 'cpu/loadPercentage'],
    ['a negative load', { ...metrics, cpu: { ...metrics.cpu, loadPercentage: -1 } }, 'cpu/loadPercentage'],
    ['an absent temperature (nullable, not optional)', { ...metrics, cpu: { loadPercentage: 1, cores: 2 } }, 'cpu/temperature'],
    ['a memory usage over 100', { ...metrics, memory: { ...metrics.memory, usagePercentage: 100.5 } }, 'memory/usagePercentage'],
    ['a storage usage below 0', { ...metrics, storage: { ...metrics.storage, usagePercentage: -0.1 } }, 'storage/usagePercentage'],
    ['a swap figure as text', { ...metrics, memory: { ...metrics.memory, swapUsedBytes: '1' } }, 'memory/swapUsedBytes'],
    ['a null network record', { ...metrics, network: null }, 'network'],
    ['a connection flag as text', { ...metrics, network: { ...metrics.network, isConnected: 'true' } }, 'network/isConnected'],
    ['a missing uptime', { ...metrics, uptimeSeconds: undefined }, 'uptimeSeconds'],
    ['an uptime of NaN', { ...metrics, uptimeSeconds: NaN }, 'uptimeSeconds'],
  ])('refuses %s', (_case, value, path) => {
    expect(failedPaths(SystemMetricsSchema, value)).toContain(path);
  });
});

describe('SystemInitStatusSchema', () => {
  // Holds just the required fields; leaving out the optional status lets the first assertion prove
  // that no value is invented for it.
  const status = {
    isInitialized: true,
    adminConfigured: true,
    storageConfigured: false,
    serverName: 'Kelos',
    version: '1.9.5',
    timezone: 'Europe/Paris',
    uptimeSeconds: 12,
  };

  it('accepts a status with and without its life-cycle status, dropping undeclared fields', () => {
    expect(SystemInitStatusSchema.parse({ ...status, hostname: 'nas' })).toStrictEqual(status);
    expect(SystemInitStatusSchema.parse({ ...status, status: 'waiting_update' }).status).toBe('waiting_update');
  });

  // Matching is exact and case-sensitive, so 'READY' fails. Null fails as well, since an optional
  // field may be absent but not null.
  it.each<[string, unknown, string]>([
    ['a status outside the five values', { ...status, status: 'booting' }, 'status'],
    ['a status in capitals', { ...status, status: 'READY' }, 'status'],
    ['a null status', { ...status, status: null }, 'status'],
    ['a missing serverName', { ...status, serverName: undefined }, 'serverName'],
    ['isInitialized as text', { ...status, isInitialized: 'true' }, 'isInitialized'],
  ])('refuses %s', (_case, value, path) => {
    expect(failedPaths(SystemInitStatusSchema, value)).toContain(path);
  });
});

describe('ActivityItemSchema', () => {
  const item = { id: 'a1', type: 'docker', title: 'Conteneur', description: 'web démarré', timestamp: 1_700_000_000_000 };

  it('defaults level to "info", keeps the optional user fields and drops undeclared ones', () => {
    // Two effects in one comparison: icon disappears and level appears. The absent userId and
    // username must not show up as undefined keys.
    expect(ActivityItemSchema.parse({ ...item, icon: 'box' })).toStrictEqual({ ...item, level: 'info' });
    const full = { ...item, level: 'error', userId: 'u1', username: 'admin' };
    expect(ActivityItemSchema.parse(full)).toStrictEqual(full);
  });

  // The null level row matters because a default replaces only undefined; null reaches the enum
  // and is refused. The ISO date row pins timestamps to numbers, with no conversion from text.
  it.each<[string, unknown, string]>([
    ['a type outside the eight', { ...item, type: 'network' }, 'type'],
    ['a level outside the four', { ...item, level: 'debug' }, 'level'],
    ['a null level (not nullable)', { ...item, level: null }, 'level'],
    ['a timestamp as text', { ...item, timestamp: '2026-01-31T08:05:09Z' }, 'timestamp'],
    ['a null username (optional, not nullable)', { ...item, username: null }, 'username'],
  ])('refuses %s', (_case, value, path) => {
    expect(failedPaths(ActivityItemSchema, value)).toContain(path);
  });
});
