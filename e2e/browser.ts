/**
 * The one place that launches Chromium for tests and scripts. Every launch goes through a
 * dead proxy: Chromium sends loopback past a proxy by itself, and anything else (a page's
 * request to a private address, Chromium's own background calls) dies on a closed port.
 */
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--proxy-server=http://127.0.0.1:9',
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Flags that let pages use a camera showing the given .y4m video, with no permission prompt. */
export function fakeCameraArgs(videoFile: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoFile}`];
}

export function launchBrowser(extraArgs: string[] = [], options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...CHROMIUM_ARGS, ...extraArgs, ...(options.args ?? [])],
  });
}

/**
 * Chromium for the game player: WebGL on the software renderer (so without --disable-gpu)
 * and sound that starts without a gesture.
 */
export function launchEmulatorBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS.filter((a) => a !== '--disable-gpu'),
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export function isLoopbackUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:', 'javascript:'].includes(url.protocol)) return true;
  const h = url.hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

export interface GuardedPage {
  page: Page;
  context: BrowserContext;
  /** Addresses the page asked for outside loopback; a test asserts this stays empty. */
  blocked: string[];
}

/** A page in a fresh context whose requests outside loopback are aborted and recorded. */
export async function newGuardedPage(browser: Browser, contextOptions = {}): Promise<GuardedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 }, ...contextOptions });
  const blocked: string[] = [];
  // tsx compiles test callbacks with a name helper that page.evaluate would not find.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  await context.route(
    (url) => !isLoopbackUrl(url.href),
    async (route) => {
      blocked.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  page.on('websocket', (ws) => {
    if (!isLoopbackUrl(ws.url().replace(/^ws/, 'http'))) blocked.push(ws.url());
  });
  return { page, context, blocked };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(ARTIFACTS_DIR, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
