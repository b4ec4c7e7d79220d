/*
 * Holds the phone's and the web's hashing to the same results, so that a digest or HMAC does not
 * depend on the platform. Each twin runs the same tests: published examples go through hashBytes
 * in one call, and random data goes through createHasher in several updates, with node:crypto
 * giving the expected value. The tests share only constants, and a new hasher is made for each
 * digest.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';

// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import * as phoneHashing from './crypto';
// eslint-disable-next-line import/no-duplicates
import * as webHashing from './crypto.web';
import type { HashAlgorithm } from './crypto.types';

// The Android adapter runs react-native-quick-crypto's own JavaScript over its stand-in
// (src/test/nativeQuickCrypto.ts); the web twin runs WebCrypto and @noble/hashes.

const TWINS = [
  ['phone', phoneHashing],
  ['web', webHashing],
] as const;

/**
 * Typed as a Record over HashAlgorithm, so an algorithm added to that type does not compile until
 * it is named here, which also brings it into the tests that run over ALGORITHMS.
 */
const NODE_NAMES: Record<HashAlgorithm, string> = {
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
  'SHA-1': 'sha1',
  MD5: 'md5',
};
const ALGORITHMS = Object.keys(NODE_NAMES) as HashAlgorithm[];

/**
 * latin1 gives one byte per character, which matches the published inputs as they are all ASCII.
 */
const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

// FIPS 180-2's appendix examples and RFC 1321's, in the standards' own words.
const PUBLISHED_DIGESTS: [HashAlgorithm, string, string][] = [
  ['SHA-1', 'abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  [
    'SHA-1',
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
  ],
  ['SHA-256', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'SHA-256',
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
  [
    'SHA-384',
    'abc',
    'cb00753f45a35e8bb5a03d699ac65007272c32ab0eded1631a8b605a43ff5bed8086072ba1e7cc2358baeca134c825a7',
  ],
  [
    'SHA-512',
    'abc',
    'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
  ],
  ['MD5', '', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['MD5', 'message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
];

// RFC 4231 test case 2 (a key shorter than the block) and RFC 2202's for SHA-1 and MD5.
const PUBLISHED_HMACS: [HashAlgorithm, string, string, string][] = [
  [
    'SHA-256',
    'Jefe',
    'what do ya want for nothing?',
    '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
  ],
  [
    'SHA-512',
    'Jefe',
    'what do ya want for nothing?',
    '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737',
  ],
  ['SHA-1', 'Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ['MD5', 'Jefe', 'what do ya want for nothing?', '750c783e6ab0b503eaa86e310a5db738'],
];

describe.each(TWINS)("the %s crypto adapter's digests", (_twin, hashing) => {
  it.each(PUBLISHED_DIGESTS)(
    '%s of "%s" is the published digest',
    async (algorithm, text, digest) => {
      expect(hex(await hashBytes(hashing, algorithm, ascii(text)))).toBe(digest);
    },
  );

  it.each(PUBLISHED_HMACS)(
    'HMAC-%s with key "%s" is the published one',
    async (algorithm, key, text, mac) => {
      expect(hex(await hashBytes(hashing, algorithm, ascii(text), ascii(key)))).toBe(mac);
    },
  );

  it.each(ALGORITHMS)(
    '%s fed in uneven chunks, keyed or not, answers as node:crypto',
    async (algorithm) => {
      // 200,003 bytes end inside a block for both block sizes: 3 bytes past a multiple of 64, and
      // 67 past a multiple of 128.
      const data = randomBytes(200_003);
      // 100 bytes exercise both ways HMAC treats a key: longer than the 64-byte block of MD5,
      // SHA-1 and SHA-256, it is hashed first; shorter than the 128-byte block of SHA-384 and
      // SHA-512, it is padded.
      const key = randomBytes(100);
      for (const keyed of [false, true]) {
        const hasher = await hashing.createHasher(
          algorithm,
          keyed ? new Uint8Array(key) : undefined,
        );
        // The ranges join up without gaps. They start with an empty update, then 1 byte, then the
        // 63 that complete a 64-byte block, which is only half a block for SHA-384 and SHA-512.
        for (const [from, to] of [
          [0, 0],
          [0, 1],
          [1, 64],
          [64, 65_536],
          [65_536, 200_003],
        ]) {
          // Copies the slice, so the hasher gets a plain Uint8Array and not a Buffer that is a
          // view into data.
          hasher.update(new Uint8Array(data.subarray(from, to)));
        }
        const expected = keyed
          ? createHmac(NODE_NAMES[algorithm], key).update(data).digest('hex')
          : createHash(NODE_NAMES[algorithm]).update(data).digest('hex');
        expect(hex(hasher.digest())).toBe(expected);
      }
    },
  );

  // An empty key is not the same as no key: an adapter that looked at the key's length would
  // answer with the plain digest and fail here.
  it.each(ALGORITHMS)('%s takes an empty HMAC key, as node:crypto does', async (algorithm) => {
    const expected = createHmac(NODE_NAMES[algorithm], Buffer.alloc(0)).update('x').digest('hex');
    expect(hex(await hashing.hashBytes(algorithm, ascii('x'), new Uint8Array(0)))).toBe(expected);
  });
});

/**
 * Leaving key out passes undefined, which asks for a plain digest; passing one asks for an HMAC.
 */
function hashBytes(
  hashing: (typeof TWINS)[number][1],
  algorithm: HashAlgorithm,
  data: Uint8Array,
  key?: Uint8Array,
) {
  return hashing.hashBytes(algorithm, data, key);
}
