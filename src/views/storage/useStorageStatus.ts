/** The storage screen's status: loaded when shown and on pull; a failure only reaches the console. */
import { useCallback, useState } from 'react';
import { useLoadOnShow, useShownRef } from '../../components/useLoadOnShow';
import { apiClient } from '../../services/MobileApiClient';
import type { StorageStatus } from '../../services/api/types';

export function useStorageStatus() {
  const [status, setStatus] = useState<StorageStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const shown = useShownRef();

  // Catches its own failures, so a failed request does not reject towards useLoadOnShow.
  const load = useCallback(async () => {
    try {
      const next = await apiClient.fetchStorageStatus();
      // Checked after the await, as shown may have changed while the request ran. A reply that is
      // not an object leaves the earlier status in place.
      if (next && typeof next === 'object' && shown.current) setStatus(next);
    } catch (err) {
      console.warn('[StorageView] Fetch failed:', err);
    } finally {
      // Runs after a failure too, which ends the first-load state; nothing sets it back to true.
      if (shown.current) setLoading(false);
    }
  }, [shown]);
  const { refreshing, onRefresh } = useLoadOnShow(load, shown);

  const pools = Array.isArray(status?.pools) ? status.pools : [];
  const disks = Array.isArray(status?.disks) ? status.disks : [];
  return { status, pools, disks, loading, refreshing, onRefresh };
}
