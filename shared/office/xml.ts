import { unescapeXml } from './zip.js';

/**
 * Element scanning by name, without a tree, in linear time. An element is its name (any
 * letter case) after a "<", followed by a character other than a letter, a digit or an
 * underscore; its start tag ends at the next ">", and its content runs to the first
 * following end tag of the same name. Every search moves forward and remembers what it
 * found, so a part holding a hundred thousand unclosed elements costs one pass, not a
 * pass per element; nothing recurses.
 */

export interface XmlElement {
  /** Index in the searched name list of the name that matched. */
  kind: number;
  /** Index of the "<" of the start tag. */
  start: number;
  /** Index just after the element's name in the start tag. */
  nameEnd: number;
  /** Index just after the ">" of the start tag; also where the content starts. */
  contentStart: number;
  /** Index where the content ends: the "<" of the end tag. */
  contentEnd: number;
  /** Index just after the whole element. */
  end: number;
  selfClosing: boolean;
}

export interface ScanOptions {
  /** Start of the range searched (default 0). */
  from?: number;
  /** End of the range searched (default the text's length); elements end at or before it. */
  to?: number;
  /** Read "<name/>" as an element with empty content (XML). Off, it is a plain start tag (HTML). */
  selfClosing?: boolean;
  /**
   * Pair each end tag with the latest open start tag of its name, so an element holding
   * another of the same name runs to its own end tag. Identical to the first-end-tag rule
   * whenever elements of one name do not nest.
   */
  balanced?: boolean;
}

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;

/** A letter, a digit or an underscore: what may not follow an element's name. */
export function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f
  );
}

function isTagSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Whether `name` (lower case ASCII) stands at `at`, in any letter case. */
function nameAt(text: string, at: number, name: string): boolean {
  if (at + name.length > text.length) return false;
  for (let k = 0; k < name.length; k++) {
    let c = text.charCodeAt(at + k);
    if (c >= 0x41 && c <= 0x5a) c |= 0x20;
    if (c !== name.charCodeAt(k)) return false;
  }
  return true;
}

/** Index of the name of `names` that an element's start tag at `lt` carries, or -1. */
function startTagKind(text: string, lt: number, names: readonly string[], to: number): number {
  for (let k = 0; k < names.length; k++) {
    const name = names[k]!;
    const after = lt + 1 + name.length;
    if (after < to && nameAt(text, lt + 1, name) && !isWordChar(text.charCodeAt(after))) return k;
  }
  return -1;
}

/** Search state over one range: caches keep every lookup moving forward. */
class Cursor {
  private gtFrom = -1;
  private gtAt = -1;
  private readonly closeFrom: number[];
  private readonly closeAt: number[];
  private readonly closeEnd: number[];
  private readonly openFrom: number[];
  private readonly openAt: number[];

  constructor(
    readonly text: string,
    readonly names: readonly string[],
    readonly to: number,
  ) {
    this.closeFrom = names.map(() => -1);
    this.closeAt = names.map(() => -1);
    this.closeEnd = names.map(() => -1);
    this.openFrom = names.map(() => -1);
    this.openAt = names.map(() => -1);
  }

  /** First ">" at or after `from`, before `to`; -1 when none. Calls come with rising `from`. */
  gt(from: number): number {
    const valid = this.gtFrom >= 0 && from >= this.gtFrom && (this.gtAt < 0 || from <= this.gtAt);
    if (!valid) {
      const at = this.text.indexOf('>', from);
      this.gtFrom = from;
      this.gtAt = at >= 0 && at < this.to ? at : -1;
    }
    return this.gtAt;
  }

  /**
   * The first start tag of name `kind` at or after `from` that opens content (not
   * self-closing when `selfClosing`); `to` when none. Calls come with rising `from`.
   */
  openStart(kind: number, from: number, selfClosing: boolean): number {
    const cachedFrom = this.openFrom[kind]!;
    const cachedAt = this.openAt[kind]!;
    if (cachedFrom >= 0 && from >= cachedFrom && from <= cachedAt) return cachedAt;
    const name = this.names[kind]!;
    let at = this.to;
    let lt = this.text.indexOf('<', from);
    while (lt >= 0 && lt < this.to) {
      const after = lt + 1 + name.length;
      if (after < this.to && nameAt(this.text, lt + 1, name) && !isWordChar(this.text.charCodeAt(after))) {
        const gt = this.text.indexOf('>', after);
        if (gt < 0 || gt >= this.to) break;
        if (!(selfClosing && this.text.charCodeAt(gt - 1) === SLASH)) {
          at = lt;
          break;
        }
      }
      lt = this.text.indexOf('<', lt + 1);
    }
    this.openFrom[kind] = from;
    this.openAt[kind] = at;
    return at;
  }

