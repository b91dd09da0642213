/**
 * The connection profile: whether the phone reaches its server directly on the local network
 * ("lan") or from outside ("wan"), and the REST client pointed at the address of the profile.
 * One instance, made on first use (the dashboard's first display), that re-evaluates every
 * 30000 ms for the life of the process.
 */
import { appConfig } from '../config';
import { apiClient } from './MobileApiClient';
import { getNativeItem, setNativeItem } from './RealmLocalStore';
import { syncEngine } from './MobileSyncEngine';

export type ConnectionProfile = 'lan' | 'wan';

export interface GeofenceConfig {
  /** Stored with the record; nothing reads it. */
  homeWifiSsid: string;
  lanUrl: string;
  wanUrl: string;
  autoSyncOnHomeArrival: boolean;
  activeProfile: ConnectionProfile;
}

/** An evaluation's profile, and whether any probe got an answer (a private address counts as reachable without one). */
export interface ConnectionEvaluation {
  profile: ConnectionProfile;
  answered: boolean;
}

/** What the service needs of the REST client and the live channel. */
export interface GeofenceClient {
  getBaseUrl(): string;
  setBaseUrl(url: string): void;
}
export interface GeofenceSync {
  triggerSync(): Promise<unknown>;
}
export type ProbeFetch = (url: string, init: { signal: AbortSignal }) => Promise<{ status: number }>;

export interface GeofenceDeps {
  client?: GeofenceClient;
  sync?: GeofenceSync;
  fetch?: ProbeFetch;
}

export const GEOFENCE_CONFIG_KEY = 'kelos_mobile_geofence_config';
export const PROBE_TIMEOUT_MS = 1500;
export const EVALUATION_INTERVAL_MS = 30000;

const DIGIT_GROUPS = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The host name of an address, lower-cased, read leniently: scheme, user and port dropped, a
 * bracketed IPv6 host kept whole. The digit groups of an IPv4 host are not checked, so
 * a dotted host with a group above 255 stays a host. Null when nothing usable is left.
 */
