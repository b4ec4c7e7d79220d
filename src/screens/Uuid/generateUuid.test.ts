import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { generateUUID } from './generateUuid';

const secureBytes = (count: number) => new Uint8Array(nodeRandomBytes(count));

describe('generateUUID', () => {
  it('always has the version 4 shape with variant 8, 9, a or b', () => {
    const seen = new Set<string>();
    const variants = new Set<string>();
    for (let run = 0; run < 2000; run += 1) {
      const uuid = generateUUID(secureBytes);
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(uuid);
      variants.add(uuid[19]);
    }
    expect(seen.size).toBe(2000);
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b']);
  });

  it.each([
    // [byte for every position, expected UUID]: v = floor(16 × byte / 256); the variant keeps
    // the two low bits of v.
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x5a, '55555555-5555-4555-9555-555555555555'],
    [0xef, 'eeeeeeee-eeee-4eee-aeee-eeeeeeeeeeee'],
  ])('fills every position from its own byte (%i)', (byte, expected) => {
    expect(generateUUID((count) => new Uint8Array(count).fill(byte))).toBe(expected);
  });

  it('walks the template left to right, one byte per x or y', () => {
    const bytes = Uint8Array.from({ length: 31 }, (_, index) => (index % 16) * 16 + 9);
    // Bytes 0..11 fill the first two groups, 12..14 the third after "4", 15 is y (15 → b).
    expect(generateUUID(() => bytes)).toBe('01234567-89ab-4cde-b012-3456789abcde');
  });
});
