/*
 * Checks the pure rules behind the notes screen, with no server and no rendering: how a line of
 * text is classified, how a title becomes a path, what the toolbar inserts, how notes are filtered
 * and which vault name is shown. The tables pair an input with its exact result, so a change to
 * one of these rules appears as a single failing row.
 */
import type { NoteTreeItem } from '../../services/api/types';
import {
  ALL,
  activeVaultName,
  appendMarkdown,
  filterNotes,
  isPathTaken,
  MARKDOWN_TOOLS,
  newNotePath,
  noteLine,
  tagsOfNotes,
  type NoteLine,
} from './notesLogic';

describe('a note line in the reader', () => {
  // The near misses matter most. "##Mot" lacks the blank after its marks and stays a paragraph,
  // and the two blanks in "-  [ ] mot" turn a task into a bullet. Headings and list items lose
  // their outer blanks, but an indented paragraph keeps its indent.
  const cases: [string, NoteLine][] = [
    ['# Titre', { kind: 'h1', text: 'Titre' }],
    ['   #   Titre  ', { kind: 'h1', text: 'Titre' }],
    ['## Partie', { kind: 'h2', text: 'Partie' }],
    ['### Détail', { kind: 'h3', text: 'Détail' }],
    ['##Mot', { kind: 'paragraph', text: '##Mot' }],
    ['#### quatre', { kind: 'paragraph', text: '#### quatre' }],
    ['- [ ] à faire', { kind: 'task', text: 'à faire' }],
    ['- [x] fait', { kind: 'done', text: 'fait' }],
    ['  - [X] fait aussi', { kind: 'done', text: 'fait aussi' }],
    ['-  [ ] mot', { kind: 'bullet', text: '[ ] mot' }],
    ['- puce', { kind: 'bullet', text: 'puce' }],
    ['* étoile', { kind: 'bullet', text: 'étoile' }],
    ['**gras** et [[Lien]]', { kind: 'paragraph', text: '**gras** et [[Lien]]' }],
    ['```', { kind: 'paragraph', text: '```' }],
    ['  texte indenté', { kind: 'paragraph', text: '  texte indenté' }],
    ['    ', { kind: 'gap' }],
    ['', { kind: 'gap' }],
  ];
  it.each(cases)('%j', (line, drawn) => {
    expect(noteLine(line)).toEqual(drawn);
  });
});

describe('the path of a new note', () => {
  // Each UTF-16 unit outside the permitted characters becomes one underscore, so the emoji, which
  // is two units, gives `a__b.md`. Dots and slashes in a title are replaced too: "../x" becomes
  // `___x.md` and cannot climb out of its folder. The folder itself is used unchanged, and `ALL`
  // adds none.
  it.each([
    ['Compte Rendu Réunion', ALL, 'Compte_Rendu_R_union.md'],
    ['Compte Rendu Réunion', 'Travail', 'Travail/Compte_Rendu_R_union.md'],
    ['a😀b', ALL, 'a__b.md'],
    ['R?union', ALL, 'R_union.md'],
    ['plan_v2-final', 'Maison/Travaux', 'Maison/Travaux/plan_v2-final.md'],
    ['../x', ALL, '___x.md'],
  ])('%j under %j is %j', (title, folder, path) => {
    expect(newNotePath(title, folder)).toBe(path);
  });

  it('is taken when a loaded note has it in any letter case', () => {
    const notes = [{ title: 'R', relPath: 'Travail/R_union.md' }] as NoteTreeItem[];
    expect(isPathTaken(notes, 'Travail/R_union.md')).toBe(true);
    expect(isPathTaken(notes, 'travail/r_UNION.md')).toBe(true);
    // The whole path is compared, so the same file name at the root is still free.
    expect(isPathTaken(notes, 'R_union.md')).toBe(false);
  });
});

