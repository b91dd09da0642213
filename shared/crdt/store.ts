import { compareLamportIds, copyId, lamportKey, sameLamportId } from './ids.js';
import type { LamportId, RgaNode } from './types.js';

/**
 * The node sequence of a chain of states, held once and changed in place.
 *
 * Each node is a record with two sets of links: the tree of the document order (a node's
 * parent is the node it was inserted after, or the root when that node is absent; children
 * by ascending id, visited highest first) and the list of all nodes in that order. The list
 * always equals the depth-first walk of the tree, so an insert is placed in O(1) beside its
 * anchor or its next lower sibling instead of reordering the whole list.
 *
 * States are immutable values that share one store: the state it currently shows holds it,
 * every older one keeps the log of changes that turns its successor back into it (reversed
 * persistent structure). Reading or changing an older state replays those logs first.
 */
export interface Rec {
  node: RgaNode;
  /** DELETED, the value's code unit when it is a single one, or OTHER; spares the walks a lookup. */
  unit: number;
  parent: Rec | null;
  children: Rec[] | null;
  prev: Rec | null;
  next: Rec | null;
}

const DELETED = -2;
const OTHER = -1;

function unitOf(node: RgaNode): number {
  if (node.deleted) return DELETED;
  return node.value.length === 1 ? node.value.charCodeAt(0) : OTHER;
}

function newRec(node: RgaNode): Rec {
  return { node, unit: unitOf(node), parent: null, children: null, prev: null, next: null };
}

function setNodeOf(rec: Rec, node: RgaNode): void {
  rec.node = node;
  rec.unit = unitOf(node);
}

const ROOT_NODE: RgaNode = Object.freeze({
  id: Object.freeze({ clock: -Infinity, actor: '' }),
  afterId: null,
  value: '',
  deleted: true,
});

class IdIndex {
  private readonly byActor = new Map<string, Map<number, Rec>>();
  size = 0;

  get(id: LamportId): Rec | undefined {
    const byClock = this.byActor.get(id.actor);
    return byClock === undefined ? undefined : byClock.get(id.clock);
  }

  add(rec: Rec): void {
    const id = rec.node.id;
    let byClock = this.byActor.get(id.actor);
    if (byClock === undefined) {
      byClock = new Map();
      this.byActor.set(id.actor, byClock);
    }
    byClock.set(id.clock, rec);
    this.size++;
  }

  remove(rec: Rec): void {
    const id = rec.node.id;
    const byClock = this.byActor.get(id.actor);
    if (byClock === undefined || !byClock.delete(id.clock)) return;
    if (byClock.size === 0) this.byActor.delete(id.actor);
    this.size--;
  }
}

export class RgaStore {
  /** Parent of the top-level nodes and head of the list; never part of the document. */
  readonly root: Rec = newRec(ROOT_NODE);
  tail: Rec = this.root;
  readonly ids = new IdIndex();
  /** Top-level nodes whose anchor is absent, by the anchor's key. */
  readonly waiting = new Map<string, Rec[]>();
  /** Deletes whose target has not arrived, by the target's key. */
  readonly pending = new Map<string, LamportId>();
}

export class Version {
  store: RgaStore | null;
  /** Changes that turn `next` into this version; null while this version is the store's. */
  log: Log | null = null;
  next: Version | null = null;
  nodes: readonly RgaNode[] | null = null;
  text: string | null = null;
  pending: readonly LamportId[] | null = null;
  readonly hasPending: boolean;

  constructor(store: RgaStore) {
    this.store = store;
    this.hasPending = store.pending.size !== 0;
  }
}

/** Flat entries of four slots: operation, then up to three arguments; replayed from the end. */
export type Log = unknown[];

const LINK = 0;
const UNLINK = 1;
const CHILD_INSERT = 2;
const CHILD_DELETE = 3;
const ID_ADD = 4;
const ID_REMOVE = 5;
const SET_NODE = 6;
const WAIT_PUSH = 7;
const WAIT_POP = 8;
const WAIT_TAKE = 9;
const WAIT_PUT = 10;
const PENDING_ADD = 11;
const PENDING_DELETE = 12;
const SET_TREE = 13;

// Each primitive changes the store and appends the entry that undoes it.

