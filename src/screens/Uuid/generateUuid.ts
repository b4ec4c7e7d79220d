// A version-4 UUID from a template. Every "x" and "y" takes a fresh value v = floor(16 × r),
// 0 ≤ r < 1. r comes from the secure random source (one byte b as r = b / 256, which keeps v
// uniform) rather than Math.random, so that identifiers are unguessable, not merely unlikely to
// repeat.

export type RandomBytes = (count: number) => Uint8Array;

export const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

const RANDOM_POSITIONS = UUID_TEMPLATE.replace(/[^xy]/g, '').length;

export function generateUUID(randomBytes: RandomBytes): string {
  const bytes = randomBytes(RANDOM_POSITIONS);
  let next = 0;
  let uuid = '';
  for (const character of UUID_TEMPLATE) {
    if (character !== 'x' && character !== 'y') {
      uuid += character;
      continue;
    }
    const value = Math.floor(16 * (bytes[next] / 256));
    next += 1;
    uuid += (character === 'x' ? value : (value & 0x3) | 0x8).toString(16);
  }
  return uuid;
}
