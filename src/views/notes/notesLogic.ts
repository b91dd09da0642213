/** What the notes screen derives from the loaded notes, kept apart from the screen. */
import type { NoteTreeItem, NotesVaultItem } from '../../services/api/types';

/** The value of the tag and folder filters that turns them off. */
export const ALL = 'all';
export const DEFAULT_VAULT_NAME = 'Coffre Principal';

export interface NoteFilters {
  tag: string;
  folder: string;
  search: string;
}

/** A note's tags; the server's records are not validated, so anything but texts is skipped. */
export function tagList(note: NoteTreeItem): string[] {
  return Array.isArray(note.tags) ? note.tags.filter((t): t is string => typeof t === 'string') : [];
}

/** Every tag of every note, each once, in order of first appearance. */
export function tagsOfNotes(notes: readonly NoteTreeItem[]): string[] {
  const tags = new Set<string>();
  for (const note of notes) for (const tag of tagList(note)) tags.add(tag);
  return [...tags];
}

/** The notes that pass the tag, folder and search filters; the search never reads `content`. */
export function filterNotes(notes: readonly NoteTreeItem[], { tag, folder, search }: NoteFilters): NoteTreeItem[] {
  const needle = search.toLowerCase().trim();
  return notes.filter((note) => {
    const tags = tagList(note);
    if (tag !== ALL && !tags.includes(tag)) return false;
    if (folder !== ALL && note.folderRel !== folder) return false;
    if (needle === '') return true;
    return (
      (typeof note.title === 'string' && note.title.toLowerCase().includes(needle)) ||
      (typeof note.snippet === 'string' && note.snippet.toLowerCase().includes(needle)) ||
      tags.some((t) => t.toLowerCase().includes(needle))
    );
  });
}

/** The name shown for the active vault: the first active entry's, else the first entry's. */
export function activeVaultName(vaults: readonly NotesVaultItem[], current: string): string {
  if (vaults.length === 0) return current;
  const active = vaults.find((v) => v.isActive === true) ?? vaults[0]!;
  return typeof active.name === 'string' && active.name !== '' ? active.name : current;
}

/**
 * The file name of a new note: the title with every UTF-16 unit outside A-Z, a-z, 0-9, "_"
 * and "-" made "_" (an emoji, two units, gives two), and ".md".
 */
export function noteFileName(title: string): string {
  return `${title.replace(/[^A-Za-z0-9_-]/g, '_')}.md`;
}

/** Where a new note goes: under the folder filter when one is chosen. */
export function newNotePath(title: string, folderFilter: string): string {
  const name = noteFileName(title);
  return folderFilter === ALL ? name : `${folderFilter}/${name}`;
}

export function newNoteContent(title: string): string {
  return `# ${title}\n\nNouvelle note créée sur Kelos Notes Mobile.\n`;
}

/** Whether a loaded note already has that path, exactly or in another letter case. */
export function isPathTaken(notes: readonly NoteTreeItem[], path: string): boolean {
  const folded = path.toLowerCase();
  return notes.some((n) => typeof n.relPath === 'string' && (n.relPath === path || n.relPath.toLowerCase() === folded));
}

/** The editor's toolbar: each button appends a line feed, its prefix and its suffix. */
export const MARKDOWN_TOOLS: readonly { label: string; prefix: string; suffix: string }[] = [
  { label: 'H1', prefix: '# ', suffix: '' },
  { label: 'H2', prefix: '## ', suffix: '' },
  { label: 'B', prefix: '**', suffix: '**' },
  { label: 'I', prefix: '*', suffix: '*' },
  { label: '☑ Task', prefix: '- [ ] ', suffix: '' },
  { label: '• List', prefix: '- ', suffix: '' },
  { label: 'Code', prefix: '```\n', suffix: '\n```' },
  { label: '[[Wiki]]', prefix: '[[', suffix: ']]' },
];

/** The edit content with the markup added at its end, wherever the cursor is. */
export function appendMarkdown(content: string, prefix: string, suffix = ''): string {
  return `${content}\n${prefix}${suffix}`;
}

export type NoteLine =
  | { kind: 'h1' | 'h2' | 'h3' | 'bullet' | 'task' | 'done'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'gap' };

const LEAD_BLANKS = /^\s+/;
const after = (t: string, marker: string) => t.slice(marker.length).replace(LEAD_BLANKS, '');

/**
 * How the reader draws one line of a note. The tests run on the line without blanks at either
 * end; a paragraph keeps the line as written. No inline markup.
 */
export function noteLine(line: string): NoteLine {
  const t = line.trim();
  if (t === '') return { kind: 'gap' };
  if (t.startsWith('# ')) return { kind: 'h1', text: after(t, '#') };
  if (t.startsWith('## ')) return { kind: 'h2', text: after(t, '##') };
  if (t.startsWith('### ')) return { kind: 'h3', text: after(t, '###') };
  if (t.startsWith('- [ ] ')) return { kind: 'task', text: after(t, '- [ ]') };
  if (t.startsWith('- [x] ') || t.startsWith('- [X] ')) return { kind: 'done', text: after(t, '- [x]') };
  if (t.startsWith('- ') || t.startsWith('* ')) return { kind: 'bullet', text: after(t, '-') };
  return { kind: 'paragraph', text: line };
}
