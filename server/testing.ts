/** Helpers for tests that drive the sample server. */
import { startSampleServer, type SampleServer, type SampleServerOptions } from './sampleServer';
import { totpAt } from './auth';
import { readyBoot, waitingUpdateBoot, type BootState, type BootStatusName } from './data/system';
import { SAMPLE_SERVER_VERSION } from './sampleData';

export async function withSampleServer<T>(fn: (s: SampleServer) => Promise<T>, options: SampleServerOptions = {}): Promise<T> {
  const server = await startSampleServer(options);
  try {
    return await fn(server);
  } finally {
    await server.close();
  }
}

/** The current six-digit second factor of a sample user. */
export function currentTotp(server: SampleServer, username: string, now = Date.now()): string {
  const user = server.state.users.find((u) => u.username === username);
  if (!user?.totpSecret) throw new Error(`${username} has no second factor`);
  return totpAt(user.totpSecret, now);
}

/** Signs a sample user in directly, as a client that already holds a session would have. */
export function issueSession(server: SampleServer, username = 'admin') {
  return server.state.sessions.issue(username);
}

/** A boot status of each state the sign-in screen's card knows, as a real server reports it. */
export function bootStateFor(name: BootStatusName): BootState {
  switch (name) {
    case 'ready':
      return readyBoot();
    case 'waiting_update':
      return waitingUpdateBoot();
    case 'waiting_reboot':
      return { status: 'waiting_reboot', installedVersion: SAMPLE_SERVER_VERSION, isoVersion: SAMPLE_SERVER_VERSION };
    case 'installation':
      return { status: 'installation', isoVersion: SAMPLE_SERVER_VERSION };
    case 'initialization':
      return { status: 'initialization', installedVersion: SAMPLE_SERVER_VERSION };
  }
}

/** Puts the server in a boot state: by name, or a whole record. */
export function setBootStatus(server: SampleServer, state: BootStatusName | BootState): void {
  server.state.boot = typeof state === 'string' ? bootStateFor(state) : { ...state };
}
