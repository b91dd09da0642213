// The home tab in Chromium against the sample server: live values, refresh, quick actions,
// the document scanner fed by a fake camera, and what a plain user sees.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fakeCameraArgs, launchBrowser, saveScreenshot } from './browser';
import { writeQrY4m } from './qrVideo';
import type { SampleSuite } from './sampleSuite';
import { openSignedIn } from './session';
import { startSampleServer, type SampleServer } from '../server/sampleServer';

/**
 * Drives the built app in Chromium against an in-process sample server, and checks both what the
 * page shows and what the server received. One server and one browser are shared by the suite,
 * while each test signs in on its own page and closes its context at the end. The tests read and
 * change server.state directly, so changes made by one test stay for the next, and the request log
 * covers the whole suite. The build in dist must exist beforehand, since the server hands out its
 * files.
 */
const DIST = path.resolve(__dirname, '..', 'dist');

/**
 * Waits for the dialog before reading it, so it can be called right after the tap that opens it; a
 * missing text becomes an empty string, which the comparisons then reject.
 */
async function alertText(page: Page): Promise<{ title: string; message: string }> {
  await page.getByTestId('alert.dialog').waitFor();
  return {
    title: (await page.getByTestId('alert.title').textContent()) ?? '',
    message: (await page.getByTestId('alert.message').textContent()) ?? '',
  };
}

// The phone screen these screenshots are looked at on.

