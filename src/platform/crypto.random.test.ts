/**
 * @jest-environment ./src/test/phoneRuntimeEnvironment.js
 */
import { getRandomBytes } from './crypto';

// The random bytes through expo-crypto's own JavaScript on the shared stand-in of its Android
// module, in an environment that, like the phone, has no global `crypto`.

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
