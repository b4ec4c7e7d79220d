import { base64ToBytes } from '../../lib/base64';
import { urlSafeBase64ToBytes } from '../../lib/base64Url';

export type Comparison = 'match' | 'mismatch';

/**
 * The bytes an expected hash stands for: hexadecimal in any case, or Base64 in either alphabet.
 * A line copied from a checksum list (`<hash>  <name>`) counts by its first word. Null when the
 * text is neither, or is not as long as a digest of `length` bytes.
 */
export function readExpectedHash(text: string, length: number): Uint8Array | null {
  const word = text.trim().split(/\s+/)[0] ?? '';
  if (word.length === length * 2 && /^[0-9a-f]+$/i.test(word)) {
    return Uint8Array.from({ length }, (_, index) =>
      parseInt(word.slice(index * 2, index * 2 + 2), 16),
    );
  }
  for (const decode of [base64ToBytes, urlSafeBase64ToBytes]) {
    try {
      const bytes = decode(word);
      if (bytes.length === length) return bytes;
    } catch {
      // Not this alphabet.
    }
  }
  return null;
}

/** Whether the pasted hash is the digest: any text that isn't this digest is a mismatch. */
export function compareWithExpected(text: string, digest: Uint8Array): Comparison {
  const expected = readExpectedHash(text, digest.length);
  return expected !== null && expected.every((byte, index) => byte === digest[index])
    ? 'match'
    : 'mismatch';
}
