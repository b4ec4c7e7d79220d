// What both export readers share: reading members of a parsed value, turning them into texts,
// and reading the bytes of a JSON file.
import { isSet } from '../lib/isSet';
import { trimText } from '../lib/trimText';
import { decodeUtf8 } from '../lib/utf8';
import { compactJson } from './compactJson';
import { DivuzuZavaError } from './exportRecord';

type JsonObject = Record<string, unknown>;

/**
 * A member of a parsed JSON value; nothing for null, texts and numbers. Only the fixed member
 * names of the readers are ever read, and none of them is a property of Object.prototype or
 * Array.prototype, so what is found is the value's own member.
 */
export function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as JsonObject)[name] : undefined;
}

/** Present and not empty: JSON null counts as absent. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function refuseNull(value: unknown, what: string): void {
  if (value === null) throw new TypeError(`${what} is null`);
}

export function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays where a text belongs are kept readable as their JSON.
  return compactJson(value);
}

/** Set values as trimmed texts, without empties and repeats, first occurrence first. */
export function unique(values: unknown[]): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    if (!isSet(value)) continue;
    const text = trimText(toText(value));
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

/** The elements of an array without null, false, 0 and empty texts, as compact JSON. */
export function compactFieldsLine(label: string, value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  const kept = value.filter(isSet);
  return kept.length > 0 ? `${label}: ${compactJson(kept)}` : null;
}

export function notesLine(value: unknown): string | null {
  return isPresent(value) ? `notes: ${toText(value)}` : null;
}

export function joinLines(first: string | null, second: string | null): string {
  if (first === null) return second ?? '';
  return second === null ? first : `${first}\n${second}`;
}

// The engine's decoder is much faster where it exists; it serves only when it proves as strict
// as ours (over-long forms, surrogates, values above U+10FFFF, truncation) and keeps a leading
// byte-order mark.
const MALFORMED_PROBES = [
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe2, 0x82],
  [0xff],
];

function findNativeDecoder(): { decode(bytes: Uint8Array): string } | null {
  try {
    if (typeof TextDecoder !== 'function') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return null;
    for (const probe of MALFORMED_PROBES) {
      try {
        decoder.decode(new Uint8Array(probe));
        return null;
      } catch {
        // refused, as it must be
      }
    }
    return decoder;
  } catch {
    return null;
  }
}

const nativeDecoder = findNativeDecoder();

/** Strict UTF-8, a leading byte-order mark kept. */
export function decodeExportText(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : decodeUtf8(bytes);
}

/** The value of a JSON file, or INVALID_JSON when the bytes are no UTF-8 or no JSON. */
export function readJsonBytes(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decodeExportText(bytes));
  } catch {
    throw new DivuzuZavaError('INVALID_JSON');
  }
}
