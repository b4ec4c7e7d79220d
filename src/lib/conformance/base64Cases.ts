/*
 * Holds the Base64 cases as data: rows of name, input and expected result are mapped to cases
 * whose run calls the codec. The calls sit inside run, so loading the module codes nothing. In the
 * byte rows null stands for a thrown Base64Error, while in the text rows null is itself the
 * result, since encodeBase64 and decodeBase64 turn errors into null.
 */
import { base64ToBytes, bytesToBase64, decodeBase64, encodeBase64 } from '../base64';
import { fails, gives, type ConformanceTable } from './runCase';

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

/** Bytes 0, 1, 2, … 255, 0, 1, …: every byte value, in a pattern that shows a shifted slice. */
const patternBytes = (count: number) => {
  const bytes = new Uint8Array(count);
  // Steps of 7 pass through all 256 values before one comes back, as 7 and 256 share no factor.
  // The index >> 8 moves each further run of 256 on by one: index 0 gives 0, index 256 gives (1792
  // + 1) & 0xff = 1.
  for (let index = 0; index < count; index += 1) bytes[index] = (index * 7 + (index >> 8)) & 0xff;
  return bytes;
};

const encodeBytesRows: [string, number[], string][] = [
  ['nothing', [], ''],
  ['one byte pads with two "="', ascii('f'), 'Zg=='],
  ['two bytes pad with one "="', ascii('fo'), 'Zm8='],
  ['three bytes, no padding', ascii('foo'), 'Zm9v'],
  ['four bytes', ascii('foob'), 'Zm9vYg=='],
  ['five bytes', ascii('fooba'), 'Zm9vYmE='],
  ['six bytes', ascii('foobar'), 'Zm9vYmFy'],
  ['"+" and "/" of the standard alphabet', [0xfb, 0xff, 0xbf], '+/+/'],
  ['zero bytes', [0, 0, 0, 0], 'AAAAAA=='],
];

/**
 * Padding is stripped only at a length divisible by four, after white space is gone. So "Zg= ="
 * reads as "Zg==", "Zg=" keeps its "=" and fails on that character, and "Zg===" fails on its
 * length of five. "Zh" ends in 33, 100001, whose low four bits are dropped, which leaves the same
 * byte as "Zg".
 */
const decodeBytesRows: [string, string, number[] | null][] = [
  ['nothing', '', []],
  ['padded', 'Zm8=', ascii('fo')],
  ['the same without its padding', 'Zm8', ascii('fo')],
  ['two "=" padding', 'Zg==', ascii('f')],
  ['the same without padding', 'Zg', ascii('f')],
  ['left-over bits are dropped whatever their value', 'Zh', ascii('f')],
  ['left-over bits of three characters are dropped too', 'Zm9', ascii('fo')],
  ['one "=" where two belong', 'Zg=', null],
  ['three "="', 'Zg===', null],
  ['"=" in the middle', 'Zg==Zm8=', null],
  ['only padding', '====', null],
  ['a single character (remainder 1)', 'Z', null],
  ['remainder 1 after five characters', 'Zm9vY', null],
  ['remainder 1 once white space is gone', 'Zm9v Y', null],
  ['spaces inside', 'Zm 9v', ascii('foo')],
  ['broken over lines', 'Zm9v\nYmFy\r\n', ascii('foobar')],
  ['tab and form feed', '\tZm9v\fYmFy', ascii('foobar')],
  ['white space between the padding', 'Zg= =', ascii('f')],
  ['vertical tab is not white space here', 'Zm9v\u000b', null],
  ['a no-break space is not white space here', 'Zm9v\u00a0', null],
  ['base64url "-"', 'Pz8-', null],
  ['base64url "_"', 'Pz8_', null],
  ['a non-ASCII letter', 'Zm9vä', null],
  ['a non-ASCII letter inside a group', 'Zm9ä', null],
  ['a character beyond Latin-1', 'Zm€v', null],
  ['base64url among the left-over digits', 'Zm9vZ-', null],
  ['all bits set', '////', [0xff, 0xff, 0xff]],
];

