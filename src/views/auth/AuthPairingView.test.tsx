/*
 * Drives the sign-in screen through its test ids and checks what it shows, what it sends and what
 * onSuccess receives. Most requests go over real HTTP: the sample server knows users, codes and
 * pairing, while the reply server gives the canned answers a test sets. Where timing or an odd
 * failure matters, methods of the client or the discovery service are stubbed instead. The servers
 * and the client are shared, so beforeEach resets them and points the default address at the
 * sample server. A test that needs another server changes that default before showing the screen.
 */
import React from 'react';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Animated } from 'react-native';
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { startSampleServer, type SampleServer } from '../../../server/sampleServer';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { currentTotp, setBootStatus } from '../../../server/testing';
import { SAMPLE_PAIRING_CODE } from '../../../server/routes/mobile';
import { appConfig } from '../../config';
import { discoveryService, type DiscoveredServer } from '../../services/DiscoveryService';
import { apiClient } from '../../services/MobileApiClient';
import type { BootStatus } from '../../services/api/types';
import { AuthPairingView } from './AuthPairingView';
import { CLOCK_INTERVAL_MS, normalizeServerAddress } from './useAuthPairing';

// Sockets and the settle waits run in real time, so the tests get more than Jest's default of 5 s.
jest.setTimeout(15_000);

let sample: SampleServer;
let replies: ReplyServer;

beforeAll(async () => {
  sample = await startSampleServer();
  replies = await startReplyServer();
});
// A listening server keeps Node's event loop alive, so both are closed at the end.
afterAll(async () => {
  await sample.close();
  await replies.close();
});

// Setting length to 0 empties the log in place, so whoever holds the same array sees it empty too,
// and tests can count requests from zero. The client is one shared object: a token or base address
// left by the previous test would leak into the next.
beforeEach(() => {
  sample.state.requests.length = 0;
  setBootStatus(sample, 'ready');
  replies.reset();
  appConfig.signInDefaultUrl = sample.url;
  apiClient.setToken(null);
  apiClient.customBaseUrl = null;
  // The QR tab's endless scan-line animation would only tick outside act().
  jest.spyOn(Animated, 'loop').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
});
// Real timers must be back before the next test, because settle waits on setTimeout and would hang
// on a faked one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Takes either server: one keeps its log under state.requests, the other directly under requests.
 * Paths must match exactly.
 */
const requestsTo = (server: { state?: SampleServer['state']; requests?: ReplyServer['requests'] }, path: string) =>
  (server.state?.requests ?? server.requests ?? []).filter((r) => r.path === path);

/** Lets pending replies arrive inside act(). */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Settling after the render lets the first boot-status read finish, so it is already in the log
 * when a test starts to count.
 */
async function showScreen() {
  const onSuccess = jest.fn();
  const view = await renderAsync(<AuthPairingView onSuccess={onSuccess} />);
  await settle();
  return { onSuccess, view };
}

/** The whole address in one change, as a paste would: never a keystroke at a time. */
async function setAddress(text: string) {
  fireEvent.changeText(screen.getByTestId('signin.address'), text);
  await settle();
}

/**
 * Leaves the address as it stands. Both texts must be non-blank, since a press on the disabled
 * button does nothing and no request would go out.
 */
async function signInWith(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin.username'), username);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
  fireEvent.press(screen.getByTestId('signin.submit'));
  await settle(80);
}

/**
 * Needs the dialog open: getByTestId throws when the code field is absent, so a missing dialog
 * fails the test here.
 */
async function submitCode(code: string) {
  fireEvent.changeText(screen.getByTestId('totp.code'), code);
  fireEvent.press(screen.getByTestId('totp.submit'));
  await settle(80);
}

const dialogShown = () => screen.queryByTestId('totp.dialog') !== null;

