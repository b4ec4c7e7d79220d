// What a pasted UUID says of itself (RFC 9562 §4): its version, its variant and, for the versions
// that carry one, the time it was made.

export type UuidVariant = 'ncs' | 'rfc9562' | 'microsoft' | 'future';

export type UuidFacts =
  | { kind: 'nil' }
  | { kind: 'max' }
  | {
      kind: 'uuid';
      version: number;
      variant: UuidVariant;
      /** Unix time in milliseconds, for versions 1, 6 and 7 of the RFC 9562 variant. */
      time: number | null;
    };

const UUID_TEXT =
  /^(?:urn:uuid:)?(\{)?([0-9a-f]{8})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{12})(\})?$/i;

// From 1582-10-15, the start of the Gregorian calendar, to 1970-01-01, in milliseconds.
const GREGORIAN_TO_UNIX_MS = 12_219_292_800_000;
// 100-nanosecond intervals in a millisecond.
const TICKS_PER_MS = 10_000;

function variantOf(byte: number): UuidVariant {
  if ((byte & 0x80) === 0) return 'ncs';
  if ((byte & 0x40) === 0) return 'rfc9562';
  if ((byte & 0x20) === 0) return 'microsoft';
  return 'future';
}

/** 60-bit Gregorian ticks (held in a double: its lost low bits are below a millisecond). */
const gregorianTicksToUnixMs = (ticks: number) =>
  Math.floor(ticks / TICKS_PER_MS) - GREGORIAN_TO_UNIX_MS;

/**
 * The facts of a UUID written as 8-4-4-4-12 hexadecimal digits, in either case, optionally in
 * braces or after "urn:uuid:"; null for anything else. White space at the ends is passed over.
 */
export function parseUuid(text: string): UuidFacts | null {
  const match = UUID_TEXT.exec(text.trim());
  if (!match || (match[1] === undefined) !== (match[7] === undefined)) return null;
  const digits = match.slice(2, 7).join('').toLowerCase();
  if (/^0+$/.test(digits)) return { kind: 'nil' };
  if (/^f+$/.test(digits)) return { kind: 'max' };
  const field = (start: number, length: number) => parseInt(digits.substr(start, length), 16);
  const version = field(12, 1);
  const variant = variantOf(field(16, 2));
  let time: number | null = null;
  if (variant === 'rfc9562') {
    if (version === 7) {
      time = field(0, 12);
    } else if (version === 1) {
      // time_low, time_mid, then the 12 bits of time_high after the version digit.
      time = gregorianTicksToUnixMs(field(13, 3) * 2 ** 48 + field(8, 4) * 2 ** 32 + field(0, 8));
    } else if (version === 6) {
      // The same 60 bits, the most significant first.
      time = gregorianTicksToUnixMs(field(0, 8) * 2 ** 28 + field(8, 4) * 2 ** 12 + field(13, 3));
    }
  }
  return { kind: 'uuid', version, variant, time };
}
