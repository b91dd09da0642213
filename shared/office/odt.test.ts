/*
 * Tests the ODT converter in each direction and then as a round trip. Export tests unpack the
 * produced archive and compare its XML text exactly, so a change in indentation or attribute order
 * fails them too. Import tests wrap a small body in a minimal package and compare the resulting
 * HTML or title. Both rely on the project's own ZIP reader and writer, so a fault there shows up
 * here as well.
 */
import { exportHtmlToOdt, importOdtToHtml, ODT_ERROR_NO_CONTENT } from './odt.js';
import { buildZipArchive, readZipArchive, readUint16LE } from './zip.js';

const enc = new TextEncoder();
const dec = new TextDecoder();
const DECL = '<?xml version="1.0" encoding="UTF-8"?>\n';
const OFFICE = 'urn:oasis:names:tc:opendocument:xmlns:office:1.0';
const TEXT = 'urn:oasis:names:tc:opendocument:xmlns:text:1.0';

/**
 * Exports and unpacks again, giving the text of each part by name. A Map keeps insertion order,
 * which the test on the order of the parts depends on.
 */
async function parts(html: string, options?: { title?: string }) {
  const entries = await readZipArchive(await exportHtmlToOdt(html, options));
  return new Map([...entries].map(([name, bytes]) => [name, dec.decode(bytes)]));
}
async function blocksOf(html: string): Promise<string[]> {
  const xml = (await parts(html)).get('content.xml')!;
  // 13 is the length of the opening office:text tag, so the slice starts right after it.
  const body = xml.slice(xml.indexOf('<office:text>') + 13, xml.indexOf('</office:text>'));
  // Each block follows a line feed and six spaces, so the split leaves an empty first piece,
  // dropped by slice(1). The last piece still carries the line feed and four spaces before the
  // closing tag, which the replace removes. A line feed inside a block's text survives, since six
  // spaces do not follow it.
  return body
    .split('\n      ')
    .slice(1)
    .map((block) => block.replace(/\n {4}$/, ''));
}

/**
 * The body goes in as raw XML, so text in it must be escaped already. Extra parts are spread last,
 * which means one named content.xml would replace the default.
 */
async function odt(body: string, extra: Record<string, string> = {}): Promise<Uint8Array> {
  const files = {
    'content.xml': `${DECL}<office:document-content xmlns:office="${OFFICE}" xmlns:text="${TEXT}"><office:body><office:text>${body}</office:text></office:body></office:document-content>`,
    ...extra,
  };
  return buildZipArchive(Object.entries(files).map(([name, xml]) => ({ name, data: enc.encode(xml) })));
}
const meta = (inner: string) =>
  `${DECL}<office:document-meta xmlns:office="${OFFICE}" xmlns:dc="http://purl.org/dc/elements/1.1/"><office:meta>${inner}</office:meta></office:document-meta>`;

