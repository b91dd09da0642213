/** Helpers shared by the sample server's routes. */
import { HttpError, type Reply, type RequestContext } from '../http';
import type { SampleState } from '../sampleServer';
import type { SampleUser } from '../sampleData';

/**
 * Arrays, null and primitives read as having no members, so callers need only check the type of
 * the result.
 */
export function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

/** A required non-empty text member of the body, else 400. */
export function requiredText(body: unknown, name: string, message: string): string {
  const value = field(body, name);
  // Blank text is refused, but accepted text is returned untrimmed.
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, message, 'VALIDATION_ERROR');
  return value;
}

export function param(ctx: RequestContext, index = 0): string {
  // A missing parameter becomes an empty string, so lookups by id simply find nothing.
  return ctx.params?.[index] ?? '';
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Reply {
  // `data` is left out only when undefined; null is sent as it is. It is spread last, so `extra`
  // cannot replace it.
  return { body: data === undefined ? { success: true, ...extra } : { success: true, ...extra, data } };
}

export function currentUser(state: SampleState, ctx: RequestContext): SampleUser {
  // The name is looked up again on each call, so a session whose user is no longer listed gets a
  // 401.
  const user = state.users.find((u) => u.username === ctx.user);
  if (!user) throw new HttpError(401, 'Session expirée ou invalide', 'UNAUTHORIZED');
  return user;
}

/** The user of a valid bearer token on a route open without one. */
export function optionalUser(state: SampleState, ctx: RequestContext): SampleUser | undefined {
  const bearer = /^Bearer (.+)$/.exec(ctx.headers.authorization ?? '')?.[1];
  const name = state.sessions.userOf(bearer);
  return state.users.find((u) => u.username === name);
}

export function requireAdmin(state: SampleState, ctx: RequestContext): SampleUser {
  const user = currentUser(state, ctx);
  if (user.role !== 'admin') throw new HttpError(403, 'Accès réservé aux administrateurs', 'FORBIDDEN');
  return user;
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message, 'NOT_FOUND');
}

/** Strict standard Base64 (padding required), else null. */
export function decodeBase64(text: unknown): Buffer | null {
  if (typeof text !== 'string') return null;
  // White space is dropped first, so line-wrapped Base64 passes. Empty text also passes and gives
  // an empty Buffer, which is truthy: callers that need content must check its length.
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null;
  return Buffer.from(clean, 'base64');
}

/** Bytes with their type; a single "bytes=a-b" range answers 206. */
export function binary(ctx: RequestContext, data: Buffer, contentType: string, headers: Record<string, string> = {}): Reply {
  const range = /^bytes=(\d*)-(\d*)$/.exec(ctx.headers.range ?? '');
  const base = { 'Accept-Ranges': 'bytes', ...headers };
  // A bare "bytes=-", a list of ranges or empty data skips this block and gets the whole body.
  if (range && data.length > 0 && (range[1] || range[2])) {
    // For 10 bytes, "bytes=4-" gives 4 to 9 and "bytes=-3" gives 7 to 9. "bytes=-50" starts at
    // -40, which is raised to 0 below.
    let start = range[1] ? Number(range[1]) : data.length - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : data.length - 1;
    start = Math.max(0, start);
    end = Math.min(end, data.length - 1);
    // Reached when the range starts past the end, such as "bytes=10-" on 10 bytes, or runs
    // backwards, such as "bytes=6-2".
    if (start > end) {
      return { status: 416, raw: { contentType: 'text/plain', data: '' }, headers: { ...base, 'Content-Range': `bytes */${data.length}` } };
    }
    // `end` is inclusive, as in the header, while `subarray` excludes its end, hence the + 1.
    return {
      status: 206,
      raw: { contentType, data: data.subarray(start, end + 1) },
      headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${data.length}` },
    };
  }
  return { raw: { contentType, data }, headers: base };
}
