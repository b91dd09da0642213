/**
 * The native module of the browser build.
 *
 * - Key-value texts live in the origin's local storage (kept across reloads, private to the
 *   origin; not encrypted at rest, which a browser cannot offer).
 * - Cache files live in Cache Storage and are served at stable same-origin addresses by the
 *   service worker `public/kelos-cache-sw.js`, so an `Image`, a frame or `fetch` can load
 *   them, also after a reload. A name index in local storage keeps `getCacheFileUri`
 *   synchronous.
 * - Clipboard through the browser's clipboard; a log file is offered as a download.
 * - No share intent, no phone folders, no biometrics: the sensor is reported unavailable.
 *   Browser tests stand a sensor in with `__kelosBiometricTestSwitch` (set before the app loads
 *   or at any time): `{ available: true, result: true }` recognises the user, `result: false`
 *   refuses, `result: 'cancel'` rejects as a cancelled prompt does.
 */
import { isSafeCacheFileName, type KelosNativeStorage } from './KelosNativeStorage';

export const CACHE_FILES_PATH = '/__kelos_cache__/';
const CACHE_NAME = 'kelos-cache-files';
const INDEX_KEY = '__kelos_cache_index__';
const WORKER_URL = '/kelos-cache-sw.js';
const WORKER_WAIT_MS = 10_000;

interface IndexEntry {
  /** Bumped at every save, so a replaced file gets a new address and no stale image. */
  v: number;
  type: string;
  size: number;
}

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

// ---- Base64 ----

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('Contenu Base64 invalide');
  }
  const padded = clean.length % 4 === 0 ? clean : clean + '='.repeat(4 - (clean.length % 4));
  const padding = padded.endsWith('==') ? 2 : padded.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((padded.length / 4) * 3 - padding);
  const CHUNK = 1 << 16; // a multiple of 4: chunks decode independently
  let offset = 0;
  for (let i = 0; i < padded.length; i += CHUNK) {
    const bin = atob(padded.slice(i, i + CHUNK));
    for (let j = 0; j < bin.length; j++) out[offset++] = bin.charCodeAt(j);
  }
  return out;
}

/** Bytes and MIME type of a Base64 text or a data URL. */
function decodeContent(content: string): { bytes: Uint8Array<ArrayBuffer>; type: string } {
  if (!content.startsWith('data:')) return { bytes: decodeBase64(content), type: '' };
  const comma = content.indexOf(',');
  if (comma < 0) throw new Error('Adresse de données invalide');
  const header = content.slice(5, comma).split(';');
  const type = (header[0] ?? '').trim().toLowerCase();
  const payload = content.slice(comma + 1);
  if (header.slice(1).some((p) => p.trim().toLowerCase() === 'base64')) return { bytes: decodeBase64(payload), type };
  return { bytes: new TextEncoder().encode(decodeURIComponent(payload)), type };
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  html: 'text/html',
  htm: 'text/html',
  js: 'text/javascript',
  json: 'application/json',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  epub: 'application/epub+zip',
  zip: 'application/zip',
};

function sniffType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x25, 0x50, 0x44, 0x46)) return 'application/pdf';
  return 'application/octet-stream';
}

function fileType(name: string, declared: string, bytes: Uint8Array): string {
  if (declared && declared !== 'application/octet-stream') return declared;
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (ext && TYPES_BY_EXTENSION[ext]) || sniffType(bytes);
}

// ---- The cache files' index and worker ----

let index: Record<string, IndexEntry> = readIndex();

function readIndex(): Record<string, IndexEntry> {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(INDEX_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, IndexEntry>) : {};
  } catch {
    return {};
  }
}

function writeIndex(next: Record<string, IndexEntry>): void {
  storage()?.setItem(INDEX_KEY, JSON.stringify(next));
  index = next;
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Another tab of the app saved or deleted a file.
  window.addEventListener('storage', (event) => {
    if (event.key === INDEX_KEY || event.key === null) index = readIndex();
  });
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

function cacheKey(name: string): string {
  return `${origin()}${CACHE_FILES_PATH}${encodeURIComponent(name)}`;
}

function fileUri(name: string, entry: IndexEntry): string {
  return `${cacheKey(name)}?v=${entry.v}`;
}

const cacheFilesSupported =
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof caches !== 'undefined' &&
  typeof location !== 'undefined';

let workerReady: Promise<void> | null = null;

/** Resolves once the worker controls this page, so the files' addresses load. */
function ensureWorker(): Promise<void> {
  workerReady ??= (async () => {
    const container = navigator.serviceWorker;
    const registration = await container.register(WORKER_URL, { scope: '/' });
    if (container.controller) return;
    const controlled = new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(), { once: true });
    });
    // A page loaded past the worker (a forced reload) asks it to take control now.
    const ready = await container.ready;
    (ready.active ?? registration.active)?.postMessage('kelos-claim');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Cache de fichiers indisponible')), WORKER_WAIT_MS);
    });
    try {
      await Promise.race([controlled, timeout]);
    } finally {
      clearTimeout(timer);
    }
  })();
  workerReady.catch(() => {
    workerReady = null;
  });
  return workerReady;
}

