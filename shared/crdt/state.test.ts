/*
 * Checks that a state can be used as an ordinary record: it lists, copies and serialises like
 * plain data, hands out frozen lists, and stays readable after other states are made from it. A
 * sample with text from two actors, an entry, a revision and a waiting delete feeds several of the
 * groups. Input is compared as JSON and text from before and after a call, and a JSON copy must
 * give the same results as the state it came from.
 */
import {
  applyCrdtOperation,
  computeRgaTextOperations,
  createBlockRevisionOperation,
  createEmptyCrdtState,
  createLwwSetOperation,
  materializeCrdtText,
  mergeCrdtStates,
  type CrdtState,
} from './index.js';

const json = (value: unknown) => JSON.stringify(value);
const typed = (text: string, actor = 'alice', from = createEmptyCrdtState('doc', 'words')) =>
  computeRgaTextOperations(from, text, actor).nextState;

/**
 * The last delete names a node that does not exist, so its id stays in pendingDeletes and the
 * optional part of the record is filled too.
 */
function sample(): CrdtState {
  let s = typed('hello world');
  s = computeRgaTextOperations(s, 'hello there world', 'bob').nextState;
  s = createLwwSetOperation(s, 'title', 'Bonjour', 'alice').nextState;
  s = createBlockRevisionOperation(s, 'p1', 'alice', 'intro', 'hello').nextState;
  return applyCrdtOperation(s, {
    type: 'rga_delete',
    docPath: 'doc',
    targetId: { clock: 99, actor: 'late' },
    clock: 40,
    actor: 'carol',
  });
}

