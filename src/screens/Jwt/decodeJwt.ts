// Splitting a token and reading its header and payload. The signature is neither decoded nor
// checked, and no claim is interpreted.

import { base64ToBytes } from '../../lib/base64';
import { readJson, writeJson } from '../../lib/json';
import { trimText } from '../../lib/trimText';
import { decodeUtf8 } from '../../lib/utf8';

// Everything but the Base64 digits and "=" is passed over in a segment.
const OUTSIDE_THE_ALPHABET = /[^A-Za-z0-9+/=]/g;

/**
 * The text of one token segment, or null when it is not Base64 of well-formed UTF-8. Takes the
 * URL-safe digits as well as "+", "/" and "=" padding. "=" ends the data, so a digit after it is
 * a fault, and so is a lone digit left over at the end; the bits beyond the last whole byte are
 * dropped whatever their value.
 */
export function decodeBase64Url(segment: string): string | null {
  let text = segment.replace(/-/g, '+').replace(/_/g, '/');
  while (text.length % 4 !== 0) text += '=';
  const [digits, ...afterPadding] = text.replace(OUTSIDE_THE_ALPHABET, '').split('=');
  if (afterPadding.some((part) => part !== '')) return null;
  try {
    return decodeUtf8(base64ToBytes(digits));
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
