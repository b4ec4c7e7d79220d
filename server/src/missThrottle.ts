/**
 * Slows down guessing: an address that asks for too many links that don't exist within a window
 * is refused for the rest of it. Held in memory, for a bounded number of addresses.
 */
export type MissThrottle = {
  /** Seconds until the address may look links up again, or null when it may now. */
  retryAfter(address: string): number | null;
  recordMiss(address: string): void;
};

const MISS_WINDOW_MS = 60_000;
const MAX_ADDRESSES = 10_000;

type Window = { startedAt: number; misses: number; blockedUntil: number };

/** `limit` misses per window are allowed; 0 turns the throttle off. */
export function createMissThrottle(limit: number, clock: () => number = Date.now): MissThrottle {
  // A Map keeps insertion order, and a window is re-inserted when it starts: the first entry is
  // always the oldest, the one to forget when the table is full.
  const windows = new Map<string, Window>();

  function current(address: string, now: number): Window | undefined {
    const window = windows.get(address);
    if (window === undefined) return undefined;
    if (window.blockedUntil > now || now - window.startedAt < MISS_WINDOW_MS) return window;
    windows.delete(address);
    return undefined;
  }

  return {
    retryAfter(address) {
      if (limit <= 0) return null;
      const now = clock();
      const window = current(address, now);
      if (window === undefined || window.blockedUntil <= now) return null;
      return Math.ceil((window.blockedUntil - now) / 1000);
    },
    recordMiss(address) {
      if (limit <= 0) return;
      const now = clock();
      const window = current(address, now);
      if (window === undefined) {
        if (windows.size >= MAX_ADDRESSES) windows.delete(windows.keys().next().value as string);
        windows.set(address, {
          startedAt: now,
          misses: 1,
          blockedUntil: limit <= 1 ? now + MISS_WINDOW_MS : 0,
        });
        return;
      }
      window.misses += 1;
      // The address is refused for a whole window from the miss that reached the limit.
      if (window.misses >= limit) window.blockedUntil = now + MISS_WINDOW_MS;
    },
  };
}
