/** Test support for the settings screen: a signed-in profile on a local server, and the screen with the alert host. */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { startSampleServer, type SampleServer } from '../../../server/sampleServer';
import { AppAlertHost } from '../../components/alerts/AppAlertHost';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { apiClient } from '../../services/MobileApiClient';
import type { ServerProfile } from '../../services/types';
import { profile, storeShellState } from '../../shell/testing';
import { SettingsView } from './SettingsView';

export interface SettingsServers {
  sample: SampleServer;
  replies: ReplyServer;
}

/**
 * The sample server and a scripted server for the file, both reset before each test, with the
 * console quiet (the diagnostics log mirrors every failed lookup on it) and the log empty.
 */
export function withSettingsServers(): SettingsServers {
  const servers = {} as SettingsServers;
  beforeAll(async () => {
    [servers.sample, servers.replies] = await Promise.all([startSampleServer(), startReplyServer()]);
  });
  afterAll(async () => {
    await Promise.all([servers.sample.close(), servers.replies.close()]);
  });
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
    servers.replies.reset();
    servers.sample.state.requests.length = 0;
    diagnosticLogger.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return servers;
}

/** Stores `extra` as the active profile, with the client pointed at `url` and holding the token. */
export function signInTo(url: string, extra: Partial<ServerProfile> = {}): ServerProfile {
  const stored = profile({ url, ...extra });
  storeShellState({ profiles: [stored] });
  apiClient.setBaseUrl(url);
  apiClient.setToken(stored.token ?? null);
  return stored;
}

export async function showSettings(serverUrl = 'http://127.0.0.1:9') {
  const onDisconnect = jest.fn();
  await render(
    <>
      <SettingsView serverUrl={serverUrl} onDisconnect={onDisconnect} />
      <AppAlertHost />
    </>,
  );
  return onDisconnect;
}

export function flip(testID: string, value: boolean) {
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
}

export async function flipAndSettle(testID: string, value: boolean) {
  await act(async () => flip(testID, value));
}

export function switchOn(testID: string): boolean {
  return screen.getByTestId(testID).props.value === true;
}

export function alertShown(): { title: string; message?: string } | null {
  const title = screen.queryByTestId('alert.title');
  if (!title) return null;
  const message = screen.queryByTestId('alert.message');
  return { title: String(title.props.children), ...(message ? { message: String(message.props.children) } : {}) };
}

/** Answers the alert on show by its button's text. */
export async function answerAlert(text = 'OK') {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

export async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Lets awaited work that yields through zero-delay timers finish under fake timers. */
export async function settle(rounds = 40) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await jest.advanceTimersByTimeAsync(0);
  });
}
