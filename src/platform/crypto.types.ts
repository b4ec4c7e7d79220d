export type HashName = 'SHA-1' | 'SHA-256' | 'SHA-512';

/** What the Hash tool offers: SHA-2, and SHA-1 and MD5 for comparing with published checksums. */
export type HashAlgorithm = HashName | 'SHA-384' | 'MD5';

/** A digest fed piece by piece, so that a file of any size is read in chunks, never held whole. */
export type Hasher = {
  update(chunk: Uint8Array): void;
  digest(): Uint8Array;
};

export type Argon2idCost = {
  /** Passes over the memory (t). */
  passes: number;
  /** Memory in KiB (m). */
  memoryKiB: number;
  /** Lanes (p). */
  parallelism: number;
};

export type DerivationControl = {
  /** Stops the derivation where it can stop; the promise then rejects with `CancelledError`. */
  signal?: AbortSignal;
  /** The share done, 0 to 1, where the implementation can tell it. */
  onProgress?: (fraction: number) => void;
};

export type AesGcmEncryptor = {
  /** Encrypts the next piece of the plaintext; the output may lag behind the input. */
  update(chunk: Uint8Array): Uint8Array;
  /** The ciphertext not yet given out, and the 16-byte tag. */
  final(): { tail: Uint8Array; tag: Uint8Array };
};

/**
 * Every cryptographic primitive the app uses, on the platform's own implementation. The caller
 * owns and zeroes the secrets it passes in and the keys it gets back.
 */
export type CryptoModule = {
  /** `count` bytes from the platform's secure random source. */
  getRandomBytes(count: number): Uint8Array;
  digest(hash: HashName, data: Uint8Array): Promise<Uint8Array>;
  /** The keyed digest of the message. The key must not be empty: WebCrypto refuses one. */
  hmac(hash: HashName, key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** Whether `mac` is the HMAC of `message`, compared in constant time. */
  verifyHmac(
    hash: HashName,
    key: Uint8Array,
    message: Uint8Array,
    mac: Uint8Array,
  ): Promise<boolean>;
  /** PBKDF2 with HMAC-SHA256, 32 bytes out. */
  derivePbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
  ): Promise<Uint8Array>;
  /** Argon2id v1.3, 32 bytes out. Not of an empty password: the web's hash-wasm refuses one. */
  deriveArgon2id(
    password: Uint8Array,
    salt: Uint8Array,
    cost: Argon2idCost,
    control?: DerivationControl,
  ): Promise<Uint8Array>;
  /** A digest to feed in chunks; with a key (which may be empty), an HMAC. */
  createHasher(algorithm: HashAlgorithm, key?: Uint8Array): Promise<Hasher>;
  /** The digest of bytes held whole (a typed text); with a key, their HMAC. */
  hashBytes(algorithm: HashAlgorithm, data: Uint8Array, key?: Uint8Array): Promise<Uint8Array>;
  /** AES-256-CBC with PKCS#7 padding. */
  encryptAes256Cbc(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array>;
  /** AES-256-CBC with PKCS#7 padding; rejects when the padding is wrong. */
  decryptAes256Cbc(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Promise<Uint8Array>;
  /** Streaming AES-256-GCM, no additional data, 128-bit tag. */
  createAesGcmEncryptor(key: Uint8Array, iv: Uint8Array): Promise<AesGcmEncryptor>;
};
