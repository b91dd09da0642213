/** Endpoints of the server's cloud sync. */
import type { MobileApiClient } from '../MobileApiClient';
import type { CloudConfig } from './types';
import { asRecord, firstList } from './read';

export const cloudEndpoints = {
  fetchCloudConfig(this: MobileApiClient): Promise<CloudConfig> {
    return this.get<CloudConfig>('/api/v1/cloud/config');
  },

  registerCloudDevice(this: MobileApiClient, body: Record<string, unknown>): Promise<unknown> {
    return this.post('/api/v1/cloud/devices/register', body);
  },

  // Takes the payload itself when it is a list, else its events, else its data. A failed request
  // also gives [], so callers can't tell it from an empty journal.
  async fetchCloudSyncJournal(this: MobileApiClient, limit = 50): Promise<unknown[]> {
    try {
      const payload = await this.get(`/api/v1/cloud/journal?limit=${limit}`);
      const record = asRecord(payload);
      // The order decides when several lists are present: events goes before data.
      return firstList(payload, record?.events, record?.data) ?? [];
    } catch {
      return [];
    }
  },
};
