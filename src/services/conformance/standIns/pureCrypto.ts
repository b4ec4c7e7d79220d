// Stand-in for platform/crypto on the Hermes VM, which has no native crypto: @noble/hashes and
// @noble/ciphers, implementations of their own, so that the protected export's opener and the
// two-factor codes are checked there against more than the adapters' OpenSSL.
import { cbc } from '@noble/ciphers/aes.js';
import { argon2idAsync } from '@noble/hashes/argon2.js';
import { hmac as nobleHmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';

import type { CryptoModule } from '../../../platform/crypto.types';

const HASHES = { 'SHA-1': sha1, 'SHA-256': sha256, 'SHA-512': sha512 };

export const derivePbkdf2Sha256: CryptoModule['derivePbkdf2Sha256'] = (
  password,
  salt,
  iterations,
) => pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32 });

export const deriveArgon2id: CryptoModule['deriveArgon2id'] = (password, salt, cost) =>
  argon2idAsync(password, salt, {
    t: cost.passes,
    m: cost.memoryKiB,
    p: cost.parallelism,
    dkLen: 32,
    version: 0x13,
  });

export const digest: CryptoModule['digest'] = async (hash, data) => HASHES[hash](data);

export const hmac: CryptoModule['hmac'] = async (hash, key, message) =>
  nobleHmac(HASHES[hash], key, message);

export const verifyHmac: CryptoModule['verifyHmac'] = async (hash, key, message, mac) => {
  const expected = nobleHmac(HASHES[hash], key, message);
  let difference = expected.length ^ mac.length;
  for (let index = 0; index < expected.length; index += 1) {
    difference |= expected[index] ^ mac[index];
  }
  return difference === 0;
};

// The VM has no secure random source: counted bytes, enough for a salt and IVs that differ.
let counted = 0;

export const getRandomBytes: CryptoModule['getRandomBytes'] = (count) => {
  const bytes = new Uint8Array(count);
  for (let index = 0; index < count; index += 1) bytes[index] = (counted + index) & 0xff;
  counted += count;
  return bytes;
};

export const encryptAes256Cbc: CryptoModule['encryptAes256Cbc'] = async (key, iv, plaintext) =>
  cbc(key, iv).encrypt(plaintext);

export const decryptAes256Cbc: CryptoModule['decryptAes256Cbc'] = async (key, iv, ciphertext) =>
  cbc(key, iv).decrypt(ciphertext);