function link(s: RgaStore, first: Rec, last: Rec, after: Rec, log: Log): void {
  const next = after.next;
  after.next = first;
  first.prev = after;
  last.next = next;
  if (next === null) s.tail = last;
  else next.prev = last;
  log.push(UNLINK, first, last, null);
}

function unlink(s: RgaStore, first: Rec, last: Rec, log: Log): void {
  const before = first.prev as Rec;
  const next = last.next;
  before.next = next;
  if (next === null) s.tail = before;
  else next.prev = before;
  first.prev = null;
  last.next = null;
  log.push(LINK, first, last, before);
}

function childInsert(parent: Rec, rec: Rec, index: number, log: Log): void {
  if (parent.children === null) parent.children = [rec];
  else if (index === parent.children.length) parent.children.push(rec);
  else parent.children.splice(index, 0, rec);
  rec.parent = parent;
  log.push(CHILD_DELETE, parent, index, null);
}

function childDelete(parent: Rec, index: number, log: Log): void {
  const children = parent.children as Rec[];
  const rec = children[index] as Rec;
  if (index === children.length - 1) children.pop();
  else children.splice(index, 1);
  rec.parent = null;
  log.push(CHILD_INSERT, parent, rec, index);
}

function idAdd(s: RgaStore, rec: Rec, log: Log): void {
  s.ids.add(rec);
  log.push(ID_REMOVE, rec, null, null);
}

function idRemove(s: RgaStore, rec: Rec, log: Log): void {
  s.ids.remove(rec);
  log.push(ID_ADD, rec, null, null);
}

function setNode(rec: Rec, node: RgaNode, log: Log): void {
  log.push(SET_NODE, rec, rec.node, null);
  setNodeOf(rec, node);
}

function waitPush(s: RgaStore, key: string, rec: Rec, log: Log): void {
  const list = s.waiting.get(key);
  if (list === undefined) s.waiting.set(key, [rec]);
  else list.push(rec);
  log.push(WAIT_POP, key, null, null);
}

function waitPop(s: RgaStore, key: string, log: Log): void {
  const list = s.waiting.get(key) as Rec[];
  const rec = list.pop() as Rec;
  if (list.length === 0) s.waiting.delete(key);
  log.push(WAIT_PUSH, key, rec, null);
}

function waitTake(s: RgaStore, key: string, log: Log): Rec[] {
  const list = s.waiting.get(key) as Rec[];
  s.waiting.delete(key);
  log.push(WAIT_PUT, key, list, null);
  return list;
}

function waitPut(s: RgaStore, key: string, list: Rec[], log: Log): void {
  s.waiting.set(key, list);
  log.push(WAIT_TAKE, key, null, null);
}

function pendingAdd(s: RgaStore, key: string, id: LamportId, log: Log): void {
  s.pending.set(key, id);
  log.push(PENDING_DELETE, key, null, null);
}

function pendingDelete(s: RgaStore, key: string, log: Log): void {
  const id = s.pending.get(key) as LamportId;
  s.pending.delete(key);
  log.push(PENDING_ADD, key, id, null);
}

function setTree(rec: Rec, parent: Rec | null, children: Rec[] | null, log: Log): void {
  log.push(SET_TREE, rec, rec.parent, rec.children);
  rec.parent = parent;
  rec.children = children;
}

function replay(s: RgaStore, log: Log, out: Log): void {
  for (let i = log.length - 4; i >= 0; i -= 4) {
    const a = log[i + 1];
    const b = log[i + 2];
    const c = log[i + 3];
    switch (log[i] as number) {
      case LINK:
        link(s, a as Rec, b as Rec, c as Rec, out);
        break;
      case UNLINK:
        unlink(s, a as Rec, b as Rec, out);
        break;
      case CHILD_INSERT:
        childInsert(a as Rec, b as Rec, c as number, out);
        break;
      case CHILD_DELETE:
        childDelete(a as Rec, b as number, out);
        break;
      case ID_ADD:
        idAdd(s, a as Rec, out);
        break;
      case ID_REMOVE:
        idRemove(s, a as Rec, out);
        break;
      case SET_NODE:
        setNode(a as Rec, b as RgaNode, out);
        break;
      case WAIT_PUSH:
        waitPush(s, a as string, b as Rec, out);
        break;
      case WAIT_POP:
        waitPop(s, a as string, out);
        break;
      case WAIT_TAKE:
        waitTake(s, a as string, out);
        break;
      case WAIT_PUT:
        waitPut(s, a as string, b as Rec[], out);
        break;
      case PENDING_ADD:
        pendingAdd(s, a as string, b as LamportId, out);
        break;
      case PENDING_DELETE:
        pendingDelete(s, a as string, out);
        break;
      case SET_TREE:
        setTree(a as Rec, b as Rec | null, c as Rec[] | null, out);
        break;
    }
  }
}

