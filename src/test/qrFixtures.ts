// QR codes of a text as other encoders make them, for the reader's tests: the service's own
// renderer (the `qrcode` package, MIT, behind server/src/qrRenderer.ts), `qrcode` itself,
// `qrcode-generator` (MIT, Kazuhiko Arase), `@paulmillr/qr` (MIT or Apache-2.0) and the phone's own
// encoder (`uqr` behind lib/qrEncoder.ts), each drawn as pixels with a quiet zone, or read from the
// service's PNG.
import encodeQR from '@paulmillr/qr';
import QRCode from 'qrcode';
import qrcodeGenerator from 'qrcode-generator';
import { PNG } from 'pngjs';

import { createQrRenderer } from '../../server/src/qrRenderer';
import { makeQrMatrix } from '../lib/qrEncoder';

export const ENCODERS = [
  'service',
  'qrcode',
  'qrcode-generator',
  '@paulmillr/qr',
  'phone',
] as const;
export type Encoder = (typeof ENCODERS)[number];

export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

type Matrix = boolean[][];

function qrcodeMatrix(text: string): Matrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_row, row) =>
    Array.from({ length: modules.size }, (_column, column) => Boolean(modules.get(row, column))),
  );
}

function generatorMatrix(text: string): Matrix {
  const code = qrcodeGenerator(0, 'M');
  // It takes the low byte of each character: the UTF-8 bytes go in one to a character.
  code.addData(Buffer.from(text, 'utf8').toString('latin1'), 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_row, row) =>
    Array.from({ length: size }, (_column, column) => code.isDark(row, column)),
  );
}

/** The code's modules, dark as true, without a quiet zone. */
export function qrMatrix(encoder: Exclude<Encoder, 'service'>, text: string): Matrix {
  switch (encoder) {
    case 'qrcode':
      return qrcodeMatrix(text);
    case 'qrcode-generator':
      return generatorMatrix(text);
    case '@paulmillr/qr':
      return encodeQR(text, 'raw', { ecc: 'medium', border: 0 });
    case 'phone': {
      const code = makeQrMatrix(text);
      if (code === null) throw new Error(`The phone's encoder can't hold ${text}`);
      return code.dark.map((row) => [...row]);
    }
  }
}

/** The matrix drawn black on white, `scale` pixels a module, with a four-module quiet zone. */
export function matrixPixels(matrix: Matrix, scale = 4, quiet = 4): Pixels {
  const side = (matrix.length + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((cells, row) =>
    cells.forEach((dark, column) => {
      if (!dark) return;
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          const offset = (((row + quiet) * scale + y) * side + (column + quiet) * scale + x) * 4;
          data[offset] = data[offset + 1] = data[offset + 2] = 0;
        }
      }
    }),
  );
  return { data, width: side, height: side };
}

export function pixelsToPng({ data, width, height }: Pixels): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return PNG.sync.write(png);
}

export function pngPixels(bytes: Buffer): Pixels {
  const png = PNG.sync.read(bytes);
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

/** The service's PNG of the text, black, from its own worker pool. */
export async function servicePng(text: string): Promise<Buffer> {
  const renderer = createQrRenderer({ workers: 1 });
  try {
    const image = await renderer.render(text, '000000');
    if (image === null) throw new Error('the text does not fit in a code');
    return image;
  } finally {
    await renderer.close();
  }
}

/** The code of the text by the encoder, as pixels. */
export async function encodedPixels(encoder: Encoder, text: string): Promise<Pixels> {
  if (encoder === 'service') return pngPixels(await servicePng(text));
  return matrixPixels(qrMatrix(encoder, text));
}
