import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  pbkdf2Sync,
  randomBytes,
} from 'node:crypto';

import { argon2id as nobleArgon2id } from '@noble/hashes/argon2.js';

import { argon2idWorkers } from '../test/argon2idWorkerStandIn';

// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import * as phoneKeys from './crypto';
// eslint-disable-next-line import/no-duplicates
import * as webKeys from './crypto.web';

// The Android adapter runs react-native-quick-crypto's own JavaScript over its stand-in
// (src/test/nativeQuickCrypto.ts, Argon2 by hash-wasm); the web twin runs WebCrypto, and
// hash-wasm in its worker's job (src/test/argon2idWorkerStandIn.ts). Both answer to node:crypto,
// and Argon2id to @noble/hashes, another implementation than hash-wasm's.

const TWINS = [
  ['phone', phoneKeys],
  ['web', webKeys],
] as const;

/**
 * Copies out of the Buffer, so the result is a plain Uint8Array with a buffer of its own, not a
 * view into Node's shared pool.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * Hex lets a Buffer and a Uint8Array with the same bytes compare equal, which `toEqual` on the two
 * types would not.
 */
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

describe.each(TWINS)('the %s adapter', (_twin, keys) => {
  it.each([
    ['one iteration', 'salasana', 'suola', 1],
    ['an empty password', '', 'suola', 2],
    ['a Unicode password', 'pässwörd 🔑', 'c2FsdHNhbHQ=', 1000],
  ])('derives PBKDF2-SHA256 as node:crypto: %s', async (_case, password, salt, iterations) => {
    const key = await keys.derivePbkdf2Sha256(bytes(password), bytes(salt), iterations);
    // node:crypto reads the strings as UTF-8, the same bytes the adapter was given. The salt that
    // looks like base64 is therefore used as its twelve characters, not decoded.
    expect(hex(key)).toBe(pbkdf2Sync(password, salt, iterations, 32, 'sha256').toString('hex'));
  });

  // Argon2 needs at least 8 KiB for each lane: the first row sits exactly on that floor (8 for one
  // lane), the others above it (64 against 16, 256 against 32).
  it.each([
    [1, 8, 1],
    [2, 64, 2],
    [3, 256, 4],
  ])('derives Argon2id as noble: t=%i, m=%i KiB, p=%i', async (passes, memoryKiB, parallelism) => {
    // Hashed to get a fixed 32-byte salt: the word alone is five bytes, shorter than the eight
    // that Argon2 libraries commonly demand.
    const salt = createHash('sha256').update('suola').digest();
    const key = await keys.deriveArgon2id(bytes('salasana'), new Uint8Array(salt), {
      passes,
      memoryKiB,
      parallelism,
    });
    const expected = nobleArgon2id(bytes('salasana'), salt, {
      t: passes,
      m: memoryKiB,
      p: parallelism,
      dkLen: 32,
    });
    expect(hex(key)).toBe(hex(expected));
  });

  it.each([
    ['SHA-1', 'sha1'],
    ['SHA-256', 'sha256'],
    ['SHA-512', 'sha512'],
  ] as const)('digests and signs with %s as node:crypto', async (hash, nodeName) => {
    const key = randomBytes(20);
    // Empty input, text with multi-byte characters, and a length that is no multiple of a hash
    // block (100,003 leaves 35 over both 64 and 128).
    for (const data of [new Uint8Array(0), bytes('Ulvikan työkalut €𝄞'), randomBytes(100_003)]) {
      expect(hex(await keys.digest(hash, data))).toBe(
        createHash(nodeName).update(data).digest('hex'),
      );
      expect(hex(await keys.hmac(hash, key, data))).toBe(
        createHmac(nodeName, key).update(data).digest('hex'),
      );
    }
  });

  it('verifies an HMAC, and refuses it altered or cut short', async () => {
    const key = randomBytes(32);
    const data = randomBytes(48);
    const mac = createHmac('sha256', key).update(data).digest();
    const altered = Buffer.from(mac);
    // Flips one bit in the last byte, so a comparison that stopped early would wrongly accept it.
    altered[31] ^= 0x80;
    expect(await keys.verifyHmac('SHA-256', key, data, mac)).toBe(true);
    expect(await keys.verifyHmac('SHA-256', key, data, altered)).toBe(false);
    expect(await keys.verifyHmac('SHA-256', key, data, mac.subarray(0, 16))).toBe(false);
  });

  // PKCS#7 adds 1 to 16 bytes, so 0, 15, 16 and 33 bytes encrypt to 16, 16, 32 and 48: a whole
  // block of padding is added when the plaintext already fills its blocks.
  it.each([0, 15, 16, 33])(
    'decrypts AES-256-CBC of %i bytes as node:crypto wrote it',
    async (size) => {
      const key = randomBytes(32);
      const iv = randomBytes(16);
      const plain = randomBytes(size);
      const cipher = createCipheriv('aes-256-cbc', key, iv);
      const ciphertext = Buffer.concat([cipher.update(plain), cipher.final()]);
      expect(hex(await keys.decryptAes256Cbc(key, iv, ciphertext))).toBe(plain.toString('hex'));
    },
  );

  it.each([0, 15, 16, 33])(
    'encrypts AES-256-CBC of %i bytes as node:crypto reads it',
    async (size) => {
      const key = randomBytes(32);
      const iv = randomBytes(16);
      const plain = randomBytes(size);
      const ciphertext = await keys.encryptAes256Cbc(key, iv, plain);
      const decipher = createDecipheriv('aes-256-cbc', key, iv);
      // `final` throws on bad padding, so this checks the adapter's padding as well as its
      // ciphertext.
      const opened = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
      expect(opened.toString('hex')).toBe(plain.toString('hex'));
    },
  );

  it('refuses AES-256-CBC whose padding does not hold', async () => {
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    cipher.setAutoPadding(false);
    // The block decrypts to sixteen bytes of 0x41. Read as a padding length that is 65, more than
    // a block holds, so the refusal doesn't depend on the random key.
    const unpadded = Buffer.concat([cipher.update(Buffer.alloc(16, 0x41)), cipher.final()]);
    await expect(keys.decryptAes256Cbc(key, iv, unpadded)).rejects.toThrow();
  });
});

