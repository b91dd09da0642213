/*
 * Checks the functions behind the guides reader on plain values, without rendering or a server.
 * The first groups cover untrusted input, the choice of guide, the search, the headings and the
 * shortened texts, using small guides made by `doc`. The last group checks the built-in guides
 * themselves, running their text through the real Markdown parser so that an edit to a guide that
 * breaks its expected structure fails here.
 */
import type { DocItem } from '../../services/api/types';
import { BUILTIN_DOCS } from './builtinDocs';
import {
  boardEmoji,
  boardPreview,
  categoriesOf,
  currentGuide,
  filterDocs,
  headingsOf,
  neighboursOf,
  readCachedDocs,
  shareContent,
  toDocItems,
} from './docsLogic';
import { parseGuideMarkdown } from './guideMarkdown';

/**
 * Makes a complete guide from an id. `fields` is spread last, so a test names only what matters to
 * it. The title defaults to the id.
 */
const doc = (id: string, fields: Partial<DocItem> = {}): DocItem => ({
  id,
  title: id,
  category: 'Cat',
  relPath: `docs/${id}.md`,
  tags: [],
  readingTimeMinutes: 1,
  connections: [],
  content: '',
  ...fields,
});

describe('guides taken from the server or from storage', () => {
  it('fills missing fields with empty values and drops what is not a guide', () => {
    // Values are never converted. The text "5" gives 0 minutes, the lone text "intro" gives no
    // connections rather than one, and a numeric id disqualifies the whole element. The array is
    // refused too, although `typeof` calls it an object.
    const read = toDocItems([
      { id: 'nu' },
      null,
      'texte',
      ['liste'],
      { title: 'sans id' },
      { id: 7 },
      { id: 'mixte', tags: ['ok', 3, null], connections: 'intro', readingTimeMinutes: '5', content: 42, title: 'T' },
    ]);
    expect(read).toEqual([
      { id: 'nu', title: '', category: '', relPath: '', tags: [], readingTimeMinutes: 0, connections: [], content: '' },
      { id: 'mixte', title: 'T', category: '', relPath: '', tags: ['ok'], readingTimeMinutes: 0, connections: [], content: '' },
    ]);
    // Only a bare list is read, so a caller must take the list out of the answer's `docs` field
    // first.
    expect(toDocItems({ docs: [] })).toEqual([]);
  });

  // The rows cover nothing stored, text that does not parse, JSON that is not a list, and lists
  // without a usable guide. All of them must give null, so that a caller can tell "no cache" from
  // a list.
  it.each([
    [null, null],
    ['', null],
    ['pas du json', null],
    ['{"id":"intro"}', null],
    ['[]', null],
    ['[null, 1, "x"]', null],
    ['[{"id":"c1","title":"Caché"}]', 'c1'],
  ])('a cache of %j gives %j', (raw, firstId) => {
    expect(readCachedDocs(raw)?.[0]?.id ?? null).toBe(firstId);
  });
});

describe('the guide shown and its neighbours', () => {
  const list = [doc('a'), doc('b'), doc('c')];

  it('falls back to the first guide of the list, then to the first built-in guide', () => {
    expect(currentGuide(list, 'b').id).toBe('b');
    expect(currentGuide(list, 'inconnu').id).toBe('a');
    expect(currentGuide([], 'b').id).toBe('intro');
  });

  it('takes previous and next from the whole list', () => {
    // The guide is looked up by identity, so the test passes the list's own element. An equal copy
    // would be found nowhere and have no neighbours.
    expect(neighboursOf(list, list[0]!)).toEqual({ previous: undefined, next: list[1] });
    expect(neighboursOf(list, list[2]!)).toEqual({ previous: list[1], next: undefined });
  });

  it('lists "all" then each category once, in order of first appearance', () => {
    expect(categoriesOf([doc('a', { category: 'Y' }), doc('b', { category: 'X' }), doc('c', { category: 'Y' })])).toEqual(['all', 'Y', 'X']);
  });
});

describe('the drawer search', () => {
  // "api" is in the title of the first guide and in the content of the second, so the rows below
  // can tell the searched fields apart.
  const list = [
    doc('api', { title: 'Guide API', category: 'Dev', tags: ['rest'], content: 'Les routes' }),
    doc('sync', { title: 'Synchro', category: 'Sync', tags: ['mobile'], content: 'Photos api et fichiers' }),
    doc('jeux', { title: 'Jeux', category: 'Dev', tags: ['émulation'], content: 'Rétro' }),
  ];
  const ids = (category: string, search: string) => filterDocs(list, category, search).map((d) => d.id);

  // "api " with its blank finds only "sync", whose content goes on after the word, while "Guide
  // API" ends there. Three blanks filter nothing. "rétro" exists only in a "Dev" guide, so
  // searching "Sync" for it finds none: category and search must both match.
  it.each([
    ['all', 'REST', ['api']],
    ['all', 'ÉMUL', ['jeux']],
    ['all', 'api', ['api', 'sync']],
    ['all', 'api ', ['sync']],
    ['all', '   ', ['api', 'sync', 'jeux']],
    ['Dev', '', ['api', 'jeux']],
    ['Dev', 'api', ['api']],
    ['Sync', 'rétro', []],
  ])('in %j, %j finds %j', (category, search, found) => {
    expect(ids(category, search)).toEqual(found);
  });
});

