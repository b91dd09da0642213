/*
 * Runs the files screen against a sample server, with doubles for the audio player and the phone's
 * native functions. Tests act through presses and then check three sides: what is on screen, which
 * requests reached the server, and what the doubles recorded. Loading needs real I/O, so a test
 * that measures time first waits for the screen and only then freezes the timers; from there,
 * settle and until let I/O run while advance moves the clock. Files and protected folders changed
 * by a test are put back afterwards.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { SampleServer } from '../../../server/sampleServer';
import { holdRoute } from '../../../server/testing';
import { AppAlertHost } from '../../components/alerts/AppAlertHost';
import { installAudioDouble, removeAudioDouble, type AudioDouble } from '../../services/audio/testing';
import { apiClient } from '../../services/MobileApiClient';
import { nativeDouble } from '../../services/native/testing';
import { offlineNomadVaultService } from '../../services/OfflineNomadVaultService';
import { pinMigrationSettled } from '../../services/PinLockService';
import { signInTo, withScreenServer } from '../sampleServerTesting';
import { FilesMediaView } from './FilesMediaView';

jest.setTimeout(15_000);

const screenServer = withScreenServer();
let server: SampleServer;
let audio: AudioDouble;

// The server must be set before signIn, which reads it. A test needing a PIN or another user signs
// in again over this one.
beforeEach(() => {
  server = screenServer.server;
  audio = installAudioDouble();
  signIn('alice');
});
afterEach(async () => {
  // A PIN typed at the keypad is stored again as its hash after the test's last step.
  await pinMigrationSettled();
  removeAudioDouble();
  // Protection is held by a shared service and not by the screen, so it would outlive the test.
  // Removing it, then locking everything, leaves neither a protected nor an opened folder to the
  // next test.
  for (const folder of offlineNomadVaultService.getLockedFolders()) offlineNomadVaultService.unprotectFolder(folder.folderPath);
  offlineNomadVaultService.lockAllFolders();
});

const signIn = (user: 'alice' | 'admin', extra?: Parameters<typeof signInTo>[2]) => signInTo(server, user, extra);

/** The folders the screen asked the server to list, in order. */
const listed = () => server.state.requests.filter((r) => r.path === '/api/v1/files').map((r) => new URLSearchParams(r.query).get('path'));
/**
 * Takes the first text in each row as its name, so the name has to stay ahead of the size and
 * pill. The pattern ends after the number, which leaves out any longer test ids.
 */
const rowNames = () => screen.queryAllByTestId(/^files\.row\.\d+$/).map((row) => within(row).getAllByText(/./)[0]!.props.children);
/**
 * Null when no toast is up. The toast must hold a single text, since getByText throws on several.
 */
const toastText = () => screen.queryByTestId('files.toast') && within(screen.getByTestId('files.toast')).getByText(/./).props.children;

/**
 * Returns without waiting for rows. Tests that start on a protected folder need this one, because
 * showFolder would wait for a list that is not requested yet.
 */
async function showBrowser() {
  const view = await render(
    <>
      <FilesMediaView />
      <AppAlertHost />
    </>,
  );
  return view;
}

/**
 * Waits for the start folder, then for the category's own listing. The count of 2 is the start
 * folder plus the category, so this helper suits a freshly mounted screen in a test that has
 * listed nothing before.
 */
async function showFolder(category?: 'docs' | 'photos' | 'music' | 'downloads') {
  const view = await showBrowser();
  await waitFor(() => expect(screen.queryAllByTestId(/^files\.row\./).length).toBeGreaterThan(0));
  if (category) {
    fireEvent.press(screen.getByTestId(`files.category.${category}`));
    await waitFor(() => expect(listed()).toHaveLength(2));
    // The old rows may still be there when the request is counted, so the end of the loading text
    // is awaited too.
    await waitFor(() => expect(screen.queryByText('Chargement des éléments...') === null).toBe(true));
  }
  return view;
}

/** Lets real I/O and promises run while the timers stay frozen. */
async function settle(turns = 40) {
  // setImmediate has to be real here, which is why each useFakeTimers call in these tests names it
  // in doNotFake. With it faked, this loop would never end.
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * Stands in for waitFor under frozen timers: waitFor moves the fake clock forward as it polls,
 * which would spoil the millisecond counts that follow. It gives up after 200 rounds of 10 turns,
 * and the final expect then reports the failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await settle(10);
  expect(check()).toBe(true);
}

