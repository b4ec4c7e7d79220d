// An Argon2id file asks for its memory all at once: on a phone of 2–3 GB, 1 GiB on top of what
// the system and the app hold gets the app killed mid-derivation, with nothing said.

/** The share of the device's memory a derivation may take: with the system, the app and the
 *  file itself beside it, more gets the app stopped on phones of 2–3 GB. */
export const ARGON2_MEMORY_SHARE = 1 / 3;

const MIB = 1024 * 1024;

/** The file asks for more memory than this device can safely give. */
export class Argon2MemoryError extends Error {
  readonly neededMiB: number;
  readonly deviceMiB: number;

  constructor(neededMiB: number, deviceMiB: number) {
    super(`The file asks for ${neededMiB} MiB; the device has ${deviceMiB} MiB in all.`);
    this.name = 'Argon2MemoryError';
    this.neededMiB = neededMiB;
    this.deviceMiB = deviceMiB;
  }
}

/** Throws Argon2MemoryError when `memoryKiB` passes the safe share of `deviceBytes`; an unknown
 *  device memory (null) is not judged. */
export function checkArgon2Memory(memoryKiB: number, deviceBytes: number | null): void {
  if (deviceBytes === null) return;
  if (memoryKiB * 1024 > deviceBytes * ARGON2_MEMORY_SHARE) {
    throw new Argon2MemoryError(Math.ceil(memoryKiB / 1024), Math.floor(deviceBytes / MIB));
  }
}
