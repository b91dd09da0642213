/*
 * Drives the file browser in Chromium at phone size, against a sample server whose stored files
 * and request log the tests read directly. Screen actions such as opening, downloading, playing
 * and uploading are checked twice: by what the page shows, and by what the server received or
 * holds. The server state is shared by the tests in the suite, so a test that removes or adds
 * files puts things back, and listing requests are compared from a known point in the log. The
 * last test covers a folder that asks for a PIN before anything is listed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { gotoTab, openSignedIn } from './session';
import { holdRoute } from '../server/testing';

// The phone screen these screenshots are looked at on.
const PHONE = { viewport: { width: 412, height: 870 } };

describe('file browser in the browser', () => {
  const suite = useSampleServerAndBrowser();
  const home = '/users/alice/Documents';

  // Reads the log afresh at each call and returns the folder asked for in each listing request,
  // oldest first and decoded. The log also holds earlier tests' requests, so callers compare only
  // its tail.
  const listings = () =>
    suite.server.state.requests.filter((r) => r.path === '/api/v1/files').map((r) => new URLSearchParams(r.query).get('path'));

  // Options given by the caller replace the default user and tab. The context options are merged
  // last, so asking for clipboard permissions, for instance, adds to the phone viewport and does
  // not drop it.
  async function openFiles(options: Parameters<typeof openSignedIn>[1] = {}) {
    return openSignedIn(suite, { user: 'alice', tab: 'files', ...options, contextOptions: { ...PHONE, ...options.contextOptions } });
  }

  // hasText matches any part of the row's text, ignoring case, so the name passed in must not
  // occur in another row.
  const row = (page: Page, name: string) => page.getByTestId(/^files\.row\./).filter({ hasText: name });

  it('lists "Mes Documents", opens a folder, climbs back, previews an image, copies a path and downloads a file', async () => {
    // Without these permissions the page could not read the clipboard back for the comparison
    // below.
    const { page, context, blocked } = await openFiles({ contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] } });
    await row(page, 'compte-rendu-reunion.txt').waitFor();

    await row(page, 'Projets').click();
    await row(page, 'plan-jardin.md').waitFor();
    await page.getByTestId('files.breadcrumb').getByText('Documents', { exact: true }).click();
    await row(page, 'compte-rendu-reunion.txt').waitFor();
    // Climbing back asks the server again: the parent folder appears both before and after its
    // child. Only the last three requests are compared.
    assert.deepEqual(listings().slice(-3), [home, `${home}/Projets`, home]);

    await row(page, 'logo-kelos.png').click();
    const image = page.getByTestId('files.preview').locator('img');
    await image.waitFor({ state: 'attached' });
    // An img element is attached before its data is in, and complete is also true for a picture
    // that failed. A natural width above zero is what shows it was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="files.preview"] img') as HTMLImageElement | null;
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
    await page.waitForTimeout(400); // the dialog's fade
    await saveScreenshot(page, 'files-preview');
    await page.getByText('✕ Fermer').click();

    await row(page, 'compte-rendu-reunion.txt').click();
    const sheet = page.getByTestId('files.sheet');
    await sheet.getByText(`Chemin : ${home}/compte-rendu-reunion.txt`).waitFor();
    await page.getByText('📋 Copier le chemin').click();
    await sheet.getByText('Chemin copié dans le presse-papier ✓').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${home}/compte-rendu-reunion.txt`);
    // The sheet closes by itself after a success, and the next row can only be tapped once it is
    // gone.
    await sheet.waitFor({ state: 'detached' });

    await row(page, 'budget-2026.csv').click();
    // The wait for the download starts together with the click. Started after it, it could miss a
    // download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('📥 Télécharger sur le mobile').click()]);
    assert.equal(download.suggestedFilename(), 'budget-2026.csv');
    const bytes = await readFile((await download.path())!);
    // Compared byte for byte with the server's copy, so a change of encoding or a cut file would
    // show.
    assert.deepEqual(bytes, suite.server.state.files.get(`${home}/budget-2026.csv`)!.data);
    await sheet.getByText('"budget-2026.csv" téléchargé sur le mobile ✓').waitFor();
    await saveScreenshot(page, 'files-sheet');
    await sheet.waitFor({ state: 'detached' });

    // A file gone from the server since the listing.
    const gone = suite.server.state.files.get(`${home}/logo-kelos.png`)!;
    suite.server.state.files.remove(`${home}/logo-kelos.png`);
    try {
      // A short tap on this picture opened the preview earlier; holding for 600 ms opens the sheet
      // instead. The row is still there because the list has not been fetched again.
      await row(page, 'logo-kelos.png').click({ delay: 600 });
      await sheet.getByText('📥 Télécharger sur le mobile').click();
      await sheet.getByText('Erreur de téléchargement').waitFor();
      // After an error the sheet stays open, unlike after a successful download.
      assert.equal(await sheet.isVisible(), true);
    } finally {
      // Restored even when a check fails, because the later tests use the same server files.
      suite.server.state.files.write(`${home}/logo-kelos.png`, gone.data);
    }
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('plays the WAV with the elapsed time on the card, and pause holds it', async () => {
    const { page, context, blocked } = await openFiles();
    await page.getByTestId('files.category.music').click();
    await row(page, 'carillon.wav').click();
    const card = page.getByTestId('files.audio');
    await card.getByText('carillon', { exact: true }).waitFor();
    await card.getByText(/^0:01 \/ 0:06 • Hi-Fi Audio Stream$/).waitFor({ timeout: 5000 });
    // Reads the position from the audio element itself, so the text on the card is checked against
    // real playback.
    const currentTime = () => page.evaluate(() => (document.querySelector('[data-testid="kelos-audio"]') as HTMLAudioElement).currentTime);
    assert.ok((await currentTime()) >= 0.9, 'the audio element plays');
    await saveScreenshot(page, 'files-audio');

    await page.getByTestId('files.audio.toggle').click();
    await card.getByText('▶').waitFor();
    const held = await currentTime();
    assert.equal(await page.evaluate(() => (document.querySelector('[data-testid="kelos-audio"]') as HTMLAudioElement).paused), true);
    await page.waitForTimeout(700);
    // Strict equality on purpose: 700 ms of continued playback would have moved the position, so
    // only a real pause passes.
    assert.equal(await currentTime(), held);
    // The log is searched for the track's name in a download request, which shows that the sound
    // came from that address.
    const stream = suite.server.state.requests.find((r) => r.path === '/api/v1/files/download' && r.query.includes('carillon'));
    assert.ok(stream, 'streamed from the download address');
    await page.getByTestId('files.audio.close').click();
    await card.waitFor({ state: 'detached' });
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('sends two composed files at once and lists them', async () => {
    const { page, context, blocked } = await openFiles();
    await row(page, 'Projets').waitFor();
    await page.getByText('+ Multi-Upload').click();
    const composer = page.getByTestId('composer');
    for (const [name, content] of [
      ['courses.txt', 'pain, lait, café'],
      ['idées.md', '# Idées\n- étagère 🎵'],
    ]) {
      await page.getByTestId('composer.name').fill(name);
      await page.getByTestId('composer.content').fill(content);
      await composer.getByText('+ Ajouter à la file').click();
    }
    await composer.getByText('Fichiers en attente (2) :').waitFor();
    await saveScreenshot(page, 'files-composer');
    // Both uploads are under way together before the server answers either.
    const held = holdRoute(suite.server, 'POST', '/api/v1/files/upload');
    try {
      await composer.getByText('Envoyer 2 fichier(s)').click();
      // Polls for about five seconds at most (100 x 50 ms). The count lives in the test process,
      // so the page's own waitForFunction cannot see it. Uploads sent one after the other would
      // stay at 1, since the first is never answered, and the next check would fail.
      for (let i = 0; i < 100 && held.pending() < 2; i++) await page.waitForTimeout(50);
      assert.equal(held.pending(), 2);
      assert.equal(await composer.getByText('⏳ Envoi...').count(), 2);
      held.releaseAll();
    } finally {
      // Puts the route back even after a failed check, so later uploads are not left hanging.
      held.restore();
    }
    await composer.getByText('Téléversement simultané terminé avec succès !').waitFor();
    await composer.waitFor({ state: 'detached' });
    await row(page, 'courses.txt').waitFor();
    await row(page, 'idées.md').waitFor();
    // The accents and the emoji take several bytes each in UTF-8, in the name as well as the
    // content, so this catches an encoding fault on the way to the server.
    assert.equal(suite.server.state.files.get(`${home}/idées.md`)!.data.toString('utf8'), '# Idées\n- étagère 🎵');
    await saveScreenshot(page, 'files-list');
    // Removes the two uploads so that the shared folder is as it was for the next test.
    for (const name of ['courses.txt', 'idées.md']) suite.server.state.files.remove(`${home}/${name}`);
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('asks for the PIN before "Mes Documents" reaches the server when the vault is on, then lists', async () => {
    // The vault entry names the folder as the app shows it, without the user's part of the server
    // path that the listing requests carry.
    const vault = JSON.stringify([{ folderPath: '/Documents', name: 'Documents Personnels', isLocked: true, lockedAt: Date.now() }]);
    const { page, context, blocked } = await openSignedIn(suite, {
      user: 'alice',
      pin: '2468',
      storage: { kelos_mobile_biometric_vault: vault },
      contextOptions: PHONE,
    });
    // This first entry only unlocks the app. The same digits are asked for again when the
    // protected folder is opened.
    for (const digit of '2468') await page.getByTestId(`lock.key.${digit}`).click();
    await page.getByTestId('view.dashboard').waitFor();
    // Counted after the unlock and before Files is opened, so any listing sent ahead of the second
    // PIN shows up as a difference.
    const before = listings().length;
    await gotoTab(page, 'files');
    await page.getByText('Dossier protégé. Entrez votre code PIN.').waitFor();
    await page.waitForTimeout(400); // the keypad's fade
    await saveScreenshot(page, 'files-vault');
    assert.equal(listings().length, before, 'nothing listed before the PIN');
    for (const digit of '2468') await page.getByTestId(`lock.key.${digit}`).click();
    await row(page, 'compte-rendu-reunion.txt').waitFor();
    // Exactly one listing follows the PIN, and it is for the protected folder.
    assert.deepEqual(listings().slice(before), [home]);
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
