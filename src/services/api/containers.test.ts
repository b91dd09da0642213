/*
 * Runs the container endpoints against the sample server, once as an administrator and once as a
 * plain user. Each action is checked on both sides: the request that was sent, and the state the
 * server holds afterwards. Every test relies on starting with fresh containers and an empty
 * request log.
 */
import { failureOf, onlyRequest, requestsTo, signedIn, withServers } from './testing';

const servers = withServers();

describe('fetchContainers', () => {
  it("lists the server's containers for an administrator", async () => {
    const { client } = signedIn(servers.sample);
    await expect(client.fetchContainers()).resolves.toEqual(servers.sample.state.containers);
    expect(onlyRequest(servers.sample, '/api/v1/docker/containers').method).toBe('GET');
  });

  it('lets the refusal for a plain user through', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchContainers()).rejects.toMatchObject({ message: 'Accès réservé aux administrateurs', code: 'FORBIDDEN' });
  });
});

describe('controlContainer', () => {
  it.each([
    ['c0ffee03', 'start', 'running'],
    ['c0ffee01', 'stop', 'stopped'],
    ['c0ffee02', 'restart', 'running'],
  ] as const)('posts %s/%s without a body', async (id, action, state) => {
    const { client } = signedIn(servers.sample);
    await expect(client.controlContainer(id, action)).resolves.toBeUndefined();
    // No body must be sent, as the path alone names the container and the action.
    expect(onlyRequest(servers.sample, `/api/v1/docker/containers/${id}/${action}`, 'POST').body).toBeUndefined();
    expect(servers.sample.state.containers.find((c) => c.id === id)!.state).toBe(state);
  });

  it('encodes a server-sent id, so it can never reach another endpoint', async () => {
    const { client } = signedIn(servers.sample);
    // Left as it is, this id would climb out of the containers path and its "?" would cut off the
    // action.
    const err = await failureOf(client.controlContainer('../../../system/reboot?x=', 'stop'));
    expect(err).toMatchObject({ message: 'Conteneur introuvable', code: 'NOT_FOUND' });
    // The slashes become %2F, so the id stays one path segment and the server looks it up as an
    // unknown container.
    expect(servers.sample.state.requests.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
      'POST /api/v1/docker/containers/..%2F..%2F..%2Fsystem%2Freboot%3Fx%3D/stop',
    ]);
    expect(requestsTo(servers.sample, '/api/v1/system/reboot')).toEqual([]);
  });

  it('lets a failure through', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.controlContainer('c0ffee01', 'stop')).rejects.toMatchObject({ code: 'FORBIDDEN' });
    // The refused stop must leave the container running.
    expect(servers.sample.state.containers.find((c) => c.id === 'c0ffee01')!.state).toBe('running');
  });
});
