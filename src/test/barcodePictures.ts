// Barcodes of every format the reader knows, drawn by bwip-js (an independent encoder), with the
// text the reader must give back.
import { toBuffer } from 'bwip-js/node';

import type { BarcodeFormat } from '../platform/qrScanner.types';
import { pngPixels, type Pixels } from './qrFixtures';

export type BarcodePicture = [format: BarcodeFormat, draw: () => Promise<Pixels>, expected: string];

async function draw(bcid: string, text: string, options: Record<string, unknown> = {}) {
  const png = await toBuffer({
    bcid,
    text,
    scale: 3,
    height: 12,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'ffffff',
    ...options,
  });
  return pngPixels(png);
}

const picture = (
  format: BarcodeFormat,
  bcid: string,
  text: string,
  expected = text,
  options?: Record<string, unknown>,
): BarcodePicture => [format, () => draw(bcid, text, options), expected];

export const BARCODE_PICTURES: BarcodePicture[] = [
  picture('qr', 'qrcode', 'https://ulvika.example/ä?q=1'),
  picture('microQr', 'microqrcode', 'ULVIKA 42'),
  picture('dataMatrix', 'datamatrix', 'Hyvää päivää, öljy'),
  picture('aztec', 'azteccode', 'WIFI:T:WPA;S:Kahvila;P:salasana;;'),
  picture('pdf417', 'pdf417', 'Virtanen Liisa 1985-02-03 HKI'),
  // bwip-js adds the check digit the product codes leave out.
  picture('ean13', 'ean13', '590123412345', '5901234123457'),
  picture('ean8', 'ean8', '9638507', '96385074'),
  picture('upcA', 'upca', '03600029145', '036000291452'),
  picture('upcE', 'upce', '0425261', '04252614'),
  picture('code128', 'code128', 'tel:+358401234567'),
  picture('code39', 'code39', 'ULVIKA-2027 /$%'),
  // Code 93's two check characters are part of the symbol; bwip-js draws them only when asked.
  picture('code93', 'code93', 'ULVIKA 93.X', 'ULVIKA 93.X', { includecheck: true }),
  picture('itf', 'interleaved2of5', '1234567890'),
  picture('codabar', 'rationalizedCodabar', 'A40156B', 'A40156B'),
];
