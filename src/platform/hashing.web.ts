import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';

import type { HashAlgorithm, HashingModule, Hasher } from './hashing.types';
import type * as thisModule from './hashing.web';
import type { Satisfies } from './twin.types';

export type { HashAlgorithm, Hasher };

// WebCrypto digests a text held whole; it can't be fed in chunks and has no MD5, so files and MD5
// go through @noble/hashes (MIT, audited), which loads with the screen that hashes.

const NOBLE = { 'SHA-256': sha256, 'SHA-384': sha384, 'SHA-512': sha512, 'SHA-1': sha1, MD5: md5 };

export function createHasher(algorithm: HashAlgorithm, key?: Uint8Array): Hasher {
  const hash = NOBLE[algorithm];
  const context = key === undefined ? hash.create() : hmac.create(hash, key);
  return {
    update(chunk) {
      context.update(chunk);
    },
    digest() {
      return context.digest();
    },
  };
}

export async function hashBytes(algorithm: HashAlgorithm, data: Uint8Array, key?: Uint8Array) {
  // WebCrypto refuses an empty HMAC key, and has no MD5.
  if (algorithm === 'MD5' || (key !== undefined && key.length === 0)) {
    const hasher = createHasher(algorithm, key);
    hasher.update(data);
    return hasher.digest();
  }
  // Its typings want ArrayBuffer-backed views, hence the copies.
  if (key === undefined) {
    return new Uint8Array(await crypto.subtle.digest(algorithm, new Uint8Array(data)));
  }
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    new Uint8Array(key),
    { name: 'HMAC', hash: algorithm },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, new Uint8Array(data)));
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<HashingModule, typeof thisModule>;
