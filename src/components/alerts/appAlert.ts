import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AppAlert {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
}

type Listener = () => void;

const queue: AppAlert[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // a failing listener does not keep the others from the news
    }
  }
}

/**
 * The one way the screens raise an alert. On Android the system dialog shows it; elsewhere
 * (react-native-web's Alert does nothing) the shell's AppAlertHost draws it, one at a time
 * in the order they were raised. Without buttons the alert gets a single "OK".
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'android') {
    Alert.alert(title, message, buttons);
    return;
  }
  queue.push({
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
  });
  notify();
}

/** The alert the host shows now, or null. */
export function currentAlert(): AppAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the alert `id` as if its button `index` was pressed (no index: the back action,
 * which presses the cancel button when there is one). The alert is gone before the button's
 * action runs, so the action may raise the next alert.
 */
export function answerAlert(id: number, index?: number): void {
  const at = queue.findIndex((a) => a.id === id);
  if (at < 0) return;
  const alert = queue[at];
  const button = index === undefined ? alert.buttons.find((b) => b.style === 'cancel') : alert.buttons[index];
  if (index === undefined && !button && alert.buttons.length > 1) return;
  queue.splice(at, 1);
  notify();
  button?.onPress?.();
}

/** Drops every waiting alert without running any action (between tests, at sign-out). */
export function dismissAllAlerts(): void {
  if (queue.length === 0) return;
  queue.length = 0;
  notify();
}
