import { textOfCodeUnits } from './codeUnits';

// Our own UTF-8 conversion: Hermes has no TextEncoder/TextDecoder, and where TextDecoder exists
// it replaces bad bytes with U+FFFD and drops a leading byte-order mark. Both directions here are
// strict and fail with Utf8Error instead.

export class Utf8Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8Error';
  }
}

/** UTF-8 bytes of a text; a lone surrogate has no UTF-8 form and throws. */
export function encodeUtf8(text: string): Uint8Array {
  // At most three bytes per UTF-16 code unit (a pair of units gives four bytes).
  const out = new Uint8Array(text.length * 3);
  let length = 0;
  for (let index = 0; index < text.length; index += 1) {
    let code = text.charCodeAt(index);
    if (code < 0x80) {
      out[length++] = code;
    } else if (code < 0x800) {
      out[length++] = 0xc0 | (code >> 6);
      out[length++] = 0x80 | (code & 0x3f);
    } else if (code < 0xd800 || code > 0xdfff) {
      out[length++] = 0xe0 | (code >> 12);
      out[length++] = 0x80 | ((code >> 6) & 0x3f);
      out[length++] = 0x80 | (code & 0x3f);
    } else {
      const low = index + 1 < text.length ? text.charCodeAt(index + 1) : 0;
      if (code > 0xdbff || low < 0xdc00 || low > 0xdfff) {
        throw new Utf8Error(`Lone surrogate at index ${index}`);
      }
      code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
      index += 1;
      out[length++] = 0xf0 | (code >> 18);
      out[length++] = 0x80 | ((code >> 12) & 0x3f);
      out[length++] = 0x80 | ((code >> 6) & 0x3f);
      out[length++] = 0x80 | (code & 0x3f);
    }
  }
  return out.slice(0, length);
}

// Code units are written to the text a chunk at a time.
const CHUNK_UNITS = 8192;
// An ASCII run at least this long goes into the text straight from the bytes; a shorter one is
// copied into the chunk with its neighbours, since each piece added to the text has a cost too.
const ASCII_RUN = 16;

/**
 * The text that UTF-8 bytes hold, strictly: a truncated or malformed sequence, an over-long form,
 * an encoded surrogate or a value above U+10FFFF throws. A leading byte-order mark is kept.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  // Code units collect in a typed buffer (room for a short ASCII run or a pair past the chunk)
  // and go into the text a chunk at a time: far quicker on Hermes than growing an array.
  const units = new Uint16Array(CHUNK_UNITS + ASCII_RUN);
  // ASCII runs are found four bytes at a time through an aligned word view of the same bytes.
  const wordStart = (4 - (bytes.byteOffset & 3)) & 3;
  const words =
    bytes.length > wordStart
      ? new Uint32Array(bytes.buffer, bytes.byteOffset + wordStart, (bytes.length - wordStart) >> 2)
      : new Uint32Array(0);
  const wordEnd = wordStart + words.length * 4;
  const length = bytes.length;
  let count = 0;
  let text = '';
  let index = 0;
  const fail = (what: string): never => {
    throw new Utf8Error(`${what} at byte ${index}`);
  };
  while (index < bytes.length) {
    const first = bytes[index];
    if (first < 0x80) {
      let end = index + 1;
      while (end < length && ((end - wordStart) & 3) !== 0 && bytes[end] < 0x80) end += 1;
      if (((end - wordStart) & 3) === 0) {
        while (end < wordEnd && (words[(end - wordStart) >> 2] & 0x80808080) === 0) end += 4;
      }
      while (end < length && bytes[end] < 0x80) end += 1;
      if (end - index >= ASCII_RUN) {
        if (count > 0) text += textOfCodeUnits(units.subarray(0, count));
        count = 0;
        text += textOfCodeUnits(bytes.subarray(index, end));
        index = end;
      } else {
        while (index < end) units[count++] = bytes[index++];
      }
    } else {
      let needed: number;
      let code: number;
      let minimum: number;
      if (first >= 0xc2 && first <= 0xdf) {
        needed = 1;
        code = first & 0x1f;
        minimum = 0x80;
      } else if (first >= 0xe0 && first <= 0xef) {
        needed = 2;
        code = first & 0x0f;
        minimum = 0x800;
      } else if (first >= 0xf0 && first <= 0xf4) {
        needed = 3;
        code = first & 0x07;
        minimum = 0x10000;
      } else if (first === 0xc0 || first === 0xc1) {
        return fail('Over-long form');
      } else if (first < 0xc0) {
        return fail('Continuation byte without a lead');
      } else {
        return fail('Invalid byte');
      }
      for (let offset = 1; offset <= needed; offset += 1) {
        if (index + offset >= bytes.length) return fail('Truncated sequence');
        const next = bytes[index + offset];
        if ((next & 0xc0) !== 0x80) return fail('Malformed sequence');
        code = (code << 6) | (next & 0x3f);
      }
      if (code < minimum) return fail('Over-long form');
      if (code >= 0xd800 && code <= 0xdfff) return fail('Encoded surrogate');
      if (code > 0x10ffff) return fail('Value above U+10FFFF');
      if (code >= 0x10000) {
        code -= 0x10000;
        units[count++] = 0xd800 + (code >> 10);
        units[count++] = 0xdc00 + (code & 0x3ff);
      } else {
        units[count++] = code;
      }
      index += needed + 1;
    }
    if (count >= CHUNK_UNITS) {
      text += textOfCodeUnits(units.subarray(0, count));
      count = 0;
    }
  }
  return text + textOfCodeUnits(units.subarray(0, count));
}
