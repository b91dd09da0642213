import { copyId, isLamportId } from './ids.js';
import type { BlockRevision, LamportId, LwwEntry, RgaNode } from './types.js';

/** Arrays and maps made here: frozen, holding frozen records of the wire shape. */
const OWN = new WeakSet<object>();

export function own<T extends object>(value: T): T {
  Object.freeze(value);
  OWN.add(value);
  return value;
}

export function isOwn(value: unknown): boolean {
  return typeof value === 'object' && value !== null && OWN.has(value);
}

export const EMPTY_LWW: Readonly<Record<string, LwwEntry>> = own({});
export const EMPTY_REVISIONS: readonly BlockRevision[] = own([]);

/** A frozen copy of a node with only its four fields, or null when it is not a node. */
export function toNode(raw: unknown): RgaNode | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const n = raw as RgaNode;
  const after = n.afterId;
  if (!isLamportId(n.id) || (after != null && !isLamportId(after)) || typeof n.value !== 'string') {
    return null;
  }
  return Object.freeze({
    id: copyId(n.id),
    afterId: after == null ? null : copyId(after),
    value: n.value,
    deleted: n.deleted === true,
  });
}

/** The nodes of a list, frozen copies unless the list is one made here. */
export function toNodes(raw: unknown): readonly RgaNode[] {
  if (isOwn(raw)) return raw as readonly RgaNode[];
  if (!Array.isArray(raw)) return [];
  const out: RgaNode[] = [];
  for (const item of raw) {
    const node = toNode(item);
    if (node !== null) out.push(node);
  }
  return out;
}

export function toIds(raw: unknown): LamportId[] {
  if (!Array.isArray(raw)) return [];
  const out: LamportId[] = [];
  for (const item of raw) if (isLamportId(item)) out.push(copyId(item));
  return out;
}

export function isEntry(raw: unknown): raw is LwwEntry {
  if (typeof raw !== 'object' || raw === null) return false;
  const e = raw as LwwEntry;
  return (
    typeof e.key === 'string' &&
    typeof e.clock === 'number' &&
    Number.isFinite(e.clock) &&
    typeof e.actor === 'string'
  );
}

export function copyEntry(e: LwwEntry): LwwEntry {
  return Object.freeze({
    key: e.key,
    value: e.value,
    clock: e.clock,
    actor: e.actor,
    updatedAt: e.updatedAt,
  });
}

/** The map of a state as one made here (a frozen copy when it is not). */
export function toLwwMap(raw: unknown): Readonly<Record<string, LwwEntry>> {
  if (isOwn(raw)) return raw as Readonly<Record<string, LwwEntry>>;
  if (typeof raw !== 'object' || raw === null) return EMPTY_LWW;
  const pairs: [string, LwwEntry][] = [];
  for (const key of Object.keys(raw)) {
    const e = (raw as Record<string, unknown>)[key];
    if (typeof e === 'object' && e !== null) pairs.push([key, copyEntry(e as LwwEntry)]);
  }
  return own(Object.fromEntries(pairs));
}

/** A copy of the map with this key set; safe for any key text, "__proto__" included. */
export function withEntry(
  map: Readonly<Record<string, LwwEntry>>,
  entry: LwwEntry,
): Readonly<Record<string, LwwEntry>> {
  const next: Record<string, LwwEntry> = { ...map };
  Object.defineProperty(next, entry.key, {
    value: entry,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return own(next);
}

export function entryOf(map: Readonly<Record<string, LwwEntry>>, key: string): LwwEntry | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Last writer wins: a higher clock, or an equal clock and an actor text not below by code units. */
export function wins(candidate: LwwEntry, current: LwwEntry | undefined): boolean {
  if (current === undefined || candidate.clock > current.clock) return true;
  return candidate.clock === current.clock && candidate.actor >= current.actor;
}

export function isRevision(raw: unknown): raw is BlockRevision {
  if (typeof raw !== 'object' || raw === null) return false;
  const r = raw as BlockRevision;
  return typeof r.id === 'string' && typeof r.clock === 'number' && Number.isFinite(r.clock);
}

export function copyRevision(r: BlockRevision): BlockRevision {
  return Object.freeze({
    id: r.id,
    blockId: r.blockId,
    author: r.author,
    color: r.color,
    timestamp: r.timestamp,
    clock: r.clock,
    summary: r.summary,
    contentSnapshot: r.contentSnapshot,
  });
}

export function toRevisions(raw: unknown): readonly BlockRevision[] {
  if (isOwn(raw)) return raw as readonly BlockRevision[];
  if (!Array.isArray(raw)) return EMPTY_REVISIONS;
  const out: BlockRevision[] = [];
  for (const r of raw) if (typeof r === 'object' && r !== null) out.push(copyRevision(r as BlockRevision));
  return own(out);
}
