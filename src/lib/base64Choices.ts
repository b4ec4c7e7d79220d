import { base64ToBytes, bytesToBase64, decodeBase64, encodeBase64 } from './base64';
import {
  bytesToUrlSafeBase64,
  decodeUrlSafeBase64,
  encodeUrlSafeBase64,
  hasMixedAlphabets,
  urlSafeBase64ToBytes,
} from './base64Url';

// The tool's two alphabets: the standard one (always padded, as it has been) and the URL-safe
// one of RFC 4648 §5, padded or not as chosen; decoding takes either padded or not.

export type Alphabet = 'standard' | 'urlSafe';

export type Encoding = { alphabet: Alphabet; padding: boolean };

export const STANDARD: Encoding = { alphabet: 'standard', padding: true };

/** Base64 of the UTF-8 bytes of a text; null when the text has no UTF-8 form. */
export function encodeTextAs(text: string, { alphabet, padding }: Encoding): string | null {
  return alphabet === 'standard' ? encodeBase64(text) : encodeUrlSafeBase64(text, padding);
}

/** Base64 of bytes; only the last call of a chunked run may end short of a group of three. */
export function encodeBytesAs(bytes: Uint8Array, { alphabet, padding }: Encoding): string {
  return alphabet === 'standard' ? bytesToBase64(bytes) : bytesToUrlSafeBase64(bytes, padding);
}

export type Refusal = 'invalid' | 'mixed';

/** Why a text is refused; "mixed" when it holds digits of both alphabets. */
export const refusalOf = (text: string): Refusal => (hasMixedAlphabets(text) ? 'mixed' : 'invalid');

/**
 * The text a Base64 text holds, or why not: the bytes themselves when it is valid Base64 whose
 * bytes are no UTF-8 text.
 */
export function decodeTextAs(
  text: string,
  alphabet: Alphabet,
): { text: string } | { refusal: Refusal } | { notText: Uint8Array } {
  const decoded = alphabet === 'standard' ? decodeBase64(text) : decodeUrlSafeBase64(text);
  if (decoded !== null) return { text: decoded };
  try {
    return { notText: bytesOfText(text, alphabet) };
  } catch {
    return { refusal: refusalOf(text) };
  }
}

/** The bytes of a Base64 text; throws Base64Error. */
export function bytesOfText(text: string, alphabet: Alphabet): Uint8Array {
  return alphabet === 'standard' ? base64ToBytes(text) : urlSafeBase64ToBytes(text);
}
