import type { RandomBytes } from './generateUuid';

// Version-7 UUIDs (RFC 9562 §5.7): a 48-bit Unix time in milliseconds, the version, 12 bits of
// rand_a, the variant and 62 random bits of rand_b. Order within one millisecond follows §6.2's
// Method 1: rand_a is a counter, seeded at random with its top bit clear (so that at least 2,048
// more fit in the millisecond), and stepped by one for each further UUID. When it runs past 12 bits
// the time is moved on by one millisecond and the counter seeded again; a clock that goes back is
// never followed below the last time used. Either way every UUID sorts after the one before it.

export const COUNTER_MAX = 0xfff;
// The seed leaves the counter's top bit clear: room to count in before a rollover.
const SEED_MASK = 0x7ff;

export type Clock = () => number;

function seedCounter(randomBytes: RandomBytes): number {
  const bytes = randomBytes(2);
  return ((bytes[0] << 8) | bytes[1]) & SEED_MASK;
}

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

/** The UUID text of a time, a counter and eight random bytes for rand_b. */
export function formatUuidV7(milliseconds: number, counter: number, tail: Uint8Array): string {
  const high = Math.floor(milliseconds / 0x10000);
  const low = milliseconds % 0x10000;
  const variantByte = 0x80 | (tail[0] & 0x3f);
  let rest = '';
  for (let index = 1; index < 8; index += 1) rest += hex(tail[index], 2);
  return (
    `${hex(high, 8)}-${hex(low, 4)}-${hex(0x7000 | counter, 4)}-` +
    `${hex(variantByte, 2)}${rest.slice(0, 2)}-${rest.slice(2)}`
  );
}

/**
 * A generator of version-7 UUIDs that sort in the order they were made, however fast they are
 * asked for and whatever the clock does. Keep one for as long as the order should hold.
 */
export function createUuidV7Generator(clock: Clock, randomBytes: RandomBytes): () => string {
  let lastTime = -1;
  let counter = 0;
  return () => {
    const now = Math.floor(clock());
    if (now > lastTime) {
      lastTime = now;
      counter = seedCounter(randomBytes);
    } else if (counter < COUNTER_MAX) {
      counter += 1;
    } else {
      lastTime += 1;
      counter = seedCounter(randomBytes);
    }
    return formatUuidV7(lastTime, counter, randomBytes(8));
  };
}
