import { base64ToBytes } from './base64';
import { decodeBase64Url } from './base64Url';
import { trimText } from './trimText';
import { decodeUtf8 } from './utf8';

/** What a pasted text is, as far as the tools go. */
export type Detection =
  | { kind: 'jwt' }
  | { kind: 'json' }
  | {
      kind: 'base64';
      alphabet: 'standard' | 'urlSafe';
      /** What the bytes are: UTF-8 text, a file of a known type, or neither. */
      holds: { kind: 'text' } | { kind: 'file'; mimeType: string } | { kind: 'bytes' };
    }
  | { kind: 'uuid'; version: number }
  | { kind: 'url' }
  | { kind: 'otpauth' }
  | { kind: 'wifi' }
  | { kind: 'pem'; label: string }
  | { kind: 'dataUrl'; mimeType: string };

// Parsed whole up to this size (5 MB takes about 35 ms on the phone's engine); a larger text that
// opens and closes as JSON does is taken for JSON, and the formatter says where it breaks.
const JSON_PARSE_LIMIT = 8 * 1024 * 1024;
// The bytes at the start of Base64 that are decoded to tell text from a file: a multiple of 4
// characters, so the prefix ends on a whole group.
const BASE64_SNIFF_CHARACTERS = 4096;
// Shorter Base64 is too often a plain word ("Salasana", "test").
const BASE64_SHORTEST = 16;
const BASE64_WORDLIKE = 64;

const MAGIC: [bytes: number[], mimeType: string][] = [
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x25, 0x50, 0x44, 0x46, 0x2d], 'application/pdf'],
  [[0x50, 0x4b, 0x03, 0x04], 'application/zip'],
  [[0x1f, 0x8b], 'application/gzip'],
  [[0x52, 0x49, 0x46, 0x46], 'application/octet-stream'],
];

function first(text: string, length: number) {
  return text.length > length ? text.slice(0, length) : text;
}

function jwtKind(text: string): Detection | null {
  const token = text.startsWith('Bearer ') ? text.slice(7).trimStart() : text;
  // A JWT's header is a JSON object, so its Base64url starts "ey".
  if (!token.startsWith('ey')) return null;
  const dot = token.indexOf('.');
  if (dot < 0 || !/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/.test(token)) return null;
  const header = decodeBase64Url(token.slice(0, dot));
  if (header === null) return null;
  try {
    const value: unknown = JSON.parse(header);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? { kind: 'jwt' }
      : null;
  } catch {
    return null;
  }
}

function jsonKind(text: string): Detection | null {
  const open = text[0];
  const close = text[text.length - 1];
  if (!((open === '{' && close === '}') || (open === '[' && close === ']'))) return null;
  if (text.length > JSON_PARSE_LIMIT) return { kind: 'json' };
  try {
    JSON.parse(text);
    return { kind: 'json' };
  } catch {
    return null;
  }
}

function sniff(bytes: Uint8Array): Extract<Detection, { kind: 'base64' }>['holds'] {
  for (const [magic, mimeType] of MAGIC) {
    if (magic.every((byte, index) => bytes[index] === byte)) return { kind: 'file', mimeType };
  }
  // A prefix may end inside a character: up to three bytes are let go at its end.
  for (let cut = 0; cut <= 3 && cut < bytes.length; cut += 1) {
    try {
      const text = decodeUtf8(bytes.subarray(0, bytes.length - cut));
      // Control characters other than tab and line breaks say it is not text.
      return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text)
        ? { kind: 'bytes' }
        : { kind: 'text' };
    } catch {
      // Try a shorter prefix.
    }
  }
  return { kind: 'bytes' };
}

function base64Kind(text: string): Detection | null {
  if (text.length < BASE64_SHORTEST) return null;
  // Line breaks, as mail and PEM bodies wrap Base64; a space says it is prose.
  const standard = /^[A-Za-z0-9+/\r\n]+={0,2}$/.test(text);
  const urlSafe = !standard && /^[A-Za-z0-9_\-\r\n]+={0,2}$/.test(text);
  if (!standard && !urlSafe) return null;
  // A short word of letters alone is no Base64: it takes a digit, a symbol of the alphabet or
  // padding, or the length of no word.
  if (text.length < BASE64_WORDLIKE && !/[0-9+/_=-]/.test(text)) return null;
  const compact = first(text, BASE64_SNIFF_CHARACTERS * 2).replace(/\s+/g, '');
  const head = compact.slice(
    0,
    Math.min(BASE64_SNIFF_CHARACTERS, compact.length - (compact.length % 4)),
  );
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(urlSafe ? head.replace(/-/g, '+').replace(/_/g, '/') : head);
  } catch {
    return null;
  }
  const holds = sniff(bytes);
  // Bytes that are neither text nor a known file count only when the length is Base64's own.
  const whole = compact.length < BASE64_SNIFF_CHARACTERS * 2 && text.length <= compact.length * 2;
  if (holds.kind === 'bytes' && whole && compact.length % 4 !== 0) return null;
  return { kind: 'base64', alphabet: urlSafe ? 'urlSafe' : 'standard', holds };
}

const UUID =
  /^(?:urn:uuid:)?\{?([0-9a-f]{8}-[0-9a-f]{4}-([0-9a-f])[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12})\}?$/i;
const PEM = /^-----BEGIN ([A-Z0-9 ]{1,64})-----/;
const DATA_URL = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)?[^,]{0,200},/i;

/**
 * What the text is, the likeliest reading first; empty when it is none of these. Only the ends
 * and a prefix of a large text are read, apart from one pass of a pattern over the whole; nothing
 * leaves the device.
 */
export function detectText(input: string): Detection[] {
  const text = trimText(input);
  if (text === '') return [];
  const head = first(text, 256);
  const oneLine = !/\s/.test(head);
  const found: Detection[] = [];

  const dataUrl = DATA_URL.exec(head);
  if (dataUrl) return [{ kind: 'dataUrl', mimeType: (dataUrl[1] ?? 'text/plain').toLowerCase() }];
  if (/^otpauth:\/\//i.test(head) && oneLine) return [{ kind: 'otpauth' }];
  if (head.startsWith('WIFI:')) return [{ kind: 'wifi' }];
  const pem = PEM.exec(head);
  if (pem) return [{ kind: 'pem', label: pem[1] }];
  if (/^https?:\/\/[^\s/?#]+/i.test(head) && text.length <= 8192 && !/\s/.test(text)) {
    return [{ kind: 'url' }];
  }
  const uuid = text.length <= 48 ? UUID.exec(text) : null;
  if (uuid) return [{ kind: 'uuid', version: parseInt(uuid[2], 16) }];

  const jwt = jwtKind(text);
  if (jwt) found.push(jwt);
  const json = jwt ? null : jsonKind(text);
  if (json) found.push(json);
  const base64 = jwt || json ? null : base64Kind(text);
  if (base64) found.push(base64);
  return found;
}
