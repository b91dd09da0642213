/** Test support for the endpoint groups: a fresh sample server per test, a scripted server per file. */
import { Platform } from 'react-native';
import type { IncomingHttpHeaders } from 'node:http';
import { startSampleServer, type ReceivedRequest, type SampleServer } from '../../../server/sampleServer';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { issueSession } from '../../../server/testing';
import { MobileApiClient } from '../MobileApiClient';
import { realmStore } from '../RealmLocalStore';

export interface Servers {
  /** The sample server, started again for each test. */
  sample: SampleServer;
  /** A scripted server for reply shapes, reset before each test. */
  replies: ReplyServer;
}

export function withServers(): Servers {
  const servers = {} as Servers;
  beforeAll(async () => {
    servers.replies = await startReplyServer();
  });
  afterAll(() => servers.replies.close());
  beforeEach(async () => {
    // The diagnostics log mirrors every failed call on the console; tests that read it spy again.
    for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
    Platform.OS = 'android';
    servers.sample = await startSampleServer();
    servers.replies.reset();
  });
  afterEach(async () => {
    await servers.sample.close();
    jest.restoreAllMocks();
  });
  return servers;
}

let profileSeq = 0;

/** A client signed in to the sample server, its session stored as the active profile. */
export function signedIn(sample: SampleServer, username = 'admin') {
  const session = issueSession(sample, username);
  realmStore.saveProfile({
    id: `test-${++profileSeq}`,
    name: 'Banc de test',
    url: sample.url,
    token: session.token,
    refreshToken: session.refreshToken,
    username,
    isDefault: true,
  });
  const client = new MobileApiClient();
  client.setBaseUrl(sample.url);
  return { client, session };
}

/** A client of the scripted server with a bearer token; with null, no token at all (none in the profile). */
export function scriptedClient(replies: ReplyServer, token: string | null = 'tok-test') {
  if (token === null) realmStore.saveProfile({ id: `test-${++profileSeq}`, name: 'Sans jeton', url: replies.url, isDefault: true });
  const client = new MobileApiClient();
  client.setBaseUrl(replies.url);
  client.setToken(token);
  return client;
}

type Recorder = SampleServer | ReplyServer;

export function requestsTo(server: Recorder, path: string, method?: string): ReceivedRequest[] {
  const all = 'state' in server ? server.state.requests : server.requests;
  return all.filter((r) => r.path === path && (!method || r.method === method));
}

/** The only request to `path` (fails the test when there is none or more than one). */
export function onlyRequest(server: Recorder, path: string, method?: string): ReceivedRequest {
  const found = requestsTo(server, path, method);
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** What the app itself put in the headers of a plain request: none of the core's fixed ones. */
export function appHeaders(headers: IncomingHttpHeaders) {
  const userAgent = headers['user-agent'];
  return {
    authorization: headers.authorization,
    contentType: headers['content-type'],
    client: headers['x-kelos-client'],
    kelosUserAgent: typeof userAgent === 'string' && userAgent.startsWith('Kelos-OS-Mobile') ? userAgent : undefined,
  };
}

/** The error a promise rejects with. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  throw new Error('expected a failure');
}
