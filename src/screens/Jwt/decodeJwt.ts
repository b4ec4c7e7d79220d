// Splitting a token and reading its header and payload. The signature is neither decoded nor
// checked, and no claim is interpreted.

import { decodeBase64Url } from '../../lib/base64Url';
import { readJsonExactly, writeJson } from '../../lib/json';
import { trimText } from '../../lib/trimText';

export type JwtResult =
  | { kind: 'decoded'; header: string; payload: string }
  | { kind: 'empty' }
  | { kind: 'wrongShape' }
  | { kind: 'undecodable' };

function decodeSegmentAsJson(segment: string): string {
  const text = decodeBase64Url(segment);
  if (text === null || text === '') throw new Error('Invalid base64');
  // by the JSON rules alone: the formatter's trim of every kind of white space is no step here
  return writeJson(readJsonExactly(text), 2);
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

// As copied from an Authorization header: the scheme's name, then the token.
const BEARER = /^Bearer[ \t]+(?=\S)/i;

/** The token in a pasted text, without a leading "Bearer " when it had one (and whether it had). */
export function withoutBearer(text: string): { token: string; dropped: boolean } {
  const trimmed = trimText(text);
  const bare = trimmed.replace(BEARER, '');
  return bare === trimmed ? { token: text, dropped: false } : { token: bare, dropped: true };
}
