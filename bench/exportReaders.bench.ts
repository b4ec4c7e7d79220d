/**
 * Export viewer figures, on V8 and on the Hermes 0.12 VM (no TextDecoder: the app's own UTF-8
 * decoder does that step there): reading a Bitwarden export and a Proton Pass archive of 10,000
 * and 100,000 items against JSON.parse of the same text, and fflate's unzipSync + JSON.parse of
 * the same archive, measured in the same run; every reader's record count is checked; and the
 * search over the records, from scratch and as the next keystroke.
 *
 *   npx tsx bench/exportReaders.bench.ts        (or: npm run bench exportReaders)
 *
 * Env: BENCH_RUNS (default 15 on V8, a third of it on Hermes). Targets: reading within 3× of its
 * reference; a search under 16 ms.
 */
import path from 'node:path';

import { textOfCodeUnits } from '../src/lib/codeUnits';
import { parseExportFile } from '../src/services/exportReaders';
import { measureExportReaders, type ExportFigures } from './exportReadersWorkload';
import { timePair } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const HERMES_RUNS = Math.max(1, Math.round(RUNS / 3));
const SIZES = [10_000, 100_000];

const milliseconds = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

function table(engine: string, figures: ExportFigures[]) {
  const rows: string[][] = [];
  for (const size of figures) {
    const items = size.items.toLocaleString('en-US');
    const cases: [string, ExportFigures['bitwarden'], string][] = [
      [
        `Bitwarden, ${items} items (${size.megabytes.bitwarden.toFixed(1)} MB)`,
        size.bitwarden,
        'within 3×',
      ],
      [`Proton Pass ZIP, ${items} items`, size.proton, 'within 3×'],
      [`one search over ${items} records`, size.search, 'under 16 ms'],
      [`the next keystroke, ${items} records`, size.narrowing, 'under 16 ms'],
    ];
    for (const [name, timing, target] of cases) {
      rows.push([
        name,
        milliseconds(timing.ours),
        timing.reference === undefined ? '' : milliseconds(timing.reference),
        timing.ratio === undefined ? '' : `${timing.ratio.toFixed(2)}×`,
        target,
      ]);
    }
    rows.push([
      `records read (${items} expected)`,
      `${size.records.bitwarden} / ${size.records.proton}`,
      '',
      '',
      '',
    ]);
  }
  const header = ['case', 'ours', 'reference', 'ratio', 'target'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  console.log(`\n${engine}`);
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }
}

function onV8() {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const figures = SIZES.map((items) =>
    measureExportReaders(items, RUNS, (bytes) => decoder.decode(bytes)),
  );
  table(`V8 (Node ${process.version}), median of ${RUNS}`, figures);

  // A file chosen as Proton Pass that is no ZIP is searched for the OpenPGP armour in its bytes;
  // the reference makes the text copy of the whole file that the byte search does without.
  const notZip = Uint8Array.from({ length: 20 << 20 }, (_, at) => (at * 7919) % 251);
  const armour = timePair(
    RUNS,
    () => {
      try {
        parseExportFile({ provider: 'proton', bytes: notZip });
      } catch {
        // INVALID_ZIP, as expected
      }
    },
    () => textOfCodeUnits(notZip).includes('-----BEGIN PGP MESSAGE-----'),
  );
  console.log(
    `no ZIP, 20 MB searched for the OpenPGP armour: ${armour.ours.toFixed(1)} ms ` +
      `(a text copy: ${armour.reference!.toFixed(1)} ms, ${armour.ratio!.toFixed(2)}×)`,
  );
}

async function onHermes() {
  const { bundleForHermes, runOnHermes } = await import('../scripts/hermes/hermesBundle.mjs');
  const code = await bundleForHermes(
    path.join(__dirname, 'exportReadersHermesEntry.ts'),
    `var BENCH_SIZES = ${JSON.stringify(SIZES)}; var BENCH_RUNS = ${HERMES_RUNS};`,
  );
  const run = runOnHermes(code);
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}${run.stdout}`);
  const figures = run.stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as ExportFigures);
  table(
    `Hermes 0.12 VM (-O), median of ${HERMES_RUNS}; samples repeated to at least 200 ms; ` +
      'the ZIP reference parses the entry text without decoding it (no TextDecoder)',
    figures,
  );
}

onV8();
onHermes().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
