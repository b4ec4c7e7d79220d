/*
 * Checks the Base64 codec twice over: against the fixed cases of BASE64_TABLES, and on random
 * input, where text must survive a round trip and bytes must read as Node's Buffer writes them.
 */
import * as fc from 'fast-check';

import { base64ToBytes, bytesToBase64, decodeBase64, encodeBase64 } from './base64';
import { BASE64_TABLES } from './conformance/base64Cases';
import { runCase } from './conformance/runCase';

describe.each(BASE64_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('properties', () => {
  it('decodes every encoded well-formed string back to itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeBase64(encodeBase64(text) ?? '')).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });

  // bytesToBase64 turns 2048 groups of three bytes into text at a time, so the second range holds
  // lengths on both sides of 6144 and 12288, one and two full steps.
  it('writes bytes as Node does, at sizes around the step boundary too', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.uint8Array({ minLength: 6140, maxLength: 12300 }),
        ),
        (bytes) => {
          const text = bytesToBase64(bytes);
          expect(text).toBe(Buffer.from(bytes).toString('base64'));
          expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
