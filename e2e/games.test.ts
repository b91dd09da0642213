/*
 * Drives the signed-in games tab through three end-to-end scenarios against the sample server:
 * browsing, the life of one download, and the library settings. Each test opens its own page with
 * `openGames`, works through test ids and the French texts on screen, then expects `blocked` to be
 * empty before closing its context. Most checks are `waitFor` calls, which fail by timing out,
 * while the reads behind `texts` and `testIds` return at once and so follow a wait or a finished
 * click. Steps build on one another: a filter, view mode, download or route left by one step is
 * what the next one starts from.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { saveScreenshot } from './browser';
import { gotoTab, openSignedIn, type SignedInPage } from './session';
import { useSampleServerAndBrowser } from './sampleSuite';

describe('games library in the browser', () => {
  const suite = useSampleServerAndBrowser();

  // Returns after a known text of the library has appeared, so callers don't start on a
  // half-loaded tab. `storage` is passed to `openSignedIn`; the settings test uses it to supply a
  // game save.
  async function openGames(storage: Record<string, string> = {}): Promise<SignedInPage> {
    const signedIn = await openSignedIn(suite, { tab: 'games', storage });
    await signedIn.page.getByText('Zeruv Orevod').waitFor();
    return signedIn;
  }

  // `allTextContents` doesn't wait and gives an empty list when nothing matches, so the caller
  // must first wait for something that shows the content is there. Results come in document order,
  // which makes a `deepEqual` on them check the order too.
  const texts = async (locator: Locator) => (await locator.allTextContents()).map((t) => t.trim());
  // The prefix is matched from the start of the id, and its final dot matters: `games.series.`
  // picks `games.series.Kelos Saga` but leaves out `games.seriesBanner.Kelos Saga` and
  // `games.seriesDialog`. Like `texts`, it reads the page at once, in document order.
  const testIds = (page: Page, prefix: string) =>
    page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

  // Expects the drawer to be closed at the start and the choice to close it. Waiting until it is
  // detached keeps a closing drawer from covering the next click. Typing a search leaves the
  // drawer open, so that step is written out by hand.
  async function chooseInDrawer(page: Page, testId: string): Promise<void> {
    await page.getByTestId('games.menu').click();
    await page.getByTestId(testId).click();
    await page.getByTestId('games.drawer').waitFor({ state: 'detached' });
  }

  /** Lets a modal's fade or slide end before the picture is taken. */
  async function settledShot(page: Page, name: string): Promise<void> {
    // A modal counts as visible while it is still moving, so no element state marks the end of the
    // animation; a fixed pause does the job.
    await page.waitForTimeout(600);
    await saveScreenshot(page, name);
  }

  // Holds the mouse button for 700 ms, longer than React Native's default long-press delay of 500
  // ms. An ordinary `click` releases at once and would count as a short press.
  async function longPress(locator: Locator): Promise<void> {
    // `boundingBox` and `mouse.move` both work in viewport coordinates, so the element must be
    // scrolled into view before it is measured. The box is null for an element that isn't visible,
    // and the test then fails on reading it.
    await locator.scrollIntoViewIfNeeded();
    const box = (await locator.boundingBox())!;
    const page = locator.page();
    // Aims at the centre: a box at x 20 with a width of 100 gives x 70.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  }

  it('browses the library by cards, covers, consoles and series, searches and filters', async () => {
    const { page, context, blocked } = await openGames();
    await page.getByText('Connecté').waitFor({ timeout: 10_000 });
    await page.getByTestId('games.card.g-kelos-quest').waitFor();
    await page.getByText('▶ Lancer').first().waitFor();
    await saveScreenshot(page, 'games-standard');

    await page.getByTestId('games.menu').click();
    await page.getByText('9 jeux dans la ludothèque').waitFor();
    // The total and the console counts must agree: 3 for the NES and 1 for each of the six others
    // make 9. The offline entry is 0 because nothing has been downloaded in this context.
    assert.deepEqual(await texts(page.locator('[data-testid^="games.filter."]')), [
      'Toutes les consoles (9)',
      'Hors-ligne téléchargés (0)',
      'Nintendo Entertainment System (3)',
      'Sega Mega Drive / Genesis (1)',
      'Super Nintendo (1)',
      'Game Boy (1)',
      'Game Boy Color (1)',
      'Game Boy Advance (1)',
      'Sony PlayStation (1)',
    ]);
    await settledShot(page, 'games-drawer');
    // One card should remain, in line with the count of 1 for the Super Nintendo above. The search
    // stays in force once the drawer is closed, and the dot on the menu button shows it.
    await page.getByTestId('games.search').fill('snes');
    await page.getByTestId('games.drawer.close').click();
    assert.deepEqual(await testIds(page, 'games.card.'), ['games.card.g-kelos-tactics']);
    await page.getByTestId('games.menu.dot').waitFor();
    await page.getByTestId('games.menu').click();
    await page.getByTestId('games.search.clear').click();
    // Playwright clicks an element's centre by default; this names a point 400 pixels right of and
    // below the backdrop's top-left corner. With the search cleared, the dot has to go as well.
    await page.getByTestId('games.drawer.backdrop').click({ position: { x: 400, y: 400 } });
    await page.getByTestId('games.menu.dot').waitFor({ state: 'detached' });

    // With no download this filter matches nothing, which is the way to the empty screen. The
    // filter is set back to all afterwards because the shelves and series below expect the whole
    // library.
    await chooseInDrawer(page, 'games.filter.offline');
    await page.getByText('Aucun jeu trouvé').waitFor();
    await page
      .getByText('Vérifiez vos filtres ou ajoutez des ROMs dans le dossier Gaming de votre Kelos OS.')
      .waitFor();
    await saveScreenshot(page, 'games-empty');
    await chooseInDrawer(page, 'games.filter.all');

    await chooseInDrawer(page, 'games.mode.jaquette');
    await page.getByTestId('games.content.jaquette').waitFor();
    await saveScreenshot(page, 'games-jaquette');

    await chooseInDrawer(page, 'games.mode.bibliotheque');
    await page.getByTestId('games.content.bibliotheque').waitFor();
    // The shelves follow the consoles' order of release, not the order of the filter list: the
    // Game Boy comes before the Super Nintendo here.
    assert.deepEqual(await testIds(page, 'games.shelf.'), [
      'games.shelf.nes',
      'games.shelf.megadrive',
      'games.shelf.gb',
      'games.shelf.snes',
      'games.shelf.psx',
      'games.shelf.gbc',
      'games.shelf.gba',
    ]);
    await page.getByTestId('games.shelf.nes').getByText('3 jeux').waitFor();
    // Without `exact`, `getByText` matches substrings, so "1 jeu" would also accept "11 jeux".
    await page.getByTestId('games.shelf.snes').getByText('1 jeu', { exact: true }).waitFor();
    await saveScreenshot(page, 'games-shelves');
    // The view mode must outlive the page. After the reload the app starts on the dashboard, and
    // going back to the games tab has to show the shelves without choosing them again.
    assert.equal(await page.evaluate(() => localStorage.getItem('kelos_games_view_mode')), 'bibliotheque');
    await page.reload();
    await page.getByTestId('view.dashboard').waitFor();
    await gotoTab(page, 'games');
    await page.getByTestId('games.content.bibliotheque').waitFor();

    await chooseInDrawer(page, 'games.mode.series');
    await page.getByTestId('games.content.series').waitFor();
    // Named series come in alphabetical order, with the group for everything else last, although
    // its own name would sort before "Kelos Saga".
    assert.deepEqual(await testIds(page, 'games.series.'), [
      "games.series.Chroniques d'Éther",
      'games.series.Kelos Saga',
      'games.series.Pixel Rally',
      'games.series.Hors-Série / Autre',
    ]);
    await page.getByTestId("games.series.Chroniques d'Éther").getByText('2 titres').waitFor();
    await page.getByTestId('games.series.Pixel Rally').getByText('1 titre', { exact: true }).waitFor();
    await saveScreenshot(page, 'games-series');

    await page.getByTestId('games.seriesBanner.Kelos Saga').click();
    // A locator is looked up anew at each use, so it can be created before the dialog is on the
    // page and still serve to wait for its removal. `details` and `settings` below rely on the
    // same behaviour.
    const dialog = page.getByTestId('games.seriesDialog');
    await dialog.getByText('SAGA COMPLÈTE').waitFor();
    await dialog.getByText('3 titres • Regroupés par console').waitFor();
    // The 3 titles split into 2 on the NES and 1 on the Super Nintendo, and a console without a
    // title of the series gets no section.
    assert.deepEqual(await testIds(page, 'games.seriesDialog.console.'), [
      'games.seriesDialog.console.nes',
      'games.seriesDialog.console.snes',
    ]);
    await dialog.getByTestId('games.seriesDialog.console.nes').getByText('Sortie : 1983').waitFor();
    await dialog.getByTestId('games.seriesDialog.console.nes').getByText('2 jeux').waitFor();
    await settledShot(page, 'games-series-dialog');
    await page.getByTestId('games.seriesDialog.close').click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('downloads a game, shows its details, syncs its save and removes its ROM', async () => {
    const { page, context, blocked } = await openGames();
    const card = page.getByTestId('games.card.g-astro-blocs');
    await card.waitFor();
    await page.getByTestId('games.download.g-astro-blocs').click();
    await page.getByText('"Astro Blocs" prêt pour le jeu hors-ligne !').waitFor();
    await card.getByText('✓ Prêt').waitFor();
    assert.equal(
      await page.getByTestId('games.download.g-astro-blocs').getAttribute('aria-disabled'),
      'true',
    );
    // A missing key is read as an empty list; `stored[0].id` then throws, which also fails the
    // test.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('kelos_mobile_downloaded_games') ?? '[]'),
    );
    assert.equal(stored[0].id, 'g-astro-blocs');
    // The notice has to leave by itself within 5 seconds. Waiting for that keeps it apart from the
    // notices of the steps below.
    await page.getByTestId('games.notice').waitFor({ state: 'detached', timeout: 5000 });

    await longPress(page.getByTestId('games.cover.g-astro-blocs'));
    const details = page.getByTestId('games.details');
    await details.getByText('NES • 2022').waitFor();
    await details.getByText('Réflexion').waitFor();
    await details.getByText('✓ Installé').waitFor();
    await details.getByText('Aucune').waitFor();
    await settledShot(page, 'games-details');

    // Cleared just before the click, so a request from loading or downloading can't satisfy the
    // check below. Setting the length empties the same array object instead of putting a new one
    // in its place.
    suite.server.state.requests.length = 0;
    await details.getByText('🔄 Synchroniser la sauvegarde Cloud').click();
    await page.getByText('Sauvegarde synchronisée avec succès avec le serveur !').waitFor();
    // Read after the success text, when the exchange with the server is over. The path alone is
    // compared, not the method.
    assert.ok(suite.server.state.requests.some((r) => r.path === '/api/v1/games/saves/g-astro-blocs'));

    // Removing the ROM closes the details without a click on the close button, and the same card
    // must lose its ready mark.
    await details.getByText('Supprimer la ROM hors-ligne').click();
    await details.waitFor({ state: 'detached' });
    await page.getByText('ROM "Astro Blocs" retirée du stockage hors-ligne.').waitFor();
    await card.getByText('✓ Prêt').waitFor({ state: 'detached' });
    // The attribute has to be gone altogether: null here, where the string "false" would fail.
    assert.equal(await page.getByTestId('games.download.g-astro-blocs').getAttribute('aria-disabled'), null);

    // The opposite case to the first game: no known year and no local ROM, so the details offer a
    // download.
    await longPress(page.getByTestId('games.cover.g-lune-rousse'));
    await details.getByText('PSX • Année inconnue').waitFor();
    await details.getByText('Rétrogaming').waitFor();
    await details.getByText('Non téléchargé').waitFor();
    await details.getByText('⬇ Télécharger pour jouer hors-ligne').waitFor();
    await page.getByTestId('games.details.close').click();
    await details.waitFor({ state: 'detached' });
    assert.deepEqual(blocked, []);
    await context.close();
  });

  it('runs the library settings: view mode, reload, every save, the ROM cache, and a refused upload', async () => {
    // Gives one game a local save, so the later sync of all saves has something to upload.
    const { page, context, blocked } = await openGames({
      'kelos_game_save_g-astro-blocs': 'data:application/octet-stream;base64,QUJD',
    });
    await page.getByTestId('games.card.g-astro-blocs').waitFor();
    // One stored ROM is what makes the cache button show (1) here and again near the end.
    await page.getByTestId('games.download.g-kelos-quest').click();
    await page.getByTestId('games.card.g-kelos-quest').getByText('✓ Prêt').waitFor();

    await page.getByTestId('games.menu').click();
    await page.getByTestId('games.drawer.settings').click();
    const settings = page.getByTestId('games.settings');
    await settings.getByText('Paramètres Ludothèque').waitFor();
    await settings.getByText('Effacer le cache des ROMs (1)').waitFor();
    await settledShot(page, 'games-settings');

    // A loader one byte off the shipped pin is refused: nothing is kept and the label stays.
    // (The download's notice goes first, so its timer cannot clear the failure notice.)
    await page.getByTestId('games.notice').waitFor({ state: 'detached' });
    await page.route('**/ejs/data/loader.js', async (route) => {
      const served = await route.fetch();
      const body = Buffer.from(await served.body());
      // Flips a single bit, so 0x41 would become 0x61. The length stays the same, which means a
      // size comparison alone couldn't notice the change.
      body[body.length - 2] ^= 0x20;
      await route.fulfill({ response: served, body });
    });
    await settings.getByText('Télécharger les cores en local (Offline)').click();
    await page.getByText('Échec du téléchargement des cores.').waitFor();
    await settings.getByText('Télécharger les cores en local (Offline)').waitFor();
    // `getItem` gives null for an absent key, so neither the loader nor the flag may have been
    // written, even in part.
    assert.deepEqual(
      await page.evaluate(() => [
        localStorage.getItem('kelos_emulator_core_loader_js'),
        localStorage.getItem('kelos_emulator_cores_cached'),
      ]),
      [null, null],
    );
    // The altered route must go before the second attempt, or the same button would fail again.
    await page.unroute('**/ejs/data/loader.js');

    // The front-end's loader served by the sample server matches the shipped pin.
    await settings.getByText('Télécharger les cores en local (Offline)').click();
    await page.getByText("Cores d'émulation enregistrés en local ✓").waitFor();
    await settings.getByText("Cores d'émulation stockés en local").waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('kelos_emulator_cores_cached')), 'true');

    // The choice applies behind the open settings dialog and is stored straight away. The standard
    // mode is restored because the last check looks for a game card.
    await page.getByTestId('games.settings.mode.series').click();
    await page.getByTestId('games.content.series').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('kelos_games_view_mode')), 'series');
    await page.getByTestId('games.settings.mode.standard').click();

    // The server refuses every save upload: the button reports it.
    await page.route('**/api/v1/games/saves/**', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
    );
    // The route answers 500 to POST requests and passes other methods on with `fallback`. The
    // settings close even though the sync fails, which is why the next step opens them again
    // through the drawer.
    await settings.getByText('Synchroniser les sauvegardes Cloud').click();
    await page.getByText('Erreur lors de la synchronisation de sauvegarde').waitFor();
    await settings.waitFor({ state: 'detached' });
    await page.unroute('**/api/v1/games/saves/**');

    await page.getByTestId('games.menu').click();
    await page.getByTestId('games.drawer.settings').click();
    await settings.getByText('Resynchroniser la ludothèque').click();
    await settings.waitFor({ state: 'detached' });
    // This wait also succeeds if the text has already gone, so it shows that the resync ends, not
    // that its notice was seen.
    await page.getByText('Resynchronisation de la ludothèque...').waitFor({ state: 'detached' });

    await page.getByTestId('games.menu').click();
    await page.getByTestId('games.drawer.settings').click();
    // The count is still 1, so the resync has kept the downloaded ROM.
    await settings.getByText('Effacer le cache des ROMs (1)').click();
    await page.getByText('ROMs hors-ligne supprimées du cache.').waitFor();
    await page.getByTestId('games.card.g-kelos-quest').getByText('✓ Prêt').waitFor({ state: 'detached' });
    // Clearing leaves an empty list under the key; a removed key would read as null and fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('kelos_mobile_downloaded_games')), '[]');
    assert.deepEqual(blocked, []);
    await context.close();
  });
});
