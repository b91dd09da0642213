/*
 * Runs the whole mobile app against a sample server and checks what the shell does around its
 * screens: start-up, tab rights, banners, locking, reconnecting, signing out and in, shared files
 * and the error screen. A test first fills the stored shell state, then renders App, then acts
 * through test ids, service singletons or captured app-state handlers. The server and the
 * singletons outlive a single test, so the hooks reset what they hold, and timer tests switch to
 * fake clocks before rendering.
 */
import React from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startSampleServer, type SampleServer } from '../server/sampleServer';
import { issueSession } from '../server/testing';
import App from './App';
import { QuickShareModal } from './components/QuickShareModal';
import { apiClient } from './services/MobileApiClient';
import { syncEngine } from './services/MobileSyncEngine';
import { offlineNomadVaultService, type UnlockGate } from './services/OfflineNomadVaultService';
import { pushNotificationService } from './services/PushNotificationService';
import { realmStore } from './services/RealmLocalStore';
import { nativeDouble } from './services/native/testing';
import type { AppId, ServerProfile } from './services/types';
import { profile, storeShellState, type StoredShellState } from './shell/testing';
import { AuthPairingView } from './views/auth/AuthPairingView';
import { tabScreens } from './views/tabScreens';

// The start-up test alone may wait 8000 ms for the live channel, longer than Jest's usual 5
// seconds per test.
jest.setTimeout(15_000);

/**
 * One server serves the whole file; its request log is emptied before each test instead of
 * starting a new one.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

/**
 * Copied at load time, before a test swaps a screen. It serves both to undo the swaps and to let
 * the tab guard wrap the real screens.
 */
const originalScreens = { ...tabScreens };
/**
 * Stands in for the system's listeners: tests call these handlers to simulate app-state changes
 * and read the size to see who still listens.
 */
let appStateHandlers: Set<(state: AppStateStatus) => void>;

beforeEach(() => {
  // Emptied in place, so the server's state keeps the same array object.
  server.state.requests.length = 0;
  Object.assign(tabScreens, originalScreens);
  // apiClient is a module singleton; a token or address left by the previous test would make a
  // signed-out start look signed in.
  apiClient.setToken(null);
  apiClient.customBaseUrl = null;
  appStateHandlers = new Set();
  // Transitions are judged against the previous state, so the tests need a known starting point.
  Object.assign(AppState, { currentState: 'active' });
  // remove deletes the very handler that was added, so the set's size tells whether a subscription
  // was really ended.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.add(handler as (state: AppStateStatus) => void);
    return { remove: () => appStateHandlers.delete(handler as (state: AppStateStatus) => void) } as never;
  });
});
// Put back after a failure too, so a fake clock or a throwing spy cannot leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A stored profile signed in to the sample server. */
function signedInProfile(extra: Partial<ServerProfile> = {}): ServerProfile {
  // The session is issued by the running server, so its token is accepted for requests and for the
  // live channel.
  const session = issueSession(server, 'admin');
  return profile({
    url: server.url,
    token: session.token,
    refreshToken: session.refreshToken,
    username: 'admin',
    role: 'admin',
    ...extra,
  });
}

/**
 * The store is filled before rendering because App reads the profile and PIN while it starts.
 */
async function startApp(state: StoredShellState = { profiles: [signedInProfile()] }) {
  storeShellState(state);
  await render(<App />);
}

async function appGoes(...states: AppStateStatus[]) {
  // One act for each state lets React finish its updates between them, as on a device;
  // 'background' is fully handled before 'active' arrives.
  for (const state of states) await act(async () => appStateHandlers.forEach((handler) => handler(state)));
}

/**
 * Goes through the sheet of all apps, because the dock does not have to hold a slot for the wanted
 * tab.
 */
async function openFromSheet(id: AppId) {
  fireEvent.press(screen.getByTestId('dock.all'));
  fireEvent.press(screen.getByTestId(`apps.tile.${id}`));
}

