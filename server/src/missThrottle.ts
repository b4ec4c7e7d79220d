/**
 * Slows down guessing: an address that asks for too many links that don't exist within a window
 * is refused for a whole window from the miss that reached the limit. Held in memory: the
 * counting windows for a bounded number of addresses, the blocks for as long as they last, so
 * that misses from fresh addresses cannot push a block out.
 */
export type MissThrottle = {
  /** Seconds until the address may look links up again, or null when it may now. */
  retryAfter(address: string): number | null;
  recordMiss(address: string): void;
};

const MISS_WINDOW_MS = 60_000;
const MAX_COUNTED_ADDRESSES = 10_000;

type Window = { startedAt: number; misses: number };

/** `limit` misses per window are allowed; 0 turns the throttle off. */
export function createMissThrottle(limit: number, clock: () => number = Date.now): MissThrottle {
  // Maps keep insertion order. A window is re-inserted when it starts and every block lasts as
  // long, so the first entry of each is always the oldest.
  const windows = new Map<string, Window>();
  const blocks = new Map<string, number>();

  function blockedUntil(address: string, now: number): number | null {
    for (const [oldest, until] of blocks) {
      if (until > now) break;
      blocks.delete(oldest);
    }
    return blocks.get(address) ?? null;
  }

  return {
    retryAfter(address) {
      if (limit <= 0) return null;
      const now = clock();
      const until = blockedUntil(address, now);
      return until === null ? null : Math.ceil((until - now) / 1000);
    },
    recordMiss(address) {
      if (limit <= 0) return;
      const now = clock();
      if (blockedUntil(address, now) !== null) return;
      let window = windows.get(address);
      if (window !== undefined && now - window.startedAt >= MISS_WINDOW_MS) {
        windows.delete(address);
        window = undefined;
      }
      if (window === undefined) {
        if (windows.size >= MAX_COUNTED_ADDRESSES) {
          windows.delete(windows.keys().next().value as string);
        }
        window = { startedAt: now, misses: 0 };
        windows.set(address, window);
      }
      window.misses += 1;
      if (window.misses >= limit) {
        windows.delete(address);
        blocks.set(address, now + MISS_WINDOW_MS);
      }
    },
  };
}
