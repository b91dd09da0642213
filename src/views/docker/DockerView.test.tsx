/*
 * Drives DockerView through the real apiClient over HTTP, so each test covers the screen, its hook
 * and the requests together. A fresh sample server is started for each test; tests change
 * `sample.state.containers` to set what the server lists and read `sample.state.requests` to see
 * what the screen sent. The last group points the same client at a small server of its own, which
 * holds back the replies to actions so that two can overlap.
 */
import React from 'react';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { startSampleServer, type SampleServer } from '../../../server/sampleServer';
import { issueSession } from '../../../server/testing';
import { apiClient } from '../../services/MobileApiClient';
import { DockerView } from './DockerView';

let sample: SampleServer;
// The address and token must be set before a test renders, because the screen loads its list when
// shown. apiClient is shared by all the tests, so setting both here also replaces the "expired"
// token one of them leaves behind.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sample = await startSampleServer();
  apiClient.setBaseUrl(sample.url);
  apiClient.setToken(issueSession(sample, 'admin').token);
});
afterEach(async () => {
  await sample.close();
  jest.restoreAllMocks();
});

it('lists the containers with their use, and stops one', async () => {
  await render(<DockerView />);
  await waitFor(() => expect(screen.getByText('3 / 4 Actifs')).toBeTruthy());
  const card = within(screen.getByTestId('docker.card.jellyfin'));
  expect(card.getByText('RUNNING')).toBeTruthy();
  expect(card.getByText('3.2%')).toBeTruthy();
  expect(card.getByText('612 MB')).toBeTruthy();
  // A stopped container still gets a full card: absent or zero use is drawn as "0.0%" and "0 MB",
  // and the restart button is left out.
  const stopped = within(screen.getByTestId('docker.card.home-assistant'));
  expect(stopped.getByText('STOPPED')).toBeTruthy();
  expect(stopped.getByText('Démarrer')).toBeTruthy();
  expect(stopped.queryByText('Redémarrer')).toBeNull();
  expect(stopped.getByText('0.0%')).toBeTruthy();
  expect(stopped.getByText('0 MB')).toBeTruthy();

  // The press on the label reaches the Pressable around it. The count falls from 3 to 2 only once
  // the stop has been answered and the list read again.
  fireEvent.press(card.getByText('Arrêter'));
  await waitFor(() => expect(screen.getByText('2 / 4 Actifs')).toBeTruthy());
  expect(within(screen.getByTestId('docker.card.jellyfin')).getByText('Démarrer')).toBeTruthy();
  // Comparing the whole list of POST paths proves that one action was sent, addressed by the
  // container's id and not by its name.
  expect(sample.state.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/api/v1/docker/containers/c0ffee01/stop']);
});

it('shows the empty card, keeps the list after a failed load, and draws containers without their texts', async () => {
  sample.state.containers = [];
  const view = await render(<DockerView />);
  await waitFor(() => expect(screen.getByText('Aucun conteneur Docker déployé ou connecté.')).toBeTruthy());
  view.unmount();

  // x1 has no name, image or use, so its card must draw with blanks and zeros; x2 shows its name
  // without the leading slash. One of the two is running, hence "1 / 2". `as never` lets these
  // partial objects past the type check.
  sample.state.containers = [{ id: 'x1', state: 'running' } as never, { id: 'x2', name: '/proxy', image: 'img/proxy:1', state: 'exited' } as never];
  await render(<DockerView />);
  await waitFor(() => expect(screen.getByText('1 / 2 Actifs')).toBeTruthy());
  expect(screen.getByText('proxy')).toBeTruthy();

  apiClient.setToken('expired');
  const scroll = screen.getByTestId('view.docker');
  // Calls the pull handler straight from the RefreshControl's props and awaits it inside act, so
  // the check below sees the screen after the failed load and not before it.
  await act(async () => {
    await (scroll.props.refreshControl.props.onRefresh as () => Promise<void>)();
  });
  expect(screen.getByText('1 / 2 Actifs')).toBeTruthy();
});

it('ends the spinner of a refused action without a message or a reload', async () => {
  await render(<DockerView />);
  await waitFor(() => expect(screen.getByText('3 / 4 Actifs')).toBeTruthy());
  // Gone on the server since the list was read: the stop is refused with a 404.
  sample.state.containers = sample.state.containers.filter((c) => c.name !== 'jellyfin');
  // Counts the list requests so far. The number taken before the press must be the same at the
  // end, which shows that the refused stop did not lead to a reload.
  const lists = () => sample.state.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/docker/containers').length;
  const listed = lists();
  fireEvent.press(within(screen.getByTestId('docker.card.jellyfin')).getByText('Arrêter'));
  // The busy id is set before the request is awaited, so the label gives way to the spinner at
  // once; its return on the next line marks the end of the action.
  expect(within(screen.getByTestId('docker.card.jellyfin')).queryByText('Arrêter')).toBeNull();
  await waitFor(() => expect(within(screen.getByTestId('docker.card.jellyfin')).getByText('Arrêter')).toBeTruthy());
  expect(sample.state.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/api/v1/docker/containers/c0ffee01/stop']);
  expect(lists()).toBe(listed);
  // A reload would have shown "2 / 3", since the server no longer has jellyfin; "3 / 4" is the
  // list read before.
  expect(screen.getByText('3 / 4 Actifs')).toBeTruthy();
});

describe('one busy container at a time', () => {
  let server: http.Server;
  // One function per POST received, in order of arrival; calling it sends that reply.
  let held: Array<() => void>;
  beforeEach(async () => {
    held = [];
    const containers = [
      { id: 'a', name: 'alpha', image: 'img/a', state: 'running' },
      { id: 'b', name: 'beta', image: 'img/b', state: 'running' },
    ];
    // Lists are answered at once and actions wait in `held`. The containers stay "running"
    // whatever is posted, so a label that changes here comes from the busy id and not from a new
    // state.
    server = http.createServer((req, res) => {
      const reply = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(req.method === 'POST' ? { success: true } : { success: true, data: containers }));
      };
      if (req.method === 'POST') held.push(reply);
      else reply();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening. This runs after the outer setup and so replaces the sample server's address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    apiClient.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  // `close` waits for open connections to end, so they are cut first; a reply still held by a
  // failed test would otherwise block the teardown.
  afterEach(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it('moves the spinner to the latest card, and the end of either action clears it', async () => {
    await render(<DockerView />);
    await waitFor(() => expect(screen.getByText('2 / 2 Actifs')).toBeTruthy());
    fireEvent.press(screen.getByTestId('docker.toggle.alpha'));
    expect(within(screen.getByTestId('docker.card.alpha')).queryByText('Arrêter')).toBeNull();
    expect(screen.getByTestId('docker.restart.alpha').props.accessibilityState?.disabled).toBe(true);

    // Alpha's action is still unanswered here, yet its label comes back because the single busy id
    // now names beta.
    fireEvent.press(screen.getByTestId('docker.restart.beta'));
    expect(within(screen.getByTestId('docker.card.alpha')).getByText('Arrêter')).toBeTruthy();
    expect(within(screen.getByTestId('docker.card.beta')).queryByText('Arrêter')).toBeNull();

    await waitFor(() => expect(held).toHaveLength(2));
    // Both requests must have arrived before one is released. The first reply clears the busy id
    // whichever card holds it, so beta's label returns while the second action is still waiting.
    await act(async () => held[0]!());
    await waitFor(() => expect(within(screen.getByTestId('docker.card.beta')).getByText('Arrêter')).toBeTruthy());
    await act(async () => held[1]!());
  });
});
