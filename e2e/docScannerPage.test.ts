// The document scanner's camera page alone in Chromium, without a camera: every CAPTURE request
// still gets a JPEG frame, through the bridge when there is one, else to the parent window.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newGuardedPage } from './browser';
import { CAPTURE_SCRIPT, DOC_SCANNER_PAGE } from '../src/views/scanner/docScannerPage';

/**
 * Typing only: it emits no code, and inside the evaluate callbacks the name resolves to the
 * browser's own window. The bridge is optional because the second test runs without one.
 */
declare const window: Window & { posted: string[]; KelosNativeBridge?: { postMessage(text: string): void } };

/** Width, height and first bytes of a JPEG data URL, decoded by the page. */
async function jpegOf(page: Page, uri: string): Promise<{ width: number; height: number; head: number[] }> {
  // The callback runs inside the page, where Image and atob exist. It cannot close over test
  // variables, so the address goes in as an argument.
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // decode() rejects on data that is not a readable picture, so a broken frame fails here and
    // not on a size of 0 x 0.
    await image.decode();
    // Only the part after the comma is base64. atob gives one character per byte, so charCodeAt
    // reads the raw byte values.
    const bytes = atob(src.slice(src.indexOf(',') + 1));
    return { width: image.naturalWidth, height: image.naturalHeight, head: [0, 1, 2].map((i) => bytes.charCodeAt(i)) };
  }, uri);
}

describe('document scanner page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, browser is still undefined; the optional call keeps that first error
  // from being followed by a second one.
  after(() => browser?.close());

  it('answers a text and an object CAPTURE with a blank 1280 x 960 JPEG when no camera started', async () => {
    const { page, context, blocked } = await newGuardedPage(browser);
    await page.setContent(DOC_SCANNER_PAGE);
    // The bridge is read at each capture, so it may come after the page's own script.
    await page.evaluate(() => {
      window.posted = [];
      window.KelosNativeBridge = { postMessage: (text: string) => void window.posted.push(text) };
    });
    await page.evaluate(CAPTURE_SCRIPT);
    await page.evaluate(() => window.dispatchEvent(new MessageEvent('message', { data: { type: 'CAPTURE' } })));
    // A message that asks for nothing: it must add no third entry to the posted list.
    await page.evaluate(() => window.dispatchEvent(new MessageEvent('message', { data: 'OTHER' })));
    await page.waitForFunction(() => window.posted.length >= 2);
    // The wait above ends as soon as two answers are in. This pause gives a surplus answer time to
    // arrive, so the exact count below means something.
    await page.waitForTimeout(100);
    const posted = await page.evaluate(() => window.posted);
    assert.equal(posted.length, 2);
    for (const text of posted) {
      const message = JSON.parse(text) as { type: string; uri: string };
      assert.equal(message.type, 'CAPTURED');
      assert.match(message.uri, /^data:image\/jpeg;base64,/);
      // The three bytes are the start of every JPEG, so the picture's real format is checked and
      // not just the type its address claims.
      assert.deepEqual(await jpegOf(page, message.uri), { width: 1280, height: 960, head: [0xff, 0xd8, 0xff] });
    }
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('posts to the parent window when the page has no bridge', async () => {
    const { page, context, blocked } = await newGuardedPage(browser);
    // The scanner goes into an iframe here so that it has a parent window distinct from its own,
    // with the test page in that role.
    await page.setContent('<iframe id="scanner" style="width:360px;height:480px"></iframe>');
    // The message listener is in place before srcdoc loads the scanner, so no answer can be
    // missed.
    await page.evaluate((html) => {
      (window as unknown as { posted: string[] }).posted = [];
      window.addEventListener('message', (e) => void (window as unknown as { posted: string[] }).posted.push(String(e.data)));
      (document.getElementById('scanner') as HTMLIFrameElement).srcdoc = html;
    }, DOC_SCANNER_PAGE);
    // An iframe first holds an empty document. Waiting for the video element makes sure the
    // scanner's document has replaced it; a request posted earlier would reach the wrong one.
    await page.waitForFunction(() => !!(document.getElementById('scanner') as HTMLIFrameElement).contentDocument?.getElementById('camVideo'));
    await page.evaluate(() => (document.getElementById('scanner') as HTMLIFrameElement).contentWindow!.postMessage('CAPTURE', '*'));
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length > 0);
    const [text] = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
    assert.equal((JSON.parse(text!) as { type: string }).type, 'CAPTURED');
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
