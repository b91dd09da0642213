/*
 * Exercises the frame around the tabs: header, live status, banner, dock, app sheet, PIN lock,
 * error screen, loading of tab screens and alert dialog. Each test opens a signed-in page through
 * openSignedInShell, which can store a PIN first or open another page than the app. The error and
 * alert tests use a harness page and steer it through globals on window. The tests share one
 * server and browser through suite, and each closes its own context after checking that blocked is
 * empty.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newGuardedPage, saveScreenshot, type GuardedPage } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { openSignedIn } from './session';

/**
 * Both fields are optional, and an empty seed opens the app itself without giving a PIN.
 */
interface Seed {
  /**
   * Given as plain digits, the same ones the test later types on the lock pad.
   */
  pin?: string;
  /** The page to open; the app itself by default. */
  page?: string;
}

describe('signed-in shell in the browser', () => {
  const suite = useSampleServerAndBrowser();

  /** Opens the app over a stored signed-in profile of the administrator. */
  function openSignedInShell(seed: Seed = {}): Promise<GuardedPage> {
    // Names no user, so openSignedIn picks its default account. The page field is handed on as
    // path.
    return openSignedIn(suite, { pin: seed.pin, path: seed.page });
  }

  // Presses the lock pad's keys one by one. The lock screen must already be showing, and the
  // caller checks whether the PIN was accepted.
  async function typePin(page: Page, pin: string): Promise<void> {
    for (const digit of pin) await page.getByTestId(`lock.key.${digit}`).click();
  }

  /** What drives the browser build's app state: the page's visibility and its change event. */
  async function setPageVisible(page: Page, visible: boolean): Promise<void> {
    await page.evaluate((shown) => {
      // Stays configurable because the lock test calls this twice, first hidden and then visible,
      // and each call redefines the property.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  }

  it('opens the shell with the server address and the live status', async () => {
    const { page, context, blocked } = await openSignedInShell();
    await page.getByText('Kelos OS Mobile').waitFor();
    const subtitle = await page.getByTestId('header.subtitle').textContent();
    assert.equal(subtitle, suite.server.url.replace('http://', ''));
    await page.getByText('CONNECTÉ').waitFor({ timeout: 10_000 });
    await page.getByTestId('view.dashboard').waitFor();
    await saveScreenshot(page, 'shell');
    // Confirms the connection from the server's side as well. At least one is enough, so another
    // open connection does not break the check.
    assert.ok(suite.server.live.connectedCount() >= 1);
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows a broadcast notification as a banner that closes after 5000 ms', async () => {
    const { page, context, blocked } = await openSignedInShell();
    // The broadcast is sent once, so the page has to be connected before it goes out.
    await page.getByText('CONNECTÉ').waitFor({ timeout: 10_000 });
    suite.server.live.broadcast({ title: 'Sauvegarde terminée', message: 'Vos volumes sont sauvegardés.', level: 'warning' });
    const banner = page.getByTestId('banner');
    await banner.waitFor();
    // Taken once the banner has been seen, so the clock starts slightly late. That is why the
    // final check asks for 4900 ms rather than the full 5000.
    const shownAt = Date.now();
    assert.match((await banner.textContent()) ?? '', /Sauvegarde terminée.*Vos volumes sont sauvegardés\./);
    await saveScreenshot(page, 'shell-banner');
    await page.waitForTimeout(4000);
    assert.equal(await banner.isVisible(), true, 'still shown after 4 s');
    // After the 4 s pause the banner gets at most 4 s more to go away, which sets the upper limit.
    // The check after it sets the lower one.
    await banner.waitFor({ state: 'detached', timeout: 4000 });
    assert.ok(Date.now() - shownAt >= 4900, 'closed after about 5 s');
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('moves between tabs with the dock, and a pinned app survives a reload', async () => {
    const { page, context, blocked } = await openSignedInShell();
    await page.getByTestId('dock.slot.photos').click();
    await page.getByTestId('view.photos').waitFor();
    await page.getByTestId('dock.hub').click();
    await page.getByTestId('view.dashboard').waitFor();

    await page.getByTestId('dock.all').click();
    await page.getByText('Applications').waitFor();
    await page.waitForTimeout(500); // the sheet's slide
    await saveScreenshot(page, 'apps-sheet');
    await page.getByText('📌 Modifier le bas').click();
    // The count shows pins against the limit of four, and the default list is already over it with
    // seven.
    await page.getByText(/\(7\/4\)$/).waitFor();
    // Docker is pinned in the default list: the first tap unpins it, the second pins it
    // again over more than four pins, which keeps the first two.
    await page.getByTestId('apps.tile.docker').click();
    await page.getByText(/\(6\/4\)$/).waitFor();
    await page.getByTestId('apps.tile.docker').click();
    // Six pins are still over the limit, so the first two are kept and docker is added: 2 + 1 = 3.
    await page.getByText(/\(3\/4\)$/).waitFor();
    await saveScreenshot(page, 'apps-sheet-pins');
    await page.getByText('✓ Valider').click();
    await page.getByTestId('apps.close').click();
    await page.getByTestId('apps.sheet').waitFor({ state: 'detached' });
    await page.getByTestId('dock.slot.docker').waitFor();

    await page.reload();
    await page.getByTestId('dock.slot.docker').waitFor();
    // Photos had a dock slot at the start of the test and was dropped by the re-pin. The count
    // does not wait, so the docker slot is awaited first to be sure the dock has been drawn.
    assert.equal(await page.getByTestId('dock.slot.photos').count(), 0);
    const stored = await page.evaluate(() => localStorage.getItem('kelos_dock_tabs'));
    // The two kept pins come first and docker last. A missing key parses to null and fails the
    // comparison.
    assert.deepEqual(JSON.parse(stored ?? 'null'), ['dashboard', 'files', 'docker']);
    await page.getByTestId('dock.slot.docker').click();
    await page.getByTestId('view.docker').waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('locks with a stored PIN when the page is hidden and shown again, and the PIN unlocks it', async () => {
    const { page, context, blocked } = await openSignedInShell({ pin: '2580' });
    // With a PIN stored, the app starts locked, before the page has ever been hidden.
    await page.getByText('Session verrouillée. Entrez votre code PIN.').waitFor();
    await page.waitForTimeout(500); // the lock's fade
    await saveScreenshot(page, 'lock-screen');
    await typePin(page, '2580');
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });

    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await page.getByTestId('lock.screen').waitFor();
    await typePin(page, '1111');
    await page.getByText('Code PIN incorrect').waitFor();
    // The right PIN follows 600 ms after the refusal appears. The lock must then take four fresh
    // digits, with nothing left over from 1111.
    await page.waitForTimeout(600);
    await typePin(page, '2580');
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    await page.getByTestId('view.dashboard').waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows the error screen for a screen that fails, and "Relancer l\'application" recovers', async () => {
    const { page, context, blocked } = await openSignedInShell({ page: '/e2e/harness/shell.html' });
    await page.getByTestId('view.dashboard').waitFor();
    // Set before the photos tab is opened, so that its screen fails when it is first shown.
    await page.evaluate(() => Object.assign(window, { __kelosFailPhotos: true }));
    await page.getByTestId('dock.slot.photos').click();
    await page.getByText('Une interruption est survenue').waitFor();
    await page.getByText('Galerie indisponible').waitFor();
    await saveScreenshot(page, 'error-screen');
    // The failure is switched off before the relaunch, or the screen would fail again. Recovery
    // must lead back to the photos tab, not to the dashboard.
    await page.evaluate(() => Object.assign(window, { __kelosFailPhotos: false }));
    await page.getByText("Relancer l'application").click();
    await page.getByTestId('view.photos').waitFor();
    await page.getByTestId('dock').waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('loads a tab\'s screen only when the tab is chosen', async () => {
    const screenChunk = /\/assets\/(Dashboard|Docker|Storage|FilesMedia|Photos|Notes|DocsReader|Games|Reader|Settings)View-[^/]*\.js$/;
    const signedOut = await newGuardedPage(suite.browser);
    const firstLoad: string[] = [];
    // Attached before the page is opened, so that the very first requests are recorded too.
    signedOut.page.on('request', (request) => firstLoad.push(request.url()));
    await signedOut.page.goto(suite.server.url);
    await signedOut.page.getByTestId('signin.submit').waitFor();
    assert.deepEqual(firstLoad.filter((url) => screenChunk.test(url)), [], 'the sign-in screen loads no tab screen');
    await signedOut.context.close();

    const { page, context, blocked } = await openSignedInShell({ page: '/?signed-in' });
    const loaded: string[] = [];
    // Attached only after the shell has been opened, so the dashboard's file may or may not be
    // recorded. The final comparison leaves Dashboard out for that reason.
    page.on('request', (request) => {
      const match = screenChunk.exec(request.url());
      if (match) loaded.push(match[1]);
    });
    await page.getByTestId('view.dashboard').waitFor();
    assert.equal(loaded.includes('Photos'), false, 'the photos screen waits for its tab');
    await page.getByTestId('dock.slot.photos').click();
    await page.getByTestId('view.photos').waitFor();
    // The exact list means that photos was requested once and no other tab's screen came along
    // with it.
    assert.deepEqual(loaded.filter((name) => name !== 'Dashboard'), ['Photos']);
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows alerts in the in-app dialog, one at a time, and runs the chosen button', async () => {
    const { page, context, blocked } = await openSignedInShell({ page: '/e2e/harness/shell.html' });
    await page.getByTestId('view.dashboard').waitFor();
    // Both alerts are raised in one go, so the second has to wait its turn. The answers are
    // collected on window because the button callbacks run in the page.
    await page.evaluate(() => {
      const w = window as unknown as {
        __kelosShowAlert: (t: string, m?: string, b?: { text: string; style?: string; onPress?: () => void }[]) => void;
        __kelosAnswers: string[];
      };
      w.__kelosAnswers = [];
      w.__kelosShowAlert('Supprimer la note ?', 'Cette action est définitive.', [
        { text: 'Annuler', style: 'cancel', onPress: () => w.__kelosAnswers.push('Annuler') },
        { text: 'Supprimer', style: 'destructive', onPress: () => w.__kelosAnswers.push('Supprimer') },
      ]);
      // Passes neither message nor buttons, and the dialog then offers a plain OK.
      w.__kelosShowAlert('Terminé');
    });
    const dialog = page.getByTestId('alert.dialog');
    await dialog.waitFor();
    assert.equal(await page.getByTestId('alert.title').textContent(), 'Supprimer la note ?');
    await page.waitForTimeout(400); // the dialog's fade
    await saveScreenshot(page, 'alert-dialog');
    // The exact match is needed because the title also contains the word Supprimer, and two
    // matches would make the click fail.
    await dialog.getByText('Supprimer', { exact: true }).click();
    await page.getByTestId('alert.title').getByText('Terminé').waitFor();
    await dialog.getByText('OK').click();
    await dialog.waitFor({ state: 'detached' });
    // One entry shows that the chosen button's callback ran once and the cancel callback did not
    // run.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __kelosAnswers: string[] }).__kelosAnswers), ['Supprimer']);
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
