/**
 * @jest-environment ./src/test/phoneRuntimeEnvironment.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { createHash } from 'node:crypto';

import { getRandomBytes, sha256Hex } from './random';

// The random adapter and expo-crypto's own JavaScript on a stand-in of its Android module, in an
// environment that, like the phone, has no global `crypto`. The shared setup replaces the
// adapter for screens; here it is the real one.
jest.unmock('./random');
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: require('../test/nativeExpoCrypto').nativeExpoCrypto,
}));

it('runs where the phone has no global crypto', () => {
  expect(typeof (globalThis as { crypto?: unknown }).crypto).toBe('undefined');
});

describe('getRandomBytes', () => {
  // Past 1024 bytes (expo-crypto's own getRandomBytes stops there) and past one 65536-byte block.
  it.each([0, 1, 32, 1025, 65_536, 65_536 + 32, 200_000])('gives %i random bytes', (count) => {
    const first = getRandomBytes(count);
    const second = getRandomBytes(count);
    expect(first).toBeInstanceOf(Uint8Array);
    expect(first).toHaveLength(count);
    if (count >= 32) {
      // Every block filled: the last 32 bytes are no more zeros than the first, nor a repeat.
      expect(first.subarray(count - 32).some((byte) => byte !== 0)).toBe(true);
      expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    }
  });
});

describe('sha256Hex', () => {
  it.each([
    ['the empty text', ''],
    ['ASCII', 'abc'],
    ['a key text of 43 base64url characters', 'q3-_Zx9aV0bQmJ8kLw2nY4tR6uE1sD5fG7hJ0cXvB8o'],
    ['letters beyond ASCII and outside the BMP, as UTF-8', 'Ulvikan työkalut €𝄞'],
  ])('gives the lower-case hex SHA-256 of %s', async (_case, text) => {
    await expect(sha256Hex(text)).resolves.toBe(
      createHash('sha256').update(text, 'utf8').digest('hex'),
    );
  });
});