describe('the contents of a guide', () => {
  it('lists one to three "#" headings with marks removed, those in code blocks too', () => {
    // Four marks are too many, and "#collé" has no blank after its mark. "##   " still counts: the
    // pattern gives one of its blanks to the text, and trimming then leaves it empty.
    const content = ['# Titre', '## Partie *en gras* `code`', '#### trop profond', '#collé', '```', '### Dans le code', '```', '##   ', 'texte'].join('\n');
    expect(headingsOf(content)).toEqual([
      { level: 1, text: 'Titre' },
      { level: 2, text: 'Partie en gras code' },
      { level: 3, text: 'Dans le code' },
      { level: 2, text: '' },
    ]);
    expect(headingsOf('Aucun titre ici')).toEqual([]);
  });
});

describe('the board and the share sheet', () => {
  it('previews a guide without its Markdown marks, cut at 150 characters and always followed by "..."', () => {
    // Only the marks go. The blanks and the line break around them stay, hence the blank that
    // opens each line.
    expect(boardPreview('# Titre\n> **gras** `x` _y_')).toBe(' Titre\n gras x y...');
    const long = 'é'.repeat(149) + '😀' + 'z'.repeat(10);
    // the emoji's two units would be cut in half at 150: it is left out whole
    expect(boardPreview(long)).toBe(`${'é'.repeat(149)}...`);
  });

  it('picks an emoji by id, 📡 for any other', () => {
    // "constructor" stands for a name that plain objects inherit. The map has no such entry, so it
    // gets the default like "api" does.
    expect(['intro', 'architecture', 'sync', 'gaming', 'storage_disks', 'api', 'constructor'].map(boardEmoji)).toEqual([
      '🌟',
      '🛡️',
      '⚡',
      '🎮',
      '💾',
      '📡',
      '📡',
    ]);
  });

  it('shares the title and the first 300 characters', () => {
    const shared = shareContent(doc('x', { title: 'Guide', content: 'a'.repeat(400) }));
    expect(shared).toEqual({ title: 'Guide', message: `Guide - Documentation Kelos OS\n\n${'a'.repeat(300)}...` });
  });
});

describe('the built-in guides', () => {
  it('are the six guides of the app, in order, with their links', () => {
    // The order matters as well as the counts: it sets the previous and next links, and the first
    // guide is the last fallback of `currentGuide`.
    expect(BUILTIN_DOCS.map((d) => [d.id, d.readingTimeMinutes, d.connections.length])).toEqual([
      ['intro', 4, 3],
      ['architecture', 6, 3],
      ['sync', 5, 2],
      ['gaming', 5, 2],
      ['storage_disks', 4, 2],
      ['api', 7, 3],
    ]);
    const ids = new Set(BUILTIN_DOCS.map((d) => d.id));
    // The reader leaves out a link whose guide it can't find, without any message, so a mistyped
    // id would show up only here.
    for (const d of BUILTIN_DOCS) for (const link of d.connections) expect(ids.has(link)).toBe(true);
  });

  it('open on their title and carry the elements the reader draws', () => {
    const kinds = (id: string) => parseGuideMarkdown(BUILTIN_DOCS.find((d) => d.id === id)!.content).map((b) => b.kind);
    for (const d of BUILTIN_DOCS) {
      const lines = d.content.split('\n').length;
      expect(lines).toBeGreaterThanOrEqual(10);
      expect(lines).toBeLessThanOrEqual(22);
      // The title is stored twice, as a field and as the first line of the text, and the two must
      // stay equal.
      expect(parseGuideMarkdown(d.content)[0]).toEqual({ kind: 'h1', text: d.title });
      expect(kinds(d.id)).toContain('h2');
      // With the `m` flag, one line anywhere in the guide is enough: a bullet or a numbered item
      // that opens in bold.
      expect(d.content).toMatch(/^(- |\d+\. )\*\*/m);
    }
    expect(kinds('intro').filter((k) => k === 'numbered')).toHaveLength(7);
    // Blank lines give no block, so positions 2 and 3 are the callout marker and the quote after
    // it, which the parser returns as two separate blocks.
    expect(kinds('intro').slice(2, 4)).toEqual(['note', 'quote']);
    expect(kinds('gaming').slice(2, 4)).toEqual(['note', 'quote']);
    expect(kinds('architecture').slice(2, 4)).toEqual(['important', 'quote']);
    expect(kinds('sync').slice(2, 4)).toEqual(['tip', 'quote']);
    expect(BUILTIN_DOCS.find((d) => d.id === 'gaming')!.content).toMatch(/^ {2,}\/users\/.+\/$/m);
    expect(kinds('api')).toContain('code');
    // Header rows count among the six, but separator rows give no block.
    expect(kinds('api').filter((k) => k === 'tableRow')).toHaveLength(6);
  });

  it('hold no address of a private network', () => {
    // The group matches the first two numbers of an address and the rest matches the last two. For
    // 172 only 16 to 31 as second number are private, which the three inner alternatives spell
    // out.
    const privateRange = /\b(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+\b/;
    for (const d of BUILTIN_DOCS) expect(d.content).not.toMatch(privateRange);
  });
});