/** The keypad checks the PIN asynchronously. */
async function typePin(pin: string) {
  // The async act waits for the check begun by the last key, so callers can look for the lock
  // screen right away.
  await act(async () => {
    for (const key of pin) fireEvent.press(screen.getByTestId(`lock.key.${key}`));
  });
}

const badgeText = () => screen.getByTestId('header.badge');

describe('start-up', () => {
  it('restores a session: the client has the address and token before the first screen, and the live channel connects', async () => {
    const stored = signedInProfile();
    // ??= keeps the first render's values, so an address or token set later by an effect could not
    // hide a late start.
    let seenAtFirstRender: [string, string | null] | null = null;
    tabScreens.dashboard = () => {
      seenAtFirstRender ??= [apiClient.getBaseUrl(), apiClient.token];
      return <Text>tableau</Text>;
    };
    await startApp({ profiles: [stored] });
    expect(seenAtFirstRender).toEqual([server.url, stored.token]);
    expect(screen.getByText('Kelos OS Mobile')).toBeTruthy();
    expect(screen.getByTestId('header.subtitle').props.children).toBe(server.url.replace('http://', ''));
    // The first screen appears as offline; the connected label comes once the live handshake is
    // done, hence the wait below.
    expect(screen.getByText('HORS LIGNE 🔄')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('CONNECTÉ')).toBeTruthy(), { timeout: 8000 });
    // While connected the badge is disabled, so a tap cannot restart a working channel.
    expect(badgeText().props.accessibilityState).toEqual({ disabled: true });
    expect(server.live.handshakes.at(-1)).toMatchObject({ auth: stored.token, accepted: true });
  });

  it('shows the pairing screen alone without a token, and does not connect', async () => {
    // Spied before rendering, otherwise a connect made during start-up would go unseen.
    const connect = jest.spyOn(syncEngine, 'connect');
    await startApp({ profiles: [profile({ url: server.url })] });
    expect(screen.getByTestId('auth.screen')).toBeTruthy();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('dock')).toBeNull();
    expect(connect).not.toHaveBeenCalled();
  });

  it('starts signed out and unlocked when the store cannot be read', async () => {
    storeShellState({ profiles: [signedInProfile()], pin: '1234' });
    // Both reads fail, so start-up has to fall back to signed out and to no PIN, instead of
    // crashing.
    jest.spyOn(realmStore, 'getActiveProfile').mockImplementation(() => {
      throw new Error('stockage illisible');
    });
    jest.spyOn(realmStore, 'getPinCode').mockImplementation(() => {
      throw new Error('stockage illisible');
    });
    await render(<App />);
    expect(screen.getByTestId('auth.screen')).toBeTruthy();
    // The profile becomes readable again but the PIN read still throws, so the sign-in below also
    // meets the failing store and must leave the app unlocked.
    jest.mocked(realmStore.getActiveProfile).mockRestore();
    // Calls the pairing view's callback directly, which reaches the shell's sign-in step without
    // filling in the form.
    await act(async () => screen.UNSAFE_getByType(AuthPairingView).props.onSuccess(server.url, 'tok'));
    expect(screen.queryByTestId('lock.screen')).toBeNull();
  });

  it.each<[AppId, boolean]>([
    ['dashboard', true],
    ['settings', true],
    ['games', false],
    ['reader', false],
    ['docs', false],
  ])('on the %s tab, shows the header: %s', async (tab, withHeader) => {
    await startApp();
    // The app starts on the dashboard, so that row needs no navigation.
    if (tab !== 'dashboard') await openFromSheet(tab);
    expect(await screen.findByTestId(`view.${tab}`)).toBeTruthy();
    expect(screen.queryByTestId('header') !== null).toBe(withHeader);
  });
});

