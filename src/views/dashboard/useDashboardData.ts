/**
 * What the dashboard shows and how it refreshes: once when shown, every 5000 ms while shown
 * and on pull. A timed run is skipped while the previous timed run is still waiting for the
 * server, so a server that never answers does not gather requests without end.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../services/MobileApiClient';
import { realmStore } from '../../services/RealmLocalStore';
import { geofenceService, type ConnectionProfile } from '../../services/GeofenceService';
import type { ActivityItem, SystemMetrics } from '@kelos/contracts';

export const REFRESH_INTERVAL_MS = 5000;

export interface DashboardData {
  metrics: SystemMetrics | null;
  runningContainers: number;
  /** null until the cloud configuration has been fetched once. */
  cloudEnabled: boolean | null;
  poolCount: number;
  activities: ActivityItem[];
  connectionProfile: ConnectionProfile;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  setConnectionProfile: (profile: ConnectionProfile) => void;
}

function readOr<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

export function isAdminProfile(): boolean {
  return readOr(() => realmStore.getActiveProfile()?.role === 'admin', false);
}

export function useDashboardData(): DashboardData {
  const [metrics, setMetrics] = useState<SystemMetrics | null>(() => readOr(() => realmStore.getMetrics(), null));
  const [runningContainers, setRunningContainers] = useState(0);
  const [cloudEnabled, setCloudEnabled] = useState<boolean | null>(null);
  const [poolCount, setPoolCount] = useState(0);
  const [activities, setActivities] = useState<ActivityItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The first display makes the connection profile service (and starts its own timer).
  const [connectionProfile, setConnectionProfile] = useState<ConnectionProfile>(() =>
    readOr(() => geofenceService.getConfig().activeProfile, 'wan'),
  );
  const mounted = useRef(true);
  const timedRunInFlight = useRef(false);

  const refresh = useCallback(async () => {
    const shown = () => mounted.current;
    geofenceService.evaluateConnection().then(
      (profile) => {
        if (shown()) setConnectionProfile(profile);
      },
      () => undefined,
    );
    try {
      const [summary, fetchedActivities] = await Promise.all([
        apiClient.fetchSummary().catch(() => null),
        apiClient.fetchActivities(6).catch(() => null),
      ]);
      if (summary?.metrics) {
        realmStore.setMetrics(summary.metrics);
        if (shown()) setMetrics(summary.metrics);
      }
      if (summary?.containers) {
        const running = summary.containers.filter((c) => c?.state === 'running').length;
        if (shown()) setRunningContainers(running);
      }
      if (Array.isArray(fetchedActivities) && shown()) setActivities(fetchedActivities);

      let enabled = false;
      try {
        enabled = (await apiClient.fetchCloudConfig())?.enabled === true;
      } catch {
        enabled = false;
      }
      if (shown()) setCloudEnabled(enabled);

      if (isAdminProfile()) {
        try {
          const status = await apiClient.fetchStorageStatus();
          const pools = Array.isArray(status?.pools) ? status.pools.length : 0;
          if (shown()) setPoolCount(pools);
        } catch {
          // the count stays
        }
      }
    } catch {
      // A summary it cannot read ends the run; the cached snapshot stays on screen.
      const cached = readOr(() => realmStore.getMetrics(), null);
      if (cached && shown()) setMetrics(cached);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    const timer = setInterval(() => {
      if (timedRunInFlight.current) return;
      timedRunInFlight.current = true;
      void refresh().finally(() => {
        timedRunInFlight.current = false;
      });
    }, REFRESH_INTERVAL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refresh]);

  return {
    metrics,
    runningContainers,
    cloudEnabled,
    poolCount,
    activities,
    connectionProfile,
    refreshing,
    onRefresh,
    setConnectionProfile,
  };
}
