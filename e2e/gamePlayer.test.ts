/*
 * Plays sample games in Chromium with the real emulator running in an iframe inside the app's
 * player. Since the game draws to a canvas, the tests judge it by colour: a screenshot of the
 * frame is decoded in the page and one pixel compared. The usual path is to tap a cover, wait for
 * the loader to go and a canvas to appear, act through the app's buttons, then close the player.
 * Cloud saves, the ROM request log and the loader that is served are read or set on the sample
 * server, which the tests share.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { saveScreenshot } from './browser';
import { openSignedIn, type SignedInPage } from './session';
import { useSampleServerAndBrowser } from './sampleSuite';

/** The one request off loopback that the front-end makes by itself (its version check). */
const VERSION_CHECK = 'https://cdn.emulatorjs.org/stable/data/version.json';
/**
 * Upper limit for one game start, used by waitForStart; a start that takes less does not wait it
 * out.
 */
const START_TIMEOUT = 30_000;

describe('game player with the real emulator front-end', () => {
  const suite = useSampleServerAndBrowser({ emulator: true });

  async function openGames(): Promise<SignedInPage> {
    const signedIn = await openSignedIn(suite, { tab: 'games' });
    await signedIn.page.getByTestId('games.card.g-astro-blocs').waitFor();
    return signedIn;
  }

  // Requests off loopback are collected as blocked. The version check is set aside, since the
  // front-end makes it unprompted, and anything else fails the test with its address.
  function assertOnlyLoopback(blocked: string[]): void {
    assert.deepEqual(blocked.filter((url) => url !== VERSION_CHECK), []);
  }

  const FRAME = '[data-testid="games.player.screen"] iframe';

  /** The game page's frame as it is now. */
  async function gameFrame(page: Page): Promise<Frame> {
    // Looked up again at each call and not kept, because closing and reopening the player makes a
    // new iframe and a frame held from before would be dead.
    const frame = await (await page.locator(FRAME).elementHandle())?.contentFrame();
    assert.ok(frame, 'the game page shows');
    return frame;
  }

  /** Taps a game's cover and waits for its page in the player. */
  async function tapGame(page: Page, id: string): Promise<void> {
    const cover = page.getByTestId(`games.cover.${id}`);
    await cover.scrollIntoViewIfNeeded();
    await cover.click();
    await page.getByTestId('games.player').waitFor();
    // Waits for the element to be attached, not visible, as the loader may already be hidden by
    // the time this looks.
    await page.frameLocator(FRAME).locator('#loader-text').waitFor({ state: 'attached' });
  }

  const loadingLine = (page: Page) => page.frameLocator(FRAME).locator('#loader-text').textContent();

  // Started means that the loader is hidden and a canvas exists. Each round fetches the frame
  // again and counts any error as not started yet, since the frame may still be loading when it is
  // asked. Past the time limit, the assertion ends the loop.
  async function waitForStart(page: Page): Promise<void> {
    const until = Date.now() + START_TIMEOUT;
    for (;;) {
      const started = await gameFrame(page)
        .then((f) => f.evaluate(() => document.getElementById('loader')?.style.display === 'none' && document.querySelector('canvas') !== null))
        .catch(() => false);
      if (started) return;
      assert.ok(Date.now() < until, 'the game starts');
      await page.waitForTimeout(200);
    }
  }

  /** The colour in the middle of the game's picture, read from a screenshot of the frame. */
  async function gameColour(page: Page): Promise<[number, number, number]> {
    // The screenshot is taken from outside, through the browser, because the frame's opaque origin
    // keeps the app's page from reading its canvas.
    const png = await page.locator('[data-testid="games.player.screen"] iframe').screenshot();
    // The page serves as the PNG decoder. A data address does not taint the canvas, so its pixels
    // can be read back.
    return page.evaluate(async (b64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Samples half way across and a third of the way down: in a 300 x 600 picture, the pixel at
      // 150, 200. The data holds red, green, blue and opacity, of which the first three are kept.
      const [r, g, b] = context.getImageData(Math.floor(image.width / 2), Math.floor(image.height / 3), 1, 1).data;
      return [r!, g!, b!] as [number, number, number];
    }, png.toString('base64'));
  }

  // Allows each channel a difference of up to 12, to absorb small rendering differences: 100 and
  // 112 count as the same, 100 and 113 do not. One channel beyond that is enough to make two
  // colours differ.
  const sameColour = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);

  // Reads the colour once before looping, so a match returns at once; otherwise it retries for
  // about five seconds. The colour that matched is returned, so a caller can keep it as the
  // reference for a later comparison.
  async function waitForColour(page: Page, expected: (c: [number, number, number]) => boolean, what: string): Promise<[number, number, number]> {
    const until = Date.now() + 5000;
    let colour = await gameColour(page);
    while (!expected(colour) && Date.now() < until) {
      await page.waitForTimeout(150);
      colour = await gameColour(page);
    }
    assert.ok(expected(colour), `${what}: got rgb(${colour.join(', ')})`);
    return colour;
  }

  // The button is held, not clicked: a game reads its pad once per frame, and a press and release
  // within the same instant could fall between two reads.
  async function holdPad(page: Page, button: string, ms = 300): Promise<void> {
    const box = (await page.getByTestId(`games.player.pad.${button}`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
  }

  async function closePlayer(page: Page): Promise<void> {
    await page.getByTestId('games.player.close').click();
    // Waiting until the player is gone ensures that the next tap on a cover opens a new one, and
    // that no check looks at the old frame.
    await page.getByTestId('games.player').waitFor({ state: 'detached' });
  }

  it('plays the NES sample: A changes the colour, a cloud save brings it back after reopening', async () => {
    const { page, context, blocked } = await openGames();
    await tapGame(page, 'g-astro-blocs');
    assert.equal(await loadingLine(page), 'Chargement Core WASM Nintendo Entertainment System...');
    await waitForStart(page);

    // The page runs outside code with an opaque origin: the app's storage (tokens, PIN) is out of its reach.
    const reach = await (await gameFrame(page)).evaluate(() => {
      // A refused read throws, so it is turned into a word that can be compared. A read that
      // succeeded would return its value as text and fail the comparison below.
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch {
          return 'refused';
        }
      };
      return {
        origin: window.origin,
        appStorage: attempt(() => window.parent.localStorage.getItem('kelos_profiles')),
        cookie: attempt(() => document.cookie),
      };
    });
    // The string 'null' is how a browser writes an opaque origin.
    assert.deepEqual(reach, { origin: 'null', appStorage: 'refused', cookie: 'refused' });

    // The canvas fills the game area and nothing of the front-end's own interface shows.
    const layout = await (await gameFrame(page)).evaluate(() => {
      const canvas = document.querySelector('canvas')!.getBoundingClientRect();
      // Collects the front-end's elements that a player could see. The canvas and the elements
      // around it are left out, as they have to show. The rest count only if they have a size,
      // overlap the window and are not hidden or fully transparent.
      const shown = [...document.querySelectorAll('[class*="ejs"], [id*="ejs"]')].filter((el) => {
        if (el.tagName === 'CANVAS' || el.querySelector('canvas')) return false;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const onScreen = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return r.width > 0 && r.height > 0 && onScreen && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
      });
      return { canvas: [canvas.left, canvas.top, canvas.width, canvas.height], view: [innerWidth, innerHeight], shown: shown.map((el) => `${el.tagName}.${el.className}#${el.id}`) };
    });
    assert.deepEqual(layout.canvas, [0, 0, ...layout.view]);
    assert.deepEqual(layout.shown, []);
    // The canvas was measured against its frame; this compares the frame with the app's game area,
    // so that together they show the picture filling it.
    const area = (await page.getByTestId('games.player.screen').boundingBox())!;
    const frameBox = (await page.locator('[data-testid="games.player.screen"] iframe').boundingBox())!;
    assert.deepEqual([frameBox.width, frameBox.height], [area.width, area.height]);

    // The colour of an untouched game. It is the reference for two later checks: that A changes
    // it, and that a reopened game returns to it.
    const first = await gameColour(page);
    await holdPad(page, 'A');
    const pressed = await waitForColour(page, (c) => !sameColour(c, first), 'the colour after A');
    await saveScreenshot(page, 'games-player-nes');

    await page.getByTestId('games.player.save').click();
    await page.getByTestId('games.player.notice').getByText('Partie sauvegardée dans le Cloud Kelos OS ! ✓').waitFor();
    // The notice only tells what the app believes, so the server's copy is checked as well. The
    // size test rules out an empty or token save.
    const stored = suite.server.state.saves.get('g-astro-blocs')?.current;
    assert.ok(stored && stored.data.length > 1000, 'the state reached the server');

    await closePlayer(page);
    await tapGame(page, 'g-astro-blocs');
    await waitForStart(page);
    // This has to come before loading the save. It shows that reopening did not keep the changed
    // colour by itself, so its return below can only come from the saved state.
    await waitForColour(page, (c) => sameColour(c, first), 'a new game starts from the first colour');

    await page.getByTestId('games.player.load').click();
    await page.getByTestId('games.player.notice').getByText('Sauvegarde chargée avec succès ! ✓').waitFor();
    await waitForColour(page, (c) => sameColour(c, pressed), 'the saved colour is back');
    // The notice goes away by itself, within four seconds here.
    await page.getByTestId('games.player.notice').waitFor({ state: 'detached', timeout: 4000 });

    await closePlayer(page);
    assertOnlyLoopback(blocked);
    await context.close();
  });

  it('starts the Mega Drive sample', async () => {
    const { page, context, blocked } = await openGames();
    await tapGame(page, 'g-pixel-rally');
    assert.equal(await loadingLine(page), 'Chargement Core WASM Sega Mega Drive / Genesis...');
    await waitForStart(page);
    // Asks for a clear blue, not an exact shade: rgb(30, 60, 160) passes, while a grey of 150 in
    // each channel fails because blue does not exceed red by more than 40.
    await waitForColour(page, (c) => c[2] > 100 && c[2] > c[0] + 40, 'the blue backdrop of the Mega Drive sample');
    await saveScreenshot(page, 'games-player-megadrive');
    await closePlayer(page);
    assertOnlyLoopback(blocked);
    await context.close();
  });

  it("plays a downloaded game from the phone's copy of its ROM", async () => {
    const { page, context, blocked } = await openGames();
    const romPath = '/api/v1/games/rom/g-kelos-quest-2';
    const romRequests = () => suite.server.state.requests.filter((r) => r.path === romPath).length;
    await page.getByTestId('games.download.g-kelos-quest-2').click();
    await page.waitForFunction(() => (localStorage.getItem('kelos_mobile_downloaded_games') ?? '').includes('g-kelos-quest-2'));
    // Taken once the game is on the phone's list of downloads, so the request made by the download
    // itself is not held against playing it.
    const afterDownload = romRequests();

    await tapGame(page, 'g-kelos-quest-2');
    await waitForStart(page);
    assert.equal(romRequests(), afterDownload, 'no ROM request to the server');
    // The prefix is exactly 37 characters long. Cutting the address inside the frame avoids
    // sending the whole encoded ROM back to the test.
    assert.match(await (await gameFrame(page)).evaluate(() => String((window as { EJS_gameUrl?: unknown }).EJS_gameUrl).slice(0, 37)), /^data:application\/octet-stream;base64,$/);
    await closePlayer(page);
    assertOnlyLoopback(blocked);
    await context.close();
  });

  it('runs the front-end only from a loader matching its pin', async () => {
    const { page, context, blocked } = await openGames();
    const original = readFileSync(path.resolve(__dirname, '../node_modules/@emulatorjs/emulatorjs/data/loader.js'));
    // Buffer.from copies the bytes, so the change below leaves the loader that was read untouched.
    const tampered = Buffer.from(original);
    // Flips a single bit near the end and keeps the length, so only a check of the content can
    // tell the two loaders apart.
    tampered[tampered.length - 2] ^= 0x20;
    suite.server.state.emulatorLoader = tampered;
    try {
      await tapGame(page, 'g-astro-blocs');
      await page.getByText('Erreur WASM: Impossible de charger loader.js depuis 127.0.0.1').waitFor({ state: 'attached' });
      // The emulator object was never created, so the altered loader did not run; the error
      // message alone would not prove that.
      assert.equal(await (await gameFrame(page)).evaluate(() => typeof (window as { EJS_emulator?: unknown }).EJS_emulator), 'undefined');
      assert.equal(await loadingLine(page), 'Chargement Core WASM Nintendo Entertainment System...');
      await closePlayer(page);
    } finally {
      // Without an override the server gives its usual loader again, which the rest of this test
      // needs for the copy it fetches and for the last start.
      suite.server.state.emulatorLoader = undefined;
    }

    // The loader kept on the phone runs inline, once it matched the pin.
    await page.evaluate(async () => {
      const answer = await fetch('/ejs/data/loader.js');
      localStorage.setItem('kelos_emulator_core_loader_js', await answer.text());
      localStorage.setItem('kelos_emulator_cores_cached', 'true');
    });
    await tapGame(page, 'g-astro-blocs');
    await waitForStart(page);
    // No script element points to a loader address, so the game that just started used the kept
    // copy.
    assert.equal(await (await gameFrame(page)).evaluate(() => document.querySelector('script[src$="loader.js"]')), null);
    await closePlayer(page);

    // A kept copy one byte off the pin is not run: the game starts from the checked network loader.
    await page.evaluate(() => {
      const copy = localStorage.getItem('kelos_emulator_core_loader_js')!;
      // Replaces the last character with a space, or with a line break if it already was one, so
      // the copy differs in every case while its length stays the same.
      localStorage.setItem('kelos_emulator_core_loader_js', `${copy.slice(0, -1)}${copy.endsWith(' ') ? '\n' : ' '}`);
    });
    await tapGame(page, 'g-astro-blocs');
    await waitForStart(page);
    // The script element with a loader address is back, which shows that the start went through
    // the network and not through the altered copy.
    assert.notEqual(await (await gameFrame(page)).evaluate(() => document.querySelector('script[src$="loader.js"]')), null);
    await closePlayer(page);
    assertOnlyLoopback(blocked);
    await context.close();
  });
});
