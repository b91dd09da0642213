/*
 * Checks how operations and merges change a CRDT state: the order of text nodes, the key map, the
 * revision log and deletes that wait for their node. Small builders make operations by hand, which
 * are folded over an empty state and read back as text or as record fields. Date.now is replaced
 * by a counter that restarts before each test, so expected times depend on how many readings came
 * before them. Several cases apply the same operations in two orders, or merge both ways round, to
 * pin down what may depend on arrival order.
 */
import {
  applyCrdtOperation,
  computeRgaTextOperations,
  createBlockRevisionOperation,
  createEmptyCrdtState,
  createLwwSetOperation,
  materializeCrdtText,
  mergeCrdtStates,
  type CrdtOperation,
  type CrdtState,
  type LamportId,
  type LwwEntry,
} from './index.js';

const id = (clock: number, actor: string): LamportId => ({ clock, actor });
/**
 * Without afterId the node is anchored to null, the start of the document.
 */
const insert = (
  clock: number,
  actor: string,
  value: string,
  afterId: LamportId | null = null,
): CrdtOperation => ({
  type: 'rga_insert',
  docPath: 'doc',
  node: { id: id(clock, actor), afterId, value, deleted: false },
});
/**
 * The delete has a clock of its own, apart from its target's, and that clock is what raises the
 * state clock. The actor can be fixed because applyCrdtOperation does not read it for a delete.
 */
const remove = (target: LamportId, clock: number): CrdtOperation => ({
  type: 'rga_delete',
  docPath: 'doc',
  targetId: target,
  clock,
  actor: 'z',
});
/**
 * updatedAt is a fixed 5 and plays no part in which entry wins; clock and actor decide.
 */
const lww = (key: string, value: unknown, clock: number, actor: string): CrdtOperation => ({
  type: 'lww_set',
  docPath: 'doc',
  entry: { key, value, clock, actor, updatedAt: 5 },
});
/**
 * Operations apply from left to right. reduce also passes an index and the array, which have no
 * effect as applyCrdtOperation takes two parameters.
 */
const applyAll = (state: CrdtState, ops: readonly CrdtOperation[]) => ops.reduce(applyCrdtOperation, state);
/**
 * Uses up one clock tick per call, so the first operation applied to a fresh state is stamped
 * 1002.
 */
const empty = () => createEmptyCrdtState('doc', 'words');
/**
 * Zeroes the updatedAt of the state but not the one inside LWW entries.
 */
const withoutTime = (state: CrdtState) => JSON.parse(JSON.stringify({ ...state, updatedAt: 0 })) as unknown;

let now = 1_000;
beforeEach(() => {
  now = 1_000;
  // Adds one before returning, so the first reading in a test is 1001 and no two readings in it
  // are equal.
  jest.spyOn(Date, 'now').mockImplementation(() => ++now);
});
afterEach(() => jest.restoreAllMocks());

describe('createEmptyCrdtState', () => {
  it('is the plain empty record', () => {
    expect(JSON.parse(JSON.stringify(createEmptyCrdtState('notes/a.md', 'notes')))).toEqual({
      docPath: 'notes/a.md',
      appType: 'notes',
      clock: 0,
      rgaNodes: [],
      lwwEntries: {},
      revisions: [],
      updatedAt: 1_001,
    });
  });
});

