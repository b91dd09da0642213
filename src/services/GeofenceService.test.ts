/*
 * Pins down how a GeofenceService picks between its LAN and WAN address, when it repoints the REST
 * client and when it starts a sync. makeService wires a service to a fake client, a mock sync and
 * a scripted fetch, so these tests need no network. They steer it by writing to the live record
 * from getConfig or to the client's base, run an evaluation, then look at the recorded probes,
 * client calls and syncs. The clock is fake, so the time limit and the periodic check move when a
 * test advances it.
 */
import { appConfig } from '../config';
import { GEOFENCE_CONFIG_KEY, GeofenceService, type ProbeFetch } from './GeofenceService';
import type * as GeofenceModule from './GeofenceService';
import type * as ClientModule from './MobileApiClient';
import { getNativeItem, setNativeItem } from './RealmLocalStore';

/** A REST client that only holds its base address, as the service sees it. */
class FakeClient {
  /**
   * Logs each setBaseUrl call, repeats of the same address included, so a test can tell "set
   * again" from "left alone". Assigning base directly bypasses the log, which is how tests imitate
   * a change made elsewhere.
   */
  set: string[] = [];
  constructor(public base: string) {}
  getBaseUrl(): string {
    return this.base;
  }
  setBaseUrl(url: string): void {
    this.base = url;
    this.set.push(url);
  }
}

type Answer = number | 'hang' | 'fail';

/** A probe fetch that answers each address as scripted and records the calls. */
function scriptedFetch(answers: Record<string, Answer | Answer[]>) {
  const calls: Array<{ url: string; init: unknown }> = [];
  const fetch: ProbeFetch = (url, init) => {
    calls.push({ url, init });
    const scripted = answers[url] ?? 'fail';
    // A single value answers every probe of its address. A list is used up one entry per probe,
    // since shift removes it, and then fails: [503, 'fail'] gives an error status first and a
    // transport failure second.
    const answer = Array.isArray(scripted) ? (scripted.shift() ?? 'fail') : scripted;
    // This promise never settles and takes no notice of the abort signal, so the service has to
    // stop waiting by its own timer.
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer === 'fail') return Promise.reject(new TypeError('connection refused'));
    return Promise.resolve({ status: answer });
  };
  return { fetch, calls };
}

function makeService(base: string, answers: Record<string, Answer | Answer[]> = {}) {
  const client = new FakeClient(base);
  const sync = { triggerSync: jest.fn(() => Promise.resolve(true)) };
  const probes = scriptedFetch(answers);
  const service = new GeofenceService({ client, sync, fetch: probes.fetch });
  return { service, client, sync, probes };
}

const health = (base: string) => `${base}/api/health`;

// The fake clock has to be in place before a service is built, because the periodic check counts
// from construction and would otherwise run on a real timer.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('isPrivateLanUrl', () => {
  it.each([
    ['https://10.0.0.5', true],
    ['http://172.16.0.1', true],
    ['http://172.31.255.255', true],
    ['http://172.32.0.1', false],
    ['http://172.15.0.1', false],
    ['http://192.168.999.1', true],
    ['http://NAS.LOCAL', true],
    ['192.168.1.5:4000', true],
    ['', false],
    [undefined, false],
    ['http://8.8.8.8', false],
    ['http://localhost:3000', true],
    ['http://127.0.0.1:4010', true],
    ['http://127.0.0.2:4010', false],
    ['http://[::1]:4010', false],
    ['http://user:pw@192.168.1.9:80/x', true],
    ['http://192.168.1', false],
    ['http://10.example.org', false],
    ['http://', false],
  ])('%p is private: %p', (url, expected) => {
    expect(GeofenceService.isPrivateLanUrl(url)).toBe(expected);
  });
});

