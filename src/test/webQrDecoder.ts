// The web reader's decoder as the browser runs it (ZXing-C++ in WebAssembly, then the app's rule
// for a code's bytes), here with the package's own WebAssembly file and Node's TextDecoder, which
// knows Shift_JIS as browsers do (the test environment's stand-in knows only UTF-8).
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { readQrBytes, type QrReading } from '../lib/qrBytesText';
import { decodeQrPixels, setDecoderBinary } from '../platform/qrDecode.web';
import type { CodeSet, QrScan } from '../platform/qrScanner.types';

let ready = false;

/** What the web reader's decoder finds in a picture, with the format it read. */
export async function webScan(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  codes: CodeSet = 'qr',
): Promise<QrScan | null> {
  if (!ready) {
    setDecoderBinary({
      bytes: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
    });
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    ready = true;
  }
  return decodeQrPixels(data, width, height, codes);
}

/** What the web reader shows of a picture of a QR code: its reading, or null for none. */
export async function webReading(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<QrReading | null> {
  const scan = await webScan(data, width, height);
  if (scan === null) return null;
  if (scan.kind === 'bytes') return readQrBytes(scan.bytes);
  return scan.kind === 'text' ? { kind: 'text', text: scan.text } : null;
}

/** The text the web reader shows, or null for no code (or one that is no text). */
export async function webText(data: Uint8ClampedArray, width: number, height: number) {
  const reading = await webReading(data, width, height);
  return reading?.kind === 'text' ? reading.text : null;
}
