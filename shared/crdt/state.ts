import { own, toIds, toLwwMap, toNodes, toRevisions } from './records.js';
import {
  advance,
  buildStore,
  cloneStore,
  differences,
  differingContent,
  distanceToCurrent,
  listNodes,
  listPending,
  listText,
  nodeCount,
  reroot,
  storeOf,
  type Log,
  type RgaStore,
  Version,
} from './store.js';
import type { BlockRevision, CrdtState, LamportId, LwwEntry, RgaNode } from './types.js';

/**
 * States made here read their node list (and pending deletes) from a shared store through
 * accessors, materialised once per state on first read. Any other record is read as plain data.
 */
const VERSION = Symbol('crdt version');
type Tracked = { [VERSION]?: Version };
// A hidden own property rather than a WeakMap: cheaper to make and to collect, and, not being
// enumerable, never copied by a spread, a clone or JSON.
const VERSIONS = {
  get: (state: object): Version | undefined => (state as Tracked)[VERSION],
  has: (state: object): boolean => (state as Tracked)[VERSION] !== undefined,
  set: (state: object, version: Version): void => {
    Object.defineProperty(state, VERSION, { value: version, configurable: true });
  },
  delete: (state: object): void => {
    delete (state as Tracked)[VERSION];
  },
};

function versionOf(state: CrdtState): Version {
  return VERSIONS.get(state) as Version;
}

function nodesOfVersion(v: Version): readonly RgaNode[] {
  if (v.nodes === null) v.nodes = own(listNodes(reroot(v)));
  return v.nodes;
}

function pendingOfVersion(v: Version): readonly LamportId[] {
  if (v.pending === null) v.pending = own(listPending(reroot(v)));
  return v.pending;
}

/** Assigning a list turns the state into a plain record; what it held is kept as data. */
function detach(state: CrdtState): void {
  const v = VERSIONS.get(state);
  if (v === undefined) return;
  const data = (value: unknown): PropertyDescriptor => ({
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  Object.defineProperty(state, 'rgaNodes', data(nodesOfVersion(v)));
  if (Object.prototype.hasOwnProperty.call(state, 'pendingDeletes')) {
    Object.defineProperty(state, 'pendingDeletes', data(pendingOfVersion(v)));
  }
  VERSIONS.delete(state);
}

const NODES_PROPERTY: PropertyDescriptor = {
  get(this: CrdtState) {
    return nodesOfVersion(versionOf(this));
  },
  set(this: CrdtState, value: readonly RgaNode[]) {
    detach(this);
    this.rgaNodes = value;
  },
  enumerable: true,
  configurable: true,
};

const PENDING_PROPERTY: PropertyDescriptor = {
  get(this: CrdtState) {
    return pendingOfVersion(versionOf(this));
  },
  set(this: CrdtState, value: readonly LamportId[]) {
    detach(this);
    this.pendingDeletes = value;
  },
  enumerable: true,
  configurable: true,
};

export interface StateFields {
  docPath: string;
  appType: string;
  clock: number;
  lwwEntries: Readonly<Record<string, LwwEntry>>;
  revisions: readonly BlockRevision[];
  updatedAt: number;
}

export function makeState(fields: StateFields, version: Version): CrdtState {
  const state = { docPath: fields.docPath, appType: fields.appType, clock: fields.clock } as CrdtState;
  Object.defineProperty(state, 'rgaNodes', NODES_PROPERTY);
  state.lwwEntries = fields.lwwEntries;
  state.revisions = fields.revisions;
  state.updatedAt = fields.updatedAt;
  if (version.hasPending) Object.defineProperty(state, 'pendingDeletes', PENDING_PROPERTY);
  VERSIONS.set(state, version);
  return state;
}

/** The fields of a state other than its nodes, maps and lists as made here. */
export function fieldsOf(state: CrdtState): StateFields {
  return {
    docPath: state.docPath,
    appType: state.appType,
    clock: state.clock,
    lwwEntries: toLwwMap(state.lwwEntries),
    revisions: toRevisions(state.revisions),
    updatedAt: state.updatedAt,
  };
}

function importStore(state: CrdtState): RgaStore {
  return buildStore(toNodes(state.rgaNodes), toIds(state.pendingDeletes));
}

/** The nodes as the state holds them: in document order when made here, else as listed. */
export function rawNodesOf(state: CrdtState): readonly RgaNode[] {
  const v = VERSIONS.get(state);
  return v !== undefined ? nodesOfVersion(v) : toNodes(state.rgaNodes);
}

/**
 * What b holds that a may lack, when both share a store and the path between them is short:
 * the nodes and pending deletes that the changes on that path touch. Null otherwise.
 */
export function nearContent(a: CrdtState, b: CrdtState): { nodes: RgaNode[]; pending: LamportId[] } | null {
  const va = VERSIONS.get(a);
  const vb = VERSIONS.get(b);
  if (va === undefined || vb === undefined) return null;
  const d = differences(va, vb, 64 + nodeCount(storeOf(va)) / 8);
  return d === null ? null : differingContent(reroot(vb), d);
}

export function isTracked(state: CrdtState): boolean {
  return VERSIONS.has(state);
}

export function pendingOf(state: CrdtState): readonly LamportId[] {
  const v = VERSIONS.get(state);
  if (v !== undefined) return v.hasPending ? pendingOfVersion(v) : [];
  return toIds(state.pendingDeletes);
}

export function textOf(state: CrdtState): string {
  const v = VERSIONS.get(state);
  if (v === undefined) return listText(importStore(state));
  if (v.text === null) v.text = listText(reroot(v));
  return v.text;
}

/** The version a state shares with the result of an operation that leaves its nodes alone. */
export function sameNodes(state: CrdtState): Version {
  return VERSIONS.get(state) ?? new Version(importStore(state));
}

/** Changes to the nodes of one state, recorded so that the state itself stays as it was. */
export interface Draft {
  readonly store: RgaStore;
  /** The version changed in place, or null when the store is a fresh copy. */
  readonly base: Version | null;
  readonly log: Log;
}

function branchLimit(s: RgaStore): number {
  return 256 + 4 * Math.sqrt(nodeCount(s));
}

export function openDraft(state: CrdtState): Draft {
  const v = VERSIONS.get(state);
  if (v === undefined) return { store: importStore(state), base: null, log: [] };
  if (v.store !== null) return { store: v.store, base: v, log: [] };
  // A branch far from the store's version gets its own store, so that two lines of states
  // used in turn do not replay their growing distance on every step.
  const limit = branchLimit(storeOf(v));
  if (distanceToCurrent(v, limit) > limit) {
    return { store: cloneStore(reroot(v)), base: null, log: [] };
  }
  return { store: reroot(v), base: v, log: [] };
}

export function commit(d: Draft): Version {
  if (d.base === null) return new Version(d.store);
  if (d.log.length === 0) return d.base;
  return advance(d.base, d.log, d.store);
}
