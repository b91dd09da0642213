/*
 * Checks the PPTX writer and reader against exact package text, hand-built slides, round trips and
 * very large input. Export tests unpack the result with fflate and import tests pack their
 * fixtures with it, so a mistake shared by the project's own zip writer and reader cannot cancel
 * itself out there. Fixtures are built in layers: shape makes paragraphs, slideXml wraps a shape
 * tree, and presentation zips the parts. The round trips instead chain the two functions under
 * test directly.
 */
import fc from 'fast-check';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { exportSlidesToPptx, importPptxToSlides, type Slide } from './pptx.js';

/**
 * The declaration and namespaces are spelled out again instead of being taken from pptx.ts, so a
 * changed constant there fails the exact comparisons below.
 */
const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const OFFICE_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NAMESPACES =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  `xmlns:r="${OFFICE_RELS}" ` +
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"';

/**
 * Names come back in archive order, because string keys like these keep the order in which they
 * were added; the part order test relies on this.
 */
async function parts(slides: Slide[]): Promise<{ names: string[]; text: Record<string, string> }> {
  const files = unzipSync(await exportSlidesToPptx(slides));
  const text: Record<string, string> = {};
  for (const [name, data] of Object.entries(files)) text[name] = strFromU8(data);
  return { names: Object.keys(files), text };
}

/**
 * Takes just the parts a test names, so an archive may lack the content types, relationships or
 * presentation part that a real file has.
 */
function presentation(files: Record<string, string>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, xml] of Object.entries(files)) entries[name] = strToU8(xml);
  return zipSync(entries);
}

/**
 * The tree is inserted as it is, which lets tests pass unclosed or misplaced elements.
 */
const slideXml = (tree: string) =>
  `${DECL}<p:sld ${NAMESPACES}><p:cSld><p:spTree>${tree}</p:spTree></p:cSld></p:sld>`;
/**
 * Each argument becomes one paragraph with one run. The text is not escaped, so callers write
 * entities themselves, as in "Titre &amp; suite". The a:pPr element is there on purpose or not,
 * but its name starts like a:p and must not be read as a paragraph.
 */
const shape = (...paragraphs: string[]) =>
  `<p:sp><p:nvSpPr><p:cNvPr id="2" name="x"/></p:nvSpPr><p:spPr><a:xfrm/></p:spPr><p:txBody><a:bodyPr/>${paragraphs
    .map((p) => `<a:p><a:pPr algn="l"/><a:r><a:rPr lang="fr-FR"/><a:t>${p}</a:t></a:r></a:p>`)
    .join('')}</p:txBody></p:sp>`;

/** The characters XML can hold. */
const xmlChars = (text: string) =>
  [...text]
    .filter((c) => {
      // Spreading the string splits it by code point, so a character above 0xFFFF arrives whole
      // and is judged by its first unit, such as 0xD83D, which passes. Below 0x20 just tab, line
      // feed and carriage return remain.
      const code = c.charCodeAt(0);
      return code >= 0x20 ? code !== 0xfffe && code !== 0xffff : code === 9 || code === 10 || code === 13;
    })
    .join('');

/**
 * The archive holds a single slide part, so the first element of the result is the whole result.
 */
async function importTree(tree: string) {
  const [slide] = await importPptxToSlides(presentation({ 'ppt/slides/slide1.xml': slideXml(tree) }));
  return slide;
}

