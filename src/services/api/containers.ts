/** Endpoints of the server's containers. */
import type { MobileApiClient } from '../MobileApiClient';
import type { ContainerInfo } from '@kelos/contracts';
import { segment } from './read';

export type ContainerAction = 'start' | 'stop' | 'restart';

export const containerEndpoints = {
  fetchContainers(this: MobileApiClient): Promise<ContainerInfo[]> {
    return this.get<ContainerInfo[]>('/api/v1/docker/containers');
  },

  // Both parts of the path go through segment, so an id with "/" or "?" stays one segment. The
  // server's answer is dropped; a failure rejects, so resolving means the request succeeded.
  async controlContainer(this: MobileApiClient, id: string, action: ContainerAction): Promise<void> {
    await this.post(`/api/v1/docker/containers/${segment(id)}/${segment(action)}`);
  },
};
