/*
 * Checks that a derivation is refused once it asks for more than a third of the device's memory,
 * and that the error names both amounts in whole MiB.
 */
import { Argon2MemoryError, checkArgon2Memory } from './argon2Memory';

const MIB = 1024 * 1024;

describe('checkArgon2Memory', () => {
  // The phones as MemoryInfo.totalMem reports them, a little under what they are sold as.
  it.each<[string, number, number | null, [number, number] | null]>([
    ["Bitwarden's default on a 2 GB phone", 64, 1_870 * MIB, null],
    ['the most a file may ask, on a 2 GB phone', 1024, 1_870 * MIB, [1024, 1870]],
    ['the same on a 3 GB phone', 1024, 2_860 * MIB, [1024, 2860]],
    ['the same on a 4 GB phone', 1024, 3_700 * MIB, null],
    ['a third of the phone exactly', 1000, 3_000 * MIB, null],
    ['one MiB past it', 1001, 3_000 * MIB, [1001, 3000]],
    ['a device that does not tell its memory', 1024, null, null],
  ])('%s', (_case, memoryMiB, deviceBytes, refusal) => {
    // The check takes KiB. On 3000 MiB the limit is 1000 MiB, so 1000 passes and 1001 is refused;
    // on 2860 it is about 953, so 1024 fails.
    const check = () => checkArgon2Memory(memoryMiB * 1024, deviceBytes);
    if (refusal === null) {
      expect(check).not.toThrow();
    } else {
      expect(check).toThrow(Argon2MemoryError);
      expect(check).toThrow(
        expect.objectContaining({ neededMiB: refusal[0], deviceMiB: refusal[1] }),
      );
    }
  });
});
