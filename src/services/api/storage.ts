/** Endpoints of the server's storage pools and disks. */
import type { MobileApiClient } from '../MobileApiClient';
import type { StorageStatus } from './types';

export const storageEndpoints = {
  fetchStorageStatus(this: MobileApiClient): Promise<StorageStatus> {
    return this.get<StorageStatus>('/api/v1/storage/status');
  },
};
