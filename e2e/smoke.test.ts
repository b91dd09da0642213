import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newGuardedPage, saveScreenshot } from './browser';
import { startSampleServer, type SampleServer } from '../server/sampleServer';

const DIST = path.resolve(__dirname, '..', 'dist');

describe('web build and network guard', () => {
  let server: SampleServer;
  let browser: Browser;
  before(async () => {
    server = await startSampleServer({ staticDir: DIST });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('serves the app, which starts in Chromium', async () => {
    const { page, context, blocked } = await newGuardedPage(browser);
    await page.goto(server.url);
    await page.getByTestId('auth.screen').waitFor();
    await saveScreenshot(page, 'start');
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('never lets a page request a private address, while loopback works', async () => {
    const { page, context, blocked } = await newGuardedPage(browser);
    await page.goto(server.url);
    const result = await page.evaluate(async (loopback) => {
      const attempt = async (url: string) => {
        try {
          const r = await fetch(url, { signal: AbortSignal.timeout(5000) });
          return `status ${r.status}`;
        } catch {
          return 'failed';
        }
      };
      return {
        lan: await attempt('http://192.168.1.100:4000/api/v1/system/init-status'),
        loopback: await attempt(`${loopback}/api/v1/system/unknown`),
      };
    }, server.url);
    assert.equal(result.lan, 'failed');
    assert.equal(result.loopback, 'status 404');
    assert.deepEqual(blocked, ['http://192.168.1.100:4000/api/v1/system/init-status']);
    await context.close();
  });

  it('sends nothing past the dead proxy even without the page guard', async () => {
    // A bare context (no route guard): the request must still fail at the proxy.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(server.url);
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
