// The web reader's decoder as the browser runs it (ZXing-C++ in WebAssembly, then the app's rule
// for a code's bytes), here with the package's own WebAssembly file and Node's TextDecoder, which
// knows Shift_JIS as browsers do (the test environment's stand-in knows only UTF-8).
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { readQrBytes, type QrReading } from '../lib/qrBytesText';
import { decodeQrPixels, setDecoderBinary } from '../platform/qrDecode.web';

let ready = false;

/** What the web reader shows of a picture: its reading, or null when it finds no code. */
export async function webReading(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<QrReading | null> {
  if (!ready) {
    setDecoderBinary({
      bytes: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
    });
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    ready = true;
  }
  const scan = await decodeQrPixels(data, width, height);
  if (scan === null) return null;
  return scan.kind === 'bytes' ? readQrBytes(scan.bytes) : scan.kind === 'text' ? scan : null;
}

/** The text the web reader shows, or null for no code (or one that is no text). */
export async function webText(data: Uint8ClampedArray, width: number, height: number) {
  const reading = await webReading(data, width, height);
  return reading?.kind === 'text' ? reading.text : null;
}
