import { decodeUtf8 } from '../../lib/utf8';
import { bytesOfText, refusalOf, type Alphabet, type Refusal } from '../../lib/base64Choices';

// A large Base64 text decoded a piece at a time, with the same result and the same refusals as
// decodeTextAs on the whole: the white space goes and the padding is read off the whole text
// first, so each piece is whole groups of four digits; the UTF-8 of a character cut between two
// pieces is carried over to the next.

/** Digits per piece: a multiple of four, some milliseconds of work on the phone's engine. */
export const PIECE_DIGITS = 1 << 20;

/** Turns bytes into text a piece at a time; throws on bytes that are not UTF-8. */
export type Utf8Pieces = { read(bytes: Uint8Array, last: boolean): string };

/** The bytes of a piece of whole groups of digits; throws Base64Error. */
export type PieceBytes = (digits: string, alphabet: Alphabet) => Uint8Array;

/** How a piece is read: its bytes, then its text. */
export type PieceReaders = { bytes: PieceBytes; utf8: Utf8Pieces };

/** How many bytes at the end of `bytes` begin a character that the next piece completes. */
function unfinishedTail(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back += 1) {
    const byte = bytes[bytes.length - back];
    if ((byte & 0xc0) === 0x80) continue;
    const needs = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return needs > back ? back : 0;
  }
  return 0;
}

/** Our own readers, as the phone has them. */
export const ourPieceReaders = (): PieceReaders => ({
  bytes: bytesOfText,
  utf8: strictUtf8Pieces(),
});

/** Our strict UTF-8 reader, a piece at a time. */
export function strictUtf8Pieces(): Utf8Pieces {
  let carried = new Uint8Array(0);
  return {
    read(bytes, last) {
      const joined = new Uint8Array(carried.length + bytes.length);
      joined.set(carried);
      joined.set(bytes, carried.length);
      const keep = last ? 0 : unfinishedTail(joined);
      carried = joined.slice(joined.length - keep);
      return decodeUtf8(joined.subarray(0, joined.length - keep));
    },
  };
}

/** The digits of a Base64 text without white space and without its final padding. */
function digitsOf(text: string): string | null {
  let digits = /[\t\n\f\r ]/.test(text) ? text.replace(/[\t\n\f\r ]+/g, '') : text;
  if (digits.length % 4 === 0) {
    if (digits.endsWith('==')) digits = digits.slice(0, -2);
    else if (digits.endsWith('=')) digits = digits.slice(0, -1);
  }
  // a padding digit left anywhere else is a fault, as in the whole text
  if (digits.includes('=') || digits.length % 4 === 1) return null;
  return digits;
}

/**
 * The text a Base64 text holds, or why not, decoded piece by piece; `pause` runs between pieces
 * (a chance for the screen to draw where this runs on its thread).
 */
export async function decodeInPieces(
  text: string,
  alphabet: Alphabet,
  { bytes, utf8 }: PieceReaders,
  pause: () => Promise<void>,
  pieceDigits = PIECE_DIGITS,
): Promise<{ text: string } | { refusal: Refusal } | { notText: Uint8Array }> {
  const digits = digitsOf(text);
  if (digits === null) return { refusal: refusalOf(text) };
  let out = '';
  for (let start = 0; start < digits.length || start === 0; start += pieceDigits) {
    const end = Math.min(start + pieceDigits, digits.length);
    let piece: Uint8Array;
    try {
      piece = bytes(digits.slice(start, end), alphabet);
    } catch {
      return { refusal: refusalOf(text) };
    }
    try {
      out += utf8.read(piece, end === digits.length);
    } catch {
      // Valid Base64 whose bytes are no text, as the whole text's decoding says it: the bytes.
      try {
        return { notText: bytes(digits, alphabet) };
      } catch {
        return { refusal: refusalOf(text) };
      }
    }
    if (end === digits.length) break;
    await pause();
  }
  return { text: out };
}
