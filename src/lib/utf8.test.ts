/*
 * Tests the UTF-8 conversion in two ways: shared case tables run through runCase, then random
 * input compared with the platform's own Buffer and TextDecoder. The decoder comparisons check
 * failures as well as texts, since both sides must reject the same bytes.
 */
import * as fc from 'fast-check';

import { runCase } from './conformance/runCase';
import { UTF8_TABLES } from './conformance/utf8Cases';
import { decodeUtf8, encodeUtf8 } from './utf8';

describe.each(UTF8_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('against the platform decoder', () => {
  it('gives the same bytes as TextEncoder for well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        // Grapheme strings hold no lone surrogate, for which encodeUtf8 throws while Buffer writes
        // U+FFFD.
        expect(Buffer.from(encodeUtf8(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
      }),
    );
  });

  it('reads what a fatal TextDecoder reads, and fails where it fails', () => {
    // ignoreBOM keeps a leading byte-order mark in the result, as decodeUtf8 does; without it EF
    // BB BF at the start would make the two differ.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (bytes) => {
        let expected: string | null;
        try {
          expected = reference.decode(bytes);
        } catch {
          // null stands for a failure, so it can't be confused with the empty text that zero bytes
          // give.
          expected = null;
        }
        let actual: string | null;
        try {
          actual = decodeUtf8(bytes);
        } catch {
          actual = null;
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });

  it('reads long ASCII runs among other bytes as TextDecoder does, at any alignment', () => {
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const piece = fc.oneof(
      fc.string({
        unit: fc.integer({ min: 0, max: 0x7f }).map((code) => String.fromCharCode(code)),
        maxLength: 40,
      }),
      fc.string({ unit: 'grapheme', maxLength: 4 }),
      fc.uint8Array({ maxLength: 3 }),
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 12 }),
        fc.integer({ min: 0, max: 3 }),
        (pieces, offset) => {
          const parts = pieces.map((part) =>
            typeof part === 'string' ? Buffer.from(part) : Buffer.from(part),
          );
          // The copy starts at byte 0 of its own buffer, so the subarray's byteOffset equals
          // offset. With offset 1, decodeUtf8 has to read three bytes before its first aligned
          // word.
          const bytes = new Uint8Array(Buffer.concat([Buffer.alloc(offset), ...parts])).subarray(
            offset,
          );
          const read = (decode: (input: Uint8Array) => string) => {
            try {
              return decode(bytes);
            } catch {
              return null;
            }
          };
          expect(read(decodeUtf8)).toBe(read((input) => reference.decode(input)));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
