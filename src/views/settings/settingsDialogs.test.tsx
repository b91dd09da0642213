/*
 * Exercises the password dialog, the log dialog and the log buttons through the rendered settings
 * screen. Two servers stand behind the tests: the sample server keeps real users and sessions, so
 * a password change can be followed to its stored result, while the reply server returns scripted
 * answers for refusals and odd messages. A test usually signs in, shows the screen, presses
 * controls by testID or French label, then checks the screen, the recorded requests and the native
 * double. Replies, spies and missing native functions must be arranged before the action that uses
 * them.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReplyServer } from '../../../server/replyServer';
import type { SampleServer } from '../../../server/sampleServer';
import { issueSession } from '../../../server/testing';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { apiClient } from '../../services/MobileApiClient';
import { installNativeDoubleWithout, nativeDouble } from '../../services/native/testing';
import { realmStore } from '../../services/RealmLocalStore';
import { alertShown, answerAlert, press, showSettings, signInTo, withSettingsServers } from './testing';
import { passwordProblem } from './usePasswordChange';

jest.setTimeout(15_000);

/**
 * Called at the top level, ahead of the beforeEach below, because Jest runs such hooks in the
 * order they are registered. The two variables are filled inside that hook, so each test picks up
 * the servers held at that moment.
 */
const servers = withSettingsServers();
let sample: SampleServer;
let replies: ReplyServer;
// Scripts answers for the two requests the screen makes when it opens. openLogs relies on this
// pair, as it waits for exactly two recorded requests. A test can script further paths on top.
beforeEach(() => {
  ({ sample, replies } = servers);
  replies.on('GET', '/api/v1/system/info', { body: { success: true, data: { version: '3.0.1' } } });
  replies.on('GET', '/api/v1/user/profile', { body: { success: true, data: { user: {} } } });
});

