/*
 * Converts between in-memory sheets, whose cells are keyed by reference, and the bytes of an XLSX
 * workbook, which is a ZIP archive of XML parts. Export places and sorts the cells of a sheet and
 * writes them as XML, collecting texts in one string table shared by the whole workbook; that
 * table's own part can be rendered only after the last worksheet has added to it. Import reads the
 * string table and the sheet names first, then scans each worksheet part for cells. Texts cross
 * two escape layers in both directions, applied in opposite order.
 */
import {
  buildZipArchive,
  columnLetters,
  decodeUtf8,
  encodeUtf8,
  escapeXml,
  parseCellReference,
  readZipArchive,
  unescapeXml,
} from './zip.js';
import {
  elementContent,
  findElement,
  forEachElement,
  readAttribute,
  within,
  type ScanOptions,
  type XmlElement,
} from './xml.js';

/**
 * The fixed locale keeps the order independent of the machine's settings. Numeric collation can
 * call two different names equal, such as sheet1 and sheet01, hence the plain string comparison
 * used as a tie-break below.
 */
const naturalOrder = new Intl.Collator('en', { numeric: true });
/** Part names with runs of digits compared by value: sheet2 before sheet10. */
const naturalCompare = (a: string, b: string) => naturalOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

/** A cell as the sheets app holds it; on import `value` is always text. */
export interface SheetCell {
  value?: string | number | boolean;
  /**
   * Counts on export only when it starts with "="; import stores it with that "=" and repeats it
   * in `value`.
   */
  formula?: string;
}

export interface Sheet {
  id: string;
  name: string;
  /**
   * Export accepts A1 references and zero-based "row,column" keys; import produces upper-case A1
   * references only.
   */
  cells?: Record<string, SheetCell>;
}

export type ImportedSheet = Sheet & { cells: Record<string, SheetCell & { value: string }> };

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_CONTENT_TYPES = 'http://schemas.openxmlformats.org/package/2006/content-types';
const NS_PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const NS_SPREADSHEET = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_OFFICE_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const REL_OFFICE_DOCUMENT = `${NS_OFFICE_RELS}/officeDocument`;
const REL_WORKSHEET = `${NS_OFFICE_RELS}/worksheet`;
const REL_SHARED_STRINGS = `${NS_OFFICE_RELS}/sharedStrings`;
const CT_RELS = 'application/vnd.openxmlformats-package.relationships+xml';
const CT_XML = 'application/xml';
const CT_WORKBOOK = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml';
const CT_SHARED_STRINGS = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml';
const CT_WORKSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';

/**
 * Worksheets are recognized by part name alone, in any letter case. The anchors keep out
 * neighbours such as xl/worksheets/_rels/sheet1.xml.rels.
 */
const SHEET_PART = /^xl\/worksheets\/sheet[0-9]+\.xml$/i;
const CELL_REFERENCE = /^[A-Za-z]+[0-9]+$/;

// ---------------------------------------------------------------- texts

function isForbiddenInXml(code: number): boolean {
  return code < 0x20 ? code !== 0x09 && code !== 0x0a && code !== 0x0d : code === 0xfffe || code === 0xffff;
}

function isHexDigit(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

/** Whether `_xHHHH_` starts at `i`. */
function xstringEscapeAt(text: string, i: number): boolean {
  // Past the end of the text charCodeAt gives NaN, which equals no code, so a cut-off "_x00" fails
  // here without a length check.
  if (text.charCodeAt(i) !== 0x5f || text.charCodeAt(i + 1) !== 0x78 || text.charCodeAt(i + 6) !== 0x5f)
    return false;
  for (let k = i + 2; k < i + 6; k++) if (!isHexDigit(text.charCodeAt(k))) return false;
  return true;
}

/**
 * XML cannot hold most C0 controls, U+FFFE or U+FFFF, and office suites refuse a whole part that
 * does; SpreadsheetML writes such a character as _xHHHH_, and an underscore that would read as
 * the start of one as _x005F_. Texts without either are returned as they are.
 */
function encodeXstring(text: string): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Only the underscore is replaced, not the sequence it opens: the literal text _x0041_ becomes
    // _x005F_x0041_. A bell character (code 7) becomes _x0007_.
    if (isForbiddenInXml(code) || (code === 0x5f && xstringEscapeAt(text, i))) {
      out += `${text.slice(last, i)}_x${code.toString(16).toUpperCase().padStart(4, '0')}_`;
      last = i + 1;
    }
  }
  // `last` is at least 1 after any replacement, so 0 means nothing was replaced.
  return last === 0 ? text : out + text.slice(last);
}

