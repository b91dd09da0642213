/** Helpers for tests that drive the sample server. */
import type { Handler } from './http';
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

/** Holds each request of a route until the test lets it through (`release` answers the oldest). */
export function holdRoute(server: SampleServer, method: string, path: string | RegExp) {
  const route = server.router.routes.find((r) => r.method === method && String(r.path) === String(path));
  if (!route) throw new Error(`no route ${method} ${String(path)}`);
  const original: Handler = route.handler;
  const waiting: Array<() => void> = [];
  route.handler = async (ctx) => {
    await new Promise<void>((resolve) => waiting.push(resolve));
    return original(ctx);
  };
  return {
    release: () => waiting.shift()?.(),
    releaseNewest: () => waiting.pop()?.(),
    releaseAll: () => waiting.splice(0).forEach((resolve) => resolve()),
    pending: () => waiting.length,
    restore: () => {
      route.handler = original;
      waiting.splice(0).forEach((resolve) => resolve());
    },
  };
}
