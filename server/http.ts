/** A small router for the sample server: exact paths, JSON bodies, the server's error shapes. */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /**
   * Typed unknown, so a handler must check the shape before using it.
   */
  body: unknown;
  rawBody: Buffer;
  /** The signed-in user when the request carried a valid access token. */
  user?: string;
  /** Decoded captures of a pattern route. */
  params?: string[];
}

/**
 * raw wins when both raw and body are set. With neither, sendReply sends an empty reply of length
 * 0.
 */
export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as is instead of JSON. */
  raw?: { contentType: string; data: Buffer | string };
  /**
   * Replaces the default no-store when it holds Cache-Control in that exact spelling.
   * Content-Length is set afterwards and cannot be overridden here.
   */
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  /**
   * A string must equal the whole path. A RegExp is run as written, so it needs its own anchors to
   * cover the full path.
   */
  path: string | RegExp;
  auth: boolean;
  /** A scoped token (see SessionStore.issueScoped) of this scope also opens the route. */
  scope?: string;
  handler: Handler;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    /** The flat `{ message }` shape instead of `{ error: { message, code } }`. */
    readonly flat = false,
  ) {
    super(message);
  }
}

/**
 * With code BAD_PATH the usual form is an error object holding message and code; flat puts both at
 * the top level. A missing code is left out.
 */
export function errorBody(err: HttpError): unknown {
  if (err.flat) return err.code ? { message: err.message, code: err.code } : { message: err.message };
  return { error: err.code ? { message: err.message, code: err.code } : { message: err.message } };
}

export class Router {
  readonly routes: Route[] = [];

  /**
   * Routes need sign-in unless auth is turned off. Order of registration matters, because match
   * returns the first route that fits.
   */
  add(method: string, path: string | RegExp, handler: Handler, { auth = true, scope }: { auth?: boolean; scope?: string } = {}): void {
    this.routes.push({ method, path, handler, auth, ...(scope ? { scope } : {}) });
  }
  public(method: string, path: string | RegExp, handler: Handler): void {
    this.add(method, path, handler, { auth: false });
  }

  match(method: string, path: string): { route: Route; params: string[] } | null {
    for (const route of this.routes) {
      // A HEAD request may use a GET route; sendReply then drops the body.
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      if (typeof route.path === 'string') {
        if (route.path === path) return { route, params: [] };
      } else {
        const m = route.path.exec(path);
        // Drops the whole-match entry and decodes the captures. Broken percent-encoding makes this
        // throw a 400 HttpError instead of returning null.
        if (m) return { route, params: m.slice(1).map(decodeParam) };
      }
    }
    return null;
  }
}

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Chemin invalide', 'BAD_PATH');
  }
}

export function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // A body of exactly the limit passes; one byte more fails.
      if (size > limit) {
        // Rejects before destroying the request, so the caller gets the 413: a promise settles
        // once, and a later error event changes nothing.
        reject(new HttpError(413, 'Payload too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendReply(res: ServerResponse, reply: Reply, head = false): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers };
  let data: Buffer | string = '';
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.contentType;
    data = reply.raw.data;
  } else if (reply.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    data = JSON.stringify(reply.body);
  }
  // Counts bytes, not characters: é takes two in UTF-8. For HEAD it still states the length of the
  // body left out.
  headers['Content-Length'] = String(Buffer.byteLength(data));
  res.writeHead(status, headers);
  res.end(head ? undefined : data);
}
