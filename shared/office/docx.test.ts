/*
 * Checks both directions of the DOCX conversion against exact strings: HTML to styled runs, HTML
 * to the parts of a package, and WordprocessingML back to HTML. Export cases unzip the produced
 * file and compare the text of its parts; import cases zip hand-written XML and compare the
 * resulting HTML, so both pass through the real archive code. Small builders spell out the
 * expected markup, which makes a change of attribute order, spacing or inline CSS in the converter
 * fail here. Further cases cover huge or unclosed markup and a full round trip, including what
 * changes form on the way.
 */
import { DOCX_ERROR_NO_DOCUMENT, exportHtmlToDocx, htmlToRuns, importDocxToHtml, type TextRun } from './docx.js';
import { buildZipArchive, readZipArchive, ZIP_ERROR_NO_END_RECORD } from './zip.js';

const enc = new TextEncoder();
const dec = new TextDecoder();
const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * Exports, unzips and decodes each entry as UTF-8. The Map keeps the order in which the reader
 * lists the entries, which the test of the six parts relies on.
 */
async function parts(html: string, options?: { title?: string; author?: string }) {
  const entries = await readZipArchive(await exportHtmlToDocx(html, options));
  return new Map([...entries].map(([name, bytes]) => [name, dec.decode(bytes)]));
}
/** The blocks of word/document.xml, one per line as written. */
async function bodyOf(html: string): Promise<string[]> {
  const xml = (await parts(html)).get('word/document.xml')!;
  const lines = xml.split('\n');
  // Matches the exact two-space indentation, so a change in the exporter's layout breaks this
  // helper before any body comparison makes sense. The slice runs from the line after the body tag
  // up to the section properties, leaving one array item per block.
  const start = lines.indexOf('  <w:body>');
  const end = lines.findIndex((line) => line.trim() === '<w:sectPr>');
  return lines.slice(start + 1, end).map((line) => line.trim());
}
/**
 * An unstyled run as the exporter writes it. The text goes in as given, so callers pass it already
 * escaped, as in t('&lt;deux&gt;').
 */
const t = (text: string) => `<w:r><w:t xml:space="preserve">${text}</w:t></w:r>`;

/**
 * Builds the smallest package the importer is given: the document part plus whatever extra holds.
 * There are no content types or relationships, so the import cases also show that the importer
 * works without them. The body is inserted raw and may be deliberately malformed.
 */
async function docx(body: string, extra: Record<string, string> = {}): Promise<Uint8Array> {
  const files = {
    'word/document.xml': `${DECL}<w:document xmlns:w="${W}"><w:body>${body}</w:body></w:document>`,
    ...extra,
  };
  return buildZipArchive(Object.entries(files).map(([name, xml]) => ({ name, data: enc.encode(xml) })));
}
/**
 * Core properties around the given elements. The dc prefix is declared here because the title
 * cases use dc:title.
 */
const core = (inner: string) =>
  `${DECL}<cp:coreProperties xmlns:cp="c" xmlns:dc="http://purl.org/dc/elements/1.1/">${inner}</cp:coreProperties>`;
/**
 * The inline CSS must equal the importer's character for character. Header cells come back in this
 * form too, as the round trip shows.
 */
const td = (inner: string) => `<td style="border:1px solid #cbd5e1;padding:6px 10px;">${inner}</td>`;
/**
 * Rows are passed already joined, with no white space between them, since the importer's table is
 * compared as one line.
 */
const table = (rows: string) =>
  `<table style="border-collapse:collapse;width:100%;margin:12px 0;"><tbody>${rows}</tbody></table>`;

const html = async (body: string) => (await importDocxToHtml(await docx(body))).html;

