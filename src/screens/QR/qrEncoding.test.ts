import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { createElement } from 'react';
import Svg from 'react-native-svg';
import { inflateSync } from 'zlib';

import { createQrRenderer, type QrRenderer } from '../../../server/src/qrRenderer';
import { makeQrMatrix } from '../../lib/qrEncoder';
import type { QrMatrix } from '../../lib/qrMatrix';
import { qrPng } from '../../lib/qrPng';
import { getDataString } from '../../qr/qrKinds';
import { qrFields } from '../../test/qrFields';
import { QrCode } from '../../ui/QrCode';

// The code made on the phone must read back, with a decoder of its own, exactly as the service's
// image does: the service's renderer is the one it runs (the qrcode package in its worker).

let renderer: QrRenderer;
beforeAll(() => {
  renderer = createQrRenderer({ workers: 2 });
});
afterAll(() => renderer.close());

function payloadOf(fields: Parameters<typeof qrFields>[0], defaultText = 'Hi!'): string {
  return getDataString(qrFields(fields), defaultText);
}

// Scanners need four light modules every side of a code.
const QUIET = 4;

/** The matrix as RGBA pixels, `scale` a module, with its quiet zone: what a camera would see. */
function rasterise(matrix: QrMatrix, scale: number) {
  const side = (matrix.size + 2 * QUIET) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = matrix.dark[Math.floor(y / scale) - QUIET];
      if (row?.[Math.floor(x / scale) - QUIET] !== true) continue;
      pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { pixels, side };
}