describe('exportHtmlToOdt', () => {
  it('writes mimetype first and stored, then the manifest, meta and content, with their exact XML', async () => {
    const file = await exportHtmlToOdt('<h2>Deux</h2><p>Un</p>', { title: 'Notes & <idées>' });
    // the first local header: method 0 and the name "mimetype" right after it
    expect(readUint16LE(file, 8)).toBe(0);
    // A ZIP local header has 30 fixed bytes; the 8 bytes of the name follow, then the 39 of the
    // media type, up to 77. Finding them side by side also proves that no extra field sits between
    // name and data.
    expect(dec.decode(file.subarray(30, 38 + 39))).toBe('mimetypeapplication/vnd.oasis.opendocument.text');
    const files = await parts('<h2>Deux</h2><p>Un</p>', { title: 'Notes & <idées>' });
    // The order of the keys matters as much as their names: the format wants mimetype first.
    expect([...files.keys()]).toEqual(['mimetype', 'META-INF/manifest.xml', 'meta.xml', 'content.xml']);
    expect(files.get('META-INF/manifest.xml')).toBe(
      `${DECL}<manifest:manifest xmlns:manifest="urn:oasis:names:tc:opendocument:xmlns:manifest:1.0" manifest:version="1.2">
  <manifest:file-entry manifest:full-path="/" manifest:version="1.2" manifest:media-type="application/vnd.oasis.opendocument.text"/>
  <manifest:file-entry manifest:full-path="content.xml" manifest:media-type="text/xml"/>
  <manifest:file-entry manifest:full-path="meta.xml" manifest:media-type="text/xml"/>
</manifest:manifest>`,
    );
    expect(files.get('meta.xml')).toBe(
      `${DECL}<office:document-meta xmlns:office="${OFFICE}" xmlns:dc="http://purl.org/dc/elements/1.1/" office:version="1.2">
  <office:meta>
    <dc:title>Notes &amp; &lt;idées&gt;</dc:title>
  </office:meta>
</office:document-meta>`,
    );
    expect(files.get('content.xml')).toBe(
      `${DECL}<office:document-content xmlns:office="${OFFICE}" xmlns:text="${TEXT}" office:version="1.2">
  <office:body>
    <office:text>
      <text:h text:outline-level="2">Deux</text:h>
      <text:p>Un</text:p>
    </office:text>
  </office:body>
</office:document-content>`,
    );
  });

  // Both a missing options object and an empty title have to lead to the default.
  it.each([undefined, { title: '' }])('takes the default title for %j', async (options) => {
    expect((await parts('', options)).get('meta.xml')).toContain('<dc:title>Document Kelos Words</dc:title>');
  });

  // Each case gives a name, the HTML and the blocks expected without their indentation. In the
  // case on characters XML cannot hold, U+0001 and U+FFFF disappear while the tab stays, because
  // XML 1.0 permits it.
  it.each<[string, string, string[]]>([
    ['an empty text: one empty paragraph', '', ['<text:p></text:p>']],
    [
      'no block: one paragraph per line',
      'a<br>b &amp; c',
      ['<text:p>a</text:p>', '<text:p>b &amp; c</text:p>'],
    ],
    [
      'inline formatting dropped, a br a line feed inside the text',
      '<p>Un <b>gras</b><br/>et <span class="x">plus</span> &lt;3</p>',
      ['<text:p>Un gras\net plus &lt;3</text:p>'],
    ],
    [
      'headings at their outline level, h4 and h6 included',
      '<h1>A</h1><h4>D</h4><h6>F</h6>',
      [
        '<text:h text:outline-level="1">A</text:h>',
        '<text:h text:outline-level="4">D</text:h>',
        '<text:h text:outline-level="6">F</text:h>',
      ],
    ],
    ['characters XML cannot hold are left out', '<p>a\u0001b\uffffc\td</p>', ['<text:p>abc\td</text:p>']],
    ['a list item with a bullet', '<ul><li>Pomme</li></ul>', ['<text:p>\u2022 Pomme</text:p>']],
    ['text outside the blocks is dropped', 'avant<p>x</p>après', ['<text:p>x</text:p>']],
    [
      'tables are not blocks: their paragraphs are',
      '<table><tr><td>hors</td><td><p>dans</p></td></tr></table>',
      ['<text:p>dans</text:p>'],
    ],
  ])('%s', async (_, input, expected) => {
    expect(await blocksOf(input)).toEqual(expected);
  });
});

