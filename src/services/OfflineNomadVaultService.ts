/**
 * The protected-folder vault: the server folders the user marked as protected (stored on the
 * phone) and, in memory only, the ones unlocked since the app started.
 *
 * A protected folder covers itself and everything below it. Paths are compared by their
 * segments, so a leading or trailing "/" changes nothing ("/Documents", "Documents/" and
 * "Documents" are one folder), "." and ".." are resolved, and "/Documents" does not cover
 * "/Documents2". A protected top-level folder also covers the same folder in every home
 * folder: "/Documents" covers "users/<user>/Documents", the folder the file browser opens.
 *
 * Unlocking always asks the user: a biometric check when the phone can run one, else the PIN
 * on the lock screen's keypad. With neither, protected folders stay closed.
 */
import {
  authenticateBiometricNative,
  checkBiometricsAvailableNative,
  getNativeItem,
  realmStore,
  setNativeItem,
} from './RealmLocalStore';

export interface LockedFolder {
  /** The folder's server path, exactly as it was protected. */
  folderPath: string;
  name: string;
  /** Always true. */
  isLocked: boolean;
  /** When the folder was last protected, ms since the epoch. */
  lockedAt: number;
}

export const VAULT_STORAGE_KEY = 'kelos_mobile_biometric_vault';
export const DEFAULT_VAULT_FOLDER_NAME = 'Dossier Sécurisé';
/** The home folders of the server's users: users/<user>/... */
const HOMES_SEGMENT = 'users';

export type UnlockMethod = 'biometric' | 'pin' | 'none';
export type UnlockOutcome = 'unlocked' | 'refused' | 'unavailable';

/**
 * The checks that open the vault. `pinCheck` belongs to the screen that asks: it shows the
 * lock screen's keypad and answers true only once the keypad accepted a PIN (the keypad and
 * the store compare it; the vault never sees digits), false when the user gives up.
 */
export interface UnlockGate {
  biometricAvailable(): Promise<boolean>;
  biometricCheck(): Promise<boolean>;
  pinConfigured(): boolean;
  pinCheck(): Promise<boolean>;
}

/** What changed: a folder protected or unprotected, folders unlocked, or the vault locked again. */
export type VaultChange = 'protect' | 'unprotect' | 'unlock' | 'lock';
export type VaultListener = (change: VaultChange) => void;

/** The gate of the phone: its biometric sensor, the stored PIN, and the given keypad. */
export function createUnlockGate(pinCheck: () => Promise<boolean>): UnlockGate {
  return {
    biometricAvailable: () => checkBiometricsAvailableNative(),
    biometricCheck: async () => {
      try {
        return await authenticateBiometricNative(
          'Coffre-fort Kelos OS',
          'Confirmez votre identité pour ouvrir le dossier protégé',
        );
      } catch {
        // a cancelled or failed prompt opens nothing
        return false;
      }
    },
    pinConfigured: () => {
      try {
        return Boolean(realmStore.getPinCode());
      } catch {
        return false;
      }
    },
    pinCheck,
  };
}

