/** Readers of reply members: the app validates no record, it takes what it needs. */

export type Json = Record<string, unknown>;

/** The value as an object, when it is one (not null, not a list). */
export function asRecord(value: unknown): Json | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
}

/** A non-empty text, else undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first of the values that is a list. */
export function firstList<T>(...values: unknown[]): T[] | undefined {
  for (const value of values) if (Array.isArray(value)) return value as T[];
  return undefined;
}

/** Each inserted path segment is encoded, so a server-sent id can never retarget the request. */
export const segment = encodeURIComponent;

export function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