export function hostOf(url: string): string | null {
  let rest = url.trim();
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  const end = rest.search(/[/?#\\]/);
  if (end >= 0) rest = rest.slice(0, end);
  const at = rest.lastIndexOf('@');
  if (at >= 0) rest = rest.slice(at + 1);
  let host: string;
  if (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close < 0) return null;
    host = rest.slice(0, close + 1);
  } else {
    const colon = rest.indexOf(':');
    host = colon >= 0 ? rest.slice(0, colon) : rest;
  }
  host = host.toLowerCase();
  if (host === '' || /[\s<>"{}|^`]/.test(host)) return null;
  return host;
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultConfig(base: string): GeofenceConfig {
  return {
    homeWifiSsid: '',
    lanUrl: base,
    wanUrl: base,
    autoSyncOnHomeArrival: true,
    activeProfile: GeofenceService.isPrivateLanUrl(base) ? 'lan' : 'wan',
  };
}

function browserFetch(url: string, init: { signal: AbortSignal }): Promise<{ status: number }> {
  return fetch(url, { signal: init.signal });
}

export class GeofenceService {
  private static instance: GeofenceService | null = null;

  private config: GeofenceConfig;
  private monitorTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The address this service last gave the REST client (at first, the one its configuration
   * was built from); another one there means someone else set it.
   */
  private lastAppliedUrl: string | null;
  private readonly client: GeofenceClient;
  private readonly sync: GeofenceSync;
  private readonly probeFetch: ProbeFetch;

  constructor(deps: GeofenceDeps = {}) {
    this.client = deps.client ?? apiClient;
    this.sync = deps.sync ?? syncEngine;
    this.probeFetch = deps.fetch ?? browserFetch;
    const base = this.client.getBaseUrl() || appConfig.geofenceFallbackBaseUrl;
    this.config = defaultConfig(base);
    this.lastAppliedUrl = withoutTrailingSlashes(base);
    this.loadConfig();
    this.startConnectionProfileCheck();
  }

  loadConfig(): void {
    try {
      const stored = getNativeItem(GEOFENCE_CONFIG_KEY);
      if (stored) {
        const parsed: unknown = JSON.parse(stored);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) Object.assign(this.config, parsed);
      }
      const base = this.client.getBaseUrl();
      const lan = this.config.lanUrl;
      if (base && (!lan || lan === appConfig.geofenceLegacyLanUrl) && GeofenceService.isPrivateLanUrl(base)) {
        this.config.lanUrl = base;
      }
      if (GeofenceService.isPrivateLanUrl(this.config.lanUrl) || GeofenceService.isPrivateLanUrl(base)) {
        this.config.activeProfile = 'lan';
      }
    } catch {
      // a stored record that is not JSON leaves the defaults
    }
  }

  saveConfig(partial: Partial<GeofenceConfig>): GeofenceConfig {
    Object.assign(this.config, partial);
    try {
      setNativeItem(GEOFENCE_CONFIG_KEY, JSON.stringify(this.config));
    } catch {
      // kept in memory
    }
    return this.config;
  }

  /** The live record, not a copy. */
  getConfig(): GeofenceConfig {
    return this.config;
  }

  async checkLanDirectAccess(): Promise<boolean> {
    return (await this.probeCandidates()).reachable;
  }

  async evaluateConnection(): Promise<ConnectionProfile> {
    return (await this.evaluate()).profile;
  }

  /** `evaluateConnection`, also telling whether a probe got an answer. */
  async evaluate(): Promise<ConnectionEvaluation> {
    this.followServerChange();
    const { reachable, answered } = await this.probeCandidates();
    const previous = this.config.activeProfile;
    if (reachable) {
      this.config.activeProfile = 'lan';
      this.apply(this.config.lanUrl);
      if (previous === 'wan' && this.config.autoSyncOnHomeArrival) {
        this.sync.triggerSync().catch(() => undefined);
      }
    } else {
      this.config.activeProfile = 'wan';
      if (this.config.wanUrl) this.apply(this.config.wanUrl);
    }
    return { profile: this.config.activeProfile, answered };
  }

  startConnectionProfileCheck(): void {
    if (this.monitorTimer !== null) clearInterval(this.monitorTimer);
    this.monitorTimer = setInterval(() => {
      this.evaluateConnection().catch(() => undefined);
    }, EVALUATION_INTERVAL_MS);
  }

  static isPrivateLanUrl(url: string | null | undefined): boolean {
    if (!url) return false;
    const host = hostOf(url.startsWith('http') ? url : `http://${url}`);
    if (host === null) return false;
    if (host === 'localhost' || host === '127.0.0.1' || host.endsWith('.local')) return true;
    const groups = DIGIT_GROUPS.exec(host);
    if (!groups) return false;
    const [, a, b] = groups;
    if (a === '192' && b === '168') return true;
    if (a === '10') return true;
    if (a === '172') {
      const second = parseInt(b!, 10);
      return second >= 16 && second <= 31;
    }
    return false;
  }

  static getInstance(): GeofenceService {
    GeofenceService.instance ??= new GeofenceService();
    return GeofenceService.instance;
  }

  private apply(url: string): void {
    this.client.setBaseUrl(url);
    this.lastAppliedUrl = withoutTrailingSlashes(url);
  }

  /**
   * After a sign-in to another server (the client's address set by someone else, and neither
   * of the profile's addresses), the addresses of the old server must not win: the defaults
   * are rebuilt from the new address, keeping the user's preferences.
   */
  private followServerChange(): void {
    const base = withoutTrailingSlashes(this.client.getBaseUrl());
    if (!base) return;
    const known = [this.lastAppliedUrl, this.config.lanUrl, this.config.wanUrl].map((u) => (u ? withoutTrailingSlashes(u) : u));
    if (known.includes(base)) return;
    const { homeWifiSsid, autoSyncOnHomeArrival } = this.config;
    Object.assign(this.config, defaultConfig(base), { homeWifiSsid, autoSyncOnHomeArrival });
  }

  private async probeCandidates(): Promise<{ reachable: boolean; answered: boolean }> {
    const lan = this.config.lanUrl;
    const candidates = [lan, this.client.getBaseUrl()].filter((c) => !!c);
    for (const candidate of candidates) {
      if (await this.probe(candidate)) {
        if (candidate !== lan && GeofenceService.isPrivateLanUrl(candidate)) this.config.lanUrl = candidate;
        return { reachable: true, answered: true };
      }
    }
    const reachable = GeofenceService.isPrivateLanUrl(this.config.lanUrl) || GeofenceService.isPrivateLanUrl(this.client.getBaseUrl());
    return { reachable, answered: false };
  }

  /** A plain GET of the health address: no headers, no token, body unread, 1500 ms at most. */
  private async probe(candidate: string): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      const answer = await Promise.race([
        this.probeFetch(`${candidate}/api/health`, { signal: controller.signal }),
        new Promise<never>((_, reject) => {
          controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
      ]);
      return answer.status >= 200 && answer.status <= 299;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The single instance, made at its first use: only the dashboard uses it, so nothing probes
 * before the dashboard is first shown (after a sign-in).
 */
export const geofenceService: GeofenceService = new Proxy({} as GeofenceService, {
  get(_target, key) {
    const instance = GeofenceService.getInstance();
    const value: unknown = Reflect.get(instance, key, instance);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(instance) : value;
  },
});
