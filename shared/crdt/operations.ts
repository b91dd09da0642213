/*
 * Turns one state into the next by applying an operation or merging two states, and makes LWW and
 * revision operations that go through the same apply step. An operation's record is checked first,
 * then the state clock is raised to cover it, and then the nodes, the map or the log take it. Node
 * changes go through a draft that is opened, edited with a log and committed, whereas a changed
 * map or log is replaced by a new frozen one.
 */
import { assignCollaboratorColor } from './colors.js';
import { isLamportId } from './ids.js';
import {
  EMPTY_LWW,
  EMPTY_REVISIONS,
  copyEntry,
  copyRevision,
  entryOf,
  isEntry,
  isRevision,
  own,
  toLwwMap,
  toNode,
  toRevisions,
  wins,
  withEntry,
} from './records.js';
import { buildStore, deleteNode, insertNode, mergeNodes, RgaStore, undo, Version } from './store.js';
import {
  commit,
  fieldsOf,
  isTracked,
  makeState,
  nearContent,
  openDraft,
  pendingOf,
  rawNodesOf,
  sameNodes,
  textOf,
} from './state.js';
import type {
  BlockRevision,
  BlockRevisionOperation,
  BlockRevisionOperationResult,
  CrdtOperation,
  CrdtState,
  LwwEntry,
  LwwSetOperation,
  LwwSetOperationResult,
} from './types.js';

const REVISION_LOG_LIMIT = 100;
/**
 * Counted in UTF-16 code units, as slice does.
 */
const SNAPSHOT_LIMIT = 2000;

export function createEmptyCrdtState(docPath: string, appType: string): CrdtState {
  const store = new RgaStore();
  const version = new Version(store);
  return makeState(
    { docPath, appType, clock: 0, lwwEntries: EMPTY_LWW, revisions: EMPTY_REVISIONS, updatedAt: Date.now() },
    version,
  );
}

export function materializeCrdtText(state: CrdtState): string {
  return textOf(state);
}

/**
 * Applies one operation. An operation of another type, or one whose records lack the fields
 * of its type, changes nothing but `updatedAt`.
 */
export function applyCrdtOperation(state: CrdtState, operation: CrdtOperation): CrdtState {
  // fields collects the new values; the nodes travel separately, as the second argument of
  // makeState.
  const fields = fieldsOf(state);
  fields.updatedAt = Date.now();
  // null or a primitive becomes an empty object, whose type is undefined, so no case matches.
  const op = (typeof operation === 'object' && operation !== null ? operation : {}) as Partial<
    Record<string, unknown>
  >;
  switch (op.type) {
    case 'rga_insert': {
      const node = toNode(op.node);
      if (node === null) break;
      // Raised before the node is placed, so a node left out because of a cycle still counts and
      // the next local clock lies above it.
      fields.clock = Math.max(fields.clock, node.id.clock);
      const draft = openDraft(state);
      insertNode(draft.store, node, draft.log);
      return makeState(fields, commit(draft));
    }
    case 'rga_delete': {
      const clock = op.clock;
      // Checked before Math.max, since one NaN there would make the clock NaN from then on.
      if (!isLamportId(op.targetId) || typeof clock !== 'number' || !Number.isFinite(clock)) break;
      fields.clock = Math.max(fields.clock, clock);
      const draft = openDraft(state);
      deleteNode(draft.store, op.targetId, draft.log);
      return makeState(fields, commit(draft));
    }
    case 'lww_set': {
      const entry = op.entry;
      if (!isEntry(entry)) break;
      fields.clock = Math.max(fields.clock, entry.clock);
      if (wins(entry, entryOf(fields.lwwEntries, entry.key))) {
        fields.lwwEntries = withEntry(fields.lwwEntries, copyEntry(entry));
      }
      break;
    }
    case 'block_revision': {
      const revision = op.revision;
      if (!isRevision(revision)) break;
      fields.clock = Math.max(fields.clock, revision.clock);
      // A known id keeps the record it has, whereas mergeRevisions takes the later record.
      if (!fields.revisions.some((r) => r.id === revision.id)) {
        // The new one in front plus at most 99 old ones makes 100. This order is that of arrival;
        // timestamps count in a merge.
        fields.revisions = own([
          copyRevision(revision),
          ...fields.revisions.slice(0, REVISION_LOG_LIMIT - 1),
        ]);
      }
      break;
    }
  }
  // Reached by the map and log cases and by rejected operations. None of them changes nodes, so
  // those of state are reused.
  return makeState(fields, sameNodes(state));
}

/**
 * Starts from a and lets b's entries compete for their keys, so an exact tie goes to b.
 */
