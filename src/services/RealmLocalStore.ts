/**
 * The app's persistent local state, and the thin wrappers through which the rest of the
 * app reaches the native module. The wrappers never raise (the biometric prompt excepted):
 * a missing module, a missing operation or a failure gives a neutral answer.
 */
import type { ContainerInfo, SystemMetrics } from '@kelos/contracts';
import { appConfig } from '../config';
import { isSafeCacheFileName, type SharedFile } from './native/KelosNativeStorage';
import { getKelosNativeStorage } from './native/nativeModule';
import type { AppId, QueuedAction, ServerProfile, ThemeName } from './types';

export type MetricsListener = (metrics: SystemMetrics) => void;

const KEY_PROFILES = 'kelos_profiles';
const KEY_PIN = 'kelos_pin_code';
const KEY_BIOMETRICS = 'kelos_biometrics';
const KEY_DOCK_TABS = 'kelos_dock_tabs';
const KEY_DEBUG_DEVELOPER = 'kelos_debug_developer';
const KEY_PREFETCH_NOMAD = 'kelos_prefetch_nomad';
const KEY_THEME = 'kelos_mobile_theme';
const KEY_MONITORED_ALBUMS = 'kelos_monitored_albums';

const DEFAULT_TABS: readonly AppId[] = [
  'dashboard',
  'files',
  'photos',
  'games',
  'reader',
  'docker',
  'storage',
  'settings',
];
const DEFAULT_ALBUMS: readonly string[] = ['Camera', 'Screenshots', 'WhatsApp'];