/** The segments of a server path, "." and ".." resolved, empty segments dropped. */
export function vaultPathSegments(path: string): string[] {
  const out: string[] = [];
  for (const segment of String(path).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}

function vaultKey(path: string): string {
  return vaultPathSegments(path).join('/');
}

function startsWithSegments(path: string[], prefix: string[]): boolean {
  if (prefix.length > path.length) return false;
  return prefix.every((segment, i) => path[i] === segment);
}

/** Whether the folder with these segments covers the path with those. */
function covers(folder: string[], path: string[]): boolean {
  if (startsWithSegments(path, folder)) return true;
  // The same folder inside a home folder: users/<user>/<folder...>
  if (folder.length === 0 || folder[0] === HOMES_SEGMENT) return false;
  return path.length >= folder.length + 2 && path[0] === HOMES_SEGMENT && startsWithSegments(path.slice(2), folder);
}

function folderNameOf(path: string, name?: string): string {
  if (typeof name === 'string' && name !== '') return name;
  const last = path.split('/').pop() ?? '';
  return last !== '' ? last : DEFAULT_VAULT_FOLDER_NAME;
}

function readRecord(element: unknown): LockedFolder {
  const raw = element as Partial<Record<keyof LockedFolder, unknown>>;
  if (!raw || typeof raw !== 'object' || typeof raw.folderPath !== 'string') {
    throw new Error('Enregistrement de coffre illisible');
  }
  return {
    folderPath: raw.folderPath,
    name: folderNameOf(raw.folderPath, typeof raw.name === 'string' ? raw.name : undefined),
    isLocked: true,
    lockedAt: typeof raw.lockedAt === 'number' && Number.isFinite(raw.lockedAt) ? raw.lockedAt : 0,
  };
}

export class OfflineNomadVaultService {
  private static instance: OfflineNomadVaultService | null = null;

  /** By path key, in the order the folders were first protected. */
  private lockedFolders = new Map<string, LockedFolder>();
  /** Keys of the protected folders unlocked since the app started. */
  private unlockedSessions = new Set<string>();
  private listeners = new Set<VaultListener>();
  /** Grows at every lock: a check that was running when the vault locked opens nothing. */
  private lockEpoch = 0;
  private pendingUnlock: Promise<UnlockOutcome> | null = null;

  constructor() {
    this.loadVault();
  }

  static getInstance(): OfflineNomadVaultService {
    if (!OfflineNomadVaultService.instance) OfflineNomadVaultService.instance = new OfflineNomadVaultService();
    return OfflineNomadVaultService.instance;
  }

  loadVault(): void {
    let text: string | null;
    try {
      text = getNativeItem(VAULT_STORAGE_KEY);
    } catch {
      return;
    }
    if (!text) return;
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return;
      for (const element of list) {
        const record = readRecord(element);
        this.lockedFolders.set(vaultKey(record.folderPath), record);
      }
    } catch {
      // the records read before the unreadable one stay
    }
  }

  saveVault(): void {
    try {
      setNativeItem(VAULT_STORAGE_KEY, JSON.stringify([...this.lockedFolders.values()]));
    } catch {
      // the change holds in memory only
    }
  }

  /** The protected folders, in the order they were first protected. */
  getLockedFolders(): LockedFolder[] {
    return [...this.lockedFolders.values()].map((record) => ({ ...record }));
  }

  /** Whether the path is a protected folder or lies below one. */
  isFolderProtected(path: string): boolean {
    return this.coveringKeys(path).length > 0;
  }

  /** True when nothing protects the path, or every folder that does is unlocked. */
  isFolderUnlocked(path: string): boolean {
    return this.coveringKeys(path).every((key) => this.unlockedSessions.has(key));
  }

  protectFolder(path: string, name?: string): void {
    const key = vaultKey(path);
    this.lockedFolders.set(key, {
      folderPath: path,
      name: folderNameOf(path, name),
      isLocked: true,
      lockedAt: Date.now(),
    });
    this.unlockedSessions.delete(key);
    this.saveVault();
    this.notify('protect');
  }

  unprotectFolder(path: string): void {
    const key = vaultKey(path);
    this.lockedFolders.delete(key);
    this.unlockedSessions.delete(key);
    this.saveVault();
    this.notify('unprotect');
  }

  /** How a protected folder would be opened now. */
  async unlockMethod(gate: UnlockGate): Promise<UnlockMethod> {
    let biometric = false;
    try {
      biometric = await gate.biometricAvailable();
    } catch {
      biometric = false;
    }
    if (biometric) return 'biometric';
    let pin = false;
    try {
      pin = gate.pinConfigured();
    } catch {
      pin = false;
    }
    return pin ? 'pin' : 'none';
  }

  /**
   * Opens every protected folder that covers the path, for this session, once the user passed
   * the gate's check. 'unavailable': the phone has neither a biometric sensor nor a PIN.
   * While one check runs, another request waits for its outcome instead of asking twice.
   */
  unlockFolderSession(path: string, gate: UnlockGate): Promise<UnlockOutcome> {
    if (this.isFolderUnlocked(path)) return Promise.resolve('unlocked');
    if (this.pendingUnlock) {
      return this.pendingUnlock.then(() => (this.isFolderUnlocked(path) ? 'unlocked' : 'refused'));
    }
    const run = this.runUnlock(path, gate).finally(() => {
      this.pendingUnlock = null;
    });
    this.pendingUnlock = run;
    return run;
  }

  /** Closes every unlocked folder; a check under way when it runs opens nothing. */
  lockAllFolders(): void {
    this.lockEpoch += 1;
    this.unlockedSessions.clear();
    this.notify('lock');
  }

  /** Called after every protection, unlock or lock. Returns the function that removes it. */
  subscribe(listener: VaultListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async runUnlock(path: string, gate: UnlockGate): Promise<UnlockOutcome> {
    const epoch = this.lockEpoch;
    const method = await this.unlockMethod(gate);
    if (method === 'none') return 'unavailable';
    let passed = false;
    try {
      passed = method === 'biometric' ? await gate.biometricCheck() : await gate.pinCheck();
    } catch {
      passed = false;
    }
    if (passed !== true || epoch !== this.lockEpoch) return 'refused';
    for (const key of this.coveringKeys(path)) this.unlockedSessions.add(key);
    this.notify('unlock');
    return 'unlocked';
  }

  private coveringKeys(path: string): string[] {
    const segments = vaultPathSegments(path);
    const keys: string[] = [];
    for (const key of this.lockedFolders.keys()) {
      if (covers(vaultPathSegments(key), segments)) keys.push(key);
    }
    return keys;
  }

  private notify(change: VaultChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch {
        // one failing listener does not keep the others from hearing
      }
    }
  }
}

export const offlineNomadVaultService = OfflineNomadVaultService.getInstance();
