/*
 * Tests spreadsheet export and import from both ends. Exported packages are unzipped and compared
 * as XML text, hand-written packages are given to the importer, and generated sheets go through
 * both in turn. One set of helpers turns sheets into readable parts, the other wraps XML fragments
 * into a package, so a test states little more than its cells and the expected result. The tests
 * share constants and helpers but no mutable state, so they can run in any order. The last group
 * feeds very large or malformed packages and checks what survives.
 */
import fc from 'fast-check';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { columnLetters } from './zip.js';
import { exportSheetsToXlsx, importXlsxToSheets, numericCellText, type Sheet, type SheetCell } from './xlsx.js';

/**
 * The final line feed belongs to the expected bytes: the exporter puts one between the declaration
 * and the root element.
 */
const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * Serves both as the namespace of the r prefix and as the start of each relationship type, such as
 * the one ending in /worksheet.
 */
const OFFICE_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Exports the sheets and returns the unzipped parts as text. The names keep the archive's order,
 * which the first test relies on.
 */
async function parts(sheets: Sheet[]): Promise<{ names: string[]; text: Record<string, string> }> {
  const files = unzipSync(await exportSheetsToXlsx(sheets));
  const text: Record<string, string> = {};
  for (const [name, data] of Object.entries(files)) text[name] = strFromU8(data);
  return { names: Object.keys(files), text };
}

/** An XLSX package made by hand, for the importer. */
function workbook(files: Record<string, string>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, xml] of Object.entries(files)) entries[name] = strToU8(xml);
  // No content types or relationships are added, so tests using this helper also show that the
  // importer finds its parts by file name.
  return zipSync(entries);
}

/**
 * The cells all sit in a row marked 1, even one referenced as B2: the importer places a cell by
 * its own reference, not by its row.
 */
const sheetXml = (cells: string) =>
  `${DECL}<worksheet xmlns="${MAIN}"><sheetData><row r="1">${cells}</row></sheetData></worksheet>`;
const sstXml = (items: string) => `${DECL}<sst xmlns="${MAIN}">${items}</sst>`;

/**
 * Imports one sheet made of the given cells and returns its cell map, or undefined if no sheet
 * came out. Being spread last, extra can add parts or replace the sheet itself.
 */
async function importCells(cells: string, extra: Record<string, string> = {}) {
  const [sheet] = await importXlsxToSheets(
    workbook({ 'xl/worksheets/sheet1.xml': sheetXml(cells), ...extra }),
  );
  return sheet?.cells;
}