/**
 * The async act also lets promises started by the timers finish and their state updates render
 * before the next check.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

const pressRow = (name: string) => fireEvent.press(screen.getByText(name));

describe('browsing', () => {
  it('lists the start folder in server order with each kind, size and pill', async () => {
    await showFolder();
    expect(listed()).toEqual(['/users/alice/Documents']);
    expect(rowNames()).toEqual(['Projets', 'budget-2026.csv', 'compte-rendu-reunion.txt', 'logo-kelos.png']);
    const row = (i: number) => within(screen.getByTestId(`files.row.${i}`));
    expect(row(0).getByText('Ouvrir →')).toBeTruthy();
    expect(row(1).getByText('Options')).toBeTruthy();
    expect(row(3).getByText('Voir 🖼️')).toBeTruthy();
    // The expected size is worked out from the server's own bytes, so editing the sample file does
    // not break the test.
    const size = server.state.files.get('/users/alice/Documents/budget-2026.csv')!.data.length;
    expect(row(1).getByText(`${(size / 1024).toFixed(1)} Ko`)).toBeTruthy();
    expect(screen.getByTestId('files.category.docs').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('files.category.music').props.accessibilityState.selected).toBe(false);

    // Pull-to-refresh lists the same folder again.
    await act(async () => screen.getByTestId('files.scroll').props.refreshControl.props.onRefresh());
    expect(listed()).toEqual(['/users/alice/Documents', '/users/alice/Documents']);
    await waitFor(() => expect(screen.getByTestId('files.scroll').props.refreshControl.props.refreshing).toBe(false));
  });

  // An empty user name falls back to the admin folder.
  it('browses users/admin/Documents for a profile without a user name', async () => {
    signIn('admin', { username: '' });
    await showFolder();
    expect(listed()).toEqual(['/users/admin/Documents']);
  });

  it('opens a folder, climbs by the breadcrumb, and shows a refused folder as empty', async () => {
    await showFolder();
    pressRow('Projets');
    await screen.findByText('plan-jardin.md');
    expect(listed()).toEqual(['/users/alice/Documents', '/users/alice/Documents/Projets']);
    const crumbs = within(screen.getByTestId('files.breadcrumb'));
    expect(crumbs.getAllByText(/./).map((t) => t.props.children)).toEqual(['Racine', '/', 'users', '/', 'alice', '/', 'Documents', '/', 'Projets']);
    // Still highlighted inside a subfolder.
    expect(screen.getByTestId('files.category.docs').props.accessibilityState.selected).toBe(true);

    // The server gives alice no listing for /users, and the screen shows the same text as for a
    // folder with no files, with no separate error.
    fireEvent.press(crumbs.getByText('users'));
    await screen.findByText('Aucun fichier trouvé dans ce dossier.');
    expect(listed().at(-1)).toBe('/users');
    expect(screen.getByText('Déposer des fichiers ici')).toBeTruthy();

    // "Racine" leads to the profile's start folder, not to "/".
    fireEvent.press(screen.getByText('Racine'));
    await screen.findByText('Projets');
    expect(listed().at(-1)).toBe('/users/alice/Documents');
  });

  it('shows only the answer of the folder shown, whatever order the answers come in', async () => {
    await showFolder();
    const held = holdRoute(server, 'GET', '/api/v1/files');
    try {
      // Music is asked first and photos second, then the answers are let through in reverse:
      // photos, then the outdated music. The photos must remain.
      fireEvent.press(screen.getByTestId('files.category.music'));
      fireEvent.press(screen.getByTestId('files.category.photos'));
      await waitFor(() => expect(held.pending()).toBe(2));
      held.releaseNewest();
      await screen.findByText('coucher-de-soleil.png');
      held.release();
      await waitFor(() => expect(listed()).toHaveLength(3));
      // Gives the late music answer time to reach the screen. Without this wait the check below
      // could pass before the answer had any chance to replace the rows.
      await settle();
    } finally {
      // Done even when a check fails, so the route is not left held.
      held.restore();
    }
    expect(rowNames()).toEqual(['coucher-de-soleil.png']);
    expect(screen.queryByText('Chargement des éléments...')).toBeNull();
  });

  it('opens the sheet of a folder on a long press instead of opening it', async () => {
    await showFolder();
    fireEvent(screen.getByTestId('files.row.0'), 'longPress');
    expect(within(screen.getByTestId('files.sheet')).getByText('Chemin : /users/alice/Documents/Projets')).toBeTruthy();
    // Still the one listing from the start: the long press did not also count as a press.
    expect(listed()).toHaveLength(1);
  });

  it('previews an image from its download address and closes it', async () => {
    await showFolder();
    pressRow('logo-kelos.png');
    const image = await screen.findByTestId('files.preview.image');
    expect(image.props.source.uri).toBe(apiClient.getFileDownloadUrl('/users/alice/Documents/logo-kelos.png'));
    expect(within(screen.getByTestId('files.preview')).getByText('logo-kelos.png')).toBeTruthy();
    fireEvent.press(screen.getByText('✕ Fermer'));
    expect(screen.queryByTestId('files.preview.image')).toBeNull();
  });
});

describe('audio', () => {
  // A second track, so that one can replace another. The outer beforeEach has already run, so the
  // server is set. Its few bytes are enough because the audio double only records the address it
  // is told to play.
  beforeEach(() => {
    server.state.files.write('/users/alice/Musics/zz-second.mp3', Buffer.from('ID3'));
  });
  afterEach(() => server.state.files.remove('/users/alice/Musics/zz-second.mp3'));

  const time = () => screen.getByTestId('files.audio.time').props.children;
  // Reads the last entry of the style array, where AudioCard puts the changing width. The bar
  // heights below rely on the same order.
  const bar = () => screen.getByTestId('files.audio.progress').props.style.at(-1).width;
  const bars = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`files.audio.bar.${i}`).props.style.at(-1).height);
  // Each position reading leaves one entry, so this count shows whether the polling timer is
  // running.
  const polls = () => audio.calls.filter((c) => c === 'getPosition').length;

  it('plays the tapped track and follows its position, with and without a duration', async () => {
    await showFolder('music');
    // Frozen only now, since showing the folder needed real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    pressRow('carillon.wav');
    expect(audio.calls).toEqual([`play ${apiClient.getFileDownloadUrl('/users/alice/Musics/carillon.wav')}`]);
    expect(screen.getByTestId('files.audio.title').props.children).toBe('carillon');
    expect(screen.getByText('ZUVUVAV')).toBeTruthy();
    expect(time()).toBe('0:00 • Hi-Fi Audio Stream');
    // Progress is 0 here; the card never draws less than 5%.
    expect(bar()).toBe('5%');
    expect(bars()).toEqual([14, 18, 12, 16]);

    // No duration yet: one step per tick.
    await advance(500);
    await advance(500);
    // Two ticks of 500 ms add two seconds to the time shown: without a duration, each reading
    // counts as one step, whatever the real time passed.
    expect(polls()).toBe(2);
    expect(time()).toBe('0:02 • Hi-Fi Audio Stream');
    expect(bar()).toBe('5%');

    // Positions are in milliseconds: 61,400 is 1:01 and 185,000 is 3:05. 61.4 / 185 is about
    // 0.332, hence 33%.
    audio.position = { position: 61_400, duration: 185_000 };
    await advance(500);
    expect(time()).toBe('1:01 / 3:05 • Hi-Fi Audio Stream');
    expect(bar()).toBe('33%');

    // A failed reading changes nothing.
    audio.position = new Error('lecteur');
    await advance(500);
    expect(time()).toBe('1:01 / 3:05 • Hi-Fi Audio Stream');

    audio.position = { position: 185_000, duration: 185_000 };
    await advance(500);
    expect(bar()).toBe('100%');
    // A duration of 0 counts as none: from 100 the bar starts again at 0.
    audio.position = { position: 3000, duration: 0 };
    await advance(500);
    expect(bar()).toBe('5%');
    // The reported position of 3000 is not used without a duration. The time goes one step on from
    // 185 seconds, to 186, which is 3:06, and the last known duration stays beside it.
    expect(time()).toBe('3:06 / 3:05 • Hi-Fi Audio Stream');
  });

  it('stops polling while paused, resumes from the values shown, and replaces a track without stopping', async () => {
    await showFolder('music');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    pressRow('carillon.wav');
    // Three ticks of 500 ms, so three steps.
    await advance(1500);
    expect(time()).toBe('0:03 • Hi-Fi Audio Stream');

    fireEvent.press(screen.getByTestId('files.audio.toggle'));
    expect(audio.calls.at(-1)).toBe('pause');
    expect(screen.getByText('▶')).toBeTruthy();
    expect(bars()).toEqual([6, 6, 6, 6]);
    const before = polls();
    // Long enough for six readings if the timer were still running.
    await advance(3000);
    expect(polls()).toBe(before);

    fireEvent.press(screen.getByTestId('files.audio.toggle'));
    expect(audio.calls.at(-1)).toBe('resume');
    // One more step from 0:03: resuming neither restarts the count nor catches up the 3 seconds
    // spent paused.
    await advance(500);
    expect(time()).toBe('0:04 • Hi-Fi Audio Stream');

    pressRow('zz-second.mp3');
    // Playing the second track replaces the first directly. The time shown must still start again
    // from zero.
    expect(audio.calls.filter((c) => c === 'stop')).toEqual([]);
    expect(audio.calls.at(-1)).toBe(`play ${apiClient.getFileDownloadUrl('/users/alice/Musics/zz-second.mp3')}`);
    expect(screen.getByTestId('files.audio.title').props.children).toBe('zz-second');
    expect(time()).toBe('0:00 • Hi-Fi Audio Stream');

    fireEvent.press(screen.getByTestId('files.audio.close'));
    expect(audio.calls.at(-1)).toBe('stop');
    expect(screen.queryByTestId('files.audio')).toBeNull();
    // Counted after closing, so a timer that survived the card would show as a higher number.
    const closed = polls();
    await advance(2000);
    expect(polls()).toBe(closed);
  });

  // Leaving the screen must end the sound too, since no card is left to stop it.
  it('stops the track when the screen goes', async () => {
    const view = await showFolder('music');
    pressRow('carillon.wav');
    await view.unmount();
    expect(audio.calls.at(-1)).toBe('stop');
  });
});

describe('action sheet', () => {
  // The sheet has a toast of its own, apart from the one read by toastText. Download progress and
  // success appear here; download errors and all copy results appear in the other.
  const sheetToast = () => within(screen.getByTestId('files.sheet.toast')).getByText(/./).props.children;

  // Opens the sheet on real timers and then freezes them, so times in these tests count from the
  // first action in the sheet.
  async function openSheet(name: string) {
    await showFolder();
    fireEvent(screen.getByText(name), 'longPress');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }

  // Each row gives the case, its setup, the toast, how long the toast stays in milliseconds, and
  // whether the sheet closes with it. Only a successful copy closes the sheet; after a failure it
  // stays open for another try.
  it.each<[string, () => void, string, number, boolean]>([
    ['the clipboard took the path', () => undefined, 'Chemin copié dans le presse-papier ✓', 1200, true],
    ['the clipboard answered false', () => jest.spyOn(nativeDouble(), 'setClipboardText').mockResolvedValue(false), 'Copie impossible', 2000, false],
    ['the clipboard failed', () => nativeDouble().fail('setClipboardText'), 'Copie impossible', 2000, false],
  ])('copy when %s', async (_case, arrange, text, ms, closes) => {
    arrange();
    await openSheet('budget-2026.csv');
    fireEvent.press(screen.getByText('📋 Copier le chemin'));
    await until(() => toastText() === text);
    expect(nativeDouble().state.clipboard).toBe(closes ? '/users/alice/Documents/budget-2026.csv' : '');
    // One millisecond short of the limit the toast is still up, and the next one removes it, which
    // pins the exact duration.
    await advance(ms - 1);
    expect(toastText()).toBe(text);
    await advance(1);
    expect(toastText()).toBeNull();
    expect(screen.queryByTestId('files.sheet') === null).toBe(closes);
  });

  it('reports a download once the bytes are stored, then closes the sheet', async () => {
    await openSheet('budget-2026.csv');
    fireEvent.press(screen.getByText('📥 Télécharger sur le mobile'));
    expect(sheetToast()).toBe('Téléchargement de "budget-2026.csv" en cours...');
    // Waits for the stored file itself. The clock has not moved, so the 700 ms that follow start
    // from a finished download.
    await until(() => nativeDouble().state.cacheFiles.has('download_budget-2026.csv'));
    const stored = Buffer.from(nativeDouble().state.cacheFiles.get('download_budget-2026.csv')!, 'base64');
    expect(stored).toEqual(server.state.files.get('/users/alice/Documents/budget-2026.csv')!.data);
    // The progress text stays for 700 ms after the bytes are stored, then the success text shows
    // for 1500 ms before the sheet closes.
    await advance(699);
    expect(sheetToast()).toBe('Téléchargement de "budget-2026.csv" en cours...');
    await advance(1);
    expect(sheetToast()).toBe('"budget-2026.csv" téléchargé sur le mobile ✓');
    await advance(1500);
    expect(screen.queryByTestId('files.sheet')).toBeNull();
    expect(toastText()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the server answers 404', () => server.state.files.remove('/users/alice/Documents/budget-2026.csv')],
    ['the request fails', () => apiClient.setBaseUrl('http://127.0.0.1:9')],
    ['nothing can be stored', () => nativeDouble().fail('saveCacheFile')],
  ])('says "Erreur de téléchargement" for 2000 ms, sheet open, when %s', async (_case, arrange) => {
    await openSheet('budget-2026.csv');
    // After the sheet is open, because the folder could not be listed with the address changed,
    // nor show the row with the file removed.
    arrange();
    fireEvent.press(screen.getByText('📥 Télécharger sur le mobile'));
    await until(() => toastText() === 'Erreur de téléchargement');
    // Still up at 1999 ms and gone by 3999 ms, with the sheet left open throughout.
    await advance(1999);
    expect(toastText()).toBe('Erreur de téléchargement');
    await advance(2000);
    expect(toastText()).toBeNull();
    expect(screen.getByTestId('files.sheet')).toBeTruthy();
    // The first case removed this file, so it is written back under the same name.
    server.state.files.write('/users/alice/Documents/budget-2026.csv', Buffer.from('poste;prévu;réel\n'));
  });

  it('keeps a second error toast its full 2000 ms, though the first one had the same text', async () => {
    await openSheet('budget-2026.csv');
    const gone = server.state.files.get('/users/alice/Documents/budget-2026.csv')!.data;
    server.state.files.remove('/users/alice/Documents/budget-2026.csv');
    try {
      fireEvent.press(screen.getByText('📥 Télécharger sur le mobile'));
      await until(() => toastText() === 'Erreur de téléchargement');
      // Half of the first toast's time passes before the second attempt. The next advance reaches
      // 2000 ms from the first toast, when a leftover timer would clear the second one early; the
      // last advance completes the second one's own time.
      await advance(1000);
      fireEvent.press(screen.getByText('📥 Télécharger sur le mobile'));
      await until(() => toastText() === 'Erreur de téléchargement');
      await advance(1000);
      expect(toastText()).toBe('Erreur de téléchargement');
      await advance(1000);
      expect(toastText()).toBeNull();
    } finally {
      server.state.files.write('/users/alice/Documents/budget-2026.csv', gone);
    }
  });

  it('sends no request for a name that cannot be put in an address, and neither preview nor player breaks', async () => {
    server.state.files.write('/users/alice/Documents/bad\uD800.txt', Buffer.from('x'));
    server.state.files.write('/users/alice/Documents/bad\uD800.png', Buffer.from('x'));
    server.state.files.write('/users/alice/Documents/bad\uD800.wav', Buffer.from('x'));
    try {
      await showFolder();
      pressRow('bad\uD800.png');
      expect(screen.getByTestId('files.preview')).toBeTruthy();
      expect(screen.queryByTestId('files.preview.image')).toBeNull();
      fireEvent.press(screen.getByText('✕ Fermer'));
      pressRow('bad\uD800.wav');
      expect(screen.getByTestId('files.audio.title').props.children).toBe('bad\uD800');
      expect(audio.calls).toEqual([]);
      // openSheet mounts the screen afresh, so the first one is taken down before.
      screen.unmount();
      await openSheet('bad\uD800.txt');
      // Counted after the sheet is open, because the new screen's own listing is a request too.
      const before = server.state.requests.length;
      fireEvent.press(screen.getByText('📥 Télécharger sur le mobile'));
      // Checked straight after the press, with no wait: the failure comes before anything is sent.
      expect(toastText()).toBe('Erreur de téléchargement');
      // Lets a request that had been started anyway reach the server before the count is compared.
      await settle();
      expect(server.state.requests.length).toBe(before);
      await advance(2000);
      expect(toastText()).toBeNull();
    } finally {
      for (const ext of ['txt', 'png', 'wav']) server.state.files.remove(`/users/alice/Documents/bad\uD800.${ext}`);
    }
  });
});

describe('protected folders', () => {
  const keypad = () => screen.queryByTestId('lock.screen');
  // One press per digit, with no confirming key: the last digit submits the PIN.
  const typePin = (pin: string) => {
    for (const digit of pin) fireEvent.press(screen.getByTestId(`lock.key.${digit}`));
  };

  it('asks for the PIN before listing "Mes Documents", and lists once it is typed', async () => {
    signIn('alice', { pin: '2580' });
    // The vault is given the path without the user's part: "/Documents" closes
    // /users/alice/Documents.
    offlineNomadVaultService.protectFolder('/Documents', 'Documents Personnels');
    await showBrowser();
    await waitFor(() => expect(keypad()).toBeTruthy());
    expect(screen.getByText('Dossier protégé. Entrez votre code PIN.')).toBeTruthy();
    expect(listed()).toEqual([]);
    typePin('1111');
    await screen.findByText('Code PIN incorrect');
    expect(listed()).toEqual([]);
    // The dots empty a moment after a wrong PIN. Typing before that could mix the new digits with
    // the old ones.
    await waitFor(() => expect(screen.getByTestId('lock.dot.0').props.accessibilityValue.text).toBe('vide'));
    typePin('2580');
    await screen.findByText('Projets');
    expect(keypad()).toBeNull();
    expect(listed()).toEqual(['/users/alice/Documents']);

    // Other folders were never closed; the app's lock closes this one again.
    act(() => offlineNomadVaultService.lockAllFolders());
    // Locking removes rows already on screen, not just later listings.
    expect(screen.queryByText('Projets')).toBeNull();
    expect(screen.getByText('Ce dossier est verrouillé par le coffre-fort.')).toBeTruthy();
  });

  it('stays closed when the keypad is left, until "Déverrouiller"', async () => {
    signIn('alice', { pin: '2580' });
    offlineNomadVaultService.protectFolder('/Documents');
    await showBrowser();
    await waitFor(() => expect(keypad()).toBeTruthy());
    fireEvent.press(screen.getByText('Annuler'));
    await waitFor(() => expect(keypad() === null).toBe(true));
    expect(screen.getByText('Ce dossier est verrouillé par le coffre-fort.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('files.category.music'));
    await screen.findByText('carillon.wav');
    fireEvent.press(screen.getByTestId('files.category.docs'));
    await waitFor(() => expect(keypad()).toBeTruthy());
    fireEvent.press(screen.getByText('Annuler'));
    fireEvent.press(await screen.findByText('🔓 Déverrouiller'));
    await waitFor(() => expect(keypad()).toBeTruthy());
    typePin('2580');
    await screen.findByText('Projets');
    // Documents comes last although it was the start folder and was chosen again: neither visit
    // sent a request while it was locked. Musics was listed meanwhile without a PIN.
    expect(listed()).toEqual(['/users/alice/Musics', '/users/alice/Documents']);
  });

  it('opens with the biometric check when the phone has one, asking no PIN', async () => {
    // The profile must allow biometrics and the phone must offer them; the double then answers the
    // prompt with success.
    signIn('alice', { pin: '2580', biometrics: true });
    Object.assign(nativeDouble().state, { biometricsAvailable: true, biometricResult: true });
    offlineNomadVaultService.protectFolder('/Documents');
    await showBrowser();
    await screen.findByText('Projets');
    expect(nativeDouble().state.biometricPrompts).toHaveLength(1);
    expect(keypad()).toBeNull();
  });

  // The sign-in from beforeEach sets no PIN, so there is no way to open the folder. The screen
  // then points to the settings and leaves out the unlock button.
  it('cannot open without a PIN or biometrics, and says so', async () => {
    offlineNomadVaultService.protectFolder('/Documents');
    await showBrowser();
    await screen.findByText('Déverrouillage impossible : définissez un code PIN dans les Paramètres');
    expect(keypad()).toBeNull();
    expect(listed()).toEqual([]);
    expect(screen.queryByText('🔓 Déverrouiller')).toBeNull();
  });

  it('asks before listing a protected folder reached by a shortcut, then plays its files', async () => {
    signIn('alice', { pin: '2580' });
    offlineNomadVaultService.protectFolder('/Musics');
    // Starts in Documents, which is not protected here, so rows appear as usual. The category is
    // pressed by hand because showFolder('music') would wait for a listing that the keypad holds
    // back.
    await showFolder();
    fireEvent.press(screen.getByTestId('files.category.music'));
    await waitFor(() => expect(keypad()).toBeTruthy());
    typePin('2580');
    fireEvent.press(await screen.findByText('carillon.wav'));
    expect(audio.calls.at(-1)).toMatch(/^play /);
  });
});
