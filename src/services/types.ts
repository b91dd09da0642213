/** Records shared by the app's services and screens. */

export type AppId =
  | 'dashboard'
  | 'notes'
  | 'files'
  | 'photos'
  | 'games'
  | 'reader'
  | 'docs'
  | 'docker'
  | 'storage'
  | 'settings';

/** One paired server, kept by the local store. */
export interface ServerProfile {
  id: string;
  name: string;
  /** The server's base address. */
  url: string;
  token?: string;
  refreshToken?: string;
  username?: string;
  /** "admin" or another role text. */
  role?: string;
  /** App ids sent by the server; "gaming" also stands for the games tab. */
  allowedApps?: string[];
  isDefault?: boolean;
  /** Time in ms. */
  lastConnected?: number;
}

export interface QueuedActionMeta {
  id: string;
  createdAt: number;
  retryCount: number;
}

/** An action waiting in the local store's queue: the caller's fields plus the queue's own. */
export type QueuedAction<T extends object = Record<string, unknown>> = T & QueuedActionMeta;

export type ThemeName = 'dark' | 'light' | 'glassmorphism';
