/*
 * Checks a signature with WebCrypto and answers with a word: a key that does not suit the scheme,
 * or will not import, comes back as `unfitKey` and not as an exception. The scheme is first turned
 * into two sets of parameters, one to import the key and one to verify with it. The key is
 * imported anew on each call, as not extractable and for verifying alone, and nothing is kept
 * between calls.
 */
import type {
  SignatureCheck,
  SignatureHash,
  SignatureScheme,
  SignaturesModule,
  VerificationKey,
} from './signatures.types';
import type * as thisModule from './signatures.web';
import type { Satisfies } from './twin.types';

export type { SignatureCheck, SignatureScheme, VerificationKey };

// Signatures on the browser's WebCrypto: it takes ECDSA signatures as r‖s, as JWS writes them.

const HASH_BYTES: Record<SignatureHash, number> = { 'SHA-256': 32, 'SHA-384': 48, 'SHA-512': 64 };

/**
 * Two sets, because WebCrypto binds the hash at different steps: HMAC and both RSA schemes take it
 * when the key is imported, ECDSA takes the curve then and the hash when verifying.
 */
type Algorithms = {
  importAs: Parameters<SubtleCrypto['importKey']>[2];
  verifyAs: AlgorithmIdentifier | RsaPssParams | EcdsaParams;
};

function algorithmsOf(scheme: SignatureScheme): Algorithms {
  switch (scheme.name) {
    case 'HMAC':
      return { importAs: { name: 'HMAC', hash: scheme.hash }, verifyAs: 'HMAC' };
    case 'RSASSA-PKCS1-v1_5':
      return { importAs: { name: scheme.name, hash: scheme.hash }, verifyAs: scheme.name };
    case 'RSA-PSS':
      return {
        importAs: { name: scheme.name, hash: scheme.hash },
        verifyAs: { name: scheme.name, saltLength: HASH_BYTES[scheme.hash] },
      };
    case 'ECDSA':
      return {
        importAs: { name: 'ECDSA', namedCurve: scheme.curve },
        verifyAs: { name: 'ECDSA', hash: scheme.hash },
      };
    case 'Ed25519':
      return { importAs: { name: 'Ed25519' }, verifyAs: 'Ed25519' };
  }
}

// WebCrypto's typings want an ArrayBuffer-backed view.
const own = (bytes: Uint8Array) => new Uint8Array(bytes);

export async function verifySignature(
  scheme: SignatureScheme,
  key: VerificationKey,
  data: Uint8Array,
  signature: Uint8Array,
): Promise<SignatureCheck> {
  // The two tests must agree: HMAC goes with a secret, the other schemes with a public key. HMAC
  // with an SPKI key gives true !== false and stops here, before any import.
  if ((scheme.name === 'HMAC') !== (key.type === 'secret')) return 'unfitKey';
  const { importAs, verifyAs } = algorithmsOf(scheme);
  let cryptoKey: CryptoKey;
  try {
    cryptoKey =
      key.type === 'secret'
        ? await crypto.subtle.importKey('raw', own(key.bytes), importAs, false, ['verify'])
        : await crypto.subtle.importKey('spki', own(key.der), importAs, false, ['verify']);
  } catch {
    return 'unfitKey';
  }
  // The key was accepted by now, so an exception from here on counts against the signature, not
  // the key.
  try {
    const valid = await crypto.subtle.verify(verifyAs, cryptoKey, own(signature), own(data));
    return valid ? 'valid' : 'invalid';
  } catch {
    return 'invalid';
  }
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<SignaturesModule, typeof thisModule>;