describe('the editor toolbar', () => {
  // Finds a tool by its visible label; renaming a label in the toolbar breaks these rows.
  const tool = (label: string) => MARKDOWN_TOOLS.find((t) => t.label === label)!;
  it.each([
    ['', 'H1', '\n# '],
    ['x', 'B', 'x\n****'],
    ['x', 'I', 'x\n**'],
    ['x', 'Code', 'x\n```\n\n```'],
    ['a\nb', '[[Wiki]]', 'a\nb\n[[]]'],
    ['', '☑ Task', '\n- [ ] '],
  ])('appends to %j with %s', (content, label, expected) => {
    // The result is content, line break, prefix, suffix. For "B" on "x" the two halves `**` and
    // `**` meet as `****`. The break is added even to empty content.
    expect(appendMarkdown(content, tool(label).prefix, tool(label).suffix)).toBe(expected);
  });
});

describe('filters of the notes list', () => {
  // The notes are uneven on purpose: the second has content but no snippet, and the third has
  // neither of them and no folder.
  const notes: NoteTreeItem[] = [
    { title: 'Plan de travail', relPath: 'Maison/Plan.md', folderRel: 'Maison', tags: ['maison', 'travaux'], snippet: 'cuisine' },
    { title: 'Far breton', relPath: 'Recettes/Far.md', folderRel: 'Recettes', tags: ['recette'], content: 'pruneaux secrets' },
    { title: 'Bienvenue', relPath: 'Bienvenue.md', tags: ['all', 'maison'] },
  ];
  // `ALL` switches off the tag or folder filter and an empty text the search, so each check can
  // isolate one filter.
  const titles = (tag: string, folder: string, search: string) => filterNotes(notes, { tag, folder, search }).map((n) => n.title);

  it('narrows by tag, by folder and by both', () => {
    expect(titles('maison', ALL, '')).toEqual(['Plan de travail', 'Bienvenue']);
    expect(titles(ALL, 'Maison', '')).toEqual(['Plan de travail']);
    expect(titles('recette', 'Maison', '')).toEqual([]);
    // a tag named "all" is the filter that is off
    expect(titles('all', ALL, '')).toHaveLength(3);
  });

  it('searches the trimmed text in titles, snippets and tags, whatever the case, never in content', () => {
    expect(titles(ALL, ALL, '  PLAN ')).toEqual(['Plan de travail']);
    expect(titles(ALL, ALL, 'Cuisine')).toEqual(['Plan de travail']);
    expect(titles(ALL, ALL, 'RECET')).toEqual(['Far breton']);
    // The word occurs only in the content of the second note, so finding it would mean the search
    // had widened.
    expect(titles(ALL, ALL, 'pruneaux')).toEqual([]);
    expect(titles(ALL, ALL, '   ')).toHaveLength(3);
  });

  it('lists each tag once in order of first appearance, skipping what is not a text', () => {
    // The cast lets in values the type forbids, as a server reply might. 3 and null are dropped,
    // the repeated "recette" is not added again, and "neuf" comes last.
    const odd = [...notes, { title: 'x', relPath: 'x.md', tags: [3, null, 'recette', 'neuf'] } as unknown as NoteTreeItem];
    expect(tagsOfNotes(odd)).toEqual(['maison', 'travaux', 'recette', 'all', 'neuf']);
  });
});

describe('the active vault name', () => {
  // The rows follow the order of choice: the vault marked active, then the first in the list, then
  // the given default. An active vault with an empty name also ends at the default.
  it.each([
    [[{ id: 'a', name: 'Perso', isActive: false }, { id: 'b', name: 'Pro', isActive: true }], 'Pro'],
    [[{ id: 'a', name: 'Perso', isActive: false }, { id: 'b', name: 'Pro', isActive: false }], 'Perso'],
    [[{ id: 'a', name: '', isActive: true }], 'Coffre Principal'],
    [[], 'Coffre Principal'],
  ])('%j gives %j', (vaults, name) => {
    expect(activeVaultName(vaults, 'Coffre Principal')).toBe(name);
  });
});