describe('a state reads and serialises as the plain record', () => {
  it('has the fields of the record in order, and a pending list only when there is one', () => {
    const state = sample();
    expect(Object.keys(state)).toEqual([
      'docPath',
      'appType',
      'clock',
      'rgaNodes',
      'lwwEntries',
      'revisions',
      'updatedAt',
      'pendingDeletes',
    ]);
    expect(Object.keys(typed('x'))).not.toContain('pendingDeletes');
  });

  it('is equal to its JSON copy, its spread copy and its structured clone', () => {
    const state = sample();
    const plain = JSON.parse(json(state)) as CrdtState;
    // Stricter than toEqual: an extra key holding undefined or an object of another class would
    // fail here.
    expect(state).toStrictEqual(plain);
    expect({ ...state }).toEqual(plain);
    expect(structuredClone(state)).toEqual(plain);
    expect(Array.isArray(state.rgaNodes)).toBe(true);
    expect([...state.rgaNodes].map((n) => n.value).join('')).toContain('hello');
    // Two reads must give one and the same list, so callers can compare it by identity.
    expect(state.rgaNodes).toBe(state.rgaNodes);
  });

  it('refuses changes to the lists and records it hands out', () => {
    const state = sample();
    expect(() => (state.rgaNodes as unknown[]).push({})).toThrow(TypeError);
    for (const record of [
      state.rgaNodes[0],
      state.rgaNodes[0]?.id,
      state.lwwEntries,
      state.lwwEntries.title,
      state.revisions,
    ]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
  });

  it('becomes a plain record when a list is assigned', () => {
    const state = typed('abc');
    const other = typed('xyz', 'bob');
    // slice gives an ordinary, unfrozen array with the nodes x and y, and the text must follow it
    // instead of the abc the state was made with.
    state.rgaNodes = other.rgaNodes.slice(0, 2);
    expect(materializeCrdtText(state)).toBe('xy');
    // A property behind a getter has no writable flag, so true shows that the list is now plain
    // data.
    expect(Object.getOwnPropertyDescriptor(state, 'rgaNodes')?.writable).toBe(true);
  });
});

describe('every function leaves its input untouched', () => {
  // Some rows compute an operation from s and then apply it to s, so the check covers both steps.
  const calls: [string, (s: CrdtState, t: CrdtState) => unknown][] = [
    ['a text diff', (s) => computeRgaTextOperations(s, 'changed entirely', 'dave')],
    [
      'an insert',
      (s) =>
        applyCrdtOperation(s, computeRgaTextOperations(s, 'X' + materializeCrdtText(s), 'q').operations[0]!),
    ],
    ['a delete', (s) => applyCrdtOperation(s, computeRgaTextOperations(s, '', 'q').operations[0]!)],
    ['an LWW operation', (s) => createLwwSetOperation(s, 'title', 'autre', 'dave')],
    ['a revision', (s) => createBlockRevisionOperation(s, 'p2', 'dave', 's', 'c')],
    ['a merge', (s, t) => mergeCrdtStates(s, t)],
    ['a merge the other way', (s, t) => mergeCrdtStates(t, s)],
  ];

  it.each(calls)('%s', (_name, call) => {
    const a = sample();
    const b = computeRgaTextOperations(typed('hello world'), 'hello brave world', 'erin').nextState;
    // These are strings, so a later change to a or b could not alter them.
    const before = [json(a), json(b), materializeCrdtText(a), materializeCrdtText(b)];
    call(a, b);
    expect([json(a), json(b), materializeCrdtText(a), materializeCrdtText(b)]).toEqual(before);
  });

  it('keeps every state of a history readable after later ones were made from it', () => {
    const history: CrdtState[] = [createEmptyCrdtState('doc', 'words')];
    const texts = [''];
    for (let i = 0; i < 60; i++) {
      // Every seventh step drops the first three characters; the others put the number i in at
      // position i % 5. Step 5 turns 01234 into 501234, and step 6 turns that into 234.
      const text =
        i % 7 === 6 ? texts[i]!.slice(3) : `${texts[i]!.slice(0, i % 5)}${i}${texts[i]!.slice(i % 5)}`;
      history.push(computeRgaTextOperations(history[i]!, text, `w${i % 3}`).nextState);
      texts.push(text);
    }
    // branch from old states, then read every state, oldest first
    const branches = [5, 30, 12].map(
      (i) => computeRgaTextOperations(history[i]!, `branch ${i}`, 'zed').nextState,
    );
    // By now later states and three branches exist, so a change leaking back into an older state
    // would show here.
    expect(history.map(materializeCrdtText)).toEqual(texts);
    expect(branches.map(materializeCrdtText)).toEqual(['branch 5', 'branch 30', 'branch 12']);
    // The texts are digits with one node per character, so the count of undeleted nodes must equal
    // the text length.
    expect(history.map((s) => s.rgaNodes.filter((n) => !n.deleted).length)).toEqual(
      texts.map((t) => t.length),
    );
  });
});

describe('a record not made here (a JSON copy) gives the same results', () => {
  // Times come from the real clock here, so two calls may differ in them. The pattern zeroes
  // updatedAt inside entries and operations as well as on the state.
  const withoutTime = (value: unknown) => json(value).replace(/"updatedAt":\d+/g, '"updatedAt":0');

  // The last row inserts the node (99, late) that the sample's waiting delete names, so a pending
  // list must also work from a JSON copy.
  it.each([
    ['a text diff', (s: CrdtState) => computeRgaTextOperations(s, 'hello world!', 'frank')],
    ['an LWW operation', (s: CrdtState) => createLwwSetOperation(s, 'k', [1, 2], 'frank')],
    ['a merge', (s: CrdtState) => mergeCrdtStates(s, typed('other text', 'gina'))],
    ['a merge into it', (s: CrdtState) => mergeCrdtStates(typed('other text', 'gina'), s)],
    [
      'the pending insert',
      (s: CrdtState) =>
        applyCrdtOperation(s, {
          type: 'rga_insert',
          docPath: 'doc',
          node: { id: { clock: 99, actor: 'late' }, afterId: null, value: 'L', deleted: false },
        }),
    ],
  ])('for %s', (_name, call) => {
    const state = sample();
    const copy = JSON.parse(json(state)) as CrdtState;
    // Comparing strings also checks the order of keys and, for the diff and the LWW call, the
    // returned operations.
    expect(withoutTime(call(copy))).toBe(withoutTime(call(state)));
    expect(materializeCrdtText(copy)).toBe(materializeCrdtText(state));
  });
});
