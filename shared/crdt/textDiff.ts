import { commonEnds, compact, deleteNode, firstRec, insertNode, nodeCount } from './store.js';
import { commit, fieldsOf, makeState, openDraft } from './state.js';
import type { CrdtState, LamportId, RgaOperation, RgaTextOperationsResult } from './types.js';

/** Past this many nodes, tombstones included, the state returned by a text diff is compacted. */
const COMPACTION_THRESHOLD = 25_000;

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

  const { prefixEnd, prefixUnits: i, suffixStart, suffixUnits: j } = commonEnds(s, text);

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
  for (const value of text.slice(i, j)) {
    clock += 1;
    const id = Object.freeze({ clock, actor });
    const node = Object.freeze({ id, afterId: anchor, value, deleted: false });
    operations.push({ type: 'rga_insert', docPath, node });
    insertNode(s, node, draft.log);
    anchor = id;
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