  /** The first end tag of name `kind` at or after `from`: [its "<", the index after it]. */
  close(kind: number, from: number): [number, number] | undefined {
    const cachedFrom = this.closeFrom[kind]!;
    const cachedAt = this.closeAt[kind]!;
    if (cachedFrom >= 0 && from >= cachedFrom && (cachedAt < 0 || from <= cachedAt)) {
      return cachedAt < 0 ? undefined : [cachedAt, this.closeEnd[kind]!];
    }
    const found = findEndTag(this.text, this.names[kind]!, from, this.to);
    this.closeFrom[kind] = from;
    this.closeAt[kind] = found ? found[0] : -1;
    this.closeEnd[kind] = found ? found[1] : -1;
    return found;
  }
}

/** The first "</name>" (white space allowed before ">") in [from, to). */
function findEndTag(text: string, name: string, from: number, to: number): [number, number] | undefined {
  let q = from;
  for (;;) {
    const at = text.indexOf('</', q);
    if (at < 0 || at >= to) return undefined;
    if (nameAt(text, at + 2, name)) {
      let i = at + 2 + name.length;
      while (i < to && isTagSpace(text.charCodeAt(i))) i++;
      if (i < to && text.charCodeAt(i) === GT) return [at, i + 1];
    }
    q = at + 2;
  }
}

/** For the balanced rule: each start tag's index mapped to its end tag. */
function pairEndTags(
  text: string,
  names: readonly string[],
  from: number,
  to: number,
  selfClosing: boolean,
): Map<number, [number, number]> {
  const pairs = new Map<number, [number, number]>();
  const open: number[][] = names.map(() => []);
  const cursor = new Cursor(text, names, to);
  let lt = text.indexOf('<', from);
  while (lt >= 0 && lt < to) {
    if (text.charCodeAt(lt + 1) === SLASH) {
      for (let k = 0; k < names.length; k++) {
        const name = names[k]!;
        if (!nameAt(text, lt + 2, name)) continue;
        let i = lt + 2 + name.length;
        while (i < to && isTagSpace(text.charCodeAt(i))) i++;
        if (i < to && text.charCodeAt(i) === GT) {
          const start = open[k]!.pop();
          if (start !== undefined) pairs.set(start, [lt, i + 1]);
          break;
        }
      }
    } else {
      const kind = startTagKind(text, lt, names, to);
      if (kind >= 0) {
        const gt = cursor.gt(lt + 1 + names[kind]!.length);
        if (gt < 0) break;
        if (!(selfClosing && text.charCodeAt(gt - 1) === SLASH)) open[kind]!.push(lt);
      }
    }
    lt = text.indexOf('<', lt + 1);
  }
  return pairs;
}

/** Calls `visit` for each element named in `names` (lower case), in document order. */
export function forEachElement(
  text: string,
  names: string | readonly string[],
  visit: (element: XmlElement) => boolean | void,
  options: ScanOptions = {},
): void {
  const given = typeof names === 'string' ? [names] : names;
  const list = given.every((n) => n === n.toLowerCase()) ? given : given.map((n) => n.toLowerCase());
  const from = options.from ?? 0;
  const to = Math.min(options.to ?? text.length, text.length);
  const selfClosing = options.selfClosing === true;
  const balanced = options.balanced === true;
  let pairs: Map<number, [number, number]> | undefined;
  const cursor = new Cursor(text, list, to);
  let pos = from;
  for (;;) {
    const lt = text.indexOf('<', pos);
    if (lt < 0 || lt >= to) return;
    const kind = startTagKind(text, lt, list, to);
    if (kind < 0) {
      pos = lt + 1;
      continue;
    }
    const nameEnd = lt + 1 + list[kind]!.length;
    const gt = cursor.gt(nameEnd);
    if (gt < 0) return;
    if (selfClosing && text.charCodeAt(gt - 1) === SLASH) {
      const element = {
        kind,
        start: lt,
        nameEnd,
        contentStart: gt + 1,
        contentEnd: gt + 1,
        end: gt + 1,
        selfClosing: true,
      };
      if (visit(element) === false) return;
      pos = gt + 1;
      continue;
    }
    let close = cursor.close(kind, gt + 1);
    // Pairing by depth is needed only when another start tag of the name comes first.
    if (balanced && close && cursor.openStart(kind, gt + 1, selfClosing) < close[0]) {
      pairs ??= pairEndTags(text, list, from, to, selfClosing);
      close = pairs.get(lt);
    }
    if (!close) {
      pos = lt + 1;
      continue;
    }
    const element = {
      kind,
      start: lt,
      nameEnd,
      contentStart: gt + 1,
      contentEnd: close[0],
      end: close[1],
      selfClosing: false,
    };
    if (visit(element) === false) return;
    pos = close[1];
  }
}

