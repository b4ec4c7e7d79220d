import { decodeUtf8, encodeUtf8 } from './utf8';

// Standard Base64 (RFC 4648, "+" and "/", "=" padding) of our own: Hermes has no atob/btoa, and
// one implementation serves the Base64 tool, the QR image's data URL and the export readers.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const DIGIT_VALUES = (() => {
  const values = new Int8Array(128).fill(-1);
  for (let index = 0; index < ALPHABET.length; index += 1) {
    values[ALPHABET.charCodeAt(index)] = index;
  }
  return values;
})();

const ALPHABET_CODES = Array.from(ALPHABET, (character) => character.charCodeAt(0));
const PADDING = 0x3d;

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

// Each step turns at most this many bytes into text, so that String.fromCharCode.apply stays
// well inside the engine's argument limit whatever the size of the input (a multiple of three,
// so that only the last step pads).
const BYTES_PER_STEP = 24576;

/** Standard Base64 of the bytes, padded with "=", without line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const codes: number[] = [];
  for (let start = 0; start < bytes.length; start += BYTES_PER_STEP) {
    const end = Math.min(start + BYTES_PER_STEP, bytes.length);
    codes.length = 0;
    let index = start;
    for (; index + 2 < end; index += 3) {
      const group = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
      codes.push(
        ALPHABET_CODES[group >> 18],
        ALPHABET_CODES[(group >> 12) & 0x3f],
        ALPHABET_CODES[(group >> 6) & 0x3f],
        ALPHABET_CODES[group & 0x3f],
      );
    }
    if (end - index === 1) {
      const group = bytes[index] << 16;
      codes.push(
        ALPHABET_CODES[group >> 18],
        ALPHABET_CODES[(group >> 12) & 0x3f],
        PADDING,
        PADDING,
      );
    } else if (end - index === 2) {
      const group = (bytes[index] << 16) | (bytes[index + 1] << 8);
      codes.push(
        ALPHABET_CODES[group >> 18],
        ALPHABET_CODES[(group >> 12) & 0x3f],
        ALPHABET_CODES[(group >> 6) & 0x3f],
        PADDING,
      );
    }
    text += String.fromCharCode.apply(null, codes);
  }
  return text;
}

/**
 * The bytes of a Base64 text by the WHATWG forgiving decoding: ASCII white space anywhere is
 * ignored, padding is optional but must be right when present, and the left-over bits of the last
 * character are dropped whatever their value. Anything else (the URL-safe "-" and "_" included)
 * throws Base64Error.
 */
export function base64ToBytes(text: string): Uint8Array {
  let data = text.replace(/[\t\n\f\r ]+/g, '');
  if (data.length % 4 === 0) {
    if (data.endsWith('==')) data = data.slice(0, -2);
    else if (data.endsWith('=')) data = data.slice(0, -1);
  }
  if (data.length % 4 === 1) throw new Base64Error('Invalid Base64 length');

  const bytes = new Uint8Array(Math.floor((data.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let length = 0;
  for (let index = 0; index < data.length; index += 1) {
    const code = data.charCodeAt(index);
    const value = code < 128 ? DIGIT_VALUES[code] : -1;
    if (value < 0) throw new Base64Error(`Invalid Base64 character at index ${index}`);
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Base64 of the UTF-8 bytes of a text; null when the text has no UTF-8 form. */
export function encodeBase64(text: string): string | null {
  try {
    return bytesToBase64(encodeUtf8(text));
  } catch {
    return null;
  }
}

/** The text whose UTF-8 bytes a Base64 text holds; null when either step fails. */
export function decodeBase64(text: string): string | null {
  try {
    return decodeUtf8(base64ToBytes(text));
  } catch {
    return null;
  }
}
