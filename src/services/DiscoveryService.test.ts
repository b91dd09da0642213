/*
 * Runs network discovery against real HTTP servers on the loopback interface, and the pairing-code
 * parser against plain texts. A test starts its servers through candidate, hands their ports or
 * addresses to a DiscoveryService and compares what comes back. The servers and the delays still
 * waiting are kept in two module-level collections, which the afterEach hook empties so that no
 * test inherits them. Timers run in real time, so time limits are checked within margins.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SHIPPED_CONFIG } from '../config';
import { DiscoveryService, parseCandidate, type ParsedPairingCode } from './DiscoveryService';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface Candidate {
  address: string;
  port: number;
  /**
   * A function rather than a number: the count rises after the object is returned, and a copied
   * number would stay at 0.
   */
  hits: () => number;
}

const servers: http.Server[] = [];
const pending = new Set<NodeJS.Timeout>();

/** Delays that outlive a test are cancelled when it ends, so no timer is left behind. */
function later(ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    pending.delete(timer);
    fn();
  }, ms);
  pending.add(timer);
}

/**
 * Port 0 lets the system pick a free port, which can be read once listening has begun, hence the
 * wait before address(). Registering the server first puts it within reach of the cleanup hook.
 */
async function candidate(handler: Handler): Promise<Candidate> {
  let hits = 0;
  const server = http.createServer((req, res) => {
    hits++;
    handler(req, res);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { address: `http://127.0.0.1:${port}`, port, hits: () => hits };
}

/**
 * The delay holds back the status and headers as well as the body, because writeHead runs inside
 * send.
 */
const json = (body: unknown, status = 200, delayMs = 0): Handler => (_req, res) => {
  const send = () => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  if (delayMs) later(delayMs, send);
  else send();
};

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

// Timers go first, so no delayed handler writes to a connection that is already closed. splice(0)
// empties the list while handing its servers over. closeAllConnections is needed because close
// calls back once open connections have ended, and a hanging one would hold it up.
afterEach(async () => {
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
  await Promise.all(
    servers.splice(0).map(
      (s) =>
        new Promise<void>((resolve) => {
          s.closeAllConnections();
          s.close(() => resolve());
        }),
    ),
  );
});

const serviceOver = (addresses: string[]) => new DiscoveryService(() => addresses);

describe('probeCandidate', () => {
  // The data member wins whenever its key exists, even when it holds null: { data: null,
  // serverName: 'ignoré' } gives the fallback name, not 'ignoré'. A 2xx reply that parses as JSON
  // counts as a server, with or without a usable name.
  it.each([
    ['an empty object', {}, 'Kelos OS (127.0.0.1)'],
    ['a data member with a name', { success: true, data: { serverName: 'Salon' } }, 'Salon'],
    ['a top-level name', { serverName: 'Bureau', version: '2.0' }, 'Bureau'],
    ['an empty name', { serverName: '' }, 'Kelos OS (127.0.0.1)'],
    ['a numeric name', { serverName: 42 }, 'Kelos OS (127.0.0.1)'],
    ['a null data member', { data: null, serverName: 'ignoré' }, 'Kelos OS (127.0.0.1)'],
    ['a bare number', 42, 'Kelos OS (127.0.0.1)'],
    ['JSON null', null, 'Kelos OS (127.0.0.1)'],
  ])('lists a 2xx reply with %s under its name', async (_label, body, name) => {
    const c = await candidate(json(body));
    const before = Date.now();
    const found = await serviceOver([]).probeCandidate('http', '127.0.0.1', c.port);
    expect(found).toEqual({
      id: `discovered-127.0.0.1-${c.port}`,
      name,
      ip: '127.0.0.1',
      port: c.port,
      protocol: 'http',
      discoveredAt: expect.any(Number),
    });
    expect(found!.discoveredAt).toBeGreaterThanOrEqual(before);
  });

  it('sends a plain GET of init-status: no token, no app headers', async () => {
    let seen: http.IncomingMessage | undefined;
    const c = await candidate((req, res) => {
      seen = req;
      json({})(req, res);
    });
    await serviceOver([]).probeCandidate('http', '127.0.0.1', c.port);
    expect(seen?.method).toBe('GET');
    expect(seen?.url).toBe('/api/v1/system/init-status');
    expect(seen?.headers.authorization).toBeUndefined();
    expect(seen?.headers['x-kelos-client']).toBeUndefined();
  });

  // The error statuses are turned down before the body is read, so the name 'x' in the 404 has no
  // effect. The other two handlers reply with status 200, Node's default, and fail in JSON.parse,
  // whose exception read turns into null.
  it.each<[string, Handler]>([
    ['a 404', json({ serverName: 'x' }, 404)],
    ['a 500', json({}, 500)],
    ['a body that is not JSON', (_q, res) => res.end('<html>bonjour</html>')],
    ['an empty body', (_q, res) => res.end()],
  ])('does not list %s', async (_label, handler) => {
    const c = await candidate(handler);
    await expect(serviceOver([]).probeCandidate('http', '127.0.0.1', c.port)).resolves.toBeNull();
  });

  it('answers null for a refused connection', async () => {
    await expect(serviceOver([]).probeCandidate('http', '127.0.0.1', await closedPort())).resolves.toBeNull();
  });

  it('clears its timer whatever the outcome', async () => {
    const ok = await candidate(json({}));
    const missing = await candidate(json({}, 404));
    const slow = await candidate(json({}, 200, 400));
    // The 150 ms limit is shorter than the slow server's 400 ms, so that probe expires. Being
    // different from that delay, it also lets the filter below tell the two timers apart.
    const service = new DiscoveryService(() => [], 150);
    const set = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    try {
      for (const port of [ok.port, missing.port, slow.port, await closedPort()]) {
        set.mockClear();
        cleared.mockClear();
        await service.probeCandidate('http', '127.0.0.1', port);
        // calls and results share their indexes, so the result at a call's index is the handle
        // that clearTimeout must later receive.
        const ids = set.mock.calls.flatMap((call, i) => (call[1] === 150 ? [set.mock.results[i]!.value as unknown] : []));
        expect(ids).toHaveLength(1);
        for (const id of ids) expect(cleared).toHaveBeenCalledWith(id);
      }
    } finally {
      set.mockRestore();
      cleared.mockRestore();
    }
  });
});

describe('scanLocalNetwork', () => {
  it('lists the answering candidates in candidate order, whatever the order of arrival', async () => {
    // This server needs 400 ms and 'Second' replies at once, yet 'Premier' leads, because
    // Promise.all keeps the order of its input. The refused and 404 candidates yield null and are
    // filtered out.
    const first = await candidate(json({ serverName: 'Premier' }, 200, 400));
    const refused = `http://127.0.0.1:${await closedPort()}`;
    const second = await candidate(json({ data: { serverName: 'Second' } }));
    const missing = await candidate(json({}, 404));
    const found = await serviceOver([first.address, refused, second.address, missing.address]).scanLocalNetwork();
    expect(found.map((s) => s.name)).toEqual(['Premier', 'Second']);
  });

  it('leaves out a server answering after 1500 ms and one whose body is too slow, and ends in about 900 ms', async () => {
    const fast = await candidate(json({ serverName: 'Rapide' }));
    const late = await candidate(json({ serverName: 'Tardif' }, 200, 1500));
    // The headers arrive at once but the JSON is complete after 1200 ms, so the 900 ms limit must
    // cover the body to leave this server out.
    const trickle = await candidate((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"serverName":');
      later(1200, () => res.end('"Goutte"}'));
    });
    const start = Date.now();
    const found = await serviceOver([late.address, trickle.address, fast.address]).scanLocalNetwork();
    const elapsed = Date.now() - start;
    expect(found.map((s) => s.name)).toEqual(['Rapide']);
    expect(late.hits()).toBe(1);
    expect(trickle.hits()).toBe(1);
    // The scan waits for its slowest probe, so it ends no sooner than about 900 ms, less 50 ms for
    // timer imprecision. Probing in turn would take at least 2 × 900 = 1800 ms and break the upper
    // bound.
    expect(elapsed).toBeGreaterThanOrEqual(850);
    expect(elapsed).toBeLessThan(1400);
  });

  it('returns an empty list after about 900 ms when nothing answers in time', async () => {
    const hung = await candidate(() => undefined);
    const start = Date.now();
    await expect(serviceOver([hung.address, hung.address]).scanLocalNetwork()).resolves.toEqual([]);
    expect(Date.now() - start).toBeLessThan(1400);
  });

  it('lists one server reached under two addresses twice, with two ids', async () => {
    const c = await candidate(json({ serverName: 'Double' }));
    // The id is built from the host as written in the address, so the same port under two host
    // names is not merged.
    const found = await serviceOver([`http://localhost:${c.port}`, c.address]).scanLocalNetwork();
    expect(found.map((s) => s.id)).toEqual([`discovered-localhost-${c.port}`, `discovered-127.0.0.1-${c.port}`]);
  });

  it('skips a candidate address that does not parse', async () => {
    const c = await candidate(json({}));
    await expect(serviceOver(['pas une adresse', c.address]).scanLocalNetwork()).resolves.toHaveLength(1);
  });
});

describe('the shipped candidate list (read, never probed)', () => {
  it('holds the eight entries in order, all http on port 4000, the two multicast-DNS names third and fourth', () => {
    const parsed = SHIPPED_CONFIG.discoveryCandidates.map(parseCandidate);
    expect(parsed.map((c) => c?.host)).toEqual([
      'localhost',
      '10.0.2.2',
      expect.stringMatching(/\.local$/),
      expect.stringMatching(/\.local$/),
      '192.168.1.100',
      '192.168.1.150',
      '192.168.1.200',
      '192.168.0.100',
    ]);
    // The set folds equal entries into one, so a single 'http:4000' shows that all agree; an
    // address that failed to parse would add 'undefined:undefined'.
    expect(new Set(parsed.map((c) => `${c?.protocol}:${c?.port}`))).toEqual(new Set(['http:4000']));
  });
});

describe('parseQrPairingCode', () => {
  const parse = (text: unknown) => serviceOver([]).parseQrPairingCode(text);
  // The defaults are what a JSON payload with just this host and port gives. Address cases also
  // override pairingCode, since an address without a token gives 'DIRECT'.
  const code = (fields: Partial<ParsedPairingCode>): ParsedPairingCode => ({
    host: '127.0.0.1',
    port: 4000,
    protocol: 'http',
    pairingCode: '',
    serverName: 'Kelos OS (127.0.0.1)',
    ...fields,
  });

  it.each<[string, unknown, ParsedPairingCode | null]>([
    ['not a text', 42, null],
    ['null', null, null],
    ['the empty text', '', null],
    [
      'a full payload',
      JSON.stringify({ version: '1.0', serverName: 'Salon', host: '127.0.0.1', port: 4000, protocol: 'https', pairingToken: 'PT-1', expiresAt: 1 }),
      code({ protocol: 'https', pairingCode: 'PT-1', serverName: 'Salon' }),
    ],
    ['a payload surrounded by blanks', `  \n${JSON.stringify({ host: '127.0.0.1', port: 4000 })}  `, code({})],
    ['a text port', JSON.stringify({ host: '127.0.0.1', port: '4000' }), null],
    ['a host that is not a text', JSON.stringify({ host: 1, port: 4000 }), null],
    ['a protocol in capitals', JSON.stringify({ host: '127.0.0.1', port: 4000, protocol: 'HTTPS' }), code({})],
    ['an empty token beside a code', JSON.stringify({ host: '127.0.0.1', port: 4000, pairingToken: '', pairingCode: 'X' }), code({ pairingCode: 'X' })],
    ['a token and a code', JSON.stringify({ host: '127.0.0.1', port: 4000, pairingToken: 'T', pairingCode: 'X' }), code({ pairingCode: 'T' })],
    ['an empty server name', JSON.stringify({ host: '::1', port: 4000, serverName: '' }), code({ host: '::1', serverName: 'Kelos OS (::1)' })],
    ['a JSON list', '[{"host":"127.0.0.1","port":4000}]', null],
    ['a JSON text', '"http://127.0.0.1:4000"', null],
    ['an https address without a port', 'https://127.0.0.1', code({ port: 443, protocol: 'https', pairingCode: 'DIRECT' })],
    ['an http address without a port', 'http://localhost/x', code({ host: 'localhost', port: 80, pairingCode: 'DIRECT', serverName: 'Kelos OS (localhost)' })],
    ['an address with a port and a token', 'http://127.0.0.1:8080/p?a=1&token=T%20Z#frag', code({ port: 8080, pairingCode: 'T Z' })],
    ['an address with an empty token', 'http://127.0.0.1:4000/?token=', code({ pairingCode: 'DIRECT' })],
    ['an address in capitals', 'http://LOCALHOST:4000', code({ host: 'localhost', pairingCode: 'DIRECT', serverName: 'Kelos OS (localhost)' })],
    ['an IPv6 address', 'http://[::1]:4000/?token=K', code({ host: '[::1]', pairingCode: 'K', serverName: 'Kelos OS ([::1])' })],
    ['a blank before the address', ' http://127.0.0.1:4000', null],
    ['a scheme in capitals', 'HTTP://127.0.0.1:4000', null],
    ['an address with no host', 'http://', null],
    ['an address with a port out of range', 'http://127.0.0.1:70000', null],
    ['an address with a broken port', 'http://127.0.0.1:40a0', null],
    ['a bare code', 'ABCD-1234', null],
  ])('%s', (_label, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });
});
