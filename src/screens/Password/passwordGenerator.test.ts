import { randomBytes as nodeRandomBytes } from 'node:crypto';

import {
  DIGITS,
  INITIAL_SETTINGS,
  LOWERCASE_LETTERS,
  SPECIAL_CHARACTERS,
  UPPERCASE_LETTERS,
  buildPool,
  drawPassword,
  drawUniformIndices,
  estimateStrengthBits,
  stepLength,
  strengthLevel,
  withFallbackClass,
  type PasswordSettings,
} from './passwordGenerator';

const secureBytes = (count: number) => new Uint8Array(nodeRandomBytes(count));

/** A source that hands out the scripted bytes in order, whatever count is asked for. */
function scriptedSource(script: number[]) {
  const requests: number[] = [];
  let at = 0;
  const source = (count: number) => {
    requests.push(count);
    const chunk = script.slice(at, at + count);
    at += chunk.length;
    if (chunk.length === 0) throw new Error('script ran out');
    return Uint8Array.from(chunk);
  };
  return { source, requests, consumed: () => at };
}

const NONE: PasswordSettings = {
  length: 16,
  lowercase: false,
  uppercase: false,
  numbers: false,
  specials: false,
};

describe('character classes and pool', () => {
  it('has the fixed classes with the grave accent 14th and the bar 15th of the specials', () => {
    expect(
      [LOWERCASE_LETTERS, UPPERCASE_LETTERS, DIGITS, SPECIAL_CHARACTERS].map((c) => c.length),
    ).toEqual([26, 26, 10, 29]);
    expect(SPECIAL_CHARACTERS[13]).toBe('`');
    expect(SPECIAL_CHARACTERS[14]).toBe('|');
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(29);
  });

  it.each([
    [
      'all four, in fixed order',
      INITIAL_SETTINGS,
      LOWERCASE_LETTERS + UPPERCASE_LETTERS + DIGITS + SPECIAL_CHARACTERS,
    ],
    [
      'digits and specials keep their order',
      { ...NONE, specials: true, numbers: true },
      DIGITS + SPECIAL_CHARACTERS,
    ],
    ['upper only', { ...NONE, uppercase: true }, UPPERCASE_LETTERS],
    ['nothing on falls back to lower case', NONE, LOWERCASE_LETTERS],
  ])('%s', (_why, settings, pool) => {
    expect(buildPool(settings)).toBe(pool);
  });

  it('holds 91 characters with every class on, look-alikes included', () => {
    const pool = buildPool(INITIAL_SETTINGS);
    expect(pool).toHaveLength(91);
    expect(pool).toEqual(expect.stringContaining('l'));
    expect(pool).toEqual(expect.stringContaining('1'));
    expect(pool).toEqual(expect.stringContaining('O'));
    expect(pool).toEqual(expect.stringContaining('0'));
  });
});

describe('switching off the last class', () => {
  it.each(['lowercase', 'uppercase', 'numbers', 'specials'] as const)(
    'with only %s on, switching it off leaves lower case on and draws lower-case letters only',
    (onlyClass) => {
      const switchedOff = { ...NONE, [onlyClass]: false };
      const settings = withFallbackClass(switchedOff);
      expect(settings).toEqual({ ...NONE, lowercase: true });
      const password = drawPassword(32, buildPool(settings), secureBytes);
      expect(password).toMatch(/^[a-z]{32}$/);
    },
  );

  it('leaves settings with a class on untouched', () => {
    const settings = { ...NONE, numbers: true };
    expect(withFallbackClass(settings)).toBe(settings);
  });
});

describe('length counter', () => {
  it.each([
    [16, -1, 15],
    [16, 1, 17],
    [7, -1, 6],
    [6, -1, 6], // stays at the lower bound
    [31, 1, 32],
    [32, 1, 32], // stays at the upper bound
  ] as const)('%i stepped by %i is %i', (length, step, expected) => {
    expect(stepLength(length, step)).toBe(expected);
  });
});

describe('drawing', () => {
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

  it('redraws bytes at or above the largest multiple of the pool size', () => {
    // Pool of 91: 256 - 256 % 91 = 182, so 182..255 are thrown away.
    const { source, requests } = scriptedSource([181, 182, 255, 0, 200, 90, 91]);
    expect(drawUniformIndices(4, 91, source)).toEqual([181 % 91, 0, 90, 0]);
    // First ask for four bytes, then only for the draws still missing.
    expect(requests).toEqual([4, 2, 1]);
  });

  it('keeps every byte for a pool that divides 256', () => {
    const { source } = scriptedSource([0, 15, 16, 255]);
    expect(drawUniformIndices(4, 16, source)).toEqual([0, 15, 0, 15]);
  });

  it('gives every index of a 91-pool exactly the same number of accepted bytes', () => {
    // Every byte value once, the rejected ones first: a modulo without rejection would give
    // 0..73 three hits and 74..90 only two.
    const all = Array.from({ length: 256 }, (_, value) => 255 - value);
    const { source } = scriptedSource(all);
    const counts = new Array<number>(91).fill(0);
    for (const index of drawUniformIndices(182, 91, source)) counts[index] += 1;
    expect(new Set(counts)).toEqual(new Set([2]));
  });

  it('uses two bytes per draw for a pool beyond 256', () => {
    // 65536 - 65536 % 1000 = 65000: 0xfde8 (65000) is rejected, 0x03e9 (1001) gives 1.
    const { source } = scriptedSource([0xfd, 0xe8, 0x03, 0xe9]);
    expect(drawUniformIndices(1, 1000, source)).toEqual([1]);
  });

  it('draws from the whole pool in roughly equal shares', () => {
    const counts = new Array<number>(91).fill(0);
    const draws = 91 * 400;
    for (const index of drawUniformIndices(draws, 91, secureBytes)) counts[index] += 1;
    // Each share is binomial(36400, 1/91): mean 400, sd about 20; 6 sd either way.
    expect(Math.min(...counts)).toBeGreaterThan(280);
    expect(Math.max(...counts)).toBeLessThan(520);
  });
});

describe('strength estimate', () => {
  it.each([
    [16, 91, 104, 'strong'], // the initial settings
    [6, 10, 19, 'weak'],
    [32, 26, 150, 'strong'],
    [10, 62, 59, 'weak'], // 59.54: just below fair
    [11, 62, 65, 'fair'],
    [13, 62, 77, 'fair'],
    [14, 52, 79, 'fair'], // 79.81: rounding down keeps it fair
    [12, 91, 78, 'fair'],
    [13, 91, 84, 'strong'],
  ] as const)('%i characters from %i give %i bits, %s', (length, pool, bits, level) => {
    expect(estimateStrengthBits(length, pool)).toBe(bits);
    expect(strengthLevel(bits)).toBe(level);
  });

  it.each([
    [59, 'weak'],
    [60, 'fair'],
    [79, 'fair'],
    [80, 'strong'],
  ] as const)('%i bits is %s', (bits, level) => {
    expect(strengthLevel(bits)).toBe(level);
  });

  it('matches floor(length × log2(size)) over every pool the screen can make', () => {
    for (const size of [10, 26, 29, 36, 39, 52, 55, 62, 65, 81, 91]) {
      for (let length = 6; length <= 32; length += 1) {
        expect(estimateStrengthBits(length, size)).toBe(Math.floor(length * Math.log2(size)));
      }
    }
  });
});
