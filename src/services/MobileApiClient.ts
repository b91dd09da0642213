/**
 * REST client of the one server the app talks to: base address, bearer token, the core
 * `request` with its token refresh, error and diagnostics rules, and the URL builders that
 * carry the token in the query. Endpoint methods are added by resource in `./api/`.
 */
import { Platform } from 'react-native';
import { appConfig } from '../config';
import { diagnosticLogger } from './DiagnosticLogger';
import { realmStore } from './RealmLocalStore';
import { systemEndpoints } from './api/system';
import { authEndpoints } from './api/auth';
import { containerEndpoints } from './api/containers';
import { storageEndpoints } from './api/storage';
import { fileEndpoints } from './api/files';
import { mediaEndpoints } from './api/media';
import { cloudEndpoints } from './api/cloud';
import { readerEndpoints } from './api/reader';
import { gameEndpoints } from './api/games';
import { docEndpoints } from './api/docs';
import { noteEndpoints } from './api/notes';
import { asRecord, textOf, withLeadingSlash } from './api/read';

export { uint8ArrayToBase64, stripBase64DataPrefix } from './api/base64';

export const CLIENT_VERSION = '1.9.5.16';
const LOGS_PATH = '/api/v1/mobile/logs';

export class ApiRequestError extends Error {
  readonly code?: string;
  readonly status?: number;
  constructor(message: string, code?: string, status?: number) {
    super(message);
    this.name = 'ApiRequestError';
    if (code !== undefined) this.code = code;
    if (status !== undefined) this.status = status;
  }
}

