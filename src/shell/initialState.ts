import { appConfig } from '../config';
import { apiClient } from '../services/MobileApiClient';
import { realmStore } from '../services/RealmLocalStore';

export interface InitialShellState {
  signedIn: boolean;
  serverUrl: string;
  locked: boolean;
}

/**
 * The root component's first state, read once. A signed-in profile hands its address and
 * token to the REST client here, before the first screen can send a request.
 */
export function readInitialShellState(): InitialShellState {
  let signedIn = false;
  try {
    const profile = realmStore.getActiveProfile();
    if (profile?.token) {
      if (profile.url) apiClient.setBaseUrl(profile.url);
      apiClient.setToken(profile.token);
      signedIn = true;
    }
  } catch {
    signedIn = false;
  }
  let serverUrl = appConfig.restFallbackBaseUrl;
  try {
    serverUrl = realmStore.getActiveProfile()?.url || serverUrl;
  } catch {
    // the default address stands
  }
  // Also computed when signed out, so the lock shows right after a fresh sign-in.
  return { signedIn, serverUrl, locked: isLockConfigured() };
}

export function isLockConfigured(): boolean {
  try {
    return Boolean(realmStore.getPinCode()) || realmStore.isBiometrics();
  } catch {
    return false;
  }
}
