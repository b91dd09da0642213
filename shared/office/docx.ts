/*
 * Converts between HTML and DOCX, a ZIP package of XML parts. On export, block elements are found
 * first, their inline content is cut into formatted runs, and the resulting XML is packed with the
 * styles, properties and relationships that refer to one another by fixed names. On import, the
 * main part is scanned for tables and paragraphs, and paragraphs are rebuilt from their runs. An
 * element found by a scan is read back together with the string it was found in, so the two must
 * travel as a pair. No state is kept between calls.
 */
import {
  elementContent,
  findElements,
  forEachElement,
  hasAttributes,
  isWordChar,
  readAttribute,
  readDcTitle,
  within,
  withoutXmlInvalidChars,
  type XmlElement,
} from './xml.js';
import {
  buildZipArchive,
  decodeUtf8,
  encodeUtf8,
  escapeXml,
  htmlToPlainText,
  readZipArchive,
  unescapeXml,
} from './zip.js';

export interface DocxExportOptions {
  title?: string;
  author?: string;
}

/** A document read back from a word-processing file. */
export interface ImportedDocument {
  title: string;
  html: string;
}

/** One inline run of the DOCX export. */
export interface TextRun {
  /**
   * Decoded text, so it has to be escaped again before it goes into XML. A lone line feed stands
   * for a br tag and becomes a line break element on export.
   */
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
}

export const DOCX_ERROR_NO_DOCUMENT = 'Fichier .docx invalide (word/document.xml manquant).';
const DOCX_DEFAULT_TITLE = 'Document Kelos Words';
const DOCX_DEFAULT_AUTHOR = 'Kelos OS';
const DOCX_IMPORTED_TITLE = 'Document importé';

const NS_W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const NS_CONTENT_TYPES = 'http://schemas.openxmlformats.org/package/2006/content-types';
const NS_RELATIONSHIPS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const NS_CORE = 'http://schemas.openxmlformats.org/package/2006/metadata/core-properties';
const NS_DC = 'http://purl.org/dc/elements/1.1/';
const NS_DCTERMS = 'http://purl.org/dc/terms/';
const NS_XSI = 'http://www.w3.org/2001/XMLSchema-instance';
const REL_OFFICE_DOCUMENT =
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';
const REL_CORE_PROPERTIES =
  'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties';
const REL_STYLES = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles';
/**
 * Has to open each part, since XML allows nothing before its declaration.
 */
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// ---------------------------------------------------------------------------
// Inline runs.

