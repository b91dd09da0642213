import { after, before } from 'node:test';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, launchEmulatorBrowser } from './browser';
import { startSampleServer, type SampleServer } from '../server/sampleServer';

const DIST = path.resolve(__dirname, '..', 'dist');

export interface SampleSuite {
  readonly server: SampleServer;
  readonly browser: Browser;
}

/**
 * Adds to the calling suite a `before` that starts the sample server, serving the built app
 * from dist/, and Chromium, and an `after` that closes both. Read `server` and `browser` in
 * hooks and tests only: they exist once `before` has run. `emulator` launches Chromium as
 * the game player needs it (WebGL, sound).
 */
export function useSampleServerAndBrowser(options: { emulator?: boolean } = {}): SampleSuite {
  let server: SampleServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startSampleServer({ staticDir: DIST });
    browser = await (options.emulator ? launchEmulatorBrowser() : launchBrowser());
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error("the sample server starts in the suite's before hook");
      return server;
    },
    get browser() {
      if (!browser) throw new Error("the browser starts in the suite's before hook");
      return browser;
    },
  };
}
