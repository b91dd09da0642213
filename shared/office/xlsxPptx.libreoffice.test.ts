/**
 * Interoperability with LibreOffice (headless, private profile, no network where the system
 * allows a private network namespace): what we export opens there, and what it writes imports here.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { exportSheetsToXlsx, importXlsxToSheets, type Sheet } from './xlsx.js';
import { exportSlidesToPptx, importPptxToSlides, type Slide } from './pptx.js';
import { openLibreOffice, type LibreOffice } from './testkit/libreOffice.js';

/** RFC 4180 rows, as LibreOffice writes them. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one. Skipping the second keeps it from closing
      // the field.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',' || c === '\n') {
      // A comma or line feed outside quotes ends the field. Carriage returns outside quotes are
      // dropped further down, so both line ending styles read alike.
      row.push(field);
      field = '';
      if (c === '\n') {
        rows.push(row);
        row = [];
      }
    } else if (c !== '\r') field += c;
  }
  // Adds a last line that lacks its line feed. After a final line feed both `field` and `row` are
  // empty, so no blank row appears.
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

/**
 * The cells cover the export's separate paths: numbers given as numbers or text, formulas in
 * either field, a hexadecimal text, a decimal comma that must stay text, a control character and a
 * text that looks like an escape. The second sheet uses "row,column" keys and a reference to the
 * first.
 */
const sheets: Sheet[] = [
  {
    id: 'a',
    name: 'Données',
    cells: {
      A1: { value: 'Article' },
      B1: { value: 'Prix' },
      C1: { value: 'Qté' },
      D1: { value: 'Total' },
      A2: { value: 'Café « moulu »' },
      B2: { value: 4.5 },
      C2: { value: '2' },
      D2: { value: '', formula: '=B2*C2' },
      A3: { value: 'Thé & <miel>, "bio"' },
      B3: { value: '0x10' },
      C3: { value: 3 },
      D3: { value: '=B3*C3' },
      A4: { value: 'Somme' },
      D4: { value: 57, formula: '=SUM(D2:D3)' },
      A5: { value: '1,5' },
      B5: { value: true },
      A6: { value: 'Bip\u0007' },
      B6: { value: '_x0041_' },
    },
  },
  {
    id: 'b',
    name: 'Résumé',
    cells: { '0,0': { value: 'Total général' }, '0,1': { formula: "='Données'!D4*2" } },
  },
];

/**
 * The second slide has an empty title and a subtitle: the tests expect a default title,
 * "Diapositive 2", and the subtitle as an ordinary line.
 */
const slides: Slide[] = [
  { id: 'a', title: 'Budget 2027 & « suite »', bullets: ['Recettes <prévues>', 'Dépenses'] },
  { id: 'b', title: '', bullets: [], subtitle: 'Questions ?' },
  { id: 'c', title: 'Fin', bullets: ['Merci'] },
];

/**
 * Covers quoted commas, doubled quotes and a formula with a text result. The last line ends in a
 * comma, so C4 is empty.
 */
const csvOfTest =
  'Libellé,Montant,Total\n"Loyer, charges",850.5,=B2*12\nÉté,=B2/2,=SUM(B2:B3)\n"Texte ""cité""",=UPPER(A3),\n';

/**
 * A deck that does not come from our exporter, so importing its conversion tests the reader
 * independently. Its second page has a title and no outline.
 */
const flatPresentation = `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:presentation="urn:oasis:names:tc:opendocument:xmlns:presentation:1.0" xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0" office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.presentation">
 <office:body><office:presentation>
  <draw:page draw:name="p1">
   <draw:frame presentation:class="title" svg:x="2cm" svg:y="1cm" svg:width="20cm" svg:height="3cm"><draw:text-box><text:p>Plan &amp; calendrier</text:p></draw:text-box></draw:frame>
   <draw:frame presentation:class="outline" svg:x="2cm" svg:y="5cm" svg:width="20cm" svg:height="10cm"><draw:text-box><text:list><text:list-item><text:p>Étape &lt;un&gt;</text:p></text:list-item><text:list-item><text:p>Étape deux</text:p></text:list-item></text:list></draw:text-box></draw:frame>
  </draw:page>
  <draw:page draw:name="p2">
   <draw:frame presentation:class="title" svg:x="2cm" svg:y="1cm" svg:width="20cm" svg:height="3cm"><draw:text-box><text:p>Questions</text:p></draw:text-box></draw:frame>
  </draw:page>
 </office:presentation></office:body>
</office:document>`;

