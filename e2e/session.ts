/**
 * Signed-in sessions for the screens' browser tests: a profile of a sample user with a fresh
 * session is written into the page's storage before the app loads, so each suite starts on
 * its own screen without going through the sign-in form.
 */
import type { Page } from 'playwright-core';
import { newGuardedPage, type GuardedPage } from './browser';
import type { SampleSuite } from './sampleSuite';
import { issueSession } from '../server/testing';
import type { AppId, ServerProfile } from '../src/services/types';

export interface SessionOptions {
  /** The sample user: `admin` (role admin) or `alice` (a plain user). */
  user?: 'admin' | 'alice';
  /** The tab to show once the shell is up; the dashboard by default. */
  tab?: AppId;
  /** More native key-value entries (`kelos_…` keys) to find at start. */
  storage?: Record<string, string>;
  /** A PIN lock set before start (the app then opens locked). */
  pin?: string;
  /** The page to open; the app itself by default. */
  path?: string;
  /** Options of the browser context (viewport, permissions…). */
  contextOptions?: Parameters<typeof newGuardedPage>[1];
}

export interface SignedInPage extends GuardedPage {
  readonly profile: ServerProfile;
}

/** The stored profile of a sample user signed in to the suite's server. */
export function sessionProfile(suite: SampleSuite, user: 'admin' | 'alice' = 'admin'): ServerProfile {
  const stored = suite.server.state.users.find((u) => u.username === user);
  if (!stored) throw new Error(`no sample user ${user}`);
  const session = issueSession(suite.server, user);
  return {
    id: `server_e2e_${user}`,
    name: 'Kelos OS Server',
    url: suite.server.url,
    token: session.token,
    refreshToken: session.refreshToken,
    username: user,
    role: stored.role,
    ...(stored.allowedApps ? { allowedApps: [...stored.allowedApps] } : {}),
    isDefault: true,
    lastConnected: Date.now(),
  };
}

/**
 * Opens the app signed in, on the given tab. The storage is seeded once per browser tab: a
 * reload keeps what the app saved since.
 */
export async function openSignedIn(suite: SampleSuite, options: SessionOptions = {}): Promise<SignedInPage> {
  const guarded = await newGuardedPage(suite.browser, options.contextOptions);
  const profile = sessionProfile(suite, options.user);
  const entries: Record<string, string> = { kelos_profiles: JSON.stringify([profile]), ...options.storage };
  if (options.pin) entries.kelos_pin_code = options.pin;
  await guarded.page.addInitScript((seed: Record<string, string>) => {
    // The app's own page only: a sandboxed frame has no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('kelos-e2e-seeded')) return;
    sessionStorage.setItem('kelos-e2e-seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  await guarded.page.goto(`${suite.server.url}${options.path ?? '/'}`);
  if (!options.pin && !options.path) {
    await guarded.page.getByTestId('view.dashboard').waitFor({ timeout: 15_000 });
    if (options.tab && options.tab !== 'dashboard') await gotoTab(guarded.page, options.tab);
  }
  return { ...guarded, profile };
}

/** Moves to a tab through the all-apps sheet, as a user would, and waits for its screen. */
export async function gotoTab(page: Page, tab: AppId): Promise<void> {
  if (tab === 'dashboard') {
    await page.getByTestId('dock.hub').click();
  } else {
    await page.getByTestId('dock.all').click();
    await page.getByTestId(`apps.tile.${tab}`).click();
    await page.getByTestId('apps.sheet').waitFor({ state: 'detached' });
  }
  await page.getByTestId(`view.${tab}`).waitFor({ timeout: 15_000 });
}
