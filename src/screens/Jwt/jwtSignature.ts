// Checking a token's signature with a pasted key. The header's `alg` names the algorithm, and the
// key must be of that algorithm's type: the type is read from the key, never guessed from the
// token, so a public key is never tried as an HMAC secret and `none` is never valid.

import { base64UrlToBytes, decodeBase64Url } from '../../lib/base64Url';
import { encodeUtf8 } from '../../lib/utf8';
import type {
  SignatureCheck,
  SignatureScheme,
  SignaturesModule,
  VerificationKey,
} from '../../platform/signatures.types';
import { readKeySet, readVerificationKey, type KeyFamily, type ReadKey } from './signatureKey';

export type SignatureOutcome = {
  kind:
    'valid' | 'invalid' | 'unfitKey' | 'unsupported' | 'criticalExtension' | 'criticalMalformed';
  /** The header's algorithm as written, or "?" when it names none. */
  alg: string;
  /** For criticalExtension: the first extension the header's `crit` requires. */
  extension?: string;
};

/**
 * The header parameters that RFC 7515 and RFC 7518 define: `crit` may not list them (§4.1.11),
 * since every recipient already understands them.
 */
const REGISTERED_HEADER_NAMES = new Set([
  'alg',
  'jku',
  'jwk',
  'kid',
  'x5u',
  'x5c',
  'x5t',
  'x5t#S256',
  'typ',
  'cty',
  'crit',
  'enc',
  'zip',
  'epk',
  'apu',
  'apv',
  'iv',
  'tag',
  'p2s',
  'p2c',
]);

/**
 * What the header's `crit` asks (RFC 7515 §4.1.11): nothing without it; a list of names that
 * are not empty, not repeated, not registered and all present in the header; else malformed.
 * The app implements no extension (not even RFC 7797's `b64`), so any it lists fails the check.
 */
function criticalOutcome(header: Record<string, unknown>, alg: string): SignatureOutcome | null {
  if (!Object.prototype.hasOwnProperty.call(header, 'crit')) return null;
  const { crit } = header;
  const malformed: SignatureOutcome = { kind: 'criticalMalformed', alg };
  if (!Array.isArray(crit) || crit.length === 0) return malformed;
  const names = new Set<string>();
  for (const name of crit) {
    if (typeof name !== 'string' || name === '' || names.has(name)) return malformed;
    if (REGISTERED_HEADER_NAMES.has(name)) return malformed;
    if (!Object.prototype.hasOwnProperty.call(header, name)) return malformed;
    names.add(name);
  }
  return { kind: 'criticalExtension', alg, extension: crit[0] as string };
}

const SCHEMES: Record<string, SignatureScheme> = {
  HS256: { name: 'HMAC', hash: 'SHA-256' },
  HS384: { name: 'HMAC', hash: 'SHA-384' },
  HS512: { name: 'HMAC', hash: 'SHA-512' },
  RS256: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
  RS384: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-384' },
  RS512: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-512' },
  PS256: { name: 'RSA-PSS', hash: 'SHA-256' },
  PS384: { name: 'RSA-PSS', hash: 'SHA-384' },
  PS512: { name: 'RSA-PSS', hash: 'SHA-512' },
  ES256: { name: 'ECDSA', hash: 'SHA-256', curve: 'P-256' },
  ES384: { name: 'ECDSA', hash: 'SHA-384', curve: 'P-384' },
  ES512: { name: 'ECDSA', hash: 'SHA-512', curve: 'P-521' },
  EdDSA: { name: 'Ed25519' },
  // RFC 9864's name for EdDSA on Ed25519 alone.
  Ed25519: { name: 'Ed25519' },
};

function fits(scheme: SignatureScheme, key: KeyFamily): boolean {
  switch (scheme.name) {
    case 'HMAC':
      return key.family === 'secret';
    case 'RSASSA-PKCS1-v1_5':
    case 'RSA-PSS':
      return key.family === 'rsa';
    case 'ECDSA':
      return key.family === 'ec' && key.curve === scheme.curve;
    case 'Ed25519':
      return key.family === 'ed25519';
  }
}

/** What the platform is to verify, or the outcome when the token and key settle it alone. */
export type SignatureTask =
  | {
      kind: 'verify';
      alg: string;
      scheme: SignatureScheme;
      key: VerificationKey;
      data: Uint8Array;
      signature: Uint8Array;
    }
  | SignatureOutcome;

function headerOf(headerSegment: string): Record<string, unknown> | null {
  const text = decodeBase64Url(headerSegment);
  if (text === null) return { alg: null };
  try {
    const header: unknown = JSON.parse(text);
    return typeof header === 'object' && header !== null && !Array.isArray(header)
      ? (header as Record<string, unknown>)
      : null;
  } catch {
    return { alg: null };
  }
}

const keyFits = (scheme: SignatureScheme, alg: string) => (read: ReadKey) =>
  fits(scheme, read) && (read.jwkAlg === undefined || read.jwkAlg === alg);

/** The pasted key, or from a key set the first that the token's `kid` names and its alg fits. */
function keyFor(keyText: string, scheme: SignatureScheme, alg: string, kid?: string) {
  const set = readKeySet(keyText, kid);
  if (set) return set.find(keyFits(scheme, alg)) ?? null;
  const read = readVerificationKey(keyText);
  return read && keyFits(scheme, alg)(read) ? read : null;
}

/** The check of a token (three segments, as decoded) against a key text that is not empty. */
export function signatureTaskOf(token: string, keyText: string): SignatureTask {
  const segments = token.trim().split('.');
  const header = segments.length === 3 ? headerOf(segments[0]) : null;
  const alg = typeof header?.alg === 'string' ? header.alg : null;
  const kid = typeof header?.kid === 'string' ? header.kid : undefined;
  const critical = header === null ? null : criticalOutcome(header, alg ?? '?');
  if (critical) return critical;
  if (alg === null) return { kind: 'unsupported', alg: '?' };
  const scheme = Object.prototype.hasOwnProperty.call(SCHEMES, alg) ? SCHEMES[alg] : undefined;
  if (!scheme) return { kind: 'unsupported', alg };
  const read = keyFor(keyText, scheme, alg, kid);
  if (!read) return { kind: 'unfitKey', alg };
  let signature: Uint8Array;
  try {
    if (!/^[A-Za-z0-9_-]*$/.test(segments[2])) throw new Error('Not base64url');
    signature = base64UrlToBytes(segments[2]);
  } catch {
    return { kind: 'invalid', alg };
  }
  const data = encodeUtf8(`${segments[0]}.${segments[1]}`);
  return { kind: 'verify', alg, scheme, key: read.key, data, signature };
}

/** The outcome of a token's signature with a key, on the platform's own verification. */
export async function checkJwtSignature(
  token: string,
  keyText: string,
  verifySignature: SignaturesModule['verifySignature'],
): Promise<SignatureOutcome> {
  const task = signatureTaskOf(token, keyText);
  if (task.kind !== 'verify') return task;
  const check: SignatureCheck = await verifySignature(
    task.scheme,
    task.key,
    task.data,
    task.signature,
  );
  return { kind: check, alg: task.alg };
}
