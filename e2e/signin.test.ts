// The sign-in and pairing screen of the browser build, driven as a user against the sample server.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fakeCameraArgs, launchBrowser, newGuardedPage, saveScreenshot } from './browser';
import { writeQrY4m } from './qrVideo';
import { useSampleServerAndBrowser } from './sampleSuite';
import { startSampleServer, type SampleServer } from '../server/sampleServer';
import { currentTotp, setBootStatus } from '../server/testing';
import { SAMPLE_PAIRING_CODE } from '../server/routes/mobile';

/**
 * Resolves to the dist folder beside e2e, so it does not depend on the directory the tests are
 * started from.
 */
const DIST = path.resolve(__dirname, '..', 'dist');

describe('sign-in and pairing screen', () => {
  const suite = useSampleServerAndBrowser();

  // Filters the server's log by exact method and path, keeping the log's order. Each call looks
  // again, so it has to come after the step whose request it checks.
  const requests = (method: string, p: string) => suite.server.state.requests.filter((r) => r.method === method && r.path === p);

  // Opens the app signed out and waits for the sign-in screen. The caller gets the page and a done
  // function that it must call last.
  async function openApp(): Promise<{ page: Page; done: () => Promise<void> }> {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    await page.goto(suite.server.url);
    await page.getByTestId('auth.screen').waitFor();
    return {
      page,
      // Checks the blocked list and closes the context, so a test that skips it loses that check
      // and leaves the context open.
      done: async () => {
        assert.deepEqual(blocked, []);
        await context.close();
      },
    };
  }

  /** The shell is shown: its dock and the header with the server's address. */
  async function inShell(page: Page): Promise<void> {
    // The dock is awaited first because the count on the next line does not wait, and the sign-in
    // screen must be gone by then.
    await page.getByTestId('dock').waitFor();
    assert.equal(await page.getByTestId('auth.screen').count(), 0);
    assert.equal(
      await page.getByTestId('header.subtitle').innerText(),
      suite.server.url.replace('http://', ''),
    );
  }

  // The tests share one server, so the boot status and the request log are reset before each. The
  // exact counts further down, three logins and one reboot, depend on this.
  beforeEach(() => {
    setBootStatus(suite.server, 'ready');
    // Empties the array in place, so that the server goes on logging into the same one.
    suite.server.state.requests.length = 0;
  });

  it('shows the sign-in screen (screenshot)', async () => {
    const { page, done } = await openApp();
    await page.getByText('Kelos OS • NAS & Appliance Orchestrator').waitFor();
    // The address field starts out filled with the origin the page was loaded from.
    assert.equal(await page.getByTestId('signin.address').inputValue(), suite.server.url);
    assert.match(await page.getByTestId('signin.clock').innerText(), /^\d\d:\d\d$/);
    await saveScreenshot(page, 'signin');
    await done();
  });

  it('lists the sample server in the discovery tab; picking it fills the address', async () => {
    const { page, done } = await openApp();
    // Puts a different address in the field first, so that the later check can only pass if
    // picking the row replaces it.
    await page.getByTestId('signin.address').fill('http://127.0.0.1:9');
    await page.getByTestId('signin.tab.discovery').click();
    const row = page.getByTestId(`discovery.server.discovered-127.0.0.1-${suite.server.port}`);
    await row.waitFor();
    // The row's text may span several lines, and a plain dot does not match a line break, hence
    // the wider class.
    assert.match(await row.innerText(), /Kelos NAS Démo[\s\S]*http:\/\/127\.0\.0\.1:\d+/);
    // The build for the sample server probes its own origin only.
    assert.equal(await page.locator('[data-testid^="discovery.server."]').count(), 1);
    await saveScreenshot(page, 'signin-discovery');
    await row.click();
    await page.getByTestId('signin.form').waitFor();
    assert.equal(await page.getByTestId('signin.address').inputValue(), suite.server.url);
    assert.ok(requests('GET', '/api/v1/system/init-status').length >= 1);
    await done();
  });

  it('signs in with password and second factor: a wrong code shows the server message, the right one reaches the shell', async () => {
    const { page, done } = await openApp();
    await page.getByTestId('signin.username').fill('admin');
    await page.getByTestId('signin.password').fill('kelos-demo');
    await page.getByTestId('signin.submit').click();
    await page.getByTestId('totp.dialog').waitFor();
    await page.waitForTimeout(500); // the dialog fades in
    await saveScreenshot(page, 'signin-totp');

    const right = currentTotp(suite.server, 'admin');
    // Always a wrong code: 000000, unless that happens to be the right one at this moment, in
    // which case 111111 is used.
    await page.getByTestId('totp.code').fill(right === '000000' ? '111111' : '000000');
    await page.getByTestId('totp.submit').click();
    await page.getByText('Code de double authentification invalide').waitFor();
    // A refused code leaves the dialog open, so the next one can be typed without entering the
    // password again.
    assert.equal(await page.getByTestId('totp.dialog').isVisible(), true);

    // Computed again instead of reusing the earlier value, because a time-based code may have
    // changed in the meantime.
    await page.getByTestId('totp.code').fill(currentTotp(suite.server, 'admin'));
    await page.getByTestId('totp.submit').click();
    await inShell(page);
    const logins = requests('POST', '/api/v1/auth/login');
    // Three requests: the password alone, then the wrong code, then the right one. The first must
    // carry no totpCode.
    assert.equal(logins.length, 3);
    assert.equal((logins[0]!.body as { totpCode?: string }).totpCode, undefined);
    await done();
  });

  it('pairs with a typed code and reaches the shell', async () => {
    const { page, done } = await openApp();
    await page.getByTestId('signin.tab.qr').click();
    // The spaces around the code are deliberate: the request checked below must carry it without
    // them.
    await page.getByPlaceholder("Jeton d'appairage ou JSON...").fill(`  ${SAMPLE_PAIRING_CODE} `);
    await saveScreenshot(page, 'signin-qr');
    await page.getByText('Valider le jeton').click();
    await inShell(page);
    const [exchange] = requests('POST', '/api/v1/mobile/pairing/exchange');
    assert.equal((exchange!.body as { pairingToken: string }).pairingToken, SAMPLE_PAIRING_CODE);
    await done();
  });

  it('shows the boot status of a server waiting for a reboot, and its reboot action reaches the server', async () => {
    // Set before the app is opened, so that the first status it reads is already the waiting one.
    setBootStatus(suite.server, 'waiting_reboot');
    const { page, done } = await openApp();
    await page.getByText('EN ATTENTE DE REDÉMARRAGE').waitFor();
    await page.getByText(/^Kelos OS 2\.4\.0 est installé sur le disque\./).waitFor();
    await saveScreenshot(page, 'signin-boot-status');
    await page.getByTestId('bootStatus.reboot').click();
    await page.getByTestId('bootStatus.reboot.spinner').waitFor();
    assert.equal(requests('POST', '/api/v1/system/reboot').length, 1);
    // 4 s later the card reads the status again: the server is now ready, so the card goes.
    await page.getByTestId('bootStatus.waiting_reboot').waitFor({ state: 'detached', timeout: 8000 });
    // The test never sets this value back itself; the server moved from waiting_reboot to ready
    // after the reboot request.
    assert.equal(suite.server.state.boot.status, 'ready');
    await done();
  });
});

