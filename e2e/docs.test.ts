/*
 * Drives the guides screen in Chromium from two sources: the built-in guides when the documents
 * request fails, and the sample server's guides when it succeeds. The first test overrides that
 * request and the page's share function before opening the screen, then checks the contents sheet
 * and the shared text. The second goes from the drawer to the board, to a guide's detail and to
 * its full text, and ends on the id kept in local storage. Each test signs in with its own page,
 * and closes its context after checking that no request was blocked.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { saveScreenshot } from './browser';
import { useSampleServerAndBrowser } from './sampleSuite';
import { openSignedIn } from './session';
import { SAMPLE_DOCS } from '../server/data/docs';

describe('guides in the browser', () => {
  const suite = useSampleServerAndBrowser();

  it('reads the built-in guides while the server fails: contents sheet and share', async () => {
    const { page, context, blocked } = await openSignedIn(suite);
    // The failure is set up before the guides screen is opened, so its documents request gets a
    // 500 and the screen has to fall back on its own guides.
    await page.route('**/api/v1/docs', (route) => route.fulfill({ status: 500, json: { message: 'Service indisponible' } }));
    // The page's own share function, recording what it was given.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedByApp: shared });
      // Defining the property on navigator itself hides the browser's own share, which would open
      // a system dialog or be absent. The array is the same one exposed on window, so a later
      // evaluate can read what was pushed.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });
    await page.getByTestId('dock.all').click();
    await page.getByTestId('apps.tile.docs').click();
    await page.getByTestId('view.docs').waitFor({ timeout: 15_000 });
    await page.getByTestId('docs.title').getByText('Introduction à Kelos OS').waitFor();
    await page.getByText('ℹ️ NOTE').waitFor();
    await saveScreenshot(page, 'docs-document');

    await page.getByText('📑 Sommaire').click();
    const sheet = page.getByTestId('docs.sheet');
    await sheet.waitFor();
    const headings = await sheet.locator('[data-testid^="docs.heading."]').allInnerTexts();
    // innerText may put line breaks between a heading's marker, icon and title; collapsing the
    // whitespace leaves only the words and their order to compare.
    assert.deepEqual(
      headings.map((h) => h.replace(/\s+/g, ' ').trim()),
      ['■ Introduction à Kelos OS', '▪ 🧭 Les quatre piliers', '▪ 🚀 Démarrage rapide'],
    );
    await page.waitForTimeout(400); // the slide
    await saveScreenshot(page, 'docs-contents');
    await page.getByTestId('docs.heading.2').click();
    // Choosing a heading must also close the sheet, without a separate tap to dismiss it.
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('docs.share').click();
    const intro = (await page.evaluate(() => (window as unknown as { sharedByApp: unknown[] }).sharedByApp)) as { title: string; text: string }[];
    assert.equal(intro.length, 1);
    assert.equal(intro[0]!.title, 'Introduction à Kelos OS');
    assert.ok(intro[0]!.text.startsWith('Introduction à Kelos OS - Documentation Kelos OS\n\n# Introduction à Kelos OS\nKelos OS transforme'));
    assert.ok(intro[0]!.text.endsWith('...'));
    // The text is a prefix, then an extract. The prefix is 50 characters long, so the total is
    // 353: of the last 303, three are the dots, which leaves 300 characters of the guide.
    assert.equal(intro[0]!.text.length, 'Introduction à Kelos OS - Documentation Kelos OS\n\n'.length + 303);
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('shows the server guides when it answers, on the board and in full', async () => {
    const { page, context, blocked } = await openSignedIn(suite, { tab: 'docs' });
    // The expected title is read from the sample data, so reaching it proves the guides came from
    // the server and not from the built-in set.
    await page.getByTestId('docs.title').getByText(SAMPLE_DOCS[0]!.title).waitFor();
    await page.getByTestId('docs.menu').click();
    await page.getByText(`${SAMPLE_DOCS.length} documents disponibles`).waitFor();
    await page.waitForTimeout(400); // the fade
    await saveScreenshot(page, 'docs-drawer');
    await page.getByTestId('docs.drawer.backdrop').click();
    // The drawer has to be gone from the page before the next tap, or its backdrop could take it.
    await page.getByTestId('docs.drawer').waitFor({ state: 'detached' });
    await page.getByText('🕸️ Toile').click();
    await page.getByTestId('docs.board').waitFor();
    // One node per guide: a missing or doubled one changes the count. The board has been waited
    // for, since count() itself does not wait.
    assert.equal(await page.locator('[data-testid^="docs.node."]').count(), SAMPLE_DOCS.length);
    await page.getByTestId('docs.node.srv-redaction').click();
    await page.getByTestId('docs.detail').waitFor();
    await saveScreenshot(page, 'docs-board');
    await page.getByText('Lire ce document complet →').click();
    await page.getByTestId('docs.document').waitFor();
    await page.getByTestId('docs.title').getByText('Écrire un guide pour Kelos Docs').waitFor();
    await page.getByText('⚠️ IMPORTANT').waitFor();
    // The guide scrolls inside its own element, so that element is moved and not the window.
    await page.getByTestId('docs.document').evaluate((el) => el.scrollBy(0, 420));
    await saveScreenshot(page, 'docs-server-guide');
    // Opening a guide from the board must record it as the last one read, just as the full view
    // shows it.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('kelos_mobile_docs_last_doc')),
      'srv-redaction',
    );
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
