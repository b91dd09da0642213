/**
 * CRDT text model on two real editing traces.
 *  - automerge-paper (one writer, 259,778 edits) applied operation by operation with
 *    applyCrdtOperation, against yjs (Y.Text insert/delete per edit) and @automerge/automerge
 *    (one change per edit): time, final text checked, final size.
 *  - friendsforever (two writers, 26,078 transactions) replayed with whole states: a text diff
 *    per edit, a merge where the trace merges, final text checked.
 *   npm run bench crdt        (CRDT_BENCH_AUTOMERGE_EDITS=N to cut the automerge run)
 * The peers are loaded through import() so that Node takes their ES module builds: the
 * CommonJS build of yjs runs about 3.5 times slower here.
 */
import type * as AutomergeTypes from '@automerge/automerge';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import type * as YTypes from 'yjs';
import {
  applyCrdtOperation,
  computeRgaTextOperations,
  createEmptyCrdtState,
  materializeCrdtText,
  mergeCrdtStates,
  type CrdtOperation,
  type CrdtState,
  type LamportId,
} from '@kelos/contracts';
import { gc, kb } from './support/timing';

/**
 * Times three text models on a recorded single-writer session, then replays a two-writer history
 * that branches and merges. In the first trace a patch's position refers to the text as the
 * earlier patches left it. The library's operations name characters by id instead, so the
 * positions are translated through an id list before the clock for applying them starts. The
 * concurrent replay works on whole states, one per transaction, stored at the same index as in the
 * trace. A final text that differs from the recorded one throws, except after a shortened
 * automerge run, which is not checked.
 */
type Patch = [position: number, deleted: number, inserted: string];
interface SequentialTrace {
  endContent: string;
  txns: { patches: Patch[] }[];
}
/**
 * The parents are indexes into txns, and each must come before its children because the replay
 * reads its state on arrival. numChildren tells how many later transactions will read this one; 0
 * marks a head, whose state is kept to the end.
 */
interface ConcurrentTrace {
  endContent: string;
  txns: { parents: number[]; agent: number; numChildren: number; patches: Patch[] }[];
}

const TRACES = path.resolve(__dirname, '..', '..', 'shared', 'data', 'editing-traces');
const load = <T>(name: string): T =>
  JSON.parse(gunzipSync(readFileSync(path.join(TRACES, `${name}.json.gz`))).toString('utf8')) as T;
const ms = (t0: number): number => performance.now() - t0;
/**
 * Takes milliseconds and prints seconds, so 12340 becomes "12.34 s".
 */
const fmt = (n: number): string => `${(n / 1000).toFixed(2)} s`;
/**
 * Flattening keeps the recorded order, which matters because each position is only valid after all
 * the patches before it.
 */
const edits = (trace: SequentialTrace): Patch[] => trace.txns.flatMap((t) => t.patches);

/** Ids of the visible characters in chunks, to turn trace positions into anchors and targets. */
class IdList {
  /**
   * Ids in document order, at most 1024 to a chunk between calls. An insert or a removal then
   * shifts the ids of one chunk rather than those of the whole document.
   */
  private chunks: LamportId[][] = [[]];

  private locate(index: number): [number, number] {
    let c = 0;
    // An index equal to a chunk's length moves on to the start of the next chunk: with chunks of
    // 512 and 513 ids, index 512 gives [1, 0]. The walk stops at the last chunk, so an index equal
    // to the total length lands just past its end, which is where an append goes.
    while (c < this.chunks.length - 1 && index >= (this.chunks[c] as LamportId[]).length) {
      index -= (this.chunks[c] as LamportId[]).length;
      c++;
    }
    return [c, index];
  }

  at(index: number): LamportId {
    const [c, i] = this.locate(index);
    return (this.chunks[c] as LamportId[])[i] as LamportId;
  }

  insert(index: number, id: LamportId): void {
    const [c, i] = this.locate(index);
    const chunk = this.chunks[c] as LamportId[];
    chunk.splice(i, 0, id);
    // The 1025th id splits the chunk into 512 and 513, leaving both halves room to grow.
    if (chunk.length > 1024) this.chunks.splice(c, 1, chunk.slice(0, 512), chunk.slice(512));
  }

  remove(index: number): LamportId {
    const [c, i] = this.locate(index);
    const chunk = this.chunks[c] as LamportId[];
    const [id] = chunk.splice(i, 1);
    // An emptied chunk is dropped so that later walks don't cross it, but the only chunk stays,
    // since locate needs one to return.
    if (chunk.length === 0 && this.chunks.length > 1) this.chunks.splice(c, 1);
    return id as LamportId;
  }
}