describe('exportSlidesToPptx', () => {
  it('writes the package parts in order, byte for byte', async () => {
    // The first slide needs escaping in its title and has a blank bullet to drop; the second has
    // no title and no bullets, so both of its fallbacks apply.
    const { names, text } = await parts([
      { id: 'a', title: 'Bilan & <suite>', bullets: ['  Point un', '   ', 'Point "deux"'] },
      { id: 'b', title: '', bullets: [], subtitle: 'Sous-titre' },
    ]);
    // Comparing arrays checks the order of the parts as well as their presence.
    expect(names).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'ppt/presentation.xml',
      'ppt/_rels/presentation.xml.rels',
      'ppt/slides/slide1.xml',
      'ppt/slides/slide2.xml',
    ]);
    const slideType = 'application/vnd.openxmlformats-officedocument.presentationml.slide+xml';
    expect(text['[Content_Types].xml']).toBe(
      `${DECL}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
  <Default Extension="xml" ContentType="application/xml"/>
  <Override PartName="/ppt/presentation.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml"/>
  <Override PartName="/ppt/slides/slide1.xml" ContentType="${slideType}"/>
  <Override PartName="/ppt/slides/slide2.xml" ContentType="${slideType}"/>
</Types>`,
    );
    expect(text['_rels/.rels']).toBe(
      `${DECL}<Relationships xmlns="${RELS}">
  <Relationship Id="rId1" Type="${OFFICE_RELS}/officeDocument" Target="ppt/presentation.xml"/>
</Relationships>`,
    );
    expect(text['ppt/presentation.xml']).toBe(
      `${DECL}<p:presentation ${NAMESPACES}>
  <p:sldIdLst>
    <p:sldId id="256" r:id="rId1"/>
    <p:sldId id="257" r:id="rId2"/>
  </p:sldIdLst>
  <p:sldSz cx="12192000" cy="6858000"/>
  <p:notesSz cx="6858000" cy="9144000"/>
</p:presentation>`,
    );
    expect(text['ppt/_rels/presentation.xml.rels']).toBe(
      `${DECL}<Relationships xmlns="${RELS}">
  <Relationship Id="rId1" Type="${OFFICE_RELS}/slide" Target="slides/slide1.xml"/>
  <Relationship Id="rId2" Type="${OFFICE_RELS}/slide" Target="slides/slide2.xml"/>
</Relationships>`,
    );
    // The comparison includes indentation and line breaks. It also shows that leading spaces of a
    // bullet are written unchanged, while the blank bullet between the two leaves no paragraph.
    expect(text['ppt/slides/slide1.xml']).toBe(
      `${DECL}<p:sld ${NAMESPACES}>
  <p:cSld>
    <p:spTree>
      <p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr>
      <p:grpSpPr/>
      <p:sp>
        <p:nvSpPr><p:cNvPr id="2" name="Title"/><p:cNvSpPr/><p:nvPr><p:ph type="title"/></p:nvPr></p:nvSpPr>
        <p:spPr><a:xfrm><a:off x="685800" y="457200"/><a:ext cx="10820400" cy="1325563"/></a:xfrm></p:spPr>
        <p:txBody>
          <a:bodyPr/><a:lstStyle/>
          <a:p><a:r><a:rPr lang="fr-FR" sz="3600" b="1"/><a:t>Bilan &amp; &lt;suite&gt;</a:t></a:r></a:p>
        </p:txBody>
      </p:sp>
      <p:sp>
        <p:nvSpPr><p:cNvPr id="3" name="Content"/><p:cNvSpPr/><p:nvPr><p:ph idx="1"/></p:nvPr></p:nvSpPr>
        <p:spPr><a:xfrm><a:off x="685800" y="2000000"/><a:ext cx="10820400" cy="4300000"/></a:xfrm></p:spPr>
        <p:txBody>
          <a:bodyPr/><a:lstStyle/>
          <a:p><a:r><a:rPr lang="fr-FR" sz="2000"/><a:t>  Point un</a:t></a:r></a:p>
          <a:p><a:r><a:rPr lang="fr-FR" sz="2000"/><a:t>Point &quot;deux&quot;</a:t></a:r></a:p>
        </p:txBody>
      </p:sp>
    </p:spTree>
  </p:cSld>
</p:sld>`,
    );
    // The missing title is replaced by the slide's position, 2, and the subtitle serves as the
    // only line.
    expect(text['ppt/slides/slide2.xml']).toContain('<a:t>Diapositive 2</a:t>');
    expect(text['ppt/slides/slide2.xml']).toContain('<a:rPr lang="fr-FR" sz="2000"/><a:t>Sous-titre</a:t>');
  });

  it('replaces an empty list by one slide "Présentation Kelos OS" with the line "Diapositive 1"', async () => {
    const { text } = await parts([]);
    expect(text['ppt/presentation.xml']).toContain('<p:sldId id="256" r:id="rId1"/>');
    expect(text['ppt/slides/slide1.xml']).toContain('<a:t>Présentation Kelos OS</a:t>');
    expect(text['ppt/slides/slide1.xml']).toContain('<a:t>Diapositive 1</a:t>');
    // One default slide is written, with no second part beside it.
    expect(text['ppt/slides/slide2.xml']).toBeUndefined();
  });

  // Each row gives the fields that differ from a plain slide and the exact paragraphs expected in
  // its content shape. The last row shows that a subtitle is ignored as soon as there are bullets.
  it.each<[string, Partial<Slide>, string[]]>([
    ['bullets of spaces only', { bullets: ['  ', '\t'] }, ['<a:p><a:endParaRPr lang="fr-FR"/></a:p>']],
    ['no bullets and no subtitle', { bullets: [] }, ['<a:p><a:endParaRPr lang="fr-FR"/></a:p>']],
    ['a blank subtitle', { bullets: [], subtitle: '   ' }, ['<a:p><a:endParaRPr lang="fr-FR"/></a:p>']],
    [
      'bullets beside a subtitle',
      { bullets: ['Un'], subtitle: 'ignoré' },
      ['<a:p><a:r><a:rPr lang="fr-FR" sz="2000"/><a:t>Un</a:t></a:r></a:p>'],
    ],
  ])('writes the content shape of a slide with %s', async (_, slide, paragraphs) => {
    // The row is spread last so that its bullets replace the empty default.
    const { text } = await parts([{ id: 'x', title: 'T', bullets: [], ...slide }]);
    // Cutting at the content shape's name leaves the title paragraph out of the matches.
    const content = (text['ppt/slides/slide1.xml'] ?? '').split('name="Content"')[1] ?? '';
    // The pattern is greedy, but a dot does not match a line break and the writer puts each
    // paragraph on its own line, so each match holds one paragraph.
    expect([...content.matchAll(/<a:p>.*<\/a:p>/g)].map((m) => m[0])).toEqual(paragraphs);
  });

  it('leaves out the characters XML cannot hold', async () => {
    // Cleaning comes before the blank checks. The title loses both characters and falls back to
    // its number, the second bullet ends up empty, and the third is left with two spaces, so both
    // bullets are dropped. The tab in the first is legal XML and stays.
    const { text } = await parts([
      { id: 'x', title: '\u0001\u0002', bullets: ['a\u0007b\tc', '\u000b\u000c', ' \uffff '] },
    ]);
    const slide = text['ppt/slides/slide1.xml'] ?? '';
    expect(slide).toContain('<a:t>Diapositive 1</a:t>');
    expect([...slide.matchAll(/<a:t>(.*?)<\/a:t>/g)].map((m) => m[1])).toEqual(['Diapositive 1', 'ab\tc']);
  });

  it('numbers slide ids from 256 and names untitled slides by position', async () => {
    // Twelve slides reach two-digit numbers: the last gets id 255 + 12 = 267, and the untitled one
    // at index 10 is named after position 11.
    const slides = Array.from({ length: 12 }, (_, i) => ({
      id: `s${i}`,
      title: i === 10 ? '' : `T${i}`,
      bullets: [],
    }));
    const { text } = await parts(slides);
    expect(text['ppt/presentation.xml']).toContain('<p:sldId id="267" r:id="rId12"/>');
    expect(text['ppt/slides/slide11.xml']).toContain('<a:t>Diapositive 11</a:t>');
    // The caller's ids are not written into the package, which is why import has to make new ones.
    expect(Object.values(text).join('')).not.toContain('s10');
  });
});

