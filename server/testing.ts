/** Helpers for tests that drive the sample server. */
import { startSampleServer, type SampleServer, type SampleServerOptions } from './sampleServer';
import { totpAt } from './auth';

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
