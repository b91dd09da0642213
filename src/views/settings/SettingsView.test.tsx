/*
 * Drives the settings screen through its visible controls and checks both what it shows and what
 * reaches the native storage double. A test first signs in, because the screen works from the
 * active profile, then shows the screen and acts on test ids. Three kinds of backend are used: the
 * sample server with issued sessions, a reply server with answers scripted per route, and a
 * loopback address that gives no answer. Several tests unmount and show the screen again to tell
 * stored settings from those that live only in the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReplyServer } from '../../../server/replyServer';
import type { SampleServer } from '../../../server/sampleServer';
import { issueSession } from '../../../server/testing';
import { getLocale, setLocale } from '../../i18n';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { apiClient } from '../../services/MobileApiClient';
import { nativeDouble } from '../../services/native/testing';
import { OfflineNomadVaultService } from '../../services/OfflineNomadVaultService';
import { isHashedPin, verifyPin } from '../../services/PinLockService';
import { realmStore } from '../../services/RealmLocalStore';
import { alertShown, answerAlert, flip, flipAndSettle, press, settle, showSettings, signInTo, switchOn, withSettingsServers } from './testing';

// Raises Jest's default of five seconds per test, as these tests wait for HTTP answers and for the
// hashing of a PIN.
jest.setTimeout(15_000);

/**
 * Unpacked in `beforeEach` rather than here, so each test takes the servers the object holds at
 * that moment.
 */
const servers = withSettingsServers();
let sample: SampleServer;
let replies: ReplyServer;
// The vault service is a single shared instance. Reloading it and lifting the protection of
// `/Documents` keeps one test's vault from deciding the next one's switch.
beforeEach(() => {
  ({ sample, replies } = servers);
  OfflineNomadVaultService.getInstance().loadVault();
  OfflineNomadVaultService.getInstance().unprotectFolder('/Documents');
});
// The locale outlives an unmounted screen, so the test that switches to English would otherwise
// leave later tests looking for French texts.
afterEach(() => {
  setLocale('fr');
});

/**
 * Signs in with a session the sample server knows, including its refresh token, which the renewal
 * test depends on. The returned profile is the stored one, to compare with later.
 */
function signInAsSample(user: 'admin' | 'alice' = 'admin') {
  const session = issueSession(sample, user);
  return signInTo(sample.url, { token: session.token, refreshToken: session.refreshToken, username: user, role: user === 'admin' ? 'admin' : 'user' });
}

