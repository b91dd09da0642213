/*
 * Pins the ordering, equality and text form of Lamport ids, and the collaborator colours. Replicas
 * must agree on these results, so the tables fix exact outcomes, including names that collate
 * equal but differ in code units.
 */
import { assignCollaboratorColor, compareLamportIds, lamportKey, sameLamportId } from './index.js';

/**
 * Written out again instead of imported, so reordering the real palette fails here.
 */
const PALETTE = ['#06b6d4', '#8b5cf6', '#10b981', '#f59e0b', '#f43f5e', '#3b82f6', '#ec4899', '#14b8a6'];
const id = (clock: number, actor: string) => ({ clock, actor });

describe('compareLamportIds', () => {
  it.each([
    ['lower clock first', id(1, 'z'), id(2, 'a'), -1],
    ['higher clock last', id(3, 'a'), id(2, 'z'), 1],
    ['equal clocks by collation, not code units', id(1, 'alice'), id(1, 'Bob'), -1],
    ['case after letter under collation', id(1, 'a'), id(1, 'A'), -1],
    ['the same id', id(4, 'alice'), id(4, 'alice'), 0],
    // equal under collation, told apart by code units
    ['composed and decomposed é', id(1, 'e\u0301'), id(1, '\u00e9'), -1],
    ['an ignorable zero-width space', id(1, 'a\u200b'), id(1, 'a'), 1],
    ['an ignorable NUL', id(1, 'ab'), id(1, 'a\u0000b'), 1],
  ])('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareLamportIds(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. `0 - sign` avoids -0, which toBe tells apart from
    // 0.
    expect(Math.sign(compareLamportIds(b, a))).toBe(0 - sign);
  });
});

describe('sameLamportId', () => {
  // Equality is by exact string, so composed and decomposed é are different actors.
  it.each([
    [null, null, true],
    [null, id(1, 'a'), false],
    [id(1, 'a'), null, false],
    [id(1, 'a'), id(1, 'a'), true],
    [id(1, 'a'), id(2, 'a'), false],
    [id(1, '\u00e9'), id(1, 'e\u0301'), false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameLamportId(a, b)).toBe(same);
  });
});

describe('lamportKey', () => {
  // The clock has no colon, so the first one ends it even when the actor contains more.
  it.each([
    [id(3, 'alice'), '3:alice'],
    [id(12, 'x:y'), '12:x:y'],
    [id(1, ''), '1:'],
  ])('%j is %s', (value, key) => {
    expect(lamportKey(value)).toBe(key);
  });
});

describe('assignCollaboratorColor', () => {
  // The same hash in BigInt, as an independent check on the Math.imul version.
  const expected = (text: string): string => {
    let h = 0n;
    for (let i = 0; i < text.length; i++) h = (31n * h + BigInt(text.charCodeAt(i))) % 2n ** 32n;
    return PALETTE[Number(h % 8n)] as string;
  };

  // For "admin" the hash modulo 8 runs 1, 3, 2, 7, 7, hence the last colour.
  it.each([
    ['', '#06b6d4'],
    ['a', '#8b5cf6'],
    ['admin', '#14b8a6'],
  ])('%j is %s', (text, color) => {
    expect(assignCollaboratorColor(text)).toBe(color);
  });

  it.each(['alice@example.org', 'a much longer author name that wraps the hash many times', '\u{1F600}é'])(
    'hashes %j modulo 2^32 by UTF-16 code units',
    (text) => {
      expect(assignCollaboratorColor(text)).toBe(expected(text));
    },
  );
});
