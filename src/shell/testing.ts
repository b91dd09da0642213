/**
 * Test helpers: put the single local store in the state an app start would read, so each
 * test starts the shell as from a fresh launch.
 */
import { realmStore } from '../services/RealmLocalStore';
import { nativeDouble } from '../services/native/testing';
import type { AppId, ServerProfile } from '../services/types';

export const DEFAULT_DOCK_TABS: AppId[] = ['dashboard', 'files', 'photos', 'games', 'reader', 'docker', 'storage', 'settings'];

export interface StoredShellState {
  profiles?: ServerProfile[];
  pin?: string | null;
  biometrics?: boolean;
  dockTabs?: AppId[];
}

export function storeShellState({ profiles = [], pin = null, biometrics = false, dockTabs }: StoredShellState): void {
  const items = nativeDouble().state.items;
  const held: ServerProfile[] =
    profiles.length > 0 ? profiles : [{ id: 'srv-local', name: 'Kelos NAS Principal', url: 'http://127.0.0.1:9', isDefault: true }];
  items.set('kelos_profiles', JSON.stringify(held));
  realmStore.loadPersistedState();
  realmStore.setPinCode(pin);
  realmStore.setBiometrics(biometrics);
  realmStore.setDockTabs(dockTabs ?? DEFAULT_DOCK_TABS);
  if (!dockTabs) items.delete('kelos_dock_tabs');
  realmStore.setUserPermissions(DEFAULT_DOCK_TABS);
}

export function profile(extra: Partial<ServerProfile> = {}): ServerProfile {
  return { id: 'server_1', name: 'Kelos OS Server', url: 'http://127.0.0.1:9', isDefault: true, ...extra };
}