describe('importOdtToHtml', () => {
  // The heading cases fix the limits of the level: 9 comes down to h6, while 0 and a missing level
  // both give h1. The page-number case guards against matching text:p as a mere prefix of a longer
  // element name.
  it.each<[string, string, string]>([
    ['a paragraph', '<text:p>Bonjour</text:p>', '<p>Bonjour</p>'],
    [
      'a self-closing paragraph, the next one a block of its own',
      '<text:p text:style-name="P1"/><text:p>suite</text:p>',
      '<p><br/></p>\n<p>suite</p>',
    ],
    ['an empty paragraph', '<text:p></text:p>', '<p><br/></p>'],
    ['a heading at its outline level', '<text:h text:outline-level="3">T</text:h>', '<h3>T</h3>'],
    ['a heading without a level', '<text:h>T</text:h>', '<h1>T</h1>'],
    ['a heading at level 9', '<text:h text:outline-level="9">T</text:h>', '<h6>T</h6>'],
    ['a heading at level 0', '<text:h text:outline-level="0">T</text:h>', '<h1>T</h1>'],
    [
      'inner elements dropped without a replacement',
      '<text:p>a<text:span text:style-name="B">b</text:span><text:line-break/>c<text:s/>d<text:tab/>e</text:p>',
      '<p>abcde</p>',
    ],
    [
      'escaped text stays escaped',
      '<text:p>&lt;x&gt; &amp; &apos;</text:p>',
      '<p>&lt;x&gt; &amp; &apos;</p>',
    ],
    [
      'paragraphs inside lists and tables, in document order',
      '<text:list><text:list-item><text:p>un</text:p></text:list-item></text:list><table:table><table:table-row><table:table-cell><text:p>c</text:p></table:table-cell></table:table-row></table:table>',
      '<p>un</p>\n<p>c</p>',
    ],
    [
      'a frame nested in a paragraph stays inside that paragraph',
      '<text:p>avant <draw:frame><draw:text-box><text:p>cadre</text:p></draw:text-box></draw:frame> après</text:p>',
      '<p>avant cadre après</p>',
    ],
    [
      'text:page-number is not a text:p',
      '<text:page-number>3</text:page-number><text:p>x</text:p>',
      '<p>x</p>',
    ],
    ['a body without paragraphs', '<text:sequence-decls/>', '<p></p>'],
  ])('%s', async (_, body, expected) => {
    expect((await importOdtToHtml(await odt(body))).html).toBe(expected);
  });

  // An empty title counts as none and takes the default, whereas one made of two spaces is trimmed
  // and stays an empty string.
  it.each<[string, Record<string, string>, string]>([
    ['no meta part', {}, 'Document ODT'],
    ['a title', { 'meta.xml': meta('<dc:title>Mes &lt;notes&gt;</dc:title>') }, 'Mes <notes>'],
    ['an empty title', { 'meta.xml': meta('<dc:title></dc:title>') }, 'Document ODT'],
    ['a title of white space only', { 'meta.xml': meta('<dc:title>  </dc:title>') }, ''],
  ])('title: %s', async (_, extra, title) => {
    expect((await importOdtToHtml(await odt('<text:p>x</text:p>', extra))).title).toBe(title);
  });

  it('raises for a package without content.xml', async () => {
    // Built by hand because the odt helper puts in a content.xml by itself.
    const file = await buildZipArchive([{ name: 'meta.xml', data: enc.encode(meta('')) }]);
    await expect(importOdtToHtml(file)).rejects.toThrow(ODT_ERROR_NO_CONTENT);
  });

  // The bodies are functions so that the very long strings are built only when their own case
  // runs. Nesting this deep would exhaust the call stack of a reader that recursed once per level.
  it.each<[string, () => string, string]>([
    ['entity declarations are never expanded', () => '<text:p>&ent;</text:p>', '<p>&amp;ent;</p>'],
    [
      'a hundred thousand unclosed paragraphs',
      () => '<text:p>x'.repeat(100_000) + '<text:p>fin</text:p>',
      'fin',
    ],
    [
      'paragraphs nested a hundred thousand deep',
      () => '<text:p>'.repeat(100_000) + 'x' + '</text:p>'.repeat(100_000),
      '<p>x</p>',
    ],
  ])('hostile markup: %s', async (_, body, expected) => {
    // The declaration gives the entity a value, so expanding it would put "expanded" in the
    // output; the expected text shows the reference kept as literal characters.
    const xml = `${DECL}<!DOCTYPE office:document-content [<!ENTITY ent "expanded">]><office:document-content xmlns:office="${OFFICE}" xmlns:text="${TEXT}"><office:body><office:text>${body()}</office:text></office:body></office:document-content>`;
    const file = await buildZipArchive([{ name: 'content.xml', data: enc.encode(xml) }]);
    // Checks for a fragment because the case with unclosed paragraphs settles only that the last
    // text is still reached, not how the earlier ones are split up.
    expect((await importOdtToHtml(file)).html).toContain(expected);
  });
});

describe('HTML → ODT → HTML', () => {
  it('keeps headings, paragraphs and list items as text', async () => {
    const source =
      '<h1>Rapport</h1><h3>Détail</h3><p>Un <b>gras</b> &amp; &lt;fin&gt;</p><ul><li>Pomme</li></ul>';
    const back = await importOdtToHtml(await exportHtmlToOdt(source, { title: 'Rapport' }));
    // Structure survives only in part: headings keep their levels, but the bold is gone, and the
    // list item returns as a paragraph because export writes its bullet as plain text. Escaped
    // characters must come back escaped exactly once.
    expect(back).toEqual({
      title: 'Rapport',
      html: '<h1>Rapport</h1>\n<h3>Détail</h3>\n<p>Un gras &amp; &lt;fin&gt;</p>\n<p>\u2022 Pomme</p>',
    });
  });
});
