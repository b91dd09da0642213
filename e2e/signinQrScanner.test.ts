// The QR scanner page alone in Chromium, its camera fed a video of a pairing QR code.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fakeCameraArgs, launchBrowser, newGuardedPage } from './browser';
import { writeQrY4m } from './qrVideo';
import { startSampleServer, type SampleServer } from '../server/sampleServer';

/**
 * Static root handed to the sample server. The harness page is fetched from here, so the web build
 * must be in place before the suite runs.
 */
const DIST = path.resolve(__dirname, '..', 'dist');

/**
 * Types only, nothing is created here. The harness page supplies `kelosQrHarness`; the three
 * underscored globals exist only in tests that inject the scripts setting them.
 */
declare const window: Window & {
  kelosQrHarness: { messages: string[] };
  __jsqrCalls: number;
  __detects: number[];
  __detectorFormats: unknown;
};

/**
 * One flat shape for the three message types checked here: width and height come with
 * CAMERA_READY, payload with QR_DETECTED and error with CAMERA_ERROR.
 */
interface PageMessage {
  type: string;
  payload?: string;
  error?: string;
  width?: number;
  height?: number;
}

/**
 * Copies the list inside the page and parses it in Node, keeping the posting order that
 * `posted[0]` relies on.
 */
const messages = async (page: Page): Promise<PageMessage[]> =>
  (await page.evaluate(() => [...window.kelosQrHarness.messages])).map((m) => JSON.parse(m) as PageMessage);

/**
 * Polls inside the page until a message of this type is listed. The `?.` lets polling begin before
 * the harness has set its global, and `type` is an argument because the predicate cannot see Node
 * variables.
 */
async function waitForType(page: Page, type: string): Promise<void> {
  await page.waitForFunction(
    (t) => window.kelosQrHarness?.messages.some((m) => (JSON.parse(m) as { type: string }).type === t),
    type,
    { timeout: 15_000 },
  );
}

// Counts the inline decoder's calls: the decoder script assigns its global, which this wraps.
const COUNT_DECODER_CALLS = `
  window.__jsqrCalls = 0;
  (function () {
    var decoder;
    Object.defineProperty(window, 'jsQR', {
      configurable: true,
      get: function () {
        return decoder && function () { window.__jsqrCalls++; return decoder.apply(this, arguments); };
      },
      set: function (fn) { decoder = fn; }
    });
  })();`;

