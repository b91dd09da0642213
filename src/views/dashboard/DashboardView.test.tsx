/*
 * Renders the dashboard against a local HTTP server with scripted answers, then checks the texts
 * on screen, the requests received and their order. The screen's timers run on a fake clock while
 * the network runs in real time, so a test alternates between waiting for replies with eventually
 * and moving the fake clock by exact amounts. The profile store, the API client and the reply
 * server are shared between tests. A test therefore sets its profile, and its replies where it
 * needs them, before rendering, and the hooks reset replies, cached metrics and timers around it.
 */
import React from 'react';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { apiClient } from '../../services/MobileApiClient';
import { realmStore } from '../../services/RealmLocalStore';
import type { ServerProfile } from '../../services/types';
import { AppAlertHost } from '../../components/alerts/AppAlertHost';
import { DashboardView } from './DashboardView';

// One eventually may wait 5 s of real time and some tests chain several. Under Jest's default
// limit of 5 s, the test would time out before the failing assertion could be reported.
jest.setTimeout(15_000);

const MIB = 1048576;
/**
 * The fake clock starts here and the activity timestamps are offsets from it, so the ages on
 * screen do not depend on the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 19, 12);

/**
 * The expected texts follow from these numbers: 12.25 is an exact half and shows as 12.3%, 512 of
 * 1024 bytes as 50%, 1 of 3 bytes as 33%, and 45000 s / 3600 as 12.5h.
 */
const metrics = {
  timestamp: NOW,
  cpu: { loadPercentage: 12.25, temperature: 45.5, cores: 4 },
  memory: { totalBytes: 1024, usedBytes: 512, freeBytes: 512, usagePercentage: 50 },
  storage: { totalBytes: 3, usedBytes: 1, freeBytes: 2, usagePercentage: 33 },
  network: { bytesInPerSecond: 1.5 * MIB, bytesOutPerSecond: 0.5 * MIB, isConnected: true },
  uptimeSeconds: 45000,
};

/**
 * Measured from NOW, the ages fall into three different units: 59 s is still "À l'instant",
 * 3,600,000 ms is one hour and 86,400,000 ms is one day.
 */
const activities = [
  { id: 'a1', type: 'sync', title: 'Synchro terminée', description: '12 fichiers', timestamp: NOW - 59_000, level: 'info' },
  { id: 'a2', type: 'docker', title: 'Conteneur relancé', description: '', timestamp: NOW - 3_600_000, level: 'info' },
  { id: 'a3', type: 'storage', title: 'Pool vérifié', description: 'tank', timestamp: NOW - 86_400_000, level: 'info' },
];

// Taken before any test fakes the timers: waiting on the real clock lets the servers answer,
// however loaded the machine, without moving the screen's fake time.
const realSetTimeout = globalThis.setTimeout;

