/*
 * Exercises the system endpoints over real HTTP against two local servers. The sample server keeps
 * state and records the requests it gets; the scripted server gives the reply a test registers for
 * a method and path, which is how failures and odd shapes are produced. A test builds its client,
 * makes the call, then checks the result and often the recorded request too. Uploads, boot
 * actions, the summary and applying an update must reject on failure, while the boot status,
 * activities, system information and update status settle on null or an empty list.
 */
import { Platform } from 'react-native';
import { ApiRequestError, MobileApiClient } from '../MobileApiClient';
import { diagnosticLogger } from '../DiagnosticLogger';
import { waitingUpdateBoot } from '../../../server/data/system';
import { appHeaders, failureOf, onlyRequest, requestsTo, scriptedClient, signedIn, withServers } from './testing';

/**
 * Filled in by the hooks that withServers registers, so both members are still undefined while the
 * describe blocks are being collected. Read them inside a test body, not in an it.each table.
 */
const servers = withServers();

describe('uploadLogs', () => {
  it.each([
    ['android', 'Kelos Android'],
    ['ios', 'Kelos iOS'],
  ] as const)('posts the diagnostics report under the %s device name', async (os, deviceName) => {
    // uploadLogs reads the platform when it is called, so this picks the default device name. The
    // hooks set it back to android before each test.
    Platform.OS = os;
    const { client } = signedIn(servers.sample);
    diagnosticLogger.log('SYSTEM', 'INFO', 'Rapport de test');
    await expect(client.uploadLogs()).resolves.toEqual({
      message: expect.stringMatching(/^Journal reçu avec succès par le NAS \(\d+ lignes\)$/),
      received: expect.any(Number),
    });
    // No method is given, so a request to this path with another method would also break the
    // count.
    const { method, body } = onlyRequest(servers.sample, '/api/v1/mobile/logs');
    expect(method).toBe('POST');
    // The report is exported a second time for the comparison, and its Exported line may differ
    // between the two, so that line is blanked in both.
    const withoutTime = (text: string) => text.replace(/^Exported: .*$/m, '');
    expect(body).toEqual({ logs: expect.any(String), deviceName, filename: 'mobile_api_debug.log' });
    const { logs } = body as { logs: string };
    expect(withoutTime(logs)).toBe(withoutTime(diagnosticLogger.exportAsText()));
    expect(logs).toContain('Rapport de test');
  });

  it('sends the given text and device name, and lets a failure through', async () => {
    const { client } = signedIn(servers.sample);
    await client.uploadLogs('ligne 1', 'Pixel de test');
    // The file name is added even when the caller gives both the text and the device name.
    expect(servers.sample.state.uploadedLogs).toEqual([{ logs: 'ligne 1', deviceName: 'Pixel de test', filename: 'mobile_api_debug.log' }]);
    servers.replies.on('POST', '/api/v1/mobile/logs', { status: 503, body: { message: 'Indisponible' } });
    await expect(scriptedClient(servers.replies).uploadLogs('x')).rejects.toMatchObject({ message: 'Indisponible' });
  });
});

describe('getBootStatus', () => {
  it('reads the boot status with a plain request: no header of the app, no token', async () => {
    servers.sample.state.boot = waitingUpdateBoot();
    const { client } = signedIn(servers.sample);
    // The address ends in a slash on purpose. Were it not cut, the path would start with two
    // slashes and the exact path match below would find no request.
    await expect(client.getBootStatus(`${servers.sample.url}/`)).resolves.toEqual(waitingUpdateBoot());
    const { headers } = onlyRequest(servers.sample, '/api/v1/system/boot-status', 'GET');
    // The client is signed in, so a missing authorization header shows that the token was left
    // out, not that there was none.
    expect(appHeaders(headers)).toEqual({ authorization: undefined, contentType: undefined, client: undefined, kelosUserAgent: undefined });
  });

  it('asks the client base address when no address is given', async () => {
    const client = scriptedClient(servers.replies);
    servers.replies.on('GET', '/api/v1/system/boot-status', { body: { success: true, data: { status: 'installation', isoVersion: '2.5.0' } } });
    await expect(client.getBootStatus()).resolves.toEqual({ status: 'installation', isoVersion: '2.5.0' });
  });

  // The rows fail at different steps: the success check, the data check, the HTTP status, the JSON
  // parsing and the connection itself. The error answer carries an otherwise acceptable body, so
  // only the status can turn it down.
  it.each([
    ['a reply without success', { body: { data: { status: 'ready' } } }],
    ['a reply without data', { body: { success: true } }],
    ['an error answer', { status: 500, body: { success: true, data: { status: 'ready' } } }],
    ['a body that is not JSON', { raw: { contentType: 'text/html', data: '<p>NAS</p>' } }],
    ['a dropped connection', { hangUp: true }],
  ])('gives null for %s', async (_, reply) => {
    servers.replies.on('GET', '/api/v1/system/boot-status', reply);
    await expect(scriptedClient(servers.replies).getBootStatus(servers.replies.url)).resolves.toBeNull();
  });

  it('gives null when nothing listens at the address', async () => {
    // Here fetch itself rejects, and the catch in getBootStatus turns that into null.
    await expect(new MobileApiClient().getBootStatus('http://127.0.0.1:9')).resolves.toBeNull();
  });
});