describe('tab guard', () => {
  // Columns are a title, the tab opened, the tab expected in the end, and the rights applied in
  // between. For example, 'gaming' lets a plain user keep games but sends photos back to the
  // dashboard, and settings stays open even with an empty list.
  it.each<[string, AppId, AppId, Partial<ServerProfile>]>([
    ['a plain user without a list', 'docker', 'dashboard', { role: 'user' }],
    ['a profile without a role', 'storage', 'dashboard', { role: undefined }],
    ['a plain user allowed "gaming"', 'games', 'games', { role: 'user', allowedApps: ['gaming'] }],
    ['a plain user allowed "gaming"', 'photos', 'dashboard', { role: 'user', allowedApps: ['gaming'] }],
    ['a plain user with an empty list', 'files', 'dashboard', { role: 'user', allowedApps: [] }],
    ['a plain user with an empty list', 'settings', 'settings', { role: 'user', allowedApps: [] }],
    ['an administrator with an empty list', 'docker', 'docker', { role: 'admin', allowedApps: [] }],
  ])('%s: %s → %s, and a forbidden screen never mounts', async (_case, tab, expected, rights) => {
    const mounts: AppId[] = [];
    // Wraps the screens in recorders that still render the originals. The id is pushed during
    // render, so even a brief render of a forbidden screen is noticed.
    for (const id of Object.keys(tabScreens) as Array<keyof typeof tabScreens>) {
      const Original = originalScreens[id];
      tabScreens[id] = () => {
        mounts.push(id);
        return <Original />;
      };
    }
    const stored = signedInProfile();
    // Starts as administrator so the tab can be opened at all; the rights are cut afterwards.
    await startApp({ profiles: [stored] });
    await openFromSheet(tab);
    // Forgets the allowed renders from the opening, leaving those made after the rights change.
    mounts.length = 0;
    // Spread last, so role: undefined really overwrites 'admin' and gives a profile without a
    // role.
    realmStore.saveProfile({ ...stored, ...rights });
    // Any new render reads the changed profile; a notification gives one.
    await act(async () => void pushNotificationService.notify({ title: 'Rôle', message: 'modifié' }));
    expect(screen.getByTestId(`view.${expected}`)).toBeTruthy();
    // Checked just for rows that are sent elsewhere; an allowed tab is expected to render again.
    if (expected !== tab && tab !== 'settings') expect(mounts).not.toContain(tab);

    // The user was sent back, not just hidden: lifting the limit does not reopen the tab.
    realmStore.saveProfile({ ...stored, role: 'admin', allowedApps: undefined });
    await act(async () => void pushNotificationService.notify({ title: 'Rôle', message: 'rétabli' }));
    expect(screen.getByTestId(`view.${expected}`)).toBeTruthy();
  });
});

