/*
 * Checks the access rules and the dock rules together, mostly as tables of cases. A profile is
 * read into an access value, that value filters the catalogue, and the filtered list limits what
 * the dock may show. The functions under test are pure, so the cases share only constants and need
 * no setup or cleanup. Several expected lists depend on the catalogue's order as well as on the
 * rules.
 */
import type { AppId } from '../services/types';
import { accessOf, guardTab, type AppAccess } from './appAccess';
import { dockSlots, togglePin, visibleApps } from './dockRules';

const admin: AppAccess = { isAdmin: true, allowedApps: undefined };
/**
 * Called without an argument it means no limit, while `user([])` leaves only the dashboard and
 * settings; the two must not be mixed up.
 */
const user = (allowedApps?: string[]): AppAccess => ({ isAdmin: false, allowedApps });
/**
 * Seven pins, more than the three slots and more than the limit of four at which a new pin
 * shortens the list. It also holds the dashboard, which the slots skip, so the first slot is
 * 'files'.
 */
const DEFAULT_PINS: AppId[] = ['dashboard', 'files', 'photos', 'games', 'reader', 'docker', 'storage'];
const ids = (access: AppAccess) => visibleApps(access).map((e) => e.id);

describe('who may open which tab', () => {
  // Each row gives the requested tab, then the tab actually shown. Docker and storage are refused
  // to a plain user before the list is read, so listing 'docker' does not help, and an
  // administrator passes before either check, even with an empty list.
  it.each<[string, AppId, AppId, AppAccess]>([
    ['a plain user, no list', 'docker', 'dashboard', user()],
    ['a plain user, no list', 'storage', 'dashboard', user()],
    ['a plain user, no list', 'photos', 'photos', user()],
    ['"gaming" listed', 'games', 'games', user(['gaming'])],
    ['"games" listed', 'games', 'games', user(['games'])],
    ['"gaming" listed', 'photos', 'dashboard', user(['gaming'])],
    ['an empty list', 'files', 'dashboard', user([])],
    ['an empty list', 'settings', 'settings', user([])],
    ['an empty list', 'dashboard', 'dashboard', user([])],
    ['docker listed for a plain user', 'docker', 'dashboard', user(['docker'])],
    ['an administrator with an empty list', 'docker', 'docker', { isAdmin: true, allowedApps: [] }],
    ['an administrator with an empty list', 'notes', 'notes', { isAdmin: true, allowedApps: [] }],
  ])('%s: %s → %s', (_case, tab, expected, access) => {
    expect(guardTab(tab, access)).toBe(expected);
  });

  // The role is compared exactly, so 'Admin' with a capital does not count.
  it.each([
    [{ role: 'admin' }, true],
    [{ role: 'user' }, false],
    [{ role: 'Admin' }, false],
    [{}, false],
  ])('reads role %j as administrator: %s; no role counts as a plain user', (fields, isAdmin) => {
    expect(accessOf({ id: 'p', name: 'n', url: 'u', ...fields }).isAdmin).toBe(isAdmin);
  });

  it('reads a missing or malformed list as no limit, and drops entries that are not texts', () => {
    // `toEqual` treats an undefined property like an absent one, so this checks that there is no
    // limit, not that the key exists.
    expect(accessOf(null)).toEqual({ isAdmin: false, allowedApps: undefined });
    const odd = { id: 'p', name: 'n', url: 'u', allowedApps: 'files' as unknown as string[] };
    expect(accessOf(odd).allowedApps).toBeUndefined();
    // Only the bad entries are dropped and the list still limits the user; turning the whole list
    // into undefined would open every app that is not reserved for administrators.
    const mixed = { id: 'p', name: 'n', url: 'u', allowedApps: ['files', 3, null] as unknown as string[] };
    expect(accessOf(mixed).allowedApps).toEqual(['files']);
  });
});