const RUN_TAGS = ['strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'br'] as const;
type RunTag = (typeof RUN_TAGS)[number];

/** The run tag of the tag html[lt..gt] ("<" … ">"), in any letter case. */
function runTagAt(html: string, lt: number, gt: number): { name: RunTag; closing: boolean } | undefined {
  const closing = html.charCodeAt(lt + 1) === 0x2f;
  const at = closing ? lt + 2 : lt + 1;
  for (const name of RUN_TAGS) {
    const after = at + name.length;
    // A name counts only if it ends inside the tag and no word character follows it. For a br tag,
    // b is rejected because r comes next, and the loop goes on to br; in the same way s is
    // rejected for a strike tag.
    if (after > gt || isWordChar(html.charCodeAt(after))) continue;
    let same = true;
    for (let k = 0; k < name.length && same; k++) {
      // Setting bit 0x20 lowers an ASCII capital: B is 0x42 and becomes 0x62, which is b. The
      // listed names hold only letters, so no other character can match by accident.
      same = (html.charCodeAt(at + k) | 0x20) === name.charCodeAt(k);
    }
    if (same) return { name, closing };
  }
  return undefined;
}

/** Inline HTML as text runs with bold, italic, underline and strike switched by their tags. */
export function htmlToRuns(html: string): TextRun[] {
  const runs: TextRun[] = [];
  // Switches rather than counters: strong and b set the same one, and the first closing tag of
  // either turns it off, whatever the nesting.
  const flags = { bold: false, italic: false, underline: false, strike: false };
  const pushText = (raw: string) => {
    if (raw === '') return;
    // The replacement comes before the decoding, so an escaped ampersand followed by "nbsp;" stays
    // literal text instead of turning into a space.
    const text = unescapeXml(raw.replace(/&nbsp;/gi, ' '));
    // The spread copies the switches as they stand now; sharing the object would let later tags
    // change runs already pushed.
    if (text !== '') runs.push({ text, ...flags });
  };
  let textStart = 0;
  let pos = 0;
  for (;;) {
    const lt = html.indexOf('<', pos);
    if (lt < 0) break;
    const gt = html.indexOf('>', lt + 1);
    // A tag that never ends stops the scan, and everything from textStart on is kept as text, its
    // opening sign included.
    if (gt < 0) break;
    if (gt === lt + 1) {
      pos = gt; // "<>" is text, not a tag
      continue;
    }
    // Text before the tag is pushed before any switch changes. With "a", an opening b tag, "c" and
    // its closing tag, "a" becomes a plain run and "c" a bold one.
    pushText(html.slice(textStart, lt));
    // A tag outside the list, such as span, changes no switch and is dropped, but it still splits
    // the text around it into two runs.
    const tag = runTagAt(html, lt, gt);
    if (tag) {
      const on = !tag.closing;
      switch (tag.name) {
        case 'br':
          runs.push({ text: '\n', ...flags });
          break;
        case 'strong':
        case 'b':
          flags.bold = on;
          break;
        case 'em':
        case 'i':
          flags.italic = on;
          break;
        case 'u':
          flags.underline = on;
          break;
        default:
          flags.strike = on;
      }
    }
    textStart = pos = gt + 1;
  }
  pushText(html.slice(textStart));
  // Empty input, or input made of tags without text, still yields one unformatted run, so callers
  // can count on a non-empty array.
  if (runs.length === 0) {
    return [{ text: htmlToPlainText(html), bold: false, italic: false, underline: false, strike: false }];
  }
  return runs;
}

// ---------------------------------------------------------------------------
// Export.

const BLOCK_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'li', 'table'];
/**
 * These kinds are positions in BLOCK_TAGS and must move with it. Kinds 0 to 5 are the headings, so
 * h3 has kind 2 and gets level 2 + 1 = 3.
 */
const KIND_P = 6;
const KIND_LI = 7;
const KIND_TABLE = 8;

const xmlText = (text: string) => escapeXml(withoutXmlInvalidChars(text));

/**
 * Only a run that is exactly one line feed becomes a break. Other text is written with
 * xml:space="preserve", without which a word processor may trim edge spaces and join "Un " to the
 * bold word after it.
 */
function runXml(run: TextRun): string {
  const props =
    (run.bold ? '<w:b/>' : '') +
    (run.italic ? '<w:i/>' : '') +
    (run.underline ? '<w:u w:val="single"/>' : '') +
    (run.strike ? '<w:strike/>' : '');
  const rPr = props ? `<w:rPr>${props}</w:rPr>` : '';
  if (run.text === '\n') return `<w:r>${rPr}<w:br/></w:r>`;
  return `<w:r>${rPr}<w:t xml:space="preserve">${xmlText(run.text)}</w:t></w:r>`;
}

function runsXml(html: string): string {
  return htmlToRuns(html).map(runXml).join('');
}

const TABLE_BORDERS = ['top', 'bottom', 'left', 'right', 'insideH', 'insideV']
  .map((side) => `<w:${side} w:val="single" w:sz="4" w:color="CBD5E1"/>`)
  .join('');

/**
 * Rows without cells are left out, and a table left with no rows gives undefined so that the
 * caller writes no empty table. A cell's content goes into a single paragraph, because the format
 * requires a cell to hold one.
 */
function tableXml(html: string, table: XmlElement): string | undefined {
  const rows: string[] = [];
  for (const tr of findElements(html, 'tr', within(table))) {
    const cells = findElements(html, ['td', 'th'], within(tr)).map(
      (cell) =>
        '<w:tc><w:tcPr><w:tcW w:w="2400" w:type="dxa"/></w:tcPr>' +
        `<w:p>${runsXml(elementContent(html, cell))}</w:p></w:tc>`,
    );
    if (cells.length > 0) rows.push(`<w:tr>${cells.join('')}</w:tr>`);
  }
  if (rows.length === 0) return undefined;
  return `<w:tbl><w:tblPr><w:tblBorders>${TABLE_BORDERS}</w:tblBorders></w:tblPr>${rows.join('')}</w:tbl>`;
}