/**
 * Freezes setTimeout and its relatives but leaves nextTick, setImmediate and queueMicrotask real.
 * Node's network handling and promises rely on those, so a request to the test server can still
 * complete while the clock stands still.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Replaces the field's whole text instead of appending to it, so a second call for the same field
 * starts over. The caller passes the field's base testID and the suffix is added here.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);
}

/**
 * Gives false for an element that carries no accessibilityState, but throws when the element is
 * not on screen, so a missing button cannot pass for an enabled one.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const saveDisabled = () => screen.getByTestId('password.save').props.accessibilityState?.disabled === true;

describe('password checks', () => {
  // Blanks are trimmed for the emptiness and length checks but kept for the comparison. So '   abc
  // ' is nine characters long yet counts as three and is refused, while ' secret1 ' does not match
  // 'secret1'. A null result means that nothing stands in the way of sending.
  it.each<[string, string, string, string, string | null]>([
    ['an empty new password', 'actuel', '', '', 'Veuillez saisir un nouveau mot de passe.'],
    ['blanks only', 'actuel', '        ', '        ', 'Veuillez saisir un nouveau mot de passe.'],
    ['three letters between blanks', 'actuel', '   abc   ', '   abc   ', 'Le mot de passe doit comporter au moins 6 caractères.'],
    ['a different confirmation', 'actuel', 'secret1', 'secret2', 'Les mots de passe ne correspondent pas.'],
    ['a confirmation without the typed blanks', 'actuel', ' secret1 ', 'secret1', 'Les mots de passe ne correspondent pas.'],
    ['no current password', '', 'secret1', 'secret1', 'Veuillez saisir votre mot de passe actuel.'],
    ['blanks kept on both', 'actuel', ' secret1 ', ' secret1 ', null],
  ])('%s', (_case, current, next, confirmation, problem) => {
    expect(passwordProblem(current, next, confirmation)).toBe(problem);
  });
});

describe('password dialog', () => {
  // Signs in with a session issued by the sample server, so the change request carries a token
  // that server knows. The session is returned to let a test compare the old token with the one in
  // use afterwards.
  async function openDialog(user: 'admin' | 'alice' = 'alice') {
    const session = issueSession(sample, user);
    signInTo(sample.url, { token: session.token, refreshToken: session.refreshToken, username: user, role: user === 'alice' ? 'user' : 'admin' });
    await showSettings(sample.url);
    // Waits for the version from the server before going on, so the first load is done before the
    // dialog opens and before a test freezes the timers.
    await waitFor(() => expect(screen.getByText('Kelos OS v2.4.0 (Actif)')).toBeTruthy());
    fireEvent.press(screen.getByText(`🔑 Modifier mon mot de passe (${user})`));
    return session;
  }

  // Shows the two separate length rules. 'abc' leaves the button disabled; '   abc   ' enables it
  // with nine typed characters, and the check on pressing then trims it to three and refuses it.
  it('enables "Enregistrer" on the typed length, checks the trimmed text, and sends nothing on a failed check', async () => {
    await openDialog();
    expect(screen.getByText('Modifier le Mot de Passe')).toBeTruthy();
    expect(screen.getByText('Compte connecté : alice (USER)')).toBeTruthy();
    type('password.new', 'abc');
    expect(saveDisabled()).toBe(true);
    type('password.new', '   abc   ');
    type('password.confirm', '   abc   ');
    type('password.current', 'alice-demo');
    expect(saveDisabled()).toBe(false);
    await press('password.save');
    expect(screen.getByText('Le mot de passe doit comporter au moins 6 caractères.')).toBeTruthy();
    // The refusal has to come from the app itself, so the server must not have seen any change
    // request.
    expect(sample.state.requests.some((r) => r.path === '/api/v1/user/change-password')).toBe(false);
  });

  it('sends both passwords as typed, takes over the new session, and closes 1200 ms later with the alert', async () => {
    const session = await openDialog();
    // Switched on after loading, which needs real time, and before saving, so that the closing
    // delay is created on the frozen clock.
    fakeTimers();
    type('password.current', 'alice-demo');
    type('password.new', ' secret-neuf ');
    type('password.confirm', ' secret-neuf ');
    // Advancing by zero runs pending promise work without moving the clock, so none of the 1200 ms
    // delay is used up here.
    await act(async () => {
      fireEvent.press(screen.getByTestId('password.save'));
      await jest.advanceTimersByTimeAsync(0);
    });
    await waitFor(() => expect(screen.queryByTestId('password.message')).toBeTruthy());
    expect(screen.getByText('Mot de passe modifié')).toBeTruthy();
    const request = sample.state.requests.find((r) => r.path === '/api/v1/user/change-password');
    expect(request?.body).toEqual({ newPassword: ' secret-neuf ', currentPassword: 'alice-demo' });
    // The change brings a new session. The client and the stored profile must hold the same new
    // token, otherwise the profile would keep one that the client has already replaced.
    expect(apiClient.token).not.toBe(session.token);
    expect(realmStore.getActiveProfile()?.token).toBe(apiClient.token);

    // Pins the delay to the millisecond: still open at 1199, closed at 1200, and only then is the
    // alert checked.
    await act(() => jest.advanceTimersByTime(1199));
    expect(screen.getByTestId('password.dialog')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('password.dialog')).toBeNull();
    expect(alertShown()).toEqual({
      title: 'Mot de passe mis à jour !',
      message:
        'Le mot de passe du compte "alice" a été synchronisé sur votre serveur NAS. Vous pouvez désormais vous connecter depuis votre navigateur web avec l\'identifiant "alice".',
    });
    await answerAlert('Compris');
    // The surrounding blanks reach the stored password too, which shows that trimming serves the
    // check only and does not alter what is sent.
    expect(sample.state.users.find((u) => u.username === 'alice')?.password).toBe(' secret-neuf ');

    // Opening again starts from empty fields.
    fireEvent.press(screen.getByText('🔑 Modifier mon mot de passe (alice)'));
    expect(screen.getByTestId('password.new.input').props.value).toBe('');
    expect(screen.queryByTestId('password.message')).toBeNull();
  });

  // A message in the reply is shown as it is; with an empty body the status number takes its
  // place. In both cases the typed text stays, so the user can correct one field and try again.
  it.each([
    ['the server\'s message', { status: 403, body: { message: 'Mot de passe actuel incorrect', code: 'INVALID_PASSWORD' } }, 'Mot de passe actuel incorrect'],
    ['the status without a message', { status: 500, body: {} }, 'Erreur HTTP 500'],
  ])('shows a refusal with %s and stays open with its fields', async (_case, reply, shown) => {
    replies.on('POST', '/api/v1/user/change-password', reply);
    signInTo(replies.url, { token: 'tok', username: 'carla', role: 'user' });
    await showSettings(replies.url);
    fireEvent.press(screen.getByText('🔑 Modifier mon mot de passe (carla)'));
    type('password.current', 'faux');
    type('password.new', 'secret1');
    type('password.confirm', 'secret1');
    await press('password.save');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByTestId('password.dialog')).toBeTruthy();
    expect(screen.getByTestId('password.new.input').props.value).toBe('secret1');
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByTestId('password.dialog')).toBeNull();
  });

  it('cannot be closed while the change is under way, and shows the default text for an error without one', async () => {
    // Starts as an empty function and is replaced when the mocked call runs, which happens on
    // pressing save. Releasing before that would do nothing.
    let release: () => void = () => undefined;
    // The promise stays pending until the test rejects it, which holds the dialog in its busy
    // state. The empty error text then forces the default message.
    jest.spyOn(apiClient, 'changePassword').mockImplementation(
      () => new Promise((_, reject) => (release = () => reject(new Error('')))),
    );
    signInTo(replies.url, { token: 'tok', username: 'carla' });
    await showSettings(replies.url);
    fireEvent.press(screen.getByText('🔑 Modifier mon mot de passe (carla)'));
    type('password.current', 'actuel');
    type('password.new', 'secret1');
    type('password.confirm', 'secret1');
    await press('password.save');
    expect(isDisabled('password.close')).toBe(true);
    expect(isDisabled('password.cancel')).toBe(true);
    // Stands for the system's request to close, such as the Android back button. It bypasses the
    // two disabled buttons, so the dialog has to refuse it separately.
    fireEvent(screen.UNSAFE_getByProps({ testID: 'password.dialog' }).parent!, 'requestClose');
    expect(screen.getByTestId('password.dialog')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    await act(async () => release());
    expect(screen.getByText('Erreur lors du changement de mot de passe.')).toBeTruthy();
  });
});

describe('log dialog', () => {
  // Four entries chosen so that the groups overlap: the WASM warning counts under both WASM and
  // errors. That gives 4 in all, 2 for WASM and 2 for errors, while the WASM debug entry keeps the
  // last two groups from being identical.
  function seedLog() {
    diagnosticLogger.log('SYSTEM', 'INFO', 'démarrage');
    diagnosticLogger.log('WASM', 'WARN', 'image perdue', 'frame 12');
    diagnosticLogger.log('NETWORK', 'ERROR', 'GET /api/v1/files - refusé', 'ligne 1\nligne 2');
    diagnosticLogger.log('WASM', 'DEBUG', 'cœur chargé');
  }

  // Waits for both opening requests and clears the log before seeding, so that entries written
  // while the screen loads cannot disturb the counts.
  async function openLogs() {
    signInTo(replies.url, { token: 'tok' });
    await showSettings(replies.url);
    await waitFor(() => expect(replies.requests).toHaveLength(2));
    diagnosticLogger.clear();
    await act(async () => seedLog());
    fireEvent.press(screen.getByText('Voir les Logs'));
  }

  // Returns the testIDs of the rows in display order, not their texts. Each ends in the entry's
  // id, which allows a direct comparison with the logger's own order.
  const rowMessages = () => screen.queryAllByTestId(/^logs\.row\./).map((row) => row.props.testID as string);
  // Reads the label as a single string. A label split into several children would come out joined
  // by commas and fail the comparison.
  const chip = (id: string) => String(screen.getByTestId(`logs.chip.${id}`).findByType(Text).props.children);

  it('filters newest first with chips that count WARN among errors, follows the log live, and clears it', async () => {
    await openLogs();
    expect([chip('ALL'), chip('WASM'), chip('ERRORS')]).toEqual(['Tous (4)', 'WASM (2)', 'Erreurs (2)']);
    const ids = diagnosticLogger.getLogs().map((entry) => `logs.row.${entry.id}`);
    expect(rowMessages()).toEqual(ids);
    expect(screen.getByText('NETWORK • ERROR')).toBeTruthy();
    expect(screen.getByText('ligne 1\nligne 2').props.numberOfLines).toBe(4);

    fireEvent.press(screen.getByTestId('logs.chip.WASM'));
    expect(rowMessages()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('logs.chip.ERRORS'));
    expect(screen.getByText('GET /api/v1/files - refusé')).toBeTruthy();
    expect(screen.getByText('image perdue')).toBeTruthy();
    expect(screen.queryByText('démarrage')).toBeNull();

    // Logged while the error filter is active, so the new row must both pass the filter and take
    // first place without the dialog being reopened.
    await act(async () => diagnosticLogger.log('READER', 'ERROR', 'page illisible'));
    expect(rowMessages()[0]).toBe(`logs.row.${diagnosticLogger.getLogs()[0]!.id}`);

    // The filter outlives the dialog while the screen stays.
    fireEvent.press(screen.getByText('Fermer'));
    fireEvent.press(screen.getByText('Voir les Logs'));
    expect(screen.getByTestId('logs.chip.ERRORS').props.accessibilityState).toMatchObject({ selected: true });

    await press('logs.clear');
    expect([chip('ALL'), chip('WASM'), chip('ERRORS')]).toEqual(['Tous (0)', 'WASM (0)', 'Erreurs (0)']);
    expect(screen.getByText('Aucun journal disponible pour ce filtre')).toBeTruthy();
  });

  it('exports both formats and copies through the native module', async () => {
    await openLogs();
    await press('logs.export.json');
    // Takes the first file in the native double's map. If nothing was saved there is no entry to
    // unpack, and the test fails here.
    const [name, content] = [...nativeDouble().state.logFiles.entries()][0]!;
    // The name carries a UTC timestamp down to the millisecond, with dashes in place of colons and
    // the point.
    expect(name).toMatch(/^kelos_mobile_logs_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
    expect(JSON.parse(content)).toMatchObject({ total: 4 });
    expect(alertShown()?.title).toBe('Export réussi');
    expect(alertShown()?.message).toMatch(/^Fichier sauvegardé sur votre téléphone :\n/);
    await answerAlert();
    await press('logs.copy');
    expect(alertShown()).toEqual({
      title: 'Copié !',
      message: "L'intégralité des journaux de diagnostic a été copiée dans le presse-papier.",
    });
    expect(nativeDouble().state.clipboard).toMatch(/^=== KELOS OS MOBILE DIAGNOSTIC LOGS ===/);
  });

  // Tells a missing native function from one that fails when called, since the alerts differ. The
  // setup is wrapped in a function so that it runs inside its own test, not while the table is
  // being built.
  it.each<[string, () => void, string, { title: string; message: string }]>([
    ['no native log save', () => installNativeDoubleWithout(['saveLogFileNative']), 'settings.export.log', { title: 'Erreur', message: 'Sauvegarde locale non disponible sur cette plateforme' }],
    ['a failing native log save without a message', () => nativeDouble().fail('saveLogFileNative', new Error('')), 'settings.export.json', { title: 'Erreur', message: "Impossible d'exporter les journaux localement" }],
    ['no native clipboard', () => installNativeDoubleWithout(['setClipboardText']), 'settings.copy', { title: 'Presse-papier', message: 'Impossible de copier sur cette plateforme.' }],
    ['a failing native clipboard', () => nativeDouble().fail('setClipboardText'), 'settings.copy', { title: 'Erreur', message: 'Erreur lors de la copie.' }],
  ])('reports %s in an alert', async (_case, arrange, button, alert) => {
    signInTo(replies.url, { token: 'tok' });
    // Runs before the screen is rendered, so the native side is already reduced when the
    // components first appear.
    arrange();
    await showSettings(replies.url);
    await press(button);
    expect(alertShown()).toEqual(alert);
  });

  // The alert title follows the outcome of the request, but the line's colour follows its text:
  // 'OK' gets the success title and still a rose line, because it lacks the word "succès". Without
  // a message the default text contains that word and is shown in emerald.
  it.each([
    ['a message with "succès"', { body: { success: true, data: { message: 'Reçu avec succès' } } }, 'Journaux transmis', 'Reçu avec succès', '#10b981'],
    ['a message without it', { body: { success: true, data: { message: 'OK' } } }, 'Journaux transmis', 'OK', '#f43f5e'],
    ['no message', { body: { success: true, data: {} } }, 'Journaux transmis', 'Logs envoyés avec succès au NAS !', '#10b981'],
    ['a refusal', { status: 500, body: {} }, 'Échec de transmission', 'Erreur HTTP 500', '#f43f5e'],
  ])('sends the log answered with %s: alert and feedback line', async (_case, reply, title, text, colour) => {
    replies.on('POST', '/api/v1/mobile/logs', reply);
    signInTo(replies.url, { token: 'tok' });
    await showSettings(replies.url);
    await press('settings.send');
    await waitFor(() => expect(alertShown()).toEqual({ title, message: text }));
    const feedback = screen.getByTestId('settings.send.feedback');
    expect(feedback.props.children).toBe(text);
    expect(feedback.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: colour })]));
    const sent = replies.requests.find((r) => r.path === '/api/v1/mobile/logs');
    expect((sent?.body as { logs: string }).logs).toMatch(/^=== KELOS OS MOBILE DIAGNOSTIC LOGS ===/);
  });

  it('runs one send at a time, with the button busy meanwhile', async () => {
    // Filled in by the mock below, so the test decides when the upload ends and can look at the
    // buttons while it is still running.
    let release: () => void = () => undefined;
    const upload = jest
      .spyOn(apiClient, 'uploadLogs')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve({ message: 'Reçu avec succès' }))));
    signInTo(replies.url, { token: 'tok' });
    await showSettings(replies.url);
    await press('settings.send');
    expect(screen.getByTestId('settings.send').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(screen.getByText('Voir les Logs'));
    // The send was started on the card, yet the dialog's button is disabled as well, because both
    // read the same operations object.
    expect(isDisabled('logs.send')).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => release());
    expect(alertShown()?.title).toBe('Journaux transmis');
    // The busy mark must go once the upload has been answered, or the user could not send again.
    expect(screen.getByTestId('settings.send').props.accessibilityState).toMatchObject({ busy: false });
  });
});
