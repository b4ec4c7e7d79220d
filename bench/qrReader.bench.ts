/**
 * The web QR reader: how many of the reader's table of drawn pictures it reads right, beside
 * jsQR (the decoder it had) and ZXing-C++ with its own character-set guess; and how long one
 * camera frame takes at 640 × 480 and 1280 × 720 (a code on a busy page, and a frame with no code
 * at all, which a camera sends most of the time), ours beside jsQR, medians of BENCH_RUNS (9).
 * In the browser the frame is decoded in a worker: this is the worker's cost.
 *
 *   npx tsx bench/qrReader.bench.ts        (or: npm run bench qrReader)
 */
import jsQR from 'jsqr';
import { readBarcodes } from 'zxing-wasm/reader';

import { decodeQrPixels } from '../src/platform/qrDecode.web';
import type { Pixels } from '../src/test/qrFixtures';
import { QR_PICTURES } from '../src/test/qrPictureTable';
import { drawCode, onBusyPage } from '../src/test/qrPictures';
import { webReading } from '../src/test/webQrDecoder';
import { median } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BLANK: Pixels = { data: new Uint8ClampedArray(4).fill(255), width: 1, height: 1 };

async function counts() {
  let ours = 0;
  let js = 0;
  let zxing = 0;
  for (const [, picture, expected] of QR_PICTURES) {
    const { data, width, height } = await picture();
    const reading = await webReading(data, width, height);
    if (JSON.stringify(reading) === JSON.stringify(expected)) ours += 1;
    const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
    const jsReading =
      found && expected.kind === 'bytes'
        ? { kind: 'bytes', bytes: Uint8Array.from(found.binaryData) }
        : found && { kind: 'text', text: found.data };
    if (JSON.stringify(jsReading) === JSON.stringify(expected)) js += 1;
    const [own] = await readBarcodes({ data, width, height } as ImageData, {
      formats: ['QRCode'],
      tryHarder: true,
      tryRotate: true,
      tryInvert: true,
      maxNumberOfSymbols: 1,
    });
    if (own && expected.kind === 'text' && own.text === expected.text) zxing += 1;
    if (own && expected.kind === 'bytes' && own.contentType === 'Binary') zxing += 1;
  }
  const total = QR_PICTURES.length;
  console.log(`pictures read right, of ${total}:`);
  console.log(`  the reader (ZXing-C++ and the app's character-set rule): ${ours}`);
  console.log(`  ZXing-C++ with its own character-set guess:              ${zxing}`);
  console.log(`  jsQR (the reader before):                                ${js}`);
}

async function millis(work: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function frames() {
  for (const [width, height] of [
    [640, 480],
    [1280, 720],
  ]) {
    const frames: [string, Pixels][] = [
      [
        'a code on a busy page',
        onBusyPage(drawCode('https://ulvika.fi/s/Ab3xYz', 4), width, height),
      ],
      ['no code, noise only', onBusyPage(BLANK, width, height, 3)],
    ];
    for (const [label, frame] of frames) {
      const { data } = frame;
      const ours: number[] = [];
      const reference: number[] = [];
      // Both sides must do the same work: each finds the code, or each finds none.
      const found = (await decodeQrPixels(data, width, height, 'qr')) !== null;
      const jsFound = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' }) !== null;
      for (let run = 0; run < RUNS; run++) {
        // Taken in turn, so that a busy machine slows both alike.
        ours.push(await millis(() => decodeQrPixels(data, width, height, 'qr')));
        reference.push(
          await millis(() => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })),
        );
      }
      const [o, r] = [median(ours), median(reference)];
      console.log(
        `${width} × ${height}, ${label}: ${o.toFixed(1)} ms a frame, ${found ? 'found' : 'none'} ` +
          `(jsQR ${r.toFixed(1)} ms, ${jsFound ? 'found' : 'none'}; ${(o / r).toFixed(2)}×)`,
      );
    }
  }
}

void (async () => {
  // The first reading loads the WebAssembly the tests use.
  await webReading(new Uint8ClampedArray(4).fill(255), 1, 1);
  await counts();
  await frames();
})();