describe('exportSheetsToXlsx', () => {
  it('writes the package parts in order, byte for byte', async () => {
    // The keys are deliberately out of order, one name needs escaping, the other is empty, and
    // Total occurs in both sheets; the assertions below each pick up one of these.
    const { names, text } = await parts([
      {
        id: 'a',
        name: 'Ventes & <achats>',
        cells: { B2: { value: 'Total' }, A1: { value: 12 }, C2: { value: '', formula: '=SUM(A1:A9)' } },
      },
      { id: 'b', name: '', cells: { A1: { value: 'Total' }, A2: { value: 'x' } } },
    ]);
    expect(names).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/sharedStrings.xml',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
    ]);
    const sheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';
    expect(text['[Content_Types].xml']).toBe(
      `${DECL}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
  <Default Extension="xml" ContentType="application/xml"/>
  <Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>
  <Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>
  <Override PartName="/xl/worksheets/sheet1.xml" ContentType="${sheetType}"/>
  <Override PartName="/xl/worksheets/sheet2.xml" ContentType="${sheetType}"/>
</Types>`,
    );
    expect(text['_rels/.rels']).toBe(
      `${DECL}<Relationships xmlns="${RELS}">
  <Relationship Id="rId1" Type="${OFFICE_RELS}/officeDocument" Target="xl/workbook.xml"/>
</Relationships>`,
    );
    // The empty name of the second sheet is replaced by one made from its position, counted from
    // 1.
    expect(text['xl/workbook.xml']).toBe(
      `${DECL}<workbook xmlns="${MAIN}" xmlns:r="${OFFICE_RELS}">
  <sheets>
    <sheet name="Ventes &amp; &lt;achats&gt;" sheetId="1" r:id="rId1"/>
    <sheet name="Feuille 2" sheetId="2" r:id="rId2"/>
  </sheets>
</workbook>`,
    );
    expect(text['xl/_rels/workbook.xml.rels']).toBe(
      `${DECL}<Relationships xmlns="${RELS}">
  <Relationship Id="rId1" Type="${OFFICE_RELS}/worksheet" Target="worksheets/sheet1.xml"/>
  <Relationship Id="rId2" Type="${OFFICE_RELS}/worksheet" Target="worksheets/sheet2.xml"/>
  <Relationship Id="rIdShared" Type="${OFFICE_RELS}/sharedStrings" Target="sharedStrings.xml"/>
</Relationships>`,
    );
    expect(text['xl/sharedStrings.xml']).toBe(
      `${DECL}<sst xmlns="${MAIN}" count="2" uniqueCount="2">
  <si><t xml:space="preserve">Total</t></si>
  <si><t xml:space="preserve">x</t></si>
</sst>`,
    );
    // The number is stored in place and the text as index 0 of the shared strings. The formula
    // loses its equals sign and, as its value is empty, has no stored result.
    expect(text['xl/worksheets/sheet1.xml']).toBe(
      `${DECL}<worksheet xmlns="${MAIN}">
  <sheetData>
    <row r="1">
      <c r="A1"><v>12</v></c>
    </row>
    <row r="2">
      <c r="B2" t="s"><v>0</v></c>
      <c r="C2"><f>SUM(A1:A9)</f></c>
    </row>
  </sheetData>
</worksheet>`,
    );
    // Total has index 0 here too, because the string table is common to the whole workbook.
    expect(text['xl/worksheets/sheet2.xml']).toContain('<c r="A1" t="s"><v>0</v></c>');
  });

  it('replaces an empty list by one empty sheet named "Feuille 1"', async () => {
    const { text } = await parts([]);
    expect(text['xl/workbook.xml']).toContain('<sheet name="Feuille 1" sheetId="1" r:id="rId1"/>');
    // A sheet without cells gets a self-closing sheetData element rather than an empty pair of
    // tags.
    expect(text['xl/worksheets/sheet1.xml']).toBe(
      `${DECL}<worksheet xmlns="${MAIN}">\n  <sheetData/>\n</worksheet>`,
    );
    expect(text['xl/sharedStrings.xml']).toBe(`${DECL}<sst xmlns="${MAIN}" count="0" uniqueCount="0"/>`);
    expect(text['xl/worksheets/sheet2.xml']).toBeUndefined();
  });

  // Exports a single cell and returns its XML line, the number of its row and the shared strings,
  // still escaped as in the file.
  async function cellLine(key: string, cell: SheetCell) {
    const { text } = await parts([{ id: 's', name: 'S', cells: { [key]: cell } }]);
    const sheet = text['xl/worksheets/sheet1.xml'] ?? '';
    // Recognises the cell by its six spaces of indentation, so a change of the exporter's layout
    // makes this lookup return undefined.
    const line = sheet.split('\n').find((l) => l.startsWith('      <c '));
    // The class [^] also matches line feeds, which a dot would not; the case with a tab, line feed
    // and return needs it.
    const shared = [
      ...(text['xl/sharedStrings.xml'] ?? '').matchAll(/<t xml:space="preserve">([^]*?)<\/t>/g),
    ].map((m) => m[1]);
    return { line: line?.trim(), row: /<row r="(\d+)">/.exec(sheet)?.[1], shared };
  }

  // Besides references like b3, a key may be a row and a column counted from 0: 2,1 is row 3,
  // column B. Parsing is lenient: +2x reads as 2, 1.9 as 1, what follows a second separator is
  // ignored, and a part without digits counts as 0. Column 701 is ZZ, since 26 + 676 = 702 columns
  // have one or two letters.
  it.each<[string, SheetCell, string, string[]]>([
    ['b3', { value: 1 }, '<c r="B3"><v>1</v></c>', []],
    ['  B3 ', { value: 1 }, '<c r="B3"><v>1</v></c>', []],
    ['2,1', { value: 1 }, '<c r="B3"><v>1</v></c>', []],
    ['2:1', { value: 1 }, '<c r="B3"><v>1</v></c>', []],
    [' +2x, 1.9:7', { value: 1 }, '<c r="B3"><v>1</v></c>', []],
    ['x,y', { value: 1 }, '<c r="A1"><v>1</v></c>', []],
    ['4,', { value: 1 }, '<c r="A5"><v>1</v></c>', []],
    ['0,701', { value: 1 }, '<c r="ZZ1"><v>1</v></c>', []],
  ])('places the cell keyed %j', async (key, cell, xml, shared) => {
    const out = await cellLine(key, cell);
    expect(out.line).toBe(xml);
    // Skips the six characters before the reference, then takes its digits: B3 must lie in row 3.
    expect(out.row).toBe(/\d+/.exec(xml.slice(6))?.[0]);
    expect(out.shared).toEqual(shared);
  });

  // Letters without digits, digits without letters, trailing letters, negative or huge indexes and
  // the empty key all drop the cell without an error.
  it.each(['B', '3', 'B3C', '-1,0', '0,-2', '99999999999999999999,0', ''])(
    'skips the unreadable key %j',
    async (key) => {
      const { text } = await parts([
        { id: 's', name: 'S', cells: { [key]: { value: 'x' }, A1: { value: 1 } } },
      ]);
      // A1 is the control: one bad key must not cost the sheet its other cells. The count of 0
      // further down shows that the dropped text did not reach the string table either.
      expect(text['xl/worksheets/sheet1.xml']).toContain('<c r="A1"><v>1</v></c>');
      expect(text['xl/worksheets/sheet1.xml']?.match(/<c /g)).toHaveLength(1);
      expect(text['xl/sharedStrings.xml']).toContain('count="0"');
    },
  );

  // A value whose trimmed text is a finite number literal is stored as a number in JavaScript's
  // own notation, so 042 becomes 42 and 1e21 becomes 1e+21. Other values become shared strings,
  // untrimmed: 1,5 with a comma, signed hexadecimal, 1e400, booleans. A formula field starting
  // with an equals sign wins over the value, which is then written as its result if it is numeric:
  // 10 is, abc is not.
  it.each<[string, SheetCell, string, string[]]>([
    ['the number 42', { value: 42 }, '<c r="A1"><v>42</v></c>', []],
    ['42 with spaces', { value: ' 42 ' }, '<c r="A1"><v>42</v></c>', []],
    ['042', { value: '042' }, '<c r="A1"><v>42</v></c>', []],
    ['1,5 (comma)', { value: '1,5' }, '<c r="A1" t="s"><v>0</v></c>', ['1,5']],
    ['-.5e-3', { value: '-.5e-3' }, '<c r="A1"><v>-0.0005</v></c>', []],
    ['5.', { value: '5.' }, '<c r="A1"><v>5</v></c>', []],
    ['+3.250', { value: '+3.250' }, '<c r="A1"><v>3.25</v></c>', []],
    ['1e21', { value: '1e21' }, '<c r="A1"><v>1e+21</v></c>', []],
    ['0.0000001', { value: '0.0000001' }, '<c r="A1"><v>1e-7</v></c>', []],
    ['-0', { value: '-0' }, '<c r="A1"><v>0</v></c>', []],
    ['0x1F', { value: '0x1F' }, '<c r="A1"><v>31</v></c>', []],
    ['0O17', { value: '0O17' }, '<c r="A1"><v>15</v></c>', []],
    ['0b101', { value: '0b101' }, '<c r="A1"><v>5</v></c>', []],
    ['-0x1F (signed hexadecimal)', { value: '-0x1F' }, '<c r="A1" t="s"><v>0</v></c>', ['-0x1F']],
    ['0b102', { value: '0b102' }, '<c r="A1" t="s"><v>0</v></c>', ['0b102']],
    ['1e', { value: '1e' }, '<c r="A1" t="s"><v>0</v></c>', ['1e']],
    ['.', { value: '.' }, '<c r="A1" t="s"><v>0</v></c>', ['.']],
    ['Infinity', { value: 'Infinity' }, '<c r="A1" t="s"><v>0</v></c>', ['Infinity']],
    ['1e400 (beyond a double)', { value: '1e400' }, '<c r="A1" t="s"><v>0</v></c>', ['1e400']],
    ['a boolean', { value: true }, '<c r="A1" t="s"><v>0</v></c>', ['true']],
    ['an absent value', {}, '<c r="A1" t="s"><v>0</v></c>', ['']],
    ['spaces only, kept untrimmed', { value: '  ' }, '<c r="A1" t="s"><v>0</v></c>', ['  ']],
    [
      'a text to escape',
      { value: `a<b & "c" 'd'` },
      '<c r="A1" t="s"><v>0</v></c>',
      ['a&lt;b &amp; &quot;c&quot; &apos;d&apos;'],
    ],
    ['a value formula', { value: '=A2+1' }, '<c r="A1"><f>A2+1</f></c>', []],
    [
      'a formula with the value 10',
      { value: 10, formula: '=SUM(A2:A3)' },
      '<c r="A1"><f>SUM(A2:A3)</f><v>10</v></c>',
      [],
    ],
    ['a formula with a text value', { value: 'abc', formula: '=B1' }, '<c r="A1"><f>B1</f></c>', []],
    ['a formula with a value formula', { value: '=C9', formula: '=B1' }, '<c r="A1"><f>B1</f></c>', []],
    [
      'a formula to escape',
      { formula: '=IF(A2<1,"a&b","")' },
      '<c r="A1"><f>IF(A2&lt;1,&quot;a&amp;b&quot;,&quot;&quot;)</f></c>',
      [],
    ],
    ['a formula without "="', { value: 7, formula: 'B1' }, '<c r="A1"><v>7</v></c>', []],
    ['"=" alone', { value: '=' }, '<c r="A1" t="s"><v>0</v></c>', ['=']],
    [
      'a control character',
      { value: 'a\u0001b\u001f\uffff' },
      '<c r="A1" t="s"><v>0</v></c>',
      ['a_x0001_b_x001F__xFFFF_'],
    ],
    ['tab, line feed and return', { value: 'a\tb\nc\r' }, '<c r="A1" t="s"><v>0</v></c>', ['a\tb\nc\r']],
    [
      'a text reading as an escape',
      { value: '_x0041_ _x41_ _X0041_' },
      '<c r="A1" t="s"><v>0</v></c>',
      ['_x005F_x0041_ _x41_ _X0041_'],
    ],
    [
      'a formula with a control character',
      { formula: '="\u0007"&"_x00e9_"' },
      '<c r="A1"><f>&quot;_x0007_&quot;&amp;&quot;_x005F_x00e9_&quot;</f></c>',
      [],
    ],
  ])('writes %s', async (_, cell, xml, shared) => {
    // With one cell in the workbook, a text must have index 0. Control characters appear as
    // _xHHHH_, and a text that already looks like such an escape has its first underscore written
    // as _x005F_, so that reading restores it instead of decoding it.
    const out = await cellLine('A1', cell);
    expect(out.line).toBe(xml);
    expect(out.shared).toEqual(shared);
  });

  it('writes rows and columns in ascending order whatever the key order', async () => {
    // The references are chosen so that sorting them as strings would fail: AA1 would come before
    // Z1, and row 10 before row 2.
    const { text } = await parts([
      {
        id: 's',
        name: 'S',
        cells: {
          AA1: { value: 'aa' },
          B10: { value: 1 },
          Z1: { value: 'z' },
          B2: { value: 2 },
          A10: { value: 3 },
        },
      },
    ]);
    const sheet = text['xl/worksheets/sheet1.xml'] ?? '';
    // Rows and cells are collected in one pass, so a bare number in the list marks the start of a
    // row and the cells after it belong to that row.
    expect([...sheet.matchAll(/<(?:row|c) r="(\w+)"/g)].map((m) => m[1])).toEqual([
      '1',
      'Z1',
      'AA1',
      '2',
      'B2',
      '10',
      'A10',
      'B10',
    ]);
    // Shared-string indexes follow writing order, not key order.
    expect(sheet).toContain('<c r="Z1" t="s"><v>0</v></c>');
    expect(sheet).toContain('<c r="AA1" t="s"><v>1</v></c>');
  });

  it('stores a text once across sheets, indexed in writing order', async () => {
    // A1 is written before B1 although its key comes second, so un gets index 0 and deux index 1.
    // In the second sheet the empty text and the absent value share index 2.
    const { text } = await parts([
      { id: 'a', name: 'A', cells: { B1: { value: 'deux' }, A1: { value: 'un' } } },
      { id: 'b', name: 'B', cells: { A1: { value: 'deux' }, A2: { value: '' }, A3: {} } },
    ]);
    expect(text['xl/sharedStrings.xml']).toContain('count="3" uniqueCount="3"');
    expect([...(text['xl/sharedStrings.xml'] ?? '').matchAll(/<si>.*<\/si>/g)].map((m) => m[0])).toEqual([
      '<si><t xml:space="preserve">un</t></si>',
      '<si><t xml:space="preserve">deux</t></si>',
      '<si><t xml:space="preserve"></t></si>',
    ]);
    expect(text['xl/worksheets/sheet2.xml']).toContain('<c r="A1" t="s"><v>1</v></c>');
    expect(text['xl/worksheets/sheet2.xml']).toContain('<c r="A2" t="s"><v>2</v></c>');
    expect(text['xl/worksheets/sheet2.xml']).toContain('<c r="A3" t="s"><v>2</v></c>');
  });

  it('writes one cell when two keys name it, the later key winning', async () => {
    // 2,1 and B3 name the same cell. The replaced text must also be missing from the string table,
    // which means duplicates are settled before texts are indexed.
    const { text } = await parts([
      { id: 's', name: 'S', cells: { B3: { value: 'first' }, '2,1': { value: 'second' } } },
    ]);
    expect(text['xl/worksheets/sheet1.xml']?.match(/<c /g)).toHaveLength(1);
    expect(text['xl/worksheets/sheet1.xml']).toContain('<c r="B3" t="s"><v>0</v></c>');
    expect(text['xl/sharedStrings.xml']).toContain('<t xml:space="preserve">second</t>');
    expect(text['xl/sharedStrings.xml']).not.toContain('first');
  });

  it('writes a sheet without cells as an empty sheetData', async () => {
    const { text } = await parts([{ id: 's', name: 'Vide' }]);
    expect(text['xl/worksheets/sheet1.xml']).toContain('<sheetData/>');
  });
});