describe('the web Argon2id', () => {
  // Long enough for the progress line to move a few times.
  const ARGON2_COST = { passes: 3, memoryKiB: 32 * 1024, parallelism: 2 };
  // The same cost as ARGON2_COST under noble's names; change both together.
  const NOBLE_COST = { t: 3, m: 32 * 1024, p: 2, dkLen: 32 };

  // RFC 9106 §5.3: noble's Argon2id itself against the standard's vector, with its secret and
  // associated data, which the adapter never passes.
  it("is the RFC 9106 vector's", () => {
    const tag = nobleArgon2id(new Uint8Array(32).fill(1), new Uint8Array(16).fill(2), {
      t: 3,
      m: 32,
      p: 4,
      key: new Uint8Array(8).fill(3),
      personalization: new Uint8Array(12).fill(4),
      dkLen: 32,
    });
    expect(hex(tag)).toBe('0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659');
  });

  it('tells its progress below the whole until the key is in, and ends its worker', async () => {
    const seen: number[] = [];
    const password = bytes('salasana');
    const key = await webKeys.deriveArgon2id(password, new Uint8Array(32), ARGON2_COST, {
      onProgress: (fraction) => seen.push(fraction),
    });
    expect(hex(key)).toBe(hex(nobleArgon2id(password, new Uint8Array(32), NOBLE_COST)));
    expect(seen.at(-1)).toBe(1);
    // A key that comes before the measuring worker has answered leaves only the final 1, and this
    // then holds for an empty list.
    expect(seen.slice(0, -1).every((fraction) => fraction <= 0.99)).toBe(true);
    // Sorted as a copy, since `sort` works in place. Equal neighbours pass, as they must once the
    // share is capped at 0.99.
    expect(seen).toEqual([...seen].sort((left, right) => left - right));
    // Only a copy went to the worker: the caller's bytes are the caller's to zero.
    expect(password).toEqual(bytes('salasana'));
    expect(argon2idWorkers.ended).toBe(argon2idWorkers.started);
  });

  it.each([
    ['before it starts', (controller: AbortController) => controller.abort()],
    ['as it runs', (controller: AbortController) => queueMicrotask(() => controller.abort())],
  ])('stops on cancel %s and ends its worker', async (_when, cancel) => {
    const controller = new AbortController();
    const started = argon2idWorkers.started;
    const derivation = webKeys.deriveArgon2id(bytes('a'), new Uint8Array(32), ARGON2_COST, {
      signal: controller.signal,
    });
    // The derivation has already run up to its returned promise here, so in both rows the abort
    // listener rejects it, not the check on entry.
    cancel(controller);
    await expect(derivation).rejects.toThrow('Cancelled.');
    expect(argon2idWorkers.ended).toBe(argon2idWorkers.started);
    // One worker derives and at most one more measures.
    expect(argon2idWorkers.started - started).toBeLessThanOrEqual(2);
  });

  it("rejects with the worker's own reason", async () => {
    // Two lanes need 16 KiB, so 8 is refused inside the worker and comes back as a `failed`
    // answer, whose message becomes the error's.
    const cost = { passes: 1, memoryKiB: 8, parallelism: 2 };
    await expect(webKeys.deriveArgon2id(bytes('a'), new Uint8Array(32), cost)).rejects.toThrow(
      'Memory size should be at least 8 * parallelism.',
    );
    expect(argon2idWorkers.ended).toBe(argon2idWorkers.started);
  });
});
