import { useEffect, type RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { syncEngine, type SyncStatus } from '../services/MobileSyncEngine';
import { offlineNomadVaultService } from '../services/OfflineNomadVaultService';
import { isLockConfigured } from './initialState';

/**
 * While signed in: the live channel with its status, and the lock on every return to the
 * foreground while a PIN or biometric unlock is set (read at that moment). Locking also
 * closes every protected folder opened since the last lock.
 */
export function useSignedInSession(
  signedIn: boolean,
  lastAppState: RefObject<AppStateStatus>,
  onStatus: (status: SyncStatus) => void,
  onLock: () => void,
): void {
  useEffect(() => {
    if (!signedIn) return undefined;
    try {
      syncEngine.connect();
    } catch {
      // the status listener reports what happens next
    }
    const unsubscribe = syncEngine.subscribeStatus(onStatus);
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if ((previous === 'inactive' || previous === 'background') && next === 'active' && isLockConfigured()) {
        offlineNomadVaultService.lockAllFolders();
        onLock();
      }
    });
    return () => {
      // Absent where the platform has no app state (a page without visibility support).
      subscription?.remove();
      unsubscribe();
      syncEngine.disconnect();
    };
  }, [signedIn, lastAppState, onStatus, onLock]);
}
