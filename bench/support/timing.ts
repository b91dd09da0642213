/** Timing and formatting shared by the benchmarks. */

/** Collects garbage between runs when Node runs with --expose-gc (as `npm run bench` does). */
export const gc = (): void => (globalThis as { gc?: () => void }).gc?.();

/** The middle value of `values` (the upper one of the two for an even count). */
export function middle(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

/** Median time in ms of `runs` runs of `task`, after one warm-up run, with a gc before each run. */
export async function median(task: () => unknown, runs: number): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc();
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return middle(times);
}

/** Milliseconds with one decimal, right-aligned in a column of `width` characters. */
export const ms = (t: number, width = 11): string => `${t.toFixed(1)} ms`.padStart(width);
export const mb = (bytes: number, digits = 1): string => `${(bytes / 1048576).toFixed(digits)} MB`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