/** Reads the _xHHHH_ escapes of a SpreadsheetML text, in one pass from the left. */
function decodeXstring(text: string): string {
  let i = text.indexOf('_x');
  if (i < 0) return text;
  let out = '';
  let last = 0;
  while (i >= 0) {
    if (xstringEscapeAt(text, i)) {
      out += text.slice(last, i) + String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
      // The search resumes past the closing underscore, so an underscore just decoded cannot open
      // another escape: _x005F_x0041_ yields _x0041_, not A.
      last = i + 7;
      i = text.indexOf('_x', last);
    } else {
      i = text.indexOf('_x', i + 1);
    }
  }
  return out + text.slice(last);
}

/** A text of a part: XML entities first, then the SpreadsheetML escapes. */
const readText = (raw: string) => decodeXstring(unescapeXml(raw));
/**
 * Mirrors readText: the _xHHHH_ layer goes on first and the XML entities last, so that reading can
 * take them off in reverse.
 */
const writeText = (text: string) => escapeXml(encodeXstring(text));

// ---------------------------------------------------------------- numbers

function isDigitOfRadix(code: number, radix: number): boolean {
  if (radix === 16) {
    return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
  }
  // For radix 8 this accepts codes 48 to 55, the digits 0 to 7.
  return code >= 48 && code < 48 + radix;
}

/**
 * Returns the index of the first character at or after `k` that is not a digit. Getting `k` back
 * means there was no digit, which the exponent check below relies on.
 */
function digitsFrom(text: string, k: number): number {
  while (k < text.length && isDigitOfRadix(text.charCodeAt(k), 10)) k++;
  return k;
}

/**
 * Stricter than Number(), which would also accept "Infinity" and the empty text. The grammar is an
 * optional sign, digits with an optional point, and an optional exponent.
 */
function isDecimalLiteral(text: string): boolean {
  let i = 0;
  if (text[i] === '+' || text[i] === '-') i++;
  const integerEnd = digitsFrom(text, i);
  let digits = integerEnd - i;
  i = integerEnd;
  if (text[i] === '.') {
    const fractionEnd = digitsFrom(text, i + 1);
    digits += fractionEnd - i - 1;
    i = fractionEnd;
  }
  // `digits` sums both sides of the point: "5." and ".5" count 1 each, while "." or a lone sign
  // counts 0 and is refused.
  if (digits === 0) return false;
  if (text[i] === 'e' || text[i] === 'E') {
    i++;
    if (text[i] === '+' || text[i] === '-') i++;
    const exponentEnd = digitsFrom(text, i);
    if (exponentEnd === i) return false;
    i = exponentEnd;
  }
  // Anything left over makes the text no number: "1,5" stops at the comma, index 1 of 3.
  return i === text.length;
}

/**
 * Accepts 0x, 0o and 0b integers without a sign, since Number() gives NaN for "-0x10". The minimum
 * length of 3 guarantees at least one digit after the prefix.
 */
function isPrefixedInteger(text: string): boolean {
  if (text.length < 3 || text.charCodeAt(0) !== 48) return false;
  // Setting bit 0x20 folds an upper-case letter to lower case: X (88) becomes x (120).
  const prefix = text.charCodeAt(1) | 0x20;
  const radix = prefix === 120 ? 16 : prefix === 111 ? 8 : prefix === 98 ? 2 : 0;
  if (radix === 0) return false;
  for (let i = 2; i < text.length; i++) if (!isDigitOfRadix(text.charCodeAt(i), radix)) return false;
  return true;
}

/**
 * The shortest decimal form of a text that reads as a number, or undefined. Texts whose value is
 * beyond the range of a double (1e400) are not numbers: a cell cannot hold them as one.
 */
export function numericCellText(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || !(isDecimalLiteral(trimmed) || isPrefixedInteger(trimmed))) return undefined;
  // Both accepted grammars are ones Number() can read: "4.50" comes out as "4.5" and "0x10" as
  // "16".
  const value = Number(trimmed);
  return Number.isFinite(value) ? String(value) : undefined;
}

// ---------------------------------------------------------------- export

interface PlacedCell {
  /**
   * Zero-based, like `column`; `reference` carries the one-based row, so row 0 and column 0 go
   * with A1.
   */
  row: number;
  column: number;
  reference: string;
  cell: SheetCell;
}

/**
 * Follows parseInt, so trailing text is ignored; a part without a number counts as 0.
 */
