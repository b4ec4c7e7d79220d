// Stand-in for platform/random in the envelope writer's table: counted bytes, so the key and IV
// of a run are known, and a "hash" that shows what was hashed.
import type * as RandomModule from '../../../platform/random';

let next = 0;

export function resetRandom(): void {
  next = 0;
}

export const getRandomBytes: typeof RandomModule.getRandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  for (let index = 0; index < count; index += 1) bytes[index] = (next + index) & 0xff;
  next += count;
  return bytes;
};

export const sha256Hex: typeof RandomModule.sha256Hex = async (text) => `sha256(${text})`;
