/** What the guides reader derives from its list of guides, kept apart from the screen. */
import type { DocItem } from '../../services/api/types';
import { BUILTIN_DOCS } from './builtinDocs';

export const DOCS_CACHE_KEY = 'kelos_mobile_docs_cache';
export const LAST_DOC_KEY = 'kelos_mobile_docs_last_doc';
export const DEFAULT_DOC_ID = 'intro';
export const ALL_CATEGORIES = 'all';

export type DocsMode = 'document' | 'graph';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/**
 * Guides from the server or from storage, read as untrusted: an element that is not an object
 * with a text `id` is dropped, and a missing or mistyped field takes its empty value.
 */
export function toDocItems(value: unknown): DocItem[] {
  if (!Array.isArray(value)) return [];
  const docs: DocItem[] = [];
  for (const raw of value) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const item = raw as Record<string, unknown>;
    if (typeof item.id !== 'string') continue;
    const minutes = item.readingTimeMinutes;
    docs.push({
      id: item.id,
      title: text(item.title),
      category: text(item.category),
      relPath: text(item.relPath),
      tags: texts(item.tags),
      readingTimeMinutes: typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0,
      connections: texts(item.connections),
      content: text(item.content),
    });
  }
  return docs;
}

/** The cached list when the stored text is a JSON list with at least one usable guide. */
export function readCachedDocs(raw: string | null): DocItem[] | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const docs = toDocItems(parsed);
  return docs.length > 0 ? docs : null;
}

/** The guide shown: the one of `currentId`, else the list's first, else the first built-in one. */
export function currentGuide(docs: readonly DocItem[], currentId: string): DocItem {
  return docs.find((d) => d.id === currentId) ?? docs[0] ?? BUILTIN_DOCS[0]!;
}

/** "all", then each category once, in order of first appearance. */
export function categoriesOf(docs: readonly DocItem[]): string[] {
  return [ALL_CATEGORIES, ...new Set(docs.map((d) => d.category))];
}

/**
 * The guides of a category holding the search text (lower-cased, not trimmed: a trailing blank
 * counts) in their title, content or a tag. A search of blanks only filters nothing.
 */
export function filterDocs(docs: readonly DocItem[], category: string, search: string): DocItem[] {
  const inCategory = category === ALL_CATEGORIES ? [...docs] : docs.filter((d) => d.category === category);
  if (search.trim() === '') return inCategory;
  const needle = search.toLowerCase();
  return inCategory.filter(
    (d) =>
      d.title.toLowerCase().includes(needle) ||
      d.content.toLowerCase().includes(needle) ||
      d.tags.some((tag) => tag.toLowerCase().includes(needle)),
  );
}

export interface DocHeading {
  level: 1 | 2 | 3;
  text: string;
}

const HEADING = /^(#{1,3})[ \t]+(.+)$/;

/** The contents of a guide: every line of one to three "#", blanks and a rest, code blocks included. */
export function headingsOf(content: string): DocHeading[] {
  const headings: DocHeading[] = [];
  for (const line of content.split(/\r?\n/)) {
    if (line.charCodeAt(0) !== 35 /* # */) continue;
    const match = HEADING.exec(line);
    if (match) headings.push({ level: match[1]!.length as 1 | 2 | 3, text: match[2]!.replace(/[#*_`]/g, '').trim() });
  }
  return headings;
}

/** The guides before and after the current one in the whole list. */
export function neighboursOf(docs: readonly DocItem[], current: DocItem): { previous?: DocItem; next?: DocItem } {
  const index = docs.indexOf(current);
  if (index < 0) return {};
  return { previous: docs[index - 1], next: docs[index + 1] };
}

/** The first `count` UTF-16 units of a text, never ending on half of a surrogate pair. */
export function headOf(value: string, count: number): string {
  if (value.length <= count) return value;
  const last = value.charCodeAt(count - 1);
  return value.slice(0, last >= 0xd800 && last <= 0xdbff ? count - 1 : count);
}

/** The board's preview of a guide: its text without Markdown marks, cut to 150 characters. */
export function boardPreview(content: string): string {
  return `${headOf(content.replace(/[#*`_>]/g, ''), 150)}...`;
}

const BOARD_EMOJI = new Map([
  ['intro', '🌟'],
  ['architecture', '🛡️'],
  ['sync', '⚡'],
  ['gaming', '🎮'],
  ['storage_disks', '💾'],
]);

export const boardEmoji = (id: string): string => BOARD_EMOJI.get(id) ?? '📡';

/** What the share sheet receives for a guide. */
export function shareContent(doc: DocItem): { title: string; message: string } {
  return { title: doc.title, message: `${doc.title} - Documentation Kelos OS\n\n${headOf(doc.content, 300)}...` };
}