describe('htmlToRuns', () => {
  // Fills in the flags a case does not name. toEqual then compares all five fields, so a style
  // that leaks into a neighbouring run is caught.
  const run = (text: string, flags: Partial<TextRun> = {}): TextRun => ({
    text,
    bold: false,
    italic: false,
    underline: false,
    strike: false,
    ...flags,
  });

  // Each row holds a title, an input and the expected runs. In '<b>a<b>b</b>c</b>d' the first
  // closing tag already ends bold, so c is plain. Runs are cut at every tag even when no flag
  // changes: c and d, or x and y around a skipped span, stay separate. A stray </br> counts as a
  // break, and &#233; stays as typed because numeric references are not decoded.
  it.each<[string, string, TextRun[]]>([
    ['plain text', 'Bonjour', [run('Bonjour')]],
    ['a bold word', 'Un <b>mot</b>', [run('Un '), run('mot', { bold: true })]],
    [
      'every style tag, attributes and letter case allowed',
      '<STRONG class="x">a</strong><em>b</em><I>c</i><u>d</u><s>e</s><strike>f</strike><del>g</del>',
      [
        run('a', { bold: true }),
        run('b', { italic: true }),
        run('c', { italic: true }),
        run('d', { underline: true }),
        run('e', { strike: true }),
        run('f', { strike: true }),
        run('g', { strike: true }),
      ],
    ],
    [
      'switches, not counters: an inner closing tag ends the style',
      '<b>a<b>b</b>c</b>d',
      [run('a', { bold: true }), run('b', { bold: true }), run('c'), run('d')],
    ],
    [
      'line breaks in either form keep the flags',
      '<i>a<br>b<br/></br></i>',
      [
        run('a', { italic: true }),
        run('\n', { italic: true }),
        run('b', { italic: true }),
        run('\n', { italic: true }),
        run('\n', { italic: true }),
      ],
    ],
    [
      'other tags are skipped, their text kept',
      '<span class="c">x</span><body>y</body>',
      [run('x'), run('y')],
    ],
    ['&nbsp; in any case and the five entities', 'a&NBSP;&amp;&nbsp;&lt;b&gt;&#233;', [run('a & <b>&#233;')]],
    ['"<>" and a "<" without ">" are text', 'a <> b < c', [run('a <> b < c')]],
    ['no run at all gives one plain run of the whole input', '<span></span>', [run('')]],
    ['the empty text gives one empty run', '', [run('')]],
  ])('%s', (_, input, expected) => {
    expect(htmlToRuns(input)).toEqual(expected);
  });
});

