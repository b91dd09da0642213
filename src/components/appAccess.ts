/** Which apps the signed-in user may open: one rule for the tab guard and the dock. */
import type { AppId, ServerProfile } from '../services/types';

export interface AppAccess {
  isAdmin: boolean;
  /** Absent: no limit. An empty list allows only the dashboard and the settings. */
  allowedApps: readonly string[] | undefined;
}

/** A profile without a role counts as a plain user. */
export function accessOf(profile: ServerProfile | null | undefined): AppAccess {
  const listed: unknown = profile?.allowedApps;
  return {
    isAdmin: profile?.role === 'admin',
    allowedApps: Array.isArray(listed) ? listed.filter((id): id is string => typeof id === 'string') : undefined,
  };
}

export function canOpenApp(id: AppId, access: AppAccess): boolean {
  if (access.isAdmin) return true;
  if (id === 'docker' || id === 'storage') return false;
  if (id === 'dashboard' || id === 'settings') return true;
  const list = access.allowedApps;
  if (!list) return true;
  return list.includes(id) || (id === 'games' && list.includes('gaming'));
}

/** The tab actually shown: a tab the user may not open falls back to the dashboard. */
export function guardTab(tab: AppId, access: AppAccess): AppId {
  return canOpenApp(tab, access) ? tab : 'dashboard';
}

/** A stable text for effect and memo dependencies. */
export function accessKey(access: AppAccess): string {
  return `${access.isAdmin ? 'admin' : 'user'}|${access.allowedApps ? JSON.stringify(access.allowedApps) : '*'}`;
}
