// Runs every bench/*.bench.ts in turn with tsx; a failing one is reported and the rest still run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Words that narrow the run, one match being enough: `large` picks largeInput.bench.ts, and no
 * words pick every bench.
 */
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const failed = [];
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  // Blocks until the bench ends, so that no two compete for the machine while they measure.
  const result = spawnSync('npx', ['tsx', path.join(here, name)], {
    cwd: path.dirname(here),
    stdio: 'inherit',
  });
  // The status is null when a signal ended the bench or npx could not start, which counts as
  // failed too.
  if (result.status !== 0) failed.push(name);
}
if (benches.length === 0) console.log('no benchmarks found');
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
