/*
 * Drives the settings screen in a real browser as a user would and checks the result in three
 * places: what the page shows, what localStorage holds and what the sample server recorded. The
 * tests share one suite object, but each opens its own signed-in page, requires an empty blocked
 * list at the end and then closes its context. The helpers before the suite press PIN keys, read
 * stored keys and switches, and dismiss alerts. Storage reads and counts look only once, so they
 * depend on the wait or click just before them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { gotoTab, openSignedIn } from './session';

/** What drives the browser build's app state: the page's visibility and its change event. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test process, so the flag is
  // passed as an argument and arrives as shown.
  await page.evaluate((shown) => {
    // The own property on document hides the browser's built-in getter. It must be configurable,
    // because a second call defines it again with a new getter, which would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Replacing the getters fires nothing by itself. The event goes out last, so a listener that
    // reads document already sees the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Clicks one pad key per character, in order: prefix pinSetup with '12' presses pinSetup.key.1 and
 * then pinSetup.key.2. The pad must be able to take each digit as it comes, since nothing here
 * checks what was entered.
 */
async function typeKeys(page: Page, prefix: string, digits: string): Promise<void> {
  for (const digit of digits) await page.getByTestId(`${prefix}.key.${digit}`).click();
}

/**
 * Reads the storage of the page's current origin and gives null for a key that was never set.
 * Callers that parse or match the value supply their own fallback.
 */
async function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Reads the checkbox nested in the switch element once, without waiting for a change. A switch
 * element with no input inside also reads as false.
 */
async function switchValue(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).evaluate((el) => Boolean(el.querySelector('input')?.checked));
}

/**
 * Waits for the alert with this title, reads its message while the dialog still exists, then
 * presses the first button. Waiting for the dialog to detach keeps a later call from meeting the
 * old alert. A missing message comes back as an empty string.
 */
async function alertThenOk(page: Page, title: string): Promise<string> {
  await page.getByTestId('alert.title').filter({ hasText: title }).waitFor();
  const message = (await page.getByTestId('alert.message').textContent()) ?? '';
  await page.getByTestId('alert.button.0').click();
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
  return message;
}

