// The boot states the sign-in screen's card knows, as the sample server reports and leaves them.
import { startSampleServer, type SampleServer } from './sampleServer';
import { setBootStatus } from './testing';
import type { BootStatusName } from './data/system';
import { KelosServerStatusSchema, UpgradeInfoSchema, SystemInitStatusSchema } from '@kelos/contracts';

let server: SampleServer;
// Boot status lives in the server instance and both tests change it, so each case starts its own
// server and closes it afterwards.
beforeEach(async () => {
  server = await startSampleServer();
});
afterEach(() => server.close());

/**
 * Sends no Authorization header, which is what makes the reads below unauthenticated. The HTTP
 * status is not checked here, only the parsed body.
 */
const get = async (path: string) => (await (await fetch(`${server.url}${path}`)).json()) as { success: boolean; data: Record<string, unknown> };
const post = (path: string) => fetch(`${server.url}${path}`, { method: 'POST' });

describe('boot status', () => {
  it.each<BootStatusName>(['installation', 'waiting_reboot', 'waiting_update', 'initialization', 'ready'])(
    'answers "%s" in the wire records, unauthenticated, and init-status follows it',
    async (name) => {
      setBootStatus(server, name);
      const boot = await get('/api/v1/system/boot-status');
      expect(boot.success).toBe(true);
      // parse throws on a value outside the contract, so this line checks the schema and the exact
      // name together.
      expect(KelosServerStatusSchema.parse(boot.data.status)).toBe(name);
      // Both version fields may be absent, but a field sent as null fails, because typeof null is
      // "object".
      for (const field of ['installedVersion', 'isoVersion']) {
        if (field in boot.data) expect(typeof boot.data[field]).toBe('string');
      }
      if (name === 'waiting_update') expect(UpgradeInfoSchema.safeParse(boot.data.upgradeInfo).success).toBe(true);
      const init = SystemInitStatusSchema.parse((await get('/api/v1/system/init-status')).data);
      expect(init.status).toBe(name);
      expect(init.serverName).not.toBe('');
    },
  );

  // Columns are the starting state, the path posted to, the expected HTTP status and the state
  // left behind. In the last row the reboot is refused with 409 and "installation" stays.
  it.each<[BootStatusName, string, number, string]>([
    ['waiting_reboot', '/api/v1/system/reboot', 200, 'ready'],
    ['waiting_update', '/api/v1/installer/upgrade', 200, 'ready'],
    ['waiting_update', '/api/v1/system/boot-current', 200, 'ready'],
    ['installation', '/api/v1/system/reboot', 409, 'installation'],
  ])('from "%s", POST %s answers %d and leaves "%s"', async (from, path, status, after) => {
    setBootStatus(server, from);
    expect((await post(path)).status).toBe(status);
    expect((await get('/api/v1/system/boot-status')).data.status).toBe(after);
  });
});
