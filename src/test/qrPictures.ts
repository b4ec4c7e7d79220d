// Pictures of QR codes as a camera or a screenshot gives them, drawn here with nothing
// photographed: codes from the `qrcode` package (Kanji mode and Shift_JIS bytes too), then
// turned, blurred, noised, shrunk, inverted or faded in code. Grey RGBA, row by row.
import { readFileSync } from 'node:fs';

import QRCode from 'qrcode';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/full';

import type { Pixels } from './qrFixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package's own helper
const toSJIS: (text: string) => number = require('qrcode/helper/to-sjis');

export type Segment = { data: string | Uint8Array; mode: 'byte' | 'kanji' | 'alphanumeric' };

/** A code of the segments, `scale` pixels a module, with a quiet zone of four. */
export function drawCode(content: string | Segment[], scale = 4): Pixels {
  const { modules } = QRCode.create(content as string, {
    errorCorrectionLevel: 'M',
    toSJISFunc: toSJIS,
  });
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const column = Math.floor(x / scale) - 4;
      if (row < 0 || column < 0 || row >= modules.size || column >= modules.size) continue;
      if (modules.get(row, column)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

const grey = (picture: Pixels, x: number, y: number) =>
  x < 0 || y < 0 || x >= picture.width || y >= picture.height
    ? 255
    : picture.data[(y * picture.width + x) * 4];

function fromGrey(width: number, height: number, value: (x: number, y: number) => number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data.fill(value(x, y), at, at + 3);
      data[at + 3] = 255;
    }
  }
  return { data, width, height };
}

/**
 * A code that names its character set with an ECI designator, as the `qrcode` package can't
 * write: ZXing-C++'s own writer makes it, from its package's WebAssembly.
 */
export async function drawCodeWithEci(text: string, eci: number, scale = 4): Promise<Pixels> {
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve('zxing-wasm/full/zxing_full.wasm'))
        .buffer as ArrayBuffer,
    },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', options: `eci=${eci}` });
  if (error) throw new Error(error);
  const side = (symbol.width + 8) * scale;
  return fromGrey(side, side, (x, y) => {
    const column = Math.floor(x / scale) - 4;
    const row = Math.floor(y / scale) - 4;
    const inside = row >= 0 && column >= 0 && row < symbol.height && column < symbol.width;
    return inside ? symbol.data[row * symbol.width + column] : 255;
  });
}

/** Turned by `degrees` about its centre on a white page large enough to hold it. */
export function rotate(picture: Pixels, degrees: number): Pixels {
  const angle = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const side = Math.ceil(Math.hypot(picture.width, picture.height));
  const [cx, cy, px, py] = [side / 2, side / 2, picture.width / 2, picture.height / 2];
  return fromGrey(side, side, (x, y) => {
    const [dx, dy] = [x - cx, y - cy];
    return grey(
      picture,
      Math.round(px + dx * cos + dy * sin),
      Math.round(py - dx * sin + dy * cos),
    );
  });
}

/** A box blur of the given radius, as an unsteady hand or a soft lens gives. */
export function blur(picture: Pixels, radius: number): Pixels {
  const { width, height } = picture;
  return fromGrey(width, height, (x, y) => {
    let sum = 0;
    let count = 0;
    for (let dy = -radius; dy <= radius; dy++) {
      for (let dx = -radius; dx <= radius; dx++) {
        sum += grey(picture, x + dx, y + dy);
        count += 1;
      }
    }
    return sum / count;
  });
}

/** Noise of up to ±`amount` a pixel, the same for the same seed. */
export function noise(picture: Pixels, amount: number, seed = 1): Pixels {
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  return fromGrey(picture.width, picture.height, (x, y) =>
    Math.round(grey(picture, x, y) + (next() * 2 - 1) * amount),
  );
}

/** Made smaller by `factor`, each pixel the mean of those it covers. */
export function shrink(picture: Pixels, factor: number): Pixels {
  const width = Math.floor(picture.width / factor);
  const height = Math.floor(picture.height / factor);
  return fromGrey(width, height, (x, y) => {
    let sum = 0;
    let count = 0;
    for (let sy = Math.floor(y * factor); sy < Math.floor((y + 1) * factor); sy++) {
      for (let sx = Math.floor(x * factor); sx < Math.floor((x + 1) * factor); sx++) {
        sum += grey(picture, sx, sy);
        count += 1;
      }
    }
    return sum / Math.max(1, count);
  });
}

/**
 * Wrapped round a cylinder (a code on a bottle or a can), seen from in front: the columns crowd
 * together towards the edges. `bend` is the part of a half turn the picture covers, 0–1.
 */
export function curve(picture: Pixels, bend: number): Pixels {
  const { width, height } = picture;
  const half = width / 2;
  const reach = Math.sin((bend * Math.PI) / 2);
  return fromGrey(width, height, (x, y) => {
    const across = ((x - half) / half) * reach;
    const source = half + (half * Math.asin(across)) / ((bend * Math.PI) / 2);
    return grey(picture, Math.round(source), y);
  });
}

/** Light on dark, as some apps and screens draw codes. */
export function invert(picture: Pixels): Pixels {
  return fromGrey(picture.width, picture.height, (x, y) => 255 - grey(picture, x, y));
}

/** Dark and light squeezed between `low` and `high`: a dim photo or a faded print. */
export function fade(picture: Pixels, low: number, high: number): Pixels {
  return fromGrey(
    picture.width,
    picture.height,
    (x, y) => low + ((high - low) * grey(picture, x, y)) / 255,
  );
}

/** The picture placed on a larger page of noise, at (`left`, `top`). */
export function onBusyPage(picture: Pixels, width: number, height: number, seed = 7): Pixels {
  const page = noise(
    fromGrey(width, height, () => 128),
    127,
    seed,
  );
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const at = ((top + y) * width + left + x) * 4;
      page.data.fill(grey(picture, x, y), at, at + 3);
    }
  }
  return page;
}