// Needs its own server and browser, because the camera picture is fixed when the browser is
// launched and has to contain this server's port.
describe('pairing by scanning in the app', () => {
  let server: SampleServer;
  let browser: Browser;
  let dir: string;

  // The order matters: the server's port goes into the QR payload, the payload into the video
  // file, and the file's path into the browser's launch arguments.
  before(async () => {
    server = await startSampleServer({ staticDir: DIST });
    dir = mkdtempSync(path.join(os.tmpdir(), 'kelos-signin-'));
    const video = path.join(dir, 'pairing.y4m');
    writeQrY4m(
      video,
      JSON.stringify({
        version: '1.0',
        serverName: 'Kelos NAS Démo',
        host: '127.0.0.1',
        port: server.port,
        protocol: 'http',
        pairingToken: SAMPLE_PAIRING_CODE,
        expiresAt: Date.now() + 600_000,
      }),
    );
    browser = await launchBrowser(fakeCameraArgs(video));
  });
  after(async () => {
    // The optional calls cover a setup that failed partway, when some of these were never
    // assigned. The browser closes before the folder holding its video is removed.
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reads the QR code shown to the camera and reaches the shell', async () => {
    const { page, context, blocked } = await newGuardedPage(browser);
    await page.goto(server.url);
    // Leaves another address in the field, yet the pairing request must still arrive at this
    // server, whose host and port are in the scanned payload.
    await page.getByTestId('signin.address').fill('http://127.0.0.1:9');
    await page.getByTestId('signin.tab.qr').click();
    // Nothing is pressed after opening the tab, so the scan has to start and submit by itself. The
    // longer limit leaves time for the camera to start and the code to be read.
    await page.getByTestId('dock').waitFor({ timeout: 20_000 });
    const [exchange] = server.state.requests.filter((r) => r.path === '/api/v1/mobile/pairing/exchange');
    assert.equal((exchange!.body as { pairingToken: string }).pairingToken, SAMPLE_PAIRING_CODE);
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
