/*
 * Checks the operations and the state that a text diff produces, first on short texts and then on
 * node lists around and beyond the compaction limit. Base states come from `typed`, which runs the
 * function under test on an empty state, so the clocks in the expectations are simply character
 * positions. The large cases compare the package with the plain model, turning a state into a
 * RefState and running the same edit or merge on both. Several tests reuse one base state for more
 * than one call, and so also depend on inputs staying unchanged.
 */
import {
  applyCrdtOperation,
  computeRgaTextOperations,
  createEmptyCrdtState,
  materializeCrdtText,
  mergeCrdtStates,
  type CrdtState,
  type RgaNode,
} from './index.js';
import { refApply, refCompact, refDiff, refMerge, type RefState } from './testkit/reference.js';

const id = (clock: number, actor: string) => ({ clock, actor });
/**
 * From the default empty state the character at position k, counted from 1, gets clock k and the
 * one before it as anchor. The expected ids below rely on this.
 */
const typed = (
  text: string,
  actor = 'alice',
  from: CrdtState = createEmptyCrdtState('notes/a.md', 'words'),
) => computeRgaTextOperations(from, text, actor).nextState;

describe('computeRgaTextOperations', () => {
  it('types "hi" into an empty state as two chained inserts', () => {
    const { nextState, operations } = computeRgaTextOperations(
      createEmptyCrdtState('notes/a.md', 'words'),
      'hi',
      'alice',
    );
    expect(operations).toEqual([
      {
        type: 'rga_insert',
        docPath: 'notes/a.md',
        node: { id: id(1, 'alice'), afterId: null, value: 'h', deleted: false },
      },
      {
        type: 'rga_insert',
        docPath: 'notes/a.md',
        node: { id: id(2, 'alice'), afterId: id(1, 'alice'), value: 'i', deleted: false },
      },
    ]);
    expect(materializeCrdtText(nextState)).toBe('hi');
    expect(nextState.clock).toBe(2);
    expect(nextState.rgaNodes).toEqual(operations.map((op) => (op as { node: RgaNode }).node));
  });

  it('replaces b of abc: one delete at n+1, one insert at n+2 anchored to a', () => {
    const abc = typed('abc');
    const { nextState, operations } = computeRgaTextOperations(abc, 'axc', 'bob');
    expect(operations).toEqual([
      { type: 'rga_delete', docPath: 'notes/a.md', targetId: id(2, 'alice'), clock: 4, actor: 'bob' },
      {
        type: 'rga_insert',
        docPath: 'notes/a.md',
        node: { id: id(5, 'bob'), afterId: id(1, 'alice'), value: 'x', deleted: false },
      },
    ]);
    expect(materializeCrdtText(nextState)).toBe('axc');
    // b and x are both anchored to a, and x has the higher id (5 against 2), so it comes first. c
    // is still anchored to the tombstone b and follows it.
    expect(nextState.rgaNodes.map((n) => [n.value, n.deleted])).toEqual([
      ['a', false],
      ['x', false],
      ['b', true],
      ['c', false],
    ]);
  });

  // The clocks equal the positions in the old text. For "abcabc" to "abc" the prefix takes the
  // first three characters and leaves no new text for a suffix, so 4, 5 and 6 go and not 1, 2 and
  // 3.
  it.each([
    ['aaa', 'aa', 'the third node goes (prefix first)', [3]],
    ['abcabc', 'abc', 'the suffix stops at the prefix', [4, 5, 6]],
    ['abcd', '', 'everything', [1, 2, 3, 4]],
    ['abca', 'a', 'the middle between a and a', [2, 3, 4]],
  ])('%j to %j deletes %s', (from, to, _what, deletedClocks) => {
    const { nextState, operations } = computeRgaTextOperations(typed(from), to, 'bob');
    // An insert would put `false` in this list, so the comparison also proves that there are only
    // deletes.
    expect(operations.map((op) => op.type === 'rga_delete' && op.targetId.clock)).toEqual(deletedClocks);
    expect(materializeCrdtText(nextState)).toBe(to);
  });

  it('puts deletes first, then chained inserts, clocks running on from the state', () => {
    // The old text ends at clock 4. b and c are deleted at 5 and 6, then x and y are inserted at 7
    // and 8.
    const { operations } = computeRgaTextOperations(typed('abcd'), 'axyd', 'bob');
    expect(operations.map((op) => [op.type, op.type === 'rga_delete' ? op.clock : op.node.id.clock])).toEqual(
      [
        ['rga_delete', 5],
        ['rga_delete', 6],
        ['rga_insert', 7],
        ['rga_insert', 8],
      ],
    );
    const inserts = operations.flatMap((op) => (op.type === 'rga_insert' ? [op.node] : []));
    // x hangs on the kept a (clock 1) and y on x (clock 7), not both on a, which would order them
    // by id and put y first.
    expect(inserts.map((n) => n.afterId)).toEqual([id(1, 'alice'), id(7, 'bob')]);
  });

  it('gives back the same state and no operations for the same text', () => {
    const state = typed('same');
    expect(computeRgaTextOperations(state, 'same', 'bob')).toEqual({ nextState: state, operations: [] });
    // Checks the identity as well, which toEqual would not: a caller can tell by reference that
    // nothing changed.
    expect(computeRgaTextOperations(state, 'same', 'bob').nextState).toBe(state);
  });

  it('puts an insert at the start before all older nodes', () => {
    const { nextState, operations } = computeRgaTextOperations(typed('bc'), 'abc', 'bob');
    expect(operations).toHaveLength(1);
    expect((operations[0] as { node: RgaNode }).node.afterId).toBeNull();
    // The new a and the old b both have a null anchor. a has clock 3 against 1 for b, and the
    // higher id goes first.
    expect(nextState.rgaNodes.map((n) => n.value)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a surrogate pair is one character', 'a\u{1F600}b', ['a', '\u{1F600}', 'b']],
    ['a lone surrogate is one character', 'a\ud83db', ['a', '\ud83d', 'b']],
    ['combining marks are characters of their own', 'e\u0301', ['e', '\u0301']],
  ])('%s', (_name, text, values) => {
    const state = typed(text);
    expect(state.rgaNodes.map((n) => n.value)).toEqual(values);
    // Diffing the same text again must find nothing, which holds only if the text is split into
    // the same units as the nodes.
    expect(computeRgaTextOperations(state, text, 'bob').operations).toEqual([]);
  });

  it('edits next to a surrogate pair without splitting it', () => {
    const { nextState, operations } = computeRgaTextOperations(
      typed('\u{1F600}\u{1F601}'),
      '\u{1F600}x\u{1F601}',
      'bob',
    );
    expect(operations).toHaveLength(1);
    expect(materializeCrdtText(nextState)).toBe('\u{1F600}x\u{1F601}');
  });

  it('compares whole node values: a node holding two characters is replaced', () => {
    const remote = applyCrdtOperation(createEmptyCrdtState('d', 'words'), {
      type: 'rga_insert',
      docPath: 'd',
      node: { id: id(1, 'r'), afterId: null, value: 'ab', deleted: false },
    });
    // The text already reads "ab", but the one node "ab" equals neither "a" nor "b", so it is
    // deleted and two nodes take its place.
    const { operations } = computeRgaTextOperations(remote, 'ab', 'bob');
    expect(operations.map((op) => op.type)).toEqual(['rga_delete', 'rga_insert', 'rga_insert']);
  });

  it('leaves the state alone when the text is not a string', () => {
    const state = typed('abc');
    expect(computeRgaTextOperations(state, undefined as unknown as string, 'bob')).toEqual({
      nextState: state,
      operations: [],
    });
  });
});

describe('compaction past 25,000 nodes', () => {
  /** Where two long node lists part, so that a failure shows one node and not the whole list. */
  const firstDifference = (got: readonly RgaNode[], want: readonly RgaNode[]) => {
    // Runs to the longer length, so that a missing or surplus tail counts as a difference, with
    // `undefined` on the shorter side.
    const length = Math.max(got.length, want.length);
    for (let at = 0; at < length; at++) {
      // The JSON text also depends on the order of the fields, so both sides must build their
      // nodes with the fields in the same order.
      if (JSON.stringify(got[at]) !== JSON.stringify(want[at])) return { at, got: got[at], want: want[at] };
    }
    return null;
  };
  // The shape that compaction leaves: no tombstones and one unbroken chain from a null anchor. An
  // empty list passes.
  const chained = (nodes: readonly RgaNode[]) =>
    nodes.every((n, i) => !n.deleted && (i === 0 ? n.afterId === null : n.afterId === nodes[i - 1]?.id));

  it('keeps only visible nodes, each anchored to the one before, and leaves the operations alone', () => {
    const base = typed('a'.repeat(20_000));
    const text = 'a'.repeat(7_000) + 'b'.repeat(6_000) + 'a'.repeat(7_000);
    const { nextState, operations } = computeRgaTextOperations(base, text, 'bob');
    // 7,000 characters are kept at each end, so 6,000 deletes and 6,000 inserts remain. That makes
    // 26,000 nodes, which is past the limit, and compaction brings them back to 20,000. The clock
    // goes from 20,000 to 32,000.
    expect(operations).toHaveLength(12_000);
    // Index 6,000 is the first insert after the 6,000 deletes, anchored to the last character of
    // the kept prefix.
    expect((operations[6_000] as { node: RgaNode }).node.afterId).toEqual(id(7_000, 'alice'));
    expect(nextState.rgaNodes).toHaveLength(20_000);
    expect(chained(nextState.rgaNodes)).toBe(true);
    expect(materializeCrdtText(nextState)).toBe(text);
    expect(nextState.clock).toBe(32_000);
    // the input keeps its 20,000 nodes and its anchors
    expect(base.rgaNodes).toHaveLength(20_000);
    expect(materializeCrdtText(base)).toBe('a'.repeat(20_000));
  });

  it('compacts a large state given the same text: no operations, a compacted copy', () => {
    const a = typed('a'.repeat(13_000), 'alice');
    const b = typed('b'.repeat(13_000), 'bob');
    // Neither state is past the limit alone, but the merge holds 26,000 nodes in two runs that
    // both begin at a null anchor.
    const merged = mergeCrdtStates(a, b);
    const text = materializeCrdtText(merged);
    const { nextState, operations } = computeRgaTextOperations(merged, text, 'carol');
    expect(operations).toEqual([]);
    expect(nextState).not.toBe(merged);
    expect(chained(nextState.rgaNodes)).toBe(true);
    expect(materializeCrdtText(nextState)).toBe(text);
    // Blanking the node lists compares all the other fields: with no operations, neither the clock
    // nor `updatedAt` may move.
    expect({ ...nextState, rgaNodes: null }).toEqual({ ...merged, rgaNodes: null });
    expect(merged.rgaNodes.filter((n) => n.afterId === null)).toHaveLength(2);
  });

  it('leaves older states usable after a later one was compacted', () => {
    const base = typed('ab'.repeat(12_000));
    const compacted = computeRgaTextOperations(
      base,
      'x'.repeat(2_000) + 'ab'.repeat(11_000),
      'bob',
    ).nextState;
    const branch = computeRgaTextOperations(base, 'ab'.repeat(12_000) + '!', 'carol').nextState;
    expect(materializeCrdtText(branch)).toBe('ab'.repeat(12_000) + '!');
    // Index i must be anchored to clock i. The first node has a null anchor, which reads as
    // `undefined` through the optional chaining.
    expect(base.rgaNodes.every((n, i) => n.afterId?.clock === (i === 0 ? undefined : i))).toBe(true);
    // A merge with a state that still holds the characters deleted before the compaction
    // brings them back: the compacted side no longer knows them.
    const merged = mergeCrdtStates(compacted, branch);
    const plain = (s: CrdtState) => ({ clock: s.clock, nodes: [...s.rgaNodes], pending: [] });
    expect(merged.rgaNodes).toEqual(refMerge(plain(compacted), plain(branch)).nodes);
    // In the compacted state the first kept "a" (clock 2,001) is anchored to the last x. The merge
    // keeps that anchor, so the x run draws the kept text and the "!" behind it. The 2,000 old
    // characters return from the branch as a second run at the start; its first node has clock 1
    // against 26,001 for the first x, so it comes last.
    expect(materializeCrdtText(merged)).toBe(
      'x'.repeat(2_000) + 'ab'.repeat(11_000) + '!' + 'ab'.repeat(1_000),
    );
  });

  it('compacts concurrent siblings, tombstones and a node waiting for its anchor as the plain model does', () => {
    const base = typed('x'.repeat(16_000));
    const left = computeRgaTextOperations(
      base,
      'x'.repeat(6_000) + 'L'.repeat(4_000) + 'x'.repeat(9_000),
      'bob',
    );
    const right = computeRgaTextOperations(
      base,
      'x'.repeat(6_000) + 'R'.repeat(4_000) + 'x'.repeat(10_000),
      'carol',
    );
    // dave's run arrives without its first insert, which a delete has already targeted
    const dave = computeRgaTextOperations(base, 'D'.repeat(1_200) + 'x'.repeat(16_000), 'dave').operations;
    const [first, ...rest] = dave;
    const held = first!;
    const late = rest.reduce(applyCrdtOperation, mergeCrdtStates(left.nextState, right.nextState));
    const waiting = applyCrdtOperation(late, {
      type: 'rga_delete',
      docPath: 'notes/a.md',
      targetId: (held as { node: RgaNode }).node.id,
      clock: 40_000,
      actor: 'erin',
    });
    // 16,000 base nodes, 4,000 L, 4,000 R and 1,199 of the 1,200 D. The 1,000 x that `left`
    // deleted still count as tombstones.
    expect(waiting.rgaNodes).toHaveLength(25_199);

    const text = materializeCrdtText(waiting);
    // Three characters become two, so the edit adds two nodes to a list that is already past the
    // limit.
    const edited = text.slice(0, 3) + '!?' + text.slice(6);
    const plain: RefState = {
      clock: waiting.clock,
      nodes: [...waiting.rgaNodes],
      pending: [...(waiting.pendingDeletes ?? [])],
    };
    const want = refDiff(plain, edited, 'frank', 'notes/a.md');
    const got = computeRgaTextOperations(waiting, edited, 'frank');
    expect(got.operations).toEqual(want.ops);
    // refDiff does not compact, so the model's result is compacted separately before the two lists
    // are compared.
    const compacted = refCompact(want.state.nodes);
    expect(firstDifference(got.nextState.rgaNodes, compacted)).toBeNull();
    expect(materializeCrdtText(got.nextState)).toBe(edited);

    // the missing anchor arriving after the compaction moves nothing and lands deleted
    const after = applyCrdtOperation(got.nextState, held);
    // The held node has a null anchor and clock 16,001. The compacted chain starts with the next
    // D, at 16,002, which also has a null anchor and the higher id, so the held node lands behind
    // the whole chain.
    const ref = refApply({ clock: got.nextState.clock, nodes: compacted, pending: want.state.pending }, held);
    expect(firstDifference(after.rgaNodes, ref.nodes)).toBeNull();
    // The late insert used up the only pending delete, and the field must then be absent, not an
    // empty list.
    expect(after.pendingDeletes).toBeUndefined();
    expect(materializeCrdtText(after)).toBe(edited);
  });

  it('does not compact at 25,000 nodes', () => {
    const base = typed('a'.repeat(24_000));
    const { nextState } = computeRgaTextOperations(base, 'b'.repeat(1_000) + 'a'.repeat(23_000), 'bob');
    // 24,000 nodes plus 1,000 inserts give exactly 25,000. The limit has to be exceeded, so the
    // 1,000 tombstones stay.
    expect(nextState.rgaNodes).toHaveLength(25_000);
    expect(nextState.rgaNodes.filter((n) => n.deleted)).toHaveLength(1_000);
  });
});