describe('applyCrdtOperation: the sequence', () => {
  it('takes the larger clock and sets updatedAt to now', () => {
    // Ticks: 1001 for the empty state, 1002 for the insert, 1003 for the delete. The delete's
    // clock 3 is below 7, so the clock stays at 7.
    const state = applyAll(empty(), [insert(7, 'a', 'x'), remove(id(7, 'a'), 3)]);
    expect(state.clock).toBe(7);
    expect(state.updatedAt).toBe(1_003);
  });

  // A row holds the operations applied first, then the one under test. The NaN row matters because
  // Math.max would turn the state clock into NaN, and the entry without a key carries clock 9 to
  // show that a rejected record does not raise the clock.
  it.each([
    ['the same insert twice', [insert(1, 'a', 'x')], insert(1, 'a', 'x')],
    ['an insert of a known id with another value', [insert(1, 'a', 'x')], insert(1, 'a', 'y', id(9, 'q'))],
    ['a delete of a deleted node', [insert(1, 'a', 'x'), remove(id(1, 'a'), 2)], remove(id(1, 'a'), 2)],
    [
      'an unknown type',
      [insert(1, 'a', 'x')],
      { type: 'cursor_move', docPath: 'doc' } as unknown as CrdtOperation,
    ],
    [
      'an insert without a node',
      [insert(1, 'a', 'x')],
      { type: 'rga_insert', docPath: 'doc' } as CrdtOperation,
    ],
    ['a delete whose clock is not a number', [insert(1, 'a', 'x')], { ...remove(id(1, 'a'), 2), clock: NaN }],
    [
      'an entry without a key',
      [insert(1, 'a', 'x')],
      { type: 'lww_set', docPath: 'doc', entry: { clock: 9 } } as CrdtOperation,
    ],
    ['no operation at all', [insert(1, 'a', 'x')], null as unknown as CrdtOperation],
  ])('%s changes nothing but updatedAt', (_name, before, op) => {
    const state = applyAll(empty(), before);
    const next = applyCrdtOperation(state, op);
    expect(withoutTime(next)).toEqual(withoutTime(state));
    // A rejected operation still reads the time, so its result is stamped later than the state
    // before it.
    expect(next.updatedAt).toBeGreaterThan(state.updatedAt);
  });

  it('orders concurrent inserts after one node by id, highest first, actors by collation', () => {
    // Both later inserts have clock 2 and the anchor h, so the actor alone decides their order.
    const ops = [insert(1, 'a', 'h'), insert(2, 'alice', 'A', id(1, 'a')), insert(2, 'Bob', 'B', id(1, 'a'))];
    // "alice" sorts before "Bob" by collation (by code units "B" would come first)
    expect(materializeCrdtText(applyAll(empty(), ops))).toBe('hBA');
    expect(materializeCrdtText(applyAll(empty(), [ops[0]!, ops[2]!, ops[1]!]))).toBe('hBA');
  });

  it.each([
    ['composed and decomposed é', '\u00e9', 'e\u0301'],
    ['a and a with a zero-width space', 'a\u200b', 'a'],
  ])('orders actors that collate equal (%s) the same way in either arrival order', (_name, high, low) => {
    // Collation cannot separate these actors, so a further comparison has to. In both rows high is
    // the greater by code units: U+00E9 is above a plain e, U+0065, and a text is above its own
    // prefix. Without a fixed order here, two replicas could end with different texts.
    const ops = [insert(1, 'r', '.'), insert(2, high, 'H', id(1, 'r')), insert(2, low, 'L', id(1, 'r'))];
    expect(materializeCrdtText(applyAll(empty(), ops))).toBe('.HL');
    expect(materializeCrdtText(applyAll(empty(), [ops[0]!, ops[2]!, ops[1]!]))).toBe('.HL');
  });

  it('puts a newer insert after a node directly behind it', () => {
    // c and b share the anchor a. b has clock 3, above c's 2, so it goes between a and c though it
    // arrives last.
    const state = applyAll(empty(), [
      insert(1, 'a', 'a'),
      insert(2, 'a', 'c', id(1, 'a')),
      insert(3, 'b', 'b', id(1, 'a')),
    ]);
    expect(materializeCrdtText(state)).toBe('abc');
  });

  it('places a lower concurrent insert after the whole subtree of a higher sibling', () => {
    // b (clock 5) and X (clock 2) are siblings under a, and c hangs below b. X ranks lower, so it
    // must pass b and c together; landing between them would split the typed run.
    const typedRun = [insert(1, 'a', 'a'), insert(5, 'a', 'b', id(1, 'a')), insert(6, 'a', 'c', id(5, 'a'))];
    expect(materializeCrdtText(applyAll(empty(), [...typedRun, insert(2, 'z', 'X', id(1, 'a'))]))).toBe(
      'abcX',
    );
  });

  it('keeps a node whose anchor is absent at the start, and moves it under the anchor when it arrives', () => {
    // c names (2, b) as its anchor, which has not arrived, so c reads ahead of a for now.
    const early = applyAll(empty(), [insert(1, 'a', 'a'), insert(3, 'b', 'c', id(2, 'b'))]);
    expect(materializeCrdtText(early)).toBe('ca');
    const later = applyCrdtOperation(early, insert(2, 'b', 'b', id(1, 'a')));
    expect(materializeCrdtText(later)).toBe('abc');
    // The older state must still give its own text after c was moved for the later one.
    expect(materializeCrdtText(early)).toBe('ca');
  });

  it('drops nodes whose anchors form a cycle, with what hangs below them', () => {
    // X waits for Y until the last insert anchors Y to X and closes the loop. X, Y and the node
    // under X then go, leaving k.
    const state = applyAll(empty(), [
      insert(1, 'a', 'k'),
      insert(5, 'x', 'X', id(6, 'y')),
      insert(7, 'x', 'under X', id(5, 'x')),
      insert(6, 'y', 'Y', id(5, 'x')),
    ]);
    expect(materializeCrdtText(state)).toBe('k');
    expect(state.rgaNodes).toHaveLength(1);
    // The dropped nodes still count for the clock, which is raised before a node is placed.
    expect(state.clock).toBe(7);
  });

  it('never shows a node anchored to itself, nor what waits for it', () => {
    // S names its own id as its anchor, a cycle of one, and w, which arrived first, hangs below
    // it.
    const state = applyAll(empty(), [insert(3, 'b', 'w', id(2, 's')), insert(2, 's', 'S', id(2, 's'))]);
    expect(state.rgaNodes).toEqual([]);
  });

  it('remembers a delete that arrives before its insert and applies it then', () => {
    // No node has this id yet, so the id is kept in pendingDeletes, while the delete's clock 4
    // raises the state clock at once.
    const early = applyCrdtOperation(empty(), remove(id(1, 'a'), 4));
    expect(early.pendingDeletes).toEqual([id(1, 'a')]);
    expect(early.clock).toBe(4);
    const later = applyCrdtOperation(early, insert(1, 'a', 'x'));
    // The node enters already deleted: it keeps its value in the list, but the text leaves it out.
    expect(later.rgaNodes).toEqual([{ id: id(1, 'a'), afterId: null, value: 'x', deleted: true }]);
    expect(materializeCrdtText(later)).toBe('');
    // The key must be gone, not set to undefined, so that the state has the same keys as one that
    // had no pending delete.
    expect('pendingDeletes' in later).toBe(false);
    expect(Object.keys(later)).toEqual([
      'docPath',
      'appType',
      'clock',
      'rgaNodes',
      'lwwEntries',
      'revisions',
      'updatedAt',
    ]);
  });

  it('keeps a deleted node deleted through a later insert and any merge', () => {
    const live = applyCrdtOperation(empty(), insert(1, 'a', 'x'));
    const gone = applyCrdtOperation(live, remove(id(1, 'a'), 2));
    // The repeated insert carries deleted: false, but its id is known, so the delete mark stays.
    expect(applyCrdtOperation(gone, insert(1, 'a', 'x')).rgaNodes[0]?.deleted).toBe(true);
    expect(mergeCrdtStates(gone, live).rgaNodes[0]?.deleted).toBe(true);
    expect(mergeCrdtStates(live, gone).rgaNodes[0]?.deleted).toBe(true);
  });

  it('does not compare the operation docPath with the state', () => {
    // Matching an operation to its document is left to the caller, as applyCrdtOperation does not
    // read docPath.
    const op = { ...insert(1, 'a', 'x'), docPath: 'elsewhere' };
    expect(materializeCrdtText(applyCrdtOperation(empty(), op))).toBe('x');
  });
});

