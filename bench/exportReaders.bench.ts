/**
 * Export viewer figures: reading a 10,000-item Bitwarden export and a 10,000-item Proton Pass
 * archive, against JSON.parse of the same text and fflate's unzipSync + JSON.parse of the same
 * archive measured in the same run; and one search over 10,000 records.
 *
 *   npx tsx bench/exportReaders.bench.ts        (or: npm run bench exportReaders)
 *
 * Env: BENCH_RUNS (default 15). Targets: reading within 3× of its reference; a search under 16 ms.
 */
import { unzipSync } from 'fflate';

import { findMatches, makeSearchIndex } from '../src/screens/DivuzuZava/recordSearch';
import {
  bitwardenExport,
  jsonBytes,
  protonExport,
  protonZip,
} from '../src/services/__fixtures__/exportFiles';
import { parseExportFile } from '../src/services/exportReaders';
import { textOfCodeUnits } from '../src/lib/codeUnits';
import { decodeUtf8 } from '../src/lib/utf8';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ITEMS = 10_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  for (let warm = 0; warm < 3; warm += 1) run();
  const samples: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Ours and the reference taken in turn, run after run, so that a busy machine slows both alike;
 * the ratio is the median of the per-run ratios.
 */
function timePair(ours: () => unknown, reference: () => unknown) {
  for (let warm = 0; warm < 3; warm += 1) {
    ours();
    reference();
  }
  const oursSamples: number[] = [];
  const referenceSamples: number[] = [];
  const ratios: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    let start = performance.now();
    ours();
    const oursTime = performance.now() - start;
    start = performance.now();
    reference();
    const referenceTime = performance.now() - start;
    oursSamples.push(oursTime);
    referenceSamples.push(referenceTime);
    ratios.push(oursTime / referenceTime);
  }
  return { ours: median(oursSamples), reference: median(referenceSamples), ratio: median(ratios) };
}

const rows: string[][] = [];
function report(
  name: string,
  figures: { ours: number; reference?: number; ratio?: number },
  target: string,
) {
  rows.push([
    name,
    `${figures.ours.toFixed(2)} ms`,
    figures.reference === undefined ? '' : `${figures.reference.toFixed(2)} ms`,
    figures.ratio === undefined ? '' : `${figures.ratio.toFixed(2)}×`,
    target,
  ]);
}

const bitwardenBytes = jsonBytes(bitwardenExport(ITEMS));
const bitwardenText = new TextDecoder().decode(bitwardenBytes);
const protonBytes = protonZip(protonExport(ITEMS));

report(
  'Bitwarden, 10,000 items',
  timePair(
    () => parseExportFile({ provider: 'bitwarden', bytes: bitwardenBytes }),
    () => JSON.parse(bitwardenText),
  ),
  'within 3×',
);

report(
  'Proton Pass, 10,000 items',
  timePair(
    () => parseExportFile({ provider: 'proton', bytes: protonBytes }),
    () => {
      const files = unzipSync(protonBytes);
      return JSON.parse(new TextDecoder().decode(files['Proton Pass/data.json']));
    },
  ),
  'within 3×',
);

// Where the engine has no TextDecoder the strict decoder of lib/ does the UTF-8 step.
report(
  'UTF-8 step by the strict decoder (vs TextDecoder)',
  timePair(
    () => decodeUtf8(bitwardenBytes),
    () => new TextDecoder('utf-8', { fatal: true }).decode(bitwardenBytes),
  ),
  'information',
);

// A file chosen as Proton Pass that is no ZIP is searched for the OpenPGP armour in its bytes;
// the reference makes the text copy of the whole file that the byte search does without.
const notZip = Uint8Array.from({ length: 20 << 20 }, (_, at) => (at * 7919) % 251);
report(
  'no ZIP, 20 MB searched for the OpenPGP armour (vs a text copy)',
  timePair(
    () => {
      try {
        parseExportFile({ provider: 'proton', bytes: notZip });
      } catch {
        // INVALID_ZIP, as expected
      }
    },
    () => textOfCodeUnits(notZip).includes('-----BEGIN PGP MESSAGE-----'),
  ),
  'information',
);

const records = parseExportFile({ provider: 'bitwarden', bytes: bitwardenBytes });
const index = makeSearchIndex(records, 'en-US');
const queries = ['service9999', '  EXAMPLE.COM ', 'pa55-42', 'no such thing', 'user1'];
let queryIndex = 0;
report(
  'one search over 10,000 records',
  { ours: time(() => findMatches(index, queries[queryIndex++ % queries.length], 'en-US')) },
  'under 16 ms',
);
report(
  'search index of 10,000 records (once per file)',
  { ours: time(() => makeSearchIndex(records, 'en-US')) },
  'information',
);

console.log(
  `sizes: Bitwarden ${(bitwardenBytes.length / 1e6).toFixed(2)} MB, ` +
    `Proton Pass ${(protonBytes.length / 1e6).toFixed(2)} MB zipped; median of ${RUNS} runs`,
);
const header = ['case', 'ours', 'reference', 'ratio', 'target'];
const widths = header.map((title, column) =>
  Math.max(title.length, ...rows.map((row) => row[column].length)),
);
for (const row of [header, ...rows]) {
  console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}
