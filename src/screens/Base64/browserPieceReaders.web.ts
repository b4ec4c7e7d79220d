import { Base64Error } from '../../lib/base64';
import { bytesOfText, type Alphabet } from '../../lib/base64Choices';
import type { PieceReaders } from './chunkedDecode';

type FromBase64 = (
  text: string,
  options: { alphabet: 'base64' | 'base64url'; lastChunkHandling: 'loose' },
) => Uint8Array;

/** Uint8Array.fromBase64, where the browser has it (Chromium 140 on). */
const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/**
 * A piece through the browser's own decoder, which decodes by the same forgiving rules as ours
 * (it refuses what ours refuses: the digits here have no white space and no padding left) and
 * several times faster: Uint8Array.fromBase64 where there is one, else atob for the standard
 * alphabet; the URL-safe one, which atob lacks, through ours.
 */
function browserBytes(digits: string, alphabet: Alphabet): Uint8Array {
  if (fromBase64) {
    try {
      return fromBase64(digits, {
        alphabet: alphabet === 'standard' ? 'base64' : 'base64url',
        lastChunkHandling: 'loose',
      });
    } catch {
      throw new Base64Error('Invalid Base64');
    }
  }
  if (alphabet !== 'standard') return bytesOfText(digits, alphabet);
  let binary: string;
  try {
    binary = atob(digits);
  } catch {
    throw new Base64Error('Invalid Base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The browser's readers: atob where it serves, and TextDecoder, fatal and keeping a byte-order
 * mark, which reads UTF-8 exactly as strictly as ours.
 */
export function browserPieceReaders(): PieceReaders {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return {
    bytes: browserBytes,
    utf8: { read: (bytes, last) => decoder.decode(bytes, { stream: !last }) },
  };
}
