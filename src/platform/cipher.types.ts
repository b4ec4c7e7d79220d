export type AesGcmEncryptor = {
  /** Encrypts the next piece of the plaintext; the output may lag behind the input. */
  update(chunk: Uint8Array): Uint8Array;
  /** The ciphertext not yet given out, and the 16-byte tag. */
  final(): { tail: Uint8Array; tag: Uint8Array };
};

export type CipherModule = {
  /** Streaming AES-256-GCM, no additional data, 128-bit tag. */
  createAesGcmEncryptor(key: Uint8Array, iv: Uint8Array): AesGcmEncryptor;
};