describe('notification banners', () => {
  it('closes each banner 5000 ms after it came, never a newer one by an older timer', async () => {
    // The three functions left real carry promise and I/O work, which would otherwise stall while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await startApp();
    await act(async () => void pushNotificationService.notify({ title: 'Premier', message: 'A', level: 'info' }));
    expect(screen.getByText('Premier')).toBeTruthy();
    // Timeline: the first banner comes at 0 ms and the second at 2000. At 5000 the first one's
    // timer would be due, yet the second must stay until 7000, its own 5000 ms.
    await act(() => jest.advanceTimersByTime(2000));
    await act(async () => void pushNotificationService.notify({ title: 'Second', message: 'B', level: 'error' }));
    // A newer banner replaces the current one; they do not stack.
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getByText('⚠️')).toBeTruthy();
    // Now at 5000 ms, the moment when a leftover timer of the first banner would close the second.
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Second')).toBeTruthy();
    // At 6999 ms, one millisecond before its time is up, the banner is still there.
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('closes a banner when tapped', async () => {
    await startApp();
    await act(async () => void pushNotificationService.notify({ title: 'Mise à jour', message: 'Prête', level: 'warning' }));
    // The icon follows the level: this one for a warning, ⚠️ for the error in the test above.
    expect(screen.getByText('⚡')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner'));
    expect(screen.queryByText('Mise à jour')).toBeNull();
  });
});

describe('lock', () => {
  it('locks at start when a PIN is set, and the PIN unlocks', async () => {
    await startApp({ profiles: [signedInProfile()], pin: '2580' });
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    await typePin('2580');
    expect(screen.queryByTestId('lock.screen')).toBeNull();
  });

  it('locks right after a fresh sign-in when a PIN was set before', async () => {
    await startApp({ profiles: [profile({ url: server.url })], pin: '2580' });
    // Being signed out shows no lock even though a PIN is stored; it appears once a session
    // exists.
    expect(screen.queryByTestId('lock.screen')).toBeNull();
    await act(async () => screen.UNSAFE_getByType(AuthPairingView).props.onSuccess(server.url, 'tok'));
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
  });

  // Columns are a title, whether the app locks, the PIN, biometrics and the states sent. Locking
  // needs both a return to 'active' from another state and a PIN or biometrics; the last three
  // rows each lack one of these.
  it.each<[string, boolean, string | null, boolean, AppStateStatus[]]>([
    ['background → active with a PIN', true, '1234', false, ['background', 'active']],
    ['inactive → active with biometrics only', true, null, true, ['inactive', 'active']],
    ['background → active without PIN or biometrics', false, null, false, ['background', 'active']],
    ['active → active with a PIN', false, '1234', false, ['active', 'active']],
    ['background → inactive with a PIN', false, '1234', false, ['background', 'inactive']],
  ])('%s locks: %s', async (_case, locks, pin, biometrics, states) => {
    // Starts without a PIN so the app is open, which separates the lock under test from the one at
    // start.
    await startApp({ profiles: [signedInProfile()] });
    offlineNomadVaultService.protectFolder('/Documents');
    // A gate without biometrics whose PIN check always agrees, so the folder opens without using
    // the app's real PIN.
    const keypadAccepts: UnlockGate = {
      biometricAvailable: async () => false,
      biometricCheck: async () => false,
      pinConfigured: () => true,
      pinCheck: async () => true,
    };
    await offlineNomadVaultService.unlockFolderSession('/Documents', keypadAccepts);
    // Read when the app comes back, not at start.
    realmStore.setPinCode(pin);
    realmStore.setBiometrics(biometrics);
    await appGoes(...states);
    expect(screen.queryByTestId('lock.screen') !== null).toBe(locks);
    // Locking the app closes the protected folders opened before.
    expect(offlineNomadVaultService.isFolderUnlocked('/Documents')).toBe(!locks);
    // The vault service is shared by the tests, so the protection is taken off again.
    offlineNomadVaultService.unprotectFolder('/Documents');
  });

  it('remembers the state it locked on, so a repeated "active" does not lock again', async () => {
    await startApp({ profiles: [signedInProfile()], pin: '1234' });
    await typePin('1234');
    // A real return to the app, so it locks; the PIN typed next needs that keypad and would fail
    // without it.
    await appGoes('background', 'active');
    await typePin('1234');
    // The last state seen is already 'active', so this is no return and must not lock.
    await appGoes('active');
    expect(screen.queryByTestId('lock.screen')).toBeNull();
  });

  it('stops listening to the app state after sign-out', async () => {
    await startApp({ profiles: [signedInProfile()] });
    // One listener exists while signed in; dropping to zero below proves the subscription was
    // removed, not just ignored.
    expect(appStateHandlers.size).toBe(1);
    await openFromSheet('settings');
    fireEvent.press(screen.getByTestId('settings.disconnect'));
    expect(appStateHandlers.size).toBe(0);
  });
});

describe('reconnect', () => {
  it('collapses taps: one disconnect, a connect 400 ms later, and the flag for 1200 ms more', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Points away from the sample server so that the badge stays offline and can be tapped.
    await startApp({ profiles: [signedInProfile({ url: 'http://127.0.0.1:9' })] });
    // Spied after start-up, so the counts below hold the taps alone.
    const disconnect = jest.spyOn(syncEngine, 'disconnect');
    // A connect that throws shows that the flag is still cleared on time when reconnecting fails.
    const connect = jest.spyOn(syncEngine, 'connect').mockImplementation(() => {
      throw new Error('socket indisponible');
    });
    fireEvent.press(badgeText());
    expect(screen.getByText('RECONNEXION...')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(399));
    // A tap at 399 ms falls inside the running attempt and must not disconnect again.
    fireEvent.press(badgeText());
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(connect).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(connect).toHaveBeenCalledTimes(1);
    // Now at 1400 ms: connect ran at 400, and the flag has to last until 1600, so the next tap is
    // ignored too.
    await act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(badgeText());
    await act(() => jest.advanceTimersByTime(199));
    expect(screen.getByText('RECONNEXION...')).toBeTruthy();
    // Exactly 1600 ms, 400 plus 1200, when the flag goes.
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('RECONNEXION...')).toBeNull();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledTimes(1);
    // With the flag gone a tap counts again, which gives the second disconnect.
    fireEvent.press(badgeText());
    expect(disconnect).toHaveBeenCalledTimes(2);
  });
});

