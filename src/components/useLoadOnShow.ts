import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** True while the screen is shown; a load that ends after it closed checks it and changes nothing. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Runs `load` when the screen is shown and again on each pull-to-refresh, `refreshing`
 * being true until the pull's load has ended.
 */
export function useLoadOnShow(load: () => Promise<void>, shown: RefObject<boolean>) {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void load();
  }, [load]);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [load, shown]);
  return { refreshing, onRefresh };
}
