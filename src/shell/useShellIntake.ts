import { useCallback, useEffect, useState } from 'react';
import type { SharedFile } from '../services/native/KelosNativeStorage';
import { pushNotificationService, type PushNotification } from '../services/PushNotificationService';
import { getInitialSharedFilesNative } from '../services/RealmLocalStore';

export const BANNER_MS = 5000;

/**
 * In-app notifications as a banner (each closes 5000 ms later unless a newer one replaced
 * it) and the files of the share intent that opened the app, read once.
 */
export function useShellIntake() {
  const [banner, setBanner] = useState<PushNotification | null>(null);
  const [sharedFiles, setSharedFiles] = useState<SharedFile[]>([]);

  useEffect(() => {
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = pushNotificationService.subscribe((notification) => {
      setBanner(notification);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setBanner((shown) => (shown?.id === notification.id ? null : shown));
      }, BANNER_MS);
      timers.add(timer);
    });
    getInitialSharedFilesNative().then(
      (files) => {
        if (alive && files.length > 0) setSharedFiles(files);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const dismissBanner = useCallback(() => setBanner(null), []);
  const clearSharedFiles = useCallback(() => setSharedFiles([]), []);

  /** Shows a banner of the shell's own, with no timer: it stays until tapped or replaced. */
  const showBanner = useCallback((notification: PushNotification) => setBanner(notification), []);

  return { banner, dismissBanner, showBanner, sharedFiles, clearSharedFiles };
}
