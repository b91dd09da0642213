/** Endpoints of the server's system and mobile resources. */
import type { MobileApiClient } from '../MobileApiClient';
import type { SystemMetrics } from '../../../shared/schemas/system';
import type { ContainerInfo } from '../../../shared/schemas/containers';

/** The mobile summary as the app reads it. */
export interface ServerSummary {
  metrics?: SystemMetrics;
  containers?: ContainerInfo[];
  version?: string;
  serverName?: string;
}

export const systemEndpoints = {
  fetchSummary(this: MobileApiClient): Promise<ServerSummary> {
    return this.get<ServerSummary>('/api/v1/mobile/summary');
  },
};
