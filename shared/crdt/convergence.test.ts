/*
 * Simulates three to five replicas that edit one document, exchange operations through inboxes and
 * merge whole states. Random steps deliver operations late, twice or out of order. At the end each
 * replica receives what is still queued, and all must then show the same text, the same
 * last-writer-wins entries and no pending deletes.
 */
import fc from 'fast-check';
import {
  applyCrdtOperation,
  computeRgaTextOperations,
  createEmptyCrdtState,
  createLwwSetOperation,
  materializeCrdtText,
  mergeCrdtStates,
  type CrdtOperation,
  type CrdtState,
} from './index.js';

/**
 * Fixed by default, so each run tests the same cases; CRDT_SEED selects others.
 */
const SEED = Number(process.env.CRDT_SEED ?? 7_021_983);
/**
 * The empty word turns an edit into a pure deletion or no change at all; the emoji and the
 * decomposed é take more than one code unit.
 */
const WORDS = ['le ', 'chat ', '\u{1F431}', 'é', 'e\u0301', 'x', '', 'noir '];
const KEYS = ['title', 'lang', 'cursor'];
// Writers whose names collate equal in pairs, so that only the code-unit tie-break orders them.
const ACTORS = ['\u00e9', 'e\u0301', 'w', 'w\u200b', 'W'];

interface Replica {
  state: CrdtState;
  inbox: CrdtOperation[];
}

/**
 * Plain numbers that the code reduces by modulo where it uses them, so any value fast-check
 * generates or shrinks to is a valid step.
 */
const step = fc.record({
  kind: fc.nat(9),
  who: fc.nat(),
  a: fc.nat(),
  b: fc.nat(),
  c: fc.nat(),
});

/**
 * Replaces up to five code points at one position. For "chat" with a=7, b=4, c=5: position 7 % 5 =
 * 2, removed 4 % 3 = 1, word "x", giving "chxt". The modulus on b keeps the removal within the
 * text.
 */
function edit(text: string, a: number, b: number, c: number): string {
  const chars = Array.from(text);
  const at = a % (chars.length + 1);
  const removed = b % 3 === 0 ? 0 : b % Math.min(6, chars.length - at + 1);
  chars.splice(at, removed, ...Array.from(WORDS[c % WORDS.length] as string));
  return chars.join('');
}

/**
 * The inbox must not be empty, or the modulo gives NaN. With `keep` the operation stays queued and
 * will be delivered again.
 */
function take(inbox: CrdtOperation[], index: number, keep: boolean): CrdtOperation {
  const i = index % inbox.length;
  const op = inbox[i] as CrdtOperation;
  if (!keep) inbox.splice(i, 1);
  return op;
}

/** Deterministic shuffle from a number, so a failing case replays from its seed. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  // Setting the low bit keeps x from being 0, a value the xorshift steps below would never leave.
  let x = seed | 1;
  for (let i = out.length - 1; i > 0; i--) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    const j = (x >>> 0) % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

function converge(
  count: number,
  steps: readonly { kind: number; who: number; a: number; b: number; c: number }[],
  seed: number,
): void {
  const replicas: Replica[] = Array.from({ length: count }, () => ({
    state: createEmptyCrdtState('notes/shared.md', 'notes'),
    inbox: [],
  }));
  const send = (from: number, ops: readonly CrdtOperation[]) =>
    replicas.forEach((r, i) => {
      if (i !== from) r.inbox.push(...ops);
    });

  // Kinds 0 to 2 edit text, 3 sets a key, 4 to 6 deliver one operation, 7 delivers the queued
  // deletes and 8 to 9 merge. Kinds 4 to 7 do nothing when the inbox is empty.
  for (const s of steps) {
    const who = s.who % count;
    const me = replicas[who] as Replica;
    if (s.kind <= 2) {
      const text = edit(materializeCrdtText(me.state), s.a, s.b, s.c);
      const made = computeRgaTextOperations(me.state, text, ACTORS[who] as string);
      me.state = made.nextState;
      send(who, made.operations);
    } else if (s.kind === 3) {
      const made = createLwwSetOperation(
        me.state,
        KEYS[s.a % KEYS.length] as string,
        { v: s.b % 100, by: who },
        ACTORS[who] as string,
      );
      me.state = made.nextState;
      send(who, [made.operation]);
    } else if (s.kind <= 6 && me.inbox.length > 0) {
      // any queued operation, sometimes left queued to arrive again
      me.state = applyCrdtOperation(me.state, take(me.inbox, s.a, s.b % 4 === 0));
    } else if (s.kind === 7 && me.inbox.length > 0) {
      // the deletes of the queue first, ahead of the inserts they target
      const deletes = me.inbox.filter((op) => op.type === 'rga_delete');
      me.state = deletes.reduce(applyCrdtOperation, me.state);
      me.inbox = me.inbox.filter((op) => op.type !== 'rga_delete');
    } else if (s.kind >= 8) {
      // May be the replica itself, which also tests merging a state with itself. Merging leaves
      // the inbox alone, so operations already contained in the merged state arrive again later.
      const other = replicas[s.a % count] as Replica;
      me.state =
        s.b % 2 === 0 ? mergeCrdtStates(me.state, other.state) : mergeCrdtStates(other.state, me.state);
    }
  }

  replicas.forEach((r, i) => {
    // Everything still queued plus up to five duplicates, in a different order for each replica.
    // After this each replica has received every operation.
    const all = shuffled([...r.inbox, ...r.inbox.slice(0, 5)], seed + i);
    r.state = all.reduce(applyCrdtOperation, r.state);
    r.inbox = [];
  });
  // and whole states in random pairs, which must change nothing any more
  const [x, y] = shuffled([...replicas.keys()], seed).slice(0, 2) as [number, number];
  const pairMerge = mergeCrdtStates((replicas[x] as Replica).state, (replicas[y] as Replica).state);

  // Entries are sorted by key because replicas may have added them in different orders, which
  // JSON.stringify would show as a difference.
  const view = (s: CrdtState) => ({
    text: materializeCrdtText(s),
    lww: JSON.stringify(Object.entries(s.lwwEntries).sort(([k1], [k2]) => (k1 < k2 ? -1 : 1))),
    pending: s.pendingDeletes ?? [],
  });
  const first = view((replicas[0] as Replica).state);
  // A delete that waits for its insert is pending; with all inserts delivered none may remain.
  expect(first.pending).toEqual([]);
  for (const r of replicas) expect(view(r.state)).toEqual(first);
  expect(view(pairMerge)).toEqual(first);
}

describe('replicas converge', () => {
  it('whatever the order, duplicates and early deletes of the operations they exchange and the states they merge', () => {
    try {
      fc.assert(
        fc.property(
          fc.integer({ min: 3, max: 5 }),
          fc.array(step, { maxLength: 120, size: 'max' }),
          fc.nat(),
          converge,
        ),
        { seed: SEED, numRuns: 150 },
      );
    } catch (error) {
      throw new Error(`convergence failed; rerun with CRDT_SEED=${SEED}\n${(error as Error).message}`);
    }
  });
});
