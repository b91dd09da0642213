/*
 * Checks the note schema from both sides: what parsing fills in or strips, and which malformed
 * notes it refuses. The cases start from one minimal note that holds just the required fields, so
 * a difference in the result comes from the field a case changes.
 */
import { NoteItemSchema } from './notes.js';

const note = { id: 'n1', title: 'Courses', path: '/notes/courses.md', relPath: 'courses.md', folder: '', createdAt: 1, updatedAt: 2 };

describe('NoteItemSchema', () => {
  it('fills tags, counts and isFavorite and drops undeclared fields', () => {
    expect(NoteItemSchema.parse({ ...note, content: '# x' })).toStrictEqual({
      ...note,
      tags: [],
      wordCount: 0,
      characterCount: 0,
      sizeBytes: 0,
      isFavorite: false,
    });
  });

  it('keeps every field as sent', () => {
    const full = { ...note, tags: ['maison'], wordCount: 3, characterCount: 17, sizeBytes: 20, isFavorite: true, excerpt: 'lait' };
    expect(NoteItemSchema.parse(full)).toStrictEqual(full);
  });

  it('gives each validated note its own tag list', () => {
    const first = NoteItemSchema.parse(note);
    // Changes the parsed result on purpose: if parses shared one default array, the second note
    // would come back holding 'leak'.
    first.tags.push('leak');
    expect(NoteItemSchema.parse(note).tags).toStrictEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['null tags (not nullable)', { ...note, tags: null }, 'tags'],
    ['a numeric tag', { ...note, tags: [1] }, 'tags/0'],
    ['a word count as text', { ...note, wordCount: '3' }, 'wordCount'],
    ['a missing relPath', { ...note, relPath: undefined }, 'relPath'],
    ['a missing updatedAt', { ...note, updatedAt: undefined }, 'updatedAt'],
    ['a null excerpt', { ...note, excerpt: null }, 'excerpt'],
  ])('refuses %s', (_case, value, path) => {
    // safeParse returns the failure instead of throwing. The path ['tags', 0] joins to 'tags/0'.
    const result = NoteItemSchema.safeParse(value);
    expect(result.error?.issues.map((issue) => issue.path.join('/'))).toContain(path);
  });
});