describe('numericCellText', () => {
  // The expected forms are those of JavaScript's number printing: 1000000000000000128 is shown
  // with the fewest digits that identify the double, and 0.000001 is still written without an
  // exponent, while a value ten times smaller is not. Surrounding white space is ignored.
  it('prints the shortest form that reads back to the same double', () => {
    expect(numericCellText('0.1000000000000000055511151231257827')).toBe('0.1');
    expect(numericCellText('1000000000000000128')).toBe('1000000000000000100');
    expect(numericCellText('0.000001')).toBe('0.000001');
    expect(numericCellText('-1.5E+300')).toBe('-1.5e+300');
    expect(numericCellText('\n 7 \t')).toBe('7');
  });
});

describe('importXlsxToSheets', () => {
  it('reads values, shared strings and formulas under upper-case references', async () => {
    // One cell per type. G1 points to string 7 of a table of two and H1 has no index: both read as
    // empty. In F1 the formula replaces the stored result 99. I1 is unescaped once, so the
    // double-escaped bracket stays an entity, and the numeric and nbsp entities are left as they
    // are.
    const cells = await importCells(
      '<c r="a1" t="s"><v>1</v></c><c r="B1"><v>4.5</v></c><c r="C1" t="b"><v>1</v></c>' +
        '<c r="D1" t="e"><v>#DIV/0!</v></c><c r="E1" t="str"><f aca="false">UPPER(A1)&amp;"&lt;"</f><v>X</v></c>' +
        '<c r="F1"><f>SUM(B1:B9)</f><v>99</v></c><c r="G1" t="s"><v>7</v></c><c r="H1" t="s"/>' +
        '<c r="I1"><v>a &amp;lt; b &#65; &nbsp;</v></c>',
      { 'xl/sharedStrings.xml': sstXml('<si><t>zéro</t></si><si><t xml:space="preserve"> un </t></si>') },
    );
    expect(cells).toEqual({
      A1: { value: ' un ' },
      B1: { value: '4.5' },
      C1: { value: '1' },
      D1: { value: '#DIV/0!' },
      E1: { value: '=UPPER(A1)&"<"', formula: '=UPPER(A1)&"<"' },
      F1: { value: '=SUM(B1:B9)', formula: '=SUM(B1:B9)' },
      G1: { value: '' },
      H1: { value: '' },
      I1: { value: 'a &lt; b &#65; &nbsp;' },
    });
  });

  it('reads the _xHHHH_ escapes of texts, formulas and sheet names', async () => {
    // Decoding is a single pass: _x005F_x0041_ yields _x0041_, not A. An escape needs exactly four
    // hexadecimal digits, so _x00G1_ and _x41_ stay as text.
    const [sheet] = await importXlsxToSheets(
      workbook({
        'xl/workbook.xml': `<workbook><sheets><sheet name="Feuille_x0009_un"/></sheets></workbook>`,
        'xl/sharedStrings.xml': sstXml('<si><t>a_x000D_\nb _x005F_x0041_ _x00e9_ _x00G1_ _x41_</t></si>'),
        'xl/worksheets/sheet1.xml': sheetXml(
          '<c r="A1" t="s"><v>0</v></c><c r="B1" t="inlineStr"><is><t>_x0001_</t></is></c>' +
            '<c r="C1"><f>"_x0007_"</f></c><c r="D1" t="str"><v>x_x0020_y</v></c>',
        ),
      }),
    );
    expect(sheet?.name).toBe('Feuille\tun');
    expect(sheet?.cells).toEqual({
      A1: { value: 'a\r\nb _x0041_ é _x00G1_ _x41_' },
      B1: { value: '\u0001' },
      C1: { value: '="\u0007"', formula: '="\u0007"' },
      D1: { value: 'x y' },
    });
  });

  it('reads a styled self-closing cell as empty and keeps the next cell', async () => {
    // Taking the self-closing A1 for an opening tag would run on to the closing tag of B1 and lose
    // that cell.
    expect(await importCells('<c r="A1" s="3"/><c r="B1"><v>5</v></c><c r="C1" s="1"></c>')).toEqual({
      A1: { value: '' },
      B1: { value: '5' },
      C1: { value: '' },
    });
  });

  it('keeps the first run of an inline rich string and joins the runs of a shared one', async () => {
    // An inline string gives just its first text, Gras, while a shared one joins its runs. The
    // phonetic reading beside the Japanese text is not part of the value, and an inline cell
    // without its is element falls back to v.
    const cells = await importCells(
      '<c r="A1" t="inlineStr"><is><r><t>Gras</t></r><r><t> et fin</t></r></is></c>' +
        '<c r="B1" t="inlineStr"><is><t>a &amp; b</t></is></c><c r="C1" t="s"><v>0</v></c>' +
        '<c r="D1" t="inlineStr"><v>repli</v></c><c r="E1" t="s"><v>1</v></c>',
      {
        'xl/sharedStrings.xml': sstXml(
          '<si><r><rPr><b/></rPr><t>Gras</t></r><r><t xml:space="preserve"> et fin</t></r></si>' +
            '<si><r><t>東京</t></r><rPh sb="0" eb="2"><t>トウキョウ</t></rPh><phoneticPr fontId="1"/></si>',
        ),
      },
    );
    expect(cells).toEqual({
      A1: { value: 'Gras' },
      B1: { value: 'a & b' },
      C1: { value: 'Gras et fin' },
      D1: { value: 'repli' },
      E1: { value: '東京' },
    });
  });

  // The references 1A and A-1, the empty one and the missing one are ignored. B2 and b2 are the
  // same cell once upper-cased, so the second value replaces the first.
  it('skips cells without a letters-then-digits reference; a later cell replaces an earlier one', async () => {
    expect(
      await importCells(
        '<c><v>1</v></c><c r="1A"><v>2</v></c><c r="A-1"><v>3</v></c><c r=""><v>4</v></c>' +
          '<c r="B2"><v>old</v></c><c r="b2"><v>new</v></c>',
      ),
    ).toEqual({ B2: { value: 'new' } });
  });

  it('finds elements by whole name in any letter case', async () => {
    // cols, col, c_x, vm and fx begin like the elements c, v and f but must not match them;
    // otherwise B1 would appear, or D1 would read 8. Spaces around the equals sign and single
    // quotes are accepted in attributes.
    const cells = await importCells(
      '<cols><col min="1" max="2"/></cols><C R="A1" T="s"><V>0</V></C><c_x r="B1"><v>9</v></c_x>' +
        `<c r = 'C1' t= "s" ><v>0</v></c>` +
        '<c r="D1"><vm>8</vm><v>2</v><fx>1</fx></c>',
      { 'xl/sharedStrings.xml': sstXml('<SI><T>texte</T></SI>') },
    );
    expect(cells).toEqual({ A1: { value: 'texte' }, C1: { value: 'texte' }, D1: { value: '2' } });
  });

  it('orders sheet parts naturally and names them by position', async () => {
    // Parts are sorted by number, so sheet10 comes after sheet3, and a part without a number or
    // with another extension is left out. Names are paired by position: the first name goes to
    // Sheet2 although its relationship id is rId3.
    const sheets = await importXlsxToSheets(
      workbook({
        'xl/workbook.xml': `${DECL}<workbook xmlns="${MAIN}"><sheets><sheet name="Un &amp; demi" sheetId="9" r:id="rId3"/><sheet sheetId="7"/><sheet name='Trois' sheetId="1"/></sheets></workbook>`,
        'xl/worksheets/sheet10.xml': sheetXml('<c r="A1"><v>10</v></c>'),
        'xl/worksheets/Sheet2.XML': sheetXml('<c r="A1"><v>2</v></c>'),
        'xl/worksheets/sheet3.xml': sheetXml('<c r="A1"><v>3</v></c>'),
        'xl/worksheets/sheet.xml': sheetXml('<c r="A1"><v>none</v></c>'),
        'xl/worksheets/sheet4.xml.rels': sheetXml('<c r="A1"><v>none</v></c>'),
      }),
    );
    // The ids are new and follow the position. The second sheet element has no name, so the
    // default for its position is used.
    expect(sheets.map((s) => [s.id, s.name, s.cells.A1?.value])).toEqual([
      ['sheet_1', 'Un & demi', '2'],
      ['sheet_2', 'Feuille 2', '3'],
      ['sheet_3', 'Trois', '10'],
    ]);
  });

  it('reads a workbook without shared strings or workbook part', async () => {
    const sheets = await importXlsxToSheets(
      workbook({ 'xl/worksheets/sheet1.xml': sheetXml('<c r="A1" t="s"><v>0</v></c>') }),
    );
    // Index 0 has no table to point into and reads as an empty value rather than an error.
    expect(sheets).toEqual([{ id: 'sheet_1', name: 'Feuille 1', cells: { A1: { value: '' } } }]);
    // An archive without any worksheet part gives an empty list, not the default sheet that the
    // exporter would add.
    expect(await importXlsxToSheets(workbook({ 'docProps/app.xml': '<x/>' }))).toEqual([]);
  });

  it('passes on the reader errors', async () => {
    // The ZIP reader's message reaches the caller unchanged, so rewording it there breaks this
    // test.
    await expect(importXlsxToSheets(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'Archive ZIP/OOXML invalide (EOCD introuvable).',
    );
  });
});

describe('sheets → XLSX → sheets', () => {
  it('keeps values as text and formulas under their references', async () => {
    // The expected result shows what the trip does not keep: ids are renumbered, numbers and
    // booleans return as text, 1e3 returns as 1000, and the stored result 1900 gives way to its
    // formula. Keys return in canonical form: 2,1 as B3 and c4 as C4.
    const sheets: Sheet[] = [
      {
        id: 'x',
        name: 'Budget « 2027 »',
        cells: {
          A1: { value: 'Libellé' },
          B1: { value: 'Montant' },
          A2: { value: 'Loyer & charges <mensuels>' },
          B2: { value: 850.5 },
          '2,1': { value: '1e3' },
          B4: { value: 1900, formula: '=SUM(B2:B3)' },
          c4: { value: '=B4/12' },
          D9: { value: '  espaces  ' },
          E1: { value: 'ligne 1\nligne 2' },
          AB100: { value: false },
        },
      },
      { id: 'y', name: 'Vide' },
    ];
    expect(await importXlsxToSheets(await exportSheetsToXlsx(sheets))).toEqual([
      {
        id: 'sheet_1',
        name: 'Budget « 2027 »',
        cells: {
          A1: { value: 'Libellé' },
          B1: { value: 'Montant' },
          E1: { value: 'ligne 1\nligne 2' },
          A2: { value: 'Loyer & charges <mensuels>' },
          B2: { value: '850.5' },
          B3: { value: '1000' },
          B4: { value: '=SUM(B2:B3)', formula: '=SUM(B2:B3)' },
          C4: { value: '=B4/12', formula: '=B4/12' },
          D9: { value: '  espaces  ' },
          AB100: { value: 'false' },
        },
      },
      { id: 'sheet_2', name: 'Vide', cells: {} },
    ]);
  });

  it('keeps any text, number and formula', async () => {
    // Mixes random text with fixed strings that are likely to upset escaping or parsing: markup,
    // entities, a lone equals sign, padded and hexadecimal numbers, and literal _xHHHH_ sequences.
    const text = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 12 }),
      fc.constantFrom(
        '&amp;',
        '<t>',
        ']]>',
        ' 7 ',
        '0x1f',
        '=',
        '="a"&B2',
        "'",
        '\r\n',
        '\u0001',
        '_x0041_',
        '_x005F_',
        '\uffff',
      ),
    );
    // NaN is excluded but infinities are not; they are expected back as the text Infinity or
    // -Infinity.
    const value = fc.oneof(text, fc.double({ noNaN: true }), fc.integer(), fc.boolean());
    // A generated formula starts with an equals sign but may have nothing after it, or more text
    // that looks like an escape.
    const cell = fc.record({
      value,
      formula: fc.option(
        text.map((f) => `=${f}`),
        { nil: undefined },
      ),
    });
    // The row is one more than a number from 0 to 30, so rows run from 1 to 31. The references are
    // already upper-case, so two keys of one dictionary do not meet in the same cell.
    const refs = fc.tuple(fc.nat(40), fc.nat(30)).map(([col, row]) => `${columnLetters(col)}${row + 1}`);
    // The fixed seed produces the same 150 cases on each run, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(fc.dictionary(refs, cell, { maxKeys: 25 }), async (cells) => {
        // Restates the round-trip rule on its own: a formula stands for both fields, a numeric
        // text takes its printed form (0x1f becomes 31), and other text comes back unchanged.
        const expected: Record<string, SheetCell> = {};
        for (const [ref, c] of Object.entries(cells)) {
          const valueText = String(c.value);
          // A formula of "=" alone still hides a value formula: the formula text is then empty.
          const source = c.formula ?? valueText;
          const formula = source.length > 1 && source.startsWith('=') ? source : undefined;
          expected[ref] = formula
            ? { value: formula, formula }
            : { value: numericCellText(valueText) ?? valueText };
        }
        const [sheet] = await importXlsxToSheets(await exportSheetsToXlsx([{ id: 'p', name: 'P', cells }]));
        // toEqual ignores the order of the keys, which matters because the export sorts the cells.
        expect(sheet?.cells).toEqual(expected);
      }),
      { numRuns: 150, seed: 0x5eed },
    );
  });
});

