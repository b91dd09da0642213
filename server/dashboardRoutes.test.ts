/** What the dashboard, the scanner and the administration screens read from the sample server. */
import { startSampleServer, type SampleServer } from './sampleServer';
import { issueSession } from './testing';

let server: SampleServer;
let token: string;
// The token is issued by the server just started, so it has to come second and be renewed for
// every test.
beforeEach(async () => {
  server = await startSampleServer();
  token = issueSession(server, 'admin').token;
});
afterEach(() => server.close());

/**
 * With auth false the header is left out entirely, not sent empty.
 */
const get = (path: string, auth = true) => fetch(`${server.url}${path}`, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });

it('answers the health probe without a token, readable from another origin', async () => {
  const answer = await get('/api/health', false);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  expect(await answer.json()).toMatchObject({ status: 'ok' });
});

it('keeps a scan uploaded to /Documents/Scans and lists it there', async () => {
  // The bytes travel as base64 inside the JSON body. Only the file name is checked afterwards, not
  // the stored content.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64');
  const upload = await fetch(`${server.url}/api/v1/files/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ targetPath: '/Documents/Scans', filename: 'Scan_2026-03-05T14-07-09-042Z.jpg', contentBase64: jpeg }),
  });
  expect(upload.status).toBe(200);
  // Encoding turns the path into %2FDocuments%2FScans, so it stays one query value.
  const listing = (await (await get(`/api/v1/files?path=${encodeURIComponent('/Documents/Scans')}`)).json()) as { data: Array<{ name: string }> };
  // Compares the whole list, so any other entry in the folder would fail the test.
  expect(listing.data.map((f) => f.name)).toEqual(['Scan_2026-03-05T14-07-09-042Z.jpg']);
});

it('changes a container state with each action', async () => {
  const post = (path: string) => fetch(`${server.url}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  // Needs at least one container running at start; with none, reading running.id below throws.
  const running = server.state.containers.find((c) => c.state === 'running')!;
  expect((await post(`/api/v1/docker/containers/${running.id}/stop`)).status).toBe(200);
  const list = (await (await get('/api/v1/docker/containers')).json()) as { data: Array<{ id: string; state: string }> };
  // The stop is confirmed through the API, while the start is confirmed in the server's own state.
  // Stopping first makes the final "running" prove a real change.
  expect(list.data.find((c) => c.id === running.id)?.state).toBe('stopped');
  expect((await post(`/api/v1/docker/containers/${running.id}/start`)).status).toBe(200);
  expect(server.state.containers.find((c) => c.id === running.id)?.state).toBe('running');
});
