/*
 * Reads the guides from the sample server, then feeds scripted replies of other shapes to the same
 * call. Whatever the reply, the call must resolve to a list.
 */
import { SAMPLE_DOCS } from '../../../server/data/docs';
import { onlyRequest, scriptedClient, signedIn, withServers } from './testing';

const servers = withServers();

describe('fetchDocs', () => {
  it("reads the server's guides", async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchDocs()).resolves.toEqual(SAMPLE_DOCS);
    expect(onlyRequest(servers.sample, '/api/v1/docs').method).toBe('GET');
  });

  // A bare list gives [] because guides are read from a docs member only, even if its entries look
  // like guides.
  it.each([
    ['guides under data', { body: { data: { docs: [{ id: 'g1' }] } } }, [{ id: 'g1' }]],
    ['a list without docs', { body: { data: [{ id: 'g1' }] } }, []],
    ['docs that are no list', { body: { docs: {} } }, []],
    ['an error answer', { status: 500, body: {} }, []],
  ])('reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/docs', reply);
    await expect(scriptedClient(servers.replies).fetchDocs()).resolves.toEqual(expected);
  });
});
