/**
 * The Base64 tool's file limit: a file of exactly the limit (10 MiB) encoded as the tool encodes
 * it, in 192 KiB chunks appended to one string. On V8 against Buffer's encoding of the whole file
 * at once, with the heap it leaves in use; on Hermes V1 (-O) the time and the VM's peak resident
 * size (a script that encodes nothing is printed beside it). Best of BENCH_RUNS (3).
 *
 *   npx tsx bench/base64File.bench.ts        (or: npm run bench base64File)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bestOf } from './codecWorkload';
import { encodeInChunks, limitSizedFile } from './base64FileWorkload';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function onV8() {
  const file = limitSizedFile();
  let text = '';
  const oursMs = bestOf(RUNS, () => {
    text = encodeInChunks(file);
  });
  const referenceMs = bestOf(RUNS, () => Buffer.from(file).toString('base64'));
  const heap = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`V8, ${file.length} bytes to ${text.length} characters`);
  console.log(
    `  chunked encoding / Buffer: ${(oursMs / referenceMs).toFixed(2)}× (${oursMs.toFixed(1)} ms / ${referenceMs.toFixed(1)} ms), heap in use ${heap.toFixed(0)} MB`,
  );
}

/** Runs the script on Hermes under /usr/bin/time; gives its output and peak resident MB. */
function hermesRun(hermes: string, code: string) {
  const workDir = mkdtempSync(path.join(tmpdir(), 'hermes-bench-'));
  const scriptPath = path.join(workDir, 'bundle.js');
  writeFileSync(scriptPath, code);
  try {
    const run = spawnSync(
      '/usr/bin/time',
      ['-v', hermes, '-O', '-Wno-undefined-variable', scriptPath],
      {
        encoding: 'utf8',
      },
    );
    if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}`);
    const resident = /Maximum resident set size \(kbytes\): (\d+)/.exec(run.stderr);
    return { stdout: run.stdout.trim(), residentMb: resident ? Number(resident[1]) / 1024 : NaN };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

async function onHermes() {
  const { bundleForHermes, HERMES } = await import('../scripts/hermes/hermesBundle.mjs');
  const code = await bundleForHermes(
    path.join(__dirname, 'base64FileHermesEntry.ts'),
    `var BENCH_RUNS = ${RUNS};`,
  );
  const figures = hermesRun(HERMES, code ?? '');
  const idle = hermesRun(HERMES, 'print("{}");');
  const { bytes, characters, chunked } = JSON.parse(figures.stdout) as {
    bytes: number;
    characters: number;
    chunked: number;
  };
  console.log(`Hermes V1 (-O), ${bytes} bytes to ${characters} characters`);
  console.log(
    `  chunked encoding: ${chunked.toFixed(1)} ms, peak resident ${figures.residentMb.toFixed(0)} MB (an empty script: ${idle.residentMb.toFixed(0)} MB)`,
  );
}

onV8();
onHermes().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
