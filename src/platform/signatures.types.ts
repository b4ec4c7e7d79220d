export type SignatureHash = 'SHA-256' | 'SHA-384' | 'SHA-512';
export type SignatureCurve = 'P-256' | 'P-384' | 'P-521';

/** How a token's signature is made; each is one JWS algorithm family (RFC 7518, RFC 8037). */
export type SignatureScheme =
  | { name: 'HMAC'; hash: SignatureHash }
  | { name: 'RSASSA-PKCS1-v1_5'; hash: SignatureHash }
  /** The salt is as long as the hash, as RFC 7518 §3.5 fixes it. */
  | { name: 'RSA-PSS'; hash: SignatureHash }
  /** The signature is r‖s, each as long as the curve's order. */
  | { name: 'ECDSA'; hash: SignatureHash; curve: SignatureCurve }
  | { name: 'Ed25519' };

/** A shared secret's bytes, or a public key as DER SubjectPublicKeyInfo. */
export type VerificationKey =
  { type: 'secret'; bytes: Uint8Array } | { type: 'spki'; der: Uint8Array };

/** `unfitKey`: the platform would not take the key for the scheme. */
export type SignatureCheck = 'valid' | 'invalid' | 'unfitKey';

export type SignaturesModule = {
  verifySignature(
    scheme: SignatureScheme,
    key: VerificationKey,
    data: Uint8Array,
    signature: Uint8Array,
  ): Promise<SignatureCheck>;
};