/** Reverts changes made since the log was started (the log is spent). */
export function undo(s: RgaStore, log: Log): void {
  replay(s, log, []);
}

/** Log entries to replay before `v` is its store's version, counting no further than `limit`. */
export function distanceToCurrent(v: Version, limit: number): number {
  let d = 0;
  for (let x = v; x.store === null && d <= limit; x = x.next as Version) d += (x.log as Log).length >> 2;
  return d;
}

export interface Differences {
  recs: Rec[];
  pendingKeys: string[];
}

/**
 * Nodes and pending deletes that can differ between two versions of one store: those the logs
 * on the path between them touch. Null when the versions live in different stores or the
 * path holds more than `limit` entries.
 */
export function differences(a: Version, b: Version, limit: number): Differences | null {
  const onPathOfA = new Map<Version, number>();
  const logs: Log[] = [];
  let entries = 0;
  let x = a;
  for (;;) {
    onPathOfA.set(x, logs.length);
    if (x.store !== null) break;
    const log = x.log as Log;
    logs.push(log);
    entries += log.length >> 2;
    if (entries > limit) return null;
    x = x.next as Version;
  }
  let y = b;
  const fromB: Log[] = [];
  while (!onPathOfA.has(y)) {
    if (y.store !== null) return null;
    const log = y.log as Log;
    fromB.push(log);
    entries += log.length >> 2;
    if (entries > limit) return null;
    y = y.next as Version;
  }
  // the path runs from a to the meeting point y and back down to b
  const path = [...logs.slice(0, onPathOfA.get(y)), ...fromB];
  const recs = new Set<Rec>();
  const pendingKeys = new Set<string>();
  for (const log of path) {
    for (let i = 0; i < log.length; i += 4) {
      const op = log[i];
      if (op === ID_ADD || op === ID_REMOVE || op === SET_NODE) recs.add(log[i + 1] as Rec);
      else if (op === PENDING_ADD || op === PENDING_DELETE) pendingKeys.add(log[i + 1] as string);
    }
  }
  return { recs: [...recs], pendingKeys: [...pendingKeys] };
}

/** The nodes (by ascending id) and pending deletes the store shows for these differences. */
export function differingContent(s: RgaStore, d: Differences): { nodes: RgaNode[]; pending: LamportId[] } {
  const seen = new Set<Rec>();
  const nodes: RgaNode[] = [];
  for (const r of d.recs) {
    const shown = s.ids.get(r.node.id);
    if (shown !== undefined && !seen.has(shown)) {
      seen.add(shown);
      nodes.push(shown.node);
    }
  }
  nodes.sort((p, q) => compareLamportIds(p.id, q.id));
  const pending: LamportId[] = [];
  for (const key of d.pendingKeys) {
    const id = s.pending.get(key);
    if (id !== undefined) pending.push(id);
  }
  return { nodes, pending };
}

export function storeOf(v: Version): RgaStore {
  let x = v;
  while (x.store === null) x = x.next as Version;
  return x.store;
}

/** Makes `v` the version its store shows and returns the store. */
export function reroot(v: Version): RgaStore {
  if (v.store !== null) return v.store;
  const path: Version[] = [];
  let x = v;
  while (x.store === null) {
    path.push(x);
    x = x.next as Version;
  }
  const s = x.store;
  for (let i = path.length - 1; i >= 0; i--) {
    const child = path[i] as Version;
    const parent = child.next as Version;
    const back: Log = [];
    replay(s, child.log as Log, back);
    parent.log = back;
    parent.next = child;
    parent.store = null;
    child.log = null;
    child.next = null;
    child.store = s;
  }
  return s;
}

