/*
 * Checks that the built app starts in Chromium and that its pages cannot reach past loopback. The
 * tests share one sample server and one browser through `suite`, and each opens and closes its own
 * context. Two barriers are tried separately: the guarded page, whose `blocked` list records
 * refused addresses, and the proxy, reached through a plain context.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newGuardedPage, saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';

describe('web build and network guard', () => {
  const suite = useSampleServerAndBrowser();

  it('serves the app, which starts in Chromium', async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    await page.goto(suite.server.url);
    await page.getByTestId('auth.screen').waitFor();
    await saveScreenshot(page, 'start');
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('never lets a page request a private address, while loopback works', async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    await page.goto(suite.server.url);
    const result = await page.evaluate(async (loopback) => {
      const attempt = async (url: string) => {
        try {
          const r = await fetch(url, { signal: AbortSignal.timeout(5000) });
          return `status ${r.status}`;
        } catch {
          return 'failed';
        }
      };
      // Both requests go through the same helper in the same page, so only the address differs.
      return {
        lan: await attempt('http://192.168.1.100:4000/api/v1/system/init-status'),
        loopback: await attempt(`${loopback}/api/v1/system/unknown`),
      };
    }, suite.server.url);
    assert.equal(result.lan, 'failed');
    // A 404 is a real answer from the server, which proves the request arrived.
    assert.equal(result.loopback, 'status 404');
    // A timeout would also read as 'failed'; this list shows that the guard refused the address.
    assert.deepEqual(blocked, ['http://192.168.1.100:4000/api/v1/system/init-status']);
    await context.close();
  });

  it('sends nothing past the dead proxy even without the page guard', async () => {
    // A bare context (no route guard): the request must still fail at the proxy.
    const context = await suite.browser.newContext();
    const page = await context.newPage();
    await page.goto(suite.server.url);
    const outcome = await page.evaluate(async () => {
      try {
        await fetch('http://10.0.2.2:4000/', { signal: AbortSignal.timeout(5000) });
        return 'sent';
      } catch {
        return 'failed';
      }
    });
    assert.equal(outcome, 'failed');
    await context.close();
  });
});
