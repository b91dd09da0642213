import { compact, deleteNode, firstRec, insertNode, lastRec, nodeCount, type Rec } from './store';
import { commit, fieldsOf, makeState, openDraft } from './state';
import type { CrdtState, LamportId, RgaOperation, RgaTextOperationsResult } from './types';

/** Past this many nodes, tombstones included, the state returned by a text diff is compacted. */
const COMPACTION_THRESHOLD = 25_000;

/** Code units of the code point starting at `i` (a surrogate pair is one). */
function unitsAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
    const d = text.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return 2;
  }
  return 1;
}

/** Code units of the code point ending just before `end`. */
function unitsBefore(text: string, end: number): number {
  const d = text.charCodeAt(end - 1);
  if (d >= 0xdc00 && d <= 0xdfff && end >= 2) {
    const c = text.charCodeAt(end - 2);
    if (c >= 0xd800 && c <= 0xdbff) return 2;
  }
  return 1;
}

function equalsAt(value: string, text: string, i: number, units: number): boolean {
  return (
    value.length === units &&
    value.charCodeAt(0) === text.charCodeAt(i) &&
    (units === 1 || value.charCodeAt(1) === text.charCodeAt(i + 1))
  );
}

/**
 * Turns the state's text into `text`: deletes of the old middle, then inserts of the new one
 * chained after the last kept character, clocks running on from the state's clock. Walks only
 * the common prefix, the common suffix and the middle.
 */
export function computeRgaTextOperations(
  state: CrdtState,
  text: string,
  actor: string,
): RgaTextOperationsResult {
  if (typeof text !== 'string' || typeof actor !== 'string') return { nextState: state, operations: [] };
  const draft = openDraft(state);
  const s = draft.store;

  let x = firstRec(s);
  let prefixEnd: Rec | null = null;
  let i = 0;
  for (; x !== null && i < text.length; x = x.next) {
    if (x.node.deleted) continue;
    const units = unitsAt(text, i);
    if (!equalsAt(x.node.value, text, i, units)) break;
    i += units;
    prefixEnd = x;
  }

  let suffixStart: Rec | null = null;
  let j = text.length;
  for (let y = lastRec(s); y !== null && y !== prefixEnd && y !== s.root && j > i; y = y.prev) {
    if (y.node.deleted) continue;
    const units = unitsBefore(text, j);
    if (!equalsAt(y.node.value, text, j - units, units)) break;
    j -= units;
    suffixStart = y;
  }

  const docPath = state.docPath;
  const operations: RgaOperation[] = [];
  let clock = state.clock;
  for (
    let y = prefixEnd === null ? firstRec(s) : prefixEnd.next;
    y !== null && y !== suffixStart;
    y = y.next
  ) {
    if (y.node.deleted) continue;
    clock += 1;
    operations.push({ type: 'rga_delete', docPath, targetId: y.node.id, clock, actor });
  }
  for (const op of operations) deleteNode(s, (op as { targetId: LamportId }).targetId, draft.log);

  let anchor: LamportId | null = prefixEnd === null ? null : prefixEnd.node.id;
  for (let k = i; k < j;) {
    const units = unitsAt(text, k);
    clock += 1;
    const id = Object.freeze({ clock, actor });
    const node = Object.freeze({ id, afterId: anchor, value: text.slice(k, k + units), deleted: false });
    operations.push({ type: 'rga_insert', docPath, node });
    insertNode(s, node, draft.log);
    anchor = id;
    k += units;
  }

  const compacting = nodeCount(s) > COMPACTION_THRESHOLD;
  if (operations.length === 0 && !compacting) return { nextState: state, operations };
  if (compacting) compact(s, draft.log);

  const fields = fieldsOf(state);
  if (operations.length !== 0) {
    fields.clock = Math.max(fields.clock, clock);
    fields.updatedAt = Date.now();
  }
  return { nextState: makeState(fields, commit(draft)), operations };
}
