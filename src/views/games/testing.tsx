/** Test support for the games screen: servers, a signed-in client, the screen and its waits. */
import React from 'react';
import { act, renderAsync } from '@testing-library/react-native';
import { startSampleServer, type SampleServer } from '../../../server/sampleServer';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { issueSession } from '../../../server/testing';
import { apiClient } from '../../services/MobileApiClient';
import { syncEngine } from '../../services/MobileSyncEngine';
import { setNativeItem } from '../../services/RealmLocalStore';
import { GamesView } from './GamesView';

export interface GameServers {
  sample: SampleServer;
  replies: ReplyServer;
}

/** A sample server and a scripted one for the file, the app's client on the sample server. */
export function withGameServers(): GameServers {
  const servers = {} as GameServers;
  beforeAll(async () => {
    servers.sample = await startSampleServer();
    servers.replies = await startReplyServer();
  });
  afterAll(async () => {
    await servers.sample.close();
    await servers.replies.close();
  });
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => undefined);
    servers.replies.reset();
    servers.sample.state.requests.length = 0;
    pointClientAt(servers.sample.url, issueSession(servers.sample, 'admin').token);
    syncEngine.setStatus('disconnected');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return servers;
}

export function pointClientAt(url: string, token: string | null = 'tok-test'): void {
  apiClient.setBaseUrl(url);
  apiClient.setToken(token);
}

/** Fake timers for the screen's own delays; promises, I/O and immediates stay real. */
export function fakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets loopback replies arrive (without moving fake clocks) until `check` holds. */
export async function until(check: () => unknown, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    let ok = false;
    try {
      ok = Boolean(check());
    } catch {
      ok = false;
    }
    if (ok) return;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export function storeDownloaded(games: Array<Record<string, unknown>>): void {
  setNativeItem(
    'kelos_mobile_downloaded_games',
    JSON.stringify(
      games.map((g) => ({
        downloadedAt: 1,
        isOfflineAvailable: true,
        cachedRomUri: `kelos_game_rom_${String(g.id)}`,
        ...g,
      })),
    ),
  );
}

export async function showGames() {
  return renderAsync(<GamesView />);
}