describe('visible apps', () => {
  it('are all ten for an administrator, and never docker or storage for a plain user', () => {
    expect(ids(admin)).toHaveLength(10);
    // Catalogue order with docker and storage taken out; the filter keeps the order.
    expect(ids(user())).toEqual(['dashboard', 'notes', 'files', 'photos', 'games', 'reader', 'docs', 'settings']);
  });

  it('follow the allowed list, with the "gaming" alias, keeping Hub and settings', () => {
    expect(ids(user(['files']))).toEqual(['dashboard', 'files', 'settings']);
    // 'gaming' in the list opens the app whose id is 'games', and 'docker' is dropped for a plain
    // user.
    expect(ids(user(['gaming', 'docker']))).toEqual(['dashboard', 'games', 'settings']);
    expect(ids(user([]))).toEqual(['dashboard', 'settings']);
  });
});

describe('dock slots', () => {
  // Columns are the pinned list, the current tab, the access, and the expected slots. With the
  // default pins and docker open, the candidates start with files, photos, games; docker is not
  // among them, so it takes the third place. With two pins there is room, so the current tab is
  // appended instead.
  it.each<[string, AppId[], AppId, AppAccess, AppId[]]>([
    ['default list on the dashboard', DEFAULT_PINS, 'dashboard', admin, ['files', 'photos', 'games']],
    ['default list on docker: docker replaces the third', DEFAULT_PINS, 'docker', admin, ['files', 'photos', 'docker']],
    ['default list on settings: no change', DEFAULT_PINS, 'settings', admin, ['files', 'photos', 'games']],
    ['pinned order, not catalogue order', ['reader', 'files'], 'dashboard', admin, ['reader', 'files']],
    ['fewer than three: the current tab is added', ['reader', 'files'], 'notes', admin, ['reader', 'files', 'notes']],
    ['a current tab already in a slot stays where it is', DEFAULT_PINS, 'photos', admin, ['files', 'photos', 'games']],
    ['only "files" allowed', DEFAULT_PINS, 'dashboard', user(['files']), ['files']],
    ['no pinned app visible: the first three visible', ['docker', 'storage'], 'dashboard', user(), ['notes', 'files', 'photos']],
    ['a current tab the user may not open is never shown', ['files'], 'docker', user(), ['files']],
    ['nothing but Hub and settings visible', DEFAULT_PINS, 'dashboard', user([]), []],
  ])('%s', (_case, pinned, tab, access, expected) => {
    expect(dockSlots(pinned, tab, visibleApps(access))).toEqual(expected);
  });

  it('leave the pinned list itself unchanged', () => {
    const pinned = [...DEFAULT_PINS];
    // Docker as current tab makes `dockSlots` overwrite its third slot, the case where working on
    // the caller's array instead of a copy would show.
    dockSlots(pinned, 'docker', visibleApps(admin));
    expect(pinned).toEqual(DEFAULT_PINS);
  });
});

describe('pin toggle', () => {
  // A null result means nothing changed, so there is no new list to store. Pinning a fourth app
  // still appends, but with four or more pinned the list restarts as its first two plus the new
  // one: files, photos, games, reader plus docker gives files, photos, docker. With the default
  // seven the dashboard is one of the two kept, though the dock does not draw it in a slot.
  it.each<[string, AppId[], AppId, AppId[] | null]>([
    ['unpinning with two pinned does nothing', ['files', 'photos'], 'files', null],
    ['unpinning with three pinned removes it', ['files', 'photos', 'games'], 'photos', ['files', 'games']],
    ['pinning with three pinned appends it', ['files', 'photos', 'games'], 'notes', ['files', 'photos', 'games', 'notes']],
    ['pinning with four pinned keeps the first two', ['files', 'photos', 'games', 'reader'], 'docker', ['files', 'photos', 'docker']],
    ['pinning over the default list of seven', DEFAULT_PINS, 'notes', ['dashboard', 'files', 'notes']],
    ['dashboard is ignored', ['files', 'photos', 'games'], 'dashboard', null],
    ['settings is ignored', ['files'], 'settings', null],
  ])('%s', (_case, pinned, id, expected) => {
    expect(togglePin(pinned, id)).toEqual(expected);
  });
});
