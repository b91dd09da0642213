import { Platform } from 'react-native';
import { ApiRequestError, MobileApiClient } from '../MobileApiClient';
import { realmStore } from '../RealmLocalStore';
import { currentTotp } from '../../../server/testing';
import { SAMPLE_PAIRING_CODE } from '../../../server/routes/mobile';
import { failureOf, onlyRequest, requestsTo, scriptedClient, signedIn, withServers } from './testing';

const servers = withServers();

const newProfiles = async (action: () => Promise<unknown>) => {
  const before = new Set(realmStore.getProfiles().map((p) => p.id));
  await action();
  return realmStore.getProfiles().filter((p) => !before.has(p.id));
};

describe('login', () => {
  it('meets the second factor demand, then signs in with the code and keeps a new default profile', async () => {
    const client = new MobileApiClient();
    const err = await failureOf(client.login(`${servers.sample.url}/`, 'admin', 'kelos-demo'));
    expect(err).toBeInstanceOf(ApiRequestError);
    expect(err).toMatchObject({ message: 'Code de double authentification requis', code: 'REQUIRES_2FA' });
    expect(requestsTo(servers.sample, '/api/v1/auth/login')[0]!.body).toEqual({
      username: 'admin',
      password: 'kelos-demo',
      isMobile: true,
      deviceName: 'Smartphone Android',
    });

    const code = currentTotp(servers.sample, 'admin');
    let result: Awaited<ReturnType<MobileApiClient['login']>> = {};
    const added = await newProfiles(async () => {
      result = await client.login(servers.sample.url, 'admin', 'kelos-demo', code);
    });
    expect(requestsTo(servers.sample, '/api/v1/auth/login')[1]!.body).toMatchObject({ totpCode: code });
    expect(result.token).toMatch(/^at_/);
    expect(result.accessToken).toBe(result.token);
    expect(result.user).toMatchObject({ username: 'admin', role: 'admin' });
    expect(client.token).toBe(result.token);
    expect(added).toEqual([
      {
        id: expect.stringMatching(/^server_\d+$/),
        name: 'Kelos OS Server',
        url: servers.sample.url,
        token: result.token,
        refreshToken: result.refreshToken,
        username: 'admin',
        role: 'admin',
        isDefault: true,
        lastConnected: expect.any(Number),
      },
    ]);
    expect(realmStore.getActiveProfile()).toBe(added[0]);
    // The session works: the next call carries the new token.
    await expect(client.fetchUserProfile()).resolves.toMatchObject({ username: 'admin' });
  });

  it('names the phone after its platform and keeps the allowed apps of the account', async () => {
    Platform.OS = 'ios';
    const client = new MobileApiClient();
    const [profile] = await newProfiles(() => client.login(servers.sample.url, 'alice', 'alice-demo'));
    expect(requestsTo(servers.sample, '/api/v1/auth/login')[0]!.body).toMatchObject({ deviceName: 'Apple iPhone' });
    expect(profile).toMatchObject({ username: 'alice', role: 'user', allowedApps: ['files', 'photos', 'notes', 'gaming'] });
  });

  it('adds one more profile at each sign-in and keeps the older ones', async () => {
    const client = new MobileApiClient();
    const first = await newProfiles(() => client.login(servers.sample.url, 'alice', 'alice-demo'));
    const second = await newProfiles(() => client.login(servers.sample.url, 'alice', 'alice-demo'));
    expect(second[0]!.id).not.toBe(first[0]!.id);
    expect(realmStore.getProfiles()).toContain(first[0]);
    expect(first[0]!.isDefault).toBe(false);
    expect(realmStore.getActiveProfile()).toBe(second[0]);
  });

  it('rejects wrong credentials without saving anything', async () => {
    const client = new MobileApiClient();
    const added = await newProfiles(() => client.login(servers.sample.url, 'alice', 'faux').catch(() => undefined));
    expect(added).toEqual([]);
    await expect(client.login(servers.sample.url, 'alice', 'faux')).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
  });

  interface Expected {
    token: string;
    refresh: string | undefined;
    username: string;
    role: string;
    allowedApps?: string[];
  }
  it.each<[string, string, Record<string, unknown>, Expected]>([
    ['only an access token, user name Admin', 'Admin', { accessToken: 'A1', refreshToken: 'R1' }, { token: 'A1', refresh: 'R1', username: 'Admin', role: 'admin' }],
    ['no user record, another user name', 'bob', { token: 'T1' }, { token: 'T1', refresh: undefined, username: 'bob', role: 'user' }],
    ['no user name at all', '', { token: 'T2' }, { token: 'T2', refresh: undefined, username: 'admin', role: 'admin' }],
    ['the refresh token one level down', 'bob', { token: 'T3', data: { refreshToken: 'R3' } }, { token: 'T3', refresh: 'R3', username: 'bob', role: 'user' }],
    [
      "the user record's name, role and apps",
      'x',
      { token: 'T4', user: { username: 'chloe', role: 'member', allowedApps: ['files'] } },
      { token: 'T4', refresh: undefined, username: 'chloe', role: 'member', allowedApps: ['files'] },
    ],
    ['apps at the top level', 'bob', { token: 'T5', allowedApps: ['games'] }, { token: 'T5', refresh: undefined, username: 'bob', role: 'user', allowedApps: ['games'] }],
  ])('reads a sign-in payload with %s', async (_, username, payload, expected) => {
    servers.replies.on('POST', '/api/v1/auth/login', { body: { success: true, data: payload } });
    const client = new MobileApiClient();
    let result: Awaited<ReturnType<MobileApiClient['login']>> = {};
    const [profile] = await newProfiles(async () => {
      result = await client.login(servers.replies.url, username, 'pw');
    });
    expect(result).toEqual({ ...payload, token: expected.token, accessToken: expected.token, ...(expected.refresh ? { refreshToken: expected.refresh } : {}) });
    expect(profile).toMatchObject({ token: expected.token, username: expected.username, role: expected.role });
    expect(profile!.refreshToken).toBe(expected.refresh);
    expect(profile!.allowedApps).toEqual(expected.allowedApps);
  });

  it('saves nothing for a payload without a token, and returns it without token members', async () => {
    servers.replies.on('POST', '/api/v1/auth/login', { body: { success: true, message: 'Compte en attente' } });
    const client = new MobileApiClient();
    let result: Record<string, unknown> = {};
    const added = await newProfiles(async () => {
      result = await client.login(servers.replies.url, 'bob', 'pw');
    });
    expect(added).toEqual([]);
    expect(result).toEqual({ success: true, message: 'Compte en attente' });
    expect('token' in result || 'accessToken' in result).toBe(false);
    expect(client.token).toBeNull();
  });
});

