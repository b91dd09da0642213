/*
 * Checks the photo gallery in two ways on one shared server: that searching, viewing and marking a
 * favourite work through to the server's state, and that a very large library keeps few tiles in
 * the DOM. Each test puts its own photo list into `suite.server.state` before signing in, so
 * neither depends on what the other left. Tile counts come from samples taken between scrolls and
 * from an observer running inside the page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { openSignedIn } from './session';
import { photoLibrary, samplePhotos } from '../server/data/photos';

// The phone screen these screenshots are looked at on, and whose height bounds the tiles mounted.
const PHONE = { viewport: { width: 412, height: 870 } };

describe('photo gallery in the browser', () => {
  const suite = useSampleServerAndBrowser();

  /** The tiles in the page now (their images and failure boxes aside). */
  const mountedTiles = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid^="photos.tile."]')].filter((el) => /^photos\.tile\.[^.]+$/.test(el.getAttribute('data-testid') ?? '')).length);

  /** Counts the tiles after every change of the page, so no moment between two looks goes unseen. */
  const watchMountedTiles = (page: Page) =>
    page.evaluate(() => {
      // Repeats the selector of `mountedTiles` because a function given to evaluate runs in the
      // page and cannot reach the test's variables. The pattern accepts `photos.tile.ph-0001` and
      // rejects `photos.tile.ph-0001.image`, which has a further dot.
      const count = () =>
        [...document.querySelectorAll('[data-testid^="photos.tile."]')].filter((el) => /^photos\.tile\.[^.]+$/.test(el.getAttribute('data-testid') ?? '')).length;
      // The maximum is kept on `window` so that a later evaluate can read it; a reload would lose
      // it.
      const w = window as unknown as { mostTiles: number };
      w.mostTiles = count();
      new MutationObserver(() => {
        w.mostTiles = Math.max(w.mostTiles, count());
      }).observe(document.body, { childList: true, subtree: true });
    });
  // Needs `watchMountedTiles` first: without it the value is undefined, Math.max gives NaN and the
  // limit check fails.
  const mostMountedTiles = (page: Page) => page.evaluate(() => (window as unknown as { mostTiles: number }).mostTiles);

  it('shows the days, narrows by search, opens the viewer and flips a favourite on the server', async () => {
    suite.server.state.photos = samplePhotos();
    const { page, context, blocked } = await openSignedIn(suite, { user: 'alice', tab: 'photos', contextOptions: PHONE });
    await page.getByTestId("photos.header.Aujourd'hui").waitFor();
    await page.getByTestId('photos.header.Hier').waitFor();
    assert.equal(await page.getByTestId('photos.count').textContent(), '8 clichés');
    // `complete` is also true for an image that failed, so a width above zero is what proves that
    // it loaded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="photos.tile.ph-0001.image"] img') as HTMLImageElement | null;
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
    await saveScreenshot(page, 'photos-gallery');

    await page.getByTestId('photos.menu').click();
    await page.getByTestId('photos.search').fill('camille');
    assert.equal(await page.getByTestId('photos.count').textContent(), '3 clichés');
    await page.waitForTimeout(300); // the drawer's fade
    await saveScreenshot(page, 'photos-drawer');
    await page.getByTestId('photos.drawer.x').click();
    await page.getByTestId('photos.drawer').waitFor({ state: 'detached' });
    await page.getByTestId('photos.menu.dot').waitFor();

    await page.getByTestId('photos.tile.ph-0003').click();
    const viewer = page.getByTestId('photos.viewer');
    await viewer.getByText('IMG_2031.png').waitFor();
    // Makes sure the photo starts out unmarked; otherwise the check after the click would prove
    // nothing.
    assert.equal(suite.server.state.photos.find((p) => p.id === 'ph-0003')!.isFavorite, false);
    await viewer.getByText('🤍').click();
    await viewer.getByText('❤️').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="photos.viewer.image"] img') as HTMLImageElement | null;
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
    await page.waitForTimeout(400); // the viewer's fade
    await saveScreenshot(page, 'photos-viewer');
    // The heart in the viewer may change before the server has stored it, so the server's state is
    // polled for about 2.5 seconds.
    for (let i = 0; i < 50 && !suite.server.state.photos.find((p) => p.id === 'ph-0003')!.isFavorite; i++) await page.waitForTimeout(50);
    assert.equal(suite.server.state.photos.find((p) => p.id === 'ph-0003')!.isFavorite, true);
    await page.getByText('✕ Fermer').click();
    await page.getByTestId('photos.tile.ph-0003').getByText('❤️').waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('holds 5,000 photos with at most 60 tiles mounted, down to the last one', async () => {
    const library = photoLibrary(5000);
    suite.server.state.photos = library;
    const { page, context, blocked } = await openSignedIn(suite, { user: 'alice', tab: 'photos', contextOptions: PHONE });
    await page.getByTestId("photos.header.Aujourd'hui").waitFor();
    assert.equal(await page.getByTestId('photos.count').textContent(), '5000 clichés');
    const list = page.getByTestId('photos.list');
    await watchMountedTiles(page);
    let most = await mountedTiles(page);
    // Scroll down by screens, as a finger would, then jump to the end.
    for (let step = 0; step < 12; step++) {
      await list.evaluate((el) => {
        el.scrollTop += el.clientHeight;
      });
      await page.waitForTimeout(120);
      most = Math.max(most, await mountedTiles(page));
    }
    const last = library.at(-1)!.id;
    // Sets the scroll position again on each round, with the height read afresh, so the end is
    // reached even if the list grows while it lays out rows. Sixty rounds of 150 ms allow about
    // nine seconds.
    for (let i = 0; i < 60 && !(await page.getByTestId(`photos.tile.${last}`).count()); i++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(150);
      most = Math.max(most, await mountedTiles(page));
    }
    // Replaces Playwright's timeout error with one that tells how many tiles were mounted.
    await page.getByTestId(`photos.tile.${last}`).waitFor({ timeout: 5000 }).catch(() => {
      throw new Error(`the last tile never came; at most ${most} tiles were mounted`);
    });
    await page.getByTestId(`photos.tile.${last}`).click();
    await page.getByTestId('photos.viewer').getByText(library.at(-1)!.filename).waitFor();
    // Read after the viewer has opened, so a peak between two samples or during the opening counts
    // too.
    most = Math.max(most, await mostMountedTiles(page));
    assert.ok(most <= 60, `at most 60 tiles mounted, saw ${most}`);
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
