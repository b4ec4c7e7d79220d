/**
 * The Base64 tool's file limit: a file of exactly the limit (10 MiB) encoded as the tool encodes
 * it, in 192 KiB chunks appended to one string. On V8 against Buffer's encoding of the whole file
 * at once (the texts compared, the two timed in turn), with the heap it leaves in use; on Hermes V1 (-O) the time and the VM's peak resident
 * size (a script that encodes nothing is printed beside it). Medians of BENCH_RUNS (3).
 *
 *   npx tsx bench/base64File.bench.ts        (or: npm run bench base64File)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FILE_LIMIT_BYTES } from '../src/lib/base64FileText';
import { encodeInChunks, limitSizedFile } from './base64FileWorkload';
import { assertSameOutput, ms, reportTable, times } from './report';
import { timePair } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function onV8() {
  const file = limitSizedFile();
  const text = encodeInChunks(file);
  assertSameOutput('chunked encoding / Buffer', text, Buffer.from(file).toString('base64'));
  const timing = timePair(
    RUNS,
    () => encodeInChunks(file),
    () => Buffer.from(file).toString('base64'),
  );
  const heap = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`V8, ${file.length} bytes to ${text.length} characters`);
  return [
    `V8 (Node ${process.version}), chunked / Buffer`,
    ms(timing.ours),
    ms(timing.reference!),
    times(timing.ratio!),
    `heap in use ${heap.toFixed(0)} MB`,
  ];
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
  return [
    'Hermes V1 (-O), chunked',
    ms(chunked),
    '',
    '',
    `peak resident ${figures.residentMb.toFixed(0)} MB (an empty script: ${idle.residentMb.toFixed(0)} MB)`,
  ];
}

async function main() {
  const rows = [onV8(), await onHermes()];
  reportTable({
    section: 'base64File.main',
    caption:
      `The Base64 tool's largest file (${FILE_LIMIT_BYTES / 1024 / 1024} MiB) encoded as the tool ` +
      `does, in 192 KiB chunks appended to one string, against Buffer's encoding of the whole ` +
      `file at once (its text compared with ours), the two in turn, medians of ${RUNS}.`,
    columns: ['engine', 'ours', 'Buffer', 'ratio', 'memory'],
    rows,
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
