import type { LamportId } from './types.js';

/**
 * The one collation every replica orders equal-clock actors by. Changing the locale or any
 * option reorders concurrent inserts between replicas running different versions.
 */
const ACTOR_COLLATOR = new Intl.Collator('en', {
  usage: 'sort',
  sensitivity: 'variant',
  ignorePunctuation: false,
  numeric: false,
  caseFirst: 'false',
});

/** Collation first, then UTF-16 code units, so that only equal texts compare as 0. */
export function compareActors(a: string, b: string): number {
  if (a === b) return 0;
  const c = ACTOR_COLLATOR.compare(a, b);
  if (c !== 0) return c;
  return a < b ? -1 : 1;
}

export function compareLamportIds(a: LamportId, b: LamportId): number {
  if (a.clock !== b.clock) return a.clock < b.clock ? -1 : 1;
  return compareActors(a.actor, b.actor);
}

export function sameLamportId(a: LamportId | null, b: LamportId | null): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.clock === b.clock && a.actor === b.actor;
}

export function lamportKey(id: LamportId): string {
  return `${id.clock}:${id.actor}`;
}

export function isLamportId(value: unknown): value is LamportId {
  if (typeof value !== 'object' || value === null) return false;
  const id = value as LamportId;
  return typeof id.clock === 'number' && Number.isFinite(id.clock) && typeof id.actor === 'string';
}

/** A frozen copy holding only the two fields. */
export function copyId(id: LamportId): LamportId {
  return Object.freeze({ clock: id.clock, actor: id.actor });
}
