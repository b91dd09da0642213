/*
 * Declares the shapes of traffic reports, mesh networking, federation, security and link
 * aggregation settings, with static types inferred from each. Measured data has no defaults and
 * must arrive complete, whereas settings fill in absent fields. Small schemas are composed into
 * larger ones, so a change to the interface metric or mesh peer also changes what the enclosing
 * report or configuration accepts. Lists in settings are built with defaultList, which supplies a
 * list when none is given.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

/**
 * Exported separately from the metric, so the list of allowed kinds can be reused. Adding a kind
 * here widens the metric and the report that contains it.
 */
export const NetworkInterfaceTypeEnum = z.enum(['wired', 'wireless', 'virtual', 'vpn', 'bridge', 'unknown']);
export type NetworkInterfaceType = z.infer<typeof NetworkInterfaceTypeEnum>;

/**
 * Nullable fields are still required: null says the value is not known, while a missing key is an
 * error. Rates and running totals are separate numbers, and no relation between them is checked.
 */
export const NetworkInterfaceMetricSchema = z.object({
  iface: z.string(),
  ip4: z.string().nullable(),
  ip6: z.string().nullable(),
  mac: z.string().nullable(),
  type: NetworkInterfaceTypeEnum,
  operstate: z.enum(['up', 'down', 'unknown']),
  speedMbps: z.number().nullable(),
  rxBytesPerSec: z.number(),
  txBytesPerSec: z.number(),
  rxPacketsPerSec: z.number(),
  txPacketsPerSec: z.number(),
  rxErrors: z.number(),
  txErrors: z.number(),
  rxDropped: z.number(),
  txDropped: z.number(),
  totalRxBytes: z.number(),
  totalTxBytes: z.number(),
});
export type NetworkInterfaceMetric = z.infer<typeof NetworkInterfaceMetricSchema>;

export const NetworkTrafficPointSchema = z.object({
  timestamp: z.number(),
  rxBytesPerSec: z.number(),
  txBytesPerSec: z.number(),
});
export type NetworkTrafficPoint = z.infer<typeof NetworkTrafficPointSchema>;

/**
 * Interfaces and history may be empty but not absent. One bad entry refuses the whole report, and
 * the totals are not compared with the sum over the interfaces.
 */
export const NetworkTrafficReportSchema = z.object({
  timestamp: z.number(),
  totalRxBytesPerSec: z.number(),
  totalTxBytesPerSec: z.number(),
  totalRxBytes: z.number(),
  totalTxBytes: z.number(),
  interfaces: z.array(NetworkInterfaceMetricSchema),
  history: z.array(NetworkTrafficPointSchema),
  publicIp: z.string().nullable(),
  gateway: z.string().nullable(),
  dnsServers: z.array(z.string()),
  pingMs: z.number().nullable(),
  isConnected: z.boolean(),
});
export type NetworkTrafficReport = z.infer<typeof NetworkTrafficReportSchema>;

/**
 * A null pingMs means there is no measurement, which differs from 0. The byte counters and
 * lastHandshake start at 0 instead, so a peer without a handshake reads as 0, not null.
 */
export const MeshPeerSchema = z.object({
  id: z.string(),
  name: z.string(),
  publicKey: z.string().optional(),
  endpoint: z.string().optional(),
  ip: z.string(),
  deviceType: z.enum(['mobile', 'pc', 'tv', 'server']),
  isOnline: z.boolean().default(false),
  pingMs: z.number().nullable().default(null),
  rxBytes: z.number().default(0),
  txBytes: z.number().default(0),
  lastHandshake: z.number().default(0),
});
/**
 * Describes a peer after parsing: fields with defaults are required here, even though input may
 * omit them.
 */
export type MeshPeer = z.infer<typeof MeshPeerSchema>;

/**
 * Defaults lean to the restrictive side, read-only and not connected. The path and the mount point
 * must both be given and are checked only for being strings.
 */
export const FriendMeshShareSchema = z.object({
  shareId: z.string(),
  serverName: z.string(),
  peerPublicKey: z.string().optional(),
  remoteHost: z.string().optional(),
  path: z.string(),
  readOnly: z.boolean().default(true),
  mountPoint: z.string(),
  connected: z.boolean().default(false),
});
export type FriendMeshShare = z.infer<typeof FriendMeshShareSchema>;

/**
 * Every field has a default, so {} is a valid, disabled configuration. Values are still checked on
 * their own only: enabled can be true while backend is 'none', and listenPort accepts numbers
 * outside the port range. Peers and shares in the lists receive their own defaults.
 */
