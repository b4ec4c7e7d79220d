// The ports of the servers that the tests and benchmarks start. By default each listens on port 0,
// a free one the system picks. ULVIKA_TEST_PORT_BASE pins them instead (for a firewall rule, a
// capture, a run to repeat as it was): a run then takes ports from the base to the base plus
// PORTS_PER_RUN, each process a block of its own (Jest's workers by their number, the process
// that starts them the first block), so two runs go side by side with bases that far apart.
export const PORTS_PER_BLOCK = 50;
const BLOCKS_PER_RUN = 20;
export const PORTS_PER_RUN = PORTS_PER_BLOCK * BLOCKS_PER_RUN;

let taken = 0;

/** The port the next test server listens on: 0 unless a base is set. */
export function testPort(env: Record<string, string | undefined> = process.env): number {
  const setting = env.ULVIKA_TEST_PORT_BASE;
  if (setting === undefined || setting === '') return 0;
  const base = Number(setting);
  if (!Number.isInteger(base) || base < 1024 || base + PORTS_PER_RUN > 65536) {
    throw new Error(
      `ULVIKA_TEST_PORT_BASE must be a whole number from 1024 to ${65536 - PORTS_PER_RUN}.`,
    );
  }
  const block = Number(env.JEST_WORKER_ID ?? 0) % BLOCKS_PER_RUN;
  // A block is used round: its servers are short-lived, and one closed frees its port again.
  const port = base + block * PORTS_PER_BLOCK + (taken % PORTS_PER_BLOCK);
  taken += 1;
  return port;
}