describe('construction and stored configuration', () => {
  it('makes the single instance at its first use, not when the module loads', () => {
    // A separate module registry gives a GeofenceService class whose static instance no other test
    // has touched. The client comes from that same registry and gets its address before the first
    // getConfig, the call that creates the instance and reads it.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const client = (require('./MobileApiClient') as typeof ClientModule).apiClient;
      client.setBaseUrl('http://127.0.0.1:9');
      const mod = require('./GeofenceService') as typeof GeofenceModule;
      /* eslint-enable @typescript-eslint/no-require-imports */
      const made = () => (mod.GeofenceService as unknown as { instance: unknown }).instance;
      expect(made()).toBeNull();
      expect(mod.geofenceService.getConfig().lanUrl).toBe('http://127.0.0.1:9');
      expect(made()).toBe(mod.GeofenceService.getInstance());
    });
  });

  it('builds the defaults from the base address, private or not', () => {
    expect(makeService('http://192.168.1.20:4000').service.getConfig()).toEqual({
      homeWifiSsid: '',
      lanUrl: 'http://192.168.1.20:4000',
      wanUrl: 'http://192.168.1.20:4000',
      autoSyncOnHomeArrival: true,
      activeProfile: 'lan',
    });
    expect(makeService('https://nas.example.org').service.getConfig().activeProfile).toBe('wan');
  });

  it('falls back to the configured address when the client has none', () => {
    // appConfig is shared by the tests in this module, so the value is put back even when the
    // expectation throws.
    const saved = appConfig.geofenceFallbackBaseUrl;
    appConfig.geofenceFallbackBaseUrl = 'http://127.0.0.1:9';
    try {
      expect(makeService('').service.getConfig().lanUrl).toBe('http://127.0.0.1:9');
    } finally {
      appConfig.geofenceFallbackBaseUrl = saved;
    }
  });

  it('takes the private base address over the legacy stored LAN address', () => {
    // The stored LAN address equals the legacy one and gives way to the private base, while the
    // WAN address and the sync preference from the same record survive.
    setNativeItem(
      GEOFENCE_CONFIG_KEY,
      JSON.stringify({ lanUrl: appConfig.geofenceLegacyLanUrl, wanUrl: 'https://nas.example.org', autoSyncOnHomeArrival: false }),
    );
    const config = makeService('http://192.168.1.20:4000').service.getConfig();
    expect(config).toMatchObject({ lanUrl: 'http://192.168.1.20:4000', wanUrl: 'https://nas.example.org', autoSyncOnHomeArrival: false, activeProfile: 'lan' });
  });

  it('keeps the defaults over a stored record that is not JSON', () => {
    setNativeItem(GEOFENCE_CONFIG_KEY, '{not json');
    expect(makeService('https://nas.example.org').service.getConfig()).toMatchObject({ lanUrl: 'https://nas.example.org', activeProfile: 'wan' });
  });

  it('stores the whole record only in saveConfig, and hands out the live record', () => {
    const { service } = makeService('https://nas.example.org');
    const live = service.getConfig();
    // Building a service and reading its configuration must write nothing. The check needs the key
    // to be empty when the test begins.
    expect(getNativeItem(GEOFENCE_CONFIG_KEY)).toBeNull();
    // toBe checks identity: saveConfig returns the very object getConfig handed out. Other tests
    // rely on this when they assign to getConfig() fields to change the service's state.
    expect(service.saveConfig({ homeWifiSsid: 'Maison' })).toBe(live);
    expect(JSON.parse(getNativeItem(GEOFENCE_CONFIG_KEY)!)).toEqual({ ...live, homeWifiSsid: 'Maison' });
  });
});

