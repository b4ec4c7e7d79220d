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
    wait(60_000);
    miss('a', 19);
    expect(throttle.retryAfter('a')).toBeNull();
  });

  it('remembers at most 10,000 addresses, forgetting the oldest first', () => {
    const { throttle, miss } = throttleAt(1);
    for (let index = 0; index <= 10_000; index += 1) miss(`10.0.${index >> 8}.${index & 255}`);
    expect(throttle.retryAfter('10.0.0.0')).toBeNull();
    expect(throttle.retryAfter('10.0.0.1')).toBe(60);
    expect(throttle.retryAfter('10.0.39.16')).toBe(60);
  });

  it('is off at a limit of 0', () => {
    const { throttle, miss } = throttleAt(0);
    miss('a', 1000);
    expect(throttle.retryAfter('a')).toBeNull();
  });
});
