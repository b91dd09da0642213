/** The settings screen's rules, apart from its drawing: dock rows, roles, counts and labels. */
import type { DiagnosticLogEntry } from '../../services/DiagnosticLogger';
import type { AppId, ThemeName } from '../../services/types';

/** "cloud" has no screen: the store keeps it in the stored list and leaves it out when read. */
export type DockRowId = AppId | 'cloud';

export const DOCK_ROWS: ReadonlyArray<{ id: DockRowId; label: string }> = [
  { id: 'dashboard', label: 'Tableau de bord' },
  { id: 'files', label: 'Kelos Files' },
  { id: 'photos', label: 'Kelos Photos' },
  { id: 'games', label: 'Kelos Gaming' },
  { id: 'reader', label: 'Kelos Reader' },
  { id: 'cloud', label: 'Cloud & Sauvegarde' },
  { id: 'docker', label: 'Docker & Conteneurs' },
  { id: 'storage', label: 'Stockage & Disques' },
  { id: 'settings', label: 'Réglages' },
];

/** A dock list keeps at least this many tabs: a row cannot be switched off below it. */
const DOCK_FLOOR = 2;

/** The dock list after a row's switch was flipped, or null when nothing changes. */
export function toggleDockRow(tabs: readonly DockRowId[], id: DockRowId): DockRowId[] | null {
  if (tabs.includes(id)) {
    if (tabs.length <= DOCK_FLOOR) return null;
    return tabs.filter((tab) => tab !== id);
  }
  return [...tabs, id];
}

/** On this screen a profile without a role counts as an administrator. */
export function roleOf(role: string | undefined | null): string {
  return typeof role === 'string' && role !== '' ? role : 'admin';
}

export function isAdminRole(role: string): boolean {
  return role === 'admin';
}

export interface LogCounts {
  total: number;
  wasm: number;
  /** Level "ERROR" only: the figure of the diagnostics card. */
  errors: number;
  /** Levels "ERROR" and "WARN": the figure of the log dialog's chip. */
  problems: number;
}

export function countLogs(logs: readonly DiagnosticLogEntry[]): LogCounts {
  const counts: LogCounts = { total: logs.length, wasm: 0, errors: 0, problems: 0 };
  for (const entry of logs) {
    if (entry.category === 'WASM') counts.wasm++;
    if (entry.level === 'ERROR') counts.errors++;
    if (entry.level === 'ERROR' || entry.level === 'WARN') counts.problems++;
  }
  return counts;
}

export function logCountsLine(counts: LogCounts): string {
  return `${counts.total} entrée(s) capturée(s) (${counts.wasm} WASM, ${counts.errors} erreurs)`;
}

export type LogFilter = 'ALL' | 'WASM' | 'ERRORS';

export function filterLogs(logs: readonly DiagnosticLogEntry[], filter: LogFilter): DiagnosticLogEntry[] {
  if (filter === 'WASM') return logs.filter((entry) => entry.category === 'WASM');
  if (filter === 'ERRORS') return logs.filter((entry) => entry.level === 'ERROR' || entry.level === 'WARN');
  return [...logs];
}

export function offlineLine(books: number, games: number): string {
  return `${books} livre(s) & ${games} jeu(x) prêts 100% hors-ligne`;
}

/** The version line: never a made-up version while the server has not told its own. */
export function versionLine(version: string | null): string {
  return version ? `Kelos OS v${version} (Actif)` : 'Kelos OS (version inconnue)';
}

export const THEMES: ReadonlyArray<{ id: ThemeName; label: string }> = [
  { id: 'dark', label: 'Sombre' },
  { id: 'light', label: 'Lumineux' },
  { id: 'glassmorphism', label: 'Glass' },
];

export function themeSubLabel(theme: ThemeName): string {
  if (theme === 'dark') return 'Sombre (standard)';
  if (theme === 'light') return 'Lumineux (haute clarté)';
  return 'Glassmorphism (givré translucide)';
}
