/**
 * The live channel to the server (Socket.IO): its status with listeners, the summary fetch on
 * every connection, and the server's metrics, containers and broadcast events. It only listens.
 */
import { io, type Socket } from 'socket.io-client';
import { apiClient } from './MobileApiClient';
import { realmStore } from './RealmLocalStore';
import { pushNotificationService } from './PushNotificationService';
import type { SystemMetrics, ContainerInfo } from '@kelos/contracts';

export type SyncStatus = 'connected' | 'connecting' | 'disconnected' | 'offline';
export type SyncStatusListener = (status: SyncStatus) => void;

/** Creates the Socket.IO connection; replaceable so a platform without the client can say so. */
export type SocketFactory = (url: string, options: Parameters<typeof io>[1]) => Socket;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class MobileSyncEngine {
  private socket: Socket | null = null;
  private status: SyncStatus = 'disconnected';
  private listeners = new Set<SyncStatusListener>();

  constructor(private readonly createSocket: SocketFactory = io) {}

  getStatus(): SyncStatus {
    return this.status;
  }

  /** An immediate summary sync; never rejects: true when the summary was fetched. */
  async triggerSync(): Promise<boolean> {
    try {
      return await this.initialDataSync();
    } catch {
      return false;
    }
  }

  subscribeStatus(listener: SyncStatusListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setStatus(status: SyncStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch {
        // a failing listener is skipped
      }
    }
  }

  /** True when the summary was fetched. */
  async initialDataSync(): Promise<boolean> {
    try {
      const summary = await apiClient.fetchSummary();
      if (summary?.metrics) realmStore.setMetrics(summary.metrics);
      if (summary?.containers) realmStore.setContainers(summary.containers);
      return true;
    } catch (err) {
      console.warn('[MobileSyncEngine] Initial data fetch failed:', err);
      return false;
    }
  }

  connect(): void {
    try {
      this.dropSocket();
      const url = apiClient.getBaseUrl();
      if (!url) {
        this.setStatus('disconnected');
        return;
      }
      this.setStatus('connecting');
      void this.initialDataSync();

      let socket: Socket;
      try {
        const token = apiClient.getToken();
        socket = this.createSocket(url, {
          transports: ['websocket', 'polling'],
          tryAllTransports: true,
          reconnectionAttempts: 5,
          timeout: 8000,
          autoConnect: true,
          forceNew: true,
          // Read at every attempt, so a reconnection after a token refresh shows the new token.
          auth: (cb) => {
            const current = apiClient.getToken();
            cb(current ? { token: current } : {});
          },
          query: { token: token ?? '' },
        });
      } catch (err) {
        console.warn('[MobileSyncEngine] Error creating socket connection:', err);
        this.setStatus('offline');
        return;
      }
      if (!socket) {
        this.setStatus('offline');
        return;
      }
      this.socket = socket;

      socket.io.on('reconnect_attempt', this.refreshQueryToken);
      socket.on('connect', () => {
        this.setStatus('connected');
        void this.initialDataSync();
      });
      socket.on('disconnect', () => this.setStatus('disconnected'));
      socket.on('connect_error', () => this.setStatus('offline'));
      socket.on('error', () => this.setStatus('offline'));
      socket.on('system:metrics', (payload: unknown) => {
        if (isPlainObject(payload)) realmStore.setMetrics(payload as SystemMetrics);
      });
      socket.on('docker:containers', (payload: unknown) => {
        if (Array.isArray(payload)) realmStore.setContainers(payload as ContainerInfo[]);
      });
      socket.on('notification:broadcast', (payload: unknown) => {
        if (!isPlainObject(payload)) return;
        pushNotificationService.notify({
          title: text(payload.title) ?? 'Notification Système',
          message: text(payload.message) ?? text(payload.description) ?? '',
          level: (payload.level as string | undefined) ?? 'info',
          category: (payload.category as string | undefined) ?? 'system',
          data: payload.data,
        });
      });
    } catch {
      this.setStatus('offline');
    }
  }

  disconnect(): void {
    try {
      this.dropSocket();
    } catch {
      // ignored
    }
    this.setStatus('disconnected');
  }

  /** Closes the open socket after removing its listeners, so none of its late events counts. */
  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.removeAllListeners();
    socket.io.off('reconnect_attempt', this.refreshQueryToken);
    socket.close();
  }

  /** The handshake query carries the token too; keep it current across reconnections. */
  private readonly refreshQueryToken = (): void => {
    const opts = this.socket?.io.opts as { query?: Record<string, string> } | undefined;
    if (opts) opts.query = { ...opts.query, token: apiClient.getToken() ?? '' };
  };
}

export const syncEngine = new MobileSyncEngine();
