// Draws the web app's icons into public/icons: four rounded tiles (the tools behind one home
// screen) in the accent colour on the page colour, one set for each theme. The artwork keeps to
// the middle 70 %, so the same picture serves as a maskable icon. Run: npx tsx scripts/makeAppIcons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '../src/theme/palettes';

const SIZES = [192, 512];
const SAMPLES = 4;

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** Inside a rounded square of side `side` at (x0, y0) with corner radius `radius`. */
function inRoundedSquare(
  x: number,
  y: number,
  x0: number,
  y0: number,
  side: number,
  radius: number,
) {
  const dx = Math.max(x0 + radius - x, 0, x - (x0 + side - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y0 + side - radius));
  return (
    x >= x0 && x <= x0 + side && y >= y0 && y <= y0 + side && dx * dx + dy * dy <= radius * radius
  );
}

function drawIcon(size: number, palette: Palette): Buffer {
  const png = new PNG({ width: size, height: size });
  const ground = rgb(palette.background);
  const tile = rgb(palette.accent);
  // Two by two tiles in the middle 70 %, a gap of a tenth of that between them.
  const art = size * 0.7;
  const gap = art * 0.1;
  const side = (art - gap) / 2;
  const start = (size - art) / 2;
  const tiles = [0, 1].flatMap((row) =>
    [0, 1].map((column) => [start + column * (side + gap), start + row * (side + gap)]),
  );
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (tiles.some(([tx, ty]) => inRoundedSquare(px, py, tx, ty, side, side * 0.22)))
            covered++;
        }
      }
      const share = covered / (SAMPLES * SAMPLES);
      const offset = (y * size + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        png.data[offset + channel] = Math.round(
          ground[channel] * (1 - share) + tile[channel] * share,
        );
      }
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const folder = path.resolve(__dirname, '../public/icons');
mkdirSync(folder, { recursive: true });
for (const palette of [DARK_PALETTE, LIGHT_PALETTE]) {
  for (const size of SIZES) {
    writeFileSync(path.join(folder, `icon-${palette.name}-${size}.png`), drawIcon(size, palette));
  }
}
