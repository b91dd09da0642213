/*
 * Renders the storage screen against a reply server, so the request, the loading state and the
 * card texts are checked together. One server is shared by both tests; its replies are reset
 * before each, and each test registers its own reply before rendering, since the screen loads as
 * soon as it is shown. The first test covers a good reply with gaps in its records, the second a
 * failure, a good pull and another failure in that order.
 */
import React from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { apiClient } from '../../services/MobileApiClient';
import { StorageView } from './StorageView';

let replies: ReplyServer;
beforeAll(async () => {
  replies = await startReplyServer();
});
afterAll(() => replies.close());
let warn: jest.SpyInstance;
beforeEach(() => {
  replies.reset();
  // Kept in a variable because the failure test asserts on it; the other two spies only silence
  // output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The client is a module-level object shared by the tests, and the server's address is known
  // only once beforeAll has finished.
  apiClient.setBaseUrl(replies.url);
  apiClient.setToken('tok');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The gaps are deliberate: p2 uses more than its total, p3 has no filesystem, mount point, RAID
 * level or health, d1 has an empty model and health, and the second disk has no id or temperature.
 */
const status = {
  pools: [
    { id: 'p1', name: 'tank', filesystem: 'ext4', mountPoint: '/mnt/tank', raidLevel: 'raid1', health: 'healthy', usedBytes: 1536, totalBytes: 3072 },
    { id: 'p2', name: 'bak', filesystem: 'ext4', mountPoint: '/mnt/bak', raidLevel: 'raid1', health: 'degraded', usedBytes: 2048, totalBytes: 1024 },
    { id: 'p3', name: 'nu', usedBytes: 0, totalBytes: 0 },
  ],
  disks: [
    { id: 'd1', name: 'sda', path: '/dev/sda', model: '', sizeBytes: 10235, temperature: 38.5, isSystemDisk: true, health: '' },
    { name: 'sdb', path: '/dev/sdb', model: 'M2', sizeBytes: 512, isSystemDisk: false, health: 'failing' },
  ],
};

it('shows pools and disks, also those missing their texts', async () => {
  replies.on('GET', '/api/v1/storage/status', { body: { success: true, data: status } });
  await render(<StorageView />);
  expect(screen.getByText('Lecture du stockage en cours...')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('tank (EXT4)')).toBeTruthy());
  const tank = within(screen.getByTestId('storage.pool.tank'));
  expect(tank.getByText('/mnt/tank • raid1')).toBeTruthy();
  expect(tank.getByText('OPTIMAL')).toBeTruthy();
  expect(tank.getByText('1.50 Ko Utilisés')).toBeTruthy();
  expect(tank.getByText('3.00 Ko (50%)')).toBeTruthy();
  const bak = within(screen.getByTestId('storage.pool.bak'));
  expect(bak.getByText('ATTENTION')).toBeTruthy();
  // 2048 of 1024 bytes is 200%, which the percentage caps at 100.
  expect(bak.getByText('1.00 Ko (100%)')).toBeTruthy();
  const bare = within(screen.getByTestId('storage.pool.nu'));
  expect(bare.getByText('nu')).toBeTruthy();
  expect(bare.getByText('0 o (0%)')).toBeTruthy();

  expect(screen.getByText('Disques Physiques Détectés (2)')).toBeTruthy();
  const sda = within(screen.getByTestId('storage.disk.sda'));
  expect(sda.getByText('SYSTÈME OS')).toBeTruthy();
  // 10235 / 1024 is about 9.995, still below 10, so it keeps two decimals and rounds to 10.00. The
  // empty model falls back to "Disque physique".
  expect(sda.getByText('/dev/sda • Disque physique • 10.00\u00a0Ko')).toBeTruthy();
  expect(sda.getByText('Température : 38.5 °C')).toBeTruthy();
  expect(sda.getByText('Capacité : 10.00 Ko')).toBeTruthy();
  const sdb = within(screen.getByTestId('storage.disk.sdb'));
  expect(sdb.queryByText('SYSTÈME OS')).toBeNull();
  expect(sdb.getByText('Température : -- °C')).toBeTruthy();
  expect(screen.queryByText('Lecture du stockage en cours...')).toBeNull();
});

it('reports a failed first load on the console only, then shows the empty cards; a later failure keeps what is shown', async () => {
  replies.on('GET', '/api/v1/storage/status', { status: 500, body: { error: { message: 'panne' } } });
  await render(<StorageView />);
  await waitFor(() => expect(screen.getByText('Aucun pool de stockage initialisé')).toBeTruthy());
  expect(screen.getByText('Disques Physiques Détectés (0)')).toBeTruthy();
  expect(screen.getByText("Aucun disque physique détecté sur l'hôte.")).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('[StorageView] Fetch failed:', expect.anything());

  // Calls the handler on the refresh control directly, looking it up at each call so that it comes
  // from the latest render.
  const pull = () => (screen.getByTestId('view.storage').props.refreshControl.props.onRefresh as () => Promise<void>)();
  replies.on('GET', '/api/v1/storage/status', { body: { success: true, data: status } });
  await act(pull);
  expect(screen.getByText('tank (EXT4)')).toBeTruthy();
  replies.on('GET', '/api/v1/storage/status', { status: 500, body: { error: { message: 'panne' } } });
  await act(pull);
  expect(screen.getByText('tank (EXT4)')).toBeTruthy();
  // A failed pull does not bring the first-load card back, because loading stays false once the
  // first load has ended.
  expect(screen.queryByText('Lecture du stockage en cours...')).toBeNull();
});
