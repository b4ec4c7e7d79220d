/*
 * Checks `testPort` with environments passed as arguments, leaving process.env alone. The module's
 * counter carries on between calls, so the checks look at ranges and distinctness rather than
 * exact ports.
 */
import { PORTS_PER_BLOCK, PORTS_PER_RUN, testPort } from './testPorts';

describe('the ports of test servers', () => {
  it.each([{}, { ULVIKA_TEST_PORT_BASE: '' }])('are the free port the system picks: %j', (env) => {
    expect(testPort(env)).toBe(0);
  });

  it("give each process a block of its own from the base, and two runs' blocks never meet", () => {
    const ports = (base: number, worker?: string) =>
      Array.from({ length: 3 }, () =>
        testPort({ ULVIKA_TEST_PORT_BASE: String(base), JEST_WORKER_ID: worker }),
      );
    const starter = ports(40000);
    const workerTwo = ports(40000, '2');
    const otherRun = ports(40000 + PORTS_PER_RUN, '2');
    // The counter runs from 0 to 8 over the three sets: 40000 to 40002, 40103 to 40105 and 41106
    // to 41108.
    expect(new Set([...starter, ...workerTwo, ...otherRun]).size).toBe(9);
    for (const port of starter) expect(port - 40000).toBeLessThan(PORTS_PER_BLOCK);
    for (const port of workerTwo) {
      expect(Math.floor((port - 40000) / PORTS_PER_BLOCK)).toBe(2);
    }
    for (const port of otherRun) expect(port).toBeGreaterThanOrEqual(40000 + PORTS_PER_RUN);
  });

  // The last base is 64537, one above the highest whose 1000 ports still fit.
  it.each(['80', '8080.5', 'many', String(65536 - PORTS_PER_RUN + 1)])(
    'refuse a base of %s',
    (base) => {
      expect(() => testPort({ ULVIKA_TEST_PORT_BASE: base })).toThrow('ULVIKA_TEST_PORT_BASE');
    },
  );
});