/** Retries the assertion every 10 ms of real time, up to 5 s. */
async function eventually(assertion: () => void, timeoutMs = 5000): Promise<void> {
  // The loop has no end condition and leaves only by the return or the throw. The counter adds a
  // nominal 10 per pass, so the default allows 501 attempts, at 0, 10, up to 5000.
  for (let waited = 0; ; waited += 10) {
    try {
      assertion();
      return;
    } catch (err) {
      // Rethrowing the last error makes the test fail with the message of the assertion itself
      // rather than with a bare timeout.
      if (waited >= timeoutMs) throw err;
    }
    // Replies that arrive during the pause change React state; act flushes those updates before
    // the next attempt reads the screen.
    await act(async () => {
      // A faked setTimeout would never fire here, because nothing advances the fake clock during
      // the wait.
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
}

let replies: ReplyServer;
beforeAll(async () => {
  replies = await startReplyServer();
});
afterAll(() => replies.close());

/**
 * The defaults give one running container out of two, one pool and an enabled cloud. The
 * containers are typed unknown so that a test can send something other than a list. A test may
 * call replies.on again afterwards to change a single answer.
 */
function script({ containers = [{ id: 'c1', state: 'running' }, { id: 'c2', state: 'stopped' }] as unknown, pools = 1, cloud = true } = {}) {
  replies.on('GET', '/api/health', { status: 200, body: { status: 'ok' } });
  replies.on('GET', '/api/v1/mobile/summary', { body: { success: true, data: { metrics, containers } } });
  // The activity list sits one level deeper than the other payloads, under data.data.
  replies.on('GET', '/api/v1/system/activities', { body: { success: true, data: { data: activities } } });
  replies.on('GET', '/api/v1/cloud/config', { body: { success: true, data: { enabled: cloud } } });
  replies.on('GET', '/api/v1/storage/status', { body: { success: true, data: { pools: Array.from({ length: pools }, (_, i) => ({ id: `p${i}` })), disks: [] } } });
}

/**
 * The screen reads name and role from the stored profile while requests go through the client, so
 * both need the same address. The extra fields are spread last, which lets a test blank a default
 * by passing undefined, as with role or username.
 */
function signIn(extra: Partial<ServerProfile> = {}, url = replies.url) {
  realmStore.saveProfile({ id: 'dash', name: 'Banc', url, token: 'tok', username: 'camille', role: 'admin', isDefault: true, ...extra });
  apiClient.setBaseUrl(url);
  apiClient.setToken('tok');
}

/**
 * Health checks are left out so that counts and order cover the data requests only.
 */
const apiPaths = () => replies.requests.map((r) => r.path).filter((p) => p !== '/api/health');

beforeEach(() => {
  // Node's networking and promise handling rely on these three functions; faking them would stall
  // the replies that the tests wait for.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replies.reset();
  // The store outlives a test, so metrics cached by the previous one would otherwise appear in
  // place of the fallbacks.
  realmStore.setMetrics(null as never);
});
afterEach(async () => {
  // Real timers must come back first, or the pause below would wait on a fake clock that nobody
  // moves.
  jest.useRealTimers();
  // Requests of the unmounted screen end before the console spies go.
  await new Promise((r) => setTimeout(r, 50));
  jest.restoreAllMocks();
});

describe('an administrator', () => {
  it('sees the metrics, services and activities of the server', async () => {
    script();
    signIn();
    await render(<DashboardView />);
    // Storage is the last request of a run, so once the pool text is there the earlier answers
    // have been received too.
    await eventually(() => expect(screen.getByText('1 Pool Détecté')).toBeTruthy());
    for (const text of [
      'Bonjour, camille',
      'ADMINISTRATEUR',
      '12.3%',
      '50%',
      '33%',
      '45.5 °C',
      'Uptime : 12.5h',
      '1.5 MB/s',
      '↓ 1.5 MB/s • ↑ 0.5 MB/s',
      '1 Conteneurs Actifs',
      'Actif & En Ligne',
      "À l'instant",
      'Il y a 1 h',
      'Il y a 1 j',
      '12 fichiers',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The metrics from the summary are also written to the local store, which is where a later
    // start can find them.
    expect(realmStore.getMetrics()).toEqual(metrics);
  });

  it('runs the refresh in order: summary and activities, then the cloud, then storage', async () => {
    script();
    signIn();
    await render(<DashboardView />);
    await eventually(() => expect(apiPaths()).toHaveLength(4));
    // These two requests run side by side and may arrive in either order, so they are sorted
    // before the comparison. The next two are compared in arrival order.
    expect(apiPaths().slice(0, 2).sort()).toEqual(['/api/v1/mobile/summary', '/api/v1/system/activities']);
    expect(apiPaths().slice(2)).toEqual(['/api/v1/cloud/config', '/api/v1/storage/status']);
    expect(replies.requests.find((r) => r.path === '/api/v1/system/activities')?.query).toBe('?limit=6');
  });

  it('ends the run at a summary whose containers are not a list, showing the cached metrics', async () => {
    script({ containers: { c1: 'running' } });
    signIn();
    // The cached load of 77 differs from the summary's 12.25, so the text 12.3% below can only
    // come from the new summary.
    realmStore.setMetrics({ ...metrics, cpu: { ...metrics.cpu, loadPercentage: 77 } });
    await render(<DashboardView />);
    await eventually(() => expect(apiPaths()).toHaveLength(2));
    // This gives a wrongly continued run time to send its next request, yet stays well below the
    // 5000 ms at which a timed run would add requests of its own.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(apiPaths()).toHaveLength(2);
    expect(screen.getByText('12.3%')).toBeTruthy(); // the summary's metrics were cached before the failure
    // The cloud request was never reached, so its state is still unknown rather than disabled.
    expect(screen.getByText('Vérification...')).toBeTruthy();
    expect(screen.getByText('0 Conteneur Actif')).toBeTruthy();
  });

  it('shows "Non Activé" when the cloud configuration fails, and keeps the pool count when storage fails', async () => {
    script({ pools: 2 });
    signIn();
    await render(<DashboardView />);
    // The first run has to succeed completely, so that there is a pool count to keep when the
    // second one fails.
    await eventually(() => expect(screen.getByText('2 Pools Détectés')).toBeTruthy());
    replies.on('GET', '/api/v1/cloud/config', { status: 500, body: { error: { message: 'panne' } } });
    replies.on('GET', '/api/v1/storage/status', { status: 500, body: { error: { message: 'panne' } } });
    // Emptying the log makes the wait below match the storage request of the second run, not that
    // of the first.
    replies.requests.length = 0;
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await eventually(() => expect(apiPaths()).toContain('/api/v1/storage/status'));
    expect(screen.getByText('Non Activé')).toBeTruthy();
    expect(screen.getByText('2 Pools Détectés')).toBeTruthy();
  });

  it('refreshes every 5000 ms while shown, never after, and on pull', async () => {
    script();
    signIn();
    const view = await render(<DashboardView />);
    const count = (path: string) => replies.requests.filter((r) => r.path === path).length;
    const summaries = () => count('/api/v1/mobile/summary');
    // A run ends with its storage request; the next timed run starts only after it.
    const runEnded = async (n: number) => {
      // Waiting for an exact count also catches an extra run. The 20 ms that follow let the run
      // settle and count towards the interval: 20 + 4980 = 5000, so each later advance lands on
      // the next timed run.
      await eventually(() => expect(count('/api/v1/storage/status')).toBe(n));
      await act(() => jest.advanceTimersByTimeAsync(20));
    };
    await runEnded(1);
    await act(() => jest.advanceTimersByTimeAsync(4980));
    await runEnded(2);
    await act(() => jest.advanceTimersByTimeAsync(4980));
    await runEnded(3);
    expect(summaries()).toBe(3);

    const scroll = screen.getByTestId('dashboard.scroll');
    await act(async () => {
      // The handler is taken from the RefreshControl props and awaited to its end, so the fourth
      // summary has been received when act returns.
      await (scroll.props.refreshControl.props.onRefresh as () => Promise<void>)();
    });
    expect(summaries()).toBe(4);

    view.unmount();
    // Three full intervals pass after unmounting; a timer left running would raise the count above
    // 4.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(summaries()).toBe(4);
  });

  it('skips a timed run while the previous timed run waits on a server that never answers', async () => {
    // Holding the responses without ending them keeps the summary requests pending for the whole
    // test.
    const held: http.ServerResponse[] = [];
    const silent = http.createServer((req, res) => {
      if (req.url?.startsWith('/api/v1/mobile/summary')) held.push(res);
      // nothing answers
    });
    // Port 0 lets the system choose a free port, which is read back from address() to build the
    // profile URL.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      signIn({}, url);
      const view = await render(<DashboardView />);
      await eventually(() => expect(held.length).toBe(1));
      // Four intervals elapse. Only the first one sends a second summary, because that request is
      // then still open at the other three.
      for (let i = 0; i < 4; i++) await act(() => jest.advanceTimersByTimeAsync(5000));
      await act(() => jest.advanceTimersByTimeAsync(50));
      // The first run and the first timed run; the three timed runs after it were skipped.
      expect(held.length).toBe(2);
      view.unmount();
    } finally {
      // close() waits for open connections to end, and the held ones never would, so they are cut
      // first. The finally block does this even when an assertion fails.
      silent.closeAllConnections();
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });
});

describe('the role rule', () => {
  // The comparison is exact: "Admin" with a capital counts as an ordinary user, just like a
  // missing role.
  it.each([
    ['a profile without role', { role: undefined }],
    ['the role "Admin"', { role: 'Admin' }],
    ['the role "user"', { role: 'user' }],
  ])('%s sees the personal card and asks for no storage status', async (_case, extra) => {
    script();
    signIn({ ...extra, username: undefined });
    await render(<DashboardView />);
    await eventually(() => expect(apiPaths()).toContain('/api/v1/cloud/config'));
    // The cloud request is the last one expected here; the extra 50 ms give an unwanted storage
    // request time to show up before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('Bonjour, Utilisateur')).toBeTruthy();
    expect(screen.getByText('UTILISATEUR')).toBeTruthy();
    expect(screen.getByTestId('dashboard.personal')).toBeTruthy();
    expect(screen.getByText('EN LIGNE')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.services')).toBeNull();
    expect(apiPaths()).not.toContain('/api/v1/storage/status');
  });

  it('shows every fallback with no cached metrics and the server unreachable', async () => {
    signIn({ role: 'admin' }, 'http://127.0.0.1:9');
    await render(<DashboardView />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The CPU, RAM and storage gauges share the same fallback text, hence three matches.
    expect(screen.getAllByText('-- %')).toHaveLength(3);
    expect(screen.getByText('-- °C')).toBeTruthy();
    expect(screen.getByText('Uptime : --')).toBeTruthy();
    expect(screen.getByText('-- MB/s')).toBeTruthy();
    expect(screen.getByText('En attente de connexion...')).toBeTruthy();
    expect(screen.getByText('Aucune activité récente enregistrée.')).toBeTruthy();
    // A summary that cannot be fetched does not leave the cloud state unknown: it settles on
    // disabled, unlike the run that stops at a malformed container list.
    await eventually(() => expect(screen.getByText('Non Activé')).toBeTruthy());
  });
});

describe('quick actions', () => {
  it('syncs: "Synchro..." while busy, then "Synchronisé !" or "Erreur" for 3000 ms', async () => {
    script();
    signIn();
    await render(<DashboardView />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    fireEvent.press(screen.getByTestId('dashboard.sync'));
    // No wait is needed, since the busy label is set before the handler reaches its first await.
    expect(screen.getByText('Synchro...')).toBeTruthy();
    await eventually(() => expect(screen.getByText('Synchronisé !')).toBeTruthy());
    // Waiting with eventually does not move the fake clock, so the label still has its full 3000
    // ms: it holds at 2999 and is gone one millisecond later.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('Synchronisé !')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('1-Tap Sync')).toBeTruthy();

    replies.on('GET', '/api/v1/mobile/summary', { status: 503, body: { error: { message: 'arrêt' } } });
    fireEvent.press(screen.getByTestId('dashboard.sync'));
    await eventually(() => expect(screen.getByText('Erreur')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('1-Tap Sync')).toBeTruthy();
  });

  it.each([
    ['an answering server', 200, 'Connecté en LAN direct (1 Gbit/s)'],
    ['a private address that answers nothing', 404, 'Serveur injoignable (profil LAN conservé)'],
  ])('checks the connection against %s and says so in an alert', async (_case, health, message) => {
    script();
    // This replaces the health answer set by script. A 404 counts as no answer, but the loopback
    // address keeps the profile on LAN.
    replies.on('GET', '/api/health', { status: health, body: {} });
    signIn();
    // The alert is drawn by its own host, which has to be mounted beside the screen for the dialog
    // to be found.
    await render(
      <>
        <DashboardView />
        <AppAlertHost />
      </>,
    );
    expect(screen.getByText('LAN Direct')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard.network'));
    await eventually(() => expect(screen.getByTestId('alert.dialog')).toBeTruthy());
    expect(screen.getByTestId('alert.title').props.children).toBe('Profil Réseau');
    expect(screen.getByTestId('alert.message').props.children).toBe(message);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('moves to "WAN Distant" on a public address that answers nothing, and says so in an alert', async () => {
    // 127.0.0.2 is loopback to the machine but not a private address to the profile rule.
    signIn({}, 'http://127.0.0.2:9');
    await render(
      <>
        <DashboardView />
        <AppAlertHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('dashboard.network'));
    await eventually(() => expect(screen.getByTestId('alert.dialog')).toBeTruthy());
    expect(screen.getByTestId('alert.title').props.children).toBe('Profil Réseau');
    expect(screen.getByTestId('alert.message').props.children).toBe('Connecté en WAN sécurisé distant');
    expect(screen.getByText('WAN Distant')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
  });

  it('opens the scanner in its dialog and closes it again', async () => {
    script();
    signIn();
    await render(<DashboardView />);
    // The scanner is not mounted until it is opened, and it is gone again after closing.
    expect(screen.queryByTestId('scanner')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard.scanner'));
    expect(screen.getByText('Scanner de Poche HD')).toBeTruthy();
    fireEvent.press(screen.getByText('✕ Fermer'));
    expect(screen.queryByTestId('scanner')).toBeNull();
  });
});
