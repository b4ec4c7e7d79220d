// The QR encoder on whichever engine runs it: each code, drawn as a camera would see it, is read
// back by jsQR (an independent decoder, pure JavaScript too), and what does not fit is refused.
import jsQR from 'jsqr';

import { makeQrMatrix } from '../qrEncoder';
import { QUIET_ZONE_MODULES, type QrMatrix } from '../qrMatrix';
import { gives, type ConformanceTable } from './runCase';

const SCALE = 4;

/** The matrix as RGBA pixels, SCALE to a module, with its quiet zone. */
function rasterise(matrix: QrMatrix) {
  const side = (matrix.size + 2 * QUIET_ZONE_MODULES) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const row = matrix.dark[Math.floor(y / SCALE) - QUIET_ZONE_MODULES];
    for (let x = 0; x < side; x++) {
      if (row?.[Math.floor(x / SCALE) - QUIET_ZONE_MODULES] !== true) continue;
      pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { pixels, side };
}

function readBack(text: string) {
  const matrix = makeQrMatrix(text);
  if (matrix === null) return null;
  const { pixels, side } = rasterise(matrix);
  return jsQR(pixels, side, side)?.data ?? null;
}

// Level M holds 2331 bytes at version 40.
const CAPACITY = 2331;

export const QR_TABLES: ConformanceTable[] = [
  {
    title: 'makeQrMatrix reads back',
    cases: (
      [
        ['an address with a query', 'https://ulvika.fi/a?b=c&d=e%20f#g'],
        ['"ä" and "ö" as UTF-8', 'Hyvää päivää, öljy'],
        ['beyond Latin and the BMP', 'Привет 你好 🙂 é'],
        ['numbers only', '0123456789'],
        ['a Wi-Fi network with escapes', 'WIFI:T:WPA;S:Kahvila\\; 2;P:sala\\:sana;;'],
        ['a long text, past version 10', 'Ulvika '.repeat(60)],
      ] as const
    ).map(([why, text]) => ({ name: why, run: () => readBack(text), expected: gives(text) })),
  },
  {
    title: 'makeQrMatrix refuses',
    cases: (
      [
        ['one byte over the capacity', 'a'.repeat(CAPACITY + 1)],
        ['a lone surrogate, which has no UTF-8', 'a\ud800b'],
      ] as const
    ).map(([why, text]) => ({ name: why, run: () => makeQrMatrix(text), expected: gives(null) })),
  },
];
