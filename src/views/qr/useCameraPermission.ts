/*
 * Runs the permission flow when the component mounts and again whenever the caller invokes the
 * returned function. Both paths end in one settle step, which stores the outcome and calls the
 * latest callback on a grant. Refs carry the callback and the mounted flag across the asynchronous
 * Android prompt, so a late answer uses current values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { t } from '../../i18n';
import { androidCameraPermission } from './androidCameraPermission';

export type CameraPermission = 'unknown' | 'granted' | 'refused';

function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

/**
 * The camera permission of the QR tab: checked, then asked for, on Android; granted at once
 * elsewhere (the web view asks for the camera itself there). `onGranted` runs each time the
 * flow ends granted.
 */
export function useCameraPermission(onGranted: () => void): { permission: CameraPermission; requestPermission: () => void } {
  const [permission, setPermission] = useState<CameraPermission>('unknown');
  const mounted = useRef(true);
  const onGrantedRef = useRef(onGranted);

  // Keeps the newest callback in the ref, so requestPermission can have no dependencies and a
  // changed callback does not start the flow again.
  useEffect(() => {
    onGrantedRef.current = onGranted;
  }, [onGranted]);

  const requestPermission = useCallback(() => {
    const settle = (granted: boolean) => {
      // An answer that arrives after unmount is dropped: no state change and no callback.
      if (!mounted.current) return;
      setPermission(granted ? 'granted' : 'refused');
      if (granted) onGrantedRef.current();
    };
    const android = Platform.OS === 'android' ? androidCameraPermission : null;
    if (!android) {
      settle(true);
      return;
    }
    void (async () => {
      try {
        if (await android.check()) {
          diagnosticLogger.log('CAMERA', 'INFO', 'Permission caméra déjà accordée');
          settle(true);
          return;
        }
        const result = await android.request({
          title: t('cameraPermissionNeeded'),
          message: t('cameraPermissionDesc'),
          buttonPositive: t('grantPermission'),
        });
        const granted = android.isGranted(result);
        diagnosticLogger.log('CAMERA', granted ? 'INFO' : 'WARN', `Résultat permission caméra: ${String(result)}`);
        settle(granted);
      } catch (err) {
        diagnosticLogger.log('CAMERA', 'ERROR', `Erreur permission caméra: ${messageOf(err)}`);
        console.warn('Camera permission error:', err);
        settle(false);
      }
    })();
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React can run cleanup and setup again on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    requestPermission();
    return () => {
      mounted.current = false;
    };
  }, [requestPermission]);

  return { permission, requestPermission };
}
