/**
 * The REST client's cost per request over a bare fetch, both against the sample server on
 * loopback, same path, same headers, same JSON reading.
 */
import './support/useReactNativeShim';
import { startSampleServer } from '../server/sampleServer';
import { middle } from './support/timing';

/**
 * Sends the same authorised GET through plain fetch and through MobileApiClient, one request at a
 * time, and prints the time per request of each. Both share one session token and one local
 * server, so the difference between them is the client's own work. Each round times both ways in
 * turn, and the middle round of each gives the ratio and the overhead.
 */
const ROUNDS = 5;
const REQUESTS = 2000;

async function main(): Promise<void> {
  // Loaded at run time, when the shim import above has already redirected react-native.
  const { MobileApiClient } = await import('../src/services/MobileApiClient');
  const server = await startSampleServer();
  server.state.requests = { push: () => 0 } as unknown as typeof server.state.requests; // keep memory flat
  const session = server.state.sessions.issue('admin');
  const client = new MobileApiClient();
  client.setBaseUrl(server.url);
  client.setToken(session.token);
  const headers = {
    'Content-Type': 'application/json',
    'X-Kelos-Client': 'mobile',
    'User-Agent': 'Kelos-OS-Mobile/1.9.5.16 (Android)',
    Authorization: `Bearer ${session.token}`,
  };
  const path = '/api/v1/user/profile';

  const bare = async () => {
    const r = await fetch(server.url + path, { headers });
    const body = (await r.json()) as { data?: unknown };
    return body.data;
  };
  const viaClient = () => client.get(path);

  // Awaiting each call keeps one request in flight, so total time over REQUESTS is the mean
  // milliseconds per request.
  const time = async (fn: () => Promise<unknown>) => {
    const t0 = performance.now();
    for (let i = 0; i < REQUESTS; i++) await fn();
    return (performance.now() - t0) / REQUESTS;
  };

  // Warm-up whose times are thrown away: 200 requests each way, so that compilation and connection
  // set-up do not count against the first round.
  for (let i = 0; i < 200; i++) {
    await bare();
    await viaClient();
  }
  const bareTimes: number[] = [];
  const clientTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    bareTimes.push(await time(bare));
    clientTimes.push(await time(viaClient));
  }
  const b = middle(bareTimes);
  const c = middle(clientTimes);
  console.log(`sequential GET ${path}, ${REQUESTS} requests x ${ROUNDS} rounds (median round)`);
  console.log(`  bare fetch          ${(b * 1000).toFixed(1)} us/request`);
  console.log(`  MobileApiClient.get ${(c * 1000).toFixed(1)} us/request`);
  console.log(`  ratio client/fetch  ${(c / b).toFixed(3)}  (overhead ${((c - b) * 1000).toFixed(1)} us/request)`);
  await server.close();
}

void main();