describe('exportHtmlToDocx', () => {
  it('writes the six parts in order, with their exact XML', async () => {
    // Freezes the clock so that the two timestamps in the core properties can be compared as exact
    // text, milliseconds included.
    jest.useFakeTimers({ now: new Date('2024-03-05T07:08:09.012Z') });
    let files: Map<string, string>;
    try {
      files = await parts('<p>x</p>', { title: 'Rapport <2024> & "suite"', author: "L'équipe" });
    } finally {
      // In a finally block because a failed export would otherwise leave the faked clock and
      // timers in place for the tests that follow.
      jest.useRealTimers();
    }
    // The order is part of the expectation: a Map's keys come out in insertion order, here the
    // order of the archive's entries.
    expect([...files.keys()]).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/_rels/document.xml.rels',
      'word/styles.xml',
      'docProps/core.xml',
      'word/document.xml',
    ]);
    expect(files.get('[Content_Types].xml')).toBe(
      `${DECL}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
  <Default Extension="xml" ContentType="application/xml"/>
  <Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>
  <Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>
  <Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>
</Types>`,
    );
    expect(files.get('_rels/.rels')).toBe(
      `${DECL}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>
  <Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>
</Relationships>`,
    );
    expect(files.get('word/_rels/document.xml.rels')).toBe(
      `${DECL}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>
</Relationships>`,
    );
    // Expected definition of one heading style. Sizes are in half-points, so 44, 34 and 28 mean
    // 22, 17 and 14 points.
    const style = (n: number, sz: number) => `  <w:style w:type="paragraph" w:styleId="Heading${n}">
    <w:name w:val="heading ${n}"/>
    <w:rPr>
      <w:b/>
      <w:sz w:val="${sz}"/>
    </w:rPr>
  </w:style>
`;
    expect(files.get('word/styles.xml')).toBe(
      `${DECL}<w:styles xmlns:w="${W}">\n${style(1, 44)}${style(2, 34)}${style(3, 28)}</w:styles>`,
    );
    // Shows the escaping in element text: quotes and apostrophes become entities as well, not just
    // the angle brackets and the ampersand.
    expect(files.get('docProps/core.xml')).toBe(
      `${DECL}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
  <dc:title>Rapport &lt;2024&gt; &amp; &quot;suite&quot;</dc:title>
  <dc:creator>L&apos;équipe</dc:creator>
  <dcterms:created xsi:type="dcterms:W3CDTF">2024-03-05T07:08:09.012Z</dcterms:created>
  <dcterms:modified xsi:type="dcterms:W3CDTF">2024-03-05T07:08:09.012Z</dcterms:modified>
</cp:coreProperties>`,
    );
    // The whole part is compared, indentation included; bodyOf depends on this layout to find the
    // blocks.
    expect(files.get('word/document.xml')).toBe(
      `${DECL}<w:document xmlns:w="${W}">
  <w:body>
    <w:p>${t('x')}</w:p>
    <w:sectPr>
      <w:pgSz w:w="11906" w:h="16838"/>
      <w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/>
    </w:sectPr>
  </w:body>
</w:document>`,
    );
  });

  // An empty string must fall back just as a missing option does, so a test for undefined alone in
  // the exporter would not pass the second row.
  it.each([
    ['absent options', undefined],
    ['empty values', { title: '', author: '' }],
  ])('takes the default title and author for %s', async (_, options) => {
    const xml = (await parts('', options)).get('docProps/core.xml')!;
    expect(xml).toContain('<dc:title>Document Kelos Words</dc:title>');
    expect(xml).toContain('<dc:creator>Kelos OS</dc:creator>');
  });

  it.each<[string, string, string[]]>([
    ['an empty text: one paragraph with one empty run', '', [`<w:p>${t('')}</w:p>`]],
    [
      'no block: one paragraph per line of the plain text, empty lines kept',
      'un<br>&lt;deux&gt;<br><br>',
      [
        `<w:p>${t('un')}</w:p>`,
        `<w:p>${t('&lt;deux&gt;')}</w:p>`,
        `<w:p>${t('')}</w:p>`,
        `<w:p>${t('')}</w:p>`,
      ],
    ],
    [
      'a bold word: two runs, the second bold',
      '<p>Un <strong>mot</strong></p>',
      [`<w:p>${t('Un ')}<w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">mot</w:t></w:r></w:p>`],
    ],
    [
      'all four styles in their order',
      '<p><s><u><i><b>x</b></i></u></s></p>',
      [
        '<w:p><w:r><w:rPr><w:b/><w:i/><w:u w:val="single"/><w:strike/></w:rPr><w:t xml:space="preserve">x</w:t></w:r></w:p>',
      ],
    ],
    ['a span with a class: a plain run', '<p><span class="hl">vu</span></p>', [`<w:p>${t('vu')}</w:p>`]],
    [
      'a line break: a run holding w:br, with the current styles',
      '<p>a<br><b>b<br/></b></p>',
      [
        `<w:p>${t('a')}<w:r><w:br/></w:r><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">b</w:t></w:r><w:r><w:rPr><w:b/></w:rPr><w:br/></w:r></w:p>`,
      ],
    ],
    ['text outside the blocks is dropped', 'avant<p>dedans</p>après', [`<w:p>${t('dedans')}</w:p>`]],
    [
      'headings take HeadingN, h4 included',
      '<h1>Un</h1><H4 id="q">Quatre</H4>',
      [
        `<w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr>${t('Un')}</w:p>`,
        `<w:p><w:pPr><w:pStyle w:val="Heading4"/></w:pPr>${t('Quatre')}</w:p>`,
      ],
    ],
    [
      'a list item: indented, with a bullet run',
      '<ul><li>Pomme <em>verte</em></li></ul>',
      [
        `<w:p><w:pPr><w:ind w:left="720"/></w:pPr>${t('\u2022 ')}${t('Pomme ')}<w:r><w:rPr><w:i/></w:rPr><w:t xml:space="preserve">verte</w:t></w:r></w:p>`,
      ],
    ],
    [
      'blocks do not nest: a p inside an li is inline content',
      '<li><p>a</p></li><p>b</p>',
      [`<w:p><w:pPr><w:ind w:left="720"/></w:pPr>${t('\u2022 ')}${t('a')}</w:p>`, `<w:p>${t('b')}</w:p>`],
    ],
    [
      'characters XML cannot hold are left out, a tab kept',
      '<p>a\u0007b\u0000c\ufffed\tx</p>',
      [`<w:p>${t('abcd\tx')}</w:p>`],
    ],
    [
      'elements are told apart by the character after the name',
      '<pre>x</pre><param>y</param><p>z</p>',
      [`<w:p>${t('z')}</w:p>`],
    ],
  ])('%s', async (_, input, expected) => {
    // The array comparison fixes the number of blocks too, so an extra empty paragraph fails a
    // case just like wrong markup.
    expect(await bodyOf(input)).toEqual(expected);
  });

  // The six sides must stay in this order, as the table is compared as a single string.
  const borders = ['top', 'bottom', 'left', 'right', 'insideH', 'insideV']
    .map((side) => `<w:${side} w:val="single" w:sz="4" w:color="CBD5E1"/>`)
    .join('');
  // Each cell has the same width of 2400 whatever the number of columns, and exactly one
  // paragraph, which is why the contents of two <p> in a td end up side by side as runs.
  const cell = (runs: string) =>
    `<w:tc><w:tcPr><w:tcW w:w="2400" w:type="dxa"/></w:tcPr><w:p>${runs}</w:p></w:tc>`;

  // Rows without cells and tables without rows must vanish completely: in the second case the
  // second table leaves no block, and the paragraph comes right after the first one. An empty td,
  // by contrast, keeps its cell with one empty run.
  it.each<[string, string, string[]]>([
    [
      'rows of td and th cells, an empty td with one empty run',
      '<table><tr><th>A</th><td><b>B</b></td></tr><tr><td></td></tr></table>',
      [
        `<w:tbl><w:tblPr><w:tblBorders>${borders}</w:tblBorders></w:tblPr>` +
          `<w:tr>${cell(t('A'))}${cell('<w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">B</w:t></w:r>')}</w:tr>` +
          `<w:tr>${cell(t(''))}</w:tr></w:tbl>`,
      ],
    ],
    [
      'a row without cells is left out, a table without rows too',
      '<table><tr></tr><tr><td>x</td></tr></table><table><tr></tr></table><p>fin</p>',
      [
        `<w:tbl><w:tblPr><w:tblBorders>${borders}</w:tblBorders></w:tblPr><w:tr>${cell(t('x'))}</w:tr></w:tbl>`,
        `<w:p>${t('fin')}</w:p>`,
      ],
    ],
    [
      "a p inside a td is the cell's inline content, not a block",
      '<table><tr><td><p>a</p><p>b</p></td></tr></table>',
      [
        `<w:tbl><w:tblPr><w:tblBorders>${borders}</w:tblBorders></w:tblPr><w:tr>${cell(t('a') + t('b'))}</w:tr></w:tbl>`,
      ],
    ],
  ])('tables: %s', async (_, input, expected) => {
    expect(await bodyOf(input)).toEqual(expected);
  });
});

