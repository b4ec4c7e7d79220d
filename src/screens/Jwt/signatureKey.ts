// What a pasted key is: a public key in PEM (SubjectPublicKeyInfo or PKCS #1) or JWK, or else a
// shared secret as its UTF-8 text. The key's own type decides which algorithms it may check, so
// text that reads as a public key is never used as an HMAC secret.

import { base64ToBytes } from '../../lib/base64';
import { base64UrlToBytes } from '../../lib/base64Url';
import { bytesToHex } from '../../lib/hex';
import { encodeUtf8 } from '../../lib/utf8';
import type { SignatureCurve, VerificationKey } from '../../platform/signatures.types';

export type KeyFamily =
  | { family: 'secret' }
  | { family: 'rsa' }
  | { family: 'ec'; curve: SignatureCurve }
  | { family: 'ed25519' };

/** A key the app can use, with what it fits; `jwkAlg` is the algorithm a JWK names for itself. */
export type ReadKey = KeyFamily & { key: VerificationKey; jwkAlg?: string };

// DER content of the object identifiers.
const OID = {
  rsaEncryption: '2a864886f70d010101',
  ecPublicKey: '2a8648ce3d0201',
  ed25519: '2b6570',
};
const CURVE_OIDS: Record<string, SignatureCurve> = {
  '2a8648ce3d030107': 'P-256',
  '2b81040022': 'P-384',
  '2b81040023': 'P-521',
};
const CURVE_BYTES: Record<SignatureCurve, number> = { 'P-256': 32, 'P-384': 48, 'P-521': 66 };

const SEQUENCE = 0x30;
const BIT_STRING = 0x03;
const OBJECT_ID = 0x06;
const INTEGER = 0x02;

class DerError extends Error {}

type Element = { tag: number; start: number; end: number };

/** One DER element at `offset`, within `limit`. */
function elementAt(bytes: Uint8Array, offset: number, limit: number): Element {
  if (offset + 2 > limit) throw new DerError('Truncated');
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 3 || start + count > limit) throw new DerError('Bad length');
    length = 0;
    for (let index = 0; index < count; index++) length = length * 256 + bytes[start + index];
    start += count;
  }
  if (start + length > limit) throw new DerError('Truncated');
  return { tag, start, end: start + length };
}

/** The key family of a DER SubjectPublicKeyInfo; null for one the app does not check with. */
function familyOfSpki(der: Uint8Array): KeyFamily | null {
  try {
    const outer = elementAt(der, 0, der.length);
    if (outer.tag !== SEQUENCE || outer.end !== der.length) return null;
    const algorithm = elementAt(der, outer.start, outer.end);
    if (algorithm.tag !== SEQUENCE) return null;
    const keyBits = elementAt(der, algorithm.end, outer.end);
    if (keyBits.tag !== BIT_STRING || keyBits.end !== outer.end) return null;
    const oid = elementAt(der, algorithm.start, algorithm.end);
    if (oid.tag !== OBJECT_ID) return null;
    const name = bytesToHex(der.subarray(oid.start, oid.end));
    if (name === OID.rsaEncryption) return { family: 'rsa' };
    if (name === OID.ed25519) return { family: 'ed25519' };
    if (name === OID.ecPublicKey) {
      const parameters = elementAt(der, oid.end, algorithm.end);
      const curve =
        parameters.tag === OBJECT_ID
          ? CURVE_OIDS[bytesToHex(der.subarray(parameters.start, parameters.end))]
          : undefined;
      return curve ? { family: 'ec', curve } : null;
    }
    return null;
  } catch {
    return null;
  }
}

function lengthBytes(length: number): number[] {
  if (length < 0x80) return [length];
  const digits: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) digits.unshift(rest % 256);
  return [0x80 | digits.length, ...digits];
}

