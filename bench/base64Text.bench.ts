/**
 * The Base64 tool's decode of a large pasted text, at 20 MB of text, on V8: the web build's path
 * (pieces of a million digits through the browser's atob and fatal TextDecoder, as its worker runs
 * them), the phone's path (the same pieces through our own Base64 and UTF-8 readers) and the whole-text decode used
 * below a million digits, each beside `atob` (bytes as a binary string, no UTF-8) and `Buffer`
 * (bytes and UTF-8). Every path's text is compared with Buffer's; a difference fails the run.
 * The two sides alternate; medians of BENCH_RUNS (5). Then the web path again in Chromium, where
 * the worker runs it (Uint8Array.fromBase64 there), beside the same page's atob.
 *
 *   npx tsx bench/base64Text.bench.ts        (or: npm run bench base64Text)
 */
import path from 'node:path';

import { build } from 'esbuild';

import { launchChromium } from '../scripts/findChromium';
import { decodeTextAs } from '../src/lib/base64Choices';
import { browserPieceReaders } from '../src/screens/Base64/browserPieceReaders.web';
import {
  decodeInPieces,
  ourPieceReaders,
  type PieceReaders,
} from '../src/screens/Base64/chunkedDecode';
import { median } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TEXT_BYTES = 20_000_000;

const text = 'Hyvää päivää, maailma! Ulvikan työkalut. '.repeat(Math.ceil(TEXT_BYTES / 45));
const base64 = Buffer.from(text).toString('base64');
const expected = Buffer.from(base64, 'base64').toString('utf8');

async function timed(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const inPieces = (readers: () => PieceReaders) => async () => {
  const decoded = await decodeInPieces(base64, 'standard', readers(), async () => {});
  if (!('text' in decoded) || decoded.text !== expected) throw new Error('Decoded text differs');
};

const paths: [string, () => unknown][] = [
  ['pieces, atob and TextDecoder (web, older)', inPieces(browserPieceReaders)],
  ['pieces, our own readers (phone)', inPieces(ourPieceReaders)],
  [
    'whole text (below 1 M digits)',
    () => {
      const decoded = decodeTextAs(base64, 'standard');
      if (!('text' in decoded) || decoded.text !== expected)
        throw new Error('Decoded text differs');
    },
  ],
];

// The web path for the page, timed there beside atob: its readers and the piece loop, bundled
// as one script with the loop that times them.
const PAGE_ENTRY = `
import { browserPieceReaders } from './browserPieceReaders.web';
import { decodeInPieces } from './chunkedDecode';
const middle = (values) => values.sort((a, b) => a - b)[values.length >> 1];
window.measureWebPath = async (digits, wanted, runs) => {
  const ours = [];
  const atobs = [];
  for (let run = 0; run < runs; run += 1) {
    let started = performance.now();
    const decoded = await decodeInPieces(digits, 'standard', browserPieceReaders(), async () => {});
    ours.push(performance.now() - started);
    if (decoded.text === undefined || decoded.text.length !== wanted) throw new Error('Decoded text differs');
    started = performance.now();
    atob(digits);
    atobs.push(performance.now() - started);
  }
  return { ours: middle(ours), atob: middle(atobs), fromBase64: typeof Uint8Array.fromBase64 };
};
`;

type PageFigures = { ours: number; atob: number; fromBase64: string };

async function inChromium() {
  const bundled = await build({
    stdin: {
      contents: PAGE_ENTRY,
      resolveDir: path.join(__dirname, '../src/screens/Base64'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundled.outputFiles[0].text });
    const figures = (await page.evaluate(
      `window.measureWebPath(${JSON.stringify(base64)}, ${expected.length}, ${RUNS})`,
    )) as PageFigures;
    console.log(
      `Chromium ${browser.version()} (Uint8Array.fromBase64: ${figures.fromBase64}), the same text`,
    );
    console.log(
      `  ${'pieces, as the web worker runs them'.padEnd(42)} ${figures.ours.toFixed(0)} ms: ` +
        `${(figures.ours / figures.atob).toFixed(1)}× atob (${figures.atob.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  console.log(
    `V8, ${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB of text, ` +
      `${(base64.length / 1e6).toFixed(1)} M digits; median of ${RUNS}, alternating`,
  );
  for (const [label, work] of paths) {
    const ours: number[] = [];
    const atobs: number[] = [];
    const buffers: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      ours.push(await timed(work));
      atobs.push(await timed(() => atob(base64)));
      buffers.push(await timed(() => Buffer.from(base64, 'base64').toString('utf8')));
    }
    const [mine, floor, buffer] = [ours, atobs, buffers].map(median);
    console.log(
      `  ${label.padEnd(42)} ${mine.toFixed(0)} ms: ${(mine / floor).toFixed(1)}× atob ` +
        `(${floor.toFixed(0)} ms), ${(mine / buffer).toFixed(1)}× Buffer (${buffer.toFixed(0)} ms)`,
    );
  }
  await inChromium();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