function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isProfileRecord(value: unknown): value is ServerProfile {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

export class RealmLocalStore {
  private profiles = new Map<string, ServerProfile>();
  private cachedMetrics: SystemMetrics | null = null;
  private cachedContainers: ContainerInfo[] = [];
  private actionQueue: QueuedAction[] = [];
  private metricListeners = new Set<MetricsListener>();
  private pinCode: string | null = null;
  private biometricsEnabled = false;
  private isLocked = false;
  private dockTabs: AppId[] = [...DEFAULT_TABS];
  private userPermissions = new Set<AppId>(DEFAULT_TABS);
  private dockListeners = new Set<() => void>();

  constructor() {
    this.loadPersistedState();
  }

  loadPersistedState(): void {
    try {
      const stored = parseJson(getNativeItem(KEY_PROFILES));
      if (Array.isArray(stored) && stored.length > 0) {
        this.profiles.clear();
        // An element that is not a profile is skipped, so it cannot cost the ones after it.
        for (const element of stored) {
          if (isProfileRecord(element)) this.profiles.set(element.id, element);
        }
      }
    } catch {
      // keep what the map holds
    }
    try {
      if (this.profiles.size === 0) {
        this.profiles.set('srv-local', {
          id: 'srv-local',
          name: 'Kelos NAS Principal',
          url: appConfig.builtInProfileUrl,
          isDefault: true,
          lastConnected: Date.now(),
        });
      }
    } catch {
      // nothing to recover
    }
    try {
      const pin = getNativeItem(KEY_PIN);
      if (pin) this.pinCode = pin;
    } catch {
      // no PIN
    }
    try {
      const bio = getNativeItem(KEY_BIOMETRICS);
      if (bio !== null) this.biometricsEnabled = bio === 'true';
    } catch {
      // biometrics stay off
    }
    try {
      const tabs = parseJson(getNativeItem(KEY_DOCK_TABS));
      if (Array.isArray(tabs) && tabs.length > 0) this.dockTabs = tabs as AppId[];
    } catch {
      // default tabs
    }
  }

  getProfiles(): ServerProfile[] {
    return [...this.profiles.values()];
  }

  getActiveProfile(): ServerProfile | null {
    let first: ServerProfile | null = null;
    for (const profile of this.profiles.values()) {
      if (profile.isDefault) return profile;
      first ??= profile;
    }
    return first;
  }

  saveProfile(profile: ServerProfile): void {
    if (profile.isDefault) {
      for (const held of this.profiles.values()) held.isDefault = false;
    }
    this.profiles.set(profile.id, profile);
    try {
      setNativeItem(KEY_PROFILES, JSON.stringify([...this.profiles.values()]));
    } catch {
      // the profile stays in memory
    }
  }

  setMetrics(metrics: SystemMetrics): void {
    this.cachedMetrics = metrics;
    for (const listener of [...this.metricListeners]) {
      try {
        listener(metrics);
      } catch {
        // a failing listener does not stop the others
      }
    }
  }

  getMetrics(): SystemMetrics | null {
    return this.cachedMetrics;
  }

  subscribeMetrics(listener: MetricsListener): () => void {
    this.metricListeners.add(listener);
    return () => {
      this.metricListeners.delete(listener);
    };
  }

  getPinCode(): string | null {
    return this.pinCode;
  }

  setPinCode(pin: string | null): void {
    this.pinCode = pin;
    if (typeof pin === 'string' && pin !== '') setNativeItem(KEY_PIN, pin);
    else removeNativeItem(KEY_PIN);
  }

  isBiometrics(): boolean {
    return this.biometricsEnabled;
  }

  setBiometrics(enabled: boolean): void {
    this.biometricsEnabled = enabled;
    setNativeItem(KEY_BIOMETRICS, enabled ? 'true' : 'false');
  }

  /** Read from storage on every call: the REST client asks after every request. */
  isDeveloperDebug(): boolean {
    return getNativeItem(KEY_DEBUG_DEVELOPER) === 'true';
  }

  setDeveloperDebug(enabled: boolean): void {
    setNativeItem(KEY_DEBUG_DEVELOPER, enabled ? 'true' : 'false');
  }

  getIsLocked(): boolean {
    return this.isLocked;
  }

  setIsLocked(locked: boolean): void {
    this.isLocked = locked;
  }

  getDockTabs(): AppId[] {
    return this.dockTabs.filter((tab) => this.userPermissions.has(tab));
  }

  setDockTabs(tabs: AppId[]): void {
    this.dockTabs = [...tabs];
    setNativeItem(KEY_DOCK_TABS, JSON.stringify(tabs));
    for (const listener of [...this.dockListeners]) {
      try {
        listener();
      } catch {
        // a failing listener does not stop the others
      }
    }
  }

  /** Told after every `setDockTabs`, so the dock follows the settings screen at once. */
  subscribeDockTabs(listener: () => void): () => void {
    this.dockListeners.add(listener);
    return () => {
      this.dockListeners.delete(listener);
    };
  }

  isPrefetchNomad(): boolean {
    const value = getNativeItem(KEY_PREFETCH_NOMAD);
    return value === null ? true : value === 'true';
  }

  setPrefetchNomad(enabled: boolean): void {
    setNativeItem(KEY_PREFETCH_NOMAD, enabled ? 'true' : 'false');
  }

  getUserPermissions(): AppId[] {
    return [...this.userPermissions];
  }

  setUserPermissions(permissions: AppId[]): void {
    this.userPermissions = new Set(permissions);
  }

  setContainers(containers: ContainerInfo[]): void {
    this.cachedContainers = containers;
  }

  getContainers(): ContainerInfo[] {
    return this.cachedContainers;
  }

  enqueueAction<T extends object>(action: T): QueuedAction<T> {
    const now = Date.now();
    const queued: QueuedAction<T> = {
      ...action,
      id: `act-${now.toString(36)}-${randomBase36(3)}`,
      createdAt: now,
      retryCount: 0,
    };
    this.actionQueue.push(queued as unknown as QueuedAction);
    return queued;
  }

  getActionQueue(): QueuedAction[] {
    return this.actionQueue;
  }

  removeAction(id: string): void {
    this.actionQueue = this.actionQueue.filter((action) => action.id !== id);
  }

  getItem(key: string): string | null {
    return getNativeItem(key);
  }

  setItem(key: string, value: string): void {
    setNativeItem(key, value);
  }

  removeItem(key: string): void {
    removeNativeItem(key);
  }

  getSelectedTheme(): ThemeName {
    const value = getNativeItem(KEY_THEME);
    return value === 'light' || value === 'glassmorphism' ? value : 'dark';
  }

  setSelectedTheme(theme: ThemeName): void {
    setNativeItem(KEY_THEME, theme);
  }

  getMonitoredAlbums(): string[] {
    const value = parseJson(getNativeItem(KEY_MONITORED_ALBUMS));
    return Array.isArray(value) ? (value as string[]) : [...DEFAULT_ALBUMS];
  }

  setMonitoredAlbums(albums: string[]): void {
    setNativeItem(KEY_MONITORED_ALBUMS, JSON.stringify(albums));
  }

  clearQueue(): void {
    this.actionQueue = [];
  }
}

// ---- Browser-style local storage, the last fall-back of the key-value wrappers ----

interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function webStorage(): WebStorageLike | null {
  try {
    const storage = (globalThis as { localStorage?: unknown }).localStorage;
    if (storage && typeof (storage as WebStorageLike).getItem === 'function') return storage as WebStorageLike;
  } catch {
    // access to the storage itself may be refused
  }
  return null;
}

function ignoreRejection(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch(() => undefined);
  }
}

// ---- Native wrappers ----

export function getNativeItem(key: string): string | null {
  const mod = getKelosNativeStorage();
  if (mod && typeof mod.getItemSync === 'function') {
    try {
      const value: unknown = mod.getItemSync(key);
      if (value !== null && value !== undefined) return String(value);
    } catch {
      // fall back below
    }
  }
  try {
    return webStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setNativeItem(key: string, value: string): void {
  const mod = getKelosNativeStorage();
  try {
    if (mod && typeof mod.setItemSync === 'function') {
      mod.setItemSync(key, value);
      return;
    }
    if (mod && typeof mod.setItem === 'function') {
      ignoreRejection(mod.setItem(key, value));
      return;
    }
  } catch {
    // fall back below
  }
  try {
    webStorage()?.setItem(key, value);
  } catch {
    // quota or refusal: nothing written
  }
}

export function removeNativeItem(key: string): void {
  const mod = getKelosNativeStorage();
  try {
    if (mod && typeof mod.removeItemSync === 'function') {
      mod.removeItemSync(key);
      return;
    }
    if (mod && typeof mod.removeItem === 'function') {
      ignoreRejection(mod.removeItem(key));
      return;
    }
  } catch {
    // fall back below
  }
  try {
    webStorage()?.removeItem(key);
  } catch {
    // nothing removed
  }
}

/** The app's own asynchronous face of the key-value wrappers. */
export const AsyncStorage = {
  getItem: async (key: string): Promise<string | null> => getNativeItem(key),
  setItem: async (key: string, value: string): Promise<void> => setNativeItem(key, value),
  removeItem: async (key: string): Promise<void> => removeNativeItem(key),
};

export async function checkBiometricsAvailableNative(): Promise<boolean> {
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.isBiometricsAvailable === 'function') return Boolean(await mod.isBiometricsAvailable());
  } catch {
    // unavailable
  }
  return false;
}

