/*
 * Writes slides as a small PPTX package and reads the text of a PPTX package back into slides.
 * Export builds each part as an XML string; part names, relationship ids and slide ids all derive
 * from a slide's 1-based position and have to agree between the parts. Import finds slides by part
 * name, sorts them by number and gathers trimmed lines shape by shape, without consulting
 * presentation.xml. Layout, formatting and the caller's slide ids are not carried over.
 */
import { buildZipArchive, decodeUtf8, encodeUtf8, escapeXml, readZipArchive, unescapeXml } from './zip.js';
import { elementContent, forEachElement, within, withoutXmlInvalidChars, type ScanOptions } from './xml.js';

/**
 * Names this collator holds equal, such as slide1 and slide01, are put in a fixed order by the
 * plain string comparison below.
 */
const naturalOrder = new Intl.Collator('en', { numeric: true });
/** Part names with runs of digits compared by value: slide2 before slide10. */
const naturalCompare = (a: string, b: string) => naturalOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

export interface Slide {
  /**
   * Ignored by export; import sets it from the slide's position, as in slide_1.
   */
  id: string;
  title: string;
  /** Export only: the single line of a slide without bullets. */
  subtitle?: string;
  /**
   * When this list has entries, even blank ones, export ignores the subtitle.
   */
  bullets: string[];
}

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_CONTENT_TYPES = 'http://schemas.openxmlformats.org/package/2006/content-types';
const NS_PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const NS_OFFICE_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_DRAWING = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_PRESENTATION = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const NAMESPACES = `xmlns:a="${NS_DRAWING}" xmlns:r="${NS_OFFICE_RELS}" xmlns:p="${NS_PRESENTATION}"`;
const REL_OFFICE_DOCUMENT = `${NS_OFFICE_RELS}/officeDocument`;
const REL_SLIDE = `${NS_OFFICE_RELS}/slide`;
const CT_RELS = 'application/vnd.openxmlformats-package.relationships+xml';
const CT_XML = 'application/xml';
const CT_PRESENTATION = 'application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml';
const CT_SLIDE = 'application/vnd.openxmlformats-officedocument.presentationml.slide+xml';

/**
 * The anchors and the required digits keep out relationship parts, layouts and a bare slide.xml.
 */
const SLIDE_PART = /^ppt\/slides\/slide[0-9]+\.xml$/i;

// ---------------------------------------------------------------- export

function slideXml(slide: Slide, n: number): string {
  const bullets = slide.bullets ?? [];
  // The null fallbacks and String() tolerate data that breaks the declared types: a null line
  // becomes empty and is dropped below, and a number is written as its digits.
  const lines = (bullets.length > 0 ? bullets : [slide.subtitle ?? '']).map((line) =>
    withoutXmlInvalidChars(String(line ?? '')),
  );
  // Trimming only decides whether a line is blank; the line itself is written with its spaces.
  const paragraphs = lines
    .filter((line) => line.trim() !== '')
    .map((line) => `<a:p><a:r><a:rPr lang="fr-FR" sz="2000"/><a:t>${escapeXml(line)}</a:t></a:r></a:p>`);
  // A text body must hold at least one paragraph, so a slide without lines gets an empty one.
  if (paragraphs.length === 0) paragraphs.push('<a:p><a:endParaRPr lang="fr-FR"/></a:p>');
  // Cleaning runs before the fallback, so a title made only of forbidden characters is replaced by
  // the numbered one too.
  const title = withoutXmlInvalidChars(slide.title ? String(slide.title) : '') || `Diapositive ${n}`;
  // The shape ids 1, 2 and 3 must differ within a slide. Both boxes fit the slide size set in
  // presentationXml: 685800 + 10820400 leaves a right margin of 685800 out of 12192000, and the
  // title ends at 1782763, above the content at 2000000.
  return [
    XML_DECLARATION + `<p:sld ${NAMESPACES}>`,
    '  <p:cSld>',
    '    <p:spTree>',
    '      <p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr>',
    '      <p:grpSpPr/>',
    '      <p:sp>',
    '        <p:nvSpPr><p:cNvPr id="2" name="Title"/><p:cNvSpPr/><p:nvPr><p:ph type="title"/></p:nvPr></p:nvSpPr>',
    '        <p:spPr><a:xfrm><a:off x="685800" y="457200"/><a:ext cx="10820400" cy="1325563"/></a:xfrm></p:spPr>',
    '        <p:txBody>',
    '          <a:bodyPr/><a:lstStyle/>',
    `          <a:p><a:r><a:rPr lang="fr-FR" sz="3600" b="1"/><a:t>${escapeXml(title)}</a:t></a:r></a:p>`,
    '        </p:txBody>',
    '      </p:sp>',
    '      <p:sp>',
    '        <p:nvSpPr><p:cNvPr id="3" name="Content"/><p:cNvSpPr/><p:nvPr><p:ph idx="1"/></p:nvPr></p:nvSpPr>',
    '        <p:spPr><a:xfrm><a:off x="685800" y="2000000"/><a:ext cx="10820400" cy="4300000"/></a:xfrm></p:spPr>',
    '        <p:txBody>',
    '          <a:bodyPr/><a:lstStyle/>',
    ...paragraphs.map((p) => `          ${p}`),
    '        </p:txBody>',
    '      </p:sp>',
    '    </p:spTree>',
    '  </p:cSld>',
    '</p:sld>',
  ].join('\n');
}

/**
 * Override names are absolute within the package, so a slash is put before each archive path.
 */