describe('importPptxToSlides', () => {
  it('takes the first line of the first text shape as title and the rest as bullets', async () => {
    // The blank second shape adds nothing, and neither does the empty paragraph in the third. All
    // lines after the title end up in one flat bullet list, whichever shape they came from. Text
    // is trimmed and its entities are decoded.
    const slide = await importTree(
      '<p:nvGrpSpPr><p:cNvPr id="1" name=""/></p:nvGrpSpPr><p:grpSpPr/>' +
        shape('  Titre &amp; suite ', 'Ligne A', 'Ligne B') +
        shape('   ') +
        shape('Autre forme', '', 'Fin &lt;'),
    );
    expect(slide).toEqual({
      id: 'slide_1',
      title: 'Titre & suite',
      bullets: ['Ligne A', 'Ligne B', 'Autre forme', 'Fin <'],
    });
  });

  it('joins the runs of a paragraph and tells elements apart by whole name', async () => {
    // The first paragraph yields "Bon", "jour", "3" and "?", joined without separators, since
    // texts inside a field or a table count too. The uppercase A:P must match, while a:pPr and
    // a:t_x must not pass for a:p and a:t. Text in a graphic frame is skipped because it lies
    // outside a p:sp, whereas a shape within a group is found.
    const slide = await importTree(
      '<p:sp><p:spPr><a:pPr/></p:spPr><p:txBody><A:P><a:r><a:t>Bon</a:t></a:r><a:r><a:t>jour</a:t></a:r>' +
        '<a:fld type="slidenum"><a:t>3</a:t></a:fld><a:tab/><a:tbl><a:t>?</a:t></a:tbl></A:P>' +
        '<a:p/><a:p><a:pPr/><a:t_x>non</a:t_x><a:t/></a:p><a:p><a:r><a:t>Deux</a:t></a:r></a:p></p:txBody></p:sp>' +
        '<p:graphicFrame><a:p><a:r><a:t>hors forme</a:t></a:r></a:p></p:graphicFrame>' +
        '<p:grpSp><p:sp><p:txBody><a:p><a:r><a:t>groupée</a:t></a:r></a:p></p:txBody></p:sp></p:grpSp>',
    );
    expect(slide).toEqual({ id: 'slide_1', title: 'Bonjour3?', bullets: ['Deux', 'groupée'] });
  });

  it('gives a slide without text its number as title and no bullets', async () => {
    expect(await importTree('<p:sp><p:spPr/></p:sp><p:pic/>')).toEqual({
      id: 'slide_1',
      title: 'Diapositive 1',
      bullets: [],
    });
  });

  it('orders slide parts naturally, ignoring other parts', async () => {
    // Plain string order would put slide10 before slide2. Ids follow the sorted position, not the
    // file number, so slide10.xml becomes slide_3. The uppercase name matches, an empty slide
    // keeps its place, and the relationship part, the layout and the unnumbered slide.xml are
    // ignored.
    const slides = await importPptxToSlides(
      presentation({
        'ppt/slides/slide10.xml': slideXml(shape('Dix')),
        'ppt/slides/SLIDE2.XML': slideXml(shape('Deux')),
        'ppt/slides/slide1.xml': slideXml(''),
        'ppt/slides/_rels/slide1.xml.rels': slideXml(shape('relations')),
        'ppt/slideLayouts/slideLayout1.xml': slideXml(shape('gabarit')),
        'ppt/slides/slide.xml': slideXml(shape('sans numéro')),
      }),
    );
    expect(slides.map((s) => [s.id, s.title])).toEqual([
      ['slide_1', 'Diapositive 1'],
      ['slide_2', 'Deux'],
      ['slide_3', 'Dix'],
    ]);
  });

  it('reads a presentation without slides as an empty list and passes on reader errors', async () => {
    expect(await importPptxToSlides(presentation({ 'ppt/presentation.xml': '<p:presentation/>' }))).toEqual(
      [],
    );
    // Ten bytes are fewer than the 22 of a zip end record, so the archive reader fails and its
    // message must reach the caller unchanged.
    await expect(importPptxToSlides(new Uint8Array(10))).rejects.toThrow(
      'Archive ZIP/OOXML invalide (EOCD introuvable).',
    );
  });
});