/** The one wrapper that raises: a rejected prompt reaches the lock screen unchanged. */
export async function authenticateBiometricNative(
  title = 'Déverrouillage Kelos OS',
  subtitle = 'Confirmez votre identité avec votre empreinte ou votre visage',
): Promise<boolean> {
  const mod = getKelosNativeStorage();
  if (!mod || typeof mod.authenticateBiometric !== 'function') return false;
  return Boolean(await mod.authenticateBiometric(title, subtitle));
}

export async function saveCacheFileNative(name: string, content: string): Promise<string> {
  if (!isSafeCacheFileName(name)) return '';
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.saveCacheFile === 'function') {
      const uri: unknown = await mod.saveCacheFile(name, content);
      return typeof uri === 'string' ? uri : '';
    }
  } catch {
    // no file written
  }
  return '';
}

export async function deleteCacheFileNative(name: string): Promise<boolean> {
  if (!isSafeCacheFileName(name)) return false;
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.deleteCacheFile === 'function') return Boolean(await mod.deleteCacheFile(name));
  } catch {
    // nothing deleted
  }
  return false;
}

export function getCacheDirUriNative(): string | null {
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.getCacheDirUri === 'function') {
      const uri: unknown = mod.getCacheDirUri();
      if (typeof uri === 'string' && uri !== '') return uri.endsWith('/') ? uri : `${uri}/`;
    }
  } catch {
    // no cache folder
  }
  return null;
}

export function getCacheFileUriNative(name: string): string | null {
  if (!isSafeCacheFileName(name)) return null;
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.getCacheFileUri === 'function') {
      const uri: unknown = mod.getCacheFileUri(name);
      return typeof uri === 'string' ? uri : null;
    }
  } catch {
    // no such file
  }
  return null;
}

function isSharedFile(value: unknown): value is SharedFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Partial<SharedFile>;
  return typeof file.uri === 'string' && typeof file.name === 'string';
}

export async function getInitialSharedFilesNative(): Promise<SharedFile[]> {
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.getInitialSharedFiles === 'function') {
      const files: unknown = await mod.getInitialSharedFiles();
      if (Array.isArray(files) && files.every(isSharedFile)) {
        return files.map((f) => ({ uri: f.uri, name: f.name, type: typeof f.type === 'string' ? f.type : '' }));
      }
    }
  } catch {
    // no shared files
  }
  return [];
}

export async function clearSharedIntentNative(): Promise<void> {
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.clearSharedIntent === 'function') await mod.clearSharedIntent();
  } catch {
    // ignored
  }
}

export async function readUriBase64Native(uri: string): Promise<string> {
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.readUriBase64 === 'function') {
      const data: unknown = await mod.readUriBase64(uri);
      return typeof data === 'string' ? data : '';
    }
  } catch {
    // unreadable
  }
  return '';
}

async function listOf(call: (() => Promise<unknown[]>) | null): Promise<unknown[]> {
  if (!call) return [];
  try {
    const items: unknown = await call();
    return Array.isArray(items) ? items : [];
  } catch {
    return [];
  }
}

export async function getStandardFoldersNative(): Promise<unknown[]> {
  const mod = getKelosNativeStorage();
  return listOf(mod && typeof mod.getStandardFolders === 'function' ? () => mod.getStandardFolders!() : null);
}

export async function listSubDirectoriesNative(path = ''): Promise<unknown[]> {
  const mod = getKelosNativeStorage();
  return listOf(mod && typeof mod.listSubDirectories === 'function' ? () => mod.listSubDirectories!(path) : null);
}

export async function listFolderFilesNative(path: string, limit = 50): Promise<unknown[]> {
  const mod = getKelosNativeStorage();
  return listOf(mod && typeof mod.listFolderFiles === 'function' ? () => mod.listFolderFiles!(path, limit) : null);
}

export async function readFileBase64Native(path: string): Promise<string | null> {
  try {
    const mod = getKelosNativeStorage();
    if (mod && typeof mod.readFileBase64 === 'function') {
      const data: unknown = await mod.readFileBase64(path);
      return typeof data === 'string' && data !== '' ? data : null;
    }
  } catch {
    // unreadable
  }
  return null;
}

/** Created at the first import; its constructor reads the stored state at once. */
export const realmStore = new RealmLocalStore();
