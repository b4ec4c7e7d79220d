import { bytesAsHex, readQrBytes, type QrReading } from './qrBytesText';

// The browser's decoder, which knows Shift_JIS; the test environment's own stand-in knows only
// UTF-8.
const ownDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = jest.requireActual<typeof import('util')>('util')
    .TextDecoder as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = ownDecoder;
});

const text = (value: string): QrReading => ({ kind: 'text', text: value });
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('readQrBytes', () => {
  it.each<[string, Uint8Array, QrReading]>([
    ['UTF-8', new TextEncoder().encode('Hyvää päivää 日本 🙂'), text('Hyvää päivää 日本 🙂')],
    // 日本語 as Shift_JIS: no UTF-8, as Kanji mode and Japanese phones write it.
    ['Shift_JIS', bytes(0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea), text('日本語')],
    ['Shift_JIS half-width katakana', bytes(0xb6, 0xc0, 0xb6, 0xc5), text('ｶﾀｶﾅ')],
    // "Café" ends on a Shift_JIS lead byte: neither UTF-8 nor Shift_JIS.
    ['ISO 8859-1', bytes(0x43, 0x61, 0x66, 0xe9), text('Café')],
    [
      'ISO 8859-1 is no windows-1252',
      bytes(0x80, 0xe9),
      { kind: 'bytes', bytes: bytes(0x80, 0xe9) },
    ],
    ['binary with NUL', bytes(0x00, 0x01, 0xff), { kind: 'bytes', bytes: bytes(0x00, 0x01, 0xff) }],
    ['lines and tabs are text', bytes(0x61, 0x09, 0x62, 0x0d, 0x0a), text('a\tb\r\n')],
    ['nothing is an empty text', bytes(), text('')],
  ])('%s', (_case, input, expected) => {
    expect(readQrBytes(input)).toEqual(expected);
  });

  it('shows bytes as upper-case hexadecimal pairs', () => {
    expect(bytesAsHex(bytes(0x00, 0x0f, 0xa0, 0xff))).toBe('00 0F A0 FF');
  });
});
