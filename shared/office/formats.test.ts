/*
 * Checks the package entry point from both sides: the listed converters and ZIP functions must be
 * exported, and the listed helpers must not be.
 */
import * as pkg from '../index.js';

describe('the ZIP code and converters in the package entry point', () => {
  it.each([
    'buildZipArchive',
    'readZipArchive',
    'exportHtmlToDocx',
    'importDocxToHtml',
    'exportHtmlToOdt',
    'importOdtToHtml',
    'exportSheetsToXlsx',
    'importXlsxToSheets',
    'exportSlidesToPptx',
    'importPptxToSlides',
  ])('exports %s', (name) => {
    expect(typeof (pkg as Record<string, unknown>)[name]).toBe('function');
  });

  it('keeps the module helpers internal', () => {
    const internal = [
      'escapeXml',
      'unescapeXml',
      'htmlToPlainText',
      'columnLetters',
      'parseCellReference',
      'crc32',
      'deflateRaw',
      'inflateRaw',
      'htmlToRuns',
      'encodeUtf8',
      'decodeUtf8',
      'readUint16LE',
      'forEachElement',
    ];
    // Comparing the leaked names with an empty array makes a failure show which helper got out.
    expect(Object.keys(pkg).filter((name) => internal.includes(name))).toEqual([]);
  });
});
