/*
 * Holds the rows for decodeUtf8 and encodeUtf8: short byte sequences at the limits of each encoded
 * length, then long texts aimed at the decoder's faster paths. The short rows are tuples in which
 * null stands for a refusal, and the tables at the end turn them into cases expecting either a
 * value or a Utf8Error. The long rows encode a text first and decode the result, so they depend on
 * both functions being right.
 */
import { decodeUtf8, encodeUtf8 } from '../utf8';
import { fails, gives, type ConformanceTable } from './runCase';

/**
 * Returns a function instead of decoding at once: a refusal must be thrown inside runCase, which
 * turns it into data, and not while the table is being built.
 */
const decode = (bytes: number[]) => () => decodeUtf8(new Uint8Array(bytes));
/**
 * Copied into a plain array because sameData never finds a typed array equal to an array literal.
 */
const encode = (text: string) => () => Array.from(encodeUtf8(text));

/**
 * Valid and refused rows meet at the limits. E0 A0 80 gives 0x20 << 6 = U+0800, the first value
 * that needs three bytes, while E0 9F BF would give U+07FF, which fits in two and is refused.
 * Likewise F4 90 80 80 would give 0x100000 + 0x10000 = U+110000, one past the largest value.
 */
const decodeRows: [string, number[], string | null][] = [
  ['nothing', [], ''],
  ['ASCII', [0x41, 0x7f], 'A\u007f'],
  ['a zero byte is a character', [0x00], '\u0000'],
  ['two bytes: ä', [0xc3, 0xa4], 'ä'],
  ['three bytes: €', [0xe2, 0x82, 0xac], '€'],
  ['four bytes: a surrogate pair', [0xf0, 0x9f, 0x98, 0x80], '😀'],
  ['smallest two-byte value U+0080', [0xc2, 0x80], '\u0080'],
  ['largest two-byte value U+07FF', [0xdf, 0xbf], '\u07ff'],
  ['smallest three-byte value U+0800', [0xe0, 0xa0, 0x80], '\u0800'],
  ['last value before the surrogates U+D7FF', [0xed, 0x9f, 0xbf], '\ud7ff'],
  ['first value after the surrogates U+E000', [0xee, 0x80, 0x80], '\ue000'],
  ['largest three-byte value U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
  ['smallest four-byte value U+10000', [0xf0, 0x90, 0x80, 0x80], '\ud800\udc00'],
  ['largest value U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\udbff\udfff'],
  ['a leading byte-order mark is kept', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  ['over-long two bytes (C0)', [0xc0, 0x80], null],
  ['over-long two bytes (C1)', [0xc1, 0xbf], null],
  ['over-long three bytes', [0xe0, 0x80, 0x80], null],
  ['over-long three bytes, largest', [0xe0, 0x9f, 0xbf], null],
  ['over-long four bytes', [0xf0, 0x80, 0x80, 0x80], null],
  ['over-long four bytes, largest', [0xf0, 0x8f, 0xbf, 0xbf], null],
  ['encoded high surrogate U+D800', [0xed, 0xa0, 0x80], null],
  ['encoded low surrogate U+DFFF', [0xed, 0xbf, 0xbf], null],
  ['surrogate pair encoded as two three-byte forms', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], null],
  ['U+110000, above the range', [0xf4, 0x90, 0x80, 0x80], null],
  ['lead byte F5, above the range', [0xf5, 0x80, 0x80, 0x80], null],
  ['five-byte lead F8', [0xf8, 0x88, 0x80, 0x80, 0x80], null],
  ['FE', [0xfe], null],
  ['FF', [0xff], null],
  ['lone continuation byte', [0x41, 0x80], null],
  ['truncated two-byte sequence at the end', [0x41, 0xc3], null],
  ['truncated three-byte sequence', [0xe2, 0x82], null],
  ['truncated four-byte sequence', [0xf0, 0x9f, 0x98], null],
  ['continuation replaced by ASCII', [0xc3, 0x41], null],
  ['third byte not a continuation', [0xe2, 0x82, 0x41], null],
  ['Latin-1 ä', [0xe4], null],
];

/**
 * A lone surrogate has no UTF-8 form, so it must throw; writing a replacement character, as
 * TextEncoder does, would fail these rows.
 */
const encodeRows: [string, string, number[] | null][] = [
  ['nothing', '', []],
  ['ASCII and a zero', 'A\u0000', [0x41, 0x00]],
  ['ä', 'ä', [0xc3, 0xa4]],
  ['€', '€', [0xe2, 0x82, 0xac]],
  ['a surrogate pair gives four bytes', '😀', [0xf0, 0x9f, 0x98, 0x80]],
  ['U+FFFF', '\uffff', [0xef, 0xbf, 0xbf]],
  ['the byte-order mark', '\ufeff', [0xef, 0xbb, 0xbf]],
  ['a lone high surrogate', 'a\ud800b', null],
  ['a lone high surrogate at the end', 'a\ud83d', null],
  ['a lone low surrogate', '\udc00', null],
  ['inverted pair', '\ude00\ud83d', null],
];

// Long enough to pass the point where the decoder hands its collected code units over.
const LONG_TEXT = `${'a'.repeat(8191)}😀${'ä'.repeat(9000)}€`;
// ASCII runs shorter and longer than the word-at-a-time path takes, and one past a whole chunk.
const ASCII_RUNS = `${'b'.repeat(15)}ä${'c'.repeat(16)}€${'d'.repeat(20000)}😀${'e'.repeat(3)}`;

/** The bytes of a text placed `offset` bytes into a larger buffer, so no word is aligned. */
function bytesAtOffset(text: string, offset: number, tail: number[] = []): Uint8Array {
  const encoded = encodeUtf8(text);
  const buffer = new Uint8Array(offset + encoded.length + tail.length + 3);
  buffer.set(encoded, offset);
  buffer.set(tail, offset + encoded.length);
  // A view, not a copy: slice would move the bytes to the start of a new buffer and lose the
  // offset. The three spare zero bytes stay outside the view, so a decoder reading past its end
  // would meet them.
  return buffer.subarray(offset, offset + encoded.length + tail.length);
}

export const UTF8_TABLES: ConformanceTable[] = [
  {
    title: 'decodeUtf8',
    cases: [
      ...decodeRows.map(([name, bytes, text]) => ({
        name,
        run: decode(bytes),
        expected: text === null ? fails('Utf8Error') : gives(text),
      })),
      {
        name: 'a long text with a pair at the hand-over point reads back',
        // The 8,191 letters fill indexes 0 to 8190, so the pair's halves fall on 8191 and 8192,
        // either side of a multiple of 8,192. Comparing inside run leaves a plain true or false to
        // report instead of two long texts.
        run: () => decodeUtf8(encodeUtf8(LONG_TEXT)) === LONG_TEXT,
        expected: gives(true),
      },
      ...[0, 1, 2, 3].map((offset) => ({
        name: `ASCII runs of every length read back, ${offset} bytes into the buffer`,
        run: () => decodeUtf8(bytesAtOffset(ASCII_RUNS, offset)) === ASCII_RUNS,
        expected: gives(true),
      })),
      ...(
        [
          [
            'a lone continuation byte after a long ASCII run',
            0x80,
            'Continuation byte without a lead',
          ],
          ['a truncated sequence after a long ASCII run', 0xc3, 'Truncated sequence'],
        ] as const
      ).map(([name, tail, fault]) => ({
        name,
        // The 41 letters take bytes 0 to 40 of the view, so the bad byte is number 41. Counting
        // from the start of the buffer would give 42, and so would placing the truncated sequence
        // at the end of input instead of at its lead byte. These rows give a message, so runCase
        // compares it too.
        run: () => decodeUtf8(bytesAtOffset('x'.repeat(41), 1, [tail])),
        expected: fails('Utf8Error', `${fault} at byte 41`),
      })),
    ],
  },
  {
    title: 'encodeUtf8',
    cases: encodeRows.map(([name, text, bytes]) => ({
      name,
      run: encode(text),
      expected: bytes === null ? fails('Utf8Error') : gives(bytes),
    })),
  },
];
