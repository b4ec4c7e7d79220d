import * as fc from 'fast-check';

import { JSON_TABLES } from './conformance/jsonCases';
import { jsonTestSuiteCases } from './conformance/jsonTestSuiteCases';
import { readJsonTestSuite } from '../test/readJsonTestSuite';
import { runCase } from './conformance/runCase';
import { readJson, writeJson } from './json';

describe.each(JSON_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('JSONTestSuite', () => {
  const files = readJsonTestSuite();

  it('holds the whole suite', () => {
    expect(files.length).toBeGreaterThan(300);
  });

  it.each(jsonTestSuiteCases(files))('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('properties', () => {
  // Negative zero is written 0 on purpose, so it reads back as 0.
  const withoutNegativeZero = (value: unknown): unknown => {
    if (Object.is(value, -0)) return 0;
    if (Array.isArray(value)) return value.map(withoutNegativeZero);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([key, member]) => [key, withoutNegativeZero(member)]),
      );
    }
    return value;
  };
  const jsonValue = fc.jsonValue();

  it.each([0, 2])('reads back what it writes with indent %i to an equal value', (indent) => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const written = writeJson(value, indent);
        expect(readJson(written)).toEqual(withoutNegativeZero(value));
        expect(writeJson(readJson(written), indent)).toBe(written);
      }),
      { numRuns: 500 },
    );
  });

  it('accepts what the engine writes, and the engine reads what we accept, the same way', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(readJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });
});
