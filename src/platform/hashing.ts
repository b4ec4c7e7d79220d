import { createHash, createHmac } from 'react-native-quick-crypto';

import type { HashAlgorithm, HashingModule, Hasher } from './hashing.types';
import type * as thisModule from './hashing';
import type { Satisfies } from './twin.types';

export type { HashAlgorithm, Hasher };

// Digests on the phone's native OpenSSL through react-native-quick-crypto, streamed.

const OPENSSL_NAMES: Record<HashAlgorithm, string> = {
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  'SHA-1': 'sha1',
  MD5: 'md5',
};

export function createHasher(algorithm: HashAlgorithm, key?: Uint8Array): Hasher {
  const name = OPENSSL_NAMES[algorithm];
  const context = key === undefined ? createHash(name) : createHmac(name, key);
  return {
    update(chunk) {
      context.update(chunk);
    },
    digest() {
      return new Uint8Array(context.digest());
    },
  };
}

export async function hashBytes(algorithm: HashAlgorithm, data: Uint8Array, key?: Uint8Array) {
  const hasher = createHasher(algorithm, key);
  hasher.update(data);
  return hasher.digest();
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<HashingModule, typeof thisModule>;