export interface RequestOptions extends Omit<RequestInit, 'headers' | 'body' | 'method'> {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

/** The message of a failure, also of one made in another realm (Node's fetch under Jest). */
function errorMessage(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

/** Elapsed whole milliseconds since `start`. */
function since(start: number): number {
  return Math.round(Date.now() - start);
}

/** Shorter values are not masked: they would blot out ordinary words of a log line. */
const MIN_MASKED_LENGTH = 8;

function userAgent(): string {
  return `Kelos-OS-Mobile/${CLIENT_VERSION} (${Platform.OS === 'ios' ? 'iOS' : 'Android'})`;
}

/** Endpoint methods, one group per server resource (see ./api/). */
const endpointGroups = [
  systemEndpoints,
  authEndpoints,
  containerEndpoints,
  storageEndpoints,
  fileEndpoints,
  mediaEndpoints,
  cloudEndpoints,
  readerEndpoints,
  gameEndpoints,
  docEndpoints,
  noteEndpoints,
] as const;
type EndpointMethods = typeof systemEndpoints &
  typeof authEndpoints &
  typeof containerEndpoints &
  typeof storageEndpoints &
  typeof fileEndpoints &
  typeof mediaEndpoints &
  typeof cloudEndpoints &
  typeof readerEndpoints &
  typeof gameEndpoints &
  typeof docEndpoints &
  typeof noteEndpoints;

// The class gains each group's methods below; this declaration gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface MobileApiClient extends EndpointMethods {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MobileApiClient {
  customBaseUrl: string | null = null;
  token: string | null = null;
  scopedReaderToken: string | null = null;

  /** One refresh in flight per refresh token: rotating servers accept each token once. */
  private refreshes = new Map<string, Promise<string | null>>();

  setBaseUrl(url: string): void {
    this.customBaseUrl = url.endsWith('/') ? url.slice(0, -1) : url;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  getToken(): string | null {
    if (this.token) return this.token;
    return realmStore.getActiveProfile()?.token ?? null;
  }

  getBaseUrl(): string {
    const base = this.customBaseUrl || realmStore.getActiveProfile()?.url || appConfig.restFallbackBaseUrl;
    return base.replace(/\/+$/, '');
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const base = this.getBaseUrl();
    const url = base + withLeadingSlash(path);
    const start = Date.now();
    const { method: givenMethod, headers: givenHeaders, ...transport } = options;
    const method = givenMethod ?? 'GET';
    const logged = path !== LOGS_PATH;

    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Kelos-Client': 'mobile',
      'User-Agent': userAgent(),
      ...givenHeaders,
    };
    const sentToken = this.getToken();
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;

    const send = () => fetch(url, { ...transport, method, headers });
    let response: Response;
    try {
      response = await send();
    } catch (err) {
      if (logged) {
        diagnosticLogger.log(
          'NETWORK',
          'ERROR',
          `${method} ${this.masked(path, sentToken)} - Réseau indisponible (${since(start)}ms)`,
          this.masked(errorMessage(err), sentToken),
        );
      }
      throw err;
    }

    // Only a request that carried a bearer token may spend the refresh token: a 401 from an
    // address typed at sign-in must never receive the stored session's refresh token.
    if (response.status === 401 && !path.includes('/auth/') && sentToken) {
      try {
        const renewed = await this.renewToken(base, sentToken);
        if (renewed) {
          headers.Authorization = `Bearer ${renewed}`;
          response = await send();
        }
      } catch {
        // The 401 answer stands.
      }
    }

    const elapsed = since(start);
    if (!response.ok) {
      let message = `Erreur HTTP ${response.status}`;
      let code: string | undefined;
      try {
        const body = asRecord(JSON.parse(await response.text()));
        const error = asRecord(body?.error);
        message = textOf(error?.message) ?? textOf(body?.message) ?? message;
        code = textOf(error?.code) ?? textOf(body?.code);
      } catch {
        // Not JSON: the default message stands.
      }
      message = this.masked(message, sentToken);
      if (logged) {
        const line = `${method} ${this.masked(path, sentToken)} [${response.status}] (${elapsed}ms)`;
        diagnosticLogger.log('NETWORK', 'ERROR', line, message);
      }
      throw new ApiRequestError(message, code, response.status);
    }

    if (logged && realmStore.isDeveloperDebug()) {
      diagnosticLogger.log('NETWORK', 'DEBUG', `${method} ${this.masked(path, sentToken)} [${response.status}] (${elapsed}ms)`);
    }
    const text = await response.text();
    // An empty success (204, or an action answered without a body) reads as null.
    if (text.trim() === '') return null as T;
    const parsed: unknown = JSON.parse(text);
    const record = asRecord(parsed);
    if (record && 'data' in record && record.data !== undefined) return record.data as T;
    return parsed as T;
  }

  /**
   * `text` with every credential value the client knows masked, raw or URI-encoded, wherever
   * it stands (a path segment, an address, a server's message): the diagnostics log masks
   * only the shapes it can recognise.
   */
  private masked(text: string, sentToken: string | null): string {
    const profile = realmStore.getActiveProfile();
    let out = text;
    for (const secret of [sentToken, this.token, this.scopedReaderToken, profile?.token, profile?.refreshToken]) {
      if (!secret || secret.length < MIN_MASKED_LENGTH) continue;
      out = out.split(secret).join('***');
      const encoded = encodeURIComponent(secret);
      if (encoded !== secret) out = out.split(encoded).join('***');
    }
    return out;
  }

  /**
   * Gives the token to retry with after a 401 that carried `sentToken`, or null. When another
   * call already renewed the token meanwhile, that token is used without a second refresh.
   */
  private async renewToken(base: string, sentToken: string): Promise<string | null> {
    const current = this.getToken();
    if (current && current !== sentToken) return current;
    const profile = realmStore.getActiveProfile();
    const refreshToken = profile?.refreshToken;
    if (!profile || !refreshToken) return null;
    let pending = this.refreshes.get(refreshToken);
    if (!pending) {
      pending = this.refresh(base, refreshToken).finally(() => this.refreshes.delete(refreshToken));
      this.refreshes.set(refreshToken, pending);
    }
    return pending;
  }

  private async refresh(base: string, refreshToken: string): Promise<string | null> {
    try {
      const answer = await fetch(`${base}/api/v1/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kelos-Client': 'mobile' },
        body: JSON.stringify({ refreshToken }),
      });
      if (!answer.ok) return null;
      const body = asRecord(await answer.json()) ?? {};
      const data = asRecord(body.data);
      const newToken =
        textOf(data?.token) ?? textOf(data?.accessToken) ?? textOf(body.token) ?? textOf(body.accessToken);
      if (!newToken) return null;
      const newRefresh = textOf(data?.refreshToken) ?? textOf(body.refreshToken) ?? refreshToken;
      this.setToken(newToken);
      const profile = realmStore.getActiveProfile();
      if (profile) {
        realmStore.saveProfile({ ...profile, token: newToken, refreshToken: newRefresh, lastConnected: Date.now() });
      }
      return newToken;
    } catch {
      return null;
    }
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>(path, { method: 'GET' });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>(path, body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) });
  }

  /** True when `url` is on the server: the base address followed by a path, query, fragment or nothing. */
  isServerUrl(url: string): boolean {
    const base = this.getBaseUrl();
    if (!url.startsWith(base)) return false;
    const next = url.charAt(base.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  }

  resolveServerAssetUrl(url: string | null | undefined): string {
    if (!url) return '';
    if (url.startsWith('file://') || url.startsWith('data:')) return url;
    let result = url;
    if (!url.startsWith('http://') && !url.startsWith('https://')) {
      result = this.getBaseUrl() + withLeadingSlash(url);
    }
    const token = this.getToken();
    if (token && this.isServerUrl(result) && !result.includes('token=')) {
      result += `${result.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
    }
    return result;
  }

  private withToken(url: string, token: string | null, separator: '&' | '?'): string {
    return token ? `${url}${separator}token=${encodeURIComponent(token)}` : url;
  }

  getFileDownloadUrl(path: string): string {
    const p = encodeURIComponent(withLeadingSlash(path));
    return this.withToken(`${this.getBaseUrl()}/api/v1/files/download?path=${p}`, this.getToken(), '&');
  }

  getMediaStreamUrl(path: string): string {
    const p = encodeURIComponent(withLeadingSlash(path));
    return this.withToken(`${this.getBaseUrl()}/api/v1/media/stream?path=${p}`, this.getToken(), '&');
  }

  getComicPageUrl(path: string, page: number, maxWidth = 800): string {
    let url = `${this.getBaseUrl()}/api/v1/reader/comic/page?path=${encodeURIComponent(path)}&page=${page}&mobile=1`;
    if (maxWidth !== 0) url += `&maxWidth=${maxWidth}`;
    return this.withToken(url, this.scopedReaderToken ?? this.getToken(), '&');
  }

  getGameRomUrl(gameId: string): string {
    return this.withToken(`${this.getBaseUrl()}/api/v1/games/rom/${encodeURIComponent(gameId)}`, this.getToken(), '?');
  }

  getGameCoverUrl(gameId: string): string {
    return this.withToken(`${this.getBaseUrl()}/api/v1/games/cover/${encodeURIComponent(gameId)}`, this.getToken(), '?');
  }
}

for (const group of endpointGroups) Object.assign(MobileApiClient.prototype, group);

export const apiClient = new MobileApiClient();
