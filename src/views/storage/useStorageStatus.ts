/** The storage screen's status: loaded when shown and on pull; a failure only reaches the console. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../services/MobileApiClient';
import type { StorageStatus } from '../../services/api/types';

export function useStorageStatus() {
  const [status, setStatus] = useState<StorageStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      const next = await apiClient.fetchStorageStatus();
      if (next && typeof next === 'object' && mounted.current) setStatus(next);
    } catch (err) {
      console.warn('[StorageView] Fetch failed:', err);
    } finally {
      if (mounted.current) setLoading(false);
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

  const pools = Array.isArray(status?.pools) ? status.pools : [];
  const disks = Array.isArray(status?.disks) ? status.disks : [];
  return { status, pools, disks, loading, refreshing, onRefresh };
}