function decodePng(png: Uint8Array): string | null {
  const image = PNG.sync.read(Buffer.from(png));
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/**
 * The text the service's code reads back as. Its image is 512 pixels whatever the version, under
 * three a module from version 38 up, which jsQR can't read; for those rows the same package
 * draws the same code (the worker's options) at four pixels a module instead.
 */
async function serviceText(payload: string, picture: 'image' | 'large'): Promise<string | null> {
  const png =
    picture === 'image'
      ? await renderer.render(payload, '000000')
      : await QRCode.toBuffer(payload, {
          type: 'png',
          errorCorrectionLevel: 'M',
          margin: 2,
          scale: 4,
        });
  return png === null ? null : decodePng(png);
}

// 2331 bytes is what a version 40 code holds at level M in byte mode.
const CAPACITY = 2331;

type Row = [string, string, 'image' | 'large'];

// Every row names its picture: it.each takes a missing argument for Jest's done callback.
const PAYLOADS: Row[] = [
  ['the empty address (the short-link site)', payloadOf({ kind: 'url' }), 'image'],
  [
    'an address with a query',
    payloadOf({ kind: 'url', url: 'https://example.com/a?b=c&d=e%20f#g' }),
    'image',
  ],
  ['the default text, English', payloadOf({ kind: 'text' }), 'image'],
  ['the default text, Finnish', payloadOf({ kind: 'text' }, 'Moi!'), 'image'],
  ['"ä" and "ö"', payloadOf({ kind: 'text', text: 'Hyvää päivää, öljy' }), 'image'],
  ['non-ASCII beyond Latin', payloadOf({ kind: 'text', text: 'Привет 你好 🙂 é' }), 'image'],
  ['numbers only', payloadOf({ kind: 'text', text: '0123456789' }), 'image'],
  ['upper-case letters only', payloadOf({ kind: 'text', text: 'HELLO WORLD' }), 'image'],
  ['lines', payloadOf({ kind: 'text', text: 'first\nsecond\r\nthird' }), 'image'],
  ['Wi-Fi, plain', payloadOf({ kind: 'wifi', ssid: 'Home', password: 'secret1' }), 'image'],
  [
    'Wi-Fi, ";" in the name',
    payloadOf({ kind: 'wifi', ssid: 'My;Net', password: 'pa;ss' }),
    'image',
  ],
  [
    'Wi-Fi, "," and WEP',
    payloadOf({ kind: 'wifi', ssid: 'a,b', password: 'c,d', security: 'WEP' }),
    'image',
  ],
  ['Wi-Fi, ":"', payloadOf({ kind: 'wifi', ssid: 'x:y', password: 'pa:ss' }), 'image'],
  ['Wi-Fi, "\\"', payloadOf({ kind: 'wifi', ssid: 'C:\\net', password: 'a\\b' }), 'image'],
  ["Wi-Fi, '\"'", payloadOf({ kind: 'wifi', ssid: 'say "hi"', password: '"' }), 'image'],
  [
    'Wi-Fi, "ä" and "ö"',
    payloadOf({ kind: 'wifi', ssid: 'Äijän;verkko', password: 'pöö' }),
    'image',
  ],
  ['Wi-Fi, no password', payloadOf({ kind: 'wifi', security: 'nopass' }), 'image'],
  ['a phone number', payloadOf({ kind: 'phone', phone: '+358401234567' }), 'image'],
  ['an empty phone number', payloadOf({ kind: 'phone' }), 'image'],
  [
    'a long text (version 32)',
    payloadOf({ kind: 'text', text: 'Lorem ipsum, '.repeat(115) }),
    'image',
  ],
  ['ASCII at the capacity', payloadOf({ kind: 'text', text: 'a'.repeat(CAPACITY) }), 'large'],
  [
    '"ä" (two bytes) up to the capacity',
    payloadOf({ kind: 'text', text: `${'ä'.repeat((CAPACITY - 1) / 2)}a` }),
    'large',
  ],
];

describe('codes made on the phone', () => {
  it.each(PAYLOADS)(
    '%s reads back as the service image does',
    async (_case, payload, picture) => {
      const fromService = await serviceText(payload, picture);

      const matrix = makeQrMatrix(payload);
      expect(matrix).not.toBeNull();
      const { pixels, side } = rasterise(matrix as QrMatrix, 4);
      const fromMatrix = jsQR(pixels, side, side)?.data;
      const fromPng = decodePng(qrPng(matrix as QrMatrix, 4));

      expect({ fromService, fromMatrix, fromPng }).toEqual({
        fromService: payload,
        fromMatrix: payload,
        fromPng: payload,
      });
      // Reading a version 40 code three times over takes seconds on a busy machine.
    },
    30_000,
  );

  it.each<[string, string]>([
    ['one byte over the capacity', 'a'.repeat(CAPACITY + 1)],
    ['"ä" one byte over the capacity', 'ä'.repeat((CAPACITY + 1) / 2)],
  ])('%s fits neither', async (_case, text) => {
    const payload = payloadOf({ kind: 'text', text });
    expect(await renderer.render(payload, '000000')).toBeNull();
    expect(makeQrMatrix(payload)).toBeNull();
  });

  it('refuses a lone surrogate, which has no UTF-8', () => {
    expect(makeQrMatrix('a\ud800')).toBeNull();
  });
});

/** The PNG's size and its 1-bit rows, its image data inflated by a zlib that checks Adler-32. */
function strictPng(png: Uint8Array) {
  const bytes = Buffer.from(png);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([1, 0]); // 1-bit grey
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rowLength = 1 + Math.ceil(width / 8);
  expect(raw.length).toBe(rowLength * height);
  const white = (x: number, y: number) =>
    (raw[y * rowLength + 1 + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
  return { width, height, white };
}

describe('the picture of a code', () => {
  // 'HELLO' is a version 1 code: 21 modules a side.
  const matrix = makeQrMatrix('HELLO') as QrMatrix;

  it('saves a 21-module code at scale 4 as a 116 × 116 PNG, its outer 16 pixels white', () => {
    expect(matrix.size).toBe(21);
    const { width, height, white } = strictPng(qrPng(matrix, 4));
    expect([width, height]).toEqual([116, 116]);
    const wrong: string[] = [];
    for (let y = 0; y < 116; y++) {
      for (let x = 0; x < 116; x++) {
        const inside = x >= 16 && x < 100 && y >= 16 && y < 100;
        const dark = inside && matrix.dark[Math.floor((y - 16) / 4)][Math.floor((x - 16) / 4)];
        if (white(x, y) === dark) wrong.push(`${x},${y}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keeps a code of more than 64 KiB of image data whole across stored blocks', () => {
    // Version 40 at scale 8: 1,416 pixels a side, about 250 KB of rows.
    const large = makeQrMatrix('a'.repeat(CAPACITY)) as QrMatrix;
    const { width, white } = strictPng(qrPng(large, 8));
    expect(width).toBe((177 + 8) * 8);
    expect(white(32 + 8 * 6, 32 + 8 * 6)).toBe(false);
    expect(white(width - 1, width - 1)).toBe(true);
  });

  it('draws the same code on screen, its view box the code and a 4-module quiet zone', () => {
    render(createElement(QrCode, { matrix, size: 240, label: 'Code' }));
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props.viewBox).toBe('0 0 29 29');
  });
});