describe('slides → PPTX → slides', () => {
  it('keeps titles and lines', async () => {
    // The round trip does not return its input: ids are renumbered, the blank bullet disappears,
    // the subtitle becomes a bullet and the title is trimmed.
    const slides: Slide[] = [
      { id: 'a', title: 'Ordre du jour', bullets: ['Budget & « prévisions »', '<Questions>', ' ', 'Divers'] },
      { id: 'b', title: '', bullets: [], subtitle: 'Merci' },
      { id: 'c', title: '  Fin  ', bullets: [] },
    ];
    expect(await importPptxToSlides(await exportSlidesToPptx(slides))).toEqual([
      {
        id: 'slide_1',
        title: 'Ordre du jour',
        bullets: ['Budget & « prévisions »', '<Questions>', 'Divers'],
      },
      { id: 'slide_2', title: 'Diapositive 2', bullets: ['Merci'] },
      { id: 'slide_3', title: 'Fin', bullets: [] },
    ]);
  });

  it('keeps any title and lines, trimmed, blank lines dropped', async () => {
    // Random graphemes are mixed with strings that look like markup or entities and with
    // characters XML forbids, which mere chance would seldom produce.
    const text = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 10 }),
      fc.constantFrom('&amp;', '<a:t>', ' x ', '\t', '\'"', '</a:p>', '\u0001', ' \u000b ', 'a\ufffeb'),
    );
    // An empty title is allowed because the writer numbers it. Titles that are not empty but turn
    // blank once cleaned and trimmed, such as a lone tab, are filtered out, as the model below
    // does not describe them.
    const slide = fc.record({
      id: fc.string(),
      title: text.filter((t) => t === '' || xmlChars(t).trim() !== ''),
      bullets: fc.array(text, { maxLength: 5 }),
      subtitle: fc.option(text, { nil: undefined }),
    });
    // At least one slide is needed, since an empty list would export the default slide. The fixed
    // seed repeats the same 150 cases on each run.
    await fc.assert(
      fc.asyncProperty(fc.array(slide, { minLength: 1, maxLength: 4 }), async (slides) => {
        const expected = slides.map((s, i) => {
          // The choice depends on the number of bullets, not on their text: a single blank bullet
          // still hides the subtitle, and the slide ends up without lines.
          const lines = s.bullets.length > 0 ? s.bullets : [s.subtitle ?? ''];
          return {
            id: `slide_${i + 1}`,
            title: xmlChars(s.title).trim() || `Diapositive ${i + 1}`,
            bullets: lines.map((l) => xmlChars(l).trim()).filter((l) => l !== ''),
          };
        });
        expect(await importPptxToSlides(await exportSlidesToPptx(slides))).toEqual(expected);
      }),
      { numRuns: 150, seed: 0x5eed },
    );
  });
});

