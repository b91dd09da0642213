/*
 * Exercises the browser build's storage, cache file, log and device wrappers through the
 * `kelosHarness` object that the test page puts on `window`. Each test opens that page in a new
 * guarded context, calls the wrappers inside `page.evaluate`, and compares the plain values that
 * come back. The first test follows files through saving, a reload, display and deletion, the
 * second replaces a file, and the third covers log export and the features a browser doesn't
 * offer. Callbacks given to `evaluate` run in the page, so they can't use variables of the test
 * around them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { newGuardedPage, saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';

/**
 * Results are typed as unknown, which is why addresses go through `String()` before they are used.
 */
type Harness = Record<string, (...args: unknown[]) => unknown>;
/**
 * A declaration for the type checker alone: `window` exists in the callbacks run by
 * `page.evaluate`, not in the Node process.
 */
declare const window: { kelosHarness: Harness };

async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The mark is rendered by the application, which starts after `kelosHarness` is assigned, so
  // seeing it means the wrappers can be called.
  await page.getByTestId('harness.ready').waitFor();
}

describe('native module of the browser build', () => {
  const suite = useSampleServerAndBrowser();

  it('keeps key-value texts and cache files across a reload; the file loads as an image and in a frame', async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    // The page shows the file once it exists: nothing on the first visit, on a fresh origin.
    await openHarness(page, `${suite.server.url}/e2e/harness/nativeStorage.html?show=cover_42.png`);
    // `count` doesn't wait, so it depends on the ready mark having been seen. With no file stored,
    // the status text isn't rendered at all.
    assert.equal(await page.getByText('image:').count(), 0);

    const saved = await page.evaluate(async () => {
      const h = window.kelosHarness;
      h.setNativeItem('kelos_e2e_value', 'valeur gardée é ✓');
      // A red 3 by 2 picture gives a size and a colour that can be recognised after the reload.
      const canvas = document.createElement('canvas');
      canvas.width = 3;
      canvas.height = 2;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 3, 2);
      const dataUrl = canvas.toDataURL('image/png');
      const fromDataUrl = await h.saveCacheFileNative('cover_42.png', dataUrl);
      // The same bytes as bare base64, the other form the wrapper accepts. The prefix
      // `data:image/png;base64,` has its comma at index 21, so the slice starts at 22.
      const fromBase64 = await h.saveCacheFileNative('game_rom_7.bin', dataUrl.slice(dataUrl.indexOf(',') + 1));
      // A name that climbs out of the cache folder yields an empty string; the promise doesn't
      // reject.
      const refused = await h.saveCacheFileNative('../escape.png', dataUrl);
      return { fromDataUrl, fromBase64, refused, dir: h.getCacheDirUriNative() };
    });
    assert.match(String(saved.fromDataUrl), new RegExp(`^${suite.server.url}/__kelos_cache__/cover_42\\.png\\?v=\\d+$`));
    assert.match(String(saved.fromBase64), /\/__kelos_cache__\/game_rom_7\.bin\?v=\d+$/);
    assert.equal(saved.refused, '');
    assert.equal(saved.dir, `${suite.server.url}/__kelos_cache__/`);

    // The reload discards the page's memory but keeps the context's storage, so what is read below
    // must have been persisted.
    await page.reload();
    await page.getByTestId('harness.ready').waitFor();
    const after = await page.evaluate(async () => {
      const h = window.kelosHarness;
      const uri = String(h.getCacheFileUriNative('cover_42.png'));
      const img = new Image();
      img.src = uri;
      // `decode` rejects if the image can't be loaded, which fails the test here instead of
      // drawing a blank canvas.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const rom = await fetch(String(h.getCacheFileUriNative('game_rom_7.bin')));
      const romBytes = new Uint8Array(await rom.arrayBuffer());
      return {
        value: h.getNativeItem('kelos_e2e_value'),
        uri,
        size: `${img.naturalWidth}x${img.naturalHeight}`,
        pixel: Array.from(ctx.getImageData(1, 1, 1, 1).data),
        romStart: Array.from(romBytes.slice(0, 4)),
        missing: h.getCacheFileUriNative('nothing.bin'),
      };
    });
    assert.equal(after.value, 'valeur gardée é ✓');
    // The whole address must match, version number included: a reload alone doesn't change it.
    assert.equal(after.uri, saved.fromDataUrl);
    assert.equal(after.size, '3x2');
    // Red, green, blue and alpha of one pixel, so the picture has come back opaque and in its own
    // colour.
    assert.deepEqual(after.pixel, [255, 0, 0, 255]);
    // The `.bin` file holds the PNG data saved above, so it begins with the first four bytes of
    // the PNG signature.
    assert.deepEqual(after.romStart, [0x89, 0x50, 0x4e, 0x47]);
    assert.equal(after.missing, null);
    await page.getByText('image: 3x2').waitFor();
    await page.getByText('cadre: 3x2').waitFor();
    await saveScreenshot(page, 'harness-native-storage');

    const deleted = await page.evaluate(async () => {
      const h = window.kelosHarness;
      // The address is taken before deleting, because afterwards the lookup returns null. The old
      // address must then answer 404, and a second deletion reports false.
      const uri = String(h.getCacheFileUriNative('cover_42.png'));
      const first = await h.deleteCacheFileNative('cover_42.png');
      const second = await h.deleteCacheFileNative('cover_42.png');
      const status = (await fetch(uri)).status;
      return { first, second, status, uri: h.getCacheFileUriNative('cover_42.png') };
    });
    assert.deepEqual(deleted, { first: true, second: false, status: 404, uri: null });
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('replacing a cache file gives a new address with the new bytes', async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    await openHarness(page, `${suite.server.url}/e2e/harness/nativeStorage.html`);
    const result = await page.evaluate(async () => {
      const h = window.kelosHarness;
      const a = String(await h.saveCacheFileNative('note.txt', 'data:text/plain;base64,' + btoa('premier')));
      // This save is bare base64 with no media type, yet the file is still served as `text/plain`,
      // so the type doesn't depend on this call's data having a prefix.
      const b = String(await h.saveCacheFileNative('note.txt', btoa('second')));
      const res = await fetch(b);
      return { a, b, text: await res.text(), type: res.headers.get('content-type') };
    });
    assert.notEqual(result.a, result.b);
    assert.equal(result.text, 'second');
    assert.equal(result.type, 'text/plain');
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('offers a log report as a download, copies through the clipboard, and has no phone-only features', async () => {
    const { page, context, blocked } = await newGuardedPage(suite.browser);
    // Granted before the page opens, since reading the clipboard from script otherwise needs the
    // user's permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
    await openHarness(page, `${suite.server.url}/e2e/harness/nativeStorage.html`);

    // The wait for the download starts before the call that triggers it; begun afterwards, it
    // could miss the event.
    const [download, savedName] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => window.kelosHarness.exportLogs('json')),
    ]);
    // The name carries an ISO time with hyphens in place of its colons and dot, and must equal the
    // name the browser offers for the download.
    assert.match(String(savedName), /^kelos_mobile_logs_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
    assert.equal(download.suggestedFilename(), savedName);
    // `download.path()` resolves once the file is complete. The first log entry is the logger's
    // own start message, so entries run from oldest to newest.
    const report = JSON.parse(readFileSync(await download.path(), 'utf8')) as { logs: Array<{ message: string }> };
    assert.equal(report.logs[0]!.message, 'DiagnosticLogger mobile initialisé');

    const rest = await page.evaluate(async () => {
      const h = window.kelosHarness;
      // The two reports are produced at different moments, so their export time may differ. The
      // `m` flag lets the pattern match that one line inside the text.
      const withoutTime = (report: string) => report.replace(/^Exported: .*$/m, '');
      const copied = await h.copyLogs();
      return {
        copied,
        clipboardHoldsReport:
          withoutTime(await navigator.clipboard.readText()) === withoutTime(String(h.logsAsText())),
        biometrics: await h.checkBiometricsAvailableNative(),
        prompt: await h.authenticateBiometricNative(),
        shared: await h.getInitialSharedFilesNative(),
        folders: await h.getStandardFoldersNative(),
        file: await h.readFileBase64Native('/sdcard/x'),
        badBase64: await h.saveCacheFileNative('bad.bin', '@@not base64@@'),
      };
    });
    // Features without a browser counterpart answer with false, an empty list or null, and invalid
    // base64 gives an empty string. None of them throws, as a rejection would fail the whole
    // `evaluate` call.
    assert.deepEqual(rest, {
      copied: true,
      clipboardHoldsReport: true,
      biometrics: false,
      prompt: false,
      shared: [],
      folders: [],
      file: null,
      badBase64: '',
    });
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
