/*
 * Runs the reader tab in a browser against the sample server and checks both sides: what the page
 * shows, and which requests the server recorded, with what query and token. The tests cover the
 * catalogue views, page-by-page comics, token renewal, EPUB chapters, offline downloads and a
 * large catalogue. They share one server, so failing pages and extra books are reset after use;
 * the offline test starts its own because it has to stop it. Helpers at the top operate the drawer
 * and wait for images.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './browser';
import { useSampleServerAndBrowser, type SampleSuite } from './sampleSuite';
import { openSignedIn } from './session';
import { startSampleServer } from '../server/sampleServer';

const DIST = path.resolve(__dirname, '..', 'dist');

const cards = (page: Page) => page.locator('[data-testid^="reader.card."]');

/**
 * Meant for entries that close the drawer on their own, such as the view modes. Waiting until it
 * has gone keeps the next click from landing on the drawer. Typing a search leaves it open, so the
 * tests close it by hand there.
 */
async function chooseInDrawer(page: Page, testId: string): Promise<void> {
  await page.getByTestId('reader.menu').click();
  await page.getByTestId(testId).click();
  await page.getByTestId('reader.drawer').waitFor({ state: 'detached' });
}

/** Whether every image under the locator's element has loaded with pixels. */
async function imageLoaded(page: Page, testId: string): Promise<boolean> {
  // Takes the first match only: the element itself if it is an IMG, otherwise the first img inside
  // it. No img counts as not loaded, and so does a broken one, whose `complete` is true but whose
  // width is 0.
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const img = el.tagName === 'IMG' ? (el as HTMLImageElement) : el.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
}

