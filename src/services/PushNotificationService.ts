/** The in-app notification hub: ids and times, a short history, and the banner as listener. */

export interface PushNotificationFields {
  title: string;
  message: string;
  level?: string;
  category?: string;
  data?: unknown;
  /**
   * Extra fields are carried into the record unchanged, except id and timestamp, which notify
   * overwrites.
   */
  [extra: string]: unknown;
}

export interface PushNotification extends PushNotificationFields {
  id: string;
  timestamp: number;
}

export type PushNotificationListener = (notification: PushNotification) => void;

export const MAX_NOTIFICATION_HISTORY = 50;

/**
 * Each round adds one character: a random 0.5 gives 18, which is "i" in base 36.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

export class PushNotificationService {
  /**
   * A Set keeps a function subscribed twice only once, so either remover ends its delivery.
   */
  private listeners = new Set<PushNotificationListener>();
  private history: PushNotification[] = [];
  private isEnabled = true;

  subscribe(listener: PushNotificationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
  }

  getIsEnabled(): boolean {
    return this.isEnabled;
  }

  notify(fields: PushNotificationFields): PushNotification | null {
    if (!this.isEnabled) return null;
    const now = Date.now();
    // The spread comes first so that a caller's own id or timestamp loses to the generated ones.
    const record: PushNotification = { ...fields, id: `push_${now}_${randomBase36(5)}`, timestamp: now };
    this.history.unshift(record);
    // New records go in at the front, so cutting the length drops the oldest.
    if (this.history.length > MAX_NOTIFICATION_HISTORY) this.history.length = MAX_NOTIFICATION_HISTORY;
    // Looping over a copy lets a listener subscribe or remove others without changing who gets
    // this notification.
    for (const listener of [...this.listeners]) {
      try {
        listener(record);
      } catch (err) {
        console.warn('[PushNotificationService] Listener error:', err);
      }
    }
    return record;
  }

  getHistory(): PushNotification[] {
    // The array is a copy, but its records are the same objects the listeners received.
    return [...this.history];
  }

  clearHistory(): void {
    this.history = [];
  }
}

export const pushNotificationService = new PushNotificationService();
