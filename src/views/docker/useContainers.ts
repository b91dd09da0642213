/** The containers screen's list and actions. Failures pass silently: the list stays as it was. */
import { useCallback, useState } from 'react';
import { useLoadOnShow, useShownRef } from '../../components/useLoadOnShow';
import { apiClient } from '../../services/MobileApiClient';
import type { ContainerAction } from '../../services/api/containers';
import type { ContainerInfo } from '@kelos/contracts';

export function useContainers() {
  const [containers, setContainers] = useState<ContainerInfo[]>([]);
  const [busyId, setBusyId] = useState<string | null>(null);
  const shown = useShownRef();

  const load = useCallback(async () => {
    try {
      const list = await apiClient.fetchContainers();
      if (Array.isArray(list) && shown.current) setContainers(list);
    } catch {
      // the shown list stays
    }
  }, [shown]);
  const { refreshing, onRefresh } = useLoadOnShow(load, shown);

  /** One busy id at a time: a second action moves it, and the end of either clears it. */
  const act = useCallback(
    async (id: string, action: ContainerAction) => {
      setBusyId(id);
      try {
        await apiClient.controlContainer(id, action);
        await load();
      } catch {
        // a refused action only ends the spinner: no message, no reload
      }
      if (shown.current) setBusyId(null);
    },
    [load, shown],
  );

  const running = containers.filter((c) => c?.state === 'running').length;
  return { containers, running, busyId, refreshing, onRefresh, act };
}