describe('exchangePairingToken', () => {
  it.each([
    ['android', 'Android Kelos'],
    ['ios', 'iPhone Kelos'],
  ] as const)('pairs an %s phone with a placeholder key and keeps a new profile', async (os, deviceName) => {
    Platform.OS = os;
    const client = new MobileApiClient();
    let payload: unknown;
    const [profile] = await newProfiles(async () => {
      payload = await client.exchangePairingToken(servers.sample.url, SAMPLE_PAIRING_CODE);
    });
    const { body } = onlyRequest(servers.sample, '/api/v1/mobile/pairing/exchange', 'POST');
    expect(body).toEqual({ pairingToken: SAMPLE_PAIRING_CODE, deviceName, platform: os, sshPublicKey: expect.any(String) });
    const key = (body as { sshPublicKey: string }).sshPublicKey;
    expect(key).toMatch(/^ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAI\d{13}kelosMobileKey$/);
    // The blob starts as every ed25519 key blob does: length 11, "ssh-ed25519", length 32 (the
    // last byte's top six bits, all that the 25th character holds).
    const blob = Buffer.from(key.slice(12), 'base64');
    expect([...blob.subarray(0, 18)]).toEqual([0, 0, 0, 11, ...Buffer.from('ssh-ed25519'), 0, 0, 0]);
    expect(blob[18]! & 0xfc).toBe(32);

    const reply = payload as { token: string; refreshToken: string; device: { deviceName: string } };
    expect(servers.sample.state.devices).toHaveLength(1);
    expect(reply.device.deviceName).toBe(deviceName);
    expect(client.token).toBe(reply.token);
    expect(profile).toMatchObject({
      id: expect.stringMatching(/^server_\d+$/),
      name: deviceName,
      url: servers.sample.url,
      token: reply.token,
      refreshToken: reply.refreshToken,
      username: 'admin',
      role: 'admin',
      isDefault: true,
    });
  });

  it('lets a refused code through and saves nothing', async () => {
    const client = new MobileApiClient();
    const added = await newProfiles(async () => {
      const err = await failureOf(client.exchangePairingToken(servers.sample.url, 'DIRECT'));
      expect(err).toMatchObject({ message: "Code d'appairage invalide ou expiré", code: 'PAIRING_INVALID' });
    });
    expect(added).toEqual([]);
  });

  it.each([
    ['a bare payload', { token: 'P1' }, { name: 'Kelos OS Server', username: 'admin', role: 'admin' }],
    ['the device owner', { token: 'P2', device: { username: 'inès', deviceName: 'Tablette' } }, { name: 'Tablette', username: 'inès', role: 'admin' }],
    ['a user record', { token: 'P3', user: { username: 'luc', role: 'user' }, device: { username: 'x' } }, { name: 'Kelos OS Server', username: 'luc', role: 'user' }],
    ['a refresh token and apps', { token: 'P4', refreshToken: 'R4', allowedApps: ['notes'] }, { refreshToken: 'R4', allowedApps: ['notes'] }],
  ])('reads a pairing payload with %s and returns it unchanged', async (_, payload, expected) => {
    servers.replies.on('POST', '/api/v1/mobile/pairing/exchange', { body: { success: true, data: payload } });
    const client = new MobileApiClient();
    let result: unknown;
    const [profile] = await newProfiles(async () => {
      result = await client.exchangePairingToken(servers.replies.url, 'CODE');
    });
    expect(result).toEqual(payload);
    expect(profile).toMatchObject({ token: payload.token, ...expected });
  });

  it('saves no profile for a payload without a token', async () => {
    servers.replies.on('POST', '/api/v1/mobile/pairing/exchange', { body: { success: true, data: { status: 'pending' } } });
    const added = await newProfiles(() => new MobileApiClient().exchangePairingToken(servers.replies.url, 'CODE'));
    expect(added).toEqual([]);
  });
});

