/*
 * Pins down the defaults and refusals of the network, mesh, federation, security and link
 * aggregation schemas. The base objects below are valid inputs or expected default blocks, and
 * rows spread them with small changes. Accepted rows run through expectDefaults, which parses the
 * input twice and requires that the results share no list or record. Refused rows run through
 * expectRejection, which wants the exact issue paths in order, joined with dots.
 */
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';
import {
  FriendMeshShareSchema,
  LinkAggregationQoSSchema,
  MeshNetConfigSchema,
  MeshPeerSchema,
  MultiNasFederationConfigSchema,
  NetworkInterfaceMetricSchema,
  NetworkTrafficPointSchema,
  NetworkTrafficReportSchema,
  ZeroTrustSecurityConfigSchema,
} from './traffic.js';

/**
 * Serves as both input and expected output, because this schema has no defaults. The null ip6, mac
 * and speedMbps show that an unknown value is written as null; leaving the key out is an error.
 */
const metric = {
  iface: 'eth0',
  ip4: '192.0.2.10',
  ip6: null,
  mac: null,
  type: 'wired',
  operstate: 'up',
  speedMbps: null,
  rxBytesPerSec: 1,
  txBytesPerSec: 2,
  rxPacketsPerSec: 3,
  txPacketsPerSec: 4,
  rxErrors: 0,
  txErrors: 0,
  rxDropped: 0,
  txDropped: 0,
  totalRxBytes: 5,
  totalTxBytes: 6,
};
const point = { timestamp: 1, rxBytesPerSec: 2, txBytesPerSec: 3 };
/**
 * Nests metric and point, so one row also exercises the interface and history schemas. Like them,
 * the report fills nothing in: every field has to be supplied, with null where publicIp or pingMs
 * is unknown.
 */
const report = {
  timestamp: 1,
  totalRxBytesPerSec: 1,
  totalTxBytesPerSec: 2,
  totalRxBytes: 3,
  totalTxBytes: 4,
  interfaces: [metric],
  history: [point],
  publicIp: null,
  gateway: '192.0.2.1',
  dnsServers: ['192.0.2.53'],
  pingMs: null,
  isConnected: true,
};
/**
 * Has only what a peer must supply. The optional publicKey and endpoint are left out, and the
 * expected output must not contain them either.
 */
const peer = { id: 'p', name: 'n', ip: '100.64.0.2', deviceType: 'mobile' };
/**
 * Omits readOnly on purpose: the default row expects true, so a share becomes writable only when
 * the input says so.
 */
const friendShare = { shareId: 's', serverName: 'nas', path: '/p', mountPoint: '/mnt/p' };
/**
 * The expected result of parsing an empty acmeWildcard record. Unset values take different forms
 * that readers must tell apart: domain and email become empty strings, certPath and
 * lastIssuedError null, and validUntil 0.
 */
const acmeDefaults = {
  enabled: false,
  certbotInstalled: false,
  provider: 'cloudflare',
  domain: '',
  email: '',
  apiTokenConfigured: false,
  autoRenew: true,
  certPath: null,
  validUntil: 0,
  lastIssuedError: null,
};
/**
 * allowedCountries is the one list here whose default is not empty. Because rows parse twice, the
 * test would fail if both results held the same ['FR'] array, where a change to one would show in
 * the other.
 */
const geoIpDefaults = {
  enabled: false,
  allowedCountries: ['FR'],
  allowPrivateLan: true,
  blockedAttemptsCount: 0,
  recentBlocks: [],
};
/**
 * The count and the list are independent: the row with one ban keeps bannedIpsCount at 0, since
 * nothing derives it from bannedIps.
 */
const idsDefaults = {
  active: true,
  maxErrorsPerMinute: 25,
  banDurationMinutes: 60,
  threatLevel: 'low',
  bannedIpsCount: 0,
  bannedIps: [],
};
/**
 * The three records have no default of their own, so each must be given, if only as {}. Their
 * inner fields are then filled. Rows that alter one record spread this first; without it the other
 * two would add missing-record issues and break the exact path comparison.
 */
const emptyZeroTrust = { acmeWildcard: {}, geoIpFirewall: {}, heuristicIntrusionDetection: {} };
/**
 * Expected when qos is given as {}; leaving qos out altogether is a refusal, covered further down.
 */
