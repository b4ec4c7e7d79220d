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

/**
 * The primitives a password-protected export needs. Every key is 32 bytes; the caller owns and
 * zeroes what it passes in and what it gets back.
 */
export type PasswordKeysModule = {
  /** PBKDF2 with HMAC-SHA256, 32 bytes out. */
  derivePbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
  ): Promise<Uint8Array>;
  /** Argon2id v1.3, 32 bytes out. */
  deriveArgon2id(
    password: Uint8Array,
    salt: Uint8Array,
    cost: Argon2idCost,
    control?: DerivationControl,
  ): Promise<Uint8Array>;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** Whether `mac` is the HMAC-SHA256 of `data`, compared in constant time. */
  verifyHmacSha256(key: Uint8Array, data: Uint8Array, mac: Uint8Array): Promise<boolean>;
  /** AES-256-CBC with PKCS#7 padding; rejects when the padding is wrong. */
  decryptAes256Cbc(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Promise<Uint8Array>;
};
