/**
 * Helpers shared by the schema modules, where zod 4 needs care. Not exported by the package.
 *
 * - A nested record whose fields all default defaults itself with `.prefault({})`
 *   (`.default({})` would hand back `{}` without its inner defaults).
 * - A list or map default comes from `defaultList` / `defaultMap` / `fresh`, so two
 *   validated values never share one array or object.
 * - A field of any value that may be absent is `z.any().optional()`: in zod 4 a key
 *   typed `z.any()` is required.
 * - A field that a reader assumes to be V when absent ("default V, then optional") is
 *   `assumedWhenAbsent(schema, V)`: it stays absent. Patch bodies use `patchOf`, which
 *   turns every field into a plain optional one without its default.
 * - A URL that a server will fetch is `httpUrl()`; a date-time text is `dateTime()`.
 * - Records are `z.object` (undeclared fields dropped) unless they let undeclared
 *   fields through (`z.looseObject`). Error messages are fixed texts: never write a
 *   message function that puts the input into the message, since many records carry
 *   secrets.
 */
import { z } from 'zod';

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

function cloneJson<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map(cloneJson) as T;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = cloneJson(item);
    }
    return copy as T;
  }
  return value;
}

/** A default factory giving a deep copy of `value` on every call. */
export function fresh<T extends Json>(value: T): () => T {
  return () => cloneJson(value);
}

/** A list of `item` defaulting to a fresh copy of `initial` (empty unless given). */
export function defaultList<T extends z.ZodType>(item: T, initial: z.output<T>[] = []) {
  return z.array(item).default(() => cloneJson(initial));
}

/** A map from text to `value` defaulting to a fresh copy of `initial` (empty unless given). */
export function defaultMap<T extends z.ZodType>(value: T, initial: Record<string, z.output<T>> = {}) {
  return z.record(z.string(), value).default(() => cloneJson(initial));
}

/**
 * A field that may be absent and that a reader takes as `assumed` when it is: the
 * validated value stays without it. `assumed` is type-checked against the schema.
 */
export function assumedWhenAbsent<T extends z.ZodType>(schema: T, assumed: z.output<T>): z.ZodOptional<T> {
  void assumed;
  return schema.optional();
}

/** An absolute http or https URL (IP addresses and localhost included). */
export function httpUrl() {
  return z.url({ protocol: /^https?$/ });
}

/** An ISO 8601 date-time text with "Z" or a numeric offset (a local time without one is refused). */
export function dateTime() {
  return z.iso.datetime({ offset: true });
}

type Bare<T> =
  T extends z.ZodOptional<infer I>
    ? Bare<I>
    : T extends z.ZodDefault<infer I>
      ? Bare<I>
      : T extends z.ZodPrefault<infer I>
        ? Bare<I>
        : T;

type PatchShape<S extends z.ZodRawShape> = {
  -readonly [K in keyof S]: z.ZodOptional<Extract<Bare<S[K]>, z.ZodType>>;
};

function bare(schema: z.ZodType): z.ZodType {
  let current = schema;
  for (;;) {
    if (current instanceof z.ZodOptional || current instanceof z.ZodDefault || current instanceof z.ZodPrefault) {
      current = current.unwrap() as z.ZodType;
    } else {
      return current;
    }
  }
}

/**
 * The patch form of a record: every field optional, no field ever filled by a default,
 * every other rule kept. Nested records that are sent still take their own defaults.
 * A one-field update therefore validates to that one field.
 */
export function patchOf<S extends z.ZodRawShape>(schema: z.ZodObject<S>): z.ZodObject<PatchShape<S>> {
  const shape: Record<string, z.ZodType> = {};
  for (const [key, field] of Object.entries(schema.shape)) {
    shape[key] = bare(field as z.ZodType).optional();
  }
  return z.object(shape) as unknown as z.ZodObject<PatchShape<S>>;
}