/** The trace as the operations one writer would send, built from its positions. */
function operationsOf(patches: readonly Patch[], actor: string, docPath: string): CrdtOperation[] {
  const ops: CrdtOperation[] = [];
  const ids = new IdList();
  let clock = 0;
  for (const [position, deleted, inserted] of patches) {
    // Each removal shifts the following ids left, so the same position names the next character to
    // delete.
    for (let k = 0; k < deleted; k++) {
      // Deletes advance the clock as well as inserts. With the clock at 10, the patch [3, 2, "ab"]
      // deletes at clocks 11 and 12, then inserts "a" with id 13 after the character at index 2
      // and "b" with id 14 after id 13.
      ops.push({ type: 'rga_delete', docPath, targetId: ids.remove(position), clock: ++clock, actor });
    }
    let at = position;
    for (const value of inserted) {
      const id = { clock: ++clock, actor };
      // A null anchor stands for the start of the text; elsewhere the anchor is the visible
      // character just before the insertion point.
      const afterId = at === 0 ? null : ids.at(at - 1);
      ops.push({ type: 'rga_insert', docPath, node: { id, afterId, value, deleted: false } });
      ids.insert(at++, id);
    }
  }
  return ops;
}

function benchOwn(
  patches: readonly Patch[],
  endContent: string,
): { applyMs: number; buildMs: number; bytes: number } {
  // Building the operations and applying them are timed separately, with a collection requested
  // before each so that garbage from one phase weighs less on the next. The text check and the
  // JSON size come after the clock has stopped.
  gc();
  let t0 = performance.now();
  const ops = operationsOf(patches, 'author', 'paper.tex');
  const buildMs = ms(t0);
  gc();
  t0 = performance.now();
  let state: CrdtState = createEmptyCrdtState('paper.tex', 'words');
  for (const op of ops) state = applyCrdtOperation(state, op);
  const applyMs = ms(t0);
  if (materializeCrdtText(state) !== endContent) throw new Error('kelos: final text differs from the trace');
  return { applyMs, buildMs, bytes: Buffer.byteLength(JSON.stringify(state)) };
}

/**
 * These types are erased at run time; the modules themselves are passed in by main, which loads
 * them.
 */
type YModule = typeof YTypes;
type AutomergeModule = typeof AutomergeTypes;

function benchYjs(Y: YModule, patches: readonly Patch[], endContent: string): { ms: number; bytes: number } {
  gc();
  const t0 = performance.now();
  const doc = new Y.Doc();
  const text = doc.getText('text');
  for (const [position, deleted, inserted] of patches) {
    if (deleted > 0) text.delete(position, deleted);
    if (inserted.length > 0) text.insert(position, inserted);
  }
  const time = ms(t0);
  if (text.toString() !== endContent) throw new Error('yjs: final text differs from the trace');
  return { ms: time, bytes: Y.encodeStateAsUpdate(doc).length };
}

/**
 * A null endContent skips the text check, because a run over only the first edits cannot end on
 * the recorded text.
 */
function benchAutomerge(
  Automerge: AutomergeModule,
  patches: readonly Patch[],
  endContent: string | null,
): { ms: number; bytes: number; edits: number } {
  gc();
  const t0 = performance.now();
  let doc = Automerge.from<{ text: string }>({ text: '' });
  for (const [position, deleted, inserted] of patches) {
    // change returns a new document, and the next edit must start from that one.
    doc = Automerge.change(doc, (d) => {
      Automerge.splice(d, ['text'], position, deleted, inserted);
    });
  }
  const time = ms(t0);
  if (endContent !== null && doc.text !== endContent) {
    throw new Error('automerge: final text differs from the trace');
  }
  return { ms: time, bytes: Automerge.save(doc).length, edits: patches.length };
}

/**
 * Treats positions as code points. Without surrogates these equal UTF-16 indexes and the quick
 * slice is right. Otherwise the text is split by code point: deleting 1 at position 1 of an emoji
 * followed by "b" removes the "b", where a slice would cut the emoji in half.
 */
function splice(text: string, position: number, deleted: number, inserted: string): string {
  if (!/[\ud800-\udfff]/.test(text))
    return text.slice(0, position) + inserted + text.slice(position + deleted);
  const chars = Array.from(text);
  chars.splice(position, deleted, ...Array.from(inserted));
  return chars.join('');
}

