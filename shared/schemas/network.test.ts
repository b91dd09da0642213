/*
 * Runs the network, account, Bluetooth, external app and notification schemas through three
 * tables: defaults, refusals and secrecy of failure messages. Base records hold the required
 * fields, and matching constants hold the same record after parsing, so a changed default is
 * corrected in few places. The actual comparisons sit in the imported helpers, while the tables
 * supply schema, input and expected result or path. Nested error paths are written with dots here.
 */
import {
  ApiTokenSchema,
  BluetoothDeviceSchema,
  BluetoothStatusSchema,
  CreateExternalAppPayloadSchema,
  CustomGroupSchema,
  DiscordWebhookConfigSchema,
  ExternalAppConfigSchema,
  NetworkConfigSchema,
  NetworkInterfaceDetailSchema,
  SmtpConfigSchema,
  UserAccountSchema,
  UserSessionInfoSchema,
} from './network.js';
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';

/**
 * Leaves out isUp and isDhcp so that the rows can show both being filled with true.
 */
const iface = { id: 'i', name: 'eth0', type: 'ethernet', ipv4Address: '192.0.2.2' };
/**
 * isDhcp is false here while the nested interface ends up with true, which shows that the
 * configuration's flag is not passed down to its interfaces.
 */
const config = {
  interface: 'eth0',
  isDhcp: false,
  ipv4Address: '192.0.2.2',
  subnetMask: '255.255.255.0',
  gateway: '192.0.2.1',
  dnsPrimary: '192.0.2.1',
  macAddress: '00:11:22:33:44:55',
  speedMbps: 1000,
};
const account = { id: 'u', username: 'bob', role: 'member', createdAt: 1 };
/**
 * Expected form of account after parsing. Of the three access switches, sambaAccess alone starts
 * as true; the other two and disabled start as false.
 */
const accountDefaults = {
  ...account,
  disabled: false,
  sambaAccess: true,
  sshAccess: false,
  ftpAccess: false,
};
const session = {
  id: 's',
  username: 'bob',
  clientIp: '192.0.2.9',
  createdAt: 1,
  lastActiveAt: 2,
  isActive: true,
};
const device = { address: 'aa:bb', name: 'Speaker' };
/**
 * Also the expected value for a device nested in an adapter status, where the same defaults have
 * to appear.
 */
const deviceDefaults = {
  ...device,
  paired: false,
  connected: false,
  trusted: false,
  icon: 'unknown',
  isAudioOutput: false,
};
const externalApp = {
  id: 'e',
  name: 'a',
  ip: '192.0.2.3',
  port: 8080,
  url: 'http://192.0.2.3:8080',
  createdAt: 1,
};
/**
 * The body for creating an app lacks the id, url and createdAt of the stored record above.
 */
const createApp = { name: 'a', ip: '192.0.2.3', port: 8080 };

describe('network and account schemas fill their defaults', () => {
  // Each row gives a title, a schema, the input and the full expected output. Rows such as session
  // and API token expect their input back unchanged, which proves that no default creeps in. The
  // last two rows cover the webhook's nested events: with nothing sent, all four switches take
  // their defaults, and with loginAttempts sent as true, the other three still do.
  it.each<DefaultCase>([
    ['interface', NetworkInterfaceDetailSchema, iface, { ...iface, isUp: true, isDhcp: true }],
    [
      'configuration with its interfaces',
      NetworkConfigSchema,
      { ...config, interfaces: [iface] },
      { ...config, interfaces: [{ ...iface, isUp: true, isDhcp: true }] },
    ],
    [
      'group',
      CustomGroupSchema,
      { id: 'g', name: 'G', sharedFolderPath: '/g', createdAt: 1 },
      { id: 'g', name: 'G', sharedFolderPath: '/g', createdAt: 1, membersCount: 0, members: [] },
    ],
    ['account', UserAccountSchema, account, accountDefaults],
    [
      'account with a null avatar',
      UserAccountSchema,
      { ...account, avatarUrl: null },
      { ...accountDefaults, avatarUrl: null },
    ],
    [
      'account with allowed services',
      UserAccountSchema,
      { ...account, allowedServices: { smb: true, ssh: false } },
      { ...accountDefaults, allowedServices: { smb: true, ssh: false } },
    ],
    ['session', UserSessionInfoSchema, session, session],
    [
      'API token never used',
      ApiTokenSchema,
      { id: 't', name: 'ci', tokenPrefix: 'kel_', createdAt: 1, expiresAt: null, lastUsedAt: null },
      { id: 't', name: 'ci', tokenPrefix: 'kel_', createdAt: 1, expiresAt: null, lastUsedAt: null },
    ],
    ['Bluetooth device', BluetoothDeviceSchema, device, deviceDefaults],
    [
      'Bluetooth adapter with an audio device',
      BluetoothStatusSchema,
      { available: true, powered: true, discovering: false, connectedAudioDevice: device },
      { available: true, powered: true, discovering: false, connectedAudioDevice: deviceDefaults },
    ],
    [
      'Bluetooth adapter without audio device',
      BluetoothStatusSchema,
      { available: true, powered: false, discovering: false, connectedAudioDevice: null },
      { available: true, powered: false, discovering: false, connectedAudioDevice: null },
    ],
    [
      'external app',
      ExternalAppConfigSchema,
      externalApp,
      { ...externalApp, protocol: 'http', category: 'services', hiddenFromDock: false, disabled: false },
    ],
    [
      'external app body',
      CreateExternalAppPayloadSchema,
      createApp,
      { ...createApp, protocol: 'http', category: 'services', hiddenFromDock: false },
    ],
    [
      'SMTP settings',
      SmtpConfigSchema,
      {},
      {
        host: '',
        port: 587,
        secure: false,
        user: '',
        password: '',
        fromName: 'Kelos OS',
        fromEmail: '',
        enabled: false,
      },
    ],
    [
      'Discord webhook',
      DiscordWebhookConfigSchema,
      {},
      {
        url: '',
        botName: 'Kelos OS Server',
        enabled: false,
        events: { systemAlerts: true, osUpdates: true, loginAttempts: false, backups: true },
      },
    ],
    [
      'Discord webhook with one event sent',
      DiscordWebhookConfigSchema,
      { events: { loginAttempts: true } },
      {
        url: '',
        botName: 'Kelos OS Server',
        enabled: false,
        events: { systemAlerts: true, osUpdates: true, loginAttempts: true, backups: true },
      },
    ],
  ])('%s', (_name, schema, input, output) => {
    // The expected output is the whole record, so adding a default to a schema means extending the
    // matching row or constant.
    expectDefaults(schema, input, output);
  });
});

