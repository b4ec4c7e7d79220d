import { encode } from 'uqr';

/** A QR code's modules, row by row, `true` for dark; `size` modules a side, no quiet zone. */
export type QrMatrix = { size: number; dark: readonly (readonly boolean[])[] };

/** The light modules every side of a code that scanners need to find it. */
export const QUIET_ZONE_MODULES = 4;

/**
 * The code for the text, made here, or null when the text does not fit in one (or holds a lone
 * surrogate, which has no UTF-8). Level M, as the service draws; the text goes in as UTF-8 bytes
 * with no ECI marker, which common scanners can't read.
 */
export function makeQrMatrix(text: string): QrMatrix | null {
  try {
    const code = encode(text, { ecc: 'M', border: 0 });
    return { size: code.size, dark: code.data };
  } catch {
    return null;
  }
}
