import * as ExpoCrypto from 'expo-crypto';
import {
  argon2,
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  pbkdf2,
} from 'react-native-quick-crypto';

import type {
  AesGcmEncryptor,
  Argon2idCost,
  CryptoModule,
  DerivationControl,
  HashAlgorithm,
  HashName,
  Hasher,
} from './crypto.types';
import type * as thisModule from './crypto';
import type { Satisfies } from './twin.types';

export type { AesGcmEncryptor, Argon2idCost, DerivationControl, HashAlgorithm, HashName, Hasher };

// The phone's OpenSSL through quick-crypto for everything but the random bytes: PBKDF2 and
// Argon2id on its worker threads (the promise forms), so the screen keeps drawing meanwhile.

const KEY_BYTES = 32;

const DIGEST_NAMES: Record<HashAlgorithm, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  MD5: 'md5',
};

function asBytes(buffer: Uint8Array): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

// Not expo-crypto's getRandomBytes: in development builds it falls back to Math.random wherever
// the old bridge's sync hook is missing (the web, for one), and it stops at 1024 bytes.
// crypto.getRandomValues takes at most 65536 bytes a call.
const MOST_RANDOM_BYTES_PER_CALL = 65536;

export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += MOST_RANDOM_BYTES_PER_CALL) {
    const block = new Uint8Array(Math.min(MOST_RANDOM_BYTES_PER_CALL, count - offset));
    ExpoCrypto.getRandomValues(block);
    bytes.set(block, offset);
  }
  return bytes;
}

export async function digest(hash: HashName, data: Uint8Array): Promise<Uint8Array> {
  return asBytes(createHash(DIGEST_NAMES[hash]).update(data).digest());
}

export async function hmac(hash: HashName, key: Uint8Array, message: Uint8Array) {
  return asBytes(createHmac(DIGEST_NAMES[hash], key).update(message).digest());
}

export async function verifyHmac(
  hash: HashName,
  key: Uint8Array,
  message: Uint8Array,
  mac: Uint8Array,
): Promise<boolean> {
  const expected = await hmac(hash, key, message);
  // Every byte is looked at whatever the first difference, so the time tells nothing.
  let difference = expected.length ^ mac.length;
  for (let index = 0; index < expected.length; index++) {
    difference |= expected[index] ^ (mac[index] ?? 0);
  }
  expected.fill(0);
  return difference === 0;
}

export function derivePbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    pbkdf2(password, salt, iterations, KEY_BYTES, 'sha256', (error, key) => {
      if (error || !key) reject(error ?? new Error('PBKDF2 gave no key.'));
      else resolve(asBytes(key));
    });
  });
}

/**
 * OpenSSL's Argon2id (3.2 and later; quick-crypto links 3.6). It can't be stopped or tell its
 * progress once it runs: a cancel drops its result, and zeroes it, when it comes.
 */
export function deriveArgon2id(
  password: Uint8Array,
  salt: Uint8Array,
  cost: Argon2idCost,
  control: DerivationControl = {},
): Promise<Uint8Array> {
  const { signal } = control;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('Cancelled.'));
      return;
    }
    argon2(
      'argon2id',
      {
        message: password,
        nonce: salt,
        passes: cost.passes,
        memory: cost.memoryKiB,
        parallelism: cost.parallelism,
        tagLength: KEY_BYTES,
      },
      (error, key) => {
        if (error) reject(error);
        else if (signal?.aborted) {
          key.fill(0);
          reject(new Error('Cancelled.'));
        } else resolve(asBytes(key));
      },
    );
  });
}

export async function createHasher(algorithm: HashAlgorithm, key?: Uint8Array): Promise<Hasher> {
  const name = DIGEST_NAMES[algorithm];
  const context = key === undefined ? createHash(name) : createHmac(name, key);
  return {
    update(chunk) {
      context.update(chunk);
    },
    digest() {
      return asBytes(context.digest());
    },
  };
}

export async function hashBytes(algorithm: HashAlgorithm, data: Uint8Array, key?: Uint8Array) {
  const hasher = await createHasher(algorithm, key);
  hasher.update(data);
  return hasher.digest();
}

/** The two pieces joined, each zeroed once copied (they may hold plaintext). */
function joinAndZero(head: Uint8Array, tail: Uint8Array): Uint8Array {
  const whole = new Uint8Array(head.length + tail.length);
  whole.set(head);
  whole.set(tail, head.length);
  head.fill(0);
  tail.fill(0);
  return whole;
}

export async function encryptAes256Cbc(
  key: Uint8Array,
  iv: Uint8Array,
  plaintext: Uint8Array,
): Promise<Uint8Array> {
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return joinAndZero(asBytes(cipher.update(plaintext)), asBytes(cipher.final()));
}

export async function decryptAes256Cbc(
  key: Uint8Array,
  iv: Uint8Array,
  ciphertext: Uint8Array,
): Promise<Uint8Array> {
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return joinAndZero(asBytes(decipher.update(ciphertext)), asBytes(decipher.final()));
}

/** The same calls as Node's crypto, on the phone's OpenSSL. */
export async function createAesGcmEncryptor(
  key: Uint8Array,
  iv: Uint8Array,
): Promise<AesGcmEncryptor> {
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
export type Implementation = Satisfies<CryptoModule, typeof thisModule>;