async function waitForImage(page: Page, testId: string): Promise<void> {
  // Tries up to 100 times with 100 ms between, about ten seconds, or longer when the element is
  // missing, since evaluate itself waits for it. An evaluation that fails, for instance because
  // the element was replaced, counts as not loaded yet.
  for (let i = 0; i < 100; i++) {
    if (await imageLoaded(page, testId).catch(() => false)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`image ${testId} never loaded`);
}

describe('reader tab in the browser', () => {
  const suite = useSampleServerAndBrowser();

  it('shows the catalogue in each view, narrows it by search, and keeps the chosen view', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'reader' });
    await page.getByText('Rezozu Zudide').waitFor();
    await page.getByTestId('reader.card.bk-gardiens-01').waitFor();
    await page.getByText('REPRENDRE LA LECTURE (1)').waitFor();
    await page.getByText('Connecté').waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'reader-grid');

    await page.getByTestId('reader.menu').click();
    await page.getByText('7 ouvrages indexés').waitFor();
    await page.getByTestId('reader.search').fill('gardiens');
    await page.waitForTimeout(400); // the drawer fades in
    await saveScreenshot(page, 'reader-drawer');
    await page.getByTestId('reader.drawer.close').click();
    await page.getByTestId('reader.menu.dot').waitFor();
    assert.equal(await cards(page).count(), 3);
    assert.equal(await page.getByTestId('reader.resumeRow').count(), 0);
    await page.getByTestId('reader.menu').click();
    await page.getByTestId('reader.search.clear').click();
    await page.getByTestId('reader.drawer.close').click();
    await page.getByTestId('reader.card.bk-integrale').waitFor();

    await chooseInDrawer(page, 'reader.mode.list');
    await page.getByTestId('reader.item.bk-cave').waitFor();
    await saveScreenshot(page, 'reader-list');
    await chooseInDrawer(page, 'reader.mode.shelf');
    // The heading appears twice, and waiting on a locator with several matches is an error in
    // Playwright, hence `first`.
    await page.getByText('SÉRIE : LES GARDIENS DU RIVAGE').first().waitFor();
    // The series written in another case is a shelf of its own.
    assert.equal(await page.getByText(/^SÉRIE : LES GARDIENS DU RIVAGE/).count(), 2);
    await page.getByText('HORS-SÉRIE & TITRES UNIQUES').waitFor();
    await saveScreenshot(page, 'reader-shelf');
    await chooseInDrawer(page, 'reader.mode.series');
    await page.getByText('2 tomes indexés').waitFor();
    assert.equal(await page.getByText('📥 Tout charger').count(), 2);
    await page.getByText('HORS-SÉRIE', { exact: true }).waitFor();
    await saveScreenshot(page, 'reader-series');
    assert.equal(await page.evaluate(() => localStorage.getItem('kelos_mobile_reader_view_mode')), 'series');
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('reads a comic page by page: turns, zoom limits, tap zones, progress saves and a failed page', async () => {
    const { server } = suite;
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'reader' });
    // Entries are a book id and a page number joined by a colon. The failure is set up before the
    // book opens, so that page 3 fails from its first request on, and it stays on the shared
    // server until cleared below.
    server.state.reader.failingPages.add('bk-gardiens-02:3');
    const progress = () =>
      server.state.requests.filter(
        (r) => r.method === 'PATCH' && r.path === '/api/v1/reader/books/bk-gardiens-02/progress',
      );
    await page.getByTestId('reader.card.bk-gardiens-02').click();
    await page.getByText('Planche 1 / 5 • Les Gardiens du Rivage').waitFor();
    await waitForImage(page, 'page.image');
    await page.waitForTimeout(600); // the reader slides in
    await saveScreenshot(page, 'reader-page');

    await page.getByTestId('page.next').click();
    await page.getByText('Planche 2 / 5 • Les Gardiens du Rivage').waitFor();
    await page.getByTestId('page.percent').getByText('40%').waitFor();
    await waitForImage(page, 'page.image');
    // Waits up to about five seconds for the save of page 2. The check below then takes the newest
    // save, where 2 of 5 pages give 40 percent.
    for (
      let i = 0;
      i < 50 && !progress().some((r) => (r.body as { currentPage?: number }).currentPage === 2);
      i++
    )
      await page.waitForTimeout(100);
    assert.deepEqual(progress().at(-1)?.body, { currentPage: 2, totalPages: 5, progressPercentage: 40 });
    // The `&` after the number keeps `page=2` from matching `page=20`.
    const pageRequest = server.state.requests
      .filter((r) => r.path === '/api/v1/reader/comic/page' && r.query.includes('page=2&'))
      .at(-1);
    assert.match(pageRequest?.query ?? '', /&mobile=1&maxWidth=720&token=rea_/);

    for (let i = 0; i < 8; i++) await page.getByTestId('page.zoomIn').click();
    assert.equal(await page.getByTestId('page.zoom').textContent(), '200%');
    for (let i = 0; i < 12; i++) await page.getByTestId('page.zoomOut').click();
    assert.equal(await page.getByTestId('page.zoom').textContent(), '70%');

    // A double tap sets the zoom back to 100 % and turns no page.
    const box = (await page.getByTestId('page.canvas').boundingBox())!;
    // The box is measured once and serves the later taps too: the middle here, 10 % of the width
    // for the left quarter.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('page.zoom').getByText('100%').waitFor();
    // Leaves time for a delayed single tap to act; without the pause a wrong page turn could come
    // after the check.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('page.indicator').textContent(), '2 / 5');
    assert.equal(await page.getByTestId('page.next').count(), 1);

    // A tap in the left quarter turns back once the double-tap delay has passed.
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
    await page.getByText('Planche 1 / 5 • Les Gardiens du Rivage').waitFor();
    // A tap in the middle hides the bars; the round button brings them back.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('page.menu').click();
    await page.getByTestId('page.next').waitFor();

    // A page the server fails shows the error box; meanwhile every token expires, so the retry
    // renews the session, asks a new reader token and loads the page with it.
    await page.getByTestId('page.next').click();
    await page.getByText('Planche 2 / 5 • Les Gardiens du Rivage').waitFor();
    await page.getByTestId('page.next').click();
    await page.getByText('Impossible de charger la page').waitFor();
    // Both changes must come before the retry: the page has to be served again, and the expired
    // tokens are what force the reader to ask for a new one.
    server.state.reader.failingPages.clear();
    server.state.sessions.expireAll();
    const tokensBefore = server.state.requests.filter((r) => r.path === '/api/v1/reader/token').length;
    await saveScreenshot(page, 'reader-page-error');
    await page.getByText('🔄 Réessayer').click();
    await waitForImage(page, 'page.image');
    const tokens = server.state.requests.filter((r) => r.path === '/api/v1/reader/token');
    assert.ok(tokens.length > tokensBefore);
    const reloaded = server.state.requests
      .filter((r) => r.path === '/api/v1/reader/comic/page' && r.query.includes('page=3&'))
      .at(-1);
    // Every token from before the retry has expired, so this one resolves to a user only if the
    // newest request carried a renewed token.
    assert.ok(
      server.state.sessions.scopedUserOf(new URLSearchParams(reloaded?.query).get('token') ?? '', 'reader'),
    );
    await page.getByTestId('page.back').click();
    await page.getByTestId('reader.card.bk-gardiens-02').waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('renews a refused reader token by itself when a page answers 401', async () => {
    const { server } = suite;
    // No prefetch: the browser would otherwise show page 2 from its own cache.
    const { page, context, blocked } = await openSignedIn(suite, {
      tab: 'reader',
      storage: { kelos_prefetch_nomad: 'false' },
    });
    await page.getByTestId('reader.card.bk-gardiens-01').click();
    // This book opens at plate 3 of 6 rather than at the first, so the next page is 4.
    await page.getByText(/^Planche 3 \/ 6/).waitFor();
    await waitForImage(page, 'page.image');
    // Expires the tokens only once plate 3 is loaded, so that plate 4 is the first to be refused.
    server.state.sessions.expireAll();
    const tokensBefore = server.state.requests.filter((r) => r.path === '/api/v1/reader/token').length;
    await page.getByTestId('page.next').click();
    await page.getByText(/^Planche 4 \/ 6/).waitFor();
    await waitForImage(page, 'page.image');
    assert.equal(await page.getByText('Impossible de charger la page').count(), 0);
    const pageFour = server.state.requests.filter(
      (r) => r.path === '/api/v1/reader/comic/page' && r.query.includes('page=4&mobile=1&maxWidth=720'),
    );
    // Beside the image loads, the reader asked the server about the refused page once.
    const questions = pageFour.filter((r) => r.headers['sec-fetch-dest'] !== 'image');
    // Browsers send `image` in `sec-fetch-dest` for an img element and another value for a fetch,
    // which is how the two kinds are told apart. On failure the message lists the values received.
    assert.equal(questions.length, 1, JSON.stringify(pageFour.map((r) => r.headers['sec-fetch-dest'])));
    assert.ok(server.state.requests.filter((r) => r.path === '/api/v1/reader/token').length > tokensBefore);
    const token = new URLSearchParams(pageFour.at(-1)?.query).get('token') ?? '';
    assert.ok(server.state.sessions.scopedUserOf(token, 'reader'));
    await page.getByTestId('page.back').click();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows an EPUB chapter with its text and its image', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'reader' });
    await page.getByTestId('reader.card.bk-cave').click();
    await page.getByText('Le Serveur dans la cave — Chapitre 1 / 3').waitFor();
    await page.getByText(/Élise descendit à la cave/).waitFor();
    await waitForImage(page, 'page.chapterImage');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'reader-epub');
    await page.getByTestId('page.next').click();
    await page.getByText('Le Serveur dans la cave — Chapitre 2 / 3').waitFor();
    await page.getByText(/52 °C pour le second disque/).waitFor();
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('downloads books and a series for offline reading, and opens a downloaded book with the server stopped', async () => {
    // A server of its own, stopped at the end.
    const server = await startSampleServer({ staticDir: DIST });
    // Pairs the private server with the shared browser, so stopping it leaves the other tests'
    // server running.
    const own: SampleSuite = { server, browser: suite.browser };
    try {
      const { page, context, blocked } = await openSignedIn(own, { tab: 'reader' });
      const toast = page.getByTestId('reader.toast');
      await page.getByTestId('reader.download.bk-gardiens-02').click();
      await toast
        .getByText(/^Téléchargement de "Les Gardiens du Rivage — Tome 2" \(\d\/5\)\.\.\.$/)
        .waitFor();
      await toast.getByText('"Les Gardiens du Rivage — Tome 2" téléchargé hors-ligne ✓').waitFor();
      // Lets the old toast go, so that the texts awaited next can only belong to the following
      // download.
      await toast.waitFor({ state: 'detached', timeout: 5000 });

      // The long comic keeps 300 of its 450 pages, and says so.
      await page.getByTestId('reader.download.bk-integrale').click();
      await toast
        .getByText(/\(\d+\/300\)\.\.\.$/)
        .first()
        .waitFor();
      await saveScreenshot(page, 'reader-download-toast');
      await toast
        .getByText('"L’Intégrale des Phares" partiellement téléchargé (300/450 pages)')
        .waitFor({ timeout: 60_000 });
      // Downloads ask for a width of 800 and reading online for 720, so this filter counts
      // downloaded pages only. Exactly 300 means that none was requested twice.
      const integralePages = server.state.requests.filter(
        (r) =>
          r.path === '/api/v1/reader/comic/page' &&
          r.query.includes('Integrale') &&
          r.query.includes('maxWidth=800'),
      );
      assert.equal(integralePages.length, 300);

      await chooseInDrawer(page, 'reader.mode.series');
      await page.getByTestId('reader.seriesDownload.0').click();
      await toast
        .getByText(/^Téléchargement série "Les Gardiens du Rivage" : [123]\/3 \(/)
        .first()
        .waitFor();
      // Three tomes, including the one whose series is written in another case, although the shelf
      // view lists it apart.
      await toast
        .getByText('3 tome(s) de "Les Gardiens du Rivage" téléchargé(s) hors-ligne ✓')
        .waitFor({ timeout: 30_000 });
      await page.getByTestId('reader.menu').click();
      await page.getByText('Hors-ligne (4)').click();
      await page.getByTestId('reader.drawer').waitFor({ state: 'detached' });
      // The view is still grouped by series; the grid is chosen because its cards are what `cards`
      // counts. Tome 2 was downloaded before the series, so the four books are the three tomes and
      // the long comic.
      await chooseInDrawer(page, 'reader.mode.grid');
      await page.getByTestId('reader.card.bk-integrale').waitFor();
      assert.equal(await cards(page).count(), 4);
      await saveScreenshot(page, 'reader-offline');

      // From here on the open page has to use what it stored. Tome 3 was downloaded through the
      // series alone, so this also proves that the series download kept its pages.
      await server.close();
      await page.getByTestId('reader.card.bk-gardiens-03').click();
      await page.getByText('Planche 1 / 4 • les gardiens du rivage  • [Hors-ligne]').waitFor();
      await waitForImage(page, 'page.image');
      await page.getByTestId('page.next').click();
      await page.getByText(/^Planche 2 \/ 4/).waitFor();
      await waitForImage(page, 'page.image');
      assert.deepEqual(blocked, []);
      await context.close();
    } finally {
      // Stops the server when a step above failed. After a full run it is the second call, so
      // `close` has to accept a server already stopped.
      await server.close();
    }
  });

  it('mounts at most 30 cards of a 2,000-book catalogue', async () => {
    suite.server.state.reader.extraBooks = 2000;
    try {
      const { page, context } = await openSignedIn(suite, { tab: 'reader' });
      await page.getByTestId('reader.card.bk-gen-0001').waitFor();
      const counts: number[] = [];
      for (let i = 0; i < 6; i++) {
        await page.getByTestId('reader.grid').evaluate((el) => el.scrollBy(0, 1500));
        await page.waitForTimeout(400);
        counts.push(await cards(page).count());
      }
      await page.getByTestId('reader.menu').click();
      // Seven sample books plus the 2000 generated ones.
      await page.getByText('2007 ouvrages indexés').waitFor();
      assert.ok(Math.max(...counts) <= 30, `cards mounted: ${counts.join(', ')}`);
      // The list did scroll: the cards mounted at the end are far down the catalogue.
      assert.ok((await cards(page).last().getAttribute('data-testid'))! > 'reader.card.bk-gen-0100');
      await context.close();
    } finally {
      // Reset even after a failure, since the server outlives this test.
      suite.server.state.reader.extraBooks = 0;
    }
  });
});