describe('changePassword', () => {
  it('changes the password, takes the new session and saves it in the active profile', async () => {
    const { client, session } = signedIn(servers.sample, 'alice');
    const payload = (await client.changePassword('nouveau-secret', 'alice-demo')) as { data: { token: string } };
    expect(onlyRequest(servers.sample, '/api/v1/user/change-password').body).toEqual({ newPassword: 'nouveau-secret', currentPassword: 'alice-demo' });
    const token = payload.data.token;
    expect(token).not.toBe(session.token);
    expect(client.token).toBe(token);
    expect(realmStore.getActiveProfile()).toMatchObject({ token, username: 'alice', role: 'user', refreshToken: session.refreshToken });
    await expect(new MobileApiClient().login(servers.sample.url, 'alice', 'nouveau-secret')).resolves.toMatchObject({ token: expect.any(String) });
  });

  it('sends only the new password when the current one is empty, which the server refuses', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.changePassword('encore-un', '')).rejects.toMatchObject({ code: 'CURRENT_PASSWORD_REQUIRED' });
    expect(onlyRequest(servers.sample, '/api/v1/user/change-password').body).toEqual({ newPassword: 'encore-un' });
  });

  it('lets a refusal through: a wrong current password, a password too short', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.changePassword('nouveau-secret', 'faux')).rejects.toMatchObject({ code: 'INVALID_PASSWORD' });
    await expect(client.changePassword('court')).rejects.toMatchObject({
      message: 'Le mot de passe doit comporter au moins 6 caractères',
    });
    expect(requestsTo(servers.sample, '/api/v1/auth/refresh')).toEqual([]);
  });

  it('returns a payload without a session as it is and keeps the token', async () => {
    servers.replies.on('POST', '/api/v1/user/change-password', { body: { success: true, data: { message: 'ok' } } });
    const client = scriptedClient(servers.replies, 'avant');
    await expect(client.changePassword('nouveau-secret')).resolves.toEqual({ message: 'ok' });
    expect(client.token).toBe('avant');
  });
});

describe('fetchUserProfile', () => {
  it("reads the signed-in user's profile", async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchUserProfile()).resolves.toMatchObject({ userId: 'u-alice', username: 'alice', role: 'user' });
  });

  it.each([
    ['a user member', { body: { data: { user: { username: 'luc' } } } }, { username: 'luc' }],
    ['the profile itself', { body: { data: { username: 'luc', role: 'admin' } } }, { username: 'luc', role: 'admin' }],
    ['a null payload', { body: { success: true, data: null } }, null],
    ['an error answer', { status: 500, body: {} }, null],
  ])('reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/user/profile', reply);
    await expect(scriptedClient(servers.replies).fetchUserProfile()).resolves.toEqual(expected);
  });
});