/** Every element named in `names`, in document order. */
export function findElements(
  text: string,
  names: string | readonly string[],
  options?: ScanOptions,
): XmlElement[] {
  const found: XmlElement[] = [];
  forEachElement(text, names, (e) => void found.push(e), options);
  return found;
}

/** The first element named in `names`, if any. */
export function findElement(
  text: string,
  names: string | readonly string[],
  options?: ScanOptions,
): XmlElement | undefined {
  let first: XmlElement | undefined;
  forEachElement(
    text,
    names,
    (e) => {
      first = e;
      return false;
    },
    options,
  );
  return first;
}

/** The options that confine a scan to an element's content. */
export function within(element: XmlElement, options?: ScanOptions): ScanOptions {
  // Spelled out: an object spread here costs more than the scan of a small element.
  return {
    selfClosing: options?.selfClosing,
    balanced: options?.balanced,
    from: element.contentStart,
    to: element.contentEnd,
  };
}

export function elementContent(text: string, element: XmlElement): string {
  return text.slice(element.contentStart, element.contentEnd);
}

/** End of the start tag's attribute text: the "/" of "/>" for a self-closing tag, else the ">". */
function attributesEnd(text: string, element: XmlElement): number {
  const gt = element.contentStart - 1;
  return element.selfClosing ? gt - 1 : gt;
}

/** Whether the start tag carries anything besides its name (attributes). */
export function hasAttributes(text: string, element: XmlElement): boolean {
  const end = attributesEnd(text, element);
  for (let i = element.nameEnd; i < end; i++) {
    const c = text.charCodeAt(i);
    if (!isTagSpace(c) && c !== SLASH) return true;
  }
  return false;
}

/**
 * The raw value (entities not decoded) of the attribute `name` (any letter case) of the
 * element's start tag, or undefined.
 */
export function readAttribute(text: string, element: XmlElement, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const end = attributesEnd(text, element);
  let i = element.nameEnd;
  while (i < end) {
    while (i < end && (isTagSpace(text.charCodeAt(i)) || text.charCodeAt(i) === SLASH)) i++;
    const nameStart = i;
    while (i < end) {
      const c = text.charCodeAt(i);
      if (isTagSpace(c) || c === 0x3d || c === SLASH || c === GT || c === LT) break;
      i++;
    }
    const attrName = text.slice(nameStart, i);
    if (i === nameStart) {
      i++;
      continue;
    }
    while (i < end && isTagSpace(text.charCodeAt(i))) i++;
    let value = '';
    if (i < end && text.charCodeAt(i) === 0x3d) {
      i++;
      while (i < end && isTagSpace(text.charCodeAt(i))) i++;
      const quote = text.charCodeAt(i);
      if (quote === 0x22 || quote === 0x27) {
        const close = text.indexOf(String.fromCharCode(quote), i + 1);
        const valueEnd = close < 0 || close > end ? end : close;
        value = text.slice(i + 1, valueEnd);
        i = valueEnd + 1;
      } else {
        const valueStart = i;
        while (i < end && !isTagSpace(text.charCodeAt(i))) i++;
        value = text.slice(valueStart, i);
      }
    }
    if (attrName.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/**
 * The first `dc:title` written without attributes, trimmed and unescaped; undefined when
 * there is none or its content is empty (white space alone gives "").
 */
export function readDcTitle(xml: string): string | undefined {
  let title: string | undefined;
  forEachElement(
    xml,
    'dc:title',
    (element) => {
      if (hasAttributes(xml, element)) return true;
      const content = elementContent(xml, element);
      if (content !== '') title = unescapeXml(content.trim());
      return false;
    },
    { selfClosing: true },
  );
  return title;
}

function isXmlChar(code: number): boolean {
  return code >= 0x20 ? code < 0xfffe : code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * The text without the characters XML 1.0 cannot hold (C0 controls other than tab, line
 * feed and carriage return; U+FFFE, U+FFFF): one of them makes office suites refuse the part.
 */
export function withoutXmlInvalidChars(text: string): string {
  let i = 0;
  while (i < text.length && isXmlChar(text.charCodeAt(i))) i++;
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (; i < text.length; i++) {
    if (isXmlChar(text.charCodeAt(i))) out += text[i];
  }
  return out;
}