describe('the LWW map', () => {
  const set = (ops: CrdtOperation[]) => applyAll(empty(), ops).lwwEntries.title?.value;

  // LWW ties go by code units, unlike the sequence, which uses collation: a is 0x61 and B is 0x42,
  // so a is the higher here, while collation puts Bob above alice.
  it.each([
    ['a higher clock wins', [lww('title', 'old', 1, 'z'), lww('title', 'new', 2, 'a')], 'new'],
    ['a lower clock loses', [lww('title', 'new', 2, 'a'), lww('title', 'old', 1, 'z')], 'new'],
    [
      'at one clock "a" replaces "B" (code units)',
      [lww('title', 'B', 3, 'B'), lww('title', 'a', 3, 'a')],
      'a',
    ],
    ['at one clock "B" does not replace "a"', [lww('title', 'a', 3, 'a'), lww('title', 'B', 3, 'B')], 'a'],
    [
      'an exact tie goes to the newcomer',
      [lww('title', 'first', 3, 'a'), lww('title', 'second', 3, 'a')],
      'second',
    ],
  ])('%s', (_name, ops, value) => {
    expect(set(ops)).toBe(value);
  });

  it('makes an operation one past the state clock that always wins locally', () => {
    const state = applyAll(empty(), [lww('title', 'remote', 9, 'zzz')]);
    // The new clock is 9 + 1 = 10, so even the low actor alice beats zzz. Ticks are 1001 for the
    // empty state, 1002 for the remote entry and 1003 for the new entry's updatedAt.
    const { nextState, operation } = createLwwSetOperation(state, 'title', { text: 'mine' }, 'alice');
    expect(operation).toEqual({
      type: 'lww_set',
      docPath: 'doc',
      entry: { key: 'title', value: { text: 'mine' }, clock: 10, actor: 'alice', updatedAt: 1_003 },
    });
    expect(nextState.lwwEntries.title).toEqual(operation.entry);
    expect(nextState.clock).toBe(10);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'stores the key %j as a plain entry',
    (key) => {
      // With a plain assignment, __proto__ would replace the map's prototype instead of adding a
      // key, and a plain read of toString would find the inherited function as if it were an
      // entry.
      const state = createLwwSetOperation(empty(), key, 1, 'a').nextState;
      expect(Object.getPrototypeOf(state.lwwEntries)).toBe(Object.prototype);
      expect(Object.keys(state.lwwEntries)).toEqual([key]);
      // JSON.parse makes __proto__ an own key, so this read finds the stored entry.
      expect(JSON.parse(JSON.stringify(state.lwwEntries))[key].value).toBe(1);
      // a second write with a lower clock sees the entry and loses
      expect(applyCrdtOperation(state, lww(key, 2, 0, 'zz')).lwwEntries[key]?.value).toBe(1);
    },
  );
});

describe('block revisions', () => {
  it('makes the revision record from the state clock, the author and now', () => {
    const state = applyAll(empty(), [insert(4, 'a', 'x')]);
    // The state clock 4 gives 5, and ticks 1001 and 1002 are used up before this call, so now is
    // 1003.
    const { nextState, operation } = createBlockRevisionOperation(
      state,
      'block-1',
      'admin',
      'Titre',
      'corps',
    );
    expect(operation).toEqual({
      type: 'block_revision',
      docPath: 'doc',
      revision: {
        id: 'rev_5_admin_1003',
        blockId: 'block-1',
        author: 'admin',
        color: '#14b8a6',
        timestamp: 1_003,
        clock: 5,
        summary: 'Titre',
        contentSnapshot: 'corps',
      },
    });
    expect(nextState.revisions).toEqual([operation.revision]);
    expect(nextState.clock).toBe(5);
  });

  it('keeps the first 2000 code units of the content', () => {
    // The emoji takes two code units, so 1500 of them make 3000, and the cut at 2000 leaves 1000
    // whole ones.
    const content = '\u{1F600}'.repeat(1_500);
    const { operation } = createBlockRevisionOperation(empty(), 'b', 'a', 's', content);
    expect(operation.revision.contentSnapshot).toBe(content.slice(0, 2_000));
    expect(operation.revision.contentSnapshot).toHaveLength(2_000);
  });

  it('pushes the oldest out at the 101st and ignores a known id', () => {
    let state = empty();
    const ops: CrdtOperation[] = [];
    // Each pass starts from the state the last one made, so the clocks run from 1 to 101 and the
    // ids differ.
    for (let i = 0; i < 101; i++) {
      const made = createBlockRevisionOperation(state, `b${i}`, 'a', 's', 'c');
      state = made.nextState;
      ops.push(made.operation);
    }
    // The log has the newest first: b100 stands at 0, b1 at 99, and b0 has been pushed out.
    expect(state.revisions).toHaveLength(100);
    expect(state.revisions[0]?.blockId).toBe('b100');
    expect(state.revisions[99]?.blockId).toBe('b1');
    // The id of b100 is still in the log, so a second delivery adds nothing and pushes nothing
    // out.
    const again = applyCrdtOperation(state, ops[100]!);
    expect(withoutTime(again)).toEqual(withoutTime(state));
  });
});

describe('mergeCrdtStates', () => {
  // Both a and b grow from base, so they share its nodes and differ in what alice added at the end
  // and bob at the start.
  const sides = () => {
    const base = computeRgaTextOperations(empty(), 'shared', 'alice').nextState;
    const a = computeRgaTextOperations(base, 'shared by a', 'alice').nextState;
    const b = computeRgaTextOperations(base, 'b shared', 'bob').nextState;
    return { base, a, b };
  };

  it('gives both sides the same text, either way round', () => {
    const { a, b } = sides();
    expect(materializeCrdtText(mergeCrdtStates(a, b))).toBe('b shared by a');
    // Equal text could hide different anchors or deleted nodes, so the node lists are compared
    // too.
    expect(mergeCrdtStates(a, b).rgaNodes).toEqual(mergeCrdtStates(b, a).rgaNodes);
  });

  it('of a state with itself keeps nodes, entries and revisions', () => {
    let { a } = sides();
    // The entry and the revision give the self-merge something to keep besides text.
    a = createLwwSetOperation(a, 'k', 1, 'alice').nextState;
    a = createBlockRevisionOperation(a, 'b', 'alice', 's', 'c').nextState;
    const merged = mergeCrdtStates(a, a);
    expect(merged.rgaNodes).toEqual(a.rgaNodes);
    expect(merged.lwwEntries).toEqual(a.lwwEntries);
    expect(merged.revisions).toEqual(a.revisions);
    expect(merged.updatedAt).toBe(a.updatedAt);
  });

  it('keeps a delete from either side', () => {
    const { base } = sides();
    // The first node holds the s of shared. Its delete mark must survive although the other side
    // has the same node undeleted.
    const target = base.rgaNodes[0]!.id;
    const gone = applyCrdtOperation(base, remove(target, 50));
    expect(materializeCrdtText(mergeCrdtStates(base, gone))).toBe('hared');
    expect(materializeCrdtText(mergeCrdtStates(gone, base))).toBe('hared');
  });

  it('differs by order only in exact LWW ties, docPath and appType', () => {
    // Clock and actor are equal on both sides, so the entry of the second argument wins. An empty
    // docPath gives way to the other one, hence b.md both times, while appType comes from the
    // first argument.
    const a = { ...applyAll(createEmptyCrdtState('', 'words'), [lww('k', 'from a', 3, 'same')]) };
    const b = { ...applyAll(createEmptyCrdtState('b.md', 'sheets'), [lww('k', 'from b', 3, 'same')]) };
    const ab = mergeCrdtStates(a, b);
    const ba = mergeCrdtStates(b, a);
    expect([ab.lwwEntries.k?.value, ab.docPath, ab.appType]).toEqual(['from b', 'b.md', 'words']);
    expect([ba.lwwEntries.k?.value, ba.docPath, ba.appType]).toEqual(['from a', 'b.md', 'sheets']);
  });

  it('takes the larger clock and the later updatedAt, not now', () => {
    // Each side takes two ticks: a ends at 1002 and b at 1004, so the merge must give 1004.
    const a = applyAll(empty(), [insert(9, 'a', 'x')]);
    const b = applyAll(empty(), [insert(2, 'b', 'y')]);
    const merged = mergeCrdtStates(a, b);
    expect(merged.clock).toBe(9);
    expect(merged.updatedAt).toBe(Math.max(a.updatedAt, b.updatedAt));
    expect(merged.updatedAt).toBeLessThan(Date.now());
  });

  it('keeps the LWW entry of the higher clock and, at one clock, the actor not below by code units', () => {
    // x: actor a beats B at clock 5, so a1 stays. y: the actors are swapped, so b2 wins. z: clock
    // 2 beats clock 1.
    const a = applyAll(empty(), [lww('x', 'a1', 5, 'a'), lww('y', 'a2', 5, 'B'), lww('z', 'a3', 1, 'a')]);
    const b = applyAll(empty(), [lww('x', 'b1', 5, 'B'), lww('y', 'b2', 5, 'a'), lww('z', 'b3', 2, 'a')]);
    const values = (s: CrdtState) => Object.values(s.lwwEntries).map((e: LwwEntry) => e.value);
    expect(values(mergeCrdtStates(a, b))).toEqual(['a1', 'b2', 'b3']);
  });

  it('keeps the 100 newest revisions by timestamp, one per id with the last record at the first place', () => {
    // The timestamp is given by the caller, not by the mocked clock, so order in time can differ
    // from order of arrival.
    const revision = (rid: string, timestamp: number, summary = rid) => ({
      type: 'block_revision' as const,
      docPath: 'doc',
      revision: {
        id: rid,
        blockId: 'b',
        author: 'a',
        color: '#06b6d4',
        timestamp,
        clock: 1,
        summary,
        contentSnapshot: '',
      },
    });
    // a holds the even times 0 to 118.
    const a = applyAll(
      empty(),
      Array.from({ length: 60 }, (_, i) => revision(`a${i}`, 2 * i)),
    );
    // b holds the odd times 1 to 119, a second record under the id a59, and tie with the same time
    // as a59.
    const b = applyAll(empty(), [
      ...Array.from({ length: 60 }, (_, i) => revision(`b${i}`, 2 * i + 1)),
      revision('a59', 118, 'b copy'),
      revision('tie', 118),
    ]);
    // There are 60 + 60 + 1 = 121 ids. a59 keeps its earlier place from a but takes b's record,
    // and the stable sort leaves it before tie.
    const merged = mergeCrdtStates(a, b);
    expect(merged.revisions).toHaveLength(100);
    expect(merged.revisions.slice(0, 4).map((r) => [r.id, r.summary])).toEqual([
      ['b59', 'b59'],
      ['a59', 'b copy'],
      ['tie', 'tie'],
      ['b58', 'b58'],
    ]);
    // The 21 oldest of the 121 go, which are the times 0 to 20, so the last one kept is 21.
    expect(merged.revisions.at(-1)?.timestamp).toBe(21);
  });

  it('carries pending deletes through merges and applies them to the other side', () => {
    // pending has a delete for a node it has not seen, live has that node undeleted, and unrelated
    // has neither.
    const pending = applyCrdtOperation(empty(), remove(id(1, 'a'), 3));
    const live = applyCrdtOperation(empty(), insert(1, 'a', 'x'));
    const unrelated = applyCrdtOperation(empty(), insert(1, 'q', 'q'));
    expect(mergeCrdtStates(pending, unrelated).pendingDeletes).toEqual([id(1, 'a')]);
    expect(mergeCrdtStates(unrelated, pending).pendingDeletes).toEqual([id(1, 'a')]);
    // Once the node and its delete meet, in either order, the node is marked and the waiting id is
    // used up.
    for (const merged of [mergeCrdtStates(pending, live), mergeCrdtStates(live, pending)]) {
      expect(merged.rgaNodes[0]?.deleted).toBe(true);
      expect(merged.pendingDeletes).toBeUndefined();
    }
  });
});
