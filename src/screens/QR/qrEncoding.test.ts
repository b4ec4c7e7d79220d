import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { createQrRenderer, type QrRenderer } from '../../../server/src/qrRenderer';
import { makeQrMatrix } from '../../lib/qrEncoder';
import { QUIET_ZONE_MODULES, type QrMatrix } from '../../lib/qrMatrix';
import { qrPng } from '../../lib/qrPng';
import { getDataString, type QrFields } from './qrPayload';

// The code made on the phone must read back, with a decoder of its own, exactly as the service's
// image does: the service's renderer is the one it runs (the qrcode package in its worker).

let renderer: QrRenderer;
beforeAll(() => {
  renderer = createQrRenderer({ workers: 2 });
});
afterAll(() => renderer.close());

const BLANK: QrFields = {
  type: 'url',
  url: '',
  text: '',
  ssid: '',
  password: '',
  security: 'WPA',
  phone: '',
};

function payloadOf(fields: Partial<QrFields>, defaultText = 'Hi!'): string {
  return getDataString({ ...BLANK, ...fields }, defaultText);
}

/** The matrix as RGBA pixels, `scale` a module, with its quiet zone: what a camera would see. */
function rasterise(matrix: QrMatrix, scale: number) {
  const side = (matrix.size + 2 * QUIET_ZONE_MODULES) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = matrix.dark[Math.floor(y / scale) - QUIET_ZONE_MODULES];
      if (row?.[Math.floor(x / scale) - QUIET_ZONE_MODULES] !== true) continue;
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
  ['the empty address (the short-link site)', payloadOf({ type: 'url' }), 'image'],
  ['an address with a query', payloadOf({ url: 'https://example.com/a?b=c&d=e%20f#g' }), 'image'],
  ['the default text, English', payloadOf({ type: 'text' }), 'image'],
  ['the default text, Finnish', payloadOf({ type: 'text' }, 'Moi!'), 'image'],
  ['"ä" and "ö"', payloadOf({ type: 'text', text: 'Hyvää päivää, öljy' }), 'image'],
  ['non-ASCII beyond Latin', payloadOf({ type: 'text', text: 'Привет 你好 🙂 é' }), 'image'],
  ['numbers only', payloadOf({ type: 'text', text: '0123456789' }), 'image'],
  ['upper-case letters only', payloadOf({ type: 'text', text: 'HELLO WORLD' }), 'image'],
  ['lines', payloadOf({ type: 'text', text: 'first\nsecond\r\nthird' }), 'image'],
  ['Wi-Fi, plain', payloadOf({ type: 'wifi', ssid: 'Home', password: 'secret1' }), 'image'],
  [
    'Wi-Fi, ";" in the name',
    payloadOf({ type: 'wifi', ssid: 'My;Net', password: 'pa;ss' }),
    'image',
  ],
  [
    'Wi-Fi, "," and WEP',
    payloadOf({ type: 'wifi', ssid: 'a,b', password: 'c,d', security: 'WEP' }),
    'image',
  ],
  ['Wi-Fi, ":"', payloadOf({ type: 'wifi', ssid: 'x:y', password: 'pa:ss' }), 'image'],
  ['Wi-Fi, "\\"', payloadOf({ type: 'wifi', ssid: 'C:\\net', password: 'a\\b' }), 'image'],
  ["Wi-Fi, '\"'", payloadOf({ type: 'wifi', ssid: 'say "hi"', password: '"' }), 'image'],
  [
    'Wi-Fi, "ä" and "ö"',
    payloadOf({ type: 'wifi', ssid: 'Äijän;verkko', password: 'pöö' }),
    'image',
  ],
  ['Wi-Fi, no password', payloadOf({ type: 'wifi', security: 'nopass' }), 'image'],
  ['a phone number', payloadOf({ type: 'phone', phone: '+358401234567' }), 'image'],
  ['an empty phone number', payloadOf({ type: 'phone' }), 'image'],
  [
    'a long text (version 32)',
    payloadOf({ type: 'text', text: 'Lorem ipsum, '.repeat(115) }),
    'image',
  ],
  ['ASCII at the capacity', payloadOf({ type: 'text', text: 'a'.repeat(CAPACITY) }), 'large'],
  [
    '"ä" (two bytes) up to the capacity',
    payloadOf({ type: 'text', text: `${'ä'.repeat((CAPACITY - 1) / 2)}a` }),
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
    const payload = payloadOf({ type: 'text', text });
    expect(await renderer.render(payload, '000000')).toBeNull();
    expect(makeQrMatrix(payload)).toBeNull();
  });

  it('refuses a lone surrogate, which has no UTF-8', () => {
    expect(makeQrMatrix('a\ud800')).toBeNull();
  });
});