/** The WordprocessingML blocks of an HTML text, in document order. */
function bodyBlocks(html: string): string[] {
  const elements = findElements(html, BLOCK_TAGS);
  // Without any block element, the plain text is split at line feeds, one paragraph per line. Once
  // a single block exists, only the content of blocks is exported and text between them does not
  // reach the result.
  if (elements.length === 0) {
    return htmlToPlainText(html)
      .split('\n')
      .map((line) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(line)}</w:t></w:r></w:p>`);
  }
  const blocks: string[] = [];
  for (const element of elements) {
    const content = elementContent(html, element);
    if (element.kind < KIND_P) {
      const style = `Heading${element.kind + 1}`;
      blocks.push(`<w:p><w:pPr><w:pStyle w:val="${style}"/></w:pPr>${runsXml(content)}</w:p>`);
    } else if (element.kind === KIND_LI) {
      // The bullet is ordinary text with an indent, which saves a numbering part. As no w:numPr is
      // written, importing the file again gives a paragraph starting with a bullet, not an HTML
      // list.
      blocks.push(
        '<w:p><w:pPr><w:ind w:left="720"/></w:pPr>' +
          '<w:r><w:t xml:space="preserve">\u2022 </w:t></w:r>' +
          `${runsXml(content)}</w:p>`,
      );
    } else if (element.kind === KIND_TABLE) {
      const table = tableXml(html, element);
      if (table !== undefined) blocks.push(table);
    } else {
      blocks.push(`<w:p>${runsXml(content)}</w:p>`);
    }
  }
  return blocks;
}

/**
 * The section properties come after all the blocks because the schema wants them as the last child
 * of the body.
 */
function documentXml(html: string): string {
  const indent = '\n    ';
  return (
    XML_DECLARATION +
    `<w:document xmlns:w="${NS_W}">\n` +
    '  <w:body>' +
    bodyBlocks(html)
      .map((block) => indent + block)
      .join('') +
    indent +
    '<w:sectPr>' +
    `${indent}  <w:pgSz w:w="11906" w:h="16838"/>` +
    `${indent}  <w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/>` +
    `${indent}</w:sectPr>\n` +
    '  </w:body>\n' +
    '</w:document>'
  );
}

/**
 * The default for xml is generic, so the three overrides give the document, styles and properties
 * their real types. Their part names must match those listed in exportHtmlToDocx.
 */
function contentTypesXml(): string {
  const main = 'application/vnd.openxmlformats-officedocument.wordprocessingml';
  return (
    XML_DECLARATION +
    `<Types xmlns="${NS_CONTENT_TYPES}">\n` +
    '  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>\n' +
    '  <Default Extension="xml" ContentType="application/xml"/>\n' +
    `  <Override PartName="/word/document.xml" ContentType="${main}.document.main+xml"/>\n` +
    `  <Override PartName="/word/styles.xml" ContentType="${main}.styles+xml"/>\n` +
    '  <Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>\n' +
    '</Types>'
  );
}

/**
 * Values go into the attributes unescaped, so they must be valid there already; the callers pass
 * constants. A target is relative to the folder of the part that owns the relationships:
 * "styles.xml" listed for word/document.xml means word/styles.xml.
 */
function relationshipsXml(relations: Array<[string, string, string]>): string {
  return (
    XML_DECLARATION +
    `<Relationships xmlns="${NS_RELATIONSHIPS}">\n` +
    relations
      .map(([id, type, target]) => `  <Relationship Id="${id}" Type="${type}" Target="${target}"/>\n`)
      .join('') +
    '</Relationships>'
  );
}

function stylesXml(): string {
  // The style id has to equal the one bodyBlocks writes in w:pStyle, or the heading loses its
  // look. Sizes are in half-points, so 44 means 22 points.
  const heading = (level: number, halfPoints: number) =>
    `  <w:style w:type="paragraph" w:styleId="Heading${level}">\n` +
    `    <w:name w:val="heading ${level}"/>\n` +
    '    <w:rPr>\n' +
    '      <w:b/>\n' +
    `      <w:sz w:val="${halfPoints}"/>\n` +
    '    </w:rPr>\n' +
    '  </w:style>\n';
  return (
    XML_DECLARATION +
    `<w:styles xmlns:w="${NS_W}">\n` +
    heading(1, 44) +
    heading(2, 34) +
    heading(3, 28) +
    '</w:styles>'
  );
}

function corePropertiesXml(title: string, author: string, now: Date): string {
  const instant = now.toISOString();
  return (
    XML_DECLARATION +
    `<cp:coreProperties xmlns:cp="${NS_CORE}" xmlns:dc="${NS_DC}" xmlns:dcterms="${NS_DCTERMS}" xmlns:xsi="${NS_XSI}">\n` +
    `  <dc:title>${xmlText(title)}</dc:title>\n` +
    `  <dc:creator>${xmlText(author)}</dc:creator>\n` +
    `  <dcterms:created xsi:type="dcterms:W3CDTF">${instant}</dcterms:created>\n` +
    `  <dcterms:modified xsi:type="dcterms:W3CDTF">${instant}</dcterms:modified>\n` +
    '</cp:coreProperties>'
  );
}

/** A minimal DOCX package of an HTML document. */
export async function exportHtmlToDocx(html: string, options?: DocxExportOptions): Promise<Uint8Array> {
  // With || an empty string takes the default too, not only a missing value.
  const title = options?.title || DOCX_DEFAULT_TITLE;
  const author = options?.author || DOCX_DEFAULT_AUTHOR;
  const parts: Array<[string, string]> = [
    ['[Content_Types].xml', contentTypesXml()],
    [
      '_rels/.rels',
      relationshipsXml([
        ['rId1', REL_OFFICE_DOCUMENT, 'word/document.xml'],
        ['rId2', REL_CORE_PROPERTIES, 'docProps/core.xml'],
      ]),
    ],
    ['word/_rels/document.xml.rels', relationshipsXml([['rId1', REL_STYLES, 'styles.xml']])],
    ['word/styles.xml', stylesXml()],
    ['docProps/core.xml', corePropertiesXml(title, author, new Date())],
    ['word/document.xml', documentXml(html)],
  ];
  return buildZipArchive(parts.map(([name, xml]) => ({ name, data: encodeUtf8(xml) })));
}

// ---------------------------------------------------------------------------
// Import.

const XML = { selfClosing: true } as const;
/**
 * For elements that can contain their own kind: an end tag is paired with its start by depth, so
 * an outer cell does not end at the close of a cell inside it.
 */
const NESTED = { selfClosing: true, balanced: true } as const;

/**
 * The mere presence of a toggle turns it on, so a missing w:val counts as on, while w:val="0"
 * switches it off explicitly.
 */
function isOn(xml: string, element: XmlElement): boolean {
  const value = readAttribute(xml, element, 'w:val');
  return value !== 'false' && value !== '0' && value !== 'off';
}

// One pass over a run and one over a paragraph. Paragraphs and tables are paired by depth
// (a text box holds paragraphs inside a paragraph's run, a cell may hold a table); runs are
// not, the runs of a text box being read in order either way. Text inside mc:Fallback
// repeats its mc:Choice: it is skipped.
const RUN_CONTENT = ['mc:fallback', 'w:t', 'w:br', 'w:tab', 'w:b', 'w:i', 'w:u', 'w:strike'];
/**
 * Positions in this list are the kinds tested in paragraphHtml, as those in RUN_CONTENT are the
 * cases of runHtml. Position 0 has no branch in either, which is how fallback content gets
 * skipped; reordering a list means renumbering its branches.
 */
const PARAGRAPH_CONTENT = ['mc:fallback', 'w:r', 'w:pstyle', 'w:numpr'];

function runHtml(xml: string, run: XmlElement): string {
  let text = '';
  let bold = false;
  let italic = false;
  let underline = false;
  let strike = false;
  forEachElement(
    xml,
    RUN_CONTENT,
    (element) => {
      switch (element.kind) {
        case 1:
          // Decoding and then escaping brings different spellings of a character to one form and
          // keeps a decoded "less than" sign from becoming markup in the HTML.
          text += escapeXml(unescapeXml(elementContent(xml, element)));
          break;
        case 2:
          // Only a bare break is a line break; one with attributes, such as a page break, is left
          // out.
          if (!hasAttributes(xml, element)) text += '<br/>';
          break;
        case 3:
          if (!hasAttributes(xml, element)) text += '&emsp;';
          break;
        case 4:
          bold ||= isOn(xml, element);
          break;
        case 5:
          italic ||= isOn(xml, element);
          break;
        case 6:
          // Here the value names a line style instead of on or off, so anything but "none"
          // underlines, a missing value included.
          underline ||= readAttribute(xml, element, 'w:val') !== 'none';
          break;
        case 7:
          strike ||= isOn(xml, element);
          break;
      }
    },
    within(run, XML),
  );
  // Formatting is applied after the scan, once the whole text is known. The nesting is therefore
  // fixed, strong innermost and s outermost, whatever the order of the properties in the run.
  if (bold) text = `<strong>${text}</strong>`;
  if (italic) text = `<em>${text}</em>`;
  if (underline) text = `<u>${text}</u>`;
  if (strike) text = `<s>${text}</s>`;
  return text;
}

function paragraphHtml(xml: string, paragraph: XmlElement): string {
  let style: string | undefined;
  let isList = false;
  let content = '';
  forEachElement(
    xml,
    PARAGRAPH_CONTENT,
    (element) => {
      if (element.kind === 1) content += runHtml(xml, element);
      else if (element.kind === 2) style ??= (readAttribute(xml, element, 'w:val') ?? '').toLowerCase();
      else if (element.kind === 3) isList = true;
    },
    within(paragraph, XML),
  );
  // An empty paragraph would collapse in a browser; the break keeps its line.
  if (content === '') content = '<br/>';
  // "Heading2" is lowered to "heading2" and returns h2 at the second turn. A heading style wins
  // over list membership, and styles that match none of the three levels fall through to a list
  // item or a paragraph.
  for (let level = 1; level <= 3 && style; level++) {
    if (style.includes(`heading${level}`) || style === `titre${level}`) {
      return `<h${level}>${content}</h${level}>`;
    }
  }
  // Each list paragraph gets a ul of its own; neighbours are not merged.
  return isList ? `<ul><li>${content}</li></ul>` : `<p>${content}</p>`;
}

const CELL_STYLE = 'border:1px solid #cbd5e1;padding:6px 10px;';
const TABLE_STYLE = 'border-collapse:collapse;width:100%;margin:12px 0;';

/**
 * Takes off only a p wrapper, so headings and lists inside a table cell keep their tags.
 */
function stripParagraph(html: string): string {
  let out = html.startsWith('<p>') ? html.slice(3) : html;
  if (out.endsWith('</p>')) out = out.slice(0, -4);
  return out;
}

function tableHtml(xml: string, table: XmlElement): string | undefined {
  const rows: string[] = [];
  for (const tr of findElements(xml, 'w:tr', within(table, NESTED))) {
    const cells = findElements(xml, 'w:tc', within(tr, NESTED)).map((tc) => {
      const paragraphs = findElements(xml, 'w:p', within(tc, NESTED));
      // A cell is read through its paragraphs, joined with breaks: two paragraphs "a" and "b" give
      // "a", a br and "b" in one td.
      const inner = paragraphs.map((p) => stripParagraph(paragraphHtml(xml, p))).join('<br/>');
      return `<td style="${CELL_STYLE}">${inner}</td>`;
    });
    if (cells.length > 0) rows.push(`<tr>${cells.join('')}</tr>`);
  }
  if (rows.length === 0) return undefined;
  return `<table style="${TABLE_STYLE}"><tbody>${rows.join('')}</tbody></table>`;
}

/** The title and HTML of a DOCX file. */
export async function importDocxToHtml(bytes: Uint8Array | ArrayBuffer): Promise<ImportedDocument> {
  const entries = await readZipArchive(bytes);
  const documentPart = entries.get('word/document.xml');
  // The main part is the only one required; without it the import rejects with the exported
  // message.
  if (!documentPart) throw new Error(DOCX_ERROR_NO_DOCUMENT);
  const core = entries.get('docProps/core.xml');
  const title = (core && readDcTitle(decodeUtf8(core))) ?? DOCX_IMPORTED_TITLE;

  const xml = decodeUtf8(documentPart);
  const blocks: string[] = [];
  // Looking for both names in one pass keeps tables and paragraphs in document order. A table is
  // handed over whole, and tableHtml reads the paragraphs in its cells.
  forEachElement(
    xml,
    ['w:tbl', 'w:p'],
    (element) => {
      if (element.kind === 0) {
        const table = tableHtml(xml, element);
        if (table !== undefined) blocks.push(table);
      } else {
        blocks.push(paragraphHtml(xml, element));
      }
    },
    NESTED,
  );
  // The HTML is never empty: a body without blocks gives one empty paragraph.
  return { title, html: blocks.length > 0 ? blocks.join('\n') : '<p></p>' };
}