describe('sign-out and sign-in again', () => {
  it('keeps the profile without its tokens, so no old session can be renewed from the sign-in screen', async () => {
    const stored = signedInProfile({ allowedApps: ['files'] });
    await startApp({ profiles: [stored] });
    await openFromSheet('settings');
    expect(await screen.findByText(server.url)).toBeTruthy();
    offlineNomadVaultService.protectFolder('/Documents');
    // The folder is opened before signing out so the test can see sign-out close it.
    const keypadAccepts: UnlockGate = {
      biometricAvailable: async () => false,
      biometricCheck: async () => false,
      pinConfigured: () => true,
      pinCheck: async () => true,
    };
    await offlineNomadVaultService.unlockFolderSession('/Documents', keypadAccepts);
    const disconnect = jest.spyOn(syncEngine, 'disconnect');
    fireEvent.press(screen.getByTestId('settings.disconnect'));

    expect(screen.getByTestId('auth.screen')).toBeTruthy();
    expect(disconnect).toHaveBeenCalled();
    expect(offlineNomadVaultService.isFolderUnlocked('/Documents')).toBe(false);
    offlineNomadVaultService.unprotectFolder('/Documents');
    expect(apiClient.token).toBeNull();
    // Reads the raw stored text instead of asking realmStore, so a token still written on the
    // device would show up.
    const [kept] = JSON.parse(nativeDouble().state.items.get('kelos_profiles')!) as ServerProfile[];
    // The full object is compared: a remaining token or refreshToken, even as null, would fail.
    // Name, address and rights stay for the next sign-in.
    expect(kept).toEqual({
      id: stored.id,
      name: stored.name,
      url: server.url,
      username: 'admin',
      role: 'admin',
      allowedApps: ['files'],
      isDefault: true,
    });
    // The address survives in the client, so the sign-in screen can still reach the same server.
    expect(apiClient.getBaseUrl()).toBe(server.url);

    // A 401 met on the sign-in screen finds no refresh token to send.
    await expect(apiClient.get('/api/v1/mobile/summary')).rejects.toThrow('Session expirée ou invalide');
    expect(server.state.requests.map((r) => r.path)).not.toContain('/api/v1/auth/refresh');
  });

  it('signing in again updates the active profile and connects', async () => {
    const stored = signedInProfile();
    await startApp({ profiles: [stored] });
    await openFromSheet('settings');
    fireEvent.press(screen.getByTestId('settings.disconnect'));
    // Set after sign-out, so the one expected call belongs to the new sign-in and not to the
    // start.
    const connect = jest.spyOn(syncEngine, 'connect');
    const fresh = issueSession(server, 'admin').token;
    // The callback passes an address and a token; the profile's id and default mark must come from
    // the stored profile.
    await act(async () => screen.UNSAFE_getByType(AuthPairingView).props.onSuccess(server.url, fresh));

    expect(screen.getByTestId('header')).toBeTruthy();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(apiClient.token).toBe(fresh);
    const profiles = realmStore.getProfiles();
    // Signing in updates the existing entry; a second profile for the same server would make this
    // 2.
    expect(profiles).toHaveLength(1);
    expect(profiles[0]).toMatchObject({ id: stored.id, url: server.url, token: fresh, isDefault: true });
    // Compared with five seconds ago instead of an exact time, as the real clock runs here.
    expect(profiles[0]!.lastConnected).toBeGreaterThan(Date.now() - 5000);
  });
});

