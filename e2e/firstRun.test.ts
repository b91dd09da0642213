// What a newcomer meets on the first visit: a page that loads without one failed request, with
// the app's logo as its icon. With KELOS_README_SCREENSHOTS=1 the suite also refreshes the
// README's pictures of the sign-in screen and the dashboard (`npm run screenshots:readme`).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { newGuardedPage, saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { openSignedIn } from './session';

const ROOT = path.resolve(__dirname, '..');
const README_SHOTS = path.join(ROOT, 'docs', 'screenshots');
const FOR_README = process.env.KELOS_README_SCREENSHOTS === '1';
// The README's pictures are taken at twice the pixel density, for sharp text on any screen.
const PAGE_OPTIONS = FOR_README ? { deviceScaleFactor: 2 } : {};

/** Saves the test screenshot and, when asked for, the README's copy of it. */
async function picture(page: Page, name: string): Promise<void> {
  const file = await saveScreenshot(page, `first-run-${name}`);
  if (!FOR_README) return;
  mkdirSync(README_SHOTS, { recursive: true });
  copyFileSync(file, path.join(README_SHOTS, `${name}.png`));
}

/** Settles web fonts and images, so a picture shows the page as it stays. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
}

describe('first run', () => {
  it('builds the web app as `npm start` does without printing a warning', () => {
    // Into a folder of its own: the other suites serve dist/ meanwhile.
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'kelos-first-build-'));
    try {
      // The app alone, as `npm start` builds it: without the browser-test pages.
      const { KELOS_E2E_HARNESS: _harness, ...inherited } = process.env;
      const env = { ...inherited, KELOS_SERVER_URL: 'origin', NODE_ENV: 'production' };
      const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
      const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
      });
      assert.equal(build.status, 0, build.stderr);
      assert.equal(`${build.stdout}${build.stderr}`, '');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('first visit', () => {
  const suite = useSampleServerAndBrowser();

  it('loads the sign-in page without a failed request, with the app logo as the page icon', async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser, PAGE_OPTIONS);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()}: HTTP ${response.status()}`);
    });
    await page.goto(suite.server.url);
    await page.getByTestId('auth.screen').waitFor();
    await page.waitForLoadState('networkidle');
    await settled(page);

    const href = await page.locator('head link[rel="icon"]').getAttribute('href');
    assert.ok(href, 'the page names an icon');
    const icon = await page.request.get(new URL(href, suite.server.url).href);
    assert.equal(icon.status(), 200);
    assert.equal(icon.headers()['content-type'], 'image/png');
    const logo = readFileSync(path.join(ROOT, 'src', 'assets', 'logo.png'));
    assert.ok(Buffer.from(await icon.body()).equals(logo), 'the icon is the app logo');

    await picture(page, 'signin');
    assert.deepEqual(failed, []);
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows the dashboard once signed in', async () => {
    const { page, context, blocked } = await openSignedIn(suite, {
      user: 'admin',
      contextOptions: PAGE_OPTIONS,
    });
    // The live metrics are in; the quick actions' pictures fade in just after.
    await page.getByTestId('gauge.cpu').waitFor({ timeout: 10_000 });
    await settled(page);
    await page.waitForTimeout(600);
    await picture(page, 'dashboard');
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
