/*
 * Turns HTML into a small ODT zip package and reads such a package back into HTML. Export reduces
 * the input to plain-text headings and paragraphs, wraps them in content.xml and packs that with a
 * manifest and a title. Import unzips the bytes, takes the title from meta.xml and rebuilds
 * headings and paragraphs from content.xml. Both directions carry only text and heading levels, so
 * inline formatting is lost. The functions share constants but no mutable state.
 */
import type { ImportedDocument } from './docx.js';
import {
  elementContent,
  findElements,
  forEachElement,
  readAttribute,
  readDcTitle,
  withoutXmlInvalidChars,
} from './xml.js';
import { buildZipArchive, decodeUtf8, encodeUtf8, escapeXml, htmlToPlainText, readZipArchive } from './zip.js';

export interface OdtExportOptions {
  title?: string;
}

export const ODT_ERROR_NO_CONTENT = 'Fichier .odt invalide (content.xml manquant).';
const ODT_DEFAULT_TITLE = 'Document Kelos Words';
const ODT_IMPORTED_TITLE = 'Document ODT';
const ODT_MIME_TYPE = 'application/vnd.oasis.opendocument.text';

const NS_MANIFEST = 'urn:oasis:names:tc:opendocument:xmlns:manifest:1.0';
const NS_OFFICE = 'urn:oasis:names:tc:opendocument:xmlns:office:1.0';
const NS_TEXT = 'urn:oasis:names:tc:opendocument:xmlns:text:1.0';
const NS_DC = 'http://purl.org/dc/elements/1.1/';
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

// ---------------------------------------------------------------------------
// Export.

const xmlText = (text: string) => escapeXml(withoutXmlInvalidChars(text));

/**
 * An element's kind is the position of its name here, so h1 to h6 must stay at 0 to 5 and li at
 * KIND_LI. An h3 has kind 2 and gets outline level 3.
 */
const BLOCK_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'li'];
const KIND_LI = 7;

function textBlocks(html: string): string[] {
  const elements = findElements(html, BLOCK_TAGS);
  // Without block elements, each line of the flattened text becomes its own paragraph.
  if (elements.length === 0) {
    return htmlToPlainText(html)
      .split('\n')
      .map((line) => `<text:p>${xmlText(line)}</text:p>`);
  }
  return elements.map((element) => {
    // Markup is dropped first and escaping comes last, so characters left in the text cannot form
    // ODT tags.
    const text = xmlText(htmlToPlainText(elementContent(html, element)));
    if (element.kind < 6) {
      return `<text:h text:outline-level="${element.kind + 1}">${text}</text:h>`;
    }
    // The bullet is an ordinary character and no ODT list is written, so a list item comes back
    // from import as a paragraph starting with it.
    return element.kind === KIND_LI ? `<text:p>\u2022 ${text}</text:p>` : `<text:p>${text}</text:p>`;
  });
}

/**
 * The paths must match the entry names in exportHtmlToOdt; a part added there needs a line here
 * too.
 */
function manifestXml(): string {
  return (
    XML_DECLARATION +
    `<manifest:manifest xmlns:manifest="${NS_MANIFEST}" manifest:version="1.2">\n` +
    `  <manifest:file-entry manifest:full-path="/" manifest:version="1.2" manifest:media-type="${ODT_MIME_TYPE}"/>\n` +
    '  <manifest:file-entry manifest:full-path="content.xml" manifest:media-type="text/xml"/>\n' +
    '  <manifest:file-entry manifest:full-path="meta.xml" manifest:media-type="text/xml"/>\n' +
    '</manifest:manifest>'
  );
}

function metaXml(title: string): string {
  return (
    XML_DECLARATION +
    `<office:document-meta xmlns:office="${NS_OFFICE}" xmlns:dc="${NS_DC}" office:version="1.2">\n` +
    '  <office:meta>\n' +
    `    <dc:title>${xmlText(title)}</dc:title>\n` +
    '  </office:meta>\n' +
    '</office:document-meta>'
  );
}

function contentXml(html: string): string {
  const indent = '\n      ';
  return (
    XML_DECLARATION +
    `<office:document-content xmlns:office="${NS_OFFICE}" xmlns:text="${NS_TEXT}" office:version="1.2">\n` +
    '  <office:body>\n' +
    '    <office:text>' +
    textBlocks(html)
      .map((block) => indent + block)
      .join('') +
    '\n    </office:text>\n' +
    '  </office:body>\n' +
    '</office:document-content>'
  );
}

/** A minimal ODT package of an HTML document: headings and paragraphs as plain text. */
export async function exportHtmlToOdt(html: string, options?: OdtExportOptions): Promise<Uint8Array> {
  // An empty title takes the default as well, because of the || operator.
  const title = options?.title || ODT_DEFAULT_TITLE;
  // OpenDocument wants mimetype first and uncompressed, so that the file type can be recognised
  // from the leading bytes.
  return buildZipArchive([
    { name: 'mimetype', data: encodeUtf8(ODT_MIME_TYPE), storeOnly: true },
    { name: 'META-INF/manifest.xml', data: encodeUtf8(manifestXml()) },
    { name: 'meta.xml', data: encodeUtf8(metaXml(title)) },
    { name: 'content.xml', data: encodeUtf8(contentXml(html)) },
  ]);
}

// ---------------------------------------------------------------------------
// Import.

function outlineLevel(value: string | undefined): number {
  // HTML has six heading levels, so "0" gives 1 and "9" gives 6; a missing or non-numeric value
  // gives 1.
  const level = value === undefined ? NaN : parseInt(value, 10);
  if (Number.isNaN(level)) return 1;
  return Math.min(6, Math.max(1, level));
}

/** The title and HTML of an ODT file: headings and paragraphs, inner markup dropped. */
export async function importOdtToHtml(bytes: Uint8Array | ArrayBuffer): Promise<ImportedDocument> {
  const entries = await readZipArchive(bytes);
  const content = entries.get('content.xml');
  // Only content.xml is required; a package without meta.xml still imports under the fallback
  // title.
  if (!content) throw new Error(ODT_ERROR_NO_CONTENT);
  const meta = entries.get('meta.xml');
  const title = (meta && readDcTitle(decodeUtf8(meta))) ?? ODT_IMPORTED_TITLE;

  const xml = decodeUtf8(content);
  const blocks: string[] = [];
  // Both names go into one scan so that headings and paragraphs land in a single list; kind 0 is
  // text:h.
  forEachElement(
    xml,
    ['text:h', 'text:p'],
    (element) => {
      const text = escapeXml(htmlToPlainText(elementContent(xml, element)));
      if (element.kind === 0) {
        const level = outlineLevel(readAttribute(xml, element, 'text:outline-level'));
        blocks.push(`<h${level}>${text}</h${level}>`);
      } else {
        // The line break gives an empty paragraph visible height in HTML, which keeps blank lines.
        blocks.push(text === '' ? '<p><br/></p>' : `<p>${text}</p>`);
      }
    },
    { selfClosing: true, balanced: true },
  );
  return { title, html: blocks.length > 0 ? blocks.join('\n') : '<p></p>' };
}