const qosDefaults = {
  enabled: false,
  multimedia4kMinMbps: 80,
  voipPriority: true,
  backgroundBulkLimitMbps: 500,
};

describe('traffic defaults', () => {
  // Where a row cares about one field, expect.objectContaining limits the comparison to it; the
  // other rows demand the complete result, so a new defaulted field in a schema must be added here
  // as well. The peers row shows defaults reaching into list items: a peer with four fields comes
  // out with nine. A null expiresAt is kept as null, and 'dormant' passes as an available
  // interface's state because that field is free text.
  it.each<DefaultCase>([
    ['NetworkInterfaceMetricSchema', NetworkInterfaceMetricSchema, metric, metric],
    ['NetworkTrafficPointSchema', NetworkTrafficPointSchema, point, point],
    ['NetworkTrafficReportSchema', NetworkTrafficReportSchema, report, report],
    [
      'MeshPeerSchema',
      MeshPeerSchema,
      peer,
      { ...peer, isOnline: false, pingMs: null, rxBytes: 0, txBytes: 0, lastHandshake: 0 },
    ],
    [
      'FriendMeshShareSchema',
      FriendMeshShareSchema,
      friendShare,
      { ...friendShare, readOnly: true, connected: false },
    ],
    [
      'MeshNetConfigSchema',
      MeshNetConfigSchema,
      {},
      {
        enabled: false,
        backend: 'none',
        wireguardInstalled: false,
        tailscaleInstalled: false,
        interfaceName: 'wg-kelos0',
        listenPort: 51820,
        publicKey: null,
        nodeId: '',
        meshIp: null,
        stunEndpoint: null,
        natTraversalMode: 'automatic',
        peers: [],
        friendShares: [],
      },
    ],
    [
      'MeshNetConfigSchema, peers take their own defaults',
      MeshNetConfigSchema,
      { peers: [peer] },
      expect.objectContaining({
        peers: [{ ...peer, isOnline: false, pingMs: null, rxBytes: 0, txBytes: 0, lastHandshake: 0 }],
      }),
    ],
    [
      'MultiNasFederationConfigSchema',
      MultiNasFederationConfigSchema,
      {},
      {
        clusterMode: 'standalone',
        sharedSecretConfigured: false,
        partnerReachable: false,
        partnerHostname: null,
        partnerVersion: null,
        partnerLatencyMs: null,
        syncMeshStatus: 'standalone',
        dynamicDnsFailover: false,
        lastSyncTimestamp: 0,
        conflictsResolved: 0,
      },
    ],
    [
      'ZeroTrustSecurityConfigSchema, three empty records',
      ZeroTrustSecurityConfigSchema,
      emptyZeroTrust,
      { acmeWildcard: acmeDefaults, geoIpFirewall: geoIpDefaults, heuristicIntrusionDetection: idsDefaults },
    ],
    [
      'ZeroTrustSecurityConfigSchema, a ban that never expires',
      ZeroTrustSecurityConfigSchema,
      {
        ...emptyZeroTrust,
        heuristicIntrusionDetection: {
          bannedIps: [{ ip: '203.0.113.9', reason: 'r', bannedAt: 1, expiresAt: null }],
        },
      },
      expect.objectContaining({
        heuristicIntrusionDetection: {
          ...idsDefaults,
          bannedIps: [{ ip: '203.0.113.9', reason: 'r', bannedAt: 1, expiresAt: null }],
        },
      }),
    ],
    [
      'LinkAggregationQoSSchema, an empty qos record',
      LinkAggregationQoSSchema,
      { qos: {} },
      {
        mode: 'disabled',
        bondInterface: 'bond0',
        interfaces: [],
        availableInterfaces: [],
        bondingKernelSupported: false,
        tcInstalled: false,
        activeBondStatus: null,
        totalBandwidthGbps: 0,
        qos: qosDefaults,
      },
    ],
    [
      'LinkAggregationQoSSchema, an interface with a free-text state',
      LinkAggregationQoSSchema,
      { qos: {}, availableInterfaces: [{ name: 'eth1', mac: null, speedMbps: null, operstate: 'dormant' }] },
      expect.objectContaining({
        availableInterfaces: [{ name: 'eth1', mac: null, speedMbps: null, operstate: 'dormant' }],
      }),
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('traffic rejections', () => {
  // An expected path names the deepest failing field, with list positions as numbers: rxErrors
  // given as text in the first interface is reported as interfaces.0.rxErrors. A missing record is
  // reported once at its own name, without issues for its inner fields, so {} for the zero trust
  // schema gives three paths, in the order the schema declares them. 'dormant' is refused here,
  // unlike in availableInterfaces, because a metric's operstate is an enum. Setting a key to
  // undefined stands for leaving it out.
  it.each<RejectionCase>([
    ['metric of type "ethernet"', NetworkInterfaceMetricSchema, { ...metric, type: 'ethernet' }, 'type'],
    [
      'metric in state "dormant"',
      NetworkInterfaceMetricSchema,
      { ...metric, operstate: 'dormant' },
      'operstate',
    ],
    [
      'metric without ip4 (nullable, required)',
      NetworkInterfaceMetricSchema,
      { ...metric, ip4: undefined },
      'ip4',
    ],
    [
      'report with a broken interface',
      NetworkTrafficReportSchema,
      { ...report, interfaces: [{ ...metric, rxErrors: '0' }] },
      'interfaces.0.rxErrors',
    ],
    [
      'report without dnsServers',
      NetworkTrafficReportSchema,
      { ...report, dnsServers: undefined },
      'dnsServers',
    ],
    ['peer of device type "phone"', MeshPeerSchema, { ...peer, deviceType: 'phone' }, 'deviceType'],
    ['peer with pingMs as text', MeshPeerSchema, { ...peer, pingMs: '12' }, 'pingMs'],
    [
      'friend share without mountPoint',
      FriendMeshShareSchema,
      { ...friendShare, mountPoint: undefined },
      'mountPoint',
    ],
    ['mesh backend "zerotier"', MeshNetConfigSchema, { backend: 'zerotier' }, 'backend'],
    ['mesh with nodeId null', MeshNetConfigSchema, { nodeId: null }, 'nodeId'],
    [
      'federation in status "split"',
      MultiNasFederationConfigSchema,
      { syncMeshStatus: 'split' },
      'syncMeshStatus',
    ],
    [
      'zero trust without its three records',
      ZeroTrustSecurityConfigSchema,
      {},
      ['acmeWildcard', 'geoIpFirewall', 'heuristicIntrusionDetection'],
    ],
    [
      'ACME provider "letsencrypt"',
      ZeroTrustSecurityConfigSchema,
      { ...emptyZeroTrust, acmeWildcard: { provider: 'letsencrypt' } },
      'acmeWildcard.provider',
    ],
    [
      'a recent block without its country',
      ZeroTrustSecurityConfigSchema,
      { ...emptyZeroTrust, geoIpFirewall: { recentBlocks: [{ ip: 'i', reason: 'r', timestamp: 1 }] } },
      'geoIpFirewall.recentBlocks.0.country',
    ],
    [
      'a ban without expiresAt (nullable, required)',
      ZeroTrustSecurityConfigSchema,
      {
        ...emptyZeroTrust,
        heuristicIntrusionDetection: { bannedIps: [{ ip: 'i', reason: 'r', bannedAt: 1 }] },
      },
      'heuristicIntrusionDetection.bannedIps.0.expiresAt',
    ],
    [
      'threat level "critical"',
      ZeroTrustSecurityConfigSchema,
      { ...emptyZeroTrust, heuristicIntrusionDetection: { threatLevel: 'critical' } },
      'heuristicIntrusionDetection.threatLevel',
    ],
    ['link aggregation without qos', LinkAggregationQoSSchema, {}, 'qos'],
    ['bond mode "lacp"', LinkAggregationQoSSchema, { qos: {}, mode: 'lacp' }, 'mode'],
    [
      'an available interface without mac (nullable, required)',
      LinkAggregationQoSSchema,
      { qos: {}, availableInterfaces: [{ name: 'eth1', speedMbps: 1000, operstate: 'up' }] },
      'availableInterfaces.0.mac',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