export const MeshNetConfigSchema = z.object({
  enabled: z.boolean().default(false),
  backend: z.enum(['wireguard', 'tailscale', 'headscale', 'none']).default('none'),
  wireguardInstalled: z.boolean().default(false),
  tailscaleInstalled: z.boolean().default(false),
  interfaceName: z.string().default('wg-kelos0'),
  listenPort: z.number().default(51820),
  publicKey: z.string().nullable().default(null),
  nodeId: z.string().default(''),
  meshIp: z.string().nullable().default(null),
  stunEndpoint: z.string().nullable().default(null),
  natTraversalMode: z.enum(['direct_stun', 'relay_derp', 'automatic']).default('automatic'),
  peers: defaultList(MeshPeerSchema),
  friendShares: defaultList(FriendMeshShareSchema),
});
export type MeshNetConfig = z.infer<typeof MeshNetConfigSchema>;

/**
 * An empty object describes a standalone server. Partner details default to null, whereas
 * clusterId, partnerNasUrl and failoverDomain simply stay absent, so code reading them has to
 * handle undefined. clusterMode and syncMeshStatus both know 'standalone' but are not tied
 * together.
 */
export const MultiNasFederationConfigSchema = z.object({
  clusterMode: z.enum(['standalone', 'primary', 'secondary']).default('standalone'),
  clusterId: z.string().optional(),
  partnerNasUrl: z.string().optional(),
  sharedSecretConfigured: z.boolean().default(false),
  partnerReachable: z.boolean().default(false),
  partnerHostname: z.string().nullable().default(null),
  partnerVersion: z.string().nullable().default(null),
  partnerLatencyMs: z.number().nullable().default(null),
  syncMeshStatus: z.enum(['standalone', 'synced', 'syncing', 'diverged', 'offline']).default('standalone'),
  dynamicDnsFailover: z.boolean().default(false),
  failoverDomain: z.string().optional(),
  lastSyncTimestamp: z.number().default(0),
  conflictsResolved: z.number().default(0),
});
export type MultiNasFederationConfig = z.infer<typeof MultiNasFederationConfigSchema>;

/**
 * The three records are required although all their fields have defaults: {} fails, while three
 * empty records pass. In a ban, expiresAt must be present, and null stands for one that never
 * expires. The counters are stored values, not derived from the lists beside them. Omitting
 * allowedCountries yields ['FR'], but an explicit empty list is a supplied value.
 */
export const ZeroTrustSecurityConfigSchema = z.object({
  acmeWildcard: z.object({
    enabled: z.boolean().default(false),
    certbotInstalled: z.boolean().default(false),
    provider: z.enum(['cloudflare', 'ovh', 'duckdns']).default('cloudflare'),
    domain: z.string().default(''),
    email: z.string().default(''),
    apiTokenConfigured: z.boolean().default(false),
    autoRenew: z.boolean().default(true),
    certPath: z.string().nullable().default(null),
    validUntil: z.number().default(0),
    lastIssuedError: z.string().nullable().default(null),
  }),
  geoIpFirewall: z.object({
    enabled: z.boolean().default(false),
    allowedCountries: defaultList(z.string(), ['FR']),
    allowPrivateLan: z.boolean().default(true),
    blockedAttemptsCount: z.number().default(0),
    recentBlocks: defaultList(
      z.object({
        ip: z.string(),
        country: z.string(),
        reason: z.string(),
        timestamp: z.number(),
      }),
    ),
  }),
  heuristicIntrusionDetection: z.object({
    active: z.boolean().default(true),
    maxErrorsPerMinute: z.number().default(25),
    banDurationMinutes: z.number().default(60),
    threatLevel: z.enum(['low', 'elevated', 'high']).default('low'),
    bannedIpsCount: z.number().default(0),
    bannedIps: defaultList(
      z.object({
        ip: z.string(),
        reason: z.string(),
        bannedAt: z.number(),
        expiresAt: z.number().nullable(),
      }),
    ),
  }),
});
export type ZeroTrustSecurityConfig = z.infer<typeof ZeroTrustSecurityConfigSchema>;

/**
 * Everything except qos can be omitted; qos must at least be {}. operstate is plain text here, so
 * states refused by the interface metric are accepted. Entries in availableInterfaces need all
 * four fields, with null for an unknown mac or speed.
 */
export const LinkAggregationQoSSchema = z.object({
  mode: z.enum(['lacp_802_3ad', 'balance_rr', 'active_backup', 'disabled']).default('disabled'),
  bondInterface: z.string().default('bond0'),
  interfaces: defaultList(z.string()),
  availableInterfaces: defaultList(
    z.object({
      name: z.string(),
      mac: z.string().nullable(),
      speedMbps: z.number().nullable(),
      operstate: z.string(),
    }),
  ),
  bondingKernelSupported: z.boolean().default(false),
  tcInstalled: z.boolean().default(false),
  activeBondStatus: z.string().nullable().default(null),
  totalBandwidthGbps: z.number().default(0),
  qos: z.object({
    enabled: z.boolean().default(false),
    multimedia4kMinMbps: z.number().default(80),
    voipPriority: z.boolean().default(true),
    backgroundBulkLimitMbps: z.number().default(500),
  }),
});
export type LinkAggregationQoS = z.infer<typeof LinkAggregationQoSSchema>;
