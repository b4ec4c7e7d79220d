import {
  constants,
  createHmac,
  createPublicKey,
  createVerify,
  timingSafeEqual,
  verify,
  type KeyObject,
} from 'react-native-quick-crypto';

import type {
  SignatureCheck,
  SignatureHash,
  SignatureScheme,
  SignaturesModule,
  VerificationKey,
} from './signatures.types';
import type * as thisModule from './signatures';
import type { Satisfies } from './twin.types';

export type { SignatureCheck, SignatureScheme, VerificationKey };

// Signatures on the phone's native OpenSSL through react-native-quick-crypto's Node-style calls.

const DIGEST_NAMES: Record<SignatureHash, string> = {
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
};
const HASH_BYTES: Record<SignatureHash, number> = { 'SHA-256': 32, 'SHA-384': 48, 'SHA-512': 64 };
// OpenSSL's curve names, as the key object reports them.
const CURVE_NAMES = { 'P-256': 'prime256v1', 'P-384': 'secp384r1', 'P-521': 'secp521r1' };
const ORDER_BYTES = { 'P-256': 32, 'P-384': 48, 'P-521': 66 };

function verifyHmac(hash: SignatureHash, secret: Uint8Array, data: Uint8Array, tag: Uint8Array) {
  const expected = new Uint8Array(createHmac(DIGEST_NAMES[hash], secret).update(data).digest());
  // timingSafeEqual refuses unequal lengths; a length says nothing of the secret.
  return expected.length === tag.length && timingSafeEqual(expected, tag);
}

/** The public key, provided it is of the scheme's type; null when it is not. */
function publicKeyFor(scheme: Exclude<SignatureScheme, { name: 'HMAC' }>, der: Uint8Array) {
  let key: KeyObject & { asymmetricKeyType?: string; namedCurve?: string };
  try {
    key = createPublicKey({ key: der, format: 'der', type: 'spki' });
  } catch {
    return null;
  }
  const type = key.asymmetricKeyType;
  if (scheme.name === 'ECDSA') {
    return type === 'ec' && key.namedCurve === CURVE_NAMES[scheme.curve] ? key : null;
  }
  if (scheme.name === 'Ed25519') return type === 'ed25519' ? key : null;
  return type === 'rsa' ? key : null;
}

function verifyWithKey(
  scheme: Exclude<SignatureScheme, { name: 'HMAC' }>,
  key: KeyObject,
  data: Uint8Array,
  signature: Uint8Array,
): boolean {
  // Ed25519 signs the message itself, in one shot, with no digest named.
  if (scheme.name === 'Ed25519') return verify(null, data, key, signature);
  const verifier = createVerify(DIGEST_NAMES[scheme.hash]).update(data);
  if (scheme.name === 'ECDSA') {
    // The native side reads any other length as DER, which JWS does not allow.
    if (signature.length !== 2 * ORDER_BYTES[scheme.curve]) return false;
    return verifier.verify({ key, dsaEncoding: 'ieee-p1363' }, signature);
  }
  if (scheme.name === 'RSA-PSS') {
    const padding = constants.RSA_PKCS1_PSS_PADDING;
    return verifier.verify({ key, padding, saltLength: HASH_BYTES[scheme.hash] }, signature);
  }
  return verifier.verify({ key, padding: constants.RSA_PKCS1_PADDING }, signature);
}

export async function verifySignature(
  scheme: SignatureScheme,
  key: VerificationKey,
  data: Uint8Array,
  signature: Uint8Array,
): Promise<SignatureCheck> {
  if (scheme.name === 'HMAC') {
    if (key.type !== 'secret' || key.bytes.length === 0) return 'unfitKey';
    return verifyHmac(scheme.hash, key.bytes, data, signature) ? 'valid' : 'invalid';
  }
  if (key.type !== 'spki') return 'unfitKey';
  const publicKey = publicKeyFor(scheme, key.der);
  if (!publicKey) return 'unfitKey';
  try {
    return verifyWithKey(scheme, publicKey, data, signature) ? 'valid' : 'invalid';
  } catch {
    // OpenSSL refuses a signature it cannot even parse: it does not match either.
    return 'invalid';
  }
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<SignaturesModule, typeof thisModule>;
