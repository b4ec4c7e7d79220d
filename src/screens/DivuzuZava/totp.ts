import type { HashName } from '../../platform/crypto.types';

/**
 * Time-based one-time codes (RFC 6238 over RFC 4226's truncation) from what a password manager
 * keeps as a record's TOTP: an otpauth:// address, a bare Base32 secret or Steam's steam:// form.
 * The HMAC is the platform's, passed in, so that this stays plain logic.
 */

export type TotpSettings = {
  key: Uint8Array;
  hash: HashName;
  digits: number;
  /** Seconds each code holds. */
  period: number;
  /** Steam's five characters of its own alphabet instead of decimal digits. */
  steam: boolean;
  /** Who the address says the code is for, as its label and issuer give it; '' when unsaid. */
  issuer: string;
  account: string;
};

export type TotpReading =
  | { kind: 'totp'; settings: TotpSettings }
  /** Counter-based codes need a counter the export does not keep in step. */
  | { kind: 'hotp' }
  | { kind: 'unreadable' };

export type Hmac = (hash: HashName, key: Uint8Array, message: Uint8Array) => Promise<Uint8Array>;

const BASE32_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const STEAM_ALPHABET = '23456789BCDFGHJKMNPQRTVWXY';
// Characters left over after the last whole byte: 8 characters carry 5 bytes, so 1, 3 and 6 of
// them can end no byte.
const IMPOSSIBLE_TAILS = new Set([1, 3, 6]);

/**
 * RFC 4648's Base32 as people copy it: white space anywhere and lower case are taken, the `=`
 * padding may be left off (or be there at the end). Null when it is no Base32 or empty.
 */
export function decodeBase32(text: string): Uint8Array | null {
  const digits = text.replace(/\s+/g, '').toUpperCase().replace(/=+$/, '');
  if (!digits || IMPOSSIBLE_TAILS.has(digits.length % 8)) return null;
  const bytes = new Uint8Array(Math.floor((digits.length * 5) / 8));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const digit of digits) {
    const value = BASE32_ALPHABET.indexOf(digit);
    if (value < 0) return null;
    buffer = ((buffer << 5) | value) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

const HASHES: Record<string, HashName> = {
  SHA1: 'SHA-1',
  SHA256: 'SHA-256',
  SHA512: 'SHA-512',
};

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

const UNREADABLE: TotpReading = { kind: 'unreadable' };

function whole(text: string | undefined, fallback: number, min: number, max: number) {
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

function steamSettings(key: Uint8Array, issuer = '', account = ''): TotpSettings {
  return { key, hash: 'SHA-1', digits: 5, period: 30, steam: true, issuer, account };
}

/** The key URI format most authenticators share: otpauth://TYPE/LABEL?secret=…&… */
function readOtpauth(uri: string): TotpReading {
  const match = /^otpauth:\/\/([^/?#]*)\/?([^?#]*)(?:\?([^#]*))?/i.exec(uri);
  if (!match) return UNREADABLE;
  const type = match[1].toLowerCase();
  if (type === 'hotp') return { kind: 'hotp' };
  if (type !== 'totp') return UNREADABLE;

  const params = new Map<string, string>();
  for (const pair of (match[3] ?? '').split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeComponent(equals < 0 ? '' : pair.slice(equals + 1));
    if (name === null || value === null) return UNREADABLE;
    // The first of a repeated parameter counts, as most authenticators read it.
    if (!params.has(name.toLowerCase())) params.set(name.toLowerCase(), value);
  }

  const label = decodeComponent(match[2]);
  if (label === null) return UNREADABLE;
  const colon = label.indexOf(':');
  const labelIssuer = colon < 0 ? '' : label.slice(0, colon).trim();
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();
  const issuer = (params.get('issuer') ?? '').trim() || labelIssuer;

  const key = decodeBase32(params.get('secret') ?? '');
  if (!key) return UNREADABLE;
  if (params.get('encoder')?.toLowerCase() === 'steam') {
    return { kind: 'totp', settings: steamSettings(key, issuer, account) };
  }
  const algorithm = params.get('algorithm');
  const hash = algorithm === undefined ? 'SHA-1' : HASHES[algorithm.toUpperCase()];
  const digits = whole(params.get('digits'), 6, 6, 8);
  const period = whole(params.get('period'), 30, 1, 86_400);
  if (!hash || digits === null || period === null) return UNREADABLE;
  return { kind: 'totp', settings: { key, hash, digits, period, steam: false, issuer, account } };
}

/** What a record's TOTP text holds. */
export function readTotp(text: string): TotpReading {
  const trimmed = text.trim();
  if (/^otpauth:/i.test(trimmed)) return readOtpauth(trimmed);
  if (/^steam:/i.test(trimmed)) {
    const key = decodeBase32(trimmed.replace(/^steam:(\/\/)?/i, ''));
    return key ? { kind: 'totp', settings: steamSettings(key) } : UNREADABLE;
  }
  const key = decodeBase32(trimmed);
  if (!key) return UNREADABLE;
  return {
    kind: 'totp',
    settings: { key, hash: 'SHA-1', digits: 6, period: 30, steam: false, issuer: '', account: '' },
  };
}

/** The time step that holds the moment: RFC 6238's T, counted from the Unix epoch. */
export function timeStep(unixMillis: number, period: number): number {
  return Math.floor(unixMillis / 1000 / period);
}

/** Whole seconds until the code changes: from the period down to 1. */
export function secondsLeft(unixMillis: number, period: number): number {
  return period - (Math.floor(unixMillis / 1000) % period);
}

/** The counter as the 8 big-endian bytes the HMAC is taken over. */
export function counterBytes(counter: number): Uint8Array {
  const bytes = new Uint8Array(8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, Math.floor(counter / 2 ** 32));
  view.setUint32(4, counter >>> 0);
  return bytes;
}

/** RFC 4226's dynamic truncation: 31 bits from where the last byte's low nibble points. */
function truncatedNumber(mac: Uint8Array): number {
  const offset = mac[mac.length - 1] & 0x0f;
  return (
    ((mac[offset] & 0x7f) * 2 ** 24 +
      (mac[offset + 1] << 16) +
      (mac[offset + 2] << 8) +
      mac[offset + 3]) >>>
    0
  );
}

/** The code an HMAC gives: decimal digits with leading zeros, or Steam's characters. */
export function codeFromMac(mac: Uint8Array, digits: number, steam: boolean): string {
  let value = truncatedNumber(mac);
  if (!steam) return String(value % 10 ** digits).padStart(digits, '0');
  let code = '';
  for (let index = 0; index < digits; index++) {
    code += STEAM_ALPHABET[value % STEAM_ALPHABET.length];
    value = Math.floor(value / STEAM_ALPHABET.length);
  }
  return code;
}

/** The code for one time step (or an HOTP counter). */
export async function codeAt(settings: TotpSettings, counter: number, hmac: Hmac) {
  const mac = await hmac(settings.hash, settings.key, counterBytes(counter));
  return codeFromMac(mac, settings.digits, settings.steam);
}

/** Six digits as "123 456" and eight as "1234 5678"; other lengths as they are. */
export function groupCode(code: string): string {
  if (code.length === 6 || code.length === 8) {
    const half = code.length / 2;
    return `${code.slice(0, half)} ${code.slice(half)}`;
  }
  return code;
}
