/*
 * Checks the mobile pairing schemas from three sides: what parsing adds or removes, what it leaves
 * untouched, and what it refuses. The minimal valid records at the top are shared by the tables
 * below, whose rows spread one and override a few fields, so a failing row points at the
 * overridden field. Rows are independent, since the spreads copy the base and parse returns a new
 * object. Refusals are compared by path through failedPaths, which joins nested keys with a slash.
 */
import type { z } from 'zod';
import {
  ExchangePairingTokenPayloadSchema,
  MobileDeviceSchema,
  MobilePlatformEnum,
  MobileSummarySchema,
  PairingQrPayloadSchema,
  PairingSessionSchema,
} from './mobile.js';
import { failedPaths } from './testCases.js';

/**
 * Holds the required fields alone, so a field that becomes required in the schema shows up as a
 * failure in the tables below.
 */
const device = { id: 'd1', deviceName: 'Pixel', platform: 'android', pairedAt: 1, lastSeenAt: 2, status: 'active' };
/**
 * version is left out on purpose for the default rows, which expect parsing to add '1.0'.
 */
const qr = { serverName: 'Kelos', host: '127.0.0.1', port: 3000, protocol: 'http', pairingToken: 'p1', expiresAt: 10 };
/**
 * Nests the QR record without its version, so the session row also proves that defaults are filled
 * inside a nested object.
 */
const session = { sessionId: 's1', pairingToken: 'p1', qrPayload: qr, expiresAt: 10, status: 'pending' };
const exchange = { pairingToken: 'p1', deviceName: 'Pixel', platform: 'android' };
const summary = {
  serverName: 'Kelos',
  version: '1.9.5',
  cpuUsagePercentage: 10,
  memoryUsagePercentage: 20,
  storageUsagePercentage: 30,
  cpuTemperatureCelsius: 45,
  activeContainersCount: 3,
  totalContainersCount: 5,
  activeVmsCount: 1,
  storageHealth: 'HEALTHY',
  uptimeSeconds: 100,
  timestamp: 1_700_000_000_000,
};