if (cacheFilesSupported) {
  // Files saved in an earlier visit must load at once, before anything is saved anew.
  ensureWorker().catch(() => undefined);
}

function checkName(name: string): void {
  if (!isSafeCacheFileName(name)) throw new Error(`Nom de fichier de cache invalide: ${name}`);
}

async function saveCacheFile(name: string, content: string): Promise<string> {
  checkName(name);
  const decoded = decodeContent(String(content));
  const type = fileType(name, decoded.type, decoded.bytes);
  await ensureWorker();
  const cache = await caches.open(CACHE_NAME);
  await cache.put(
    cacheKey(name),
    new Response(new Blob([decoded.bytes], { type }), {
      headers: { 'Content-Type': type, 'Content-Length': String(decoded.bytes.length) },
    }),
  );
  const previous = index[name]?.v ?? 0;
  const entry: IndexEntry = { v: Math.max(Date.now(), previous + 1), type, size: decoded.bytes.length };
  try {
    writeIndex({ ...readIndex(), [name]: entry });
  } catch (err) {
    await cache.delete(cacheKey(name));
    throw err;
  }
  navigator.storage?.persist?.().catch(() => false);
  return fileUri(name, entry);
}

async function deleteCacheFile(name: string): Promise<boolean> {
  if (!isSafeCacheFileName(name)) return false;
  const cache = await caches.open(CACHE_NAME);
  const removed = await cache.delete(cacheKey(name));
  const current = readIndex();
  const indexed = name in current;
  if (indexed) {
    delete current[name];
    writeIndex(current);
  }
  return removed || indexed;
}

// ---- Log files and clipboard ----

async function saveLogFile(fileName: string, text: string): Promise<string> {
  const type = fileName.endsWith('.json') ? 'application/json' : 'text/plain';
  const url = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return fileName;
}

interface BiometricTestSwitch {
  available?: boolean;
  result?: boolean | 'cancel';
}

function biometricTestSwitch(): BiometricTestSwitch | undefined {
  const value = (globalThis as { __kelosBiometricTestSwitch?: unknown }).__kelosBiometricTestSwitch;
  return value && typeof value === 'object' ? (value as BiometricTestSwitch) : undefined;
}

async function authenticateBiometric(): Promise<boolean> {
  const stand = biometricTestSwitch();
  if (stand?.available !== true) return false;
  if (stand.result === 'cancel') throw new Error("Authentification annulée par l'utilisateur");
  return stand.result === true;
}

function createWebModule(): KelosNativeStorage {
  const mod: KelosNativeStorage = {
    getItemSync: (key) => storage()?.getItem(key) ?? null,
    setItemSync: (key, value) => {
      const s = storage();
      if (!s) throw new Error('Stockage local indisponible');
      s.setItem(key, String(value));
    },
    removeItemSync: (key) => {
      storage()?.removeItem(key);
    },
    setItem: async (key, value) => mod.setItemSync!(key, value),
    removeItem: async (key) => mod.removeItemSync!(key),

    isBiometricsAvailable: async () => biometricTestSwitch()?.available === true,
    authenticateBiometric,

    getInitialSharedFiles: async () => [],
    clearSharedIntent: async () => undefined,
    readUriBase64: async () => '',
    getStandardFolders: async () => [],
    listSubDirectories: async () => [],
    listFolderFiles: async () => [],
    readFileBase64: async () => null,

    clearFrescoMemoryCache: () => undefined,
  };
  if (cacheFilesSupported) {
    mod.saveCacheFile = saveCacheFile;
    mod.getCacheFileUri = (name) => {
      const entry = isSafeCacheFileName(name) ? index[name] : undefined;
      return entry ? fileUri(name, entry) : null;
    };
    mod.deleteCacheFile = deleteCacheFile;
    mod.getCacheDirUri = () => `${origin()}${CACHE_FILES_PATH}`;
  }
  if (typeof document !== 'undefined') mod.saveLogFileNative = saveLogFile;
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard) {
    mod.setClipboardText = async (text) => {
      await clipboard.writeText(text);
      return true;
    };
    mod.getClipboardText = () => clipboard.readText();
  }
  return mod;
}

const webModule = createWebModule();

/**
 * The browser build's module. A page may set `__kelosNativeStorageOverride` before the app
 * loads (null: no module at all) to run the app as on a platform without it.
 */
export function getKelosNativeStorage(): KelosNativeStorage | null {
  const override = (globalThis as { __kelosNativeStorageOverride?: KelosNativeStorage | null })
    .__kelosNativeStorageOverride;
  return override !== undefined ? override : webModule;
}