describe('LibreOffice interoperability', () => {
  // The variables below are filled once by beforeAll, and the tests only read the folders they
  // name, so no test depends on another having run.
  let office: LibreOffice;
  let csvFolder = '';
  let pdfFolder = '';
  let htmlFolder = '';
  let resavedSheets = '';
  let sheetsFromCsv = '';
  let presentations = '';

  beforeAll(async () => {
    office = openLibreOffice({ prefix: 'kelos-lo-sheets-', runTimeoutMs: 120_000 });
    const { work, convert } = office;
    const file = (name: string, data: Uint8Array | string) => {
      writeFileSync(path.join(work, name), data);
      return path.join(work, name);
    };
    const workbook = file('ours.xlsx', await exportSheetsToXlsx(sheets));
    const deck = file('ours.pptx', await exportSlidesToPptx(slides));
    const csv = file('test.csv', csvOfTest);
    const fodp = file('test.fodp', flatPresentation);
    // The results are destructured by position, so the names and the calls must stay in the same
    // order. The last call converts two inputs, which is why `presentations` holds both ours.pptx
    // and test.pptx.
    [csvFolder, pdfFolder, htmlFolder, resavedSheets, sheetsFromCsv, presentations] = await Promise.all([
      convert([workbook], 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,-1'),
      convert([deck], 'pdf'),
      convert([deck], 'html'),
      convert([workbook], 'xlsx'),
      convert([csv], 'xlsx', 'CSV:44,34,76,1'),
      convert([deck, fodp], 'pptx'),
    ]);
  }, 180_000);

  // `office` is still undefined if opening it threw; the optional call keeps the cleanup from
  // adding a second error.
  afterAll(() => office?.close());

  it('opens our workbook with every sheet, cell and computed formula', () => {
    // Comparing the whole listing checks that there is one file per sheet and nothing else.
    expect(readdirSync(csvFolder).sort()).toEqual(['ours-Données.csv', 'ours-Résumé.csv']);
    const read = (name: string) => parseCsv(readFileSync(path.join(csvFolder, name), 'utf8'));
    // D2 and D3 were exported without cached results, so LibreOffice had to compute them: 4.5 * 2
    // = 9, then 16 * 3 = 48, where 16 was the text 0x10. Their sum is the 57 of D4. Short rows are
    // padded to four columns.
    expect(read('ours-Données.csv')).toEqual([
      ['Article', 'Prix', 'Qté', 'Total'],
      ['Café « moulu »', '4.5', '2', '9'],
      ['Thé & <miel>, "bio"', '16', '3', '48'],
      ['Somme', '', '', '57'],
      ['1,5', 'true', '', ''],
      ['Bip\u0007', '_x0041_', '', ''],
    ]);
    // Twice the 57 of the first sheet, which shows that the reference across sheets resolved.
    expect(read('ours-Résumé.csv')).toEqual([['Total général', '114']]);
  });

  it('renders our presentation with one page per slide', () => {
    // Latin-1 turns each byte into one character, so binary streams cannot upset the search.
    const pdf = readFileSync(path.join(pdfFolder, 'ours.pdf')).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The lookahead leaves out /Pages, the nodes of the page tree, so that only the pages
    // themselves are counted.
    expect(pdf.match(/\/Type\s*\/Page(?![s\w])/g)).toHaveLength(slides.length);
  });

  it('exports our presentation to text with every title and line, in order, at our sizes', () => {
    const html = readFileSync(path.join(htmlFolder, 'ours.html'), 'utf8');
    const body = html.slice(html.indexOf('<body'));
    // Tags turn into line feeds so that neighbouring texts do not run together. The ampersand
    // entity is decoded last, or a text that itself spells an entity would be decoded twice.
    const text = body
      .replace(/<!--[^]*?-->|<[^>]*>/g, '\n')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    // The XHTML filter repeats the body frame of a slide beside its notes page: first appearances count.
    expect([...new Set(text)]).toEqual([
      'Budget 2027 & « suite »',
      'Recettes <prévues>',
      'Dépenses',
      'Diapositive 2',
      'Questions ?',
      'Fin',
      'Merci',
    ]);
    // Searches the whole document, since `body` leaves out the head. Excluding "}" between the two
    // properties keeps them within one style rule.
    expect(html).toMatch(/font-size:36pt;[^}]*font-weight:bold/);
    expect(html).toMatch(/font-size:20pt;/);
  });

  it('imports the workbook LibreOffice writes back from ours', async () => {
    const [first, second, ...rest] = await importXlsxToSheets(
      readFileSync(path.join(resavedSheets, 'ours.xlsx')),
    );
    expect(rest).toEqual([]);
    expect(first?.name).toBe('Données');
    // Only the listed cells are compared. B3 went out as the text 0x10 and returns as 16; D3 had
    // its formula in `value` alone and returns with both fields.
    expect(first?.cells).toMatchObject({
      A2: { value: 'Café « moulu »' },
      B2: { value: '4.5' },
      B3: { value: '16' },
      D2: { value: '=B2*C2', formula: '=B2*C2' },
      D3: { value: '=B3*C3', formula: '=B3*C3' },
      D4: { value: '=SUM(D2:D3)', formula: '=SUM(D2:D3)' },
      A3: { value: 'Thé & <miel>, "bio"' },
      A6: { value: 'Bip\u0007' },
      B6: { value: '_x0041_' },
    });
    expect(second?.name).toBe('Résumé');
    expect(second?.cells.A1).toEqual({ value: 'Total général' });
    // LibreOffice drops the quotes around the sheet name when it saves, so the formula differs
    // from the exported one.
    expect(second?.cells.B1).toEqual({ value: '=Données!D4*2', formula: '=Données!D4*2' });
  });

  it('imports the cells and formulas of a workbook LibreOffice writes from a CSV', async () => {
    const [sheet, ...rest] = await importXlsxToSheets(readFileSync(path.join(sheetsFromCsv, 'test.xlsx')));
    expect(rest).toEqual([]);
    // An exact match: the empty C4 must have no entry at all, and the sheet takes its name from
    // the CSV file.
    expect(sheet).toEqual({
      id: 'sheet_1',
      name: 'test',
      cells: {
        A1: { value: 'Libellé' },
        B1: { value: 'Montant' },
        C1: { value: 'Total' },
        A2: { value: 'Loyer, charges' },
        B2: { value: '850.5' },
        C2: { value: '=B2*12', formula: '=B2*12' },
        A3: { value: 'Été' },
        B3: { value: '=B2/2', formula: '=B2/2' },
        C3: { value: '=SUM(B2:B3)', formula: '=SUM(B2:B3)' },
        A4: { value: 'Texte "cité"' },
        B4: { value: '=UPPER(A3)', formula: '=UPPER(A3)' },
      },
    });
  });

  it('imports the slide titles and lines of presentations LibreOffice writes', async () => {
    const read = (name: string) => importPptxToSlides(readFileSync(path.join(presentations, name)));
    // The subtitle returns as a bullet and the default title as a real one; ids are numbered anew.
    expect(await read('ours.pptx')).toEqual([
      { id: 'slide_1', title: 'Budget 2027 & « suite »', bullets: ['Recettes <prévues>', 'Dépenses'] },
      { id: 'slide_2', title: 'Diapositive 2', bullets: ['Questions ?'] },
      { id: 'slide_3', title: 'Fin', bullets: ['Merci'] },
    ]);
    // A slide without an outline gives an empty list, not a missing one.
    expect(await read('test.pptx')).toEqual([
      { id: 'slide_1', title: 'Plan & calendrier', bullets: ['Étape <un>', 'Étape deux'] },
      { id: 'slide_2', title: 'Questions', bullets: [] },
    ]);
  });
});