function benchConcurrent(trace: ConcurrentTrace): { ms: number; merges: number; diffs: number } {
  gc();
  const t0 = performance.now();
  const states: (CrdtState | undefined)[] = new Array(trace.txns.length);
  const texts: (string | undefined)[] = new Array(trace.txns.length);
  // Counts the children that have still to read each state, so that a state can be released after
  // its last reader.
  const pendingChildren = trace.txns.map((t) => t.numChildren);
  const empty = createEmptyCrdtState('friends.txt', 'words');
  let merges = 0;
  let diffs = 0;
  let last: CrdtState = empty;
  trace.txns.forEach((txn, i) => {
    // A transaction without parents starts from the empty state and the empty text.
    let state = empty;
    let text = '';
    if (txn.parents.length === 1) {
      const p = txn.parents[0] as number;
      state = states[p] as CrdtState;
      text = texts[p] as string;
    } else if (txn.parents.length > 1) {
      // Merging n parents takes n - 1 merges, which is what the counter adds. The text has to be
      // read from the merged state, since no parent's cached text matches it.
      state = txn.parents.map((p) => states[p] as CrdtState).reduce(mergeCrdtStates);
      merges += txn.parents.length - 1;
      text = materializeCrdtText(state);
    }
    // Parents are released only after their states have been read above. Without this, every
    // intermediate state of the history would stay in memory.
    for (const p of txn.parents) {
      if (--(pendingChildren[p] as number) === 0) states[p] = texts[p] = undefined;
    }
    for (const [position, deleted, inserted] of txn.patches) {
      text = splice(text, position, deleted, inserted);
      // The diff takes the whole new text and not the patch, so text and state must advance
      // together. The actor name comes from the agent number, so all edits of one writer share it.
      state = computeRgaTextOperations(state, text, `agent${txn.agent}`).nextState;
      diffs++;
    }
    states[i] = state;
    texts[i] = text;
    last = state;
  });
  const time = ms(t0);
  // Heads were never released, as no child counted them down. Merging them gives the final
  // document; this last merge is neither timed nor counted.
  const heads = trace.txns.flatMap((t, i) => (t.numChildren === 0 ? [states[i] as CrdtState] : []));
  const final = heads.length > 0 ? heads.reduce(mergeCrdtStates) : last;
  if (materializeCrdtText(final) !== trace.endContent) throw new Error('friendsforever: final text differs');
  return { ms: time, merges, diffs };
}

async function main(): Promise<void> {
  const Y = (await import('yjs')) as YModule;
  const Automerge = (await import('@automerge/automerge')) as AutomergeModule;

  const paper = load<SequentialTrace>('automerge-paper');
  const patches = edits(paper);
  // The variable can only shorten the run, never extend it beyond the trace.
  const automergeEdits = Math.min(
    patches.length,
    Number(process.env.CRDT_BENCH_AUTOMERGE_EDITS ?? patches.length),
  );
  console.log(`automerge-paper: ${patches.length} edits, ${paper.endContent.length} characters at the end`);
  const own = benchOwn(patches, paper.endContent);
  const yjs = benchYjs(Y, patches, paper.endContent);
  const cut = automergeEdits < patches.length;
  const am = benchAutomerge(Automerge, patches.slice(0, automergeEdits), cut ? null : paper.endContent);
  // Scales a shortened run up to the full trace: 50,000 edits in 10 s would give about 51.96 s for
  // 259,778. For a full run it equals the measured time.
  const amAll = (am.ms * patches.length) / am.edits;
  console.log(
    `  kelos applyCrdtOperation   ${fmt(own.applyMs)}  (the ${patches.length} operations built from the positions beforehand in ${fmt(own.buildMs)})`,
  );
  console.log(`  yjs Y.Text                 ${fmt(yjs.ms)}`);
  console.log(
    `  automerge, a change an edit ${fmt(am.ms)}${cut ? ` for ${am.edits} edits, about ${fmt(amAll)} for all (linear estimate)` : ''}`,
  );
  console.log(
    `  ratio kelos / yjs          ${(own.applyMs / yjs.ms).toFixed(2)}  (counting the building of the operations: ${((own.applyMs + own.buildMs) / yjs.ms).toFixed(2)})`,
  );
  console.log(`  ratio kelos / automerge    ${(own.applyMs / amAll).toFixed(3)}`);
  console.log(
    `  final size                 kelos state JSON ${kb(own.bytes)}, yjs update ${kb(yjs.bytes)}, automerge save ${kb(am.bytes)}${cut ? ' (cut run)' : ''}`,
  );

  const friends = load<ConcurrentTrace>('friendsforever');
  console.log(
    `friendsforever: ${friends.txns.length} transactions, ${friends.endContent.length} characters at the end`,
  );
  const replay = benchConcurrent(friends);
  console.log(
    `  kelos whole-state replay   ${fmt(replay.ms)}  (${replay.diffs} computeRgaTextOperations, ${replay.merges} mergeCrdtStates, final text checked)`,
  );
}

void main();