/** Records that `base` became `next` through the changes whose undo is `log`. */
export function advance(base: Version, log: Log, s: RgaStore): Version {
  const next = new Version(s);
  base.store = null;
  base.log = log;
  base.next = next;
  return next;
}

export function deletedCopy(node: RgaNode): RgaNode {
  return Object.freeze({ id: node.id, afterId: node.afterId, value: node.value, deleted: true });
}

/** Index at which a child of this id goes in a list sorted by ascending id. */
function insertionIndex(children: Rec[], id: LamportId): number {
  const n = children.length;
  if (n === 0 || compareLamportIds((children[n - 1] as Rec).node.id, id) < 0) return n;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareLamportIds((children[mid] as Rec).node.id, id) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Puts the detached subtree first..last under `parent` at its place in both orders. */
function placeSubtree(s: RgaStore, parent: Rec, first: Rec, last: Rec, log: Log): void {
  const children = parent.children;
  let index = 0;
  let after = parent;
  if (children !== null && children.length !== 0) {
    index = insertionIndex(children, first.node.id);
    if (index > 0) {
      // directly before the next lower sibling
      after = (children[index - 1] as Rec).prev as Rec;
    } else {
      // the lowest child: after the whole subtree of the sibling above it
      let x = children[0] as Rec;
      while (x.children !== null && x.children.length !== 0) x = x.children[0] as Rec;
      after = x;
    }
  }
  childInsert(parent, first, index, log);
  link(s, first, last, after, log);
}

/** Cuts a top-level node with its subtree out of both orders; returns the subtree's last node. */
function detachTopLevel(s: RgaStore, rec: Rec, log: Log): Rec {
  const children = s.root.children as Rec[];
  let index = insertionIndex(children, rec.node.id);
  if (children[index] !== rec) index = children.indexOf(rec);
  const last = index > 0 ? ((children[index - 1] as Rec).prev as Rec) : s.tail;
  childDelete(s.root, index, log);
  unlink(s, rec, last, log);
  return last;
}

function dropTopLevel(s: RgaStore, rec: Rec, log: Log): void {
  const last = detachTopLevel(s, rec, log);
  for (let x = rec; ; x = x.next as Rec) {
    idRemove(s, x, log);
    if (x === last) break;
  }
}

/**
 * Adds a node whose id is not in the store. Returns false when anchors formed a cycle, in
 * which case the unreachable nodes have left the store.
 */
function integrate(s: RgaStore, node: RgaNode, log: Log): boolean {
  const id = node.id;
  const anchor = node.afterId;
  if (anchor !== null && anchor.clock === id.clock && anchor.actor === id.actor) {
    // its own anchor: it can never be reached, and neither can what waits for it
    const key = lamportKey(id);
    if (s.waiting.has(key)) for (const o of waitTake(s, key, log)) dropTopLevel(s, o, log);
    return false;
  }
  let parent = s.root;
  let waitKey: string | null = null;
  if (anchor !== null) {
    const p = s.ids.get(anchor);
    if (p === undefined) waitKey = lamportKey(anchor);
    else parent = p;
  }
  const rec = newRec(node);
  idAdd(s, rec, log);
  placeSubtree(s, parent, rec, rec, log);
  if (waitKey !== null) waitPush(s, waitKey, rec, log);
  if (s.waiting.size === 0) return true;

  const key = lamportKey(id);
  if (!s.waiting.has(key)) return true;
  const orphans = waitTake(s, key, log);
  let top = rec;
  while (top.parent !== s.root) top = top.parent as Rec;
  if (orphans.includes(top)) {
    for (const o of orphans) dropTopLevel(s, o, log);
    return false;
  }
  for (const o of orphans) {
    const last = detachTopLevel(s, o, log);
    placeSubtree(s, rec, o, last, log);
  }
  return true;
}

/**
 * Applies an insert: nothing when the id is known; a delete that came first marks it deleted.
 * `node` must be a frozen node of this module's shape.
 */
export function insertNode(s: RgaStore, node: RgaNode, log: Log): boolean {
  if (s.ids.get(node.id) !== undefined) return true;
  if (s.pending.size !== 0) {
    const key = lamportKey(node.id);
    if (s.pending.has(key)) {
      pendingDelete(s, key, log);
      if (!node.deleted) node = deletedCopy(node);
    }
  }
  return integrate(s, node, log);
}

/** Marks the node of this id deleted, or remembers the delete until the node arrives. */
export function deleteNode(s: RgaStore, id: LamportId, log: Log): void {
  const rec = s.ids.get(id);
  if (rec !== undefined) {
    if (!rec.node.deleted) setNode(rec, deletedCopy(rec.node), log);
    return;
  }
  const key = lamportKey(id);
  if (!s.pending.has(key)) pendingAdd(s, key, copyId(id), log);
}

/**
 * Adds the nodes of another state: new ids are inserted, known ones only take a delete.
 * Returns false, stopping, when anchors formed a cycle.
 */
export function mergeNodes(s: RgaStore, nodes: readonly RgaNode[], log: Log): boolean {
  for (const node of nodes) {
    const known = s.ids.get(node.id);
    if (known === undefined) {
      if (!insertNode(s, node, log)) return false;
    } else if (node.deleted && !known.node.deleted) {
      setNode(known, deletedCopy(known.node), log);
    }
  }
  return true;
}

/** Keeps only the visible nodes, each anchored to the one before it and the first to null. */
export function compact(s: RgaStore, log: Log): void {
  let prevVisible = s.root;
  let x = s.root.next;
  while (x !== null) {
    if (x.unit === DELETED) {
      let last = x;
      while (last.next !== null && last.next.unit === DELETED) last = last.next;
      const after = last.next;
      unlink(s, x, last, log);
      for (let y = x; ; y = y.next as Rec) {
        idRemove(s, y, log);
        if (y === last) break;
      }
      x = after;
      continue;
    }
    const anchor = prevVisible === s.root ? null : prevVisible.node.id;
    if (!sameLamportId(x.node.afterId, anchor)) {
      setNode(x, Object.freeze({ id: x.node.id, afterId: anchor, value: x.node.value, deleted: false }), log);
    }
    prevVisible = x;
    x = x.next;
  }
  let parent: Rec | null = null;
  for (let r: Rec | null = s.root; r !== null; r = r.next) {
    const next = r.next;
    const children = r.children;
    const inPlace =
      r.parent === parent &&
      (next === null
        ? children === null || children.length === 0
        : children !== null && children.length === 1 && children[0] === next);
    if (!inPlace) setTree(r, parent, next === null ? null : [next], log);
    parent = r;
  }
  if (s.waiting.size !== 0) for (const key of [...s.waiting.keys()]) waitTake(s, key, log);
}

function byId(a: Rec, b: Rec): number {
  return compareLamportIds(a.node.id, b.node.id);
}

/**
 * A store holding these nodes in document order, built in one pass (sort children, walk the
 * tree). The first node of an id counts, marked deleted when any node of that id is; nodes
 * that the walk cannot reach leave.
 */
export function buildStore(nodes: Iterable<RgaNode>, pending: Iterable<LamportId>): RgaStore {
  const s = new RgaStore();
  const recs: Rec[] = [];
  for (const node of nodes) {
    const known = s.ids.get(node.id);
    if (known !== undefined) {
      if (node.deleted && !known.node.deleted) setNodeOf(known, deletedCopy(known.node));
      continue;
    }
    const rec = newRec(node);
    s.ids.add(rec);
    recs.push(rec);
  }
  for (const id of pending) {
    const rec = s.ids.get(id);
    if (rec === undefined) s.pending.set(lamportKey(id), id);
    else if (!rec.node.deleted) setNodeOf(rec, deletedCopy(rec.node));
  }
  for (const rec of recs) {
    const anchor = rec.node.afterId;
    let parent = s.root;
    if (anchor !== null) {
      const p = s.ids.get(anchor);
      if (p !== undefined) parent = p;
      else {
        const key = lamportKey(anchor);
        const list = s.waiting.get(key);
        if (list === undefined) s.waiting.set(key, [rec]);
        else list.push(rec);
      }
    }
    rec.parent = parent;
    if (parent.children === null) parent.children = [rec];
    else parent.children.push(rec);
  }
  const stack: Rec[] = [];
  const pushChildren = (r: Rec): void => {
    const children = r.children;
    if (children === null) return;
    if (children.length > 1) children.sort(byId);
    for (let i = 0; i < children.length; i++) stack.push(children[i] as Rec);
  };
  pushChildren(s.root);
  let tail = s.root;
  let reached = 0;
  while (stack.length !== 0) {
    const x = stack.pop() as Rec;
    tail.next = x;
    x.prev = tail;
    tail = x;
    reached++;
    pushChildren(x);
  }
  s.tail = tail;
  if (reached !== recs.length) {
    for (const rec of recs) if (rec.prev === null) s.ids.remove(rec);
  }
  return s;
}

const isHigh = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

/** Code units of the code point starting at `i` (a surrogate pair is one). */
function unitsAt(text: string, i: number): number {
  return isHigh(text.charCodeAt(i)) && i + 1 < text.length && isLow(text.charCodeAt(i + 1)) ? 2 : 1;
}

/** Code units of the code point ending just before `end`. */
function unitsBefore(text: string, end: number): number {
  return isLow(text.charCodeAt(end - 1)) && end >= 2 && isHigh(text.charCodeAt(end - 2)) ? 2 : 1;
}

function equalsAt(value: string, text: string, i: number, units: number): boolean {
  return (
    value.length === units &&
    value.charCodeAt(0) === text.charCodeAt(i) &&
    (units === 1 || value.charCodeAt(1) === text.charCodeAt(i + 1))
  );
}

export interface CommonEnds {
  /** Last visible node of the common prefix, or null. */
  prefixEnd: Rec | null;
  /** Code units of the text in the prefix. */
  prefixUnits: number;
  /** First visible node of the common suffix, or null. */
  suffixStart: Rec | null;
  /** Code unit where the suffix starts in the text. */
  suffixUnits: number;
}

/**
 * The common prefix and suffix of the visible nodes and the code points of `text`, the suffix
 * never reaching into the prefix on either side. A node matches when its value is that code point.
 */
export function commonEnds(s: RgaStore, text: string): CommonEnds {
  const n = text.length;
  let x = s.root.next;
  let prefixEnd: Rec | null = null;
  let i = 0;
  for (; x !== null && i < n; x = x.next) {
    const u = x.unit;
    if (u === DELETED) continue;
    if (u >= 0) {
      if (u !== text.charCodeAt(i) || (isHigh(u) && i + 1 < n && isLow(text.charCodeAt(i + 1)))) break;
      i += 1;
    } else {
      const units = unitsAt(text, i);
      if (!equalsAt(x.node.value, text, i, units)) break;
      i += units;
    }
    prefixEnd = x;
  }

  let suffixStart: Rec | null = null;
  let j = n;
  for (
    let y = s.tail === s.root ? null : s.tail;
    y !== null && y !== prefixEnd && y !== s.root && j > i;
    y = y.prev
  ) {
    const u = y.unit;
    if (u === DELETED) continue;
    if (u >= 0) {
      if (u !== text.charCodeAt(j - 1) || (isLow(u) && j >= 2 && isHigh(text.charCodeAt(j - 2)))) break;
      j -= 1;
    } else {
      const units = unitsBefore(text, j);
      if (!equalsAt(y.node.value, text, j - units, units)) break;
      j -= units;
    }
    suffixStart = y;
  }

  return { prefixEnd, prefixUnits: i, suffixStart, suffixUnits: j };
}

export function nodeCount(s: RgaStore): number {
  return s.ids.size;
}

export function firstRec(s: RgaStore): Rec | null {
  return s.root.next;
}

export function listNodes(s: RgaStore): RgaNode[] {
  const out: RgaNode[] = [];
  for (let x = s.root.next; x !== null; x = x.next) out.push(x.node);
  return out;
}

export function listText(s: RgaStore): string {
  let text = '';
  for (let x = s.root.next; x !== null; x = x.next) if (x.unit !== DELETED) text += x.node.value;
  return text;
}

export function listPending(s: RgaStore): LamportId[] {
  return [...s.pending.values()].sort(compareLamportIds);
}

/** An independent store showing the same content. */
export function cloneStore(s: RgaStore): RgaStore {
  return buildStore(listNodes(s), s.pending.values());
}
