/**
 * Loopback-only network for every test: a connection to any other address throws
 * before a single byte leaves, naming the address, so a built-in LAN default that
 * leaks into a test fails it loudly.
 */
import net from 'node:net';

const GUARD = Symbol.for('kelos.networkGuard');

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)) return true;
  if (/^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)) return true;
  return false;
}

export class BlockedNetworkError extends Error {
  constructor(target: string) {
    super(`Network guard: connection to ${target} blocked (tests may reach loopback only)`);
    this.name = 'BlockedNetworkError';
  }
}

type ConnectFn = (...args: unknown[]) => net.Socket;

function targetOf(args: unknown[]): { host: string; port: unknown } | null {
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (first && typeof first === 'object') {
    const o = first as { host?: string; port?: unknown; path?: string };
    if (o.path !== undefined && o.port === undefined) return null; // local socket file
    return { host: o.host ?? 'localhost', port: o.port };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: first };
  }
  return null; // a path: local socket file
}

const proto = net.Socket.prototype as unknown as Record<symbol, unknown> & { connect: ConnectFn };
if (!proto[GUARD]) {
  const original = proto.connect;
  proto.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const target = targetOf(args);
    if (target && !isLoopbackHost(target.host)) {
      throw new BlockedNetworkError(`${target.host}:${String(target.port)}`);
    }
    return original.apply(this, args);
  };
  proto[GUARD] = true;
}

const g = globalThis as unknown as Record<symbol, unknown> & { fetch?: typeof fetch };
if (typeof g.fetch === 'function' && !g[GUARD]) {
  const originalFetch = g.fetch;
  g.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let host = '';
    try {
      host = new URL(raw).hostname;
    } catch {
      // A relative or malformed address fails in fetch itself.
    }
    if (host && !isLoopbackHost(host)) throw new BlockedNetworkError(raw);
    return originalFetch(input, init);
  }) as typeof fetch;
  g[GUARD] = true;
}