describe('importDocxToHtml', () => {
  // Properties come before the content, where WordprocessingML expects them.
  const p = (inner: string, pPr = '') => `<w:p>${pPr}${inner}</w:p>`;
  // Leaves out w:rPr altogether when no properties are given, so plain cases also cover runs
  // without that element.
  const r = (inner: string, rPr = '') => `<w:r>${rPr ? `<w:rPr>${rPr}</w:rPr>` : ''}${inner}</w:r>`;
  const wt = (text: string) => `<w:t>${text}</w:t>`;
  // Takes the style id verbatim, which lets the cases try localised and embedded names as well as
  // the usual HeadingN.
  const style = (id: string) => `<w:pPr><w:pStyle w:val="${id}"/></w:pPr>`;

  // A self-closing w:p must not be read as an opening tag, or it would swallow the paragraph after
  // it. Styles match by content: 'MyHeading3Custom' gives h3 and 'Titre2' h2, while Heading4 falls
  // back to a paragraph. A toggle such as w:b is on by its presence unless w:val is 0, false or
  // off. '&#233;' comes out as '&amp;#233;' because the reference is left undecoded and its
  // ampersand then escaped. A body with no paragraph gives '<p></p>', whereas an empty paragraph
  // gives '<p><br/></p>'.
  it.each<[string, string, string]>([
    ['a plain paragraph', p(r(wt('Bonjour'))), '<p>Bonjour</p>'],
    [
      'a self-closing paragraph, the next one a block of its own',
      `<w:p/>${p(r(wt('suite')))}`,
      '<p><br/></p>\n<p>suite</p>',
    ],
    ['an empty paragraph', p('<w:pPr/>'), '<p><br/></p>'],
    ['style Heading1', p(r(wt('T')), style('Heading1')), '<h1>T</h1>'],
    ['style Titre2', p(r(wt('T')), style('Titre2')), '<h2>T</h2>'],
    ['a style containing heading3', p(r(wt('T')), style('MyHeading3Custom')), '<h3>T</h3>'],
    ['style Heading4: a paragraph', p(r(wt('T')), style('Heading4')), '<p>T</p>'],
    [
      'a list paragraph, each its own list',
      p(r(wt('a')), '<w:pPr><w:numPr><w:numId w:val="1"/></w:numPr></w:pPr>') +
        p(r(wt('b')), '<w:pPr><w:numPr><w:numId w:val="1"/></w:numPr></w:pPr>'),
      '<ul><li>a</li></ul>\n<ul><li>b</li></ul>',
    ],
    ['bold', p(r(wt('x'), '<w:b/>')), '<p><strong>x</strong></p>'],
    ['bold switched off by w:val="0"', p(r(wt('x'), '<w:b w:val="0"/>')), '<p>x</p>'],
    ['bold switched off by w:val="false"', p(r(wt('x'), '<w:b w:val="false"/>')), '<p>x</p>'],
    ['complex-script bold alone is not bold', p(r(wt('x'), '<w:bCs/>')), '<p>x</p>'],
    ['italic switched off by w:val="0"', p(r(wt('x'), '<w:i w:val="0"/>')), '<p>x</p>'],
    ['bold switched off by w:val="off"', p(r(wt('x'), '<w:b w:val="off"/>')), '<p>x</p>'],
    ['strike switched off by w:val="false"', p(r(wt('x'), '<w:strike w:val="false"/>')), '<p>x</p>'],
    ['bold switched on by w:val="1"', p(r(wt('x'), '<w:b w:val="1"/>')), '<p><strong>x</strong></p>'],
    ['underline none', p(r(wt('x'), '<w:u w:val="none"/>')), '<p>x</p>'],
    [
      'all four, wrapped innermost first',
      p(r(wt('x'), '<w:b/><w:i/><w:u w:val="single"/><w:strike/>')),
      '<p><s><u><em><strong>x</strong></em></u></s></p>',
    ],
    ['a styled run without text keeps its wrappers', p(r('', '<w:b/>')), '<p><strong></strong></p>'],
    ['a tab', p(r(`${wt('a')}<w:tab/>${wt('b')}`)), '<p>a&emsp;b</p>'],
    [
      'a break, a page break gives nothing',
      p(r(`${wt('a')}<w:br/><w:br w:type="page"/>${wt('b')}`)),
      '<p>a<br/>b</p>',
    ],
    ['escaped text stays escaped', p(r(wt('&lt;b&gt; &amp; &quot;'))), '<p>&lt;b&gt; &amp; &quot;</p>'],
    ['numeric references are not decoded', p(r(wt('&#233;&#x41;'))), '<p>&amp;#233;&amp;#x41;</p>'],
    [
      'w:rPr, w:pPr and w:tblPr are not runs, paragraphs or tables',
      p('<w:rPr><w:b/></w:rPr>' + r(wt('x'))),
      '<p>x</p>',
    ],
    ['a body without paragraphs', '<w:sectPr/>', '<p></p>'],
  ])('%s', async (_, body, expected) => {
    expect(await html(body)).toBe(expected);
  });

  // Blocks inside a cell are joined by <br/>, blocks of the body by a newline. The nested case
  // guards the matching of end tags: stopping at the first </w:tbl> would cut the outer table
  // short and lose 'out' and the cell 'c2'.
  it.each<[string, string, string]>([
    [
      'cells with their paragraphs joined by <br/>, headings kept',
      `<w:tbl><w:tblPr/><w:tr><w:tc>${p(r(wt('a')))}${p(r(wt('b')))}</w:tc><w:tc>${p(r(wt('H')), style('Heading1'))}</w:tc></w:tr></w:tbl>`,
      table(`<tr>${td('a<br/>b')}${td('<h1>H</h1>')}</tr>`),
    ],
    [
      'rows without cells and tables without rows are left out',
      `<w:tbl><w:tr/><w:tr><w:tc>${p(r(wt('x')))}</w:tc></w:tr></w:tbl><w:tbl><w:tr></w:tr></w:tbl>`,
      table(`<tr>${td('x')}</tr>`),
    ],
    [
      'a table then a paragraph, in document order',
      `${p(r(wt('avant')))}<w:tbl><w:tr><w:tc>${p(r(wt('c')))}</w:tc></w:tr></w:tbl>${p(r(wt('après')))}`,
      `<p>avant</p>\n${table(`<tr>${td('c')}</tr>`)}\n<p>après</p>`,
    ],
    [
      'a table nested in a cell: the outer table stays whole, the inner text joins the cell',
      `<w:tbl><w:tr><w:tc><w:tbl><w:tr><w:tc>${p(r(wt('in')))}</w:tc></w:tr></w:tbl>${p(r(wt('out')))}</w:tc><w:tc>${p(r(wt('c2')))}</w:tc></w:tr></w:tbl>`,
      table(`<tr>${td('in<br/>out')}${td('c2')}</tr>`),
    ],
  ])('tables: %s', async (_, body, expected) => {
    expect(await html(body)).toBe(expected);
  });

  // The box holds a paragraph inside a paragraph. Ending at the first </w:p> would lose ' après',
  // and reading both branches of mc:AlternateContent would print 'boîte' twice.
  it('keeps a paragraph whole around a text box, without the fallback copy of its text', async () => {
    const box = (text: string) => `<w:txbxContent>${p(r(wt(text)))}</w:txbxContent>`;
    const body = p(
      r(wt('avant ')) +
        r(
          `<mc:AlternateContent><mc:Choice>${box('boîte')}</mc:Choice><mc:Fallback>${box('boîte')}</mc:Fallback></mc:AlternateContent>`,
        ) +
        r(wt(' après')),
    );
    expect(await html(body)).toBe('<p>avant boîte après</p>');
  });

  // The default title applies when the part is absent or the element holds no characters. White
  // space is content, so three spaces give an empty title after trimming and not the default. A
  // dc:title carrying attributes is not matched, and the next plain one is used.
  it.each<[string, Record<string, string>, string]>([
    ['no core part', {}, 'Document importé'],
    ['a title', { 'docProps/core.xml': core('<dc:title> Mon &amp; titre </dc:title>') }, 'Mon & titre'],
    ['an empty title', { 'docProps/core.xml': core('<dc:title></dc:title>') }, 'Document importé'],
    ['a self-closing title', { 'docProps/core.xml': core('<dc:title/>') }, 'Document importé'],
    ['a title of white space only', { 'docProps/core.xml': core('<dc:title>   </dc:title>') }, ''],
    [
      'a title with attributes is passed over',
      { 'docProps/core.xml': core('<dc:title xml:lang="fr">A</dc:title><dc:title>B</dc:title>') },
      'B',
    ],
  ])('title: %s', async (_, extra, title) => {
    expect((await importDocxToHtml(await docx(p(r(wt('x'))), extra))).title).toBe(title);
  });

  // Two different failures: a readable archive lacking the document part gives the converter's own
  // error, while bytes that are not an archive surface the ZIP reader's error unchanged.
  it("raises for a package without word/document.xml, and passes on the reader's errors", async () => {
    const other = await buildZipArchive([{ name: 'word/other.xml', data: enc.encode('<x/>') }]);
    await expect(importDocxToHtml(other)).rejects.toThrow(DOCX_ERROR_NO_DOCUMENT);
    await expect(importDocxToHtml(enc.encode('pas une archive'))).rejects.toThrow(ZIP_ERROR_NO_END_RECORD);
  });

  // Sizes are chosen so that work growing with the square of the input would run into the test
  // timeout, while a linear scan finishes quickly.
  describe('hostile markup gives a bounded result', () => {
    it('never expands entity declarations', async () => {
      const xml =
        `${DECL}<!DOCTYPE w:document [<!ENTITY lol "lollollollol"><!ENTITY xxe SYSTEM "file:///etc/passwd">]>` +
        `<w:document xmlns:w="${W}"><w:body>${p(r(wt('&lol;&xxe;')))}</w:body></w:document>`;
      // Built by hand because docx() writes the root element itself and leaves no place for a
      // DOCTYPE before it.
      const file = await buildZipArchive([{ name: 'word/document.xml', data: enc.encode(xml) }]);
      // Both names stay literal text with their ampersand escaped: neither the declared
      // replacement nor the content of the file is inserted.
      expect((await importDocxToHtml(file)).html).toBe('<p>&amp;lol;&amp;xxe;</p>');
    });

    // Bodies are functions, so the megabytes of text are built when their own test runs and not
    // while the table is set up. The first input yields a very long result, so just its ending is
    // checked. Unclosed runs and tables contribute nothing, leaving one empty paragraph, and a
    // five-megabyte style name that matches no heading gives an ordinary one.
    it.each<[string, () => string, (html: string) => void]>([
      [
        'a hundred thousand unclosed paragraphs',
        () => '<w:p><w:r><w:t>x'.repeat(100_000) + p(r(wt('fin'))),
        (out) => expect(out.endsWith('fin</p>')).toBe(true),
      ],
      [
        'paragraphs nested a hundred thousand deep',
        () => '<w:p>'.repeat(100_000) + r(wt('x')) + '</w:p>'.repeat(100_000),
        (out) => expect(out).toBe('<p>x</p>'),
      ],
      [
        'a hundred thousand unclosed runs and tables',
        () => p('<w:r><w:t>'.repeat(100_000)) + '<w:tbl><w:tr>'.repeat(50_000),
        (out) => expect(out).toBe('<p><br/></p>'),
      ],
      [
        'an attribute of five megabytes',
        () => `<w:p><w:pPr><w:pStyle w:val="${'a'.repeat(5_000_000)}"/></w:pPr>${r(wt('x'))}</w:p>`,
        (out) => expect(out).toBe('<p>x</p>'),
      ],
    ])('%s', async (_, body, check) => {
      check(await html(body()));
    });
  });
});