describe('mobile schemas', () => {
  it('MobilePlatformEnum holds its three values in order', () => {
    // options lists the enum members in declaration order, so reordering them fails this test as
    // much as adding or removing one.
    expect(MobilePlatformEnum.options).toStrictEqual(['ios', 'android', 'other']);
  });

  // Most rows add a key the schema does not declare, such as extra or pairingCode, and expect it
  // gone. In the QR row, pairingCode disappears and version '1.0' appears in the same parse.
  it.each<[string, z.ZodType, unknown, unknown]>([
    ['MobileDeviceSchema', MobileDeviceSchema, { ...device, extra: true }, device],
    ['PairingQrPayloadSchema', PairingQrPayloadSchema, { ...qr, pairingCode: 'x' }, { version: '1.0', ...qr }],
    ['PairingSessionSchema', PairingSessionSchema, session, { ...session, qrPayload: { version: '1.0', ...qr } }],
    ['ExchangePairingTokenPayloadSchema', ExchangePairingTokenPayloadSchema, { ...exchange, os: 'x' }, exchange],
    ['MobileSummarySchema', MobileSummarySchema, { ...summary, metrics: {} }, summary],
  ])('%s fills its defaults and drops undeclared fields', (_name, schema, value, expected) => {
    // toStrictEqual also tells a missing key from one set to undefined, so an optional field that
    // parsing added as undefined would fail here.
    expect(schema.parse(value)).toStrictEqual(expected);
  });

  // Input and expected output are the same object, so each row has to send any field that has a
  // default. That is why the nested qrPayload states version '1.0' itself; without it the result
  // would gain a key and differ.
  it.each<[string, z.ZodType, unknown]>([
    [
      'MobileDeviceSchema',
      MobileDeviceSchema,
      {
        ...device,
        platform: 'other',
        ipAddress: '127.0.0.1',
        pushToken: 'push',
        sshPublicKey: 'ssh-ed25519 AAAA',
        sshKeyFingerprint: 'SHA256:x',
        sshStatus: 'revoked',
        status: 'revoked',
      },
    ],
    ['PairingQrPayloadSchema', PairingQrPayloadSchema, { ...qr, version: '2.0', protocol: 'https' }],
    [
      'PairingSessionSchema',
      PairingSessionSchema,
      { ...session, pairedUsername: 'alice', pairedRole: 'user', status: 'paired', qrPayload: { ...qr, version: '1.0' } },
    ],
    ['ExchangePairingTokenPayloadSchema', ExchangePairingTokenPayloadSchema, { ...exchange, platform: 'other', pushToken: 't', sshPublicKey: 'k' }],
    ['MobileSummarySchema', MobileSummarySchema, { ...summary, cpuTemperatureCelsius: null, storageHealth: 'UNKNOWN' }],
  ])('%s keeps every optional and nullable field as sent', (_name, schema, value) => {
    expect(schema.parse(value)).toStrictEqual(value);
  });

  // Setting a field to undefined stands for leaving it out, because a required Zod field refuses
  // both. The null rows fix the difference between optional and nullable: ipAddress may be absent
  // but not null, whereas cpuTemperatureCelsius may be null but not absent.
  it.each<[string, z.ZodType, unknown, string]>([
    ['a device on an unknown platform', MobileDeviceSchema, { ...device, platform: 'windows' }, 'platform'],
    ['a device with an unknown ssh status', MobileDeviceSchema, { ...device, sshStatus: 'pending' }, 'sshStatus'],
    ['a device with an unknown status', MobileDeviceSchema, { ...device, status: 'paused' }, 'status'],
    ['a null device address', MobileDeviceSchema, { ...device, ipAddress: null }, 'ipAddress'],
    ['a QR port sent as text', PairingQrPayloadSchema, { ...qr, port: '3000' }, 'port'],
    ['a QR protocol "ftp"', PairingQrPayloadSchema, { ...qr, protocol: 'ftp' }, 'protocol'],
    ['a QR protocol in capitals', PairingQrPayloadSchema, { ...qr, protocol: 'HTTPS' }, 'protocol'],
    ['a QR without pairingToken', PairingQrPayloadSchema, { ...qr, pairingToken: undefined }, 'pairingToken'],
    ['a null QR version (not nullable)', PairingQrPayloadSchema, { ...qr, version: null }, 'version'],
    ['a session whose QR lacks its host', PairingSessionSchema, { ...session, qrPayload: { ...qr, host: undefined } }, 'qrPayload/host'],
    ['a session with an unknown status', PairingSessionSchema, { ...session, status: 'cancelled' }, 'status'],
    ['a null paired username', PairingSessionSchema, { ...session, pairedUsername: null }, 'pairedUsername'],
    ['an empty pairing token', ExchangePairingTokenPayloadSchema, { ...exchange, pairingToken: '' }, 'pairingToken'],
    ['an empty device name', ExchangePairingTokenPayloadSchema, { ...exchange, deviceName: '' }, 'deviceName'],
    ['a platform "windows"', ExchangePairingTokenPayloadSchema, { ...exchange, platform: 'windows' }, 'platform'],
    ['a null push token', ExchangePairingTokenPayloadSchema, { ...exchange, pushToken: null }, 'pushToken'],
    ['a storage health in small letters', MobileSummarySchema, { ...summary, storageHealth: 'unknown' }, 'storageHealth'],
    ['an absent temperature (nullable, not optional)', MobileSummarySchema, { ...summary, cpuTemperatureCelsius: undefined }, 'cpuTemperatureCelsius'],
    ['a container count as text', MobileSummarySchema, { ...summary, activeContainersCount: '3' }, 'activeContainersCount'],
    ['a null version', MobileSummarySchema, { ...summary, version: null }, 'version'],
  ])('refuses %s', (_case, schema, value, path) => {
    // toContain asks that the named path is among the failures and tolerates further ones.
    expect(failedPaths(schema, value)).toContain(path);
  });
});
