/**
 * The reader library's derived lists for a 2,000-book catalogue (normalise, filter, sort by
 * series, volume and title, resume row, shelf and series groups) against one plain collated
 * sort of the same list by title, and against sorting with the comparator alone.
 */
import {
  compareBooks,
  filterBooks,
  normaliseCatalog,
  resumeBooks,
  seriesGroups,
  shelfGroups,
} from '../src/views/reader/library';
import { median, ms } from './support/timing';

/**
 * Builds a repeatable list of raw book records and times three jobs on it: a title sort with a
 * numeric collator that ignores case and accents, a sort of the same books with compareBooks, and
 * the whole chain of list building. Both sorts start from records normalised once beforehand,
 * while the derived job normalises the raw records again in each run, so its ratio includes that
 * cost. The plain sort is the divisor of both ratios, and the 4x target is printed, not enforced.
 */
const BOOKS = 2000;
const RUNS = 25;

/** A fixed sequence in [0, 1): the same catalogue at every run. */
function sequence(): () => number {
  let i = 0;
  // The first term uses i before the increment and the second after it: the first call gives 0 + 1
  // * 0.0137 = 0.0137, the second 0.6180 + 0.0274 = 0.6454. The outer % 1 folds back sums of 1 or
  // more, which keeps the array indexes below in range.
  return () => (((i++ * 0.6180339887) % 1) + (i % 7) * 0.0137) % 1;
}

function catalogue(): unknown[] {
  const rand = sequence();
  const series = [
    'Les Gardiens du Rivage',
    'Éclats de Brume',
    'archipel',
    'Archipel',
    'Forges 2',
    'Forges 10',
    'Dunes',
    '',
  ];
  const shapes = ['Tome {n}', 'Vol. {n}', 'Chapter {n}', '{s} {n} VF', 'Hors-série', 'Intégrale {n}'];
  return Array.from({ length: BOOKS }, (_, i) => {
    const s = series[Math.floor(rand() * series.length)]!;
    const n = 1 + Math.floor(rand() * 120);
    // A book without a series still needs a word for {s}, hence "Recueil"; shapes without a
    // placeholder pass through unchanged.
    const title = shapes[Math.floor(rand() * shapes.length)]!.replace('{n}', String(n)).replace(
      '{s}',
      s || 'Recueil',
    );
    return {
      id: `bk-${i}`,
      title: s ? `${s} — ${title}` : title,
      author: rand() < 0.1 ? '' : `Auteur ${Math.floor(rand() * 50)}`,
      fileType: ['manga', 'comics', 'roman', 'pdf'][Math.floor(rand() * 4)],
      format: ['cbz', 'cbr', 'epub', 'pdf'][Math.floor(rand() * 4)],
      series: s || undefined,
      volume: rand() < 0.3 ? n : undefined,
      currentPage: Math.floor(rand() * 40),
      totalPages: 40,
      progressPercentage: rand() < 0.2 ? Math.floor(rand() * 100) : 0,
      lastReadAt: rand() < 0.2 ? 1_700_000_000_000 + i : null,
      filePath: `/Books/${i}.cbz`,
      coverUrl: `/api/v1/reader/cover/bk-${i}`,
    };
  });
}

async function main(): Promise<void> {
  const raw = catalogue();
  const titles = normaliseCatalog(raw);
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  const none = () => [];

  // Array sort works in place, so each run sorts a fresh copy; otherwise later runs would time an
  // already sorted list.
  const plain = await median(() => [...titles].sort((a, b) => collator.compare(a.title, b.title)), RUNS);
  const comparatorOnly = await median(() => [...titles].sort(compareBooks), RUNS);
  const derived = await median(() => {
    const books = normaliseCatalog(raw);
    const filtered = filterBooks(books, 'all', '', none);
    resumeBooks(books);
    shelfGroups(filtered);
    seriesGroups(filtered);
    filterBooks(books, 'manga', 'tome', none);
  }, RUNS);

  console.log(`${BOOKS} books, median of ${RUNS} runs`);
  console.log(`  plain sort by title (collator)              ${ms(plain)}`);
  console.log(
    `  sort with compareBooks alone                ${ms(comparatorOnly)}   ${(comparatorOnly / plain).toFixed(2)}x plain`,
  );
  console.log(`  derived lists (normalise, filter + search,`);
  console.log(
    `  sort, resume row, shelves, series groups)   ${ms(derived)}   ${(derived / plain).toFixed(2)}x plain (target at most 4x)`,
  );
}

void main();