function leadingInteger(part: string | undefined): number {
  const n = part === undefined ? NaN : Number.parseInt(part, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * A key with a comma or colon is a zero-based pair, row first, so "1,2" names C2; any other key
 * must parse as a cell reference. An undefined result makes worksheetXml leave the cell out.
 */
function placeCell(key: string, cell: SheetCell): PlacedCell | undefined {
  let row: number;
  let column: number;
  if (key.includes(',') || key.includes(':')) {
    const parts = key.split(/[,:]/, 2);
    row = leadingInteger(parts[0]);
    column = leadingInteger(parts[1]);
    // A negative or astronomically large index names no cell a workbook can hold.
    if (!Number.isSafeInteger(row) || !Number.isSafeInteger(column) || row < 0 || column < 0)
      return undefined;
  } else {
    const ref = parseCellReference(key);
    if (!ref) return undefined;
    row = ref.row;
    column = ref.col;
  }
  return { row, column, reference: `${columnLetters(column)}${row + 1}`, cell };
}

function valueText(cell: SheetCell): string {
  const value = cell.value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Gives the formula without its "=", the way the f element stores it, or "" when there is none. A
 * `formula` starting with "=" wins over such a `value`.
 */
function formulaText(cell: SheetCell, value: string): string {
  const formula = cell.formula;
  if (typeof formula === 'string' && formula.startsWith('=')) return formula.slice(1);
  return value.startsWith('=') ? value.slice(1) : '';
}

class SharedStrings {
  /**
   * An entry's position is the number that cells write as their value, so entries must not move or
   * go once indexOf has handed out their index.
   */
  readonly texts: string[] = [];
  private readonly index = new Map<string, number>();

  indexOf(text: string): number {
    let i = this.index.get(text);
    if (i === undefined) {
      i = this.texts.length;
      this.texts.push(text);
      this.index.set(text, i);
    }
    return i;
  }
}

function cellXml(placed: PlacedCell, strings: SharedStrings): string {
  const value = valueText(placed.cell);
  const formula = formulaText(placed.cell, value);
  const r = placed.reference;
  if (formula !== '') {
    // Only a numeric value is stored as the formula's cached result. When `value` is empty or
    // holds the formula itself, as in "=B3*C3", the v element is left out.
    const cached = numericCellText(value);
    const v = cached === undefined ? '' : `<v>${cached}</v>`;
    return `<c r="${r}"><f>${writeText(formula)}</f>${v}</c>`;
  }
  // The text decides, not the JavaScript type: 2 and "2" both become numbers, while `true` has
  // become the text "true" and goes to the shared strings.
  const number = numericCellText(value);
  if (number !== undefined) return `<c r="${r}"><v>${number}</v></c>`;
  return `<c r="${r}" t="s"><v>${strings.indexOf(value)}</v></c>`;
}

function worksheetXml(cells: Record<string, SheetCell> | undefined, strings: SharedStrings): string {
  // Two keys naming one cell: the later key wins, as a later cell does on import.
  const byReference = new Map<string, PlacedCell>();
  if (cells) {
    for (const key of Object.keys(cells)) {
      const cell = cells[key];
      if (cell === undefined || cell === null) continue;
      const placed = placeCell(key, cell);
      if (placed) {
        byReference.delete(placed.reference);
        byReference.set(placed.reference, placed);
      }
    }
  }
  // The loop below opens a new row element whenever the row changes, so cells of one row must be
  // adjacent. Comparing column numbers puts B before AA, which comparing references would not.
  const placed = [...byReference.values()].sort((a, b) => a.row - b.row || a.column - b.column);
  const lines: string[] = [XML_DECLARATION + `<worksheet xmlns="${NS_SPREADSHEET}">`];
  if (placed.length === 0) {
    lines.push('  <sheetData/>');
  } else {
    lines.push('  <sheetData>');
    // Rows are zero-based, so -1 matches none and the first cell opens a row without closing one
    // before it.
    let row = -1;
    for (const p of placed) {
      if (p.row !== row) {
        if (row >= 0) lines.push('    </row>');
        row = p.row;
        lines.push(`    <row r="${row + 1}">`);
      }
      lines.push(`      ${cellXml(p, strings)}`);
    }
    lines.push('    </row>', '  </sheetData>');
  }
  lines.push('</worksheet>');
  return lines.join('\n');
}

/**
 * Part names in this list are absolute, hence the slash put before each archive path.
 */
function contentTypesXml(sheetParts: string[]): string {
  return [
    XML_DECLARATION + `<Types xmlns="${NS_CONTENT_TYPES}">`,
    `  <Default Extension="rels" ContentType="${CT_RELS}"/>`,
    `  <Default Extension="xml" ContentType="${CT_XML}"/>`,
    `  <Override PartName="/xl/workbook.xml" ContentType="${CT_WORKBOOK}"/>`,
    `  <Override PartName="/xl/sharedStrings.xml" ContentType="${CT_SHARED_STRINGS}"/>`,
    ...sheetParts.map((part) => `  <Override PartName="/${part}" ContentType="${CT_WORKSHEET}"/>`),
    '</Types>',
  ].join('\n');
}

function packageRelsXml(): string {
  return [
    XML_DECLARATION + `<Relationships xmlns="${NS_PACKAGE_RELS}">`,
    `  <Relationship Id="rId1" Type="${REL_OFFICE_DOCUMENT}" Target="xl/workbook.xml"/>`,
    '</Relationships>',
  ].join('\n');
}

/**
 * Sheet number k gets the relationship id rIdk, which workbookRelsXml points at sheetk.xml. The
 * two functions must number alike, or a name would open another sheet's cells.
 */
function workbookXml(names: string[]): string {
  return [
    XML_DECLARATION + `<workbook xmlns="${NS_SPREADSHEET}" xmlns:r="${NS_OFFICE_RELS}">`,
    '  <sheets>',
    ...names.map((name, i) => `    <sheet name="${writeText(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`),
    '  </sheets>',
    '</workbook>',
  ].join('\n');
}

/**
 * Targets are relative to the xl folder that holds the workbook part. The id rIdShared cannot
 * clash with the numbered ones.
 */
function workbookRelsXml(count: number): string {
  const lines = [XML_DECLARATION + `<Relationships xmlns="${NS_PACKAGE_RELS}">`];
  for (let k = 1; k <= count; k++) {
    lines.push(`  <Relationship Id="rId${k}" Type="${REL_WORKSHEET}" Target="worksheets/sheet${k}.xml"/>`);
  }
  lines.push(
    `  <Relationship Id="rIdShared" Type="${REL_SHARED_STRINGS}" Target="sharedStrings.xml"/>`,
    '</Relationships>',
  );
  return lines.join('\n');
}

function sharedStringsXml(texts: string[]): string {
  const open = `<sst xmlns="${NS_SPREADSHEET}" count="${texts.length}" uniqueCount="${texts.length}"`;
  if (texts.length === 0) return `${XML_DECLARATION}${open}/>`;
  const lines = [`${XML_DECLARATION}${open}>`];
  // Without the preserve attribute a reader may drop spaces at either end of the text.
  for (const text of texts) lines.push(`  <si><t xml:space="preserve">${writeText(text)}</t></si>`);
  lines.push('</sst>');
  return lines.join('\n');
}

/** The bytes of an XLSX workbook holding the cell values and formulas of `sheets`. */
export async function exportSheetsToXlsx(sheets: Sheet[]): Promise<Uint8Array> {
  // Spreadsheet programs refuse a workbook without a sheet, so an empty list is exported as one
  // blank sheet.
  const list: Sheet[] = sheets.length > 0 ? sheets : [{ id: 'sheet1', name: 'Feuille 1', cells: {} }];
  const strings = new SharedStrings();
  const sheetParts: string[] = [];
  const sheetXml: string[] = [];
  const names: string[] = [];
  list.forEach((sheet, i) => {
    const k = i + 1;
    sheetParts.push(`xl/worksheets/sheet${k}.xml`);
    sheetXml.push(worksheetXml(sheet.cells, strings));
    names.push(sheet.name ? String(sheet.name) : `Feuille ${k}`);
  });
  const text = encodeUtf8;
  return buildZipArchive([
    { name: '[Content_Types].xml', data: text(contentTypesXml(sheetParts)) },
    { name: '_rels/.rels', data: text(packageRelsXml()) },
    { name: 'xl/workbook.xml', data: text(workbookXml(names)) },
    { name: 'xl/_rels/workbook.xml.rels', data: text(workbookRelsXml(list.length)) },
    { name: 'xl/sharedStrings.xml', data: text(sharedStringsXml(strings.texts)) },
    ...sheetParts.map((name, i) => ({ name, data: text(sheetXml[i] ?? '') })),
  ]);
}

// ---------------------------------------------------------------- import

const XML: ScanOptions = { selfClosing: true };

/**
 * Cells refer to these texts by position, so an si element without any t still pushes "": skipping
 * it would shift the texts after it. The t elements of a text split into formatted runs are
 * joined.
 */
function readSharedStrings(xml: string): string[] {
  const texts: string[] = [];
  let text = '';
  const addText = (t: XmlElement) => {
    // `kind` is the index in the name list passed below, so 0 is t. The scan resumes after each
    // matched element, which is how matching rph hides the t elements inside it.
    if (t.kind === 0) text += readText(elementContent(xml, t));
  };
  forEachElement(
    xml,
    'si',
    (si) => {
      text = '';
      // A phonetic reading (rPh) holds t elements of its own: it is passed over whole.
      forEachElement(xml, ['t', 'rph'], addText, within(si, XML));
      texts.push(text);
    },
    XML,
  );
  return texts;
}

/** Names by position: a sheet element without a name leaves its place to the default. */
function readSheetNames(xml: string): (string | undefined)[] {
  const names: (string | undefined)[] = [];
  forEachElement(
    xml,
    'sheet',
    (sheet) => {
      // The enclosing `sheets` element never arrives here, because the scanner refuses a name
      // followed by another letter.
      const name = readAttribute(xml, sheet, 'name');
      names.push(name === undefined ? undefined : readText(name));
    },
    XML,
  );
  return names;
}

const CELL_CHILDREN = ['v', 'f', 'is'];
/**
 * These three are indexes into CELL_CHILDREN and so equal the `kind` of a matched child; the list
 * and the constants must change together.
 */
const V = 0;
const F = 1;
const IS = 2;

function readCells(xml: string, shared: readonly string[]): ImportedSheet['cells'] {
  const cells: ImportedSheet['cells'] = {};
  const children: (XmlElement | undefined)[] = [undefined, undefined, undefined];
  let wanted = 0;
  // Keeps the first child of each kind. It returns false once all three are found, which ends the
  // scan of that cell early.
  const takeFirst = (child: XmlElement) => {
    if (children[child.kind] === undefined) {
      children[child.kind] = child;
      wanted--;
    }
    return wanted > 0;
  };
  forEachElement(
    xml,
    'c',
    (c) => {
      const r = readAttribute(xml, c, 'r');
      if (r === undefined || !CELL_REFERENCE.test(r)) return;
      const type = readAttribute(xml, c, 't') ?? '';
      // The slots are reused from cell to cell; without this reset an empty cell would show the
      // previous cell's children.
      children.fill(undefined);
      wanted = 3;
      if (c.contentEnd > c.contentStart) forEachElement(xml, CELL_CHILDREN, takeFirst, within(c, XML));
      const v = children[V];
      const is = type === 'inlineStr' ? children[IS] : undefined;
      const t = is && findElement(xml, 't', within(is, XML));
      let text = '';
      if (type === 's' && v) {
        const index = Number.parseInt(elementContent(xml, v), 10);
        // An index that does not parse or lies outside the table gives an empty text instead of an
        // error.
        text = (Number.isNaN(index) ? undefined : shared[index]) ?? '';
      } else if (t) {
        text = readText(elementContent(xml, t));
      } else if (v) {
        text = readText(elementContent(xml, v));
      }
      const f = children[F];
      // An empty f element, as dependants of a shared formula carry, does not count as a formula;
      // the cell then keeps its stored value.
      const formula = f && f.contentEnd > f.contentStart ? `=${readText(elementContent(xml, f))}` : undefined;
      // With a formula the cached result is dropped: SUM(D2:D3) with a stored 57 gives
      // "=SUM(D2:D3)" in both fields. Upper-casing makes b2 and B2 one key, where the later cell
      // wins.
      cells[r.toUpperCase()] = formula === undefined ? { value: text } : { value: formula, formula };
    },
    XML,
  );
  return cells;
}

/** The sheets of an XLSX workbook: cell values as text and formulas, under upper-case A1 references. */
export async function importXlsxToSheets(bytes: Uint8Array | ArrayBuffer): Promise<ImportedSheet[]> {
  const entries = await readZipArchive(bytes);
  const part = (name: string) => {
    const data = entries.get(name);
    return data === undefined ? undefined : decodeUtf8(data);
  };
  const sharedXml = part('xl/sharedStrings.xml');
  // The string table is an optional part; without it the list is empty and cells of type s read as
  // "".
  const shared = sharedXml === undefined ? [] : readSharedStrings(sharedXml);
  const workbook = part('xl/workbook.xml');
  const names = workbook === undefined ? [] : readSheetNames(workbook);
  const sheetParts = [...entries.keys()].filter((name) => SHEET_PART.test(name)).sort(naturalCompare);
  return sheetParts.map((partName, a) => ({
    id: `sheet_${a + 1}`,
    name: names[a] ?? `Feuille ${a + 1}`,
    cells: readCells(part(partName) ?? '', shared),
  }));
}
