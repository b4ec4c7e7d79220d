/**
 * The paste detector on 5 MB texts (JSON, parsed whole; Base64; prose), on V8 and on the phone's own engine,
 * the Hermes V1 VM beside the checkout (../shared/tools/hermes-v1/hermes). Target: within 100 ms
 * each on Hermes V1. Median of BENCH_RUNS (5).
 *
 *   npx tsx bench/detectText.bench.ts        (or: npm run bench detectText)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { measureDetection } from './detectTextWorkload';
import { reportTable } from './report';

/**
 * The same count is passed into the Hermes bundle, so both engines take their median over equally
 * many samples.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HERMES_V1 = path.resolve(__dirname, '../../shared/tools/hermes-v1/hermes');

type Figures = ReturnType<typeof measureDetection>;

function show(engine: string, figures: Figures) {
  console.log(`${engine}, 5 MB texts, median of ${RUNS}`);
  for (const [name, { ms, found }] of Object.entries(figures)) {
    console.log(`  ${name.padEnd(9)} ${ms.toFixed(1).padStart(7)} ms  (${found})`);
  }
}

/**
 * Rows follow the V8 figures, and each Hermes figure is looked up by the same name; this holds
 * because both engines run the same workload. Without Hermes figures that column reads "not run".
 */
function report(v8: Figures, hermes: Figures | undefined) {
  reportTable({
    section: 'detectText.main',
    caption: `Home's paste detector on 5 MB texts, median of ${RUNS}. Target: within 100 ms on Hermes V1.`,
    columns: ['5 MB of', 'V8', 'Hermes V1', 'found'],
    rows: Object.entries(v8).map(([name, { ms, found }]) => [
      name,
      `${ms.toFixed(1)} ms`,
      hermes ? `${hermes[name as keyof Figures].ms.toFixed(1)} ms` : 'not run',
      found,
    ]),
  });
}

/**
 * Resolves to undefined when the VM is absent, so the V8 figures are still reported; a failed run
 * rejects instead, and no table is written.
 */
async function onHermes(): Promise<Figures | undefined> {
  if (!existsSync(HERMES_V1)) {
    console.log(`Hermes V1: not found at ${HERMES_V1}`);
    return undefined;
  }
  const { bundleForHermes } = await import('../scripts/hermes/hermesBundle.mjs');
  // The entry reads BENCH_RUNS as a global, so the count has to be defined in the bundle itself.
  const code = await bundleForHermes(
    path.join(__dirname, 'detectTextHermesEntry.ts'),
    `var BENCH_RUNS = ${RUNS};`,
  );
  const dir = mkdtempSync(path.join(tmpdir(), 'detect-bench-'));
  try {
    const script = path.join(dir, 'bundle.js');
    writeFileSync(script, code ?? '');
    const run = spawnSync(HERMES_V1, ['-O', '-Wno-undefined-variable', script], {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    });
    // The status is null when the process could not start or was killed by a signal, so comparing
    // with 0 catches those cases too.
    if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}`);
    const figures = JSON.parse(run.stdout.trim()) as Figures;
    show('Hermes V1 (-O), target ≤ 100 ms', figures);
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs synchronously to its end before Hermes starts, so the two measurements don't compete for
 * the processor.
 */
const onV8 = measureDetection(RUNS);
show('V8', onV8);
onHermes()
  .then((hermes) => report(onV8, hermes))
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
