/*
 * Exercises the browser build's web view through a harness page that collects what the embedded
 * page sends. One test covers the page-to-app direction, including forged messages, and the other
 * covers scripts injected into the page. Both wait for 'fin', the last of the page's opening
 * messages, before acting.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newGuardedPage, saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';

declare const window: { kelosWebViewHarness: { received: string[] } } & Window;

const received = (page: Page) => page.evaluate(() => [...window.kelosWebViewHarness.received]);

/**
 * Waits for at least `count` equal messages, so a repeated text can be awaited a second time.
 */
async function waitForMessage(page: Page, text: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([t, n]) => window.kelosWebViewHarness.received.filter((m) => m === t).length >= (n as number),
    [text, count] as const,
  );
}

describe('web view in the browser build', () => {
  const suite = useSampleServerAndBrowser();

  it("delivers the page's texts unchanged and in order, and nothing forged by another window", async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    await page.goto(`${suite.server.url}/e2e/harness/webView.html`);
    await waitForMessage(page, 'fin');
    // Covers an empty string, JSON that must stay text, characters outside ASCII and a long
    // message. With the 50 numbered ones and 'fin', 56 messages are expected.
    const expected = ['un', '', '{"type":"READY","n":1}', 'accents é ✓ 🎮', 'x'.repeat(100000)];
    for (let i = 0; i < 50; i++) expected.push(`n${i}`);
    expected.push('fin');
    assert.deepEqual(await received(page), expected);

    // The app window itself and a second frame post with the right channel id: both ignored.
    await page.evaluate(async () => {
      const frame = document.querySelector('iframe')!;
      // The real channel id is read from the frame's document, so the forgeries differ from
      // genuine messages only in their sender.
      const channel = /var id="([0-9a-f]+)"/.exec(frame.srcdoc)![1];
      window.postMessage({ kelosBridge: channel, data: 'forged by the app window' }, '*');
      const other = document.createElement('iframe');
      other.srcdoc = `<script>parent.postMessage({ kelosBridge: ${JSON.stringify(channel)}, data: 'forged by another frame' }, '*')</script>`;
      document.body.appendChild(other);
      // An ignored message gives no signal, so a fixed delay lets both forgeries arrive before the
      // count is compared.
      await new Promise((r) => setTimeout(r, 300));
    });
    assert.equal((await received(page)).length, expected.length);
    await saveScreenshot(page, 'harness-web-view');
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('runs each injected script once, twice when set twice equal, in order, unseen by the page', async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    await page.goto(`${suite.server.url}/e2e/harness/webView.html`);
    await waitForMessage(page, 'fin');
    // Marks where the opening messages end, so only the replies to the clicks are compared.
    const before = (await received(page)).length;

    await page.getByTestId('send.a').click();
    await waitForMessage(page, 'ran:A', 1);
    await page.getByTestId('send.a').click();
    await waitForMessage(page, 'ran:A', 2);
    await page.getByTestId('send.b').click();
    await page.getByTestId('send.burst').click();
    // The first 'ran:B' comes from `send.b` and the second ends the burst, which runs A and then
    // B.
    await waitForMessage(page, 'ran:B', 2);
    await page.getByTestId('send.report').click();
    await page.waitForFunction(() => window.kelosWebViewHarness.received.some((m) => m.startsWith('page saw')));

    const echoes = (await received(page)).slice(before);
    assert.deepEqual(echoes, ['ran:A', 'ran:A', 'ran:B', 'ran:A', 'ran:B', 'page saw 0 messages']);
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
