/**
 * Finds Kelos servers on the local network by probing the configured candidate addresses,
 * and reads pairing payloads (QR codes, pasted or typed texts). Keeps no state. Probes are
 * plain requests: no app headers, no token, no diagnostics line.
 */
import { appConfig } from '../config';

export type ServerProtocol = 'http' | 'https';

/** A candidate that answered the probe. */
export interface DiscoveredServer {
  /** "discovered-" + host + "-" + port. */
  id: string;
  name: string;
  /** The host as probed: an address or a host name (IPv6 in brackets). */
  ip: string;
  port: number;
  protocol: ServerProtocol;
  /** Time of the answer, ms since the epoch. */
  discoveredAt: number;
}

export interface ParsedPairingCode {
  host: string;
  port: number;
  protocol: ServerProtocol;
  /** The code to exchange; may be empty; "DIRECT" when an address carries none. */
  pairingCode: string;
  serverName: string;
}

export interface DiscoveryCandidate {
  protocol: ServerProtocol;
  host: string;
  port: number;
}

export const PROBE_TIMEOUT_MS = 900;
const INIT_STATUS_PATH = '/api/v1/system/init-status';

function fallbackName(host: string): string {
  return `Kelos OS (${host})`;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** The host as it goes into an address: an IPv6 literal in brackets. */
export function hostForAddress(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export function formatServerAddress(protocol: string, host: string, port: number): string {
  return `${protocol}://${hostForAddress(host)}:${port}`;
}

interface ParsedHttpUrl {
  protocol: ServerProtocol;
  hostname: string;
  /** The port written in the address, when there is one. */
  port?: number;
  query: string;
}

// Code points a host may not hold (space and the URL delimiters).
const FORBIDDEN_HOST = /[\s#%/:<>?@[\\\]^|]/;

/**
 * Reads an absolute "http://" or "https://" address the way a browser's URL parser does for
 * the parts used here (host name in lower case, IPv6 kept in brackets, port 0 to 65535), and
 * the same on every platform: the phone's URL class parses neither hosts nor ports strictly.
 */
export function parseHttpUrl(text: string): ParsedHttpUrl | null {
  const scheme = /^(https?):\/\//i.exec(text);
  if (!scheme) return null;
  const protocol = scheme[1]!.toLowerCase() as ServerProtocol;
  const rest = text.slice(scheme[0].length);
  const end = rest.search(/[/?#\\]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const afterAuthority = end < 0 ? '' : rest.slice(end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);

  let hostname: string;
  let portText: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    const literal = hostPort.slice(1, close);
    if (!/^[0-9a-f:.]+$/i.test(literal) || !literal.includes(':')) return null;
    hostname = `[${literal.toLowerCase()}]`;
    const tail = hostPort.slice(close + 1);
    if (tail !== '' && !tail.startsWith(':')) return null;
    portText = tail.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    hostname = (colon < 0 ? hostPort : hostPort.slice(0, colon)).toLowerCase();
    portText = colon < 0 ? '' : hostPort.slice(colon + 1);
    if (hostname === '' || FORBIDDEN_HOST.test(hostname)) return null;
  }
  let port: number | undefined;
  if (portText !== '') {
    if (!/^\d+$/.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
  }
  const queryStart = afterAuthority.indexOf('?');
  const hash = afterAuthority.indexOf('#');
  const query =
    queryStart < 0 || (hash >= 0 && hash < queryStart)
      ? ''
      : afterAuthority.slice(queryStart + 1, hash > queryStart ? hash : undefined);
  const parsed: ParsedHttpUrl = { protocol, hostname, query };
  if (port !== undefined) parsed.port = port;
  return parsed;
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The first value of `name` in a query text, as a browser's search parameters give it. */
export function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return undefined;
}

/** A configured candidate address ("http://host:port") as protocol, host and port. */
export function parseCandidate(address: string): DiscoveryCandidate | null {
  const url = parseHttpUrl(address.trim());
  if (!url) return null;
  return { protocol: url.protocol, host: url.hostname, port: url.port ?? (url.protocol === 'https' ? 443 : 80) };
}

export class DiscoveryService {
  constructor(
    private readonly candidates: () => readonly string[] = () => appConfig.discoveryCandidates,
    private readonly timeoutMs = PROBE_TIMEOUT_MS,
  ) {}

  /** The server at this address when it answers in time with a 2xx JSON reply; never fails. */
  async probeCandidate(protocol: ServerProtocol, host: string, port: number): Promise<DiscoveredServer | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The bound covers the body too: a reply still arriving when it fires counts as none.
    const expired = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.read(protocol, host, port, controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async read(
    protocol: ServerProtocol,
    host: string,
    port: number,
    signal: AbortSignal,
  ): Promise<DiscoveredServer | null> {
    try {
      const answer = await fetch(`${protocol}://${hostForAddress(host)}:${port}${INIT_STATUS_PATH}`, {
        method: 'GET',
        signal,
      });
      if (answer.status < 200 || answer.status > 299) return null;
      const parsed: unknown = JSON.parse(await answer.text());
      if (signal.aborted) return null;
      const record = isObject(parsed) && 'data' in parsed ? parsed.data : parsed;
      const serverName = isObject(record) ? nonEmptyText(record.serverName) : undefined;
      return {
        id: `discovered-${host}-${port}`,
        name: serverName ?? fallbackName(host),
        ip: host,
        port,
        protocol,
        discoveredAt: Date.now(),
      };
    } catch {
      return null;
    }
  }

  /** Every candidate probed at once; the answering ones in candidate order. Never fails. */
  async scanLocalNetwork(): Promise<DiscoveredServer[]> {
    let list: readonly string[];
    try {
      list = this.candidates();
    } catch {
      return [];
    }
    const probes = list.map((address) => {
      const candidate = parseCandidate(address);
      return candidate ? this.probeCandidate(candidate.protocol, candidate.host, candidate.port) : Promise.resolve(null);
    });
    const answers = await Promise.all(probes);
    return answers.filter((s): s is DiscoveredServer => s !== null);
  }

  /** A pairing payload (JSON object or address) read as server and code; null for anything else. */
  parseQrPairingCode(text: unknown): ParsedPairingCode | null {
    if (typeof text !== 'string' || text === '') return null;

    let json: unknown;
    try {
      json = JSON.parse(text.trim());
    } catch {
      json = undefined;
    }
    if (isObject(json) && typeof json.host === 'string' && typeof json.port === 'number') {
      const host = json.host;
      return {
        host,
        port: json.port,
        protocol: json.protocol === 'https' ? 'https' : 'http',
        pairingCode: nonEmptyText(json.pairingToken) ?? nonEmptyText(json.pairingCode) ?? '',
        serverName: nonEmptyText(json.serverName) ?? fallbackName(host),
      };
    }

    if (text.startsWith('http://') || text.startsWith('https://')) {
      const url = parseHttpUrl(text);
      if (url) {
        return {
          host: url.hostname,
          port: url.port ?? (url.protocol === 'https' ? 443 : 80),
          protocol: url.protocol,
          pairingCode: nonEmptyText(queryValue(url.query, 'token')) ?? 'DIRECT',
          serverName: fallbackName(url.hostname),
        };
      }
    }
    return null;
  }
}

export const discoveryService = new DiscoveryService();