describe('probes', () => {
  it('probes the same address twice when LAN and base are equal, then counts a private one as reachable', async () => {
    const base = 'http://192.168.1.20:4000';
    const { service, client, probes } = makeService(base);
    await expect(service.evaluate()).resolves.toEqual({ profile: 'lan', answered: false });
    // LAN address and client base are the same text and both are still probed, as neither attempt
    // is answered. The private address then yields 'lan' with answered false, and the client is
    // set once.
    expect(probes.calls.map((c) => c.url)).toEqual([health(base), health(base)]);
    expect(client.set).toEqual([base]);
  });

  it('sends a plain GET with an abort signal and nothing else', async () => {
    const base = 'http://127.0.0.1:4010';
    const { service, probes } = makeService(base, { [health(base)]: 200 });
    await service.checkLanDirectAccess();
    expect(probes.calls).toHaveLength(1);
    expect(Object.keys(probes.calls[0]!.init as object)).toEqual(['signal']);
  });

  it('gives up on a silent candidate after 1500 ms and tries the next one', async () => {
    const lan = 'http://192.168.1.20:4000';
    const { service, client, probes } = makeService(lan, { [health(lan)]: 'hang', [health('https://nas.example.org')]: 200 });
    // The same address becomes the WAN address below, so the client's base is one the
    // configuration already knows.
    client.base = 'https://nas.example.org';
    service.getConfig().wanUrl = 'https://nas.example.org';
    let result: boolean | undefined;
    // Not awaited, because the probe cannot end until the clock moves. The async advance also lets
    // promise callbacks run, so the second probe has started by the time the calls are checked:
    // one call at 1499 ms, two at 1500 ms.
    void service.checkLanDirectAccess().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(1499);
    expect(probes.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(probes.calls.map((c) => c.url)).toEqual([health(lan), 'https://nas.example.org/api/health']);
    expect((probes.calls[0]!.init as { signal: AbortSignal }).signal.aborted).toBe(true);
    expect(result).toBe(true);
  });

  it('reads an error status and a transport failure as no answer', async () => {
    const base = 'https://nas.example.org';
    // LAN and base are the same address, so the first probe takes the 503 and the second the
    // failure. Being public, the address is not assumed reachable, and the profile is 'wan'.
    const { service, client } = makeService(base, { [health(base)]: [503, 'fail'] });
    await expect(service.evaluate()).resolves.toEqual({ profile: 'wan', answered: false });
    expect(client.set).toEqual([base]);
  });

  it('counts any answering candidate, public or not, and adopts only a private one as LAN address', async () => {
    const pub = 'https://nas.example.org';
    // An answer alone is enough for 'lan', even from a public address.
    const publicOnly = makeService(pub, { [health(pub)]: 200 });
    await expect(publicOnly.service.evaluate()).resolves.toEqual({ profile: 'lan', answered: true });

    // The LAN address is public and silent; the private base answers and becomes the LAN address.
    const lanBase = 'http://192.168.1.30:4000';
    const adopted = makeService(pub, { [health(lanBase)]: 200 });
    adopted.service.getConfig().activeProfile = 'wan';
    adopted.client.base = lanBase;
    adopted.service.getConfig().wanUrl = lanBase; // known to the service: no change of server
    await adopted.service.evaluate();
    expect(adopted.service.getConfig().lanUrl).toBe(lanBase);
    // The adopted LAN address lives in memory; evaluating does not store it.
    expect(getNativeItem(GEOFENCE_CONFIG_KEY)).toBeNull();
  });
});

describe('profile moves and syncs', () => {
  it('syncs exactly once on a move from wan to lan, and not again while lan', async () => {
    const base = 'http://127.0.0.1:4010';
    const { service, sync } = makeService(base, { [health(base)]: 200 });
    // A private base starts out as 'lan', so the profile is moved to 'wan' by hand; without that
    // there would be no change to trigger a sync.
    service.getConfig().activeProfile = 'wan';
    await service.evaluateConnection();
    await service.evaluateConnection();
    expect(sync.triggerSync).toHaveBeenCalledTimes(1);
  });

  it('starts only one sync for two overlapping evaluations, and none when auto sync is off', async () => {
    const base = 'http://127.0.0.1:4010';
    const { service, sync } = makeService(base, { [health(base)]: 200 });
    service.getConfig().activeProfile = 'wan';
    // Both evaluations start while the profile is still 'wan', so each could see a move to 'lan';
    // one sync is allowed between them.
    await Promise.all([service.evaluateConnection(), service.evaluateConnection()]);
    expect(sync.triggerSync).toHaveBeenCalledTimes(1);

    const off = makeService(base, { [health(base)]: 200 });
    off.service.saveConfig({ autoSyncOnHomeArrival: false, activeProfile: 'wan' });
    await off.service.evaluateConnection();
    expect(off.sync.triggerSync).not.toHaveBeenCalled();
  });

  it('ignores a failing sync', async () => {
    const base = 'http://127.0.0.1:4010';
    const { service, sync } = makeService(base, { [health(base)]: 200 });
    sync.triggerSync.mockImplementation(() => Promise.reject(new Error('down')));
    service.getConfig().activeProfile = 'wan';
    await expect(service.evaluateConnection()).resolves.toBe('lan');
  });

  it('leaves the client alone on wan when the WAN address is empty', async () => {
    const base = 'https://nas.example.org';
    const { service, client } = makeService(base);
    // With no WAN address to switch to, the client must keep the base it has, hence the empty log
    // rather than a call with ''.
    service.getConfig().wanUrl = '';
    service.getConfig().lanUrl = '';
    await expect(service.evaluateConnection()).resolves.toBe('wan');
    expect(client.set).toEqual([]);
  });
});

describe('timer', () => {
  it('evaluates every 30000 ms from construction, with one timer after a restart', async () => {
    const base = 'http://127.0.0.1:4010';
    const { service, probes } = makeService(base, { [health(base)]: 200 });
    // Restarts at time 0, when the timer from construction is already running. If both stayed
    // alive, 30000 ms would bring two probes instead of one. An evaluation costs one probe here
    // because the first address answers. Neither construction nor restart probes at once.
    service.startConnectionProfileCheck();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(probes.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(probes.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(probes.calls).toHaveLength(2);
  });
});

describe('change of server', () => {
  it('follows a sign-in to another server instead of pointing the client back at the old LAN address', async () => {
    const oldLan = 'http://192.168.1.20:4000';
    const next = 'http://127.0.0.1:4010';
    const { service, client, probes } = makeService(oldLan, { [health(oldLan)]: 200, [health(next)]: 200 });
    await service.evaluateConnection();
    expect(client.base).toBe(oldLan);

    // Neither stored address matches this base, which is the sign of a new server: both addresses
    // are rebuilt from it.
    client.base = next; // a sign-in to another server
    await service.evaluateConnection();
    expect(client.base).toBe(next);
    expect(service.getConfig()).toMatchObject({ lanUrl: next, wanUrl: next, activeProfile: 'lan' });
    // slice(1) drops the probe of the first evaluation. The old LAN address would still answer
    // with 200, so a single probe of the new address shows that it was not asked again.
    expect(probes.calls.slice(1).map((c) => c.url)).toEqual([health(next)]);

    // The timer's later run keeps the new server too.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(client.base).toBe(next);
  });

  it('keeps the user preferences and a configuration whose addresses the client still shows', async () => {
    const lan = 'http://192.168.1.20:4000';
    const wan = 'https://nas.example.org';
    setNativeItem(GEOFENCE_CONFIG_KEY, JSON.stringify({ lanUrl: lan, wanUrl: wan, autoSyncOnHomeArrival: false }));
    const { service, client } = makeService(wan);
    await service.evaluateConnection(); // the client is on the stored WAN address: no rebuild
    expect(service.getConfig()).toMatchObject({ lanUrl: lan, wanUrl: wan });

    // An address the configuration does not know replaces both the LAN and WAN entries, but
    // autoSyncOnHomeArrival stays false, where rebuilt defaults would give true.
    client.base = 'https://other.example.net';
    await service.evaluateConnection();
    expect(service.getConfig()).toMatchObject({ lanUrl: 'https://other.example.net', wanUrl: 'https://other.example.net', autoSyncOnHomeArrival: false });
  });
});
