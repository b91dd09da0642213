/**
 * The dashboard's texts from a metrics snapshot and its counts. One decimal is `toFixed(1)`:
 * the nearest one-decimal number to the exact value, an exact half going up.
 */
import type { SystemMetrics } from '@kelos/contracts';

const MIB = 1048576;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function cpuLoadText(metrics: SystemMetrics | null | undefined): string {
  const load = metrics?.cpu?.loadPercentage;
  return isNumber(load) ? `${load.toFixed(1)}%` : '-- %';
}

/**
 * used / total × 100 to the nearest whole number; "-- %" unless total is above 0. The bytes are
 * multiplied before the division, so an exact half (29 of 200) is not lost below .5 on the way.
 */
export function usageText(used: unknown, total: unknown): string {
  if (!isNumber(total) || total <= 0) return '-- %';
  return `${Math.round(((isNumber(used) ? used : 0) * 100) / total)}%`;
}

/** The same percentage as a number from 0 to 100 for a gauge, or null. */
export function usageRatio(used: unknown, total: unknown): number | null {
  if (!isNumber(total) || total <= 0) return null;
  return Math.max(0, Math.min(100, ((isNumber(used) ? used : 0) * 100) / total));
}

/** Bytes per second as MB/s with one decimal, "--" when absent. */
export function rateText(bytesPerSecond: unknown): string {
  return isNumber(bytesPerSecond) ? (bytesPerSecond / MIB).toFixed(1) : '--';
}

/**
 * Hours with one decimal, the nearest tenth of the exact value. Counted in tenths of an hour
 * (360 s) first: seconds / 3600 is often stored just below an exact half (540 s is 0.15 h).
 */
export function uptimeText(seconds: unknown): string {
  return isNumber(seconds) && seconds !== 0 ? `${(Math.round(seconds / 360) / 10).toFixed(1)}h` : '--';
}

export function temperatureText(metrics: SystemMetrics | null | undefined): string {
  const t = metrics?.cpu?.temperature;
  return isNumber(t) ? `${String(t)} °C` : '-- °C';
}

export function incomingRateText(metrics: SystemMetrics | null | undefined): string {
  const rate = metrics?.network?.bytesInPerSecond;
  return isNumber(rate) ? `${rateText(rate)} MB/s` : '-- MB/s';
}

export function trafficLineText(metrics: SystemMetrics | null | undefined): string {
  const network = metrics?.network;
  if (!isNumber(network?.bytesInPerSecond)) return 'En attente de connexion...';
  return `↓ ${rateText(network.bytesInPerSecond)} MB/s • ↑ ${rateText(network.bytesOutPerSecond)} MB/s`;
}

export function runningContainersText(running: number): string {
  return running > 0 ? `${running} Conteneurs Actifs` : '0 Conteneur Actif';
}

export function poolsText(pools: number): string {
  if (pools <= 0) return 'Volume personnel actif';
  const s = pools > 1 ? 's' : '';
  return `${pools} Pool${s} Détecté${s}`;
}

/** The age of an activity from the whole seconds elapsed since `timestamp` (ms). */
export function activityAge(timestamp: number, now: number): string {
  const seconds = Math.floor((now - timestamp) / 1000);
  if (!(seconds >= 60)) return "À l'instant";
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Il y a ${hours} h`;
  return `Il y a ${Math.floor(hours / 24)} j`;
}