describe('network and account schemas reject', () => {
  // The fourth element is the path where the failure is expected. Overriding one field of a valid
  // record keeps the cause unambiguous, as in the port rows: 0 falls below the minimum, 65536 lies
  // above the maximum and 80.5 is not an integer. The API token row writes its record out, because
  // expiresAt has to be missing as a key, not null.
  it.each<RejectionCase>([
    ['an interface type "wired"', NetworkInterfaceDetailSchema, { ...iface, type: 'wired' }, 'type'],
    [
      'a configuration without subnet mask',
      NetworkConfigSchema,
      { ...config, subnetMask: undefined },
      'subnetMask',
    ],
    ['role "owner"', UserAccountSchema, { ...account, role: 'owner' }, 'role'],
    ['a null disabled flag', UserAccountSchema, { ...account, disabled: null }, 'disabled'],
    [
      'a sharing visibility "public"',
      UserAccountSchema,
      { ...account, sharingVisibility: 'public' },
      'sharingVisibility',
    ],
    [
      'a service switch given as text',
      UserAccountSchema,
      { ...account, allowedServices: { smb: 'yes' } },
      'allowedServices.smb',
    ],
    [
      'a session without activity flag',
      UserSessionInfoSchema,
      { ...session, isActive: undefined },
      'isActive',
    ],
    [
      'a token without its nullable expiry',
      ApiTokenSchema,
      { id: 't', name: 'ci', tokenPrefix: 'kel_', createdAt: 1, lastUsedAt: null },
      'expiresAt',
    ],
    ['a Bluetooth icon "speaker"', BluetoothDeviceSchema, { ...device, icon: 'speaker' }, 'icon'],
    [
      'an external app protocol "ftp"',
      ExternalAppConfigSchema,
      { ...externalApp, protocol: 'ftp' },
      'protocol',
    ],
    ['port 0', CreateExternalAppPayloadSchema, { ...createApp, port: 0 }, 'port'],
    ['port 65536', CreateExternalAppPayloadSchema, { ...createApp, port: 65536 }, 'port'],
    ['port 80.5', CreateExternalAppPayloadSchema, { ...createApp, port: 80.5 }, 'port'],
    ['an empty app name', CreateExternalAppPayloadSchema, { ...createApp, name: '' }, 'name'],
    ['an empty app address', CreateExternalAppPayloadSchema, { ...createApp, ip: '' }, 'ip'],
    ['SMTP port 587.5', SmtpConfigSchema, { port: 587.5 }, 'port'],
    [
      'a webhook event given as text',
      DiscordWebhookConfigSchema,
      { events: { backups: 'on' } },
      'events.backups',
    ],
  ])('%s', (_name, schema, input, paths) => {
    // Takes the path as text, so 'allowedServices.smb' stands for the smb key inside
    // allowedServices.
    expectRejection(schema, input, paths);
  });

  // Completes the rows for 0 and 65536: together they pin both limits as inclusive, so an
  // off-by-one change on either side breaks a test.
  it('accepts the port bounds 1 and 65535', () => {
    expect(CreateExternalAppPayloadSchema.safeParse({ ...createApp, port: 1 }).success).toBe(true);
    // safeParse reports the outcome as a success flag rather than throwing, which lets the
    // assertion read as a plain true.
    expect(CreateExternalAppPayloadSchema.safeParse({ ...createApp, port: 65535 }).success).toBe(true);
  });
});

describe('records with secrets', () => {
  // Every input is invalid on purpose, since there is no failure to inspect otherwise. In most
  // rows a different field causes it, such as role 'owner' beside a valid password. The row with
  // an array makes the secret field itself fail, the case in which a message would most easily
  // quote the received value. Borrowing the parameter type from the helper keeps the table in step
  // with its signature.
  it.each<[string, Parameters<typeof expectSecretHidden>[0], unknown]>([
    ['an account password', UserAccountSchema, { ...account, role: 'owner', password: 's3cret-value' }],
    [
      'an account password hash',
      UserAccountSchema,
      { ...account, passwordHash: 's3cret-value', passwordSalt: 1 },
    ],
    ['a password of the wrong type', UserAccountSchema, { ...account, password: ['s3cret-value'] }],
    ['a session token', UserSessionInfoSchema, { ...session, isActive: 'no', token: 's3cret-value' }],
    ['an SMTP password', SmtpConfigSchema, { password: 's3cret-value', port: 'x' }],
  ])('never shows %s in a failure', (_name, schema, input) => {
    // The third argument has to be the exact text planted in the rows; a row with another secret
    // would pass without testing anything.
    expectSecretHidden(schema, input, 's3cret-value');
  });
});