describe('share intake', () => {
  it('shows the sheet for files shared at start; a full upload shows a banner that stays', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const native = nativeDouble();
    // Put in place before rendering, as when another app launches this one with files. The uri
    // ties the file to its contents in the map below.
    native.state.sharedFiles = [{ uri: 'content://1', name: 'rapport.pdf', type: 'application/pdf' }];
    native.state.sharedContents.set('content://1', 'JVBERi0=');
    await startApp();
    await screen.findByTestId('share.sheet');
    fireEvent.press(screen.getByTestId('share.upload'));
    await screen.findByText('Fichiers ajoutés au NAS');
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    expect(screen.getByText("Le transfert vers votre NAS Kelos OS s'est terminé avec succès.")).toBeTruthy();
    // An ordinary banner closes after 5000 ms; twelve times that shows this one has no such timer
    // and waits for the user.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Fichiers ajoutés au NAS')).toBeTruthy();
    // Looks at what the server received, so the success banner is backed by a real upload.
    const upload = server.state.requests.find((r) => r.path === '/api/v1/files/upload');
    expect(upload?.body).toMatchObject({ targetPath: '/Shares', filename: 'rapport.pdf' });
  });

  it('keeps the sheet of files shared at start behind the lock until the PIN is typed', async () => {
    const native = nativeDouble();
    native.state.sharedFiles = [{ uri: 'content://1', name: 'rapport.pdf', type: 'application/pdf' }];
    await startApp({ profiles: [signedInProfile()], pin: '2580' });
    // Waits until the modal holds the file; without this, the missing sheet below could simply
    // mean the files had not been read yet.
    await waitFor(() => expect(screen.UNSAFE_getByType(QuickShareModal).props.files).toHaveLength(1));
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    // The sheet opens with the files kept meanwhile; the user does not have to share them again.
    await typePin('2580');
    expect(screen.getByTestId('share.sheet')).toBeTruthy();
  });

  it('closing the sheet empties the list and clears the intent', async () => {
    const native = nativeDouble();
    native.state.sharedFiles = [{ uri: 'content://1', name: 'a.txt', type: 'text/plain' }];
    await startApp();
    await screen.findByTestId('share.sheet');
    // The async act lets the clearing of the native side finish before it is checked.
    await act(async () => fireEvent.press(screen.getByTestId('share.close')));
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    // A file left here could be offered again when the shared files are next read.
    expect(native.state.sharedFiles).toEqual([]);
  });
});

describe('error screen', () => {
  it('catches a failing screen and shows it again after "Relancer l\'application"', async () => {
    // The failure is deliberate, so console output is silenced; warn is kept as a spy because its
    // arguments are checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each render, so the same screen can fail first and succeed later without being
    // replaced.
    let broken = true;
    tabScreens.photos = () => {
      if (broken) throw new Error('Galerie indisponible');
      return <Text>galerie</Text>;
    };
    await startApp();
    fireEvent.press(screen.getByTestId('dock.slot.photos'));
    expect(screen.getByText('Une interruption est survenue')).toBeTruthy();
    expect(screen.getByText('Galerie indisponible')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Kelos OS Mobile ErrorBoundary caught:', expect.any(Error), expect.anything());
    // Must change before the button is pressed, or the retry would render the failing screen
    // again.
    broken = false;
    fireEvent.press(screen.getByText("Relancer l'application"));
    // The photos screen is back, not the dashboard, so the chosen tab survives the restart.
    expect(screen.getByText('galerie')).toBeTruthy();
    expect(screen.getByTestId('dock')).toBeTruthy();
  });
});
