/**
 * CRC-32 of the ZIP writer over 20 MB against node:zlib's native crc32 (the limit) and the
 * crc-32 package. The checksum is a helper inside the package, not one of its public names,
 * so this benchmark lives inside the package; `npm run bench zip` runs it after bench/zip.bench.ts.
 *   npm run bench zip
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import CRC32 from 'crc-32';
import { crc32 } from '../office/zip.js';
import { median, ms } from '../../bench/support/timing.js';

const RUNS = 15;

async function main(): Promise<void> {
  const buffer = new Uint8Array(20 * 1024 * 1024);
  let s = 0xc3c;
  for (let i = 0; i < buffer.length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    buffer[i] = s >>> 16;
  }
  // Same results on the whole buffer and on odd lengths that leave a tail after the 16-byte steps.
  for (const length of [buffer.length, 0, 1, 15, 16, 17, 1000003]) {
    const part = buffer.subarray(0, length);
    if (crc32(part) !== zlibCrc32(part) || crc32(part) !== CRC32.buf(part) >>> 0) {
      throw new Error(`CRC-32 implementations disagree on ${length} bytes`);
    }
  }
  console.log(`crc32 over 20 MB, ${RUNS} runs each, median; ratio = ours / peer (below 1 is faster)`);
  const ours = await median(() => crc32(buffer), RUNS);
  console.log(`crc32 over 20 MB: ours ${ms(ours)}`);
  for (const [name, task] of [
    ['crc-32 package', () => CRC32.buf(buffer)],
    ['node:zlib (native limit)', () => zlibCrc32(buffer)],
  ] as const) {
    const t = await median(task, RUNS);
    console.log(`  vs ${name.padEnd(22)}${ms(t)}   ${(ours / t).toFixed(2)}×`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
