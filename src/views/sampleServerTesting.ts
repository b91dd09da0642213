/** Screen tests against the sample server: one server per test file, a signed-in user per test. */
import { startSampleServer, type SampleServer } from '../../server/sampleServer';
import { issueSession } from '../../server/testing';
import { apiClient } from '../services/MobileApiClient';
import { profile, storeShellState } from '../shell/testing';

export interface ScreenServer {
  readonly server: SampleServer;
}

/** Starts the sample server for the file; before each test, clears its request log and quiets the console. */
export function withScreenServer(): ScreenServer {
  let server: SampleServer | undefined;
  beforeAll(async () => {
    server = await startSampleServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.state.requests.length = 0;
    // The diagnostics log mirrors failed calls on the console.
    for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    get server() {
      if (!server) throw new Error('the sample server starts in beforeAll');
      return server;
    },
  };
}

/** Stores a signed-in profile of the sample user, as an app start would find it, and hands it to the client. */
export function signInTo(
  server: SampleServer,
  user: 'alice' | 'admin',
  extra: { username?: string; pin?: string | null; biometrics?: boolean } = {},
): void {
  const { token } = issueSession(server, user);
  const { pin = null, biometrics = false, ...fields } = extra;
  storeShellState({ profiles: [profile({ url: server.url, token, username: user, ...fields })], pin, biometrics });
  apiClient.setBaseUrl(server.url);
  apiClient.setToken(token);
}
