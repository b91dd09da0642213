/*
 * Checks what the local store keeps across a restart and what it holds only in memory. Most tests
 * either seed raw text in the native double's items and read it through a store, or write through
 * a store and look at the raw text. Making a second RealmLocalStore over the same items stands for
 * a restart: profiles, PIN, biometrics, tabs and theme must come back, while permissions, the lock
 * state and the action queue must not. Damaged stored values have to end in defaults rather than
 * errors.
 */
import { SHIPPED_CONFIG, appConfig } from '../config';
import { RealmLocalStore } from './RealmLocalStore';
import { nativeDouble } from './native/testing';
import type { ServerProfile } from './types';

/**
 * Looked up at each call, so an assertion sees the items as they are at that moment.
 */
const items = () => nativeDouble().state.items;
/** A store made anew over the same native store: what the app sees after a restart. */
const restart = () => new RealmLocalStore();

/**
 * The port depends on the id's length: "a" gives 4100 and "srv-2" gives 4500, so ids of equal
 * length share one address. No profile is the default unless a test asks for it.
 */
const profile = (id: string, extra: Partial<ServerProfile> = {}): ServerProfile => ({
  id,
  name: `Server ${id}`,
  url: `http://127.0.0.1:4${id.length}00`,
  token: `tok-${id}`,
  isDefault: false,
  ...extra,
});

describe('profiles', () => {
  it('starts with the built-in profile on port 3000 and writes nothing until the first save', () => {
    const store = restart();
    expect(store.getActiveProfile()).toEqual({
      id: 'srv-local',
      name: 'Kelos NAS Principal',
      url: appConfig.builtInProfileUrl,
      isDefault: true,
      lastConnected: expect.any(Number),
    });
    expect(SHIPPED_CONFIG.builtInProfileUrl).toBe('http://192.168.1.100:3000');
    expect(store.getActiveProfile()?.token).toBeUndefined();
    // Reading the built-in profile must not persist it; the key appears with the first save.
    expect(items().has('kelos_profiles')).toBe(false);
  });

  // The rows cover an empty list, broken JSON, valid JSON that is not a list, and a list in which
  // no element is a profile with an id.
  it.each([['[]'], ['{not json'], ['{"id":"x"}'], ['""'], ['[null, 3, "x", {"name":"no id"}]']])(
    'falls back to the built-in profile when kelos_profiles holds %s',
    (stored) => {
      items().set('kelos_profiles', stored);
      expect(restart().getProfiles().map((p) => p.id)).toEqual(['srv-local']);
    },
  );

  it('keeps the good profiles around a bad element', () => {
    // Only the bad elements are dropped, and b is active although it stands second, because it is
    // the default.
    items().set('kelos_profiles', JSON.stringify([profile('a'), null, 'junk', profile('b', { isDefault: true })]));
    const store = restart();
    expect(store.getProfiles().map((p) => p.id)).toEqual(['a', 'b']);
    expect(store.getActiveProfile()?.id).toBe('b');
  });

  it('a new default profile clears isDefault on the built-in one and both are written', () => {
    const store = restart();
    const builtIn = store.getActiveProfile()!;
    store.saveProfile(profile('srv-2', { isDefault: true }));
    // builtIn was fetched before the save, so this shows that the store hands out its own object
    // and changes the flag on it in place.
    expect(builtIn.isDefault).toBe(false);
    const written = JSON.parse(items().get('kelos_profiles')!) as ServerProfile[];
    expect(written.map((p) => [p.id, p.isDefault])).toEqual([
      ['srv-local', false],
      ['srv-2', true],
    ]);
    const after = restart();
    expect(after.getActiveProfile()?.id).toBe('srv-2');
    expect(after.getActiveProfile()?.token).toBe('tok-srv-2');
  });

  it('saving an existing id keeps its position and it becomes the active one when the only default', () => {
    const store = restart();
    store.saveProfile(profile('a', { isDefault: true }));
    store.saveProfile(profile('b', { isDefault: true }));
    // Three saves each claim the default, and the last one wins: a becomes active again with its
    // new token, yet stays ahead of b in the list.
    store.saveProfile(profile('a', { isDefault: true, token: 'new' }));
    expect(store.getProfiles().map((p) => p.id)).toEqual(['srv-local', 'a', 'b']);
    expect(store.getActiveProfile()).toMatchObject({ id: 'a', token: 'new' });
    // Read back after a restart, the list has exactly one default, so the cleared flag on b was
    // written too.
    expect(restart().getProfiles().map((p) => [p.id, p.isDefault])).toEqual([
      ['srv-local', false],
      ['a', true],
      ['b', false],
    ]);
  });

  it('with no default the first profile is active, and a stored duplicate replaces the earlier in its place', () => {
    // Three stored entries collapse to two: the later a takes over the first slot instead of being
    // appended after b.
    items().set('kelos_profiles', JSON.stringify([profile('a'), profile('b'), profile('a', { name: 'later' })]));
    const store = restart();
    expect(store.getProfiles().map((p) => [p.id, p.name])).toEqual([
      ['a', 'later'],
      ['b', 'Server b'],
    ]);
    expect(store.getActiveProfile()?.id).toBe('a');
  });

  it('a failing write keeps the profile in memory', () => {
    // With the native write failing, saveProfile must not throw, and the profile must still be
    // usable in this session.
    nativeDouble().fail('setItemSync');
    const store = restart();
    store.saveProfile(profile('a', { isDefault: true }));
    expect(store.getActiveProfile()?.id).toBe('a');
  });
});