// Runs both converters in sequence, so it catches a mismatch between them that the separate
// expectations could miss, such as an escape written by one and not undone by the other.
describe('HTML → DOCX → HTML', () => {
  it('keeps headings, paragraphs, list items, tables and inline styles', async () => {
    // One sample of each supported construct, with a line break and escaped characters placed
    // inside a paragraph that also carries styles.
    const source =
      '<h1>Rapport</h1><h2>Partie</h2><h3>Section</h3>' +
      '<p>Un <strong>gras</strong>, <em>italique</em>, <u>souligné</u>, <s>barré</s><br>et &lt;fin&gt; &amp; co</p>' +
      '<ul><li>Pomme</li><li>Poire</li></ul>' +
      '<table><tr><th>Nom</th><td>Âge</td></tr><tr><td>Léa</td><td>31</td></tr></table>';
    const back = await importDocxToHtml(await exportHtmlToDocx(source, { title: 'Rapport & co' }));
    // The ampersand is escaped in the core properties and decoded on import, so the title must
    // return unchanged.
    expect(back.title).toBe('Rapport & co');
    // Not everything returns in its first form. List items are exported as indented paragraphs
    // with a bullet run and no w:numPr, the mark the list case above uses, so they come back as
    // paragraphs starting with a bullet. The th becomes a td, and <br> becomes <br/>. Splitting at
    // newlines works because the importer puts one between blocks and none inside these.
    expect(back.html.split('\n')).toEqual([
      '<h1>Rapport</h1>',
      '<h2>Partie</h2>',
      '<h3>Section</h3>',
      '<p>Un <strong>gras</strong>, <em>italique</em>, <u>souligné</u>, <s>barré</s><br/>et &lt;fin&gt; &amp; co</p>',
      '<p>\u2022 Pomme</p>',
      '<p>\u2022 Poire</p>',
      table(`<tr>${td('Nom')}${td('Âge')}</tr><tr>${td('Léa')}${td('31')}</tr>`),
    ]);
  });
});
