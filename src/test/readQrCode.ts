import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path } from 'react-native-svg';

import { QUIET_ZONE_MODULES } from '../lib/qrMatrix';

const SCALE = 4;

/** The text of a code drawn by `ui/QrCode`, read back from its SVG path by jsQR. */
function readPath(path: string): string | null {
  const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)/g)].map((run) => run.slice(1).map(Number));
  const side =
    Math.max(...runs.map(([x, y, length]) => Math.max(x + length, y + 1))) + QUIET_ZONE_MODULES;
  const width = side * SCALE;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [x, y, length] of runs) {
    for (let row = y * SCALE; row < (y + 1) * SCALE; row++) {
      const start = (row * width + x * SCALE) * 4;
      for (let i = start; i < start + length * SCALE * 4; i += 4) pixels.fill(0, i, i + 3);
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

/** The texts of the codes on screen, in their order. */
export function shownQrCodeTexts(): (string | null)[] {
  return screen.UNSAFE_queryAllByType(Path).map((path) => readPath(path.props.d));
}
