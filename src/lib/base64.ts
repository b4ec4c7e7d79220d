import { textOfCodeUnits } from './codeUnits';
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

// The two UTF-16 code units of every pair of digits, indexed by 12 bits, as one 32-bit word in
// the platform's byte order: a group of three bytes becomes two look-ups and two writes into a
// buffer that is then read as code units.
const PAIR_UNITS = (() => {
  const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  const units = new Uint32Array(64 * 64);
  for (let high = 0; high < 64; high += 1) {
    for (let low = 0; low < 64; low += 1) {
      const first = ALPHABET.charCodeAt(high);
      const second = ALPHABET.charCodeAt(low);
      units[high * 64 + low] = littleEndian ? first | (second << 16) : (first << 16) | second;
    }
  }
  return units;
})();

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

// Words of the buffer turned into text at a time (two code units each).
const WORDS_PER_STEP = 4096;

/** Standard Base64 of the bytes, padded with "=", without line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  const words = new Uint32Array(WORDS_PER_STEP);
  const units = new Uint16Array(words.buffer);
  let text = '';
  let count = 0;
  const whole = bytes.length - (bytes.length % 3);
  for (let index = 0; index < whole; index += 3) {
    const group = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    words[count] = PAIR_UNITS[group >> 12];
    words[count + 1] = PAIR_UNITS[group & 0xfff];
    count += 2;
    if (count === WORDS_PER_STEP) {
      text += textOfCodeUnits(units);
      count = 0;
    }
  }
  text += textOfCodeUnits(units.subarray(0, count * 2));
  if (bytes.length - whole === 1) {
    const group = bytes[whole] << 4;
    text += `${ALPHABET[group >> 6]}${ALPHABET[group & 0x3f]}==`;
  } else if (bytes.length - whole === 2) {
    const group = (bytes[whole] << 8) | bytes[whole + 1];
    text += `${ALPHABET[group >> 10]}${ALPHABET[(group >> 4) & 0x3f]}${ALPHABET[(group & 0xf) << 2]}=`;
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
  let data = /[\t\n\f\r ]/.test(text) ? text.replace(/[\t\n\f\r ]+/g, '') : text;
  if (data.length % 4 === 0) {
    if (data.endsWith('==')) data = data.slice(0, -2);
    else if (data.endsWith('=')) data = data.slice(0, -1);
  }
  if (data.length % 4 === 1) throw new Base64Error('Invalid Base64 length');

  const digit = (index: number) => {
    const code = data.charCodeAt(index);
    const value = code < 128 ? DIGIT_VALUES[code] : -1;
    if (value < 0) throw new Base64Error(`Invalid Base64 character at index ${index}`);
    return value;
  };
  const bytes = new Uint8Array(Math.floor((data.length * 3) / 4));
  const whole = data.length - (data.length % 4);
  let length = 0;
  for (let index = 0; index < whole; index += 4) {
    const first = data.charCodeAt(index);
    const second = data.charCodeAt(index + 1);
    const third = data.charCodeAt(index + 2);
    const fourth = data.charCodeAt(index + 3);
    const group =
      (DIGIT_VALUES[first] << 18) |
      (DIGIT_VALUES[second] << 12) |
      (DIGIT_VALUES[third] << 6) |
      DIGIT_VALUES[fourth];
    // A digit outside the alphabet is -1 and makes the group negative: one test for all four,
    // then the slow path names the character.
    if (group < 0 || (first | second | third | fourth) > 127) {
      for (let offset = 0; offset < 4; offset += 1) digit(index + offset);
    }
    bytes[length] = group >> 16;
    bytes[length + 1] = (group >> 8) & 0xff;
    bytes[length + 2] = group & 0xff;
    length += 3;
  }
  // Two or three digits left: 12 bits give one byte, 18 give two; the rest is dropped.
  if (data.length - whole >= 2) {
    const group = (digit(whole) << 18) | (digit(whole + 1) << 12);
    bytes[length] = group >> 16;
    if (data.length - whole === 3)
      bytes[length + 1] = ((group | (digit(whole + 2) << 6)) >> 8) & 0xff;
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
