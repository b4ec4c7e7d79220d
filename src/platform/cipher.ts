import { createCipheriv } from 'react-native-quick-crypto';

import type { AesGcmEncryptor, CipherModule } from './cipher.types';
import type * as thisModule from './cipher';
import type { Satisfies } from './twin.types';

export type { AesGcmEncryptor };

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

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<CipherModule, typeof thisModule>;
