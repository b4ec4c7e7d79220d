/*
 * Holds the Base64url cases as rows and turns them into tables of named calls with an expected
 * result. Two decoders with different rules are covered: decodeBase64Url takes either alphabet and
 * passes over foreign characters, while urlSafeBase64ToBytes passes over white space alone and
 * refuses "+" and "/". A form accepted in one table may therefore be refused in another. Byte rows
 * are encoded both with and without padding; text rows name the padding they want.
 */
import {
  bytesToUrlSafeBase64,
  decodeBase64Url,
  decodeUrlSafeBase64,
  encodeUrlSafeBase64,
  hasMixedAlphabets,
  urlSafeBase64ToBytes,
} from '../base64Url';
import { fails, gives, type ConformanceTable } from './runCase';

/**
 * The segment is filled up with "=" first, then stripped of foreign characters and cut at the
 * first "=". "Zm 9v" becomes "Zm 9v===", then "Zm9v===", and its digits are "Zm9v"; surplus "="
 * does no harm because the parts after it are empty. "-" is turned into "+" before the stripping,
 * or it would be lost as a foreign character.
 */
const decodedRows: [string, string, string][] = [
  ['a full group', 'Zm9v', 'foo'],
  ['one "=" appended', 'Zm8', 'fo'],
  ['two "=" appended', 'Zg', 'f'],
  ['the dropped low bits may be anything', 'Zh', 'f'],
  ['padding already there', 'Zm8=', 'fo'],
  ['full padding already there', 'Zg==', 'f'],
  ['a stray "=" at the end pads out', 'Zm9v=', 'foo'],
  ['a space is passed over', 'Zm 9v', 'foo'],
  ['a line break is passed over', 'Zm9\nv', 'foo'],
  ['any character outside the alphabet is passed over', 'Zm!9v', 'foo'],
  ['a letter beyond ASCII is passed over', 'Zmä9v€', 'foo'],
  ['and so is a character after the padding', 'Zg==!', 'f'],
  ['two-byte UTF-8', 'w6Q', 'ä'],
  ['four-byte UTF-8 with a URL-safe digit', '8J-YgA', '😀'],
  ['the same with the standard digit', '8J+YgA', '😀'],
  ['nothing in, nothing out', '', ''],
];

/**
 * Three faults are told apart here: a lone digit stops base64ToBytes by its length, a digit after
 * "=" leaves a part that isn't empty, and the last five rows decode to bytes that are no UTF-8.
 * "9JCAgA" holds F4 90 80 80, which would be 0x110000, one above the highest code point.
 */
const refusedRows: [string, string][] = [
  ['a lone digit cannot make a byte', 'Z'],
  ['a lone digit after a full group', 'Zm9vY'],
  ['a digit after "="', 'Zm=9'],
  ['data after padding', 'Zg==Zg=='],
  ['the byte 0xff is no UTF-8', '_w'],
  ['an over-long form of "/"', 'wK8'],
  ['an encoded surrogate', '7aCA'],
  ['a value above U+10FFFF', '9JCAgA'],
  ['a truncated two-byte sequence (0xc3 alone)', 'w6'],
];

export const DECODE_BASE64_URL_TABLES: ConformanceTable[] = [
  {
    title: 'decodeBase64Url',
    cases: [
      ...decodedRows.map(([why, segment, text]) => ({
        name: `${JSON.stringify(segment)} gives ${JSON.stringify(text)} (${why})`,
        run: () => decodeBase64Url(segment),
        expected: gives(text),
      })),
      ...refusedRows.map(([why, segment]) => ({
        name: `${JSON.stringify(segment)} gives no result (${why})`,
        run: () => decodeBase64Url(segment),
        expected: gives(null),
      })),
    ],
  },
];

/**
 * Two bytes leave 16 bits for three digits: FB FF splits into 62, 63 and 1111 with two zeros
 * added, 60, hence "-_8".
 */
const urlSafeEncodeRows: [string, number[], string, string][] = [
  // [why, bytes, padded, unpadded]
  ['nothing', [], '', ''],
  ['one byte: "+" range, two "="', [0xfb], '-w==', '-w'],
  ['two bytes: one "="', [0xfb, 0xff], '-_8=', '-_8'],
  ['three bytes need no padding', [0xfb, 0xff, 0xbf], '-_-_', '-_-_'],
  ['"/" becomes "_"', [0xff, 0xff, 0xff, 0xff], '_____w==', '_____w'],
];

/**
 * A null row expects Base64Error. "+/+/" has to be refused before the digits are translated;
 * afterwards it could not be told from "-_-_".
 */
