// Stand-in for platform/passwordKeys on the Hermes VM, which has no native crypto: @noble/hashes
// and @noble/ciphers, so the protected export's opener runs there on keys and MACs of its own.
import { cbc } from '@noble/ciphers/aes.js';
import { argon2idAsync } from '@noble/hashes/argon2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';

import type { PasswordKeysModule } from '../../../platform/passwordKeys.types';

/**
 * dkLen counts bytes: 32 gives the 256 bits that an AES-256 or HMAC-SHA-256 key takes.
 */
export const derivePbkdf2Sha256: PasswordKeysModule['derivePbkdf2Sha256'] = (
  password,
  salt,
  iterations,
) => pbkdf2Async(nobleSha256, password, salt, { c: iterations, dkLen: 32 });

/**
 * The memory cost `m` is in KiB, so a file asking for 1 MiB must arrive here as 1024. Version 0x13
 * is Argon2 1.3; another version would derive a different key from the same input.
 */
export const deriveArgon2id: PasswordKeysModule['deriveArgon2id'] = (password, salt, cost) =>
  argon2idAsync(password, salt, {
    t: cost.passes,
    m: cost.memoryKiB,
    p: cost.parallelism,
    dkLen: 32,
    version: 0x13,
  });

export const sha256: PasswordKeysModule['sha256'] = async (data) => nobleSha256(data);

export const hmacSha256: PasswordKeysModule['hmacSha256'] = async (key, data) =>
  hmac(nobleSha256, key, data);

/**
 * Differences are gathered with OR, which never clears a bit, and the loop has no early exit, so
 * its length does not depend on where the first mismatch lies.
 */
export const verifyHmacSha256: PasswordKeysModule['verifyHmacSha256'] = async (key, data, mac) => {
  const expected = hmac(nobleSha256, key, data);
  // Unequal lengths already leave a nonzero value: a 16-byte mac gives 32 ^ 16 = 48, so it fails
  // even if its bytes match the start of `expected`.
  let difference = expected.length ^ mac.length;
  for (let index = 0; index < expected.length; index += 1)
    difference |= expected[index] ^ mac[index];
  return difference === 0;
};

/**
 * The library removes the PKCS#7 padding and throws on a bad one; being async, this function turns
 * that into a rejected promise.
 */
export const decryptAes256Cbc: PasswordKeysModule['decryptAes256Cbc'] = async (
  key,
  iv,
  ciphertext,
) => cbc(key, iv).decrypt(ciphertext);
