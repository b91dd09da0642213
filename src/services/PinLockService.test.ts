/*
 * Runs PIN hashing, verification and the keypad check against the shared realmStore, and reads the
 * native double's item map to see what was really persisted. The hash tests cover the stored
 * format and the refusal of damaged values. The unlock tests follow checkPin through its three
 * answers, including the background replacement of plain digits. The wait tests move a fake clock
 * by hand and use hashes of 1000 rounds, so that their many checks stay quick.
 */
import { nativeDouble } from './native/testing';
import {
  checkPin,
  hashPin,
  isHashedPin,
  MAX_WRONG_PINS,
  PIN_HASH_ITERATIONS,
  PIN_WAIT_MS,
  pinMigrationSettled,
  pinWaitRemainingMs,
  storeNewPin,
  verifyPin,
} from './PinLockService';
import { realmStore } from './RealmLocalStore';

// realmStore is one object for the whole module, so a PIN left by one test would be read by the
// next. Undoing the fake clock here also covers a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
  realmStore.setPinCode(null);
});

describe('PIN hash', () => {
  it('stores a salted PBKDF2-SHA-256 hash, never the digits, under the PIN key', async () => {
    expect(await storeNewPin('1234')).toBe(true);
    const stored = nativeDouble().state.items.get('kelos_pin_code')!;
    expect(stored).not.toContain('1234');
    // The 16 salt bytes give 32 hex digits and the 32 key bytes give 64.
    expect(stored).toMatch(new RegExp(`^pbkdf2-sha256\\$${PIN_HASH_ITERATIONS}\\$[0-9a-f]{32}\\$[0-9a-f]{64}$`));
    expect(realmStore.getPinCode()).toBe(stored);
    await expect(verifyPin('1234', stored)).resolves.toBe(true);
    await expect(verifyPin('1243', stored)).resolves.toBe(false);
  });

  it('gives the same PIN a different salt and hash each time', async () => {
    const [a, b] = await Promise.all([hashPin('0000', 1000), hashPin('0000', 1000)]);
    expect(a).not.toBe(b);
    // Splitting at "$" gives scheme, rounds, salt and hash, so index 2 is the salt.
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
  });

  it('matches the PBKDF2-SHA-256 of the RFC test vectors', async () => {
    // RFC 7914's PBKDF2-HMAC-SHA-256 vector: P="passwd", S="salt", c=1, dkLen=64 (first 32 bytes).
    const stored = `pbkdf2-sha256$1$${Buffer.from('salt').toString('hex')}$55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc`;
    // PBKDF2 builds its output in blocks of 32 bytes for SHA-256, so the first 32 of the vector's
    // 64 bytes equal a 32-byte result. verifyPin does not demand four digits, which lets "passwd"
    // through.
    await expect(verifyPin('passwd', stored)).resolves.toBe(true);
  });

  // Each row stops at a different guard: the truncated hash has a salt but an empty key, "zz"
  // makes the hex decoder throw, and 999999999 rounds exceed the limit of 2,000,000 before any
  // hashing starts.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a truncated hash', 'pbkdf2-sha256$1000$00'],
    ['a hash with text that is not hex', 'pbkdf2-sha256$1000$zz$zz'],
    ['an absurd work factor', 'pbkdf2-sha256$999999999$00$00'],
    ['a zero work factor', 'pbkdf2-sha256$0$00$00'],
  ])('refuses every PIN against %s', async (_case, stored) => {
    await expect(verifyPin('1234', stored)).resolves.toBe(false);
    // An empty PIN would equal an empty stored text if verifyPin did not refuse empty values
    // first.
    await expect(verifyPin('', stored)).resolves.toBe(false);
  });

  it.each(['123', '12345', 'abcd', ' 123', ''])('stores nothing for %p', async (pin) => {
    expect(await storeNewPin(pin)).toBe(false);
    expect(nativeDouble().state.items.has('kelos_pin_code')).toBe(false);
  });
});

describe('unlock check', () => {
  it('unlocks once with a PIN kept in digits by an older version, then keeps only its hash', async () => {
    realmStore.setPinCode('2468');
    await expect(checkPin('2469', '2468')).resolves.toBe('wrong');
    expect(realmStore.getPinCode()).toBe('2468');
    await expect(checkPin('2468', '2468')).resolves.toBe('ok');
    // checkPin answers "ok" before the new hash is stored, so reading the store without this wait
    // could still find the digits.
    await pinMigrationSettled();
    const stored = realmStore.getPinCode()!;
    expect(isHashedPin(stored)).toBe(true);
    expect(nativeDouble().state.items.get('kelos_pin_code')).toBe(stored);
    await expect(checkPin('2468', stored)).resolves.toBe('ok');
  });

  it('leaves a PIN changed meanwhile alone when an old one is checked', async () => {
    // The store holds 1111 while the caller still passes 2468; the replacement compares the two
    // before writing.
    realmStore.setPinCode('1111');
    await expect(checkPin('2468', '2468')).resolves.toBe('ok');
    await pinMigrationSettled();
    expect(realmStore.getPinCode()).toBe('1111');
  });

  it('waits 30 s after five wrong PINs in a row, checking none meanwhile', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const stored = await hashPin('2468', 1000);
    // Four wrong tries, one short of the limit, so no wait has started yet.
    for (let i = 1; i < MAX_WRONG_PINS; i++) await expect(checkPin('0000', stored)).resolves.toBe('wrong');
    expect(pinWaitRemainingMs()).toBe(0);
    await expect(checkPin('0000', stored)).resolves.toBe('wrong');
    expect(pinWaitRemainingMs()).toBe(PIN_WAIT_MS);
    // Even the right PIN gets "wait", because the remaining time is looked at before the PIN.
    await expect(checkPin('2468', stored)).resolves.toBe('wait');
    // At 29,999 ms one millisecond is left; the step of 1 ms further down brings it to 0 and tries
    // are taken again.
    jest.setSystemTime(Date.now() + PIN_WAIT_MS - 1);
    await expect(checkPin('2468', stored)).resolves.toBe('wait');
    jest.setSystemTime(Date.now() + 1);
    // A fresh count of five after the wait.
    for (let i = 1; i < MAX_WRONG_PINS; i++) await expect(checkPin('0000', stored)).resolves.toBe('wrong');
    expect(pinWaitRemainingMs()).toBe(0);
    await expect(checkPin('2468', stored)).resolves.toBe('ok');
    // A success starts the count again.
    for (let i = 1; i < MAX_WRONG_PINS; i++) await expect(checkPin('0000', stored)).resolves.toBe('wrong');
    expect(pinWaitRemainingMs()).toBe(0);
  });

  it('cannot be made to wait longer than one wait by a clock set back, nor by a stored value', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The stored end lies 3,600,000 ms ahead, but the answer is capped at 30,000.
    nativeDouble().state.items.set('kelos_pin_attempts', JSON.stringify({ failures: 0, waitUntil: Date.now() + 3_600_000 }));
    expect(pinWaitRemainingMs()).toBe(PIN_WAIT_MS);
    nativeDouble().state.items.set('kelos_pin_attempts', 'not json');
    expect(pinWaitRemainingMs()).toBe(0);
  });
});
