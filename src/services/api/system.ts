/** Endpoints of the server's system and mobile resources: summary, activities, boot and OS updates, logs. */
import { Platform } from 'react-native';
import type { MobileApiClient } from '../MobileApiClient';
import { diagnosticLogger } from '../DiagnosticLogger';
import type { SystemMetrics, ActivityItem, ContainerInfo } from '@kelos/contracts';
import type { BootStatus, SystemInfo } from './types';
import { asRecord, textOf, type Json } from './read';

/** The mobile summary as the app reads it. */
export interface ServerSummary {
  /**
   * fetchSummary hands the answer on unchecked, so callers must be ready for any of these members
   * to be absent.
   */
  metrics?: SystemMetrics;
  containers?: ContainerInfo[];
  version?: string;
  serverName?: string;
}

const DEFAULT_SERVER_NAME = 'Kelos NAS';
const OS_NAME = 'Kelos OS';

/**
 * Makes a failed request look like a source without data, so fetchSystemInfo can go on to the
 * next. The await must stay inside the try, or a rejection would escape the catch.
 */
async function payloadOf(client: MobileApiClient, path: string): Promise<Json | undefined> {
  try {
    return asRecord(await client.get(path));
  } catch {
    return undefined;
  }
}

export const systemEndpoints = {
  uploadLogs(this: MobileApiClient, logs?: string, deviceName?: string): Promise<unknown> {
    // Only null and undefined bring in the defaults; an empty text is sent as it is.
    return this.post('/api/v1/mobile/logs', {
      logs: logs ?? diagnosticLogger.exportAsText(),
      deviceName: deviceName ?? (Platform.OS === 'ios' ? 'Kelos iOS' : 'Kelos Android'),
      filename: 'mobile_api_debug.log',
    });
  },

  /** Unauthenticated and plain: no header at all, no token; never raises. */
  async getBootStatus(this: MobileApiClient, url?: string): Promise<BootStatus | null> {
    // Cuts one trailing slash, so nas/ and nas give the same request. An empty address counts as
    // none.
    const base = url ? (url.endsWith('/') ? url.slice(0, -1) : url) : this.getBaseUrl();
    try {
      // Calls fetch directly because the client's own get would add the app's headers.
      const answer = await fetch(`${base}/api/v1/system/boot-status`);
      if (!answer.ok) return null;
      const reply = asRecord(JSON.parse(await answer.text()));
      // Without get, the reply is still in its envelope, so success and data are checked here.
      return reply?.success && reply.data ? (reply.data as BootStatus) : null;
    } catch {
      return null;
    }
  },

  async rebootServer(this: MobileApiClient): Promise<void> {
    await this.post('/api/v1/system/reboot');
  },

  async bootCurrentServer(this: MobileApiClient): Promise<void> {
    await this.post('/api/v1/system/boot-current');
  },

  async testLiveServer(this: MobileApiClient): Promise<void> {
    await this.post('/api/v1/system/test-live');
  },

  fetchSummary(this: MobileApiClient): Promise<ServerSummary> {
    return this.get<ServerSummary>('/api/v1/mobile/summary');
  },

  async fetchActivities(this: MobileApiClient, limit = 10): Promise<ActivityItem[]> {
    try {
      const payload = asRecord(await this.get(`/api/v1/system/activities?limit=${limit}`));
      // The client has already removed the outer data member; this one is the inner.
      return Array.isArray(payload?.data) ? (payload.data as ActivityItem[]) : [];
    } catch {
      return [];
    }
  },

  /** The first source that knows the server's version; null when none does. */
  async fetchSystemInfo(this: MobileApiClient): Promise<SystemInfo | null> {
    // Sources are asked one at a time, and a later request is made only when the earlier ones gave
    // no version.
    const info = await payloadOf(this, '/api/v1/system/info');
    // Returned whole with its extra fields, and without the default name or OS filled in.
    if (textOf(info?.version)) return info as SystemInfo;
    // A summary with version 2.1 and no server name becomes 2.1, Kelos NAS, Kelos OS; without a
    // usable version the result is null.
    const named = (p: Json | undefined, version: unknown): SystemInfo | null => {
      const v = textOf(version);
      return v ? { version: v, serverName: textOf(p?.serverName) ?? DEFAULT_SERVER_NAME, os: OS_NAME } : null;
    };
    const summary = await payloadOf(this, '/api/v1/mobile/summary');
    const fromSummary = named(summary, summary?.version);
    if (fromSummary) return fromSummary;
    const update = await payloadOf(this, '/api/v1/system/os-update/status');
    // This source calls its version currentVersion, and its server name is ignored, so named is
    // not used.
    const v = textOf(update?.currentVersion);
    if (v) return { version: v, serverName: DEFAULT_SERVER_NAME, os: OS_NAME };
    const init = await payloadOf(this, '/api/v1/system/init-status');
    return named(init, init?.version);
  },

  async fetchOsUpdateStatus(this: MobileApiClient): Promise<unknown> {
    try {
      return await this.get('/api/v1/system/os-update/status');
    } catch {
      // Callers cannot tell one failure from another here.
      return null;
    }
  },

  async scanOsUpdates(this: MobileApiClient): Promise<unknown> {
    try {
      return await this.post('/api/v1/system/os-update/scan');
    } catch {
      return null;
    }
  },

  applyOsUpdate(this: MobileApiClient, sourcePath: string): Promise<unknown> {
    // Not caught, unlike the two status calls above: a refused update must reach the caller.
    return this.post('/api/v1/system/os-update/apply', { sourcePath });
  },

  applyOtaUpdate(this: MobileApiClient, version: string): Promise<unknown> {
    return this.post('/api/v1/system/os-update/ota/apply', { version });
  },
};
