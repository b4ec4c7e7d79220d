// ZXing-C++ (the zxing-wasm package, MIT; ZXing-C++ itself Apache-2.0) reading QR codes from
// pixels (every format the reader knows): in the browser inside the reader's worker, and in Node for the tests and benchmarks.
import {
  prepareZXingModule,
  readBarcodes,
  type ReadInputBarcodeFormat,
  type ReadResult,
} from 'zxing-wasm/reader';

import type { BarcodeFormat, CodeSet, QrScan } from './qrScanner.types';

/**
 * ZXing's name of each format. It reports some by a narrower name (Code 39 as "Code39Std", ITF
 * as "ITF14", QR as "QRCodeModel2"), which begins with the one asked.
 */
const ZXING_FORMATS: [BarcodeFormat, ReadInputBarcodeFormat][] = [
  ['microQr', 'MicroQRCode'],
  ['qr', 'QRCode'],
  ['dataMatrix', 'DataMatrix'],
  ['aztec', 'Aztec'],
  ['pdf417', 'PDF417'],
  ['ean13', 'EAN13'],
  ['ean8', 'EAN8'],
  ['upcA', 'UPCA'],
  ['upcE', 'UPCE'],
  ['code128', 'Code128'],
  ['code39', 'Code39'],
  ['code93', 'Code93'],
  ['itf', 'ITF'],
  ['codabar', 'Codabar'],
];

function formatOf(zxingFormat: string): BarcodeFormat {
  const row = ZXING_FORMATS.find(([, name]) => zxingFormat.startsWith(name));
  return row ? row[0] : 'qr';
}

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

/** UPC-E's six digits of a UPC-A number that has a UPC-E form, as printed under the bars. */
function upcEOf(upcA: string): string | null {
  const [system, m1, m2, m3, m4, m5, p1, p2, p3, p4, p5, check] = upcA;
  const maker = m1 + m2 + m3 + m4 + m5;
  const item = p1 + p2 + p3 + p4 + p5;
  let digits: string | null = null;
  if (m4 + m5 === '00' && m3 <= '2' && p1 + p2 === '00') digits = m1 + m2 + p3 + p4 + p5 + m3;
  else if (m4 + m5 === '00' && p1 + p2 + p3 === '000') digits = m1 + m2 + m3 + p4 + p5 + '3';
  else if (m5 === '0' && item.startsWith('0000')) digits = m1 + m2 + m3 + m4 + p5 + '4';
  else if (item.startsWith('0000') && p5 >= '5') digits = maker + p5;
  return digits && system <= '1' ? system + digits + check : null;
}

/**
 * ZXing gives UPC codes as the thirteen digits of their EAN-13 form; people read them as
 * printed: UPC-A in twelve digits, UPC-E in eight.
 */
function printedText(format: BarcodeFormat, text: string): string {
  if ((format !== 'upcA' && format !== 'upcE') || !/^0\d{12}$/.test(text)) return text;
  const upcA = text.slice(1);
  return format === 'upcA' ? upcA : (upcEOf(upcA) ?? upcA);
}

/**
 * What a found code holds. A code that names its character set (ECI) or is GS1 data comes as
 * the decoder's text; otherwise as its bytes, which the app reads by its own rule.
 */
export function scanOf(result: ReadResult): QrScan {
  let format = formatOf(result.format);
  // An EAN-13 that begins with 0 is drawn bar for bar as the UPC-A of the other twelve digits.
  if (format === 'ean13' && /^0\d{12}$/.test(result.text)) format = 'upcA';
  // A linear code holds characters of its own set, never a character set's bytes.
  if (
    (result.hasECI && result.contentType !== 'Binary') ||
    result.contentType === 'GS1' ||
    !['qr', 'microQr', 'dataMatrix', 'aztec', 'pdf417'].includes(format)
  ) {
    return { kind: 'text', text: printedText(format, result.text), format };
  }
  return { kind: 'bytes', bytes: result.bytes, format };
}

/** The code in the pixels (RGBA, row by row); null when none is found. */
export async function decodeQrPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  codes: CodeSet,
): Promise<QrScan | null> {
  if (!prepared) throw new Error('The decoder has no WebAssembly of its own yet.');
  const [found] = await readBarcodes({ data, width, height, colorSpace: 'srgb' } as ImageData, {
    formats: codes === 'qr' ? ['QRCode'] : ZXING_FORMATS.map(([, name]) => name),
    tryHarder: true,
    tryRotate: true,
    tryInvert: true,
    tryDownscale: true,
    maxNumberOfSymbols: 1,
  });
  return found ? scanOf(found) : null;
}