describe('QR scanner page', () => {
  let server: SampleServer;
  let browser: Browser;
  let dir: string;
  let payload: string;
  let harness: string;

  // The order matters: the server's port goes into the payload, the payload into the video, and
  // the video's path into the browser's launch arguments.
  before(async () => {
    server = await startSampleServer({ staticDir: DIST });
    harness = `${server.url}/e2e/harness/qrScanner.html`;
    dir = mkdtempSync(path.join(os.tmpdir(), 'kelos-qr-'));
    // The accented server name makes the exact comparison below cover non-ASCII text too. The
    // expiry lies ten minutes ahead (600,000 ms).
    payload = JSON.stringify({
      version: '1.0',
      serverName: 'Kelos NAS Démo',
      host: '127.0.0.1',
      port: server.port,
      protocol: 'http',
      pairingToken: 'KLS-QR-5521',
      expiresAt: Date.now() + 600_000,
    });
    const video = path.join(dir, 'pairing.y4m');
    writeQrY4m(video, payload);
    browser = await launchBrowser(fakeCameraArgs(video));
  });
  // The optional calls and the `dir` check let cleanup run when `before` stopped halfway. The
  // browser closes before its video file is deleted.
  after(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reads the pairing QR code with the inline decoder and posts it exactly once', async () => {
    const { page, context, blocked } = await newGuardedPage(browser);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    // Must be registered before `goto`: init scripts run ahead of the page's own, so the accessor
    // is waiting when the decoder assigns its global.
    await page.addInitScript(COUNT_DECODER_CALLS);
    await page.goto(harness);
    await waitForType(page, 'QR_DETECTED');
    // The camera keeps showing the same code: nothing more may be posted.
    await page.waitForTimeout(1500);

    const posted = await messages(page);
    assert.deepEqual(posted[0], { type: 'CAMERA_READY', width: 640, height: 480 });
    // Comparing the filtered list with a one-element list checks the count and the payload
    // together.
    assert.deepEqual(
      posted.filter((m) => m.type === 'QR_DETECTED'),
      [{ type: 'QR_DETECTED', payload }],
    );
    assert.deepEqual(posted.filter((m) => m.type === 'CAMERA_ERROR'), []);
    // Only a lower bound, since the number of frames tried before a hit depends on timing.
    assert.ok((await page.evaluate(() => window.__jsqrCalls)) >= 1);
    // The page loads nothing of its own: the decoder is part of it.
    assert.deepEqual(
      requested.filter((p) => p !== '/e2e/harness/qrScanner.html' && !p.startsWith('/assets/')),
      [],
    );
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('uses the platform barcode detector when there is one, and never the inline decoder', async () => {
    const { page, context } = await newGuardedPage(browser);
    await page.addInitScript(COUNT_DECODER_CALLS);
    // Calls 1 to 11 find nothing, call 12 rejects and call 13 returns an empty value before the
    // real one. The page must therefore survive a failed attempt and skip empty results. Any
    // source but the video element is rejected, so the wait would time out.
    await page.addInitScript(`
      window.__detects = [];
      window.BarcodeDetector = class {
        constructor(options) { window.__detectorFormats = options && options.formats; }
        detect(source) {
          window.__detects.push(performance.now());
          if (!(source instanceof HTMLVideoElement)) return Promise.reject(new Error('not the video'));
          if (window.__detects.length < 12) return Promise.resolve([]);
          if (window.__detects.length === 12) return Promise.reject(new Error('glitch'));
          return Promise.resolve([{ rawValue: '' }, { rawValue: 'DETECTED-BY-PLATFORM' }]);
        }
      };`);
    await page.goto(harness);
    await waitForType(page, 'QR_DETECTED');
    // Leaves room for several more attempts at the spacing checked below, so a loop that kept
    // running would push the count past 13.
    await page.waitForTimeout(600);

    const posted = await messages(page);
    assert.deepEqual(
      posted.filter((m) => m.type === 'QR_DETECTED'),
      [{ type: 'QR_DETECTED', payload: 'DETECTED-BY-PLATFORM' }],
    );
    const state = await page.evaluate(() => ({
      calls: window.__jsqrCalls,
      detects: window.__detects,
      formats: window.__detectorFormats,
    }));
    assert.equal(state.calls, 0);
    assert.deepEqual(state.formats, ['qr_code']);
    assert.equal(state.detects.length, 13, 'no attempt after the code was found');
    // Index `i` of the sliced list is the timestamp after `detects[i]`, so 13 attempts give 12
    // gaps.
    const gaps = state.detects.slice(1).map((t, i) => t - state.detects[i]!);
    assert.ok(Math.min(...gaps) > 120, `attempts at least 120 ms apart, got ${Math.min(...gaps)}`);
    await context.close();
  });

  // Each entry holds a label, a script that breaks the camera before the page loads, and the exact
  // error text expected. The last one rejects with an empty object, so only the fallback text
  // remains.
  const failures: Array<[string, string, string]> = [
    [
      'a refused camera',
      `navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission refusée', 'NotAllowedError'));`,
      'NotAllowedError: Permission refusée',
    ],
    [
      'a web view without any camera request',
      `Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
       navigator.getUserMedia = undefined; navigator.webkitGetUserMedia = undefined;`,
      'API Caméra non supportée dans ce WebView',
    ],
    ['a failure without a name or message', `navigator.mediaDevices.getUserMedia = () => Promise.reject({});`, 'Caméra inaccessible'],
  ];
  for (const [label, stub, error] of failures) {
    it(`posts the camera error for ${label}`, async () => {
      const { page, context } = await newGuardedPage(browser);
      await page.addInitScript(stub);
      await page.goto(harness);
      await waitForType(page, 'CAMERA_ERROR');
      await page.waitForTimeout(300);
      // The whole list is compared, so a CAMERA_READY or a repeated error would fail as well.
      assert.deepEqual(await messages(page), [{ type: 'CAMERA_ERROR', error }]);
      await context.close();
    });
  }
});
