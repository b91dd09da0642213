/**
 * Runs every benchmark of this folder, then those of the contracts package's internal helpers
 * (shared/bench), in turn; `npm run bench WORD` runs those whose file name holds WORD.
 * Benchmarks print figures and ratios; they never fail on a number.
 */
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const dir = path.dirname(new URL(import.meta.url).pathname);
const only = process.argv.slice(2);
const files = [dir, path.join(dir, '..', 'shared', 'bench')].flatMap((folder) =>
  readdirSync(folder)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
    .map((f) => path.join(folder, f)),
);

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${path.relative(path.join(dir, '..'), file)}`);
  // The contracts package resolves to its TypeScript sources, as in the app's other tools.
  const node = ['--conditions=@kelos/source', '--import', 'tsx', '--expose-gc'];
  const r = spawnSync(process.execPath, [...node, file], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
