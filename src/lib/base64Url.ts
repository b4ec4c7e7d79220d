import { base64ToBytes, bytesToBase64 } from './base64';
import { decodeUtf8 } from './utf8';

// Base64url (RFC 4648 §5): the encrypted upload's key text is written in it, and a token's
// segments are read from it.

/** Base64url without padding. */
export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const toStandardDigits = (text: string) => text.replace(/-/g, '+').replace(/_/g, '/');

/** The bytes of Base64url text, padded or not; throws Base64Error as base64ToBytes does. */
export function base64UrlToBytes(text: string): Uint8Array {
  return base64ToBytes(toStandardDigits(text));
}

// Everything but the Base64 digits and "=" is passed over in a segment.
const OUTSIDE_THE_ALPHABET = /[^A-Za-z0-9+/=]/g;

/**
 * The text of one token segment, or null when it is not Base64 of well-formed UTF-8. Takes the
 * URL-safe digits as well as "+", "/" and "=" padding. "=" ends the data, so a digit after it is
 * a fault, and so is a lone digit left over at the end; the bits beyond the last whole byte are
 * dropped whatever their value.
 */
export function decodeBase64Url(segment: string): string | null {
  let text = toStandardDigits(segment);
  while (text.length % 4 !== 0) text += '=';
  const [digits, ...afterPadding] = text.replace(OUTSIDE_THE_ALPHABET, '').split('=');
  if (afterPadding.some((part) => part !== '')) return null;
  try {
    return decodeUtf8(base64ToBytes(digits));
  } catch {
    return null;
  }
}
