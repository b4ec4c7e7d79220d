// ZXing-C++ (the zxing-wasm package, MIT; ZXing-C++ itself Apache-2.0) reading QR codes from
// pixels: in the browser inside the reader's worker, and in Node for the tests and benchmarks.
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

import type { QrScan } from './qrScanner.types';

/** The decoder's WebAssembly: the app's own copy (never the package's default, a CDN). */
export type DecoderBinary = { url: string } | { bytes: Uint8Array };

let prepared = false;

export function setDecoderBinary(binary: DecoderBinary): void {
  prepareZXingModule({
    overrides:
      'url' in binary
        ? {
            locateFile: (file: string, prefix: string) =>
              file.endsWith('.wasm') ? binary.url : prefix + file,
          }
        : { wasmBinary: binary.bytes.buffer as ArrayBuffer },
  });
  prepared = true;
}

/**
 * What a found code holds. A code that names its character set (ECI) or is GS1 data comes as
 * the decoder's text; otherwise as its bytes, which the app reads by its own rule.
 */
export function scanOf(result: ReadResult): QrScan {
  if ((result.hasECI && result.contentType !== 'Binary') || result.contentType === 'GS1') {
    return { kind: 'text', text: result.text };
  }
  return { kind: 'bytes', bytes: result.bytes };
}

/** The code in the pixels (RGBA, row by row); null when none is found. */
export async function decodeQrPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<QrScan | null> {
  if (!prepared) throw new Error('The decoder has no WebAssembly of its own yet.');
  const [found] = await readBarcodes({ data, width, height, colorSpace: 'srgb' } as ImageData, {
    formats: ['QRCode'],
    tryHarder: true,
    tryRotate: true,
    tryInvert: true,
    tryDownscale: true,
    maxNumberOfSymbols: 1,
  });
  return found ? scanOf(found) : null;
}
