/**
 * The PIN of the lock screen: stored as a salted PBKDF2-SHA-256 hash under the store's PIN
 * key, checked against that hash, and guarded by a wait after repeated wrong PINs.
 *
 * The hash is pure JavaScript: the phone's engine has no Web Crypto. A four-digit PIN has only
 * 10 000 values, so no hash makes a stolen copy safe on its own; the hash keeps the PIN out of
 * storage in the clear, and the wait keeps the keypad from being tried through quickly.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getNativeItem, realmStore, setNativeItem } from './RealmLocalStore';

export const PIN_LENGTH = 4;
export const MAX_WRONG_PINS = 5;
export const PIN_WAIT_MS = 30_000;

const SCHEME = 'pbkdf2-sha256';
/** Kept moderate: the phone's engine runs the hash in JavaScript at every unlock. */
export const PIN_HASH_ITERATIONS = 30_000;
const MAX_ITERATIONS = 2_000_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const KEY_ATTEMPTS = 'kelos_pin_attempts';

export function isPinFormat(pin: string): boolean {
  return new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin);
}

function saltBytes(): Uint8Array {
  const salt = new Uint8Array(SALT_BYTES);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(salt);
    return salt;
  }
  // Without a secure source a salt still only has to differ between devices and PINs.
  let clock = Date.now();
  for (let i = 0; i < SALT_BYTES; i++) {
    salt[i] = (Math.floor(Math.random() * 256) ^ clock) & 0xff;
    clock = Math.floor(clock / 7) + i;
  }
  return salt;
}

function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // The async form hands the event loop back every few milliseconds, so the keypad stays alive.
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: KEY_BYTES, asyncTick: 8 });
}

/** "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>". */
export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = saltBytes();
  const key = await derive(pin, salt, iterations);
  return [SCHEME, String(iterations), bytesToHex(salt), bytesToHex(key)].join('$');
}

export function isHashedPin(stored: string | null | undefined): boolean {
  return typeof stored === 'string' && stored.startsWith(`${SCHEME}$`);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Whether `pin` matches the stored value: a hash, or (from older versions) the digits themselves. */
export async function verifyPin(pin: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof stored !== 'string' || stored === '') return false;
  if (!isHashedPin(stored)) return sameText(pin, stored);
  const [, rounds, saltHex, keyHex] = stored.split('$');
  const iterations = Number(rounds);
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = hexToBytes(saltHex ?? '');
    expected = hexToBytes(keyHex ?? '');
  } catch {
    return false;
  }
  if (expected.length === 0) return false;
  return sameBytes(await derive(pin, salt, iterations), expected);
}

/** Hashes a newly chosen PIN and stores it; nothing is stored for a PIN of the wrong form. */
export async function storeNewPin(pin: string): Promise<boolean> {
  if (!isPinFormat(pin)) return false;
  const hashed = await hashPin(pin);
  realmStore.setPinCode(hashed);
  return true;
}

// ---- Wrong-PIN wait ----

interface AttemptState {
  failures: number;
  waitUntil: number;
}

function readAttempts(): AttemptState {
  try {
    const parsed = JSON.parse(getNativeItem(KEY_ATTEMPTS) ?? '') as Partial<AttemptState>;
    return {
      failures: Number.isInteger(parsed.failures) ? Math.max(0, parsed.failures!) : 0,
      waitUntil: typeof parsed.waitUntil === 'number' && Number.isFinite(parsed.waitUntil) ? parsed.waitUntil : 0,
    };
  } catch {
    return { failures: 0, waitUntil: 0 };
  }
}

function writeAttempts(state: AttemptState): void {
  setNativeItem(KEY_ATTEMPTS, JSON.stringify(state));
}

/**
 * Milliseconds left before the keypad takes another try; 0 when it takes one now. Kept in the
 * key-value store, so that restarting the app does not cut the wait short; a clock set back
 * cannot stretch it past one full wait.
 */
export function pinWaitRemainingMs(now = Date.now()): number {
  const left = readAttempts().waitUntil - now;
  return left > 0 ? Math.min(left, PIN_WAIT_MS) : 0;
}

export type PinCheck = 'ok' | 'wrong' | 'wait';

let migration: Promise<void> = Promise.resolve();

/** Resolves once a plain PIN being replaced by its hash is stored. */
export function pinMigrationSettled(): Promise<void> {
  return migration;
}

async function replacePlainPin(pin: string, plain: string): Promise<void> {
  try {
    const hashed = await hashPin(pin);
    // Only when the store still holds that very PIN: one chosen meanwhile stays.
    if (realmStore.getPinCode() === plain) realmStore.setPinCode(hashed);
  } catch {
    // stays as it was, and is replaced at the next unlock
  }
}

/**
 * Checks a PIN typed on a keypad against `expected` (the stored value). A match resets the
 * count of wrong PINs; a plain-digit PIN left by an older version is replaced by its hash.
 * The fifth wrong PIN in a row starts the wait, during which no PIN is checked.
 */
export async function checkPin(pin: string, expected: string | null | undefined): Promise<PinCheck> {
  if (pinWaitRemainingMs() > 0) return 'wait';
  const ok = await verifyPin(pin, expected);
  if (ok) {
    writeAttempts({ failures: 0, waitUntil: 0 });
    // The unlock does not wait for the new hash.
    if (!isHashedPin(expected)) migration = replacePlainPin(pin, expected!);
    return 'ok';
  }
  const failures = readAttempts().failures + 1;
  if (failures >= MAX_WRONG_PINS) {
    writeAttempts({ failures: 0, waitUntil: Date.now() + PIN_WAIT_MS });
  } else {
    writeAttempts({ failures, waitUntil: 0 });
  }
  return 'wrong';
}