describe('sign-in with a second factor', () => {
  it('asks for the code, shows the server message for a wrong one, and signs in with the right one', async () => {
    const { onSuccess } = await showScreen();
    await signInWith('admin', 'kelos-demo');
    expect(dialogShown()).toBe(true);
    expect(screen.queryByTestId('totp.error')).toBeNull();
    expect(screen.queryByTestId('signin.error')).toBeNull();

    const right = currentTotp(sample, 'admin');
    // Guarantees a wrong code: should the right one happen to be 000000, 111111 is sent.
    const wrong = right === '000000' ? '111111' : '000000';
    await submitCode(wrong);
    expect(dialogShown()).toBe(true);
    expect(screen.getByTestId('totp.error').props.children).toBe('Code de double authentification invalide');
    expect(onSuccess).not.toHaveBeenCalled();

    // Computed again rather than taken from `right`, because a time-based code may have rolled
    // over since. For the same reason the list below accepts any string as the third code.
    await submitCode(currentTotp(sample, 'admin'));
    expect(dialogShown()).toBe(false);
    expect(onSuccess).toHaveBeenCalledWith(sample.url, expect.stringMatching(/^at_/));
    const logins = requestsTo(sample, '/api/v1/auth/login').map((r) => r.body as Record<string, unknown>);
    expect(logins.map((b) => b.totpCode)).toEqual([undefined, wrong, expect.any(String)]);
    // The user types the credentials once; the screen sends them again with each code.
    expect(logins.every((b) => b.username === 'admin' && b.password === 'kelos-demo')).toBe(true);
  });

  it('starts over without a code after the dialog was cancelled', async () => {
    await showScreen();
    await signInWith('admin', 'kelos-demo');
    fireEvent.press(screen.getByTestId('totp.cancel'));
    expect(dialogShown()).toBe(false);
    // Pressing submit is enough, as the form behind the dialog still holds the name and password.
    fireEvent.press(screen.getByTestId('signin.submit'));
    await settle(80);
    const logins = requestsTo(sample, '/api/v1/auth/login').map((r) => r.body as Record<string, unknown>);
    expect(logins).toHaveLength(2);
    // The key itself must be absent; an empty or null code in the body would fail here.
    expect('totpCode' in logins[1]!).toBe(false);
    expect(dialogShown()).toBe(true);
  });

  it('signs in a user without a second factor at once', async () => {
    const { onSuccess } = await showScreen();
    // The form trims the name, so the server sees "alice".
    await signInWith('  alice ', 'alice-demo');
    expect(dialogShown()).toBe(false);
    expect(onSuccess).toHaveBeenCalledWith(sample.url, expect.stringMatching(/^at_/));
  });
});

