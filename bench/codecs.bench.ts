/**
 * UTF-8, Base64 and JSON reading on an export-sized text (about 4 M characters), on V8 against the
 * platform's own codecs, and on Hermes V1 (no TextDecoder, no atob) against its JSON.parse of
 * the same text; trimText on both against the engine's own trim. Ours and the reference are taken
 * in turn, run after run, and each output is compared with the reference's before it is timed;
 * the ratio is the median of the per-run ratios of BENCH_RUNS (5). V8 times with
 * performance.now(); Hermes has only Date.now(), so there each sample repeats a step until it has
 * lasted 200 ms.
 *
 *   npx tsx bench/codecs.bench.ts        (or: npm run bench codecs)
 */
import path from 'node:path';

import { base64ToBytes, bytesToBase64 } from '../src/lib/base64';
import { readJson, writeJson } from '../src/lib/json';
import { trimText } from '../src/lib/trimText';
import { decodeUtf8, encodeUtf8 } from '../src/lib/utf8';
import { exportLikeJson, measureJsonReading, measureOurs, measureTrim } from './codecWorkload';
import { assertSameOutput, ms, reportTable, times } from './report';
import { timePair } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COLUMNS = ['step', 'ours', 'reference', 'ratio', 'target'];

function onV8() {
  const text = exportLikeJson();
  const indented = writeJson(JSON.parse(text), 2);
  const bytes = encodeUtf8(text);
  const base64 = bytesToBase64(bytes);
  const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const encoder = new TextEncoder();
  const padded = `${' '.repeat(5_000_000)}x${'\u00a0'.repeat(5_000_000)}`;
  const pairs: [string, () => unknown, () => unknown, string][] = [
    ['encodeUtf8 / TextEncoder', () => encodeUtf8(text), () => encoder.encode(text), ''],
    ['decodeUtf8 / fatal TextDecoder', () => decodeUtf8(bytes), () => fatal.decode(bytes), ''],
    [
      'bytesToBase64 / Buffer',
      () => bytesToBase64(bytes),
      () => Buffer.from(bytes).toString('base64'),
      '',
    ],
    [
      'base64ToBytes / Buffer',
      () => base64ToBytes(base64),
      () => new Uint8Array(Buffer.from(base64, 'base64')),
      '',
    ],
    ['readJson / JSON.parse', () => readJson(text), () => JSON.parse(text), ''],
    ['readJson / JSON.parse, indented', () => readJson(indented), () => JSON.parse(indented), ''],
    ['trimText / trim, 5 M + 5 M spaces', () => trimText(padded), () => padded.trim(), ''],
  ];
  const rows = pairs.map(([label, ours, reference, target]) => {
    assertSameOutput(label, ours(), reference());
    const timing = timePair(RUNS, ours, reference);
    return [label, ms(timing.ours), ms(timing.reference!), times(timing.ratio!), target];
  });
  reportTable({
    section: 'codecs.v8',
    caption:
      `Text codecs on V8 (Node ${process.version}), ${text.length.toLocaleString('en-US')} ` +
      `characters of export-like JSON against the platform's own codecs; each output compared ` +
      `with the reference's, the two taken in turn, medians of ${RUNS}.`,
    columns: COLUMNS,
    rows,
  });
}

async function onHermes() {
  const { bundleForHermes, runOnHermes } = await import('../scripts/hermes/hermesBundle.mjs');
  const code = await bundleForHermes(
    path.join(__dirname, 'codecsHermesEntry.ts'),
    `var BENCH_RUNS = ${RUNS};`,
  );
  const run = runOnHermes(code);
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}`);
  const figures = JSON.parse(run.stdout.trim()) as ReturnType<typeof measureOurs> &
    ReturnType<typeof measureTrim> & { jsonReading: ReturnType<typeof measureJsonReading> };
  const rows: string[][] = [];
  for (const [form, { characters, ours, reference, ratio }] of Object.entries(
    figures.jsonReading,
  )) {
    rows.push([
      `readJson / JSON.parse, ${form} (${characters.toLocaleString('en-US')} chars), in turn`,
      ms(ours),
      ms(reference),
      times(ratio),
      '4×',
    ]);
  }
  rows.push([
    'trimText / trim, 5 M + 5 M spaces, in turn',
    ms(figures.trimText),
    ms(figures.trimReference),
    times(figures.trimRatio),
    '',
  ]);
  // Hermes has no platform codec to set beside ours, so these stand beside the parse of the text.
  for (const step of [
    'encodeUtf8',
    'decodeUtf8',
    'bytesToBase64',
    'base64ToBytes',
    'writeJsonIndented',
  ] as const) {
    rows.push([
      `${step} / JSON.parse of the text`,
      ms(figures[step]),
      ms(figures.reference),
      times(figures[step] / figures.reference),
      '',
    ]);
  }
  reportTable({
    section: 'codecs.hermes',
    caption:
      `Text codecs on the Hermes V1 VM (-O), ${figures.characters.toLocaleString('en-US')} ` +
      `characters, medians of ${RUNS} (each sample repeated to at least 200 ms); Hermes has no ` +
      `TextEncoder, TextDecoder or atob, so the steps without a twin stand beside JSON.parse.`,
    columns: COLUMNS,
    rows,
  });
}

onV8();
onHermes().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