describe('hostile presentations', () => {
  const N = 100_000;
  // Passing the index gives each repeated element its own text, so any that slipped into the
  // result could be told apart.
  const times = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join('');

  // Elements that are never closed count for nothing, yet a well-formed shape after them is still
  // read. The text inside the nested shapes must come out once, not once per level. Tags inside a
  // quoted attribute value, five characters repeated a million times, are not elements.
  it.each<[string, string, Omit<Slide, 'id'>]>([
    [
      'a hundred thousand unclosed shapes',
      times(N, (i) => `<p:sp><a:p><a:t>${i}</a:t></a:p>`),
      { title: 'Diapositive 1', bullets: [] },
    ],
    [
      'a hundred thousand unclosed paragraphs',
      `<p:sp>${times(N, (i) => `<a:p><a:r><a:t>${i}</a:t></a:r>`)}</p:sp>${shape('après')}`,
      { title: 'après', bullets: [] },
    ],
    [
      'a hundred thousand unclosed texts',
      `<p:sp><a:p>${'<a:t>x'.repeat(N)}</a:p></p:sp>`,
      { title: 'Diapositive 1', bullets: [] },
    ],
    [
      'shapes nested a hundred thousand deep',
      `${'<p:sp>'.repeat(N)}<a:p><a:t>profond</a:t></a:p>${'</p:sp>'.repeat(N)}`,
      { title: 'profond', bullets: [] },
    ],
    [
      'a five-megabyte attribute',
      `<p:sp x="${'<a:p>'.repeat(1_000_000)}"><a:p><a:t>ok</a:t></a:p></p:sp>`,
      { title: 'ok', bullets: [] },
    ],
    [
      'entity declarations, never expanded',
      shape('&lol3;', '&xxe;'),
      { title: '&lol3;', bullets: ['&xxe;'] },
    ],
  ])('reads %s to a bounded result', async (_, tree, expected) => {
    // Expanding lol3 would give "lollollol", and xxe points at a local file. The expected title
    // and bullet are the bare references, so neither declaration may have an effect.
    const doctype =
      '<!DOCTYPE p:sld [<!ENTITY lol "lol"><!ENTITY lol3 "&lol;&lol;&lol;"><!ENTITY xxe SYSTEM "file:///etc/passwd">]>';
    // Only the first line break is replaced, the one ending the XML declaration, because a
    // document type has to follow that declaration.
    const xml = slideXml(tree).replace('\n', `\n${doctype}`);
    const slides = await importPptxToSlides(presentation({ 'ppt/slides/slide1.xml': xml }));
    expect(slides).toEqual([{ id: 'slide_1', ...expected }]);
  });
});
