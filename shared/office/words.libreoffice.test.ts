/**
 * Interoperability of the DOCX and ODT converters with LibreOffice (headless, a private
 * profile per run, no network where a private network namespace is allowed): what we export
 * converts to the text we exported, and what LibreOffice writes imports with its structure.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { exportHtmlToDocx, importDocxToHtml } from './docx.js';
import { exportHtmlToOdt, importOdtToHtml } from './odt.js';
import { openLibreOffice, type LibreOffice } from './testkit/libreOffice.js';

// Kept above the 150 s passed as runTimeoutMs below, so that limit can expire before Jest gives up
// on the test.
jest.setTimeout(180_000);

let office: LibreOffice;

/** LibreOffice's text export: UTF-8 with a byte-order mark, one paragraph or cell per line. */
function textLines(file: string): string[] {
  // Trimming and dropping empty lines leaves the text and its order to compare; indentation and
  // blank paragraphs cannot fail a test.
  return readFileSync(file, 'utf8')
    .replace(/^\ufeff/, '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

beforeAll(() => {
  office = openLibreOffice({ prefix: 'kelos-words-', runTimeoutMs: 150_000 });
});
// If opening LibreOffice threw, office is still undefined here; the optional call keeps a second
// error from covering the first.
afterAll(() => office?.close());

/**
 * Mixes what the two formats treat differently (lists, a table) with characters that need care:
 * accents, an ampersand and escaped angle brackets that must come back as plain characters.
 */
const exported =
  '<h1>Rapport annuel</h1>' +
  '<p>Un <strong>gras</strong>, <em>italique</em> &amp; <u>souligné</u>.</p>' +
  '<h2>Fruits</h2><ul><li>Pomme</li><li>Poire</li></ul>' +
  '<table><tr><th>Nom</th><th>Âge</th></tr><tr><td>Léa</td><td>31</td></tr></table>' +
  // a control character XML cannot hold, which would make LibreOffice refuse the file
  '<p>Fin &lt;du&gt;\u0007 document</p>';

describe('files we export, opened by LibreOffice', () => {
  let docx = '';
  let odt = '';
  // The paths need office.work, which exists once the outer beforeAll has run; Jest runs outer
  // hooks before those of a nested block.
  beforeAll(async () => {
    // The base names must differ: both documents are converted in one call, and their .txt and
    // .pdf results are read from the same directory.
    docx = path.join(office.work, 'exported-words.docx');
    odt = path.join(office.work, 'exported-text.odt');
    writeFileSync(docx, await exportHtmlToDocx(exported, { title: 'Rapport' }));
    writeFileSync(odt, await exportHtmlToOdt(exported, { title: 'Rapport' }));
  });

  it('convert to the text we exported, and to PDF', async () => {
    // Each conversion resolves to the directory holding its results.
    const [text, pdf] = await Promise.all([
      office.convert([docx, odt], 'txt:Text (encoded):UTF8,LF,,,'),
      office.convert([docx, odt], 'pdf'),
    ]);
    // List items come out with a bullet in front, each table cell takes its own line, and the
    // U+0007 of the last paragraph is gone.
    expect(textLines(path.join(text, 'exported-words.txt'))).toEqual([
      'Rapport annuel',
      'Un gras, italique & souligné.',
      'Fruits',
      '\u2022 Pomme',
      '\u2022 Poire',
      'Nom',
      'Âge',
      'Léa',
      '31',
      'Fin <du> document',
    ]);
    // ODT carries no tables: the cells' text is left out, the rest is there
    expect(textLines(path.join(text, 'exported-text.txt'))).toEqual([
      'Rapport annuel',
      'Un gras, italique & souligné.',
      'Fruits',
      '\u2022 Pomme',
      '\u2022 Poire',
      'Fin <du> document',
    ]);
    // The PDFs are checked for their signature and a plausible size, not for their content or
    // layout.
    for (const name of ['exported-words.pdf', 'exported-text.pdf']) {
      const bytes = readFileSync(path.join(pdf, name));
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(bytes.length).toBeGreaterThan(1000);
    }
  });
});

describe('files LibreOffice writes, imported here', () => {
  const source =
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Compte rendu</title></head><body>' +
    '<h1>Réunion</h1><p>Présents : <b>Léa</b> et <i>Marc</i>.</p>' +
    '<h2>Décisions</h2><ul><li>Budget validé</li><li>Prochaine date</li></ul>' +
    '<h3>Annexe</h3><table border="1"><tr><td>Poste</td><td>Montant</td></tr><tr><td>Achats</td><td>1 200 €</td></tr></table>' +
    '<p>Fin &amp; signature</p></body></html>';

  it('import with their title, headings, paragraphs, list items and cells', async () => {
    const forDocx = path.join(office.work, 'from-html-docx.html');
    const forOdt = path.join(office.work, 'from-html-odt.html');
    writeFileSync(forDocx, source);
    writeFileSync(forOdt, source);
    // The third argument names the import filter: HTML (StarWriter) opens the page as a Writer
    // document, the kind the DOCX and ODT export filters accept.
    const [docxOut, odtOut] = await Promise.all([
      office.convert([forDocx], 'docx:MS Word 2007 XML', 'HTML (StarWriter)'),
      office.convert([forOdt], 'odt:writer8', 'HTML (StarWriter)'),
    ]);

    const fromDocx = await importDocxToHtml(readFileSync(path.join(docxOut, 'from-html-docx.docx')));
    expect(fromDocx.title).toBe('Compte rendu');
    // The importer puts this inline style on the cells, so a change of padding or border colour
    // there must be repeated here.
    const td = (text: string) => `<td style="border:1px solid #cbd5e1;padding:6px 10px;">${text}</td>`;
    // The importer writes one block per line, which makes the split readable on failure. Each list
    // item arrives in a list of its own, and a whole table stays on one line.
    expect(fromDocx.html.split('\n')).toEqual([
      '<h1>Réunion</h1>',
      '<p>Présents : <strong>Léa</strong> et <em>Marc</em>.</p>',
      '<h2>Décisions</h2>',
      '<ul><li>Budget validé</li></ul>',
      '<ul><li>Prochaine date</li></ul>',
      '<h3>Annexe</h3>',
      '<table style="border-collapse:collapse;width:100%;margin:12px 0;"><tbody>' +
        `<tr>${td('Poste')}${td('Montant')}</tr><tr>${td('Achats')}${td('1 200 €')}</tr></tbody></table>`,
      '<p>Fin &amp; signature</p>',
    ]);

    const fromOdt = await importOdtToHtml(readFileSync(path.join(odtOut, 'from-html-odt.odt')));
    expect(fromOdt.title).toBe('Compte rendu');
    // The ODT importer keeps headings and text but flattens the rest: bold and italic vanish, and
    // list items and cells become plain paragraphs in document order.
    expect(fromOdt.html.split('\n')).toEqual([
      '<h1>Réunion</h1>',
      '<p>Présents : Léa et Marc.</p>',
      '<h2>Décisions</h2>',
      '<p>Budget validé</p>',
      '<p>Prochaine date</p>',
      '<h3>Annexe</h3>',
      '<p>Poste</p>',
      '<p>Montant</p>',
      '<p>Achats</p>',
      '<p>1 200 €</p>',
      '<p>Fin &amp; signature</p>',
    ]);
  });
});
