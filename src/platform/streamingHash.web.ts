import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';

import type { HashAlgorithm, Hasher } from './crypto.types';

// Digests fed in chunks in the browser, by @noble/hashes (MIT, audited): WebCrypto takes only
// whole messages. Loaded on first use, with the screen that hashes files.

const NOBLE = { 'SHA-256': sha256, 'SHA-384': sha384, 'SHA-512': sha512, 'SHA-1': sha1, MD5: md5 };

export function createStreamingHasher(algorithm: HashAlgorithm, key?: Uint8Array): Hasher {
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
