/** The containers screen's list and actions. Failures pass silently: the list stays as it was. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../services/MobileApiClient';
import type { ContainerAction } from '../../services/api/containers';
import type { ContainerInfo } from '@kelos/contracts';

export function useContainers() {
  const [containers, setContainers] = useState<ContainerInfo[]>([]);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      const list = await apiClient.fetchContainers();
      if (Array.isArray(list) && mounted.current) setContainers(list);
    } catch {
      // the shown list stays
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  /** One busy id at a time: a second action moves it, and the end of either clears it. */
  const act = useCallback(
    async (id: string, action: ContainerAction) => {
      setBusyId(id);
      try {
        await apiClient.controlContainer(id, action);
      } catch {
        // no message; the reload shows the container as the server has it
      }
      await load();
      if (mounted.current) setBusyId(null);
    },
    [load],
  );

  const running = containers.filter((c) => c?.state === 'running').length;
  return { containers, running, busyId, refreshing, onRefresh, act };
}
