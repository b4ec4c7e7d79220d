/*
 * Tests the JSON reader and writer in four ways: shared conformance tables, the JSONTestSuite
 * files, random values and texts, and long inputs built to cross the reader's batch and depth
 * limits. Table and suite rows go through runCase, so a thrown error is compared as data. The
 * random and long inputs call the functions directly, with JSON.parse as the reference for
 * accepted texts.
 */
import * as fc from 'fast-check';

import { JSON_TABLES } from './conformance/jsonCases';
import { jsonTestSuiteCases } from './conformance/jsonTestSuiteCases';
import { readJsonTestSuite } from '../test/readJsonTestSuite';
import { runCase } from './conformance/runCase';
import { lineAndColumn, readJson, writeJson } from './json';

describe.each(JSON_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('JSONTestSuite', () => {
  // Read while the tests are being defined, because it.each below needs its rows at that moment,
  // before any test runs.
  const files = readJsonTestSuite();

  // Without this, a partial read would only define fewer tests and still pass.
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
    // Object.is is needed because -0 === 0 is true, while toEqual tells the two apart.
    if (Object.is(value, -0)) return 0;
    if (Array.isArray(value)) return value.map(withoutNegativeZero);
    if (value !== null && typeof value === 'object') {
      // fromEntries defines own members, so a random key "__proto__" stays a member; plain
      // assignment would set the prototype instead.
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
        // toEqual ignores member order, so the second writing is compared as text to catch a
        // change there.
        expect(writeJson(readJson(written), indent)).toBe(written);
      }),
      { numRuns: 500 },
    );
  });

  it('accepts what the engine writes, and the engine reads what we accept, the same way', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // readJson itself ends in JSON.parse, so what this mainly shows is that the grammar check
        // refuses no valid text.
        expect(readJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });
});

// Long texts are read in batches by expressions, and by the scanner where one stops: each case
// puts its fault (or its end) past a batch, inside an escape run, or at the depth limit.
describe('long runs', () => {
  // Levels in `inner` add to the count: 498 around '[[1,[]]]' puts the empty array at level 501,
  // and 497 puts it at 500.
  const nested = (levels: number, inner: string) =>
    `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
  const members = (count: number) =>
    Array.from({ length: count }, (_, index) => `"k${index}": [${index}, {"v": "x\\n"}]`).join(
      ',\n ',
    );
  // Four arrays, one more than RUN_LEVELS, so a run over such elements takes none and the reader
  // backs off. With ten of them it tries at elements 1, 3 and 7, then next at 15, already among
  // the flat ones.
  const deep = '[[[[1]]]]';
  // [name, text, description, where the fault is: text.lastIndexOf(marker) + shift]
  const faults: [string, string, string, string, number][] = [
    [
      'a trailing comma after 64 elements',
      `[${'1,'.repeat(64)}]`,
      "Unexpected character ']'",
      ']',
      0,
    ],
    [
      'a missing colon after 70 members',
      `{${members(70)},\n "late" 1}`,
      "Unexpected character '1'",
      '" 1',
      2,
    ],
    [
      'a leading zero after elements too deep for a run',
      `[${`${deep},`.repeat(10)}${'1,'.repeat(100)}01]`,
      "Unexpected character '1'",
      '01]',
      1,
    ],
    [
      'a bad escape after 100 good ones',
      `["${'\\n'.repeat(100)}\\q"]`,
      "Invalid escape sequence '\\q'",
      '\\q',
      0,
    ],
    [
      'a raw control character after 70 escapes',
      `{"a": "${'\\t'.repeat(70)}\u0001"}`,
      'Unescaped control character U+0001 in string',
      '\u0001',
      0,
    ],
    [
      'a fault inside an element four levels deep',
      `[${'[[["a"]]],'.repeat(200)}[[[["\\x"]]]]]`,
      "Invalid escape sequence '\\x'",
      '\\x',
      0,
    ],
    [
      'a 501st level under a run',
      nested(498, '[[1,[]]]'),
      'Nesting deeper than 500 levels',
      '[]',
      0,
    ],
    [
      'the wrong closing bracket after a run',
      '{"a": 1, "b": [2], ]',
      "Unexpected character ']'",
      ']',
      0,
    ],
    [
      'the wrong closing bracket after an element',
      '[1, {"b": 2}}',
      "Unexpected character '}'",
      '}',
      0,
    ],
  ];

  it.each(faults)('%s', (_name, text, description, marker, shift) => {
    // The last occurrence counts, since a marker may also appear earlier in valid places. In '[1,
    // {"b": 2}}' the last brace is at index 12, so column 13 is expected.
    const { line, column } = lineAndColumn(text, text.lastIndexOf(marker) + shift);
    expect(() => readJson(text)).toThrow(`${description} at line ${line}, column ${column}`);
  });

  it.each([
    ['500 levels, the deepest read by a run', nested(497, '[[1,[]]]')],
    ['150 members on lines of their own', `{${members(150)}}`],
    ['a string of 5,000 escapes', JSON.stringify(['\n\t"'.repeat(5000)])],
    [
      'elements too deep for a run, then flat ones',
      `[${`${deep},`.repeat(10)}${'1,'.repeat(100)}1]`,
    ],
  ])('reads %s as JSON.parse does', (_name, text) => {
    expect(readJson(text)).toEqual(JSON.parse(text));
  });
});