/**
 * As long as the largest size tested below; the smaller ones are views of its start.
 */
const sliced = patternBytes(3 * 32768 + 1);

const textRows: [string, string, string | null][] = [
  ['ä goes as its UTF-8 bytes', 'ä', 'w6Q='],
  ['a trailing line break is encoded', 'foo\n', 'Zm9vCg=='],
  ['white space at the ends is encoded', ' a ', 'IGEg'],
  ['four-byte character', '😀', '8J+YgA=='],
  ['nothing', '', ''],
  ['a lone surrogate has no UTF-8 form', 'a\ud800', null],
];

/**
 * The null rows fail at two places: "Zg=" in base64ToBytes, the others in decodeUtf8, as with
 * "7aCA", the bytes ED A0 80.
 */
const decodeTextRows: [string, string, string | null][] = [
  ['UTF-8 of ä', 'w6Q=', 'ä'],
  ['UTF-8 of ä without padding', 'w6Q', 'ä'],
  ['white space at the ends ignored', '  Zm9vCg==\n', 'foo\n'],
  ['a zero byte is a character', 'AA==', '\u0000'],
  ['a byte-order mark is kept', '77u/QQ==', '\ufeffA'],
  ['the byte FF is not UTF-8', '/w==', null],
  ['the start of a PNG image is not UTF-8', 'iVBORw0KGgo=', null],
  ['an encoded surrogate is not UTF-8', '7aCA', null],
  ['an over-long form is not UTF-8', 'wIA=', null],
  ['invalid Base64', 'Zg=', null],
];

export const BASE64_TABLES: ConformanceTable[] = [
  {
    title: 'bytesToBase64',
    cases: [
      ...encodeBytesRows.map(([name, bytes, text]) => ({
        name,
        run: () => bytesToBase64(new Uint8Array(bytes)),
        expected: gives(text),
      })),
      ...[32767, 32768, 32769, 65536, 3 * 32768 + 1].map((size) => ({
        // Groups of three bytes encode on their own, so a split at a multiple of three is a
        // reference for the whole text.
        name: `${size} bytes give the text of their parts`,
        // 30000 is no multiple of the 6144 bytes in a step, so the second part is cut into steps
        // at other places than the whole, and a fault at a step's edge would show.
        run: () =>
          bytesToBase64(sliced.subarray(0, size)) ===
          bytesToBase64(sliced.subarray(0, 30000)) + bytesToBase64(sliced.subarray(30000, size)),
        expected: gives(true),
      })),
      {
        name: 'every byte value reads back',
        // 70001 bytes fill eleven steps and end with two bytes over. The lengths are compared
        // first because every() would pass a result that was merely cut short.
        run: () => {
          const bytes = patternBytes(70001);
          const back = base64ToBytes(bytesToBase64(bytes));
          return (
            back.length === bytes.length && back.every((value, index) => value === bytes[index])
          );
        },
        expected: gives(true),
      },
    ],
  },
  {
    title: 'base64ToBytes',
    cases: decodeBytesRows.map(([name, text, bytes]) => ({
      name,
      run: () => Array.from(base64ToBytes(text)),
      expected: bytes === null ? fails('Base64Error') : gives(bytes),
    })),
  },
  {
    title: 'encodeBase64',
    cases: textRows.map(([name, text, base64]) => ({
      name,
      run: () => encodeBase64(text),
      expected: gives(base64),
    })),
  },
  {
    title: 'decodeBase64',
    cases: [
      ...decodeTextRows.map(([name, base64, text]) => ({
        name,
        run: () => decodeBase64(base64),
        expected: gives(text),
      })),
      {
        name: 'Finnish and other letters read back',
        run: () => decodeBase64(encodeBase64('Hyvää päivää, 世界 😀 ÅÄÖ') ?? ''),
        expected: gives('Hyvää päivää, 世界 😀 ÅÄÖ'),
      },
    ],
  },
];
