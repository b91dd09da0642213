/*
 * Drops the sync engine's connection, then opens it again after a pause while a flag tells the
 * view that work is under way. Two chained timeouts drive a run: connect after 400 ms, flag
 * cleared 1200 ms later, so about 1600 ms in total. Pending timers share one set, so cancelling or
 * unmounting can stop whichever is due.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { syncEngine } from '../services/MobileSyncEngine';

export const RECONNECT_DELAY_MS = 400;
export const RECONNECT_SETTLE_MS = 1200;

/** The header's reconnect: taps while one runs are ignored. */
export function useReconnect() {
  const [reconnecting, setReconnecting] = useState(false);
  // A ref changes at once, so a second tap before the next render is refused too.
  const busy = useRef(false);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback(
    (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    },
    [timers],
  );

  const cancel = useCallback(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    busy.current = false;
    setReconnecting(false);
  }, [timers]);

  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
    },
    [timers],
  );

  const reconnect = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setReconnecting(true);
    syncEngine.disconnect();
    later(RECONNECT_DELAY_MS, () => {
      try {
        syncEngine.connect();
      } catch {
        // the flag still clears
      }
      later(RECONNECT_SETTLE_MS, () => {
        busy.current = false;
        setReconnecting(false);
      });
    });
  }, [later]);

  return { reconnecting, reconnect, cancel };
}
