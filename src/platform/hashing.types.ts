export type HashAlgorithm = 'SHA-256' | 'SHA-384' | 'SHA-512' | 'SHA-1' | 'MD5';

/** A digest fed piece by piece, so a file of any size is read in chunks, never held whole. */
export type Hasher = {
  update(chunk: Uint8Array): void;
  digest(): Uint8Array;
};

export type HashingModule = {
  /** The digest of bytes held whole (a typed text); with a key, their HMAC. */
  hashBytes(algorithm: HashAlgorithm, data: Uint8Array, key?: Uint8Array): Promise<Uint8Array>;
  /** A digest to feed in chunks; with a key, an HMAC. The key may be empty. */
  createHasher(algorithm: HashAlgorithm, key?: Uint8Array): Hasher;
};
