/**
 * The app's recent diagnostic events, in memory only, for the settings screen to show,
 * export, copy or upload.
 */
import { getKelosNativeStorage } from './native/nativeModule';

export type DiagnosticLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';
/**
 * The longest category has seven letters and the longest level five, the column widths used by
 * exportAsText.
 */
export type DiagnosticCategory = 'SYSTEM' | 'NETWORK' | 'CAMERA' | 'WASM' | 'READER';

/**
 * One recorded event; message and details are already masked when log() stores it.
 */
export interface DiagnosticLogEntry {
  id: string;
  timestamp: number;
  level: DiagnosticLevel;
  category: DiagnosticCategory;
  message: string;
  /**
   * Absent when none were given. An empty string is kept and appears in the JSON report, but not
   * in the text report.
   */
  details?: string;
}

/**
 * Receives the entries newest first. All listeners of a round share the array, so a listener must
 * not change it.
 */
export type DiagnosticLogListener = (logs: DiagnosticLogEntry[]) => void;

export const MAX_DIAGNOSTIC_ENTRIES = 300;
export const LOCAL_SAVE_UNAVAILABLE = 'Sauvegarde locale non disponible sur cette plateforme';

const REDACTED = '***';

/**
 * The log is shown, copied and uploaded, so no credential may enter it: `…token=` query
 * values, bearer values and JSON `"…token": "…"` members are masked in every message and
 * detail before the entry exists (and before the console sees it).
 */
export function redactCredentials(text: string): string {
  // Each pattern keeps the leading name through $1 and replaces only the value:
  // "refresh_token=r1&a=b" becomes "refresh_token=***&a=b". The JSON pattern steps over backslash
  // pairs, so an escaped quote does not end the value early.
  return text
    .replace(/(\b[\w-]*token=)[^&#\s"'<>]*/gi, `$1${REDACTED}`)
    .replace(/(\bBearer\s+)[^\s"',;]+/gi, `$1${REDACTED}`)
    .replace(/("[\w-]*token"\s*:\s*")(?:[^"\\]|\\.)*"/gi, `$1${REDACTED}"`);
}

/**
 * Each round adds one digit from 0 to 35, a single base-36 character, so the result has exactly
 * the asked length.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Holds the newest entries and tells its listeners about each change. The constructor is private,
 * so users share the one instance from getInstance. Readers get a copy of the array, but the entry
 * objects in it are the stored ones.
 */
export class DiagnosticLogger {
  private static instance: DiagnosticLogger | undefined;
  /**
   * Newest first; trimming and both reports rely on this order.
   */
  private logs: DiagnosticLogEntry[] = [];
  private listeners = new Set<DiagnosticLogListener>();

  private constructor() {
    // Field initialisers run before this body, so the entry list and the listener set already
    // exist.
    this.log('SYSTEM', 'INFO', 'DiagnosticLogger mobile initialisé');
  }

  static getInstance(): DiagnosticLogger {
    DiagnosticLogger.instance ??= new DiagnosticLogger();
    return DiagnosticLogger.instance;
  }

  /**
   * Masks the texts, prints them, stores the entry and then notifies. A listener may log in turn,
   * but only under a condition, because each entry starts another round.
   */
  log(category: DiagnosticCategory, level: DiagnosticLevel, message: string, details?: string): void {
    const now = Date.now();
    const entry: DiagnosticLogEntry = {
      id: `${now}-${randomBase36(5)}`,
      timestamp: now,
      level,
      category,
      message: redactCredentials(String(message)),
    };
    // Null counts as absent too, although the type does not allow it.
    if (details !== undefined && details !== null) entry.details = redactCredentials(String(details));

    const line = `[${category}] ${entry.message}`;
    const tail = entry.details ?? '';
    if (level === 'ERROR') console.error(line, tail);
    else if (level === 'WARN') console.warn(line, tail);
    else console.log(line, tail);

    // The newest goes to index 0, so pop removes the oldest. One call adds one entry, so removing
    // one is enough to keep the limit.
    this.logs.unshift(entry);
    if (this.logs.length > MAX_DIAGNOSTIC_ENTRIES) this.logs.pop();
    this.notify();
  }

  getLogs(): DiagnosticLogEntry[] {
    return [...this.logs];
  }

  clear(): void {
    this.logs = [];
    this.notify();
  }

  exportAsText(): string {
    const lines = [
      '=== KELOS OS MOBILE DIAGNOSTIC LOGS ===',
      `Exported: ${iso(Date.now())}`,
      `Total entries: ${this.logs.length}`,
      '='.repeat(39),
    ];
    if (this.logs.length === 0) return `${lines.join('\n')}\n`;
    // Walks from the end of the list to print the oldest entry first.
    for (let i = this.logs.length - 1; i >= 0; i--) {
      const e = this.logs[i]!;
      lines.push(`[${iso(e.timestamp)}] [${e.category.padEnd(7)}] [${e.level.padEnd(5)}] ${e.message}`);
      if (e.details) lines.push(`  Details: ${e.details}`);
    }
    return lines.join('\n');
  }

  exportAsJson(): string {
    const logs = [...this.logs].reverse().map((e) => {
      // Copied field by field, because JSON.stringify writes keys in the order they were set.
      const out: DiagnosticLogEntry = {
        id: e.id,
        timestamp: e.timestamp,
        level: e.level,
        category: e.category,
        message: e.message,
      };
      if (e.details !== undefined) out.details = e.details;
      return out;
    });
    return JSON.stringify({ exportedAt: iso(Date.now()), total: logs.length, logs }, null, 2);
  }

  /**
   * Any format but "json" yields the text report and becomes the extension as given. Rejects when
   * the native save is absent, and passes on its failure.
   */
  async exportLocally(format = 'log'): Promise<string> {
    const fileName = `kelos_mobile_logs_${iso(Date.now()).replace(/[:.]/g, '-')}.${format}`;
    const content = format === 'json' ? this.exportAsJson() : this.exportAsText();
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.saveLogFileNative === 'function') {
      return await mod.saveLogFileNative(fileName, content);
    }
    throw new Error(LOCAL_SAVE_UNAVAILABLE);
  }

  /**
   * Resolves to false when the native operation is absent; its own rejection reaches the caller.
   */
  async copyToClipboard(): Promise<boolean> {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.setClipboardText === 'function') {
      return await mod.setClipboardText(this.exportAsText());
    }
    return false;
  }

  /**
   * Calls the listener at once with the current entries, so it need not ask for them first.
   */
  subscribe(listener: DiagnosticLogListener): () => void {
    this.listeners.add(listener);
    try {
      listener(this.getLogs());
    } catch {
      // a failing listener is skipped
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    const snapshot = this.getLogs();
    // Loops over a copy, so listeners added or removed during the round take effect from the next
    // one.
    for (const listener of [...this.listeners]) {
      try {
        listener(snapshot);
      } catch {
        // a failing listener does not stop the others nor reach the writer
      }
    }
  }
}

/**
 * Created on the first import of this module, which is when the start entry is written.
 */
export const diagnosticLogger = DiagnosticLogger.getInstance();
