/*
 * Runs the storage status call against a fresh sample server for each test, once with the default
 * admin session and once as alice, to check the shape of the answer and the refusal of a plain
 * user.
 */
import { onlyRequest, signedIn, withServers } from './testing';

const servers = withServers();

describe('fetchStorageStatus', () => {
  it('reads the pools and disks as the storage screen reads them', async () => {
    const { client } = signedIn(servers.sample);
    const status = await client.fetchStorageStatus();
    expect(onlyRequest(servers.sample, '/api/v1/storage/status').method).toBe('GET');
    expect(status.pools?.map((p) => [p.name, p.filesystem, p.mountPoint, p.raidLevel, p.health])).toEqual([
      ['tank', 'zfs', '/mnt/tank', 'RAID1', 'healthy'],
      ['sauvegardes', 'ext4', '/mnt/sauvegardes', 'SINGLE', 'warning'],
    ]);
    // A subset match, so further members of the disk do not matter.
    expect(status.disks?.[0]).toMatchObject({ name: 'nvme0n1', path: '/dev/nvme0n1', isSystemDisk: true, temperature: 41, health: 'healthy' });
  });

  it('lets the refusal for a plain user through', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchStorageStatus()).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });
});