function contentTypesXml(slideParts: string[]): string {
  return [
    XML_DECLARATION + `<Types xmlns="${NS_CONTENT_TYPES}">`,
    `  <Default Extension="rels" ContentType="${CT_RELS}"/>`,
    `  <Default Extension="xml" ContentType="${CT_XML}"/>`,
    `  <Override PartName="/ppt/presentation.xml" ContentType="${CT_PRESENTATION}"/>`,
    ...slideParts.map((part) => `  <Override PartName="/${part}" ContentType="${CT_SLIDE}"/>`),
    '</Types>',
  ].join('\n');
}

function packageRelsXml(): string {
  return [
    XML_DECLARATION + `<Relationships xmlns="${NS_PACKAGE_RELS}">`,
    `  <Relationship Id="rId1" Type="${REL_OFFICE_DOCUMENT}" Target="ppt/presentation.xml"/>`,
    '</Relationships>',
  ].join('\n');
}

/**
 * PresentationML slide ids start at 256, hence 255 + n. Each rId must exist in
 * presentationRelsXml, which counts the same way.
 */
function presentationXml(count: number): string {
  const ids: string[] = [];
  for (let n = 1; n <= count; n++) ids.push(`    <p:sldId id="${255 + n}" r:id="rId${n}"/>`);
  return [
    XML_DECLARATION + `<p:presentation ${NAMESPACES}>`,
    '  <p:sldIdLst>',
    ...ids,
    '  </p:sldIdLst>',
    '  <p:sldSz cx="12192000" cy="6858000"/>',
    '  <p:notesSz cx="6858000" cy="9144000"/>',
    '</p:presentation>',
  ].join('\n');
}

/**
 * Targets are relative to the ppt folder, so slides/slide1.xml means ppt/slides/slide1.xml.
 */
function presentationRelsXml(count: number): string {
  const lines = [XML_DECLARATION + `<Relationships xmlns="${NS_PACKAGE_RELS}">`];
  for (let n = 1; n <= count; n++) {
    lines.push(`  <Relationship Id="rId${n}" Type="${REL_SLIDE}" Target="slides/slide${n}.xml"/>`);
  }
  lines.push('</Relationships>');
  return lines.join('\n');
}

/** The bytes of a 16:9 PPTX presentation holding the titles and text lines of `slides`. */
export async function exportSlidesToPptx(slides: Slide[]): Promise<Uint8Array> {
  // An empty list is replaced by one default slide, so the package holds at least one.
  const list: Slide[] =
    slides.length > 0 ? slides : [{ id: 's1', title: 'Présentation Kelos OS', bullets: ['Diapositive 1'] }];
  // These names feed both the content types and the archive entries, which keeps the two in step.
  const slideParts = list.map((_, i) => `ppt/slides/slide${i + 1}.xml`);
  const text = encodeUtf8;
  return buildZipArchive([
    { name: '[Content_Types].xml', data: text(contentTypesXml(slideParts)) },
    { name: '_rels/.rels', data: text(packageRelsXml()) },
    { name: 'ppt/presentation.xml', data: text(presentationXml(list.length)) },
    { name: 'ppt/_rels/presentation.xml.rels', data: text(presentationRelsXml(list.length)) },
    ...list.map((slide, i) => ({ name: slideParts[i] ?? '', data: text(slideXml(slide, i + 1)) })),
  ]);
}

// ---------------------------------------------------------------- import

const XML: ScanOptions = { selfClosing: true };

/**
 * Three nested scans run over the same string, each limited to the range of its parent element, so
 * positions stay valid without cutting out substrings. The result has one array per shape that
 * holds text.
 */
function readShapeLines(xml: string): string[][] {
  const groups: string[][] = [];
  forEachElement(
    xml,
    'p:sp',
    (shape) => {
      const lines: string[] = [];
      forEachElement(
        xml,
        'a:p',
        (paragraph) => {
          let line = '';
          forEachElement(
            xml,
            'a:t',
            (t) => void (line += unescapeXml(elementContent(xml, t))),
            within(paragraph, XML),
          );
          // Trimming waits until the runs are joined, so "Bon " and "jour" keep the space between
          // them.
          line = line.trim();
          if (line !== '') lines.push(line);
        },
        within(shape, XML),
      );
      // Shapes without text are left out, which guarantees that the first group starts with a
      // usable title.
      if (lines.length > 0) groups.push(lines);
    },
    XML,
  );
  return groups;
}

/** The slides of a PPTX presentation: the first line of the first text shape is the title, the rest are bullets. */
export async function importPptxToSlides(bytes: Uint8Array | ArrayBuffer): Promise<Slide[]> {
  const entries = await readZipArchive(bytes);
  const slideParts = [...entries.keys()].filter((name) => SLIDE_PART.test(name)).sort(naturalCompare);
  // The index counts sorted parts, so if slide10.xml comes third it becomes slide_3.
  return slideParts.map((partName, a) => {
    const data = entries.get(partName);
    // Groups of "Titre", "A" and then "B" give the title "Titre" with bullets "A" and "B". With no
    // group at all, first is undefined and the title falls back to the position.
    const [first, ...rest] = readShapeLines(data === undefined ? '' : decodeUtf8(data));
    return {
      id: `slide_${a + 1}`,
      title: first?.[0] ?? `Diapositive ${a + 1}`,
      bullets: [...(first?.slice(1) ?? []), ...rest.flat()],
    };
  });
}