describe('settings screen in the browser', () => {
  const suite = useSampleServerAndBrowser();

  it('shows the server and the account from the server; the dock, the theme and the language follow the switches', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { user: 'alice', tab: 'settings' });
    await page.getByText('Kelos OS v2.4.0 (Actif)').waitFor();
    assert.equal(await page.getByTestId('settings.serverName').textContent(), 'Kelos NAS Démo');
    assert.equal(await page.getByTestId('settings.serverUrl').textContent(), suite.server.url);
    assert.equal(await page.getByTestId('settings.username').textContent(), 'alice');
    assert.equal(await page.getByTestId('settings.role').textContent(), 'USER');
    // The debug switch is absent for alice, whose role is USER. A count does not wait, so this
    // check relies on the account data having been shown by the lines before it.
    assert.equal(await page.getByTestId('settings.debug.switch').count(), 0);
    await saveScreenshot(page, 'settings-dark');
    await page.getByTestId('settings.theme').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'settings-dark-dock-theme');
    await page.getByText('Kelos OS Mobile • Compagnon Officiel v1.9.5.16').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'settings-dark-diagnostics');

    // The dock shows up to three apps; games is one of them until its row is switched off.
    await page.getByTestId('dock.slot.games').waitFor();
    await page.getByTestId('settings.dock.games').click();
    await page.getByTestId('dock.slot.games').waitFor({ state: 'detached' });
    // The key holds a JSON array of tab names. It is read after the slot has left the dock, so the
    // switch has already taken effect on screen.
    assert.ok(!JSON.parse((await storedItem(page, 'kelos_dock_tabs')) ?? '[]').includes('games'));

    await page.getByText('Passer en EN').click();
    await page.getByText('English (EN)').waitFor();
    // Either word will do, because only the language is under test and the live connection may be
    // up or down. The French CONNECTÉ does not match this pattern.
    await page.getByTestId('header.badge').getByText(/CONNECTED|OFFLINE/).waitFor();

    await page.getByTestId('settings.theme.light').click();
    // Read straight after the click with no wait, so the theme has to be stored as part of
    // handling the click.
    assert.equal(await storedItem(page, 'kelos_mobile_theme'), 'light');
    await page.getByTestId('settings.theme.hint').waitFor();
    // The new theme is checked after a fresh start, which shows that it is read back from storage.
    // The app comes up on the dashboard, so the test has to return to the settings tab.
    await page.reload();
    await page.getByTestId('view.dashboard').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1000); // the dashboard's first figures, for the picture
    await saveScreenshot(page, 'settings-light-dashboard');
    await gotoTab(page, 'settings');
    await page.getByText('Kelos OS v2.4.0 (Actif)').waitFor();
    // Climbs from the server name to the nearest element whose computed corner radius is 24px,
    // which is taken as the card. If none is found the result is an empty string and the colour
    // check fails. Changing the card's radius in the styles therefore breaks this lookup.
    const card = await page.getByTestId('settings.serverName').evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      while (node && getComputedStyle(node).borderRadius !== '24px') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : '';
    });
    assert.equal(card, 'rgba(255, 255, 255, 0.9)');
    await saveScreenshot(page, 'settings-light');

    await page.getByTestId('settings.theme.glassmorphism').click();
    await page.reload();
    await page.getByTestId('view.dashboard').waitFor({ timeout: 15_000 });
    await gotoTab(page, 'settings');
    await page.getByText('Kelos OS v2.4.0 (Actif)').waitFor();
    await saveScreenshot(page, 'settings-glass');
    // Checked after the last step, so it covers everything the page did during the test.
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('sets a PIN that locks the app on return and opens the vault; biometrics go on only after a recognised prompt', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { user: 'alice', tab: 'settings' });
    // No PIN and no sensor: the vault cannot be opened, so it does not turn on.
    await page.getByTestId('settings.vault.switch').click();
    // The alert has to be dismissed before the switch is read. The switch must then still be off,
    // because the refusal changes nothing.
    await alertThenOk(page, "Définissez d'abord un code PIN");
    assert.equal(await switchValue(page, 'settings.vault.switch'), false);

    await page.getByTestId('settings.pin.switch').click();
    await page.getByText('Choisissez un code PIN').waitFor();
    // Two digits leave the entry incomplete, so the sheet stays open for the picture and can be
    // cancelled. Cancelling must leave the switch off and no PIN key in storage.
    await typeKeys(page, 'pinSetup', '12');
    await page.waitForTimeout(500); // the sheet's slide-in, for the picture
    await saveScreenshot(page, 'settings-pin-entry');
    await page.getByTestId('pinSetup.cancel').click();
    await page.getByTestId('pinSetup.dialog').waitFor({ state: 'detached' });
    assert.equal(await switchValue(page, 'settings.pin.switch'), false);
    assert.equal(await storedItem(page, 'kelos_pin_code'), null);

    await page.getByTestId('settings.pin.switch').click();
    // The PIN is entered twice in one run: 1234, then 1234 again to confirm. The sheet closes by
    // itself after the eighth digit, with no button pressed.
    await typeKeys(page, 'pinSetup', '12341234');
    await page.getByTestId('pinSetup.dialog').waitFor({ state: 'detached' });
    assert.equal(await switchValue(page, 'settings.pin.switch'), true);
    // The stored value has four parts split by dollar signs: the scheme name, a decimal number, a
    // hex string and 64 hex digits, which is 32 bytes. The typed digits must not be stored as they
    // are.
    assert.match((await storedItem(page, 'kelos_pin_code')) ?? '', /^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]{64}$/);

    // The browser has no sensor: the switch stays off, until the test stand-in answers.
    await page.getByTestId('settings.bio.switch').click();
    await page.getByText('Capteur biométrique indisponible').waitFor();
    assert.equal(await switchValue(page, 'settings.bio.switch'), false);
    // Sets a global in the running page that answers in place of a sensor: present, but not
    // recognising the user. It lives only as long as the page, so a reload would drop it.
    await page.evaluate(() => {
      (globalThis as { __kelosBiometricTestSwitch?: unknown }).__kelosBiometricTestSwitch = { available: true, result: false };
    });
    await page.getByTestId('settings.bio.switch').click();
    await page.getByText('Empreinte ou visage non reconnu').waitFor();
    // Compared against 'true' because both an absent key and 'false' mean off. After an explicit
    // switch-off further down, the key holds 'false'.
    assert.notEqual(await storedItem(page, 'kelos_biometrics'), 'true');
    await page.evaluate(() => {
      (globalThis as { __kelosBiometricTestSwitch?: unknown }).__kelosBiometricTestSwitch = { available: true, result: true };
    });
    await page.getByTestId('settings.bio.switch').click();
    await page.getByText('Biométrie activée avec succès').waitFor();
    assert.equal(await storedItem(page, 'kelos_biometrics'), 'true');
    await page.getByText('👆 Tester le capteur biométrique').click();
    await page.getByText('✓ Capteur FaceID / Empreinte reconnu et prêt').waitFor();
    // Biometrics go off again before the lock is tried, and the lock is then opened with the PIN.
    await page.getByTestId('settings.bio.switch').click();
    assert.equal(await storedItem(page, 'kelos_biometrics'), 'false');

    // The app locks on the way back, so the page is hidden and then shown before the lock screen
    // is expected.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await page.getByTestId('lock.screen').waitFor();
    await typeKeys(page, 'lock', '1234');
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    // Unlocking returns to the tab that was open before, not to the dashboard.
    await page.getByTestId('view.settings').waitFor();

    // The vault protects /Documents: the file browser asks for the PIN before listing "Mes Documents"
    // (with no sensor; one that answers would be asked first).
    await page.evaluate(() => {
      delete (globalThis as { __kelosBiometricTestSwitch?: unknown }).__kelosBiometricTestSwitch;
    });
    // The same switch that was refused at the start now turns on, because a PIN exists.
    await page.getByTestId('settings.vault.switch').click();
    assert.match((await storedItem(page, 'kelos_mobile_biometric_vault')) ?? '', /"folderPath":"\/Documents","name":"Documents Personnels"/);
    // Written as a function so that each call counts the server's request log afresh. The
    // difference between two calls shows whether a folder was listed in between.
    const listings = () => suite.server.state.requests.filter((r) => r.path === '/api/v1/files').length;
    const before = listings();
    await gotoTab(page, 'files');
    await page.getByText('Dossier protégé. Entrez votre code PIN.').waitFor();
    assert.equal(listings(), before, 'nothing listed before the PIN');
    await typeKeys(page, 'lock', '1234');
    await page.getByTestId('files.row.0').waitFor();
    // Only growth is required, since the number of listing requests needed to show the first row
    // is not fixed here.
    assert.ok(listings() > before);
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('changes the password with the current one, and shows the refusal of a wrong one', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { user: 'alice', tab: 'settings' });
    await page.getByText('🔑 Modifier mon mot de passe (alice)').click();
    await page.getByText('Modifier le Mot de Passe').waitFor();
    await page.getByTestId('password.current.input').fill('pas-le-bon');
    // The spaces at both ends are deliberate. The server's stored password and the later sign-in
    // both use them, so trimming anywhere on the way would fail the test.
    await page.getByTestId('password.new.input').fill(' nouveau-secret ');
    await page.getByTestId('password.confirm.input').fill(' nouveau-secret ');
    await page.getByTestId('password.save').click();
    await page.getByTestId('password.message').getByText('Mot de passe actuel incorrect').waitFor();
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'settings-password');

    // Only the current password is filled in again, so the refused attempt must have kept the two
    // new-password fields.
    await page.getByTestId('password.current.input').fill('alice-demo');
    await page.getByTestId('password.save').click();
    await page.getByTestId('password.message').getByText('Mot de passe modifié').waitFor();
    const message = await alertThenOk(page, 'Mot de passe mis à jour !');
    assert.match(message, /^Le mot de passe du compte "alice" a été synchronisé/);
    assert.equal(suite.server.state.users.find((u) => u.username === 'alice')?.password, ' nouveau-secret ');

    // The next sign-in takes the new password as typed.
    await page.getByText('Déconnecter').click();
    await page.getByTestId('signin.form').waitFor();
    const kept = JSON.parse((await storedItem(page, 'kelos_profiles')) ?? '[]') as Array<Record<string, unknown>>;
    assert.equal(kept.length, 1);
    assert.equal(kept[0]?.username, 'alice');
    // Signing out keeps the profile but must remove both token keys entirely. A key left with a
    // null or empty value would fail too.
    assert.ok(!('token' in kept[0]!) && !('refreshToken' in kept[0]!));
    await page.getByTestId('signin.address').fill(suite.server.url);
    await page.getByTestId('signin.username').fill('alice');
    await page.getByTestId('signin.password').fill(' nouveau-secret ');
    await page.getByTestId('signin.submit').click();
    await page.getByTestId('dock.hub').waitFor({ timeout: 15_000 });
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('lists the session in the log dialog, and sends, exports and copies the log', async () => {
    // Opened without naming alice, whose settings have no debug switch. The clipboard permissions
    // let the test read back the copied text, and downloads must be accepted for the exported file
    // to be readable.
    const { page, context, blocked } = await openSignedIn(suite, {
      tab: 'settings',
      contextOptions: { permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true },
    });
    await page.getByTestId('settings.debug.switch').click();
    // A request made with the debug switch on is traced.
    await gotoTab(page, 'dashboard');
    await gotoTab(page, 'settings');
    await page.getByText('Voir les Logs').click();
    await page.getByTestId('logs.dialog').waitFor();
    // Several entries can match, and waiting on more than one element is an error in Playwright,
    // so the first is taken.
    await page.getByTestId('logs.list').getByText(/^GET \/api\/v1\/(system\/info|user\/profile) \[200\]/).first().waitFor({ timeout: 10_000 });
    await page.getByText('Mode Debug Développeur activé').waitFor();
    await page.waitForTimeout(500); // the sheet's slide-in, for the picture
    await saveScreenshot(page, 'settings-logs');

    await page.getByTestId('logs.send').click();
    const sent = await alertThenOk(page, 'Journaux transmis');
    assert.match(sent, /succès/);
    // Takes the newest upload, read after the success alert so that the server has already
    // received it.
    const upload = suite.server.state.uploadedLogs.at(-1) as { logs: string; filename: string };
    assert.match(upload.logs, /^=== KELOS OS MOBILE DIAGNOSTIC LOGS ===/);
    assert.equal(upload.filename, 'mobile_api_debug.log');

    // The wait for the download starts before the click, so a download that begins at once cannot
    // be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('logs.export.log').click()]);
    // The name carries an ISO timestamp with its colons and dot turned into hyphens: 10:20:30.123Z
    // appears as 10-20-30-123Z.
    assert.match(download.suggestedFilename(), /^kelos_mobile_logs_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.log$/);
    // Asking for the path waits until the download has finished. The file must be read before the
    // context closes, because Playwright deletes it then.
    const exported = await readFile((await download.path())!, 'utf8');
    assert.match(exported, /Mode Debug Développeur activé/);
    assert.match(await alertThenOk(page, 'Export réussi'), /^Fichier sauvegardé sur votre téléphone :\nkelos_mobile_logs_/);

    await page.getByTestId('logs.copy').click();
    await alertThenOk(page, 'Copié !');
    const clipboard = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(clipboard, /^=== KELOS OS MOBILE DIAGNOSTIC LOGS ===/);

    await page.getByTestId('logs.done').click();
    await page.getByTestId('logs.dialog').waitFor({ state: 'detached' });
    // The result of sending is also shown on the settings screen, so it is checked once the dialog
    // no longer covers it.
    await page.getByTestId('settings.send.feedback').getByText(/succès/).waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
