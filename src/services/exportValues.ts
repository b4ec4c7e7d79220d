// What both export readers share: reading members of a parsed value, turning them into texts,
// and reading the bytes of a JSON file.
import { isSet } from '../lib/isSet';
import { trimText } from '../lib/trimText';
import { decodeUtf8 } from '../lib/utf8';
import { compactJson, valueNestsDeeperThan } from './compactJson';
import { DivuzuZavaError, type ExportUri } from './exportRecord';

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

/**
 * Set values as trimmed texts, one a line, without empties and repeats, first occurrence first.
 * Most records have one address: that takes no set and no list.
 */
export function uniqueLines(values: unknown[]): string {
  let first = '';
  let texts: string[] | null = null;
  for (const value of values) {
    if (!isSet(value)) continue;
    const text = trimText(toText(value));
    if (text === '') continue;
    if (first === '') first = text;
    else if (texts !== null) texts.push(text);
    else if (text !== first) texts = [first, text];
  }
  return texts === null ? first : [...new Set(texts)].join('\n');
}

/** A set address, trimmed, with its match detection when that is a whole number; null for an
 *  address that is empty once trimmed. */
export function exportUri(uri: unknown, match: unknown): ExportUri | null {
  if (!isSet(uri)) return null;
  const text = trimText(toText(uri));
  return text === ''
    ? null
    : { uri: text, match: Number.isInteger(match) ? (match as number) : null };
}

/** The addresses one a line, each once, first occurrence first; they are trimmed and set
 *  already, so this is `uniqueLines` without its second trim. */
export function uriLines(uris: ExportUri[]): string {
  if (uris.length < 2) return uris.length === 0 ? '' : uris[0].uri;
  return [...new Set(uris.map((link) => link.uri))].join('\n');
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

/** No export comes near this; a value nested deeper is refused as INVALID_JSON. */
const MAX_EXPORT_DEPTH = 64;

// Where JSON.parse itself refuses deep nesting (Hermes stops at the 512th level, without reading
// on), the text goes to it unscanned and the value it gives is checked for the limit instead,
// which takes a fraction of the scan's time there. Elsewhere (V8 reads nesting of any depth, at
// a cost of seconds and a gigabyte for megabytes of brackets) the text is scanned first.
const PROBE_DEPTH = 4096;

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** Whether this engine's JSON.parse takes the deepest nesting we keep and refuses the probe's. */
export function parseRefusesDeepNesting(): boolean {
  return parses(nested(MAX_EXPORT_DEPTH)) && !parses(nested(PROBE_DEPTH));
}

const parseGuardsDepth = parseRefusesDeepNesting();

/** Where the string opened at `quote` ends: the first quotation mark after an even run of backslashes. */
function stringEnd(text: string, quote: number): number {
  let end = quote;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return end;
  }
}

/**
 * Whether arrays and objects in the text nest deeper than the limit, strings skipped. It costs
 * less than the parse it guards (JSON.parse of megabytes of brackets takes seconds and a
 * gigabyte before it fails): the next quotation mark and the next of each bracket are found with
 * the engine's own search, so the script steps only from one of them to the next, and stops at
 * the first bracket past the limit. Brackets that don't match are left for the parse to refuse.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  const next = (character: string, from: number): number => {
    const found = text.indexOf(character, from);
    return found < 0 ? Infinity : found;
  };
  let quote = next('"', 0);
  let openArray = next('[', 0);
  let openObject = next('{', 0);
  let closeArray = next(']', 0);
  let closeObject = next('}', 0);
  let depth = 0;
  for (;;) {
    const open = openArray < openObject ? openArray : openObject;
    const close = closeArray < closeObject ? closeArray : closeObject;
    const bracket = open < close ? open : close;
    if (quote < bracket) {
      const after = stringEnd(text, quote) + 1;
      quote = next('"', after);
      // brackets inside the string don't count
      if (openArray < after) openArray = next('[', after);
      if (openObject < after) openObject = next('{', after);
      if (closeArray < after) closeArray = next(']', after);
      if (closeObject < after) closeObject = next('}', after);
    } else if (bracket === Infinity) {
      return false;
    } else if (bracket === open) {
      depth += 1;
      if (depth > limit) return true;
      if (open === openArray) openArray = next('[', open + 1);
      else openObject = next('{', open + 1);
    } else {
      depth -= 1;
      if (close === closeArray) closeArray = next(']', close + 1);
      else closeObject = next('}', close + 1);
    }
  }
}

/**
 * The value of a JSON file, or INVALID_JSON when the bytes are no UTF-8, no JSON or nested
 * deeper than any export. The text is taken exactly as decoded: a byte-order mark is no JSON.
 */
export function readJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = decodeExportText(bytes);
  } catch {
    throw new DivuzuZavaError('INVALID_JSON');
  }
  if (!parseGuardsDepth && nestsDeeperThan(text, MAX_EXPORT_DEPTH)) {
    throw new DivuzuZavaError('INVALID_JSON');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DivuzuZavaError('INVALID_JSON');
  }
  if (parseGuardsDepth && valueNestsDeeperThan(value, MAX_EXPORT_DEPTH)) {
    throw new DivuzuZavaError('INVALID_JSON');
  }
  return value;
}
