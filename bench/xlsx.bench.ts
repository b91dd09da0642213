/**
 * XLSX export and import of a 50,000-cell workbook (2,500 rows × 20 columns of numbers,
 * repeated and unique texts, and formulas) against SheetJS on the same cells and files.
 *   npm run bench xlsx
 */
import * as XLSX from 'xlsx';
import { exportSheetsToXlsx, importXlsxToSheets, type Sheet, type SheetCell } from '@kelos/contracts';
import { kb, median, ms } from './support/timing';

// Cell references of the generated workbook ("A", "T", ...), from the peer's own helper.
const columnLetters = (index: number): string => XLSX.utils.encode_col(index);

/**
 * Generates one workbook in two shapes, the package's sheets and a SheetJS workbook, so that both
 * libraries start from the same cells. Each library writes a file, and both files are then read by
 * both readers; differing cell or formula counts stop the run before any timing. After that,
 * export and the import of each file are timed for both sides, and each ratio divides our median
 * by that of SheetJS. The cell generator has a fixed seed, so the workbook is the same at every
 * run.
 */
const ROWS = 2500;
const COLUMNS = 20;
const RUNS = 9;
// Without stubs SheetJS drops formula cells that carry no cached value, as ours may.
const READ: XLSX.ParsingOptions = { type: 'array', sheetStubs: true };

interface Generated {
  ours: Sheet[];
  peer: XLSX.WorkBook;
}

function makeWorkbook(): Generated {
  let seed = 0x5eed;
  // Returns an integer from 0 to n - 1. Math.imul and >>> 0 keep the state an unsigned 32-bit
  // number, and the shift drops the lowest bits, which repeat after very few steps in this kind of
  // generator.
  const next = (n: number): number => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) % n;
  };
  const words = 'budget client équipe rapport réunion coût délai projet été serveur données objectif'.split(
    ' ',
  );
  const cells: Record<string, SheetCell> = {};
  // SheetJS writes the cells inside !ref, so the range must span the whole grid: A1:T2500 for 20
  // columns and 2,500 rows.
  const sheet: XLSX.WorkSheet = { '!ref': `A1:${columnLetters(COLUMNS - 1)}${ROWS}` };
  for (let r = 1; r <= ROWS; r++) {
    for (let c = 0; c < COLUMNS; c++) {
      const ref = `${columnLetters(c)}${r}`;
      // The last column is always a row total; the others draw 0, 1 or 2 for a number, a text or a
      // short formula.
      const kind = c === COLUMNS - 1 ? 3 : next(3);
      if (kind === 0) {
        // Half of the numbers are integers below 100,000, the other half have up to two decimals,
        // such as 1234567 / 100 = 12345.67.
        const value = next(2) === 0 ? next(100_000) : next(10_000_000) / 100;
        cells[ref] = { value };
        sheet[ref] = { t: 'n', v: value };
      } else if (kind === 1) {
        // About one text in four gets a number and is mostly unique; the rest repeat one of 12
        // words, so shared texts are exercised as well.
        const value =
          next(4) === 0
            ? `${words[next(words.length)]} n°${next(1_000_000)}`
            : (words[next(words.length)] ?? '');
        cells[ref] = { value };
        sheet[ref] = { t: 's', v: value };
      } else if (kind === 2) {
        // The reference stays within A to S and rows 1 to 2500, so it never points at the totals
        // in T. Our cell holds the formula as a value with its "=", while SheetJS wants f without
        // it.
        const value = `=${columnLetters(next(COLUMNS - 1))}${1 + next(ROWS)}*2`;
        cells[ref] = { value };
        sheet[ref] = { t: 'n', f: value.slice(1) };
      } else {
        const formula = `SUM(A${r}:${columnLetters(COLUMNS - 2)}${r})`;
        cells[ref] = { value: '', formula: `=${formula}` };
        sheet[ref] = { t: 'n', f: formula };
      }
    }
  }
  return {
    ours: [{ id: 'bench', name: 'Données', cells }],
    peer: { SheetNames: ['Données'], Sheets: { Données: sheet } },
  };
}

async function main(): Promise<void> {
  const { ours, peer } = makeWorkbook();
  const writePeer = () =>
    XLSX.write(peer, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer;
  const ourFile = await exportSheetsToXlsx(ours);
  const peerFile = new Uint8Array(writePeer());

  // Each side must read both files to the same cells, or the timings compare different work.
  for (const file of [ourFile, peerFile]) {
    const [mine] = await importXlsxToSheets(file);
    const theirs = XLSX.read(file, READ).Sheets['Données'] ?? {};
    const refs = Object.keys(mine?.cells ?? {});
    const formulas = refs.filter((ref) => mine?.cells[ref]?.formula !== undefined);
    // SheetJS keeps sheet properties such as !ref beside the cells, so keys starting with "!" are
    // left out of the count.
    const peerCells = Object.keys(theirs).filter((k) => !k.startsWith('!'));
    const peerFormulas = peerCells.filter((k) => (theirs[k] as XLSX.CellObject).f !== undefined);
    if (
      refs.length !== ROWS * COLUMNS ||
      peerCells.length !== refs.length ||
      peerFormulas.length !== formulas.length
    ) {
      throw new Error(
        `readers disagree: ${refs.length}/${formulas.length} vs ${peerCells.length}/${peerFormulas.length}`,
      );
    }
  }

  console.log(
    `workbook: ${ROWS * COLUMNS} cells; our file ${kb(ourFile.length)}, SheetJS file ${kb(peerFile.length)} (deflated)`,
  );
  console.log(`${RUNS} runs each, median; ratio = ours / SheetJS (below 1 is faster)\n`);
  // Each row holds a label, our task and the SheetJS task. Both files are imported by both
  // readers, since a reader's speed may depend on who wrote the file.
  const rows: [string, () => unknown, () => unknown][] = [
    ['export', () => exportSheetsToXlsx(ours), writePeer],
    ['import our file', () => importXlsxToSheets(ourFile), () => XLSX.read(ourFile, READ)],
    ['import SheetJS file', () => importXlsxToSheets(peerFile), () => XLSX.read(peerFile, READ)],
  ];
  console.log(`${'case'.padEnd(22)}${'ours'.padStart(11)}${'SheetJS'.padStart(11)}   ratio`);
  for (const [name, mine, theirs] of rows) {
    const a = await median(mine, RUNS);
    const b = await median(theirs, RUNS);
    console.log(`${name.padEnd(22)}${ms(a)}${ms(b)}   ${(a / b).toFixed(2)}×`);
  }
}

// A failed check or task ends with exit code 1, which bench/run.ts counts as a failed benchmark.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
