import { encode } from 'uqr';

import type { QrMatrix } from './qrMatrix';

/**
 * The code for the text, made here, or null when the text does not fit in one (or holds a lone
 * surrogate, which has no UTF-8). Level M, as the service draws; the text goes in as UTF-8 bytes
 * with no ECI marker, which common scanners can't read. Import it only with `import()`, so that
 * the encoder loads with the first code.
 */
export function makeQrMatrix(text: string): QrMatrix | null {
  try {
    const code = encode(text, { ecc: 'M', border: 0 });
    return { size: code.size, dark: code.data };
  } catch {
    return null;
  }
}
