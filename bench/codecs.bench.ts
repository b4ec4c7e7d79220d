/**
 * UTF-8, Base64 and JSON reading on an export-sized text (about 4 M characters), on V8 against the
 * platform's own codecs, and on Hermes V1 (no TextDecoder, no atob) against its JSON.parse of
 * the same text; trimText on both against the engine's own trim. Printed as ratios: our time / the
 * reference's time, best of BENCH_RUNS (5). V8 times with performance.now(); Hermes has only
 * Date.now(), so there each sample repeats a step until it has lasted 200 ms.
 *
 *   npx tsx bench/codecs.bench.ts        (or: npm run bench codecs)
 */
import path from 'node:path';

import { base64ToBytes, bytesToBase64 } from '../src/lib/base64';
import { readJson, writeJson } from '../src/lib/json';
import { decodeUtf8, encodeUtf8 } from '../src/lib/utf8';
import {
  bestOf,
  exportLikeJson,
  measureJsonReading,
  measureOurs,
  measureTrim,
} from './codecWorkload';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const ratio = (ours: number, reference: number) => `${(ours / reference).toFixed(2)}×`;

function onV8() {
  const text = exportLikeJson();
  const indented = writeJson(JSON.parse(text), 2);
  const bytes = encodeUtf8(text);
  const base64 = bytesToBase64(bytes);
  const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const encoder = new TextEncoder();
  const pairs: [string, () => unknown, () => unknown][] = [
    ['encodeUtf8 / TextEncoder', () => encodeUtf8(text), () => encoder.encode(text)],
    ['decodeUtf8 / fatal TextDecoder', () => decodeUtf8(bytes), () => fatal.decode(bytes)],
    [
      'bytesToBase64 / Buffer',
      () => bytesToBase64(bytes),
      () => Buffer.from(bytes).toString('base64'),
    ],
    ['base64ToBytes / Buffer', () => base64ToBytes(base64), () => Buffer.from(base64, 'base64')],
    ['readJson / JSON.parse', () => readJson(text), () => JSON.parse(text)],
    ['readJson / JSON.parse, indented', () => readJson(indented), () => JSON.parse(indented)],
  ];
  console.log(`V8, ${text.length} characters`);
  for (const [label, ours, reference] of pairs) {
    const oursMs = bestOf(RUNS, ours);
    const referenceMs = bestOf(RUNS, reference);
    console.log(
      `  ${label}: ${ratio(oursMs, referenceMs)} (${oursMs.toFixed(1)} ms / ${referenceMs.toFixed(1)} ms)`,
    );
  }
  printTrim(measureTrim(RUNS));
  const figures = measureOurs(RUNS);
  console.log(
    `  readJson / JSON.parse, same run as Hermes below: ${ratio(figures.readJson, figures.reference)}`,
  );
}

function printTrim({ trimText, trimReference }: ReturnType<typeof measureTrim>) {
  console.log(
    `  trimText / String.prototype.trim, 5 M spaces + 5 M no-break spaces: ${ratio(trimText, trimReference)} (${trimText.toFixed(1)} ms / ${trimReference.toFixed(1)} ms)`,
  );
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
  console.log(
    `Hermes V1 (-O), ${figures.characters} characters, against JSON.parse of the text (${figures.reference.toFixed(1)} ms)`,
  );
  for (const step of [
    'encodeUtf8',
    'decodeUtf8',
    'bytesToBase64',
    'base64ToBytes',
    'writeJsonIndented',
  ] as const) {
    console.log(
      `  ${step}: ${ratio(figures[step], figures.reference)} (${figures[step].toFixed(1)} ms)`,
    );
  }
  for (const [form, { characters, ours, reference }] of Object.entries(figures.jsonReading)) {
    console.log(
      `  readJson / JSON.parse, ${form} (${characters} characters, in turn): ${ratio(ours, reference)} (${ours.toFixed(1)} ms / ${reference.toFixed(1)} ms), target ≤ 4×`,
    );
  }
  printTrim(figures);
}

onV8();
onHermes().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