function der(tag: number, ...parts: Uint8Array[]): Uint8Array {
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  const head = [tag, ...lengthBytes(length)];
  const out = new Uint8Array(head.length + length);
  out.set(head);
  let offset = head.length;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const bytesOfHex = (hex: string) =>
  new Uint8Array(hex.match(/../g)?.map((pair) => parseInt(pair, 16)) ?? []);
const oidElement = (hex: string) => der(OBJECT_ID, bytesOfHex(hex));
const DER_NULL = new Uint8Array([0x05, 0x00]);

function spkiOf(algorithm: Uint8Array, publicKey: Uint8Array): Uint8Array {
  const bits = new Uint8Array(publicKey.length + 1);
  bits.set(publicKey, 1);
  return der(SEQUENCE, algorithm, der(BIT_STRING, bits));
}

/** An unsigned big-endian integer as DER writes it: no leading zeros, one added above 0x7f. */
function derInteger(value: Uint8Array): Uint8Array {
  let first = 0;
  while (first < value.length - 1 && value[first] === 0) first++;
  const digits = value.subarray(first);
  if (digits.length === 0) throw new DerError('Empty integer');
  if (digits[0] & 0x80) {
    const padded = new Uint8Array(digits.length + 1);
    padded.set(digits, 1);
    return der(INTEGER, padded);
  }
  return der(INTEGER, digits);
}

const rsaSpki = (pkcs1: Uint8Array) =>
  spkiOf(der(SEQUENCE, oidElement(OID.rsaEncryption), DER_NULL), pkcs1);

/** A PKCS #1 RSAPublicKey: exactly two integers. */
function isPkcs1(bytes: Uint8Array): boolean {
  try {
    const outer = elementAt(bytes, 0, bytes.length);
    if (outer.tag !== SEQUENCE || outer.end !== bytes.length) return false;
    const modulus = elementAt(bytes, outer.start, outer.end);
    const exponent = elementAt(bytes, modulus.end, outer.end);
    return modulus.tag === INTEGER && exponent.tag === INTEGER && exponent.end === outer.end;
  } catch {
    return false;
  }
}

const PEM = /^-----BEGIN ([A-Z0-9 ]+)-----([A-Za-z0-9+/=\s]*)-----END \1-----$/;

function readPem(text: string): ReadKey | null {
  const match = PEM.exec(text);
  if (!match) return null;
  const label = match[1];
  // A private key or a certificate is no key to paste here.
  if (label !== 'PUBLIC KEY' && label !== 'RSA PUBLIC KEY') return null;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(match[2]);
  } catch {
    return null;
  }
  if (label === 'RSA PUBLIC KEY' && !isPkcs1(bytes)) return null;
  const spki = label === 'RSA PUBLIC KEY' ? rsaSpki(bytes) : bytes;
  const family = familyOfSpki(spki);
  return family ? { ...family, key: { type: 'spki', der: spki } } : null;
}

const field = (jwk: Record<string, unknown>, name: string): Uint8Array => {
  const value = jwk[name];
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]*$/.test(value)) {
    throw new DerError(`No ${name}`);
  }
  return base64UrlToBytes(value);
};

function readJwk(jwk: Record<string, unknown>): ReadKey | null {
  const jwkAlg = typeof jwk.alg === 'string' ? jwk.alg : undefined;
  if (jwk.use !== undefined && jwk.use !== 'sig') return null;
  try {
    switch (jwk.kty) {
      case 'oct':
        return { family: 'secret', key: { type: 'secret', bytes: field(jwk, 'k') }, jwkAlg };
      case 'RSA': {
        const pkcs1 = der(SEQUENCE, derInteger(field(jwk, 'n')), derInteger(field(jwk, 'e')));
        return { family: 'rsa', key: { type: 'spki', der: rsaSpki(pkcs1) }, jwkAlg };
      }
      case 'EC': {
        const curve = jwk.crv as SignatureCurve;
        const curveOid = Object.keys(CURVE_OIDS).find((oid) => CURVE_OIDS[oid] === curve);
        const x = field(jwk, 'x');
        const y = field(jwk, 'y');
        const size = CURVE_BYTES[curve];
        if (!curveOid || x.length !== size || y.length !== size) return null;
        const point = new Uint8Array(1 + 2 * size);
        point[0] = 0x04;
        point.set(x, 1);
        point.set(y, 1 + size);
        const algorithm = der(SEQUENCE, oidElement(OID.ecPublicKey), oidElement(curveOid));
        return {
          family: 'ec',
          curve,
          key: { type: 'spki', der: spkiOf(algorithm, point) },
          jwkAlg,
        };
      }
      case 'OKP': {
        const x = field(jwk, 'x');
        if (jwk.crv !== 'Ed25519' || x.length !== 32) return null;
        const algorithm = der(SEQUENCE, oidElement(OID.ed25519));
        return { family: 'ed25519', key: { type: 'spki', der: spkiOf(algorithm, x) }, jwkAlg };
      }
      default:
        return null;
    }
  } catch {
    return null;
  }
}

function jsonObjectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The key in a pasted text; null when it looks like a public key (PEM, or JSON with a `kty`) but
 * is none the app can use. Anything else is a shared secret, byte for byte as typed.
 */
export function readVerificationKey(text: string): ReadKey | null {
  const trimmed = text.trim();
  if (trimmed.startsWith('-----BEGIN')) return readPem(trimmed);
  if (trimmed.startsWith('{')) {
    const jwk = jsonObjectOf(trimmed);
    if (jwk && 'kty' in jwk) return readJwk(jwk);
  }
  return { family: 'secret', key: { type: 'secret', bytes: encodeUtf8(text) } };
}

/**
 * The keys of a pasted JWK Set (`{"keys":[…]}`) that may have signed a token with this `kid`:
 * those that carry it, or every key when the token names none. Null when the text is no key set.
 */
export function readKeySet(text: string, kid: string | undefined): ReadKey[] | null {
  const trimmed = text.trim();
  const set = trimmed.startsWith('{') ? jsonObjectOf(trimmed) : null;
  if (!set || 'kty' in set || !Array.isArray(set.keys)) return null;
  const keys: ReadKey[] = [];
  for (const entry of set.keys as unknown[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const jwk = entry as Record<string, unknown>;
    if (kid !== undefined && jwk.kid !== kid) continue;
    const read = readJwk(jwk);
    if (read) keys.push(read);
  }
  return keys;
}
