/*
 * Tests the loopback guard at its three surfaces: the host classifier, raw sockets and `fetch`.
 * The blocked cases need no server, while the last test runs a real one to show that local traffic
 * still works.
 */
import net from 'node:net';
import http from 'node:http';
import { BlockedNetworkError, isLoopbackHost } from './networkGuard';

describe('network guard', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['192.168.1.100', false],
    ['10.0.2.2', false],
    ['kelos.local', false],
    ['8.8.8.8', false],
  ])('classifies %s as loopback=%s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('blocks a socket connection to a LAN address at once, naming it', () => {
    const socket = new net.Socket();
    // The guard throws from `connect` itself, so no 'error' event has to be awaited.
    expect(() => socket.connect(4000, '192.168.1.100')).toThrow(/192\.168\.1\.100:4000/);
    socket.destroy();
  });

  it('blocks fetch to a LAN address before sending', async () => {
    await expect(fetch('http://192.168.1.100:4000/api/v1/auth/login')).rejects.toThrow(BlockedNetworkError);
  });

  it('lets loopback through', async () => {
    const server = http.createServer((_req, res) => res.end('ok'));
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as net.AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}/`);
    expect(await res.text()).toBe('ok');
    await new Promise((r) => server.close(r));
  });
});
