/**
 * Export viewer figures, on V8 and on the Hermes V1 VM: reading a Bitwarden export and a Proton
 * Pass archive of 10,000 and 100,000 items against decoding + JSON.parse of the same bytes (the
 * archive: fflate's unzipSync + decoding + JSON.parse), measured in the same run, and beside
 * JSON.parse alone of the text as known beforehand; every record each reader gives is compared
 * with a reference reading; the open as the viewer has it (records and the search index) beside
 * its floor (decoding + JSON.parse + mapping to records, from the same bytes already read); and the search over the records, from scratch (each run timed alone:
 * median, quickest, slowest) and as the next keystroke. The decoding is the engine's strict
 * TextDecoder on V8 and the app's own decoder on Hermes, which has none.
 *
 *   npx tsx bench/exportReaders.bench.ts        (or: npm run bench exportReaders)
 *
 * Env: BENCH_RUNS (default 15 on V8, a third of it on Hermes). Targets: reading within 3× of
 * JSON.parse alone on V8 and within 2× of decoding + JSON.parse on Hermes; a search from scratch
 * at 100,000 records under 8 ms at median and under 16 ms at its slowest.
 */
import path from 'node:path';

import { textOfCodeUnits } from '../src/lib/codeUnits';
import { parseExportFile } from '../src/services/exportReaders';
import { measureExportReaders, type ExportFigures } from './exportReadersWorkload';
import { ms, reportTable, times } from './report';
import { timePair } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const HERMES_RUNS = Math.max(1, Math.round(RUNS / 3));
const SIZES = [10_000, 100_000];

const milliseconds = ms;

function table(
  section: string,
  engine: string,
  figures: ExportFigures[],
  readingTargets: { bitwarden: string; proton: string },
) {
  const header = [
    'case',
    'ours',
    '(unzip +) decode + parse',
    'ratio',
    'parse alone',
    'ratio',
    'min / max',
    'target',
  ];
  const rows: string[][] = [];
  for (const size of figures) {
    const items = size.items.toLocaleString('en-US');
    const readings: [string, ExportFigures['bitwarden'], string][] = [
      [
        `Bitwarden, ${items} items (${size.megabytes.bitwarden.toFixed(1)} MB)`,
        size.bitwarden,
        readingTargets.bitwarden,
      ],
      [`Proton Pass ZIP, ${items} items`, size.proton, readingTargets.proton],
    ];
    for (const [name, timing, target] of readings) {
      rows.push([
        name,
        milliseconds(timing.ours),
        milliseconds(timing.reference!),
        times(timing.ratio!),
        milliseconds(timing.parseOnly),
        times(timing.parseOnlyRatio),
        '',
        target,
      ]);
    }
    rows.push(
      [
        `open as the viewer does, Bitwarden ${items}: records + search index`,
        milliseconds(size.opening.ours),
        milliseconds(size.opening.reference!),
        times(size.opening.ratio!),
        '',
        '',
        '',
        size.items >= 100_000 ? '2× of decode + parse + records' : '',
      ],
      [
        `one search over ${items} records`,
        milliseconds(size.search.ours),
        '',
        '',
        '',
        '',
        `${milliseconds(size.search.min!)} / ${milliseconds(size.search.max!)}`,
        size.items >= 100_000 ? 'median < 8 ms, max < 16 ms' : '',
      ],
      [
        `search index, engine lower-case (fi) / locale rules (tr)`,
        milliseconds(size.indexing.ours),
        milliseconds(size.indexing.reference!),
        times(size.indexing.ratio!),
        '',
        '',
        '',
        '',
      ],
      [
        `longest indexing slice (500 records)`,
        milliseconds(size.longestSlice),
        '',
        '',
        '',
        '',
        '',
        '< 200 ms',
      ],
      [
        `the next keystroke, ${items} records`,
        milliseconds(size.narrowing.ours),
        '',
        '',
        '',
        '',
        '',
        '',
      ],
      [
        `records read and checked (${items})`,
        `${size.records.bitwarden} / ${size.records.proton}`,
        '',
        '',
        '',
        '',
        '',
        '',
      ],
    );
  }
  reportTable({ section, caption: engine, columns: header, rows });
}

function onV8() {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const figures = SIZES.map((items) =>
    measureExportReaders(items, RUNS, (bytes) => decoder.decode(bytes)),
  );
  table(
    'exportReaders.v8',
    `Export viewer on V8 (Node ${process.version}), median of ${RUNS}, ours and each reference in turn; every record checked against a plain reading of the values the file was made from, every search's records against a test of each record.`,
    figures,
    {
      bitwarden: '3× of parse alone',
      proton: '3× of unzip + decode + parse',
    },
  );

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
  reportTable({
    section: 'exportReaders.armour',
    caption:
      'A file chosen as Proton Pass that is no ZIP (20 MB) searched for the OpenPGP armour in its ' +
      'bytes, against making the text copy of the whole file that the byte search does without.',
    columns: ['case', 'ours', 'a text copy', 'ratio'],
    rows: [['20 MB that is no ZIP', ms(armour.ours), ms(armour.reference!), times(armour.ratio!)]],
  });
}

async function onHermes() {
  const { bundleForHermes, runOnHermes, HERMES_NO_INTL } =
    await import('../scripts/hermes/hermesBundle.mjs');
  const code = await bundleForHermes(
    path.join(__dirname, 'exportReadersHermesEntry.ts'),
    `var BENCH_SIZES = ${JSON.stringify(SIZES)}; var BENCH_RUNS = ${HERMES_RUNS};`,
  );
  // The Linux VM's Intl lower-cases every text to one stand-in word, which would make every
  // record match; the VM without it lower-cases as the phone does for Finnish and English.
  const run = runOnHermes(code, HERMES_NO_INTL);
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}${run.stdout}`);
  const figures = run.stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as ExportFigures);
  table(
    'exportReaders.hermes',
    `Export viewer on the Hermes V1 VM (-O), median of ${HERMES_RUNS}; readings repeated to at least 200 ms a ` +
      "sample; no TextDecoder, so the references decode with the app's strict decoder",
    figures,
    { bitwarden: '2× of decode + parse', proton: '2× of unzip + decode + parse' },
  );
}

onV8();
onHermes().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