describe('settings', () => {
  it('each load step fails alone: unreadable profiles and tabs leave PIN and biometrics loaded', () => {
    // Both broken values would make a single shared load step give up before or after the PIN; the
    // valid PIN and biometrics beside them prove that the steps are independent.
    items().set('kelos_profiles', '[oops');
    items().set('kelos_dock_tabs', 'nope');
    items().set('kelos_pin_code', '1234');
    items().set('kelos_biometrics', 'true');
    const store = restart();
    expect(store.getPinCode()).toBe('1234');
    expect(store.isBiometrics()).toBe(true);
    expect(store.getDockTabs()).toEqual(['dashboard', 'files', 'photos', 'games', 'reader', 'docker', 'storage', 'settings']);
  });

  // Empty text and null both mean "no PIN". The key is removed rather than set to an empty value,
  // so a restart reads null.
  it.each([[''], [null]])('setPinCode(%p) removes kelos_pin_code', (pin) => {
    const store = restart();
    store.setPinCode('4321');
    expect(items().get('kelos_pin_code')).toBe('4321');
    expect(restart().getPinCode()).toBe('4321');
    store.setPinCode(pin);
    expect(items().has('kelos_pin_code')).toBe(false);
    expect(restart().getPinCode()).toBeNull();
  });

  it('biometrics are written as "true"/"false" and only "true" counts', () => {
    const store = restart();
    store.setBiometrics(true);
    expect(items().get('kelos_biometrics')).toBe('true');
    store.setBiometrics(false);
    expect(items().get('kelos_biometrics')).toBe('false');
    expect(restart().isBiometrics()).toBe(false);
    // Any text other than the exact "true" counts as off.
    items().set('kelos_biometrics', 'yes');
    expect(restart().isBiometrics()).toBe(false);
  });

  it('dock tabs come back without ids outside the permissions but are stored unfiltered', () => {
    const store = restart();
    const tabs = ['notes', 'files', 'docs', 'cloud', 'settings'] as never[];
    store.setDockTabs(tabs);
    // The stored text keeps all five ids, because the permission filter works on reading. That is
    // why "notes" can reappear below once it is permitted.
    expect(items().get('kelos_dock_tabs')).toBe(JSON.stringify(['notes', 'files', 'docs', 'cloud', 'settings']));
    expect(store.getDockTabs()).toEqual(['files', 'settings']);
    expect(restart().getDockTabs()).toEqual(['files', 'settings']);
    store.setUserPermissions(['notes', 'files']);
    // With only notes and files permitted, "settings" now drops out and "notes" returns, in the
    // order the tabs were set.
    expect(store.getDockTabs()).toEqual(['notes', 'files']);
    // Permissions are not persisted: the new store has its eight defaults again, not the two just
    // set.
    expect(restart().getUserPermissions()).toHaveLength(8);
  });

  // Prefetching is on when the key is absent, but an empty text is a stored value and reads as
  // off. The comparison is case-sensitive, so "TRUE" is off as well.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
    ['', false],
  ])('kelos_prefetch_nomad %p reads as %p', (stored, expected) => {
    const store = restart();
    if (stored !== undefined) items().set('kelos_prefetch_nomad', stored);
    expect(store.isPrefetchNomad()).toBe(expected);
  });

  // Only exact theme names are accepted; an unknown or differently capitalised one falls back to
  // dark.
  it.each([
    [undefined, 'dark'],
    ['light', 'light'],
    ['glassmorphism', 'glassmorphism'],
    ['blue', 'dark'],
    ['Light', 'dark'],
  ])('kelos_mobile_theme %p reads as %p', (stored, expected) => {
    const store = restart();
    if (stored !== undefined) items().set('kelos_mobile_theme', stored);
    expect(store.getSelectedTheme()).toBe(expected);
  });

  it('flags, theme and albums are read from storage on every call', () => {
    const store = restart();
    expect(store.isDeveloperDebug()).toBe(false);
    // The value is changed behind the store's back, after its first read, so a store that cached
    // the flag would still answer false.
    items().set('kelos_debug_developer', 'true');
    expect(store.isDeveloperDebug()).toBe(true);
    store.setDeveloperDebug(false);
    expect(items().get('kelos_debug_developer')).toBe('false');
    store.setSelectedTheme('light');
    expect(restart().getSelectedTheme()).toBe('light');
    store.setPrefetchNomad(false);
    expect(items().get('kelos_prefetch_nomad')).toBe('false');
  });

  // A stored empty list is a valid choice and stays empty; only an absent key, broken JSON or a
  // value that is not a list brings the default albums.
  it.each([
    [undefined, ['Camera', 'Screenshots', 'WhatsApp']],
    ['not json', ['Camera', 'Screenshots', 'WhatsApp']],
    ['{"a":1}', ['Camera', 'Screenshots', 'WhatsApp']],
    ['["Instagram"]', ['Instagram']],
    ['[]', []],
  ])('monitored albums stored as %p read as %p', (stored, expected) => {
    const store = restart();
    if (stored !== undefined) items().set('kelos_monitored_albums', stored);
    expect(store.getMonitoredAlbums()).toEqual(expected);
  });
});

