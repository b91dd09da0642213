/** Wire records of the replicated text model. States and what they hold are immutable values. */

export interface LamportId {
  /**
   * Not unique by itself: two actors working apart can use the same number, so nodes are told
   * apart by clock and actor together.
   */
  readonly clock: number;
  readonly actor: string;
}

export interface RgaNode {
  readonly id: LamportId;
  /**
   * Null means the start of the document. The anchor may be a tombstone, or a node that has not
   * arrived yet.
   */
  readonly afterId: LamportId | null;
  /**
   * Text diffs put one code point in each node, but a received node may hold more, and it is then
   * compared as a whole.
   */
  readonly value: string;
  /**
   * A deleted node stays in the list because other nodes may be anchored to it.
   */
  readonly deleted: boolean;
}

export interface LwwEntry {
  readonly key: string;
  readonly value: unknown;
  readonly clock: number;
  readonly actor: string;
  readonly updatedAt: number;
}

export interface BlockRevision {
  readonly id: string;
  readonly blockId: string;
  readonly author: string;
  readonly color: string;
  readonly timestamp: number;
  readonly clock: number;
  readonly summary: string;
  readonly contentSnapshot: string;
}

export interface CrdtState {
  docPath: string;
  appType: string;
  clock: number;
  /** Tombstones included, in document order. */
  rgaNodes: readonly RgaNode[];
  lwwEntries: Readonly<Record<string, LwwEntry>>;
  /** Newest first, at most 100. */
  revisions: readonly BlockRevision[];
  updatedAt: number;
  /** Deletes received before their insert; present only when there are some. */
  pendingDeletes?: readonly LamportId[];
}

export interface RgaInsertOperation {
  readonly type: 'rga_insert';
  readonly docPath: string;
  readonly node: RgaNode;
}

export interface RgaDeleteOperation {
  readonly type: 'rga_delete';
  readonly docPath: string;
  readonly targetId: LamportId;
  /**
   * The clock of the delete itself, not of the node it targets.
   */
  readonly clock: number;
  readonly actor: string;
}

export interface LwwSetOperation {
  readonly type: 'lww_set';
  readonly docPath: string;
  readonly entry: LwwEntry;
}

export interface BlockRevisionOperation {
  readonly type: 'block_revision';
  readonly docPath: string;
  readonly revision: BlockRevision;
}

export type CrdtOperation =
  RgaInsertOperation | RgaDeleteOperation | LwwSetOperation | BlockRevisionOperation;

export type RgaOperation = RgaInsertOperation | RgaDeleteOperation;

/**
 * The operations are in the order in which they were applied: deletes first, then inserts.
 */
export interface RgaTextOperationsResult {
  nextState: CrdtState;
  operations: RgaOperation[];
}

export interface LwwSetOperationResult {
  nextState: CrdtState;
  operation: LwwSetOperation;
}

export interface BlockRevisionOperationResult {
  nextState: CrdtState;
  operation: BlockRevisionOperation;
}
