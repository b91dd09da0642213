// The public names of the ZIP code and the office-format converters. The text, number,
// CRC-32 and deflate helpers of zip.ts and the scanners of xml.ts stay inside the package.
export {
  buildZipArchive,
  readZipArchive,
  ZIP_MAX_INFLATED_BYTES,
  ZIP_ERROR_NO_END_RECORD,
  ZIP_ERROR_CORRUPT_DEFLATE,
  ZIP_ERROR_ENTRY_OVERFLOW,
  ZIP_ERROR_INFLATE_LIMIT,
  ZIP_ERROR_BAD_LIMIT,
  ZIP_ERROR_TOO_MANY_ENTRIES,
  ZIP_ERROR_NAME_TOO_LONG,
  ZIP_ERROR_TOO_LARGE,
  type ZipEntry,
  type ReadZipOptions,
} from './zip.js';
export {
  exportHtmlToDocx,
  importDocxToHtml,
  DOCX_ERROR_NO_DOCUMENT,
  type DocxExportOptions,
  type ImportedDocument,
} from './docx.js';
export { exportHtmlToOdt, importOdtToHtml, ODT_ERROR_NO_CONTENT, type OdtExportOptions } from './odt.js';
export {
  exportSheetsToXlsx,
  importXlsxToSheets,
  type Sheet,
  type SheetCell,
  type ImportedSheet,
} from './xlsx.js';
export { exportSlidesToPptx, importPptxToSlides, type Slide } from './pptx.js';