/**
 * JSX with embedded values has an array of children, for instance "2" and " livre(s)", which is
 * joined to "2 livre(s)"; a single child is turned into a string. It reads direct children only,
 * so a nested element would not yield its text.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('server and account', () => {
  it('shows the server name, address and version from the server, and the account with its role', async () => {
    signInAsSample('alice');
    await showSettings(sample.url);
    // Read before the answer is in: the placeholder has to be on screen first, and the wait on the
    // next line then proves that the server's version replaces it.
    expect(textOf('settings.version')).toBe('Kelos OS (version inconnue)');
    await waitFor(() => expect(textOf('settings.version')).toBe('Kelos OS v2.4.0 (Actif)'));
    expect(textOf('settings.serverName')).toBe('Kelos NAS Démo');
    expect(textOf('settings.serverUrl')).toBe(sample.url);
    expect(textOf('settings.username')).toBe('alice');
    expect(screen.getByText('USER')).toBeTruthy();
    expect(screen.getByText('🔑 Modifier mon mot de passe (alice)')).toBeTruthy();
    // Alice's role is `user`, which hides the debug switch; the next test shows it for a profile
    // without a role.
    expect(screen.queryByTestId('settings.debug.switch')).toBeNull();
    expect(screen.getByText('Kelos OS Mobile • Compagnon Officiel v1.9.5.16')).toBeTruthy();
  });

  it('without answers keeps the profile name, user name "admin", the ADMIN badge and the debug switch of a profile without role', async () => {
    // Port 9 on the loopback address normally has no listener, so requests fail quickly and the
    // screen has to live with its fallbacks.
    signInTo('http://127.0.0.1:9', { name: 'NAS du salon' });
    await showSettings();
    // Waits until the profile request has left its trace in the log. Without this the fallbacks
    // would be checked before the lookup had failed, which would prove nothing.
    await waitFor(() => expect(diagnosticLogger.getLogs().some((e) => e.message.includes('/api/v1/user/profile'))).toBe(true));
    expect(textOf('settings.version')).toBe('Kelos OS (version inconnue)');
    expect(textOf('settings.serverName')).toBe('NAS du salon');
    expect(textOf('settings.username')).toBe('admin');
    expect(screen.getByText('ADMIN')).toBeTruthy();
    expect(screen.getByTestId('settings.debug.switch')).toBeTruthy();
  });

  // The last column is what the saved profile must contain, null meaning that no save may happen.
  // With a role only, the user name stays `carla` from the sign-in.
  it.each([
    ['a user name and a role', { user: { username: 'bob', role: 'user' } }, { username: 'bob', role: 'user' }],
    ['a role only', { user: { role: 'user' } }, { username: 'carla', role: 'user' }],
    ['neither', { user: { email: 'x@example.test' } }, null],
  ])('saves the profile again only when the answer holds a field: %s', async (_case, answer, saved) => {
    replies.on('GET', '/api/v1/user/profile', { body: { success: true, data: answer } });
    replies.on('GET', '/api/v1/system/info', { body: { success: true, data: { version: '3.0.1' } } });
    const stored = signInTo(replies.url, { token: 'tok', username: 'carla', role: 'admin' });
    // Placed after the sign-in, so only saves made by the screen are counted.
    const save = jest.spyOn(realmStore, 'saveProfile');
    await showSettings(replies.url);
    await waitFor(() => expect(textOf('settings.version')).toBe('Kelos OS v3.0.1 (Actif)'));
    await waitFor(() => expect(replies.requests.some((r) => r.path === '/api/v1/user/profile')).toBe(true));
    // The request being recorded does not mean its answer has been handled. This lets pending
    // updates run, otherwise the "not called" check could pass just by being early.
    await act(async () => undefined);
    if (saved) {
      expect(save).toHaveBeenCalledTimes(1);
      // A merge, not a replacement: fields the answer lacks, such as the token, must survive.
      expect(realmStore.getActiveProfile()).toEqual({ ...stored, ...saved });
      expect(textOf('settings.username')).toBe(saved.username);
    } else {
      expect(save).not.toHaveBeenCalled();
    }
  });

  it('keeps a session renewed during the lookup when it saves the answered role', async () => {
    const stored = signInAsSample('alice');
    // Makes the stored token invalid before the screen asks, which forces a renewal in the middle
    // of the profile lookup.
    sample.state.sessions.expireAll();
    await showSettings(sample.url);
    await waitFor(() => expect(sample.state.requests.filter((r) => r.path === '/api/v1/user/profile')).toHaveLength(1));
    await waitFor(() => expect(realmStore.getActiveProfile()?.role).toBe('user'));
    const saved = realmStore.getActiveProfile()!;
    // If the screen saved the profile object it had read before the lookup, the old token would
    // come back with the new role. The saved token must therefore differ from the first, equal the
    // client's, and be accepted by the server as Alice's.
    expect(saved.token).not.toBe(stored.token);
    expect(saved.token).toBe(apiClient.token);
    expect(sample.state.sessions.userOf(saved.token)).toBe('alice');
  });

  it('"Déconnecter" calls the sign-out', async () => {
    signInTo('http://127.0.0.1:9');
    const onDisconnect = await showSettings();
    fireEvent.press(screen.getByText('Déconnecter'));
    expect(onDisconnect).toHaveBeenCalledTimes(1);
  });
});

describe('dock rows', () => {
  it('removes, appends, keeps the last two, and stores "cloud" that shows off the next time', async () => {
    signInTo('http://127.0.0.1:9');
    await showSettings();
    flip('settings.dock.games', false);
    expect(realmStore.getDockTabs()).toEqual(['dashboard', 'files', 'photos', 'reader', 'docker', 'storage', 'settings']);
    flip('settings.dock.cloud', true);
    // Switching a tab on again appends it: "games" ends up after "cloud" and does not return to
    // its former place.
    flip('settings.dock.games', true);
    expect(JSON.parse(nativeDouble().state.items.get('kelos_dock_tabs')!)).toEqual([
      'dashboard', 'files', 'photos', 'reader', 'docker', 'storage', 'settings', 'cloud', 'games',
    ]);
    expect(switchOn('settings.dock.cloud')).toBe(true);
    // Seven of the nine tabs go, leaving "cloud" and "games". The two flips after that must have
    // no effect, because the dock keeps at least two.
    for (const id of ['dashboard', 'files', 'photos', 'reader', 'docker', 'storage', 'settings']) flip(`settings.dock.${id}`, false);
    expect(JSON.parse(nativeDouble().state.items.get('kelos_dock_tabs')!)).toEqual(['cloud', 'games']);
    flip('settings.dock.games', false);
    flip('settings.dock.cloud', false);
    expect(switchOn('settings.dock.games') && switchOn('settings.dock.cloud')).toBe(true);

    // A fresh screen reads the stored list, which still holds "cloud" and "games", yet only
    // "games" shows as on.
    await screen.unmount();
    await showSettings();
    expect(switchOn('settings.dock.cloud')).toBe(false);
    expect(switchOn('settings.dock.games')).toBe(true);
  });
});

describe('PIN lock', () => {
  it('giving up the entry keeps the switch off and stores nothing', async () => {
    signInTo('http://127.0.0.1:9');
    await showSettings();
    await flipAndSettle('settings.pin.switch', true);
    expect(screen.getByText('Choisissez un code PIN')).toBeTruthy();
    // One digit is typed first, so the test covers giving up a half-finished entry.
    fireEvent.press(screen.getByTestId('pinSetup.key.1'));
    await press('pinSetup.cancel');
    expect(screen.queryByTestId('pinSetup.dialog')).toBeNull();
    expect(switchOn('settings.pin.switch')).toBe(false);
    expect(nativeDouble().state.items.has('kelos_pin_code')).toBe(false);
  });

  it('four digits typed twice turn it on and store their hash; a differing confirmation starts again; off removes it', async () => {
    // Timers are faked, but `nextTick`, `setImmediate` and `queueMicrotask` stay real, so that
    // promises and native-style callbacks can still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    signInTo('http://127.0.0.1:9');
    await showSettings();
    await flipAndSettle('settings.pin.switch', true);
    for (const key of '1234') fireEvent.press(screen.getByTestId(`pinSetup.key.${key}`));
    expect(screen.getByText('Confirmez le code PIN')).toBeTruthy();
    // Differs from the first entry in the last digit only, so the comparison takes place on the
    // fourth press.
    for (const key of '1235') fireEvent.press(screen.getByTestId(`pinSetup.key.${key}`));
    expect(screen.getByText('Les codes PIN ne correspondent pas. Recommencez.')).toBeTruthy();
    expect(screen.getByText('Choisissez un code PIN')).toBeTruthy();
    // Eight presses are needed because the mismatch went back to the first pass: four choose the
    // code anew and four confirm it.
    for (const key of '12341234') fireEvent.press(screen.getByTestId(`pinSetup.key.${key}`));
    // Hashing and storing go on after the last press; the dialog closes when they are done.
    await settle();
    expect(screen.queryByTestId('pinSetup.dialog')).toBeNull();
    expect(switchOn('settings.pin.switch')).toBe(true);
    // Storage must hold a hash and not the digits. Since a hash cannot be compared with a fixed
    // text here, `verifyPin` confirms that it belongs to 1234.
    const stored = nativeDouble().state.items.get('kelos_pin_code')!;
    expect(isHashedPin(stored)).toBe(true);
    await expect(verifyPin('1234', stored)).resolves.toBe(true);

    flip('settings.pin.switch', false);
    expect(switchOn('settings.pin.switch')).toBe(false);
    expect(nativeDouble().state.items.has('kelos_pin_code')).toBe(false);
    expect(realmStore.getPinCode()).toBeNull();
  });
});

describe('biometric unlock', () => {
  // The columns are the case name, whether a sensor is available, what the prompt yields (an
  // `Error` stands for a prompt that fails) and the expected message.
  it.each<[string, boolean, boolean | Error, string]>([
    ['without a working sensor', false, true, 'Capteur biométrique indisponible'],
    ['when the prompt refuses', true, false, 'Empreinte ou visage non reconnu'],
    ['when the prompt is cancelled', true, new Error("Authentification annulée par l'utilisateur"), 'Authentification annulée'],
  ])('stays off %s, with a message', async (_case, available, result, message) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const native = nativeDouble();
    native.state.biometricsAvailable = available;
    native.state.biometricResult = result;
    signInTo('http://127.0.0.1:9');
    await showSettings();
    await flipAndSettle('settings.bio.switch', true);
    expect(switchOn('settings.bio.switch')).toBe(false);
    expect(realmStore.isBiometrics()).toBe(false);
    // A failed attempt leaves an explicit `false` in storage, not a missing key.
    expect(native.state.items.get('kelos_biometrics')).toBe('false');
    expect(textOf('settings.bio.message')).toBe(message);
    expect(screen.queryByTestId('settings.bio.test')).toBeNull();
    // Without a sensor the prompt must not even open; in the other two cases it opens once and is
    // not repeated.
    expect(native.state.biometricPrompts).toHaveLength(available ? 1 : 0);
  });

  it('turns on after one recognised prompt, and the sensor test uses the sensor', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const native = nativeDouble();
    native.state.biometricsAvailable = true;
    native.state.biometricResult = true;
    signInTo('http://127.0.0.1:9');
    await showSettings();
    await flipAndSettle('settings.bio.switch', true);
    expect(switchOn('settings.bio.switch')).toBe(true);
    expect(native.state.items.get('kelos_biometrics')).toBe('true');
    expect(textOf('settings.bio.message')).toBe('Biométrie activée avec succès');
    // The success message removes itself after 2.5 seconds; moving the fake clock avoids a real
    // wait. The message of the sensor test below is given 3 seconds.
    await act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('settings.bio.message')).toBeNull();

    await press('settings.bio.test');
    // One prompt came from switching on and one from this test, which shows that the button asks
    // the sensor and does not just report a stored flag.
    expect(native.state.biometricPrompts).toHaveLength(2);
    expect(textOf('settings.bio.message')).toBe('✓ Capteur FaceID / Empreinte reconnu et prêt');
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('settings.bio.message')).toBeNull();

    native.state.biometricResult = false;
    await press('settings.bio.test');
    expect(textOf('settings.bio.message')).toBe('Capteur biométrique indisponible');
    // The refused prompt before this was the third. With the sensor gone the count has to stay at
    // three, while the message is the same as for a refusal.
    native.state.biometricsAvailable = false;
    await press('settings.bio.test');
    expect(native.state.biometricPrompts).toHaveLength(3);
    expect(textOf('settings.bio.message')).toBe('Capteur biométrique indisponible');

    flip('settings.bio.switch', false);
    expect(native.state.items.get('kelos_biometrics')).toBe('false');
    expect(screen.queryByTestId('settings.bio.test')).toBeNull();
  });
});

describe('language, theme, notifications, prefetch and debug', () => {
  it('switches the language of the string tables, stores the theme, and keeps the notification switches in the screen', async () => {
    signInTo('http://127.0.0.1:9');
    await showSettings();
    expect(textOf('settings.language')).toBe('Français (FR)');
    // The button names the language it switches to, so its label changes to "Passer en FR" once
    // English is active.
    fireEvent.press(screen.getByText('Passer en EN'));
    expect(getLocale()).toBe('en');
    expect(textOf('settings.language')).toBe('English (EN)');
    expect(screen.getByText('Passer en FR')).toBeTruthy();

    expect(textOf('settings.theme')).toBe('Sombre (standard)');
    expect(screen.queryByTestId('settings.theme.hint')).toBeNull();
    fireEvent.press(screen.getByText('Lumineux'));
    expect(nativeDouble().state.items.get('kelos_mobile_theme')).toBe('light');
    expect(textOf('settings.theme')).toBe('Lumineux (haute clarté)');
    expect(screen.getByTestId('settings.theme.light').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('settings.theme.hint')).toBeTruthy();
    fireEvent.press(screen.getByText('Glass'));
    expect(textOf('settings.theme')).toBe('Glassmorphism (givré translucide)');

    flip('settings.notify.1', false);
    expect(switchOn('settings.notify.1')).toBe(false);
    flip('settings.prefetch.switch', false);
    expect(nativeDouble().state.items.get('kelos_prefetch_nomad')).toBe('false');
    flip('settings.debug.switch', true);
    expect(nativeDouble().state.items.get('kelos_debug_developer')).toBe('true');
    // Index 0 is the newest entry, so this also shows that nothing was logged after the switch.
    expect(diagnosticLogger.getLogs()[0]).toMatchObject({ category: 'SYSTEM', level: 'INFO', message: 'Mode Debug Développeur activé' });

    // Showing the screen again separates the two kinds of setting: the notification switch is back
    // on, because it was held by the old screen, while the language stays English.
    await screen.unmount();
    await showSettings();
    expect(switchOn('settings.notify.1')).toBe(true);
    expect(textOf('settings.language')).toBe('English (EN)');
  });
});

describe('vault and offline status', () => {
  // Protecting the folder with no means to open it would lock the user out, so the switch answers
  // with an alert. After the alert is dismissed, both the switch and the vault service must still
  // say unprotected.
  it('refuses to protect /Documents while neither a PIN nor biometrics can open it', async () => {
    signInTo('http://127.0.0.1:9');
    await showSettings();
    flip('settings.vault.switch', true);
    expect(alertShown()).toMatchObject({ title: "Définissez d'abord un code PIN" });
    await answerAlert();
    expect(switchOn('settings.vault.switch')).toBe(false);
    expect(OfflineNomadVaultService.getInstance().isFolderProtected('/Documents')).toBe(false);
  });

  it('protects and unprotects /Documents once a PIN is set', async () => {
    signInTo('http://127.0.0.1:9');
    // Written straight to the store to skip the PIN dialog. The test relies only on a PIN being
    // present and verifies no digits against it.
    realmStore.setPinCode('pbkdf2-sha256$1$00$00');
    await showSettings();
    flip('settings.vault.switch', true);
    expect(alertShown()).toBeNull();
    expect(switchOn('settings.vault.switch')).toBe(true);
    expect(JSON.parse(nativeDouble().state.items.get('kelos_mobile_biometric_vault')!)).toEqual([
      expect.objectContaining({ folderPath: '/Documents', name: 'Documents Personnels', isLocked: true }),
    ]);
    flip('settings.vault.switch', false);
    // Removing the last folder stores an empty list and keeps the key.
    expect(nativeDouble().state.items.get('kelos_mobile_biometric_vault')).toBe('[]');
  });

  it('counts the offline books and games, and the captured log entries', async () => {
    replies.on('GET', '/api/v1/user/profile', { body: { success: true, data: { user: {} } } });
    replies.on('GET', '/api/v1/system/info', { body: { success: true, data: { version: '3.0.1' } } });
    signInTo(replies.url, { token: 'tok' });
    await showSettings();
    // Two requests, profile and system information, belong to one showing of the screen. Waiting
    // for both keeps the first showing's traffic apart from the second, where the total becomes
    // four.
    await waitFor(() => expect(replies.requests).toHaveLength(2));
    expect(textOf('settings.offline')).toBe('0 livre(s) & 0 jeu(x) prêts 100% hors-ligne');
    await screen.unmount();

    // Filled while no screen is mounted, so the counts seen afterwards come from what the second
    // showing reads from storage.
    const items = nativeDouble().state.items;
    items.set('kelos_mobile_downloaded_games', JSON.stringify([{ id: 'g1', title: 'Jeu', downloadedAt: 1 }]));
    items.set(
      'kelos_mobile_downloaded_books',
      JSON.stringify([
        { id: 'b1', title: 'Livre 1', downloadedAt: 1 },
        { id: 'b2', title: 'Livre 2', downloadedAt: 2 },
      ]),
    );
    // Emptied first, so that entries from the first showing do not count. The three that follow
    // contain one WASM entry and one ERROR; the two warnings must not be added to the errors.
    diagnosticLogger.clear();
    diagnosticLogger.log('NETWORK', 'WARN', 'lent');
    diagnosticLogger.log('WASM', 'WARN', 'image perdue');
    diagnosticLogger.log('NETWORK', 'ERROR', 'refusé');
    await showSettings();
    await waitFor(() => expect(replies.requests).toHaveLength(4));
    expect(textOf('settings.offline')).toBe('2 livre(s) & 1 jeu(x) prêts 100% hors-ligne');
    expect(textOf('settings.logCounts')).toBe('3 entrée(s) capturée(s) (1 WASM, 1 erreurs)');
    // Logged while the screen is open, which proves that it follows the logger live. `act` is
    // needed because the update starts outside any press or render.
    await act(async () => diagnosticLogger.log('SYSTEM', 'INFO', 'plus'));
    expect(textOf('settings.logCounts')).toBe('4 entrée(s) capturée(s) (1 WASM, 1 erreurs)');
  });
});
