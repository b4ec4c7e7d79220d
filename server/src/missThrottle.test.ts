/*
 * Drives the throttle with a hand-moved clock, so that a minute passes without waiting. Each case
 * builds its own throttle and clock, records misses by address and reads the outcome through
 * retryAfter alone.
 */
import { createMissThrottle } from './missThrottle';

function throttleAt(limit: number) {
  let now = 1_000_000;
  const throttle = createMissThrottle(limit, () => now);
  return {
    throttle,
    wait(milliseconds: number) {
      now += milliseconds;
    },
    miss(address: string, times = 1) {
      for (let count = 0; count < times; count += 1) throttle.recordMiss(address);
    },
  };
}

describe('the miss throttle', () => {
  it('refuses an address for a minute from the miss that reached the limit', () => {
    const { throttle, wait, miss } = throttleAt(20);
    miss('a', 19);
    expect(throttle.retryAfter('a')).toBeNull();
    // The limit is reached 30 s into the counting window, so the 60 below shows that the block
    // runs from that miss.
    wait(30_000);
    miss('a');
    expect(throttle.retryAfter('a')).toBe(60);
    expect(throttle.retryAfter('b')).toBeNull();
    wait(59_000);
    expect(throttle.retryAfter('a')).toBe(1);
    wait(1_000);
    expect(throttle.retryAfter('a')).toBeNull();
  });

  it('counts misses within a minute only', () => {
    const { throttle, wait, miss } = throttleAt(20);
    miss('a', 19);
    // At exactly 60,000 ms the old window is already over; were it still open, the next miss would
    // be the 20th and block.
    wait(60_000);
    miss('a', 19);
    expect(throttle.retryAfter('a')).toBeNull();
  });

  const address = (index: number) => `10.${index >> 16}.${(index >> 8) & 255}.${index & 255}`;

  it('counts misses of at most 10,000 addresses, forgetting the oldest count first', () => {
    const { throttle, miss } = throttleAt(2);
    for (let index = 0; index <= 10_000; index += 1) miss(address(index));
    // The first address's one miss was forgotten, the second's was not.
    miss(address(1));
    // Must follow the second miss of address 1: that one turned into a block and freed a place.
    // The other way round, this miss would push out address 1's count.
    miss(address(0));
    expect(throttle.retryAfter(address(0))).toBeNull();
    expect(throttle.retryAfter(address(1))).toBe(60);
  });

  it('never forgets a block while it lasts, however many other addresses miss', () => {
    const { throttle, wait, miss } = throttleAt(20);
    miss('a', 20);
    for (let index = 0; index < 30_000; index += 1) miss(address(index));
    wait(59_000);
    expect(throttle.retryAfter('a')).toBe(1);
    wait(1_000);
    expect(throttle.retryAfter('a')).toBeNull();
  });

  it('is off at a limit of 0', () => {
    const { throttle, miss } = throttleAt(0);
    miss('a', 1000);
    expect(throttle.retryAfter('a')).toBeNull();
  });
});