describe('memory-only state', () => {
  it('metrics listeners get each snapshot, a failing one is skipped, the remover works', () => {
    const store = restart();
    const seen: number[] = [];
    // The throwing listener is added first, so the second one is reached only if its error is
    // caught.
    store.subscribeMetrics(() => {
      throw new Error('boom');
    });
    const remove = store.subscribeMetrics((m) => seen.push(m.timestamp));
    const metrics = { timestamp: 7 } as never;
    store.setMetrics(metrics);
    expect(store.getMetrics()).toBe(metrics);
    remove();
    store.setMetrics({ timestamp: 8 } as never);
    // The snapshot with timestamp 8 was sent after the remover ran, so only 7 was recorded.
    expect(seen).toEqual([7]);
  });

  it('queues actions with act- ids, removes them by id and forgets them at restart', () => {
    const store = restart();
    const now = Date.now();
    const a = store.enqueueAction({ type: 'upload', path: '/x' });
    const b = store.enqueueAction({ type: 'sync' });
    expect(a).toMatchObject({ type: 'upload', path: '/x', retryCount: 0 });
    expect(a.id).toMatch(/^act-[0-9a-z]+-[0-9a-z]{3}$/);
    // The middle part of the id is the creation time in base 36; parsing it back must give a time
    // no earlier than the one taken before the call.
    expect(parseInt(a.id.split('-')[1]!, 36)).toBeGreaterThanOrEqual(now);
    expect(a.createdAt).toBeGreaterThanOrEqual(now);
    const queue = store.getActionQueue();
    expect(queue.map((q) => q.type)).toEqual(['upload', 'sync']);
    store.removeAction(a.id);
    expect(store.getActionQueue().map((q) => q.id)).toEqual([b.id]);
    store.clearQueue();
    expect(store.getActionQueue()).toEqual([]);
    expect(store.getIsLocked()).toBe(false);
    store.setIsLocked(true);
    expect(store.getIsLocked()).toBe(true);
    // The lock state set just above is not stored, so a new store starts unlocked.
    expect(restart().getIsLocked()).toBe(false);
  });

  it('the queue id keeps three random characters even when Math.random gives a short text', () => {
    // Zero in base 36 is just "0", with no fraction digits to cut characters from, so the suffix
    // has to be padded to "000".
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      expect(restart().enqueueAction({}).id).toMatch(/^act-[0-9a-z]+-000$/);
    } finally {
      // Restored in a finally block, since a failed assertion would otherwise leave Math.random
      // fixed at 0 for later tests.
      spy.mockRestore();
    }
  });
});
