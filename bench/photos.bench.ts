/**
 * The gallery's filtering plus timeline grouping of 10,000 photos, against the floor of one
 * plain sort of the same list by date. Target: at most 3x the floor.
 */
import { photoLibrary } from '../server/data/photos';
import { filterPhotos, timelineEntries, type GalleryPhoto } from '../src/views/photos/photoRules';
import { median, ms } from './support/timing';

/**
 * Puts one seeded, shuffled photo list through two reference sorts and then through the filter and
 * timeline functions, with and without a search term. All of them read the same array and leave
 * its order alone, so the ratios compare equal input.
 */
const COUNT = 10_000;
const RUNS = 21;

/** Seeded shuffle (mulberry32), so the server's newest-first order does not help the sort. */
function shuffled<T>(items: T[], seed: number): T[] {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = [...items];
  // Fisher-Yates from the end: j may equal i, so an item can stay in place, as an even shuffle
  // requires.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

async function main(): Promise<void> {
  // A fixed time keeps the list and its grouping the same on every day the bench runs. Months
  // count from 0, so 11 is December.
  const now = new Date(2026, 11, 17, 15);
  const photos: GalleryPhoto[] = shuffled(photoLibrary(COUNT, now.getTime()), 2026);
  // Collects a length from every run so that the engine cannot discard the work as unused. The sum
  // never goes below zero, so the check at the end prints nothing.
  let sink = 0;

  const floor = await median(() => {
    // Parses two dates per comparison, so parsing is a large part of this floor.
    const sorted = [...photos].sort((a, b) => Date.parse(b.dateTaken!) - Date.parse(a.dateTaken!));
    sink += sorted.length;
  }, RUNS);
  // Parses each date once, 10,000 in all, then sorts indexes by those numbers, which separates the
  // cost of sorting from that of parsing.
  const presorted = await median(() => {
    const times = photos.map((p) => Date.parse(p.dateTaken!));
    const order = photos.map((_, i) => i).sort((a, b) => times[b]! - times[a]!);
    sink += order.length;
  }, RUNS);
  const cases: Array<[string, string]> = [
    ['no search', ''],
    ['search "plage"', 'plage'],
  ];
  console.log(`${COUNT} photos, median of ${RUNS} runs`);
  console.log(`  floor: one plain sort by date             ${ms(floor)}`);
  console.log(`  peer: a sort by dates parsed once first   ${ms(presorted)}  ${(presorted / floor).toFixed(2)}x the floor`);
  for (const [label, search] of cases) {
    const t = await median(() => {
      const entries = timelineEntries(filterPhotos(photos, 'timeline', search), now);
      sink += entries.length;
    }, RUNS);
    const ratio = `${(t / floor).toFixed(2)}x the floor (target <= 3x), ${(t / presorted).toFixed(2)}x the peer`;
    console.log(`  filter + timeline, ${label.padEnd(23)}${ms(t)}  ${ratio}`);
  }
  if (sink < 0) console.log(sink);
}

void main();
