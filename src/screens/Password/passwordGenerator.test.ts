/*
 * Runs the generator's shared case tables under Jest, then adds checks that the tables leave out.
 * The tables feed scripted or seeded bytes, so their results are exact; the last group draws from
 * Node's crypto source, so it can only assert which characters appear, lengths and wide
 * statistical bounds.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { runCase } from '../../lib/conformance/runCase';
import {
  DIGITS,
  INITIAL_SETTINGS,
  LOWERCASE_LETTERS,
  SPECIAL_CHARACTERS,
  UPPERCASE_LETTERS,
  buildPool,
  drawPassword,
  drawUniformIndices,
  withFallbackClass,
} from './passwordGenerator';
import { NONE, PASSWORD_GENERATOR_TABLES } from './passwordGeneratorCases';

/**
 * Copies Node's Buffer into a plain Uint8Array, the type that RandomBytes promises. A draw may
 * call this several times, asking for fewer bytes each time as rejected values are replaced.
 */
const secureBytes = (count: number) => new Uint8Array(nodeRandomBytes(count));

describe.each(PASSWORD_GENERATOR_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('character classes and pool', () => {
  it('has the fixed classes with the grave accent 14th and the bar 15th of the specials', () => {
    expect(
      [LOWERCASE_LETTERS, UPPERCASE_LETTERS, DIGITS, SPECIAL_CHARACTERS].map((c) => c.length),
    ).toEqual([26, 26, 10, 29]);
    expect(SPECIAL_CHARACTERS[13]).toBe('`');
    expect(SPECIAL_CHARACTERS[14]).toBe('|');
    // Draws pick by index, so a character listed twice would come up twice as often.
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(29);
  });

  it('holds 91 characters with every class on, look-alikes included', () => {
    const pool = buildPool(INITIAL_SETTINGS);
    // 26 + 26 + 10 + 29 = 91.
    expect(pool).toHaveLength(91);
    expect(pool).toEqual(expect.stringContaining('l'));
    expect(pool).toEqual(expect.stringContaining('1'));
    expect(pool).toEqual(expect.stringContaining('O'));
    expect(pool).toEqual(expect.stringContaining('0'));
  });

  it('keeps the very settings object when a class is on', () => {
    const settings = { ...NONE, numbers: true };
    // toBe compares identity, so an equal copy would fail here though it passes the table's case.
    expect(withFallbackClass(settings)).toBe(settings);
  });
});

describe('drawing from the secure source', () => {
  it('after the last class is switched off, draws lower-case letters only', () => {
    const password = drawPassword(32, buildPool(withFallbackClass(NONE)), secureBytes);
    expect(password).toMatch(/^[a-z]{32}$/);
  });

  it('with only specials at length 32, every character is one of the 29 specials', () => {
    for (let run = 0; run < 50; run += 1) {
      const password = drawPassword(
        32,
        buildPool({ ...NONE, specials: true, length: 32 }),
        secureBytes,
      );
      expect(password).toHaveLength(32);
      for (const character of password) expect(SPECIAL_CHARACTERS).toContain(character);
    }
  });

  it('draws from the whole pool in roughly equal shares', () => {
    const counts = new Array<number>(91).fill(0);
    const draws = 91 * 400;
    // One byte per draw: 182 to 255 are rejected, so about 29% of the bytes are drawn again.
    for (const index of drawUniformIndices(draws, 91, secureBytes)) counts[index] += 1;
    // Each share is binomial(36400, 1/91): mean 400, sd about 20; 6 sd either way.
    expect(Math.min(...counts)).toBeGreaterThan(280);
    expect(Math.max(...counts)).toBeLessThan(520);
  });
});
