import { createCipheriv } from 'react-native-quick-crypto';

export type AesGcmEncryptor = {
  /** Encrypts the next piece of the plaintext; the output may lag behind the input. */
  update(chunk: Uint8Array): Uint8Array;
  /** The ciphertext not yet given out, and the 16-byte tag. */
  final(): { tail: Uint8Array; tag: Uint8Array };
};

function asBytes(buffer: Uint8Array): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * Streaming AES-256-GCM (no additional data, 128-bit tag) on the phone's native OpenSSL, the
 * same calls as Node's crypto.
 */
export function createAesGcmEncryptor(key: Uint8Array, iv: Uint8Array): AesGcmEncryptor {
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  return {
    update(chunk) {
      return asBytes(cipher.update(chunk));
    },
    final() {
      const tail = asBytes(cipher.final());
      return { tail, tag: asBytes(cipher.getAuthTag()) };
    },
  };
}
