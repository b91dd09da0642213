/*
 * Runs the same random commands on the package and on a plain reference model and requires
 * identical clocks, node lists, pending deletes and text. Each result joins a pool from which
 * later commands start, so states branch and old ones must stay intact after newer ones are
 * derived from them.
 */
import fc from 'fast-check';
import {
  applyCrdtOperation,
  computeRgaTextOperations,
  createEmptyCrdtState,
  materializeCrdtText,
  mergeCrdtStates,
} from './index.js';
import { refApply, refDiff, refEmpty, refMerge, refText, type RefState } from './testkit/reference.js';
import type { CrdtOperation, CrdtState, LamportId } from './types.js';

const SEED = Number(process.env.CRDT_SEED ?? 20240611);

// Actors that collate equal in pairs (composed and decomposed é; a and a with a zero-width space).
const ACTORS = ['a', 'B', '\u00e9', 'e\u0301', 'a\u200b'];
/**
 * Values may be empty or longer than one character, unlike what single typed characters would
 * give.
 */
const VALUES = ['x', 'y', 'z', 'ab', '', '\u{1F600}'];
/**
 * The last entry is a lone surrogate equal to the emoji's first code unit, so old and new text can
 * agree up to the middle of a pair.
 */
const ALPHABET = ['x', 'y', 'z', '\u{1F600}', '\ud83d'];

/**
 * Only 45 different ids exist, so duplicates and references to known nodes are frequent. For n =
 * 20 the clock is 1 + 20 % 9 = 3 and the actor is entry 20 >> 4 = 1, "B".
 */
const idOf = (n: number): LamportId => ({
  clock: 1 + (n % 9),
  actor: ACTORS[(n >> 4) % ACTORS.length] as string,
});

/**
 * One logical state held in both models; the two sides must come from the same commands.
 */
interface Pair {
  fast: CrdtState;
  ref: RefState;
}

const command = fc.record({
  kind: fc.nat(11),
  a: fc.nat(),
  b: fc.nat(),
  c: fc.nat(),
  d: fc.nat(),
});

/**
 * Compares serialized forms, so node order and field order count as well. An absent pendingDeletes
 * equals an empty list.
 */
function expectSame(pair: Pair, where: string): void {
  const { fast, ref } = pair;
  const got = JSON.stringify({ clock: fast.clock, nodes: fast.rgaNodes, pending: fast.pendingDeletes ?? [] });
  const want = JSON.stringify({ clock: ref.clock, nodes: ref.nodes, pending: ref.pending });
  if (got !== want) throw new Error(`${where}\n got ${got}\nwant ${want}`);
  const text = materializeCrdtText(fast);
  if (text !== refText(ref))
    throw new Error(`${where}: text ${JSON.stringify(text)} != ${JSON.stringify(refText(ref))}`);
}

/**
 * Deletes and inserts at one position, counted in code points, with zero to three inserted
 * characters. The modulus on b keeps the deletion within the text.
 */
function editText(text: string, a: number, b: number, c: number): string {
  const chars = Array.from(text);
  const at = a % (chars.length + 1);
  const removed = b % 4 === 0 ? 0 : b % Math.max(1, chars.length - at + 1);
  const inserted = Array.from(
    { length: c % 4 },
    (_, i) => ALPHABET[(c >> (i * 3)) % ALPHABET.length] as string,
  );
  chars.splice(at, removed, ...inserted);
  return chars.join('');
}

/**
 * Runs commands against a pool of states of both models. Every result stays in the pool and
 * later commands start from any of them, so old states are read and changed after newer ones.
 */
function run(commands: readonly { kind: number; a: number; b: number; c: number; d: number }[]): void {
  const pool: Pair[] = [{ fast: createEmptyCrdtState('doc', 'words'), ref: refEmpty() }];
  const pick = (n: number): Pair => {
    // mostly the newest states, sometimes any
    const i = n % 3 === 0 ? (n >> 2) % pool.length : pool.length - 1 - ((n >> 2) % Math.min(4, pool.length));
    return pool[i] as Pair;
  };
  commands.forEach((cmd, step) => {
    const base = pick(cmd.a);
    let next: Pair;
    if (cmd.kind <= 4) {
      // Built by hand, so it can be what no editor would produce: a reused id with another value,
      // an anchor that does not exist or is the node itself, or a node that arrives already
      // deleted.
      const op: CrdtOperation = {
        type: 'rga_insert',
        docPath: 'doc',
        node: {
          id: idOf(cmd.b),
          afterId: cmd.c % 5 === 0 ? null : idOf(cmd.c),
          value: VALUES[cmd.d % VALUES.length] as string,
          deleted: cmd.d % 13 === 0,
        },
      };
      next = { fast: applyCrdtOperation(base.fast, op), ref: refApply(base.ref, op) };
    } else if (cmd.kind <= 7) {
      // The target may be unknown, in which case both models have to agree on what is left
      // pending.
      const op: CrdtOperation = {
        type: 'rga_delete',
        docPath: 'doc',
        targetId: idOf(cmd.b),
        clock: cmd.c % 12,
        actor: 'z',
      };
      next = { fast: applyCrdtOperation(base.fast, op), ref: refApply(base.ref, op) };
    } else if (cmd.kind <= 9) {
      // Drawn from the same pool, so it may be an ancestor of the base, a distant branch or the
      // base itself.
      const other = pick(cmd.b);
      next = { fast: mergeCrdtStates(base.fast, other.fast), ref: refMerge(base.ref, other.ref) };
    } else {
      const text = editText(refText(base.ref), cmd.b, cmd.c, cmd.d);
      const actor = ACTORS[cmd.d % ACTORS.length] as string;
      const fast = computeRgaTextOperations(base.fast, text, actor);
      const ref = refDiff(base.ref, text, actor);
      // The operations themselves must match, not just the resulting state, since they are what
      // other replicas receive.
      expect(JSON.stringify(fast.operations)).toBe(JSON.stringify(ref.ops));
      next = { fast: fast.nextState, ref: ref.state };
    }
    pool.push(next);
    // Only about half of the results are read at once; the others go unread into later commands,
    // so reading cannot be what makes them right.
    if (cmd.d % 2 === 0) expectSame(next, `step ${step}`);
  });
  // Old states read last: their node lists are rebuilt by replaying the changes made since.
  for (let i = pool.length - 1; i >= 0; i -= 1 + (i % 3)) expectSame(pool[i] as Pair, `pool ${i}`);
  // The loop above skips states; this pass reads each one, oldest first, and rereads those already
  // checked.
  pool.forEach((pair, i) => expectSame(pair, `pool ${i}`));
}

describe('the package gives the results of the plain model (copy and reorder per operation)', () => {
  it('for random inserts, deletes, merges and text edits from any earlier state', () => {
    fc.assert(fc.property(fc.array(command, { maxLength: 160, size: 'max' }), run), {
      seed: SEED,
      numRuns: 250,
    });
  });

  // At least 400 commands per run, with far fewer runs to limit the time, and another seed than
  // the test above.
  it('for long runs where branches drift far from the newest state', () => {
    fc.assert(fc.property(fc.array(command, { minLength: 400, maxLength: 700, size: 'max' }), run), {
      seed: SEED + 1,
      numRuns: 12,
    });
  });
});