describe('dashboard in the browser', () => {
  let server: SampleServer;
  let browser: Browser;
  let dir: string;
  // Getters, because this object is created before the before hook has assigned server and
  // browser; plain properties would keep undefined for good.
  const suite: SampleSuite = {
    get server() {
      return server;
    },
    get browser() {
      return browser;
    },
  };

  before(async () => {
    server = await startSampleServer({ staticDir: DIST });
    dir = mkdtempSync(path.join(os.tmpdir(), 'kelos-scan-'));
    // Any picture does for the camera; a code on a white sheet looks like a document.
    const video = path.join(dir, 'document.y4m');
    // The video must be written before the launch, as its path is one of Chromium's start flags.
    writeQrY4m(video, 'Kelos OS – facture 2026-118', { width: 640, height: 480 });
    browser = await launchBrowser(fakeCameraArgs(video));
  });
  after(async () => {
    // The optional calls let the clean-up go on when the before hook failed halfway, so the first
    // error is not hidden by one about an undefined server or browser.
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows the sample metrics, services and activities, and follows a change on the server', async () => {
    const { page, context, blocked } = await openSignedIn(suite);
    // The expected figure is taken from the server's state rather than written down, so the test
    // holds for any number of running containers in the sample data.
    const running = server.state.containers.filter((c) => c.state === 'running').length;
    await page.getByText(`${running} Conteneurs Actifs`).waitFor({ timeout: 10_000 });
    await page.getByText('Actif & En Ligne').waitFor();
    await page.getByText('2 Pools Détectés').waitFor();
    for (const text of ['Bonjour, admin', 'ADMINISTRATEUR', 'Il y a 2 min', 'Il y a 38 min', 'Il y a 5 h', 'Il y a 1 j']) {
      // The match is exact, so a longer text containing the same words does not count, and first()
      // is needed because a label may appear more than once, which waitFor would otherwise refuse.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    assert.match((await page.getByTestId('gauge.cpu').innerText()) ?? '', /^\d+\.\d%/);
    assert.match((await page.getByTestId('dashboard.temperature').innerText()) ?? '', /\d+ °C[\s\S]*Uptime : \d+\.\dh/);
    assert.match((await page.getByTestId('dashboard.network.card').innerText()) ?? '', /\d+\.\d MB\/s[\s\S]*↓ \d+\.\d MB\/s • ↑ \d+\.\d MB\/s/);
    await page.waitForTimeout(600); // the pictures of the quick actions
    await saveScreenshot(page, 'dashboard');
    // The wheel scrolls whatever lies under the pointer, so the pointer is first moved over the
    // page's content.
    await page.mouse.move(206, 450);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'dashboard-activities');

    // A container stops on the server: the next timed refresh shows it within 6 s.
    server.state.containers.find((c) => c.state === 'running')!.state = 'stopped';
    const changedAt = Date.now();
    // Nothing is tapped here: with 5 containers running at the start, the page must come to show 4
    // by itself. The stopped container stays stopped for the tests that follow.
    await page.getByText(`${running - 1} Conteneurs Actifs`).waitFor({ timeout: 6000 });
    assert.ok(Date.now() - changedAt <= 6000);
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('syncs in one tap and checks the LAN profile through the in-app dialog', async () => {
    const { page, context, blocked } = await openSignedIn(suite);
    await page.getByText('LAN Direct').waitFor();
    // A function rather than a number, so the log can be counted before and after the tap; the
    // text on the button alone would not prove that a request was sent.
    const summaries = () => server.state.requests.filter((r) => r.path === '/api/v1/mobile/summary').length;
    const before = summaries();
    await page.getByTestId('dashboard.sync').click();
    await page.getByText('Synchronisé !').waitFor();
    assert.ok(summaries() > before);
    // The success label is temporary: the button must return to its resting text within 5 s.
    await page.getByText('1-Tap Sync').waitFor({ timeout: 5000 });

    const probes = () => server.state.requests.filter((r) => r.path === '/api/health').length;
    // Counted just before the tap, because the log may already hold health requests from earlier
    // tests or from signing in.
    const probed = probes();
    await page.getByTestId('dashboard.network').click();
    assert.deepEqual(await alertText(page), { title: 'Profil Réseau', message: 'Connecté en LAN direct (1 Gbit/s)' });
    assert.ok(probes() > probed);
    const probe = server.state.requests.filter((r) => r.path === '/api/health').at(-1)!;
    // The connection check must go out without the session token, even though the user is signed
    // in.
    assert.equal(probe.headers.authorization, undefined);
    await page.waitForTimeout(400); // the dialog's fade
    await saveScreenshot(page, 'dashboard-network-alert');
    await page.getByTestId('alert.button.0').click();
    // Waits until the dialog has left the page, not just until the tap was delivered.
    await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows "Erreur" on a sync while the server is stopped', async () => {
    // This test stops its server, so it starts one of its own; closing the shared one would break
    // the tests after it. The browser can be read directly here, as the before hook has finished.
    const own = await startSampleServer({ staticDir: DIST });
    const ownSuite: SampleSuite = { server: own, browser };
    const { page, context, blocked } = await openSignedIn(ownSuite);
    try {
      // The dashboard must have loaded while the server was up, so that the error seen later comes
      // from the sync and not from a failed first load.
      await page.getByText('Actif & En Ligne').waitFor({ timeout: 10_000 });
      await own.close();
      await page.getByTestId('dashboard.sync').click();
      await page.getByText('Erreur', { exact: true }).waitFor({ timeout: 10_000 });
      assert.deepEqual(blocked, []);
    } finally {
      await context.close();
      // Covers a failure before the close above. When the test passes, close runs a second time on
      // the same server, so it has to accept that.
      await own.close();
    }
  });

  it('scans a document from the camera and stores the JPEG under /Documents/Scans', async () => {
    const { page, context, blocked } = await openSignedIn(suite);
    await page.getByTestId('dashboard.scanner').click();
    await page.getByText('Scanner de Poche HD').waitFor();
    const frame = page.frameLocator('iframe');
    // Attached is enough here: the element exists before the camera has delivered a picture, and
    // the next wait covers the picture.
    await frame.locator('#camVideo').waitFor({ state: 'attached' });
    // A readyState of 2 or more means that the current frame is available, and a width above 0
    // that its size is known; a capture before that could yield an empty picture. The undefined is
    // the page function's argument, since the options come third.
    await page.waitForFunction(() => {
      const video = document.querySelector('iframe')?.contentDocument?.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    }, undefined, { timeout: 15_000 });
    await saveScreenshot(page, 'scanner-camera');

    await page.getByTestId('scanner.capture').click();
    await page.getByText('Document recadré avec succès. Appuyez sur Téléverser.').waitFor({ timeout: 10_000 });
    await page.getByTestId('scanner.image').waitFor();
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'scanner-captured');

    await page.getByTestId('scanner.upload').click();
    const shown = await alertText(page);
    assert.equal(shown.title, 'Numérisation Réussie');
    // The last upload in the log is the one just made, as the dialog appears after it.
    const upload = server.state.requests.filter((r) => r.path === '/api/v1/files/upload').at(-1)!;
    const body = upload.body as { targetPath: string; filename: string; contentBase64: string };
    assert.equal(body.targetPath, '/Documents/Scans');
    // The name is an ISO timestamp whose colons and dot have become hyphens, so 03:04:05.678Z ends
    // as 03-04-05-678Z.
    assert.match(body.filename, /^Scan_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z\.jpg$/);
    const bytes = Buffer.from(body.contentBase64, 'base64');
    // The first three bytes of a JPEG file, which show that the content matches the .jpg name.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.ok(bytes.length > 5000, 'a real frame, not an empty picture');
    assert.equal(shown.message, `Le document a été archivé dans /Documents/Scans/${body.filename} et le pipeline OCR a été déclenché.`);
    // The app names a path inside the user's own space, while the server keys its files by full
    // path, so /users/admin comes in front.
    assert.ok(server.state.files.get(`/users/admin/Documents/Scans/${body.filename}`));
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'scanner-uploaded');

    await page.getByTestId('alert.button.0').click();
    await page.getByTestId('scanner').waitFor({ state: 'detached' });
    await page.getByTestId('view.dashboard').waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows a plain user the personal card, with no administration card or tab', async () => {
    const { page, context, blocked, profile } = await openSignedIn(suite, { user: 'alice' });
    await page.getByTestId('dashboard.personal').waitFor();
    // The absence checks below count elements at once, without waiting. Waiting first for the
    // online state and the labels makes them run on a loaded page, where a count of 0 means
    // something.
    await page.getByText('EN LIGNE', { exact: true }).waitFor({ timeout: 10_000 });
    for (const text of ['Bonjour, alice', 'UTILISATEUR', 'STOCKAGE UTILISÉ', 'SYNCHRO NAS']) await page.getByText(text, { exact: true }).waitFor();
    for (const id of ['dashboard.performance', 'dashboard.services', 'dashboard.temperature']) {
      assert.equal(await page.getByTestId(id).count(), 0, id);
    }
    await saveScreenshot(page, 'dashboard-user');
    assert.equal(await page.getByTestId('dock.slot.docker').count(), 0);
    assert.equal(await page.getByTestId('dock.slot.storage').count(), 0);
    // Leaving the dock is not enough: the sheet with all apps must not offer the two
    // administration entries either.
    await page.getByTestId('dock.all').click();
    await page.getByTestId('apps.sheet').waitFor();
    assert.equal(await page.getByTestId('apps.tile.docker').count(), 0);
    assert.equal(await page.getByTestId('apps.tile.storage').count(), 0);
    // The log also holds requests from the admin sessions of earlier tests, so only those bearing
    // this user's token count. It shows that the data was not even asked for, beyond the card
    // being hidden.
    const askedStorage = server.state.requests.some((r) => r.path === '/api/v1/storage/status' && r.headers.authorization === `Bearer ${profile.token}`);
    assert.equal(askedStorage, false);
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