const urlSafeDecodeRows: [string, string, number[] | null][] = [
  ['"-" and "_"', '-_-_', [0xfb, 0xff, 0xbf]],
  ['without padding', '-w', [0xfb]],
  ['with its padding', '-w==', [0xfb]],
  ['one "=" without padding', '-_8', [0xfb, 0xff]],
  ['white space around and inside is passed over', ' -_\n8= ', [0xfb, 0xff]],
  ['left-over bits are dropped whatever their value, as in the standard decoder', 'Zh', [0x66]],
  ['nothing', '', []],
  ['"+" of the standard alphabet', '+/+/', null],
  ['"/" among URL-safe digits: mixed alphabets', '-_/_', null],
  ['"+" after URL-safe digits: mixed alphabets', '-w+w', null],
  ['one "=" where two belong', '-w=', null],
  ['three "="', '-w===', null],
  ['a lone digit cannot make a byte (bad length)', '-_-_-', null],
  ['data after the padding', '-w==-w==', null],
  ['a letter beyond ASCII', '-_-ä', null],
  ['a "." of no alphabet', '-_-.', null],
];

/**
 * Three bytes 3F split into 15, 51, 60 and 63, which is "Pz8/" in the standard alphabet. The
 * padding flag serves the encoding alone; the decoder takes either form.
 */
const urlSafeTextRows: [string, string, boolean, string][] = [
  ['ä without padding', 'ä', false, 'w6Q'],
  ['ä with padding', 'ä', true, 'w6Q='],
  ['a four-byte character, "+" turned "-"', '😀', true, '8J-YgA=='],
  ['text whose standard form has "/"', '???', false, 'Pz8_'],
];

export const URL_SAFE_BASE64_TABLES: ConformanceTable[] = [
  {
    title: 'bytesToUrlSafeBase64',
    cases: urlSafeEncodeRows.flatMap(([why, bytes, padded, unpadded]) => [
      {
        name: `${why}, padded`,
        run: () => bytesToUrlSafeBase64(new Uint8Array(bytes), true),
        expected: gives(padded),
      },
      {
        name: `${why}, unpadded`,
        run: () => bytesToUrlSafeBase64(new Uint8Array(bytes), false),
        expected: gives(unpadded),
      },
    ]),
  },
  {
    title: 'urlSafeBase64ToBytes',
    cases: [
      ...urlSafeDecodeRows.map(([why, text, bytes]) => ({
        name: `${JSON.stringify(text)}: ${why}`,
        run: () => Array.from(urlSafeBase64ToBytes(text)),
        expected: bytes === null ? fails('Base64Error') : gives(bytes),
      })),
      {
        name: 'every byte value goes round, padded and not',
        run: () => {
          // 256 leaves 1 when divided by 3, so over three runs each value stands at all three
          // places of a group; the two bytes more make the padded text end in "=".
          const bytes = Uint8Array.from({ length: 3 * 256 + 2 }, (_, index) => (index * 7) & 0xff);
          return [true, false].map((padding) => {
            const back = urlSafeBase64ToBytes(bytesToUrlSafeBase64(bytes, padding));
            return back.length === bytes.length && back.every((value, at) => value === bytes[at]);
          });
        },
        expected: gives([true, true]),
      },
    ],
  },
  {
    title: 'URL-safe Base64 of text',
    cases: [
      ...urlSafeTextRows.flatMap(([why, text, padding, base64]) => [
        {
          name: `${why}: encodes`,
          run: () => encodeUrlSafeBase64(text, padding),
          expected: gives(base64),
        },
        {
          name: `${why}: decodes back`,
          run: () => decodeUrlSafeBase64(base64),
          expected: gives(text),
        },
      ]),
      {
        name: 'a lone surrogate has no UTF-8 form',
        run: () => encodeUrlSafeBase64('a\ud800', false),
        expected: gives(null),
      },
      {
        name: 'the byte 0xff is no UTF-8',
        run: () => decodeUrlSafeBase64('_w'),
        expected: gives(null),
      },
    ],
  },
  {
    title: 'hasMixedAlphabets',
    cases: (
      [
        ['-_+/', true],
        ['ab-c/', true],
        ['ab+c', false],
        ['ab_c', false],
        ['', false],
      ] as const
    ).map(([text, mixed]) => ({
      name: `${JSON.stringify(text)}: ${mixed ? 'mixed' : 'one alphabet'}`,
      run: () => hasMixedAlphabets(text),
      expected: gives(mixed),
    })),
  },
];
