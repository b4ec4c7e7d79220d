import {
  argon2,
  createDecipheriv,
  createHash,
  createHmac,
  pbkdf2,
} from 'react-native-quick-crypto';

import type { Argon2idCost, DerivationControl, PasswordKeysModule } from './passwordKeys.types';
import type * as thisModule from './passwordKeys';
import type { Satisfies } from './twin.types';

// Everything runs in the phone's OpenSSL through quick-crypto: PBKDF2 and Argon2id on its worker
// threads (the promise forms), so the screen keeps drawing while the key is derived.

const KEY_BYTES = 32;

function asBytes(buffer: Uint8Array): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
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

export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return asBytes(createHash('sha256').update(data).digest());
}

export async function hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  return asBytes(createHmac('sha256', key).update(data).digest());
}

export async function verifyHmacSha256(
  key: Uint8Array,
  data: Uint8Array,
  mac: Uint8Array,
): Promise<boolean> {
  const expected = await hmacSha256(key, data);
  // Every byte is looked at whatever the first difference, so the time tells nothing.
  let difference = expected.length ^ mac.length;
  for (let index = 0; index < expected.length; index++) {
    difference |= expected[index] ^ (mac[index] ?? 0);
  }
  expected.fill(0);
  return difference === 0;
}

export async function decryptAes256Cbc(
  key: Uint8Array,
  iv: Uint8Array,
  ciphertext: Uint8Array,
): Promise<Uint8Array> {
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  const head = asBytes(decipher.update(ciphertext));
  const tail = asBytes(decipher.final());
  const plain = new Uint8Array(head.length + tail.length);
  plain.set(head);
  plain.set(tail, head.length);
  head.fill(0);
  tail.fill(0);
  return plain;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<PasswordKeysModule, typeof thisModule>;
