/**
 * The app's own native module. Every operation is optional: callers test for the module
 * and for each operation before use, and catch every failure.
 */

/** A file handed over by the Android share intent. */
export interface SharedFile {
  uri: string;
  name: string;
  /** MIME type; may be empty. */
  type: string;
}

export interface KelosNativeStorage {
  getItemSync?(key: string): string | null;
  setItemSync?(key: string, value: string): void;
  removeItemSync?(key: string): void;
  setItem?(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;

  isBiometricsAvailable?(): Promise<boolean>;
  /** Resolves true when the user is recognised; a cancel rejects with a message holding "annulée". */
  authenticateBiometric?(title: string, subtitle: string): Promise<boolean>;

  /** Content is Base64 or a Base64 data URL; replaces a file of that name; resolves to its URI. */
  saveCacheFile?(name: string, content: string): Promise<string>;
  getCacheFileUri?(name: string): string | null;
  deleteCacheFile?(name: string): Promise<boolean>;
  getCacheDirUri?(): string;

  getInitialSharedFiles?(): Promise<SharedFile[]>;
  clearSharedIntent?(): Promise<void>;
  /** Standard Base64 without a header. */
  readUriBase64?(uri: string): Promise<string>;

  getStandardFolders?(): Promise<unknown[]>;
  listSubDirectories?(path: string): Promise<unknown[]>;
  listFolderFiles?(path: string, limit: number): Promise<unknown[]>;
  readFileBase64?(path: string): Promise<string | null>;

  /** Resolves to the saved path (on the browser build, the downloaded file's name). */
  saveLogFileNative?(fileName: string, text: string): Promise<string>;
  setClipboardText?(text: string): Promise<boolean>;
  getClipboardText?(): Promise<string>;

  clearFrescoMemoryCache?(): unknown;
}

export type KelosNativeOperation = keyof KelosNativeStorage;

export const KELOS_NATIVE_OPERATIONS: readonly KelosNativeOperation[] = [
  'getItemSync',
  'setItemSync',
  'removeItemSync',
  'setItem',
  'removeItem',
  'isBiometricsAvailable',
  'authenticateBiometric',
  'saveCacheFile',
  'getCacheFileUri',
  'deleteCacheFile',
  'getCacheDirUri',
  'getInitialSharedFiles',
  'clearSharedIntent',
  'readUriBase64',
  'getStandardFolders',
  'listSubDirectories',
  'listFolderFiles',
  'readFileBase64',
  'saveLogFileNative',
  'setClipboardText',
  'getClipboardText',
  'clearFrescoMemoryCache',
];

/**
 * Cache-file names come from server data (game and book ids). A name that could act as a
 * path is refused everywhere, so no id can reach outside the cache folder.
 */
export function isSafeCacheFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false;
  return !/[/\\\0]/.test(name);
}
