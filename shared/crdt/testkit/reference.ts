/**
 * A plain model of the text CRDT for tests: the node list is copied for every operation and
 * reordered in full after every insert. Slow on purpose; the package must give the same results.
 */
import { compareLamportIds, lamportKey, sameLamportId } from '../ids.js';
import type { CrdtOperation, LamportId, RgaNode } from '../types.js';

/**
 * `clock` is the highest clock applied so far, and refDiff numbers new operations on from it.
 * `pending` holds the ids of deletes whose node is not in `nodes` yet.
 */
export interface RefState {
  clock: number;
  nodes: RgaNode[];
  pending: LamportId[];
}

export const refEmpty = (): RefState => ({ clock: 0, nodes: [], pending: [] });

/**
 * Walks the tree that the anchors form: a node follows its anchor, and siblings run from the
 * higher id to the lower. With a (clock 1), b (2, after a) and x (5, after a), the children of a
 * are [x, b], so the result is a, x, b. If an id occurs twice, the first copy wins.
 */
export function refOrder(nodes: readonly RgaNode[]): RgaNode[] {
  const byKey = new Map<string, RgaNode>();
  for (const n of nodes) if (!byKey.has(lamportKey(n.id))) byKey.set(lamportKey(n.id), n);
  const children = new Map<string, RgaNode[]>();
  for (const n of byKey.values()) {
    // A node whose anchor is absent is grouped with those at the start, so it stays in the result
    // until a later ordering finds its anchor.
    const parent = n.afterId !== null && byKey.has(lamportKey(n.afterId)) ? lamportKey(n.afterId) : '';
    const list = children.get(parent) ?? [];
    list.push(n);
    children.set(parent, list);
  }
  for (const list of children.values()) list.sort((a, b) => compareLamportIds(b.id, a.id));
  const out: RgaNode[] = [];
  const stack = [...(children.get('') ?? [])].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as RgaNode;
    out.push(node);
    // Children go on top of the stack, reversed because pop takes the last, so a node's whole
    // subtree comes out before its next sibling.
    stack.push(...[...(children.get(lamportKey(node.id)) ?? [])].reverse());
  }
  return out;
}

const sortIds = (ids: LamportId[]): LamportId[] => [...ids].sort(compareLamportIds);

export function refApply(state: RefState, op: CrdtOperation): RefState {
  const nodes = [...state.nodes];
  let pending = [...state.pending];
  if (op.type === 'rga_insert') {
    const clock = Math.max(state.clock, op.node.id.clock);
    // A repeated insert raises the clock but adds nothing, so a resent live copy cannot revive a
    // tombstone.
    if (nodes.some((n) => sameLamportId(n.id, op.node.id))) return { clock, nodes, pending };
    // When the delete came first, the insert uses up the pending id and the node goes in as a
    // tombstone.
    const waiting = pending.some((p) => sameLamportId(p, op.node.id));
    pending = pending.filter((p) => !sameLamportId(p, op.node.id));
    nodes.push({ ...op.node, deleted: op.node.deleted || waiting });
    return { clock, nodes: refOrder(nodes), pending };
  }
  if (op.type === 'rga_delete') {
    const clock = Math.max(state.clock, op.clock);
    let found = false;
    const next = nodes.map((n) => {
      if (!sameLamportId(n.id, op.targetId)) return n;
      found = true;
      return { ...n, deleted: true };
    });
    if (!found && !pending.some((p) => sameLamportId(p, op.targetId)))
      pending = sortIds([...pending, op.targetId]);
    return { clock, nodes: next, pending };
  }
  return state;
}

/**
 * The union by id, where a delete on either side wins.
 */
export function refMerge(a: RefState, b: RefState): RefState {
  const nodes = new Map<string, RgaNode>();
  for (const n of a.nodes) nodes.set(lamportKey(n.id), n);
  for (const n of b.nodes) {
    const known = nodes.get(lamportKey(n.id));
    if (known === undefined) nodes.set(lamportKey(n.id), n);
    else if (n.deleted && !known.deleted) nodes.set(lamportKey(n.id), { ...known, deleted: true });
  }
  const pending = new Map<string, LamportId>();
  // Runs after the union, because a delete pending on one side may target a node that only the
  // other side holds.
  for (const p of [...a.pending, ...b.pending]) {
    const known = nodes.get(lamportKey(p));
    if (known !== undefined) nodes.set(lamportKey(p), { ...known, deleted: true });
    else pending.set(lamportKey(p), p);
  }
  return {
    clock: Math.max(a.clock, b.clock),
    nodes: refOrder([...nodes.values()]),
    pending: sortIds([...pending.values()]),
  };
}

export function refText(state: RefState): string {
  // Ordering comes before the filter, since a tombstone may still be the anchor of visible nodes.
  return refOrder(state.nodes)
    .filter((n) => !n.deleted)
    .map((n) => n.value)
    .join('');
}

/** The text diff, array by array. */
export function refDiff(
  state: RefState,
  text: string,
  actor: string,
  docPath = 'doc',
): { state: RefState; ops: CrdtOperation[] } {
  const visible = refOrder(state.nodes).filter((n) => !n.deleted);
  const next = Array.from(text);
  let p = 0;
  while (p < visible.length && p < next.length && visible[p]?.value === next[p]) p++;
  // The suffix must not reach into the prefix. For "aaa" to "aa", p is 2 and no new text is left,
  // so s stays 0 and the third node is deleted.
  let s = 0;
  while (
    visible.length - s > p &&
    next.length - s > p &&
    visible[visible.length - 1 - s]?.value === next[next.length - 1 - s]
  ) {
    s++;
  }
  let clock = state.clock;
  let running = state;
  const ops: CrdtOperation[] = [];
  for (const n of visible.slice(p, visible.length - s)) {
    clock += 1;
    const op: CrdtOperation = { type: 'rga_delete', docPath, targetId: n.id, clock, actor };
    ops.push(op);
    running = refApply(running, op);
  }
  let anchor = p === 0 ? null : (visible[p - 1] as RgaNode).id;
  for (const ch of next.slice(p, next.length - s)) {
    clock += 1;
    const node: RgaNode = { id: { clock, actor }, afterId: anchor, value: ch, deleted: false };
    const op: CrdtOperation = { type: 'rga_insert', docPath, node };
    ops.push(op);
    running = refApply(running, op);
    anchor = node.id;
  }
  return { state: running, ops };
}

/**
 * Each node is anchored anew to its visible predecessor, because its old anchor may be a tombstone
 * that is dropped here. Ids stay the same.
 */
export function refCompact(nodes: readonly RgaNode[]): RgaNode[] {
  const visible = refOrder(nodes).filter((n) => !n.deleted);
  return visible.map((n, i) => ({ ...n, afterId: i === 0 ? null : (visible[i - 1] as RgaNode).id }));
}