describe('boot actions', () => {
  // The third column is the boot status expected after the call: the first two actions take the
  // server from waiting_update to ready, while testLiveServer leaves it waiting.
  it.each([
    ['rebootServer', '/api/v1/system/reboot', 'ready'],
    ['bootCurrentServer', '/api/v1/system/boot-current', 'ready'],
    ['testLiveServer', '/api/v1/system/test-live', 'waiting_update'],
  ] as const)('%s posts %s without a body and resolves to nothing', async (method, path, after) => {
    // The state must be set before the call: the next test leaves this out and testLiveServer is
    // refused.
    servers.sample.state.boot = waitingUpdateBoot();
    const client = new MobileApiClient();
    client.setBaseUrl(servers.sample.url);
    await expect(client[method]()).resolves.toBeUndefined();
    const seen = onlyRequest(servers.sample, path, 'POST');
    expect(seen.body).toBeUndefined();
    // Unlike getBootStatus, these actions go through the shared post of the client, which adds the
    // app's own header.
    expect(seen.headers['x-kelos-client']).toBe('mobile');
    expect(servers.sample.state.boot.status).toBe(after);
  });

  it('lets the refusal of a ready server reach the caller', async () => {
    const client = new MobileApiClient();
    client.setBaseUrl(servers.sample.url);
    // Catching the error once lets both its class and its code be checked; failureOf throws if the
    // call succeeds.
    const err = await failureOf(client.testLiveServer());
    expect(err).toBeInstanceOf(ApiRequestError);
    expect(err).toMatchObject({ code: 'UNAUTHORIZED' });
    // A signed-in plain user gets FORBIDDEN, where the client above, made without signing in, gets
    // UNAUTHORIZED.
    const alice = signedIn(servers.sample, 'alice').client;
    await expect(alice.rebootServer()).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('fetchSummary', () => {
  it('gets the mobile summary with its metrics and containers', async () => {
    const { client } = signedIn(servers.sample);
    const summary = await client.fetchSummary();
    expect(summary.containers).toEqual(servers.sample.state.containers);
    expect(summary.metrics?.cpu.cores).toBe(8);
    expect(onlyRequest(servers.sample, '/api/v1/mobile/summary').method).toBe('GET');
  });

  it('lets a failure through', async () => {
    // The message sits under error here and at the top level in the uploadLogs test; the client
    // must read both forms.
    servers.replies.on('GET', '/api/v1/mobile/summary', { status: 500, body: { error: { message: 'Panne', code: 'INTERNAL' } } });
    await expect(scriptedClient(servers.replies).fetchSummary()).rejects.toMatchObject({ message: 'Panne', code: 'INTERNAL' });
  });
});

describe('fetchActivities', () => {
  it('asks for the given number of activities, ten by default', async () => {
    const { client } = signedIn(servers.sample);
    const six = await client.fetchActivities(6);
    expect(six).toHaveLength(6);
    expect(six[0]).toMatchObject({ id: 'act-7f3k', title: 'Synchronisation terminée' });
    await client.fetchActivities();
    // Requests are compared in the order they were made, so the second entry proves the default
    // limit.
    expect(requestsTo(servers.sample, '/api/v1/system/activities').map((r) => r.query)).toEqual(['?limit=6', '?limit=10']);
  });

  // The client takes off the outer data member before the endpoint sees the reply. In the first
  // row the endpoint thus gets a bare array, finds no data in it and gives an empty list; in the
  // second it gets an object whose data is the list and returns that.
  it.each([
    ['a reply whose data is the list', { body: { success: true, data: [{ id: 'a1' }] } }, []],
    ['a reply whose data holds the list', { body: { data: { data: [{ id: 'a1' }] } } }, [{ id: 'a1' }]],
    ['a data member that is no list', { body: { data: { data: { id: 'a1' } } } }, []],
    ['an error answer', { status: 500, body: {} }, []],
  ])('reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/system/activities', reply);
    await expect(scriptedClient(servers.replies).fetchActivities()).resolves.toEqual(expected);
  });
});

describe('fetchSystemInfo', () => {
  it('takes the system information of the sample server as it is', async () => {
    const { client } = signedIn(servers.sample);
    await expect(client.fetchSystemInfo()).resolves.toMatchObject({ version: '2.4.0', serverName: 'Kelos NAS Démo', os: 'Kelos OS' });
    // The first source already knew the version, so the fallback must not be asked at all.
    expect(requestsTo(servers.sample, '/api/v1/mobile/summary')).toHaveLength(0);
  });

  // An error answer makes a source count as unknown, which sends the search on to the next one.
  const fail = { status: 500, body: {} };
  // Each row makes the sources before the expected one fail or lack a version. The update row also
  // carries a server name, which must not appear in the result.
  it.each([
    [
      'a failing info and a summary without a server name',
      { info: fail, summary: { body: { data: { version: '2.1' } } } },
      { version: '2.1', serverName: 'Kelos NAS', os: 'Kelos OS' },
    ],
    [
      'an info without version and a summary naming the server',
      { info: { body: { data: { hostname: 'x' } } }, summary: { body: { data: { version: '2.2', serverName: 'Grenier' } } } },
      { version: '2.2', serverName: 'Grenier', os: 'Kelos OS' },
    ],
    [
      'only the OS update status',
      { info: fail, summary: fail, update: { body: { data: { currentVersion: '2.3', serverName: 'ignoré' } } } },
      { version: '2.3', serverName: 'Kelos NAS', os: 'Kelos OS' },
    ],
    [
      'only the init status',
      { info: fail, summary: { body: { data: {} } }, update: fail, init: { body: { data: { version: '2.4', serverName: 'Cave' } } } },
      { version: '2.4', serverName: 'Cave', os: 'Kelos OS' },
    ],
    ['no source with a version', { info: fail, summary: fail, update: fail, init: fail }, null],
  ])('falls back in order: %s', async (_, replies, expected) => {
    const paths = { info: 'system/info', summary: 'mobile/summary', update: 'system/os-update/status', init: 'system/init-status' };
    // Only the sources named in the row are scripted; the first row leaves out update and init
    // because the summary already settles the answer.
    for (const [key, reply] of Object.entries(replies)) servers.replies.on('GET', `/api/v1/${paths[key as keyof typeof paths]}`, reply);
    await expect(scriptedClient(servers.replies).fetchSystemInfo()).resolves.toEqual(expected);
  });
});

describe('OS updates', () => {
  it('reads the update status and a new scan, null when the server fails', async () => {
    const { client } = signedIn(servers.sample);
    await expect(client.fetchOsUpdateStatus()).resolves.toMatchObject({ currentVersion: '2.4.0', latestVersion: '2.4.1', updateAvailable: true });
    const scanned = (await client.scanOsUpdates()) as { lastCheckedAt: number };
    // A time less than five seconds old tells a new scan from an earlier stored one.
    expect(scanned.lastCheckedAt).toBeGreaterThan(Date.now() - 5000);
    expect(onlyRequest(servers.sample, '/api/v1/system/os-update/scan').method).toBe('POST');
    servers.replies.on('GET', '/api/v1/system/os-update/status', { status: 502, body: {} });
    servers.replies.on('POST', '/api/v1/system/os-update/scan', { status: 502, body: {} });
    const broken = scriptedClient(servers.replies);
    await expect(broken.fetchOsUpdateStatus()).resolves.toBeNull();
    await expect(broken.scanOsUpdates()).resolves.toBeNull();
  });

  it('applies an update image or an OTA version, and lets a refusal through', async () => {
    const { client } = signedIn(servers.sample);
    await expect(client.applyOsUpdate('/mnt/usb/kelos-2.4.1.iso')).resolves.toMatchObject({ pending: { kind: 'iso' } });
    // An image is sent as sourcePath, an OTA version as version; the two endpoints do not share a
    // body shape.
    expect(onlyRequest(servers.sample, '/api/v1/system/os-update/apply').body).toEqual({ sourcePath: '/mnt/usb/kelos-2.4.1.iso' });
    await expect(client.applyOtaUpdate('2.4.1')).resolves.toMatchObject({ pending: { kind: 'ota', source: '2.4.1' } });
    expect(onlyRequest(servers.sample, '/api/v1/system/os-update/ota/apply').body).toEqual({ version: '2.4.1' });
    // The server's own message and code must reach the caller unchanged.
    await expect(client.applyOtaUpdate('9.9.9')).rejects.toMatchObject({ message: 'Version 9.9.9 introuvable', code: 'NOT_FOUND' });
    await expect(client.applyOsUpdate('../../etc/passwd')).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
  });
});