function mergeLww(
  a: Readonly<Record<string, LwwEntry>>,
  b: Readonly<Record<string, LwwEntry>>,
): Readonly<Record<string, LwwEntry>> {
  // Stays null until b wins a key; if it wins none, a itself is returned without a copy.
  let merged: Record<string, LwwEntry> | null = null;
  for (const key of Object.keys(b)) {
    const candidate = b[key] as LwwEntry;
    if (!wins(candidate, entryOf(merged ?? a, key))) continue;
    merged ??= { ...a };
    // Assigning merged[key] would set the prototype for the key __proto__ and lose the entry.
    Object.defineProperty(merged, key, {
      value: candidate,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return merged === null ? a : own(merged);
}

function mergeRevisions(a: readonly BlockRevision[], b: readonly BlockRevision[]): readonly BlockRevision[] {
  const byId = new Map<string, BlockRevision>();
  for (const r of a) byId.set(r.id, r);
  for (const r of b) byId.set(r.id, r);
  // Map keeps the first occurrence's position and the last occurrence's record; sort is stable.
  const merged = [...byId.values()].sort((x, y) =>
    x.timestamp < y.timestamp ? 1 : x.timestamp > y.timestamp ? -1 : 0,
  );
  // Cut after the sort, so the oldest by timestamp go, whichever side they came from.
  return own(merged.slice(0, REVISION_LOG_LIMIT));
}

export function mergeCrdtStates(a: CrdtState, b: CrdtState): CrdtState {
  // b is read first: it may share its store with a. When it does, only the nodes that the
  // changes between the two touch can differ.
  const near = nearContent(a, b);
  const bNodes = near !== null ? near.nodes : rawNodesOf(b);
  const bPending = near !== null ? near.pending : pendingOf(b);
  // A record not made here is merged in one pass over both lists, as it may hold nodes that
  // its own order leaves out but b's anchors bring back.
  const draft = isTracked(a) ? openDraft(a) : null;
  // False both for an untracked a and for a cycle, so either one leads to the rebuild below.
  const acyclic = draft !== null && mergeNodes(draft.store, bNodes, draft.log);
  let version: Version;
  if (draft !== null && acyclic) {
    // Runs after b's nodes are in, so a delete can find its node from either side; one that finds
    // none stays pending.
    for (const id of bPending) deleteNode(draft.store, id, draft.log);
    version = commit(draft);
  } else {
    // Anchors of the two sides form a cycle: order the union in one pass instead, which
    // also leaves out nodes anchored below the cycle that arrive after it.
    if (draft !== null && draft.base !== null) undo(draft.store, draft.log);
    // Follows the undo above, so a is read without the changes of the abandoned merge.
    const store = buildStore([...rawNodesOf(a), ...rawNodesOf(b)], [...pendingOf(a), ...pendingOf(b)]);
    version = new Version(store);
  }
  // No new time is read here, so merging a state with itself leaves updatedAt as it was.
  const fa = fieldsOf(a);
  return makeState(
    {
      docPath: fa.docPath || b.docPath,
      appType: fa.appType,
      clock: Math.max(fa.clock, b.clock),
      lwwEntries: mergeLww(fa.lwwEntries, toLwwMap(b.lwwEntries)),
      revisions: mergeRevisions(fa.revisions, toRevisions(b.revisions)),
      updatedAt: Math.max(fa.updatedAt, b.updatedAt),
    },
    version,
  );
}

export function createLwwSetOperation(
  state: CrdtState,
  key: string,
  value: unknown,
  actor: string,
): LwwSetOperationResult {
  // One above the state clock, which applied operations keep at or above their own clocks, so the
  // new entry wins its key whatever the actor.
  const clock = state.clock + 1;
  const operation: LwwSetOperation = {
    type: 'lww_set',
    docPath: state.docPath,
    entry: { key, value, clock, actor, updatedAt: Date.now() },
  };
  return { nextState: applyCrdtOperation(state, operation), operation };
}

export function createBlockRevisionOperation(
  state: CrdtState,
  blockId: string,
  author: string,
  summary: string,
  content: string,
): BlockRevisionOperationResult {
  const clock = state.clock + 1;
  // Read once so that the id and the timestamp agree: clock 5, author admin and time 1003 give
  // rev_5_admin_1003.
  const now = Date.now();
  const operation: BlockRevisionOperation = {
    type: 'block_revision',
    docPath: state.docPath,
    revision: {
      id: `rev_${clock}_${author}_${now}`,
      blockId,
      author,
      color: assignCollaboratorColor(author),
      timestamp: now,
      clock,
      summary,
      contentSnapshot: content.slice(0, SNAPSHOT_LIMIT),
    },
  };
  return { nextState: applyCrdtOperation(state, operation), operation };
}
