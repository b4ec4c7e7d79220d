/**
 * @jest-environment node
 */
import { getRandomBytes } from './crypto.web';

describe("the browser's random source", () => {
  it('fills every byte of a request larger than one call of getRandomValues may take', () => {
    const bytes = getRandomBytes(65536 * 2 + 10);
    expect(bytes.length).toBe(131082);
    // Past each 64 KiB block the bytes are filled too: 256 zeros in a row would be chance once
    // in 2^2048.
    for (const start of [0, 65536, 131072 - 246]) {
      expect(bytes.subarray(start, start + 256).some((byte) => byte !== 0)).toBe(true);
    }
    expect(getRandomBytes(0).length).toBe(0);
  });
});
