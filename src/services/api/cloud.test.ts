/*
 * Checks the cloud endpoints against two servers: the sample one, which keeps state and logs its
 * requests, and the scripted one, which gives the replies a test sets. Configuration and
 * registration must pass their failures on, while the journal must turn a failure into an empty
 * list.
 */
import { onlyRequest, scriptedClient, signedIn, withServers } from './testing';

const servers = withServers();

describe('cloud sync', () => {
  it('reads the configuration and registers a device', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchCloudConfig()).resolves.toMatchObject({ enabled: true, serverName: 'Kelos Cloud' });
    const device = await client.registerCloudDevice({ deviceName: 'Pixel de Camille', platform: 'android' });
    expect(onlyRequest(servers.sample, '/api/v1/cloud/devices/register', 'POST').body).toEqual({ deviceName: 'Pixel de Camille', platform: 'android' });
    expect(device).toMatchObject({ deviceId: expect.stringMatching(/^cld-/), deviceName: 'Pixel de Camille', owner: 'alice' });
  });

  // The rejection carries the message of the server's error body, so a caller can show it.
  it('lets a failure of the configuration and of a registration through', async () => {
    servers.replies.on('GET', '/api/v1/cloud/config', { status: 503, body: { message: 'Cloud arrêté' } });
    servers.replies.on('POST', '/api/v1/cloud/devices/register', { status: 400, body: { message: 'Refusé' } });
    const client = scriptedClient(servers.replies);
    await expect(client.fetchCloudConfig()).rejects.toMatchObject({ message: 'Cloud arrêté' });
    await expect(client.registerCloudDevice({})).rejects.toMatchObject({ message: 'Refusé' });
  });

  it('reads the journal with its limit, fifty by default', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchCloudSyncJournal(2)).resolves.toEqual(servers.sample.state.cloud.journal.slice(0, 2));
    await client.fetchCloudSyncJournal();
    // The whole query log is compared, so the default of fifty is proved to be sent by the client
    // and not left to the server.
    expect(servers.sample.state.requests.map((r) => r.query)).toEqual(['?limit=2', '?limit=50']);
  });

  // Each row gives a reply and the list expected from it. In the second row a filled events list
  // wins over an empty data list beside it; in the fourth, events is an object and is passed over,
  // which leaves no list and gives [].
  it.each([
    ['a list payload', { body: { data: [{ id: 'e1' }] } }, [{ id: 'e1' }]],
    ['an events member', { body: { data: { events: [{ id: 'e2' }], data: [] } } }, [{ id: 'e2' }]],
    ['a data member', { body: { data: { data: [{ id: 'e3' }] } } }, [{ id: 'e3' }]],
    ['no list', { body: { data: { events: {} } } }, []],
    ['an error answer', { status: 500, body: {} }, []],
  ])('reads a journal with %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/cloud/journal', reply);
    await expect(scriptedClient(servers.replies).fetchCloudSyncJournal()).resolves.toEqual(expected);
  });
});
