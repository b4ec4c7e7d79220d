// Splitting a token and reading its header and payload. The signature is neither decoded nor
// checked, and no claim is interpreted.

import { readJson, writeJson } from '../../lib/json';
import { trimText } from '../../lib/trimText';
import { decodeUtf8 } from '../../lib/utf8';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PADDING = '=';

const DIGIT_VALUES: Record<string, number> = {};
for (let value = 0; value < ALPHABET.length; value += 1) DIGIT_VALUES[ALPHABET[value]] = value;

/**
 * Base64 digits to bytes. Characters outside the alphabet are passed over; "=" ends the data, so
 * a digit after it is a fault, and so is a lone digit left over at the end. The bits beyond the
 * last whole byte are dropped whatever their value.
 */
function base64DigitsToBytes(text: string): Uint8Array | null {
  const bytes: number[] = [];
  let buffer = 0;
  let bufferedBits = 0;
  let digits = 0;
  let padded = false;
  for (const character of text) {
    if (character === PADDING) {
      padded = true;
      continue;
    }
    const value = DIGIT_VALUES[character];
    if (value === undefined) continue;
    if (padded) return null;
    digits += 1;
    buffer = ((buffer << 6) | value) & 0xfff;
    bufferedBits += 6;
    if (bufferedBits >= 8) {
      bufferedBits -= 8;
      bytes.push((buffer >> bufferedBits) & 0xff);
    }
  }
  if (digits % 4 === 1) return null;
  return Uint8Array.from(bytes);
}

/**
 * The text of one token segment, or null when it is not Base64 of well-formed UTF-8. Takes the
 * URL-safe digits as well as "+", "/" and "=" padding.
 */
export function decodeBase64Url(segment: string): string | null {
  let text = segment.replace(/-/g, '+').replace(/_/g, '/');
  while (text.length % 4 !== 0) text += PADDING;
  try {
    const bytes = base64DigitsToBytes(text);
    return bytes === null ? null : decodeUtf8(bytes);
  } catch {
    return null;
  }
}

export type JwtResult =
  | { kind: 'decoded'; header: string; payload: string }
  | { kind: 'empty' }
  | { kind: 'wrongShape' }
  | { kind: 'undecodable' };

function decodeSegmentAsJson(segment: string): string {
  const text = decodeBase64Url(segment);
  if (text === null || text === '') throw new Error('Invalid base64');
  return writeJson(readJson(text), 2);
}

/** Header and payload of a token as indented JSON, or which of the three faults it has. */
export function decodeJwtToken(token: string): JwtResult {
  const trimmed = trimText(token);
  if (trimmed === '') return { kind: 'empty' };
  const segments = trimmed.split('.');
  if (segments.length !== 3) return { kind: 'wrongShape' };
  try {
    const header = decodeSegmentAsJson(segments[0]);
    const payload = decodeSegmentAsJson(segments[1]);
    return { kind: 'decoded', header, payload };
  } catch {
    return { kind: 'undecodable' };
  }
}