// Inputs that could cost a naive reader far too much time or memory. No duration is asserted, but
// a scan that restarts for each of 100,000 open tags would take some ten billion steps.
describe('hostile workbooks', () => {
  const N = 100_000;
  const times = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join('');
  // Each level repeats the one before ten times, so expanding lol3 would give 100 copies of lol.
  // The xxe entity names a local file, whose content must not appear in a result.
  const laughs =
    '<!DOCTYPE sst [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">' +
    '<!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">' +
    '<!ENTITY xxe SYSTEM "file:///etc/passwd">]>';

  // Each row gives a title, the parts of the package and a check on the single sheet that comes
  // out. A cell that is not closed is dropped, nested cells end at the first closing tag, so only
  // A1 remains, and the text inside a quoted attribute is not searched for cells.
  it.each<
    [string, Record<string, string>, (sheet: Awaited<ReturnType<typeof importXlsxToSheets>>[number]) => void]
  >([
    [
      'a hundred thousand unclosed cells',
      { 'xl/worksheets/sheet1.xml': sheetXml(times(N, (i) => `<c r="A${i + 1}"><v>${i}`)) },
      (sheet) => expect(sheet.cells).toEqual({}),
    ],
    [
      'a hundred thousand unclosed values and formulas in closed cells',
      { 'xl/worksheets/sheet1.xml': sheetXml(times(N, (i) => `<c r="B${i + 1}"><f>A1<v>${i}</c>`)) },
      (sheet) => {
        // The cells are closed, so all of them are kept, but their open formula and value elements
        // count as absent and leave an empty text.
        expect(Object.keys(sheet.cells)).toHaveLength(N);
        expect(sheet.cells.B9).toEqual({ value: '' });
      },
    ],
    [
      'a hundred thousand unclosed shared strings and texts',
      {
        'xl/sharedStrings.xml': sstXml(`<si><t>premier</t></si>${times(N, () => '<si><t>x')}`),
        'xl/worksheets/sheet1.xml': sheetXml('<c r="A1" t="s"><v>0</v></c><c r="A2" t="s"><v>5000</v></c>'),
      },
      (sheet) => expect(sheet.cells).toEqual({ A1: { value: 'premier' }, A2: { value: '' } }),
    ],
    [
      'cells nested a hundred thousand deep',
      {
        'xl/worksheets/sheet1.xml': sheetXml(
          `${times(N, (i) => `<c r="A${i + 1}">`)}<v>1</v>${'</c>'.repeat(N)}`,
        ),
      },
      (sheet) => expect(sheet.cells).toEqual({ A1: { value: '1' } }),
    ],
    [
      'a five-megabyte attribute',
      {
        'xl/worksheets/sheet1.xml': sheetXml(
          `<c r="A1" x="${'<c '.repeat(1_700_000)}"><v>1</v></c><c r="A2"><v>2</v></c>`,
        ),
      },
      (sheet) => expect(sheet.cells).toEqual({ A1: { value: '1' }, A2: { value: '2' } }),
    ],
    [
      'an attribute quote that never closes',
      {
        'xl/worksheets/sheet1.xml': sheetXml(
          `<c r="A1"><v>1</v></c>${times(N, () => '<c r="A2><v>2</v></c>')}`,
        ),
      },
      (sheet) => expect(sheet.cells.A1).toEqual({ value: '1' }),
    ],
    [
      'a million "<"',
      { 'xl/worksheets/sheet1.xml': sheetXml(`${'<'.repeat(1_000_000)}<c r="A1"><v>1</v></c>`) },
      (sheet) => expect(sheet.cells).toEqual({ A1: { value: '1' } }),
    ],
    [
      'entity declarations, never expanded',
      {
        'xl/sharedStrings.xml': `${DECL}${laughs}<sst xmlns="${MAIN}"><si><t>&lol3;&xxe;</t></si></sst>`,
        'xl/workbook.xml': `${DECL}${laughs}<workbook><sheets><sheet name="&lol3;"/></sheets></workbook>`,
        'xl/worksheets/sheet1.xml': `${DECL}${laughs}<worksheet><sheetData><row><c r="A1" t="s"><v>0</v></c><c r="A2"><v>&lol3;</v></c></row></sheetData></worksheet>`,
      },
      (sheet) => {
        // The entity reference stays as literal text in the sheet name, and likewise in a shared
        // string and a plain value below.
        expect(sheet.name).toBe('&lol3;');
        expect(sheet.cells).toEqual({ A1: { value: '&lol3;&xxe;' }, A2: { value: '&lol3;' } });
      },
    ],
  ])('reads %s to a bounded result', async (_, files, check) => {
    const sheets = await importXlsxToSheets(workbook(files));
    // Checked before the callback, since the sheet is then taken from the list without a test for
    // undefined.
    expect(sheets).toHaveLength(1);
    check(sheets[0]!);
  });
});
