/**
 * The guides' Markdown, read line by line into display blocks. A small subset on purpose:
 * fenced code, three callout kinds, quotes, three heading levels, bullet and numbered items,
 * table rows and paragraphs. No inline markup: emphasis, backticks and brackets show as typed.
 * Lines are tested as written (an indented "- x" is a paragraph, not a bullet).
 */

export type CalloutKind = 'note' | 'tip' | 'important';

export type GuideBlock =
  | { kind: 'code'; text: string }
  | { kind: CalloutKind }
  | { kind: 'quote'; text: string }
  | { kind: 'h1' | 'h2' | 'h3'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'numbered'; number: string; text: string }
  | { kind: 'tableRow'; cells: string[] }
  | { kind: 'paragraph'; text: string };

const FENCE = '```';
const CALLOUTS: readonly (readonly [string, CalloutKind])[] = [
  ['> [!NOTE]', 'note'],
  ['> [!TIP]', 'tip'],
  ['> [!IMPORTANT]', 'important'],
];
const NUMBERED = /^(\d+)\.[ \t]+([\s\S]+)$/;
const NOT_BLANK = /\S/;

function tableCells(line: string): string[] {
  const cells: string[] = [];
  for (const piece of line.split('|')) if (piece !== '') cells.push(piece.trim());
  return cells;
}

function lineBlock(line: string): GuideBlock | null {
  for (const [marker, kind] of CALLOUTS) if (line.startsWith(marker)) return { kind };
  if (line.startsWith('> ')) return { kind: 'quote', text: line.slice(2) };
  if (line.startsWith('# ')) return { kind: 'h1', text: line.slice(2) };
  if (line.startsWith('## ')) return { kind: 'h2', text: line.slice(3) };
  if (line.startsWith('### ')) return { kind: 'h3', text: line.slice(4) };
  if (line.startsWith('- ') || line.startsWith('* ')) return { kind: 'bullet', text: line.slice(2) };
  const first = line.charCodeAt(0);
  if (first >= 48 && first <= 57) {
    const numbered = NUMBERED.exec(line);
    if (numbered) return { kind: 'numbered', number: numbered[1]!, text: numbered[2]! };
  }
  if (first === 124 /* | */) return line.includes('---') ? null : { kind: 'tableRow', cells: tableCells(line) };
  return NOT_BLANK.test(line) ? { kind: 'paragraph', text: line } : null;
}

/**
 * The blocks of a guide, in order. A fence left open at the end of the text still shows its
 * lines as a code block (when they hold anything), so one stray fence cannot hide the rest.
 */
export function parseGuideMarkdown(content: string): GuideBlock[] {
  const blocks: GuideBlock[] = [];
  if (typeof content !== 'string' || content === '') return blocks;
  let inCode = false;
  let code: string[] = [];
  let start = 0;
  const length = content.length;
  while (start <= length) {
    let end = content.indexOf('\n', start);
    if (end < 0) end = length;
    // A CRLF line break counts as one break.
    const line = content.slice(start, end > start && content.charCodeAt(end - 1) === 13 ? end - 1 : end);
    start = end + 1;
    if (line.startsWith(FENCE)) {
      if (inCode) {
        blocks.push({ kind: 'code', text: code.join('\n') });
        code = [];
      }
      inCode = !inCode;
    } else if (inCode) {
      code.push(line);
    } else {
      const block = lineBlock(line);
      if (block) blocks.push(block);
    }
  }
  if (inCode && code.some((line) => NOT_BLANK.test(line))) blocks.push({ kind: 'code', text: code.join('\n') });
  return blocks;
}