describe('sign-in failures', () => {
  // Each row is a reply and the text it must end as. The server's own message comes first, a body
  // that is not JSON falls back to the HTTP status, and a success reply counts as a failure when
  // its token is missing or empty.
  it.each<[string, Parameters<ReplyServer['on']>[2], string]>([
    ["the server's message", { status: 401, body: { error: { message: 'Identifiants invalides', code: 'INVALID_CREDENTIALS' } } }, 'Identifiants invalides'],
    ['an error reply that is not JSON', { status: 500, raw: { contentType: 'text/html', data: '<h1>panne</h1>' } }, 'Erreur HTTP 500'],
    ['a reply without a token', { body: { success: true, data: { user: { username: 'admin' } } } }, 'Erreur de connexion'],
    ['a reply with an empty token', { body: { success: true, data: { token: '', accessToken: '' } } }, 'Erreur de connexion'],
  ])('shows %s in the manual tab and stays on the screen', async (_label, reply, shown) => {
    replies.on('POST', '/api/v1/auth/login', reply);
    appConfig.signInDefaultUrl = replies.url;
    const { onSuccess } = await showScreen();
    await signInWith('admin', 'x');
    expect(screen.getByTestId('signin.error').props.children).toBe(shown);
    expect(onSuccess).not.toHaveBeenCalled();
    // An enabled button shows that loading has ended and the credentials are still there for
    // another try.
    expect(screen.getByTestId('signin.submit')).toBeEnabled();
  });

  it('takes the access token when the reply has no token member', async () => {
    replies.on('POST', '/api/v1/auth/login', { body: { success: true, data: { accessToken: 'acc-1' } } });
    appConfig.signInDefaultUrl = replies.url;
    const { onSuccess } = await showScreen();
    await signInWith('admin', 'x');
    expect(onSuccess).toHaveBeenCalledWith(replies.url, 'acc-1');
  });

  it('a second-factor reply without a token keeps the dialog open with the failure', async () => {
    // The answer depends on the request: without a code the server demands one, which opens the
    // dialog; with a code it reports success but gives no token. One fixed reply could not reach
    // the second step.
    replies.on('POST', '/api/v1/auth/login', (req) =>
      (req.body as { totpCode?: string }).totpCode
        ? { body: { success: true, data: {} } }
        : { status: 401, body: { error: { message: 'Code requis', code: 'REQUIRES_2FA' } } },
    );
    appConfig.signInDefaultUrl = replies.url;
    const { onSuccess } = await showScreen();
    await signInWith('admin', 'x');
    await submitCode('123456');
    expect(dialogShown()).toBe(true);
    expect(screen.getByTestId('totp.error').props.children).toBe('Erreur de connexion');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a second demand for the code, after one was sent, keeps the dialog open without an error', async () => {
    // The same demand answers both requests. REQUIRES_2FA acts as a prompt and not as a failure,
    // so its message is not shown even after a code was sent.
    replies.on('POST', '/api/v1/auth/login', { status: 401, body: { error: { message: 'Code requis', code: 'REQUIRES_2FA' } } });
    appConfig.signInDefaultUrl = replies.url;
    const { onSuccess } = await showScreen();
    await signInWith('admin', 'x');
    await submitCode('123456');
    expect(dialogShown()).toBe(true);
    expect(screen.queryByTestId('totp.error')).toBeNull();
    expect(screen.getByTestId('totp.submit')).toBeEnabled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('puts "http://" before an address typed without a scheme, and refuses an empty one', async () => {
    const { onSuccess } = await showScreen();
    await setAddress(`  127.0.0.1:${sample.port} `);
    await signInWith('alice', 'alice-demo');
    expect(onSuccess).toHaveBeenCalledWith(sample.url, expect.any(String));

    // The mock and the log still hold the first sign-in; without clearing them the checks for
    // "nothing happened" would fail.
    onSuccess.mockClear();
    sample.state.requests.length = 0;
    await setAddress('   ');
    await signInWith('alice', 'alice-demo');
    expect(screen.getByTestId('signin.error').props.children).toBe('Veuillez remplir tous les champs');
    expect(requestsTo(sample, '/api/v1/auth/login')).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // "localhost:4000" is the tricky row, because a URL parser would take "localhost:" for a scheme.
  // A trailing slash stays as typed.
  it.each([
    ['127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['  https://nas.example:8443/ ', 'https://nas.example:8443/'],
    ['localhost:4000', 'http://localhost:4000'],
    ['   ', ''],
  ])('the address %j is used as %j', (typed, used) => {
    expect(normalizeServerAddress(typed)).toBe(used);
  });
});

describe('pairing by code', () => {
  // Enters the text by hand instead of scanning. The tests below pass a bare code, an address with
  // a token, and JSON through this same field.
  async function pairWith(text: string) {
    fireEvent.press(screen.getByTestId('signin.tab.qr'));
    await settle();
    fireEvent.changeText(screen.getByTestId('qr.codeInput'), text);
    fireEvent.press(screen.getByTestId('qr.submitCode'));
    await settle(80);
  }

  it('exchanges a bare code against the typed address', async () => {
    const { onSuccess } = await showScreen();
    // A bare code names no server, so the address from the manual tab is used. The blanks around
    // the code must not reach the server.
    await pairWith(`  ${SAMPLE_PAIRING_CODE}  `);
    expect(onSuccess).toHaveBeenCalledWith(sample.url, expect.stringMatching(/^at_/));
    const [exchange] = requestsTo(sample, '/api/v1/mobile/pairing/exchange');
    expect((exchange!.body as { pairingToken: string }).pairingToken).toBe(SAMPLE_PAIRING_CODE);
  });

  it('puts "http://" before a typed address without a scheme, and refuses an empty one', async () => {
    const { onSuccess } = await showScreen();
    await setAddress(` 127.0.0.1:${sample.port}`);
    await pairWith(SAMPLE_PAIRING_CODE);
    expect(onSuccess).toHaveBeenCalledWith(sample.url, expect.stringMatching(/^at_/));

    onSuccess.mockClear();
    sample.state.requests.length = 0;
    // The address field belongs to the manual tab's form, so that tab has to be open before the
    // address can change.
    fireEvent.press(screen.getByTestId('signin.tab.credentials'));
    await setAddress('  ');
    await pairWith(SAMPLE_PAIRING_CODE);
    expect(screen.getByTestId('qr.error').props.children).toBe('Veuillez remplir tous les champs');
    expect(requestsTo(sample, '/api/v1/mobile/pairing/exchange')).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    // The refusal must not leave the screen in its loading state.
    expect(screen.queryByTestId('qr.loading')).toBeNull();
  });

  it('exchanges against the address of an address payload, which then stands in the field', async () => {
    replies.on('POST', '/api/v1/mobile/pairing/exchange', { status: 400, body: { error: { message: "Code d'appairage invalide ou expiré" } } });
    const { onSuccess } = await showScreen();
    // The text carries both parts: the server's address before "/mobile" and the code PT-77 in the
    // query.
    await pairWith(`${replies.url}/mobile?token=PT-77`);
    expect(screen.getByTestId('qr.error').props.children).toBe("Code d'appairage invalide ou expiré");
    expect(onSuccess).not.toHaveBeenCalled();
    const [exchange] = requestsTo(replies, '/api/v1/mobile/pairing/exchange');
    expect((exchange!.body as { pairingToken: string }).pairingToken).toBe('PT-77');
    // The exchange failed, yet the new address was taken over: its boot status was read once, and
    // the field shows it afterwards.
    expect(requestsTo(replies, '/api/v1/system/boot-status')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('signin.tab.credentials'));
    expect(screen.getByTestId('signin.address').props.value).toBe(replies.url);
  });

  it('refuses a reply without a token', async () => {
    replies.on('POST', '/api/v1/mobile/pairing/exchange', { body: { success: true, data: { status: 'pending' } } });
    appConfig.signInDefaultUrl = replies.url;
    const { onSuccess } = await showScreen();
    await pairWith('CODE-1');
    expect(screen.getByTestId('qr.error').props.children).toBe('Format de QR Code invalide');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('puts an IPv6 host of a JSON payload in brackets', async () => {
    const { onSuccess } = await showScreen();
    // With this call and the boot-status read stubbed, no server has to listen on the IPv6
    // loopback address.
    const exchange = jest.spyOn(apiClient, 'exchangePairingToken').mockResolvedValue({ token: 'tok-6' });
    jest.spyOn(apiClient, 'getBootStatus').mockResolvedValue(null);
    await pairWith(JSON.stringify({ host: '::1', port: 4123, protocol: 'http', pairingToken: 'P6' }));
    // Host "::1" and port 4123 must become "[::1]:4123"; without brackets the port could not be
    // told from the address.
    expect(exchange).toHaveBeenCalledWith('http://[::1]:4123', 'P6');
    expect(onSuccess).toHaveBeenCalledWith('http://[::1]:4123', 'tok-6');
  });

  it('shows the fallback text when what failed was not an error', async () => {
    await showScreen();
    // Rejects with a plain string, which has no message to show, so the fixed text appears instead
    // of "rupture".
    jest.spyOn(apiClient, 'exchangePairingToken').mockRejectedValue('rupture');
    await pairWith('CODE-2');
    expect(screen.getByTestId('qr.error').props.children).toBe('Format de QR Code invalide');
  });

  it('pressing a tab label clears the error', async () => {
    await showScreen();
    jest.spyOn(apiClient, 'exchangePairingToken').mockRejectedValue(new Error('Refusé'));
    await pairWith('CODE-3');
    expect(screen.getByTestId('qr.error')).toBeTruthy();
    // This tab is already open, so it is the press itself that clears the error, not a change of
    // tab.
    fireEvent.press(screen.getByTestId('signin.tab.qr'));
    expect(screen.queryByTestId('qr.error')).toBeNull();
  });
});

describe('boot status', () => {
  /** A server whose boot-status answer comes after `delayMs`. */
  async function slowServer(status: BootStatus, delayMs: number) {
    const received: string[] = [];
    const server = http.createServer((req, res) => {
      // Logged on arrival, before the delay, so a request is visible even while its answer is
      // still pending.
      received.push(`${req.method} ${req.url}`);
      const send = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(req.url === '/api/v1/system/boot-status' ? { success: true, data: status } : { success: true }));
      };
      setTimeout(send, req.url === '/api/v1/system/boot-status' ? delayMs : 0);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return {
      url,
      received,
      close: () =>
        new Promise<void>((resolve) => {
          // close() waits for open connections to end, and one kept alive could hold it up, so
          // they are dropped first.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  }

  it('reads the status at first show and shows the card of the server at the address', async () => {
    setBootStatus(sample, 'waiting_reboot');
    await showScreen();
    expect(screen.getByText('EN ATTENTE DE REDÉMARRAGE')).toBeTruthy();
    expect(requestsTo(sample, '/api/v1/system/boot-status')).toHaveLength(1);
  });

  it('hides the card when the server is ready or does not answer', async () => {
    setBootStatus(sample, 'initialization');
    await showScreen();
    expect(screen.getByText('INITIALISATION DU SERVEUR')).toBeTruthy();
    await setAddress('http://127.0.0.1:9');
    expect(screen.queryByText('INITIALISATION DU SERVEUR')).toBeNull();
  });

  it('never holds a late answer for an earlier address: the card and its actions stay with the address typed now', async () => {
    // The first server answers after 300 ms, but the screen settles for about 30 ms before the
    // address changes, so its answer is still on the way. The second one answers without delay.
    // The later wait of 450 ms outlasts the 300, so the late answer has come in by the time the
    // card is checked again.
    const earlier = await slowServer({ status: 'waiting_reboot', installedVersion: '9.9.9' }, 300);
    const now = await slowServer({ status: 'waiting_update' }, 0);
    try {
      appConfig.signInDefaultUrl = earlier.url;
      await showScreen();
      await setAddress(now.url);
      expect(screen.getByText('MISE À JOUR DISPONIBLE')).toBeTruthy();
      await settle(450);
      expect(screen.queryByText('EN ATTENTE DE REDÉMARRAGE')).toBeNull();
      fireEvent.press(screen.getByTestId('bootStatus.upgrade'));
      await settle(80);
      expect(now.received).toContain('POST /api/v1/installer/upgrade');
      // Reads did go to the earlier server, so the check is limited to POST, the method of the
      // card's upgrade action.
      expect(earlier.received.filter((r) => r.startsWith('POST'))).toEqual([]);
    } finally {
      await earlier.close();
      await now.close();
    }
  });

  it('emptying the field sends no read and keeps the card, whose actions still go to its server', async () => {
    setBootStatus(sample, 'waiting_reboot');
    await showScreen();
    await setAddress('   ');
    // Still the one read from the first show; the blank address added none.
    expect(requestsTo(sample, '/api/v1/system/boot-status')).toHaveLength(1);
    expect(screen.getByText('EN ATTENTE DE REDÉMARRAGE')).toBeTruthy();
    // Faked only now, since the settles above need real timers. The three functions left real are
    // ones Node's own networking relies on, so the reboot request can still get through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('bootStatus.reboot'));
    await waitFor(() => expect(requestsTo(sample, '/api/v1/system/reboot')).toHaveLength(1));
  });

  it("the card's refresh reads the current address again", async () => {
    setBootStatus(sample, 'waiting_update');
    await showScreen();
    fireEvent.press(screen.getByTestId('bootStatus.bootCurrent'));
    await settle(80);
    // One read at first show and one after the press.
    expect(requestsTo(sample, '/api/v1/system/boot-status')).toHaveLength(2);
    expect(screen.queryByText('MISE À JOUR DISPONIBLE')).toBeNull();
  });
});

describe('discovery', () => {
  // The id is also the end of the row's test id, which is how a test presses a given server.
  const found = (port: number, name: string): DiscoveredServer => ({
    id: `discovered-127.0.0.1-${port}`,
    name,
    ip: '127.0.0.1',
    port,
    protocol: 'http',
    discoveredAt: 1,
  });

  it('scans at every press of the tab label, keeps the last list meanwhile, and a pick fills the address', async () => {
    // Will hold the second scan's resolve function, so the test can look at the screen while that
    // scan is still running.
    let release: (list: DiscoveredServer[]) => void = () => undefined;
    const scan = jest
      .spyOn(discoveryService, 'scanLocalNetwork')
      .mockResolvedValueOnce([found(sample.port, 'Kelos NAS Démo')])
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await showScreen();
    // Moves the address off the sample server, so that the pick has something to change. The read
    // this causes goes elsewhere, which leaves two in the sample's log at the end: first show and
    // pick.
    await setAddress('http://127.0.0.1:9');
    fireEvent.changeText(screen.getByTestId('signin.username'), 'bob');
    fireEvent.press(screen.getByTestId('signin.tab.discovery'));
    await settle();
    expect(screen.getByText('Kelos NAS Démo')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signin.tab.discovery'));
    await settle();
    expect(scan).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Kelos NAS Démo')).toBeTruthy();
    expect(screen.getByTestId('discovery.spinner')).toBeTruthy();
    await act(async () => release([found(sample.port, 'Kelos NAS Démo'), found(1, 'Autre')]));
    expect(screen.getByText('Autre')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`discovery.server.discovered-127.0.0.1-${sample.port}`));
    await settle();
    expect(screen.getByTestId('signin.address').props.value).toBe(sample.url);
    // "bob" is gone because the form, which keeps the name, was unmounted when the discovery tab
    // opened.
    expect(screen.getByTestId('signin.username').props.value).toBe('admin');
    expect(requestsTo(sample, '/api/v1/system/boot-status')).toHaveLength(2);
  });

  it('a failed scan shows that no server was found', async () => {
    // A rejected scan must end like an empty one, with no error escaping.
    jest.spyOn(discoveryService, 'scanLocalNetwork').mockRejectedValue(new Error('panne'));
    await showScreen();
    fireEvent.press(screen.getByTestId('signin.tab.discovery'));
    await settle();
    expect(screen.getByText('Aucun serveur détecté automatiquement')).toBeTruthy();
  });
});

describe('the screen', () => {
  it('drops the typed user name and password when the manual tab is left', async () => {
    await showScreen();
    fireEvent.changeText(screen.getByTestId('signin.username'), 'bob');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'pw');
    fireEvent.press(screen.getByTestId('signin.tab.qr'));
    await settle();
    expect(screen.queryByTestId('signin.username')).toBeNull();
    fireEvent.press(screen.getByTestId('signin.tab.credentials'));
    expect(screen.getByTestId('signin.username').props.value).toBe('admin');
    expect(screen.getByTestId('signin.password').props.value).toBe('');
  });

  it('shows the time on two digits, every 10 s, until it closes', async () => {
    // Faking also covers Date, which setSystemTime needs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Built from local-time parts, so the clock reads 09:05 whatever the machine's time zone.
    jest.setSystemTime(new Date(2026, 10, 3, 9, 5, 0));
    jest.spyOn(apiClient, 'getBootStatus').mockResolvedValue(null);
    // Rendered directly and not through showScreen, whose settle would wait on a faked setTimeout
    // that nobody advances.
    const view = await renderAsync(<AuthPairingView onSuccess={jest.fn()} />);
    expect(screen.getByText('KELOS OS')).toBeTruthy();
    expect(screen.getByTestId('signin.clock').props.children).toBe('09:05');
    jest.setSystemTime(new Date(2026, 10, 3, 9, 6, 0));
    await act(async () => {
      // Moving the system time fires no timer; a whole interval has to pass before the clock reads
      // it again. The 10 s added leave the time within 09:06.
      jest.advanceTimersByTime(CLOCK_INTERVAL_MS);
    });
    expect(screen.getByTestId('signin.clock').props.children).toBe('09:06');
    // Compared with the count before closing instead of zero, as timers from elsewhere may be
    // pending.
    const timers = jest.getTimerCount();
    await view.unmountAsync();
    expect(jest.getTimerCount()).toBeLessThan(timers);
  });

  it('signs nobody in when the answer arrives after it closed', async () => {
    let answer: (reply: { token: string }) => void = () => undefined;
    // The login stays pending until `answer` is called, so the screen closes in the middle of the
    // request.
    jest.spyOn(apiClient, 'login').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { view, onSuccess } = await showScreen();
    fireEvent.changeText(screen.getByTestId('signin.password'), 'pw');
    fireEvent.press(screen.getByTestId('signin.submit'));
    await view.unmountAsync();
    await act(async () => answer({ token: 'late' }));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
