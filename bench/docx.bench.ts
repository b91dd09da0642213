/**
 * Importing a 2 MB DOCX (headings, paragraphs with bold, italic and underlined runs, list
 * items, tables) to HTML against mammoth on the same file, made in the bench by our exporter.
 *   npm run bench docx
 */
import mammoth from 'mammoth';
import { exportHtmlToDocx, importDocxToHtml } from '@kelos/contracts';
import { mb, median, ms } from './support/timing';

/**
 * Generates HTML from a fixed seed, exports it to DOCX, and enlarges it until the file is big
 * enough. Both readers then convert that one file, and their word counts are compared before any
 * timing starts. Generation, export and the check stay outside the measured time.
 */
const RUNS = 5;
const TARGET_BYTES = 2 * 1024 * 1024;

/**
 * A linear congruential generator modulo 2^32: Math.imul keeps the low 32 bits and the shift by
 * zero makes them unsigned. The lowest 8 bits are dropped because they repeat with short periods.
 * Results run from 0 to n - 1.
 */
function generator(seed: number) {
  let s = seed >>> 0;
  return (n: number): number => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return (s >>> 8) % n;
  };
}

function makeHtml(blocks: number): string {
  // The seed is set anew on each call, so a larger block count yields the same first blocks
  // followed by more.
  const next = generator(0xd0c);
  const words =
    'le la les un une des rapport réunion budget équipe projet serveur données délai coût client objectif été hiver'.split(
      ' ',
    );
  const word = () =>
    next(5) === 0 ? `${words[next(words.length)]}${next(100_000)}` : words[next(words.length)]!;
  const sentence = (n: number) => Array.from({ length: n }, word).join(' ');
  const inline = () => {
    const parts: string[] = [];
    // The run count, 3 to 8, is drawn once in the initializer; drawing it in the condition would
    // change the limit on every pass.
    for (let i = 0, n = 3 + next(6); i < n; i++) {
      const s = sentence(3 + next(8));
      const k = next(6);
      parts.push(k === 0 ? `<b>${s}</b>` : k === 1 ? `<i>${s}</i>` : k === 2 ? `<u>${s}</u>` : s);
    }
    return parts.join(' ');
  };
  const out: string[] = [];
  for (let b = 0; b < blocks; b++) {
    // Out of 20 values, 0 gives a heading, 1 and 2 a list, 3 a table of 3 to 6 rows, and the other
    // 16 a paragraph.
    const k = next(20);
    if (k === 0) {
      const level = 1 + next(3);
      out.push(`<h${level}>${sentence(4)}</h${level}>`);
    } else if (k < 3) out.push(`<ul><li>${inline()}</li><li>${sentence(6)}</li></ul>`);
    else if (k === 3) {
      const rows = Array.from(
        { length: 3 + next(4) },
        () => `<tr>${Array.from({ length: 4 }, () => `<td>${sentence(2)}</td>`).join('')}</tr>`,
      );
      out.push(`<table>${rows.join('')}</table>`);
    } else out.push(`<p>${inline()}</p>`);
  }
  return out.join('\n');
}

async function main(): Promise<void> {
  // Grow the document until its file reaches about 2 MB.
  let blocks = 4000;
  let file = await exportHtmlToDocx(makeHtml(blocks));
  while (file.length < TARGET_BYTES) {
    // Scales the count by the shortfall: 4000 blocks making 1 MiB lead to 8100. The extra 100
    // makes sure the count still grows when the file is just short of the target.
    blocks = Math.ceil((blocks * TARGET_BYTES) / file.length) + 100;
    file = await exportHtmlToDocx(makeHtml(blocks));
  }
  const buffer = Buffer.from(file);

  const ours = await importDocxToHtml(file);
  const theirs = await mammoth.convertToHtml({ buffer });
  // Both sides must read the same text, or the timings compare different work.
  const words = (html: string) =>
    html
      .replace(/<[^>]*>/g, ' ')
      .split(/\s+/)
      .filter(Boolean).length;
  // Tags were replaced by spaces, so the texts of neighbouring cells count as separate words.
  const [mine, peer] = [words(ours.html), words(theirs.value)];
  // Up to 1% difference is accepted, so 100,000 words allow a gap of 1,000.
  if (Math.abs(mine - peer) > mine * 0.01) throw new Error(`readers disagree: ${mine} vs ${peer} words`);
  console.log(
    `DOCX of ${mb(file.length, 2)}, ${blocks} blocks, ${mine} words read by ours, ${peer} by mammoth`,
  );
  console.log(`${RUNS} runs each, median; ratio = ours / mammoth (below 1 is faster)\n`);
  const a = await median(() => importDocxToHtml(file), RUNS);
  const b = await median(() => mammoth.convertToHtml({ buffer }), RUNS);
  console.log(`import 2 MB DOCX: ours ${ms(a)}   mammoth ${ms(b)}   ${(a / b).toFixed(2)}×`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
