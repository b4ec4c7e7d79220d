/*
 * Runs the shared UUID tables as Jest tests, then tries the version-7 generator on the real clock
 * with Node's random bytes. The tables check exact values on scripted input; the last test can
 * check only order, shape, distinctness and a time range.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { runCase } from '../../lib/conformance/runCase';
import { parseUuid } from './parseUuid';
import { UUID_TABLES } from './uuidCases';
import { createUuidV7Generator } from './uuidV7';

describe.each(UUID_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('createUuidV7Generator on the real clock', () => {
  it('makes a thousand distinct, sorted UUIDs whose time is now, with a random tail', () => {
    // Read before the generator starts and again after it ends, so the two readings enclose the
    // clock times it can see.
    const before = Date.now();
    const next = createUuidV7Generator(Date.now, (count) => new Uint8Array(nodeRandomBytes(count)));
    const uuids = Array.from({ length: 1000 }, () => next());
    const after = Date.now();
    // Sorts a copy, because sort works in place and would otherwise reorder the list it is
    // compared with.
    expect([...uuids].sort()).toEqual(uuids);
    expect(new Set(uuids).size).toBe(1000);
    for (const uuid of uuids) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      const facts = parseUuid(uuid);
      const time = facts?.kind === 'uuid' ? facts.time : null;
      // A rollover may run ahead of the clock by a millisecond or two.
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(after + 2);
    }
    // Index 19 starts the variant group, after the time and counter, so the counter cannot be what
    // makes these tails differ.
    expect(new Set(uuids.map((uuid) => uuid.slice(19))).size).toBe(1000);
  });
});
