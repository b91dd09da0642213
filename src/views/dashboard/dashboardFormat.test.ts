/*
 * Checks the pure text helpers of the dashboard with tables of inputs and exact expected strings.
 * The cases concentrate on where a text changes: missing values, exact halves in rounding,
 * singular and plural, and the limits between time units.
 */
import {
  activityAge,
  cpuLoadText,
  incomingRateText,
  poolsText,
  runningContainersText,
  temperatureText,
  trafficLineText,
  uptimeText,
  usageText,
} from './dashboardFormat';
import type { SystemMetrics } from '@kelos/contracts';

const MIB = 1048576;

/**
 * Overrides for cpu and network are merged field by field, and an explicit undefined replaces the
 * default, which is how an absent reading is simulated. For uptimeSeconds, undefined gives 45000
 * but 0 is kept.
 */
function snapshot(over: { cpu?: object; network?: object; uptimeSeconds?: number } = {}): SystemMetrics {
  return {
    timestamp: 0,
    cpu: { loadPercentage: 12.25, temperature: 45, cores: 4, ...over.cpu },
    memory: { totalBytes: 1024, usedBytes: 512, freeBytes: 512, usagePercentage: 50 },
    storage: { totalBytes: 3, usedBytes: 1, freeBytes: 2, usagePercentage: 33 },
    network: { bytesInPerSecond: 1.5 * MIB, bytesOutPerSecond: 0.25 * MIB, isConnected: true, ...over.network },
    uptimeSeconds: over.uptimeSeconds ?? 45000,
  } as SystemMetrics;
}

describe('metric texts', () => {
  // Usage must multiply before dividing: 29 / 200 × 100 comes out just under 14.5 in floating
  // point, while 2900 / 200 is exactly 14.5 and rounds to 15. Uptime also rounds exact halves up:
  // 540 s is 1.5 tenths of an hour and gives 0.2h, although toFixed on 0.15 would give 0.1.
  it.each([
    ['load with an exact half', cpuLoadText(snapshot()), '12.3%'],
    ['load 0', cpuLoadText(snapshot({ cpu: { loadPercentage: 0 } })), '0.0%'],
    ['load without snapshot', cpuLoadText(null), '-- %'],
    ['load absent', cpuLoadText(snapshot({ cpu: { loadPercentage: undefined } })), '-- %'],
    ['RAM half', usageText(512, 1024), '50%'],
    ['storage a third', usageText(1, 3), '33%'],
    ['usage half up', usageText(1, 8), '13%'],
    ['usage half up where bytes / total × 100 falls below it', usageText(29, 200), '15%'],
    ['RAM total 0', usageText(0, 0), '-- %'],
    ['total absent', usageText(5, undefined), '-- %'],
    ['incoming rate', incomingRateText(snapshot()), '1.5 MB/s'],
    ['incoming absent', incomingRateText(snapshot({ network: { bytesInPerSecond: undefined } })), '-- MB/s'],
    ['traffic line', trafficLineText(snapshot()), '↓ 1.5 MB/s • ↑ 0.3 MB/s'],
    ['traffic without outgoing', trafficLineText(snapshot({ network: { bytesOutPerSecond: undefined } })), '↓ 1.5 MB/s • ↑ -- MB/s'],
    ['traffic without incoming', trafficLineText(snapshot({ network: { bytesInPerSecond: undefined } })), 'En attente de connexion...'],
    ['traffic without snapshot', trafficLineText(null), 'En attente de connexion...'],
    ['uptime 12 h 30', uptimeText(45000), '12.5h'],
    ['uptime 9 min, an exact half of a tenth', uptimeText(540), '0.2h'],
    ['uptime 21 min, an exact half of a tenth', uptimeText(1260), '0.4h'],
    ['uptime just under a half', uptimeText(539), '0.1h'],
    ['uptime 0', uptimeText(0), '--'],
    ['uptime absent', uptimeText(undefined), '--'],
    ['temperature whole', temperatureText(snapshot()), '45 °C'],
    ['temperature half', temperatureText(snapshot({ cpu: { temperature: 45.5 } })), '45.5 °C'],
    ['temperature null', temperatureText(snapshot({ cpu: { temperature: null } })), '-- °C'],
    ['temperature without snapshot', temperatureText(null), '-- °C'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('rounds one decimal as toFixed does, on the exact value', () => {
    // 1.45 is stored a little below 1.45: toFixed gives 1.4 where a ×10 rounding gives 1.5.
    expect(cpuLoadText(snapshot({ cpu: { loadPercentage: 1.45 } }))).toBe('1.4%');
    // 0.25 is stored exactly, so this is a true tie, and toFixed takes the larger value.
    expect(cpuLoadText(snapshot({ cpu: { loadPercentage: 0.25 } }))).toBe('0.3%');
  });
});

describe('counts and plurals', () => {
  // The two helpers switch to the plural at different counts: containers from 1 on, pools from 2
  // on. Zero pools gives a sentence of its own instead of a number.
  it.each([
    [runningContainersText(0), '0 Conteneur Actif'],
    [runningContainersText(1), '1 Conteneurs Actifs'],
    [runningContainersText(2), '2 Conteneurs Actifs'],
    [poolsText(0), 'Volume personnel actif'],
    [poolsText(1), '1 Pool Détecté'],
    [poolsText(2), '2 Pools Détectés'],
    [poolsText(3), '3 Pools Détectés'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('activity ages', () => {
  const now = Date.UTC(2026, 11, 19, 12);
  // Each limit is tested on both sides, and units are cut off, not rounded: 3,599,000 ms is 59.98
  // minutes and reads 59 min. A negative age, from a timestamp ahead of the clock, reads as just
  // now.
  it.each([
    [0, "À l'instant"],
    [59_999, "À l'instant"],
    [60_000, 'Il y a 1 min'],
    [3_599_000, 'Il y a 59 min'],
    [3_600_000, 'Il y a 1 h'],
    [86_399_000, 'Il y a 23 h'],
    [86_400_000, 'Il y a 1 j'],
    [3 * 86_400_000 + 5, 'Il y a 3 j'],
    [-120_000, "À l'instant"],
  ])('%p ms ago: %s', (elapsed, expected) => {
    // Passing now explicitly keeps the result independent of the system clock.
    expect(activityAge(now - elapsed, now)).toBe(expected);
  });
});
