import { createCipheriv, createHash, createHmac, pbkdf2Sync, randomBytes } from 'node:crypto';

import { argon2id as nobleArgon2id } from '@noble/hashes/argon2.js';
import { argon2id as wasmArgon2id } from 'hash-wasm';

// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import * as phoneKeys from './crypto';
// eslint-disable-next-line import/no-duplicates
import * as webKeys from './crypto.web';

// The Android adapter runs react-native-quick-crypto's own JavaScript over its stand-in
// (src/test/nativeQuickCrypto.ts); the web twin runs WebCrypto and @noble/hashes. Both answer
// to node:crypto, and Argon2id to hash-wasm, another implementation than noble's.

const TWINS = [
  ['phone', phoneKeys],
  ['web', webKeys],
] as const;

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

describe.each(TWINS)('the %s adapter', (_twin, keys) => {
  it.each([
    ['one iteration', 'salasana', 'suola', 1],
    ['an empty password', '', 'suola', 2],
    ['a Unicode password', 'pässwörd 🔑', 'c2FsdHNhbHQ=', 1000],
  ])('derives PBKDF2-SHA256 as node:crypto: %s', async (_case, password, salt, iterations) => {
    const key = await keys.derivePbkdf2Sha256(bytes(password), bytes(salt), iterations);
    expect(hex(key)).toBe(pbkdf2Sync(password, salt, iterations, 32, 'sha256').toString('hex'));
  });

  it.each([
    [1, 8, 1],
    [2, 64, 2],
    [3, 256, 4],
  ])(
    'derives Argon2id as hash-wasm: t=%i, m=%i KiB, p=%i',
    async (passes, memoryKiB, parallelism) => {
      const salt = createHash('sha256').update('suola').digest();
      const key = await keys.deriveArgon2id(bytes('salasana'), new Uint8Array(salt), {
        passes,
        memoryKiB,
        parallelism,
      });
      const expected = await wasmArgon2id({
        password: 'salasana',
        salt,
        iterations: passes,
        memorySize: memoryKiB,
        parallelism,
        hashLength: 32,
        outputType: 'hex',
      });
      expect(hex(key)).toBe(expected);
    },
  );

  it.each([
    ['SHA-1', 'sha1'],
    ['SHA-256', 'sha256'],
    ['SHA-512', 'sha512'],
  ] as const)('digests and signs with %s as node:crypto', async (hash, nodeName) => {
    const key = randomBytes(20);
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
    altered[31] ^= 0x80;
    expect(await keys.verifyHmac('SHA-256', key, data, mac)).toBe(true);
    expect(await keys.verifyHmac('SHA-256', key, data, altered)).toBe(false);
    expect(await keys.verifyHmac('SHA-256', key, data, mac.subarray(0, 16))).toBe(false);
  });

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

  it('refuses AES-256-CBC whose padding does not hold', async () => {
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    cipher.setAutoPadding(false);
    const unpadded = Buffer.concat([cipher.update(Buffer.alloc(16, 0x41)), cipher.final()]);
    await expect(keys.decryptAes256Cbc(key, iv, unpadded)).rejects.toThrow();
  });
});

describe('the web Argon2id', () => {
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

  it('tells its progress up to the whole, and stops on cancel', async () => {
    const seen: number[] = [];
    const cost = { passes: 2, memoryKiB: 4096, parallelism: 1 };
    await webKeys.deriveArgon2id(bytes('a'), new Uint8Array(16), cost, {
      onProgress: (fraction) => seen.push(fraction),
    });
    expect(seen.length).toBeGreaterThan(1);
    expect(seen).toEqual([...seen].sort((left, right) => left - right));
    expect(seen.at(-1)).toBe(1);

    const controller = new AbortController();
    const stopped = webKeys.deriveArgon2id(bytes('a'), new Uint8Array(16), cost, {
      signal: controller.signal,
      onProgress: () => controller.abort(),
    });
    await expect(stopped).rejects.toThrow('Cancelled.');
  });
});
