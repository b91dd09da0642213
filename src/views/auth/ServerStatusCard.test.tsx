/*
 * Exercises ServerStatusCard in three groups: the texts drawn for each status, the requests its
 * buttons send to a real local HTTP server, and the delay after a reboot request under fake
 * timers. The card talks through the shared apiClient, so base URL, token and spies are state
 * common to the tests and are reset between those that depend on them. In the action tests, a call
 * to onRefresh marks the end of an action, whether it succeeded or failed.
 */
import React from 'react';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiClient } from '../../services/MobileApiClient';
import type { BootStatus } from '../../services/api/types';
import { REBOOT_WAIT_MS, ServerStatusCard } from './ServerStatusCard';

/**
 * The cast lets a record with just the two versions stand in for the full type.
 */
const upgradeInfo = (installedVersion: string, targetVersion: string) =>
  ({ installedVersion, targetVersion }) as BootStatus['upgradeInfo'];

describe('what the card shows', () => {
  // Each row is a title, a status and the texts expected for it. A string must match an element's
  // whole text, while a pattern such as /^Kelos OS 2\.1\.0 est installé/ checks only the start.
  // The version rows fix the order of precedence: with 9.9.9 and 8.8.8 at the top level and 2.3.1
  // and 2.4.0 in the upgrade record, the record wins. With no version at all, the card falls back
  // to 1.3.3 and 1.3.5.
  it.each<[string, BootStatus, Array<string | RegExp>]>([
    [
      'waiting for a reboot, with only the medium version',
      { status: 'waiting_reboot', isoVersion: '2.0.0' },
      [
        'EN ATTENTE DE REDÉMARRAGE',
        'Installation OS Achevée',
        "Kelos OS 2.0.0 est installé sur le disque. Veuillez retirer le support d'installation (clé USB / ISO) puis redémarrer le serveur pour amorcer sur le disque.",
        'Redémarrer le serveur',
      ],
    ],
    [
      'waiting for a reboot, installed version first',
      { status: 'waiting_reboot', installedVersion: '2.1.0', isoVersion: '2.0.0' },
      [/^Kelos OS 2\.1\.0 est installé/],
    ],
    [
      'an upgrade waiting, without any version',
      { status: 'waiting_update' },
      [
        'MISE À JOUR DISPONIBLE',
        'Mise à niveau vers v1.3.5',
        'Version actuelle sur disque : v1.3.3. Vos fichiers et configurations seront conservés.',
        'OPTION 1',
        'Tester la nouvelle version (sans donnée)',
        'Session Live RAM isolée sans monter vos données.',
        'OPTION 2',
        'RECOMMANDÉ',
        'Mettre à jour vers v1.3.5',
        'Conserve 100% de vos données et configurations.',
        'OPTION 3',
        'Démarrer la version actuelle (1.3.3)',
        'Ignore la mise à niveau et démarre le système existant.',
      ],
    ],
    [
      'an upgrade waiting, the upgrade record before the top-level versions',
      { status: 'waiting_update', installedVersion: '9.9.9', isoVersion: '8.8.8', upgradeInfo: upgradeInfo('2.3.1', '2.4.0') },
      ['Mise à niveau vers v2.4.0', 'Mettre à jour vers v2.4.0', 'Démarrer la version actuelle (2.3.1)'],
    ],
    [
      'an upgrade waiting, top-level versions without an upgrade record',
      { status: 'waiting_update', installedVersion: '2.2.0', isoVersion: '2.5.0' },
      ['Mise à niveau vers v2.5.0', 'Démarrer la version actuelle (2.2.0)'],
    ],
    [
      'an installation under way',
      { status: 'installation' },
      [
        'INSTALLATION EN COURS',
        'Déploiement Bare-Metal',
        "L'installation d'Kelos OS 1.3.5 est en cours sur le serveur. Vous pourrez vous connecter dès la fin du déploiement.",
      ],
    ],
    [
      'the first administrator awaited',
      { status: 'initialization' },
      [
        'INITIALISATION DU SERVEUR',
        'Configuration Initiale',
        "Le serveur attend la création du compte administrateur sur l'interface Web pour passer au statut Prêt (Ready).",
      ],
    ],
  ])('%s', async (_label, statusData, texts) => {
    await render(<ServerStatusCard statusData={statusData} onRefresh={jest.fn()} serverUrl="http://127.0.0.1:1" />);
    // getByText throws when there is no match or more than one, so this also checks that each text
    // appears once.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each(['installation', 'initialization'])('"%s" offers no action', async (status) => {
    await render(<ServerStatusCard statusData={{ status } as BootStatus} onRefresh={jest.fn()} serverUrl="x" />);
    // The query form returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // One status needs no card and the other is unknown; both must give null, not an empty wrapper
  // that could still take up space in the layout.
  it.each(['ready', 'foo'])('draws nothing for "%s"', async (status) => {
    await render(<ServerStatusCard statusData={{ status } as BootStatus} onRefresh={jest.fn()} serverUrl="x" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('actions against a server', () => {
  let server: http.Server;
  let url: string;
  // The server handler closes over this array, so it is emptied in place between tests and not
  // replaced.
  const received: Array<{ method?: string; path?: string; body: string; auth?: string }> = [];
  // Zero means a 200 reply; another value is sent as the HTTP status together with an error body.
  let failWith = 0;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      // The body can arrive in several chunks, so the request is recorded once it has ended.
      // Recording before replying ensures the entry exists by the time the client sees the answer.
      req.on('end', () => {
        received.push({ method: req.method, path: req.url, body, auth: req.headers.authorization });
        res.writeHead(failWith || 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(failWith ? { error: { message: 'Refusé' } } : { success: true }));
      });
    });
    // Port 0 asks the system for a free port, which is known only once listening has begun; the
    // URL is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    received.length = 0;
    failWith = 0;
    // Points the client away from the test server, so a request arrives there only if the card
    // applies its own serverUrl first. The null token is why the expected auth value is undefined.
    apiClient.setBaseUrl('http://127.0.0.1:9');
    apiClient.setToken(null);
  });

  // Each row is a button, its path and the exact body; an empty string means the request carries
  // no body.
  it.each([
    ['bootStatus.testLive', '/api/v1/system/test-live', ''],
    ['bootStatus.upgrade', '/api/v1/installer/upgrade', '{"preserveConfig":true}'],
    ['bootStatus.bootCurrent', '/api/v1/system/boot-current', ''],
  ])('%s posts to the typed address, then reads the status again at once', async (testID, path, body) => {
    const onRefresh = jest.fn();
    await render(<ServerStatusCard statusData={{ status: 'waiting_update' }} onRefresh={onRefresh} serverUrl={url} />);
    fireEvent.press(screen.getByTestId(testID));
    // Checked right after the press, before waiting for the reply. It looks at the upgrade button
    // whichever option was pressed, so one pending action must lock the others too.
    expect(screen.getByTestId('bootStatus.upgrade')).toBeDisabled();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // Comparing the whole array also proves that no extra request was sent.
    expect(received).toEqual([{ method: 'POST', path, body, auth: undefined }]);
    expect(screen.getByTestId('bootStatus.upgrade')).toBeEnabled();
  });

  it('reads the status again after a failed action', async () => {
    // Must be set before the press, because the handler reads it when the request ends.
    failWith = 500;
    const onRefresh = jest.fn();
    await render(<ServerStatusCard statusData={{ status: 'waiting_update' }} onRefresh={onRefresh} serverUrl={url} />);
    fireEvent.press(screen.getByTestId('bootStatus.upgrade'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // Shows that the request did reach the server, so the refresh followed an error reply and not
    // a lost connection.
    expect(received).toHaveLength(1);
  });

  // The address is not the test server's, so the action has to fail without any HTTP reply and
  // still lead to a refresh.
  it('reads the status again after a transport failure', async () => {
    const onRefresh = jest.fn();
    await render(
      <ServerStatusCard statusData={{ status: 'waiting_update' }} onRefresh={onRefresh} serverUrl="http://127.0.0.1:9" />,
    );
    fireEvent.press(screen.getByTestId('bootStatus.bootCurrent'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });
});

describe('the reboot wait', () => {
  beforeEach(() => {
    // Installed before rendering, so the timer the card starts is one the test can advance.
    jest.useFakeTimers();
  });
  // Without restoring the spies, rebootServer would stay mocked on the shared client for later
  // tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('keeps the spinner for 4000 ms after the request, ignores a second press, then reads again', async () => {
    // The request is made to reject, so the test also proves that a failed reboot call still leads
    // to the full wait and the refresh.
    const reboot = jest.spyOn(apiClient, 'rebootServer').mockRejectedValue(new Error('coupé'));
    const setBase = jest.spyOn(apiClient, 'setBaseUrl');
    const onRefresh = jest.fn();
    await render(
      <ServerStatusCard statusData={{ status: 'waiting_reboot' }} onRefresh={onRefresh} serverUrl="http://127.0.0.1:7" />,
    );
    fireEvent.press(screen.getByTestId('bootStatus.reboot'));
    fireEvent.press(screen.getByTestId('bootStatus.reboot'));
    // Lets the rejected promise settle so that the card has started its timer before the clock
    // moves.
    await act(async () => {
      await Promise.resolve();
    });
    expect(reboot).toHaveBeenCalledTimes(1);
    expect(setBase).toHaveBeenCalledWith('http://127.0.0.1:7');
    expect(screen.getByTestId('bootStatus.reboot.spinner')).toBeTruthy();
    expect(screen.queryByText('Redémarrer le serveur')).toBeNull();

    // Stops one millisecond short of the end: with the 4000 of the title, at 3999. The press that
    // follows must still be ignored, and no refresh may have happened yet.
    await act(async () => {
      jest.advanceTimersByTime(REBOOT_WAIT_MS - 1);
    });
    fireEvent.press(screen.getByTestId('bootStatus.reboot'));
    expect(reboot).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();

    // The last millisecond completes the wait, which triggers one refresh and brings the button
    // label back.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Redémarrer le serveur')).toBeTruthy();
  });

  it('clears the wait when the card goes away', async () => {
    jest.spyOn(apiClient, 'rebootServer').mockResolvedValue(undefined);
    const onRefresh = jest.fn();
    const view = await render(
      <ServerStatusCard statusData={{ status: 'waiting_reboot' }} onRefresh={onRefresh} serverUrl="http://127.0.0.1:7" />,
    );
    fireEvent.press(screen.getByTestId('bootStatus.reboot'));
    await act(async () => {
      await Promise.resolve();
    });
    // Unmounting comes after the request has settled and before the clock advances, so the wait is
    // pending at that moment. A timer left running would call onRefresh for a card that is gone.
    view.unmount();
    jest.advanceTimersByTime(REBOOT_WAIT_MS);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
