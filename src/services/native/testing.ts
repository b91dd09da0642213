/**
 * In-memory double of the native module for unit tests. `resetNativeDouble()` runs before
 * every app test (jest/appSetup.ts) and installs a fresh, complete double.
 */
import { NativeModules } from 'react-native';
import {
  isSafeCacheFileName,
  type KelosNativeOperation,
  type KelosNativeStorage,
  type SharedFile,
} from './KelosNativeStorage';

export interface NativeDoubleState {
  /** The key-value store; survives a new `RealmLocalStore` over the same double. */
  items: Map<string, string>;
  /** Cache files by name, as the Base64 of their bytes. */
  cacheFiles: Map<string, string>;
  /** Log files saved through `saveLogFileNative`, by file name. */
  logFiles: Map<string, string>;
  clipboard: string;
  biometricsAvailable: boolean;
  /** What `authenticateBiometric` answers; an Error makes it reject with that error. */
  biometricResult: boolean | Error;
  /** Titles and subtitles the prompt was shown with. */
  biometricPrompts: Array<{ title: string; subtitle: string }>;
  sharedFiles: SharedFile[];
  /** Contents of shared URIs, as Base64. */
  sharedContents: Map<string, string>;
  /** Phone folders: path -> its sub-folders and files. */
  folders: Map<string, { dirs: unknown[]; files: unknown[] }>;
  /** Phone files: path -> Base64 of the bytes. */
  phoneFiles: Map<string, string>;
}

export type NativeDouble = Required<KelosNativeStorage> & {
  state: NativeDoubleState;
  /** Makes one operation throw (synchronous ones) or reject (asynchronous ones) with `error`. */
  fail(operation: KelosNativeOperation, error?: Error): void;
};

export const DOUBLE_CACHE_DIR = 'file:///data/user/0/kelos.mobile/cache/';

const SYNC_OPERATIONS = new Set<KelosNativeOperation>([
  'getItemSync',
  'setItemSync',
  'removeItemSync',
  'getCacheFileUri',
  'getCacheDirUri',
  'clearFrescoMemoryCache',
]);

function stripDataUrl(content: string): string {
  const comma = content.indexOf(',');
  return content.startsWith('data:') && comma >= 0 ? content.slice(comma + 1) : content;
}

export function emptyNativeState(): NativeDoubleState {
  return {
    items: new Map(),
    cacheFiles: new Map(),
    logFiles: new Map(),
    clipboard: '',
    biometricsAvailable: false,
    biometricResult: false,
    biometricPrompts: [],
    sharedFiles: [],
    sharedContents: new Map(),
    folders: new Map(),
    phoneFiles: new Map(),
  };
}

export function createNativeDouble(state: NativeDoubleState = emptyNativeState()): NativeDouble {
  const uriOf = (name: string) => `${DOUBLE_CACHE_DIR}${encodeURIComponent(name)}`;
  const checkName = (name: string) => {
    if (!isSafeCacheFileName(name)) throw new Error(`Nom de fichier de cache invalide: ${name}`);
  };

  const double: NativeDouble = {
    state,
    getItemSync: (key) => state.items.get(key) ?? null,
    setItemSync: (key, value) => {
      state.items.set(key, String(value));
    },
    removeItemSync: (key) => {
      state.items.delete(key);
    },
    setItem: async (key, value) => {
      state.items.set(key, String(value));
    },
    removeItem: async (key) => {
      state.items.delete(key);
    },
    isBiometricsAvailable: async () => state.biometricsAvailable,
    authenticateBiometric: async (title, subtitle) => {
      state.biometricPrompts.push({ title, subtitle });
      if (state.biometricResult instanceof Error) throw state.biometricResult;
      return state.biometricResult;
    },
    saveCacheFile: async (name, content) => {
      checkName(name);
      state.cacheFiles.set(name, stripDataUrl(content));
      return uriOf(name);
    },
    getCacheFileUri: (name) => (isSafeCacheFileName(name) && state.cacheFiles.has(name) ? uriOf(name) : null),
    deleteCacheFile: async (name) => isSafeCacheFileName(name) && state.cacheFiles.delete(name),
    getCacheDirUri: () => DOUBLE_CACHE_DIR,
    getInitialSharedFiles: async () => state.sharedFiles.map((f) => ({ ...f })),
    clearSharedIntent: async () => {
      state.sharedFiles = [];
    },
    readUriBase64: async (uri) => {
      const data = state.sharedContents.get(uri);
      if (data === undefined) throw new Error(`Contenu introuvable: ${uri}`);
      return data;
    },
    getStandardFolders: async () => [...state.folders.keys()].filter((p) => !p.includes('/')),
    listSubDirectories: async (path) => [...(state.folders.get(path)?.dirs ?? [])],
    listFolderFiles: async (path, limit) => (state.folders.get(path)?.files ?? []).slice(0, limit),
    readFileBase64: async (path) => state.phoneFiles.get(path) ?? null,
    saveLogFileNative: async (fileName, text) => {
      state.logFiles.set(fileName, text);
      return `/storage/emulated/0/Download/${fileName}`;
    },
    setClipboardText: async (text) => {
      state.clipboard = text;
      return true;
    },
    getClipboardText: async () => state.clipboard,
    clearFrescoMemoryCache: () => undefined,
    fail(operation, error = new Error(`${operation} a échoué`)) {
      const target = double as unknown as Record<string, unknown>;
      target[operation] = SYNC_OPERATIONS.has(operation)
        ? () => {
            throw error;
          }
        : () => Promise.reject(error);
    },
  };
  return double;
}

let current: NativeDouble | null = null;

function install(mod: unknown): void {
  (NativeModules as Record<string, unknown>).KelosNativeStorage = mod;
}

/** Installs a fresh complete double and returns it. */
export function resetNativeDouble(): NativeDouble {
  current = createNativeDouble();
  install(current);
  return current;
}

/**
 * Installs a double that lacks the given operations. Pass `state` to keep the stored
 * values of an earlier double (an app restart on a module of another shape).
 */
export function installNativeDoubleWithout(
  missing: readonly KelosNativeOperation[],
  state?: NativeDoubleState,
): NativeDouble {
  const double = createNativeDouble(state);
  const target = double as unknown as Record<string, unknown>;
  for (const operation of missing) delete target[operation];
  current = double;
  install(double);
  return double;
}

/** Removes the native module altogether, as on a platform that has none. */
export function removeNativeModule(): void {
  current = null;
  delete (NativeModules as Record<string, unknown>).KelosNativeStorage;
}

/** The double installed now; throws when the module was removed. */
export function nativeDouble(): NativeDouble {
  if (!current) throw new Error('No native double is installed');
  return current;
}
