/*
 * Checks the Base64url functions against hand-written rows, the shared conformance tables and
 * Node's Buffer. Buffer is the independent side of the random tests: it writes the expected text
 * or the input to be read, so an error made alike in encoder and decoder still shows. The refused
 * inputs are in the tables; the random tests use well-formed ones.
 */
import * as fc from 'fast-check';

import {
  base64UrlToBytes,
  bytesToBase64Url,
  bytesToUrlSafeBase64,
  decodeBase64Url,
  urlSafeBase64ToBytes,
} from './base64Url';
import { DECODE_BASE64_URL_TABLES, URL_SAFE_BASE64_TABLES } from './conformance/base64UrlCases';
import { runCase } from './conformance/runCase';

describe('bytesToBase64Url', () => {
  // 0xfb is 11111011: its first six bits are 62, "-", and the other two, filled up with zeros, are
  // 48, "w".
  it.each([
    ['empty', [], ''],
    ['one byte pads twice in Base64', [0xfb], '-w'],
    ['"+" and "/" become "-" and "_"', [0xfb, 0xff, 0xbf], '-_-_'],
    ['two bytes pad once', [0xff, 0xfe], '__4'],
  ])('%s', (_why, bytes, expected) => {
    expect(bytesToBase64Url(new Uint8Array(bytes))).toBe(expected);
  });

  it('writes what an independent encoder writes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(bytesToBase64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });
});

describe('URL-safe Base64 against an independent codec', () => {
  it('writes and reads what Node writes, with and without padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.boolean(), (bytes, padding) => {
        // Node writes base64url without "=", so the padded form is built by filling up to a
        // multiple of four: two digits take "==", three take "=", and an empty text stays empty.
        const unpadded = Buffer.from(bytes).toString('base64url');
        const expected = padding
          ? unpadded.padEnd(Math.ceil(unpadded.length / 4) * 4, '=')
          : unpadded;
        expect(bytesToUrlSafeBase64(bytes, padding)).toBe(expected);
        expect(Buffer.from(urlSafeBase64ToBytes(expected)).equals(Buffer.from(bytes))).toBe(true);
      }),
    );
  });
});

describe('base64UrlToBytes', () => {
  // 32 bytes make 43 digits: ten groups of three give 40, and the two bytes left give 3.
  it('reads what an independent encoder wrote, the 43-character key text among it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64url');
        expect(Buffer.from(base64UrlToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
      }),
    );
  });
});

describe.each([...DECODE_BASE64_URL_TABLES, ...URL_SAFE_BASE64_TABLES])('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('decodeBase64Url against an independent encoder', () => {
  it('reads what an independent encoder wrote, with or without padding, in either alphabet', () => {
    // The unit 'binary' draws code points without lone surrogates, so each text has a UTF-8 form
    // to compare with.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        const standard = Buffer.from(text, 'utf8').toString('base64');
        const urlSafe = Buffer.from(text, 'utf8').toString('base64url');
        expect(decodeBase64Url(urlSafe)).toBe(text);
        expect(decodeBase64Url(standard)).toBe(text);
        expect(decodeBase64Url(standard.replace(/=+$/, ''))).toBe(text);
      }),
    );
  });
});
