import { Base64Error, base64ToBytes, bytesToBase64 } from './base64';
import { decodeUtf8, encodeUtf8 } from './utf8';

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

/** URL-safe Base64 of the bytes, with "=" padding when it is asked for. */
export function bytesToUrlSafeBase64(bytes: Uint8Array, padding: boolean): string {
  const text = bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
  return padding ? text : text.replace(/=+$/, '');
}

/** Whether a text holds digits of both alphabets: "+" or "/" beside "-" or "_". */
export function hasMixedAlphabets(text: string): boolean {
  return /[+/]/.test(text) && /[-_]/.test(text);
}

/**
 * The bytes of URL-safe Base64 text, read as base64ToBytes reads the standard alphabet (white
 * space passed over, padding optional but right when present, left-over bits dropped), with "-"
 * and "_" in place of "+" and "/": a text with "+" or "/" throws Base64Error, as "-" and "_" do
 * in the standard decoder.
 */
export function urlSafeBase64ToBytes(text: string): Uint8Array {
  const standardDigit = text.search(/[+/]/);
  if (standardDigit >= 0) {
    throw new Base64Error(`Invalid URL-safe Base64 character at index ${standardDigit}`);
  }
  return base64ToBytes(toStandardDigits(text));
}

/** URL-safe Base64 of the UTF-8 bytes of a text; null when the text has no UTF-8 form. */
export function encodeUrlSafeBase64(text: string, padding: boolean): string | null {
  try {
    return bytesToUrlSafeBase64(encodeUtf8(text), padding);
  } catch {
    return null;
  }
}

/** The text whose UTF-8 bytes a URL-safe Base64 text holds; null when either step fails. */
export function decodeUrlSafeBase64(text: string): string | null {
  try {
    return decodeUtf8(urlSafeBase64ToBytes(text));
  } catch {
    return null;
  }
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
