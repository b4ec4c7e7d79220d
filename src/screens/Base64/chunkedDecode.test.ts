/*
 * Checks that decoding in pieces gives what decodeTextAs gives for the whole text, refusals and
 * non-text bytes included. The expected value is computed, not written out, so the two paths are
 * held to each other. Both sets of readers go through the same fixed cases and the same random
 * ones.
 */
import * as fc from 'fast-check';

import { decodeTextAs, type Alphabet } from '../../lib/base64Choices';
import { browserPieceReaders } from './browserPieceReaders.web';
import { decodeInPieces, ourPieceReaders, type PieceReaders } from './chunkedDecode';

/**
 * Factories, not ready readers: the UTF-8 part keeps the bytes of a cut character between reads,
 * so each decoding needs a new one.
 */
const readers: [string, () => PieceReaders][] = [
  ['our own readers', ourPieceReaders],
  ["the browser's atob and TextDecoder", browserPieceReaders],
];

const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// Pieces of 4 digits (3 bytes) cut every character of 2 bytes or more somewhere.
const CASES: [string, string, Alphabet][] = [
  ['letters beyond ASCII, cut between pieces', base64Of('äöå€😀 Hyvää päivää'), 'standard'],
  ['a byte-order mark is kept', base64Of('\ufeffteksti'), 'standard'],
  [
    'white space and line breaks inside',
    base64Of('Hello, world!').replace(/(.{4})/g, '$1\n '),
    'standard',
  ],
  ['padding left out', base64Of('ab').replace(/=+$/, ''), 'standard'],
  ['padding where none belongs', 'AAA=AAAA', 'standard'],
  ['one padding digit where two belong', 'QQ=', 'standard'],
  ['a length one past a group', 'AAAAA', 'standard'],
  ['bytes that are no UTF-8', Buffer.from([0x61, 0xc3, 0x28, 0x62]).toString('base64'), 'standard'],
  [
    'a character cut off at the end',
    Buffer.from([0x61, 0xe2, 0x82]).toString('base64'),
    'standard',
  ],
  ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80]).toString('base64'), 'standard'],
  [
    'the URL-safe alphabet refused as standard',
    Buffer.from('ÿþ?>').toString('base64url'),
    'standard',
  ],
  ['the URL-safe alphabet', Buffer.from('ÿþ?> ä').toString('base64url'), 'urlSafe'],
  ['both alphabets mixed', 'ab-c+d/_', 'urlSafe'],
  ['padding only', '==', 'standard'],
];

describe.each(readers)('decodeInPieces with %s', (_, reader) => {
  it.each(CASES)('%s: as the whole text decodes', async (__, text, alphabet) => {
    const pieces = await decodeInPieces(text, alphabet, reader(), async () => {}, 4);
    expect(pieces).toEqual(decodeTextAs(text, alphabet));
  });

  it('any bytes, any piece size: as the whole text decodes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 64 }),
        fc.integer({ min: 1, max: 8 }),
        async (bytes, groups) => {
          // Up to 64 bytes make at most 88 digits, and pieces run from 4 to 32 digits, so both
          // one-piece and many-piece decodings occur. Multiplying by four keeps each cut between
          // whole groups.
          const text = Buffer.from(bytes).toString('base64');
          const pieces = await decodeInPieces(
            text,
            'standard',
            reader(),
            async () => {},
            groups * 4,
          );
          expect(pieces).toEqual(decodeTextAs(text, 'standard'));
        },
      ),
    );
  });
});
