// The generator's rows, shared by its Jest test and the Hermes runner. Draws take a scripted
// random source, so both engines see the same bytes and must give the same passwords.
import { fails, gives, type ConformanceTable } from '../../lib/conformance/runCase';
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

/** A source that hands out the scripted bytes in order, whatever count is asked for. */
export function scriptedSource(script: number[]) {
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

export const NONE: PasswordSettings = {
  length: 16,
  lowercase: false,
  uppercase: false,
  numbers: false,
  specials: false,
};

const poolRows: [string, PasswordSettings, string][] = [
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
];

const fallbackRows = (['lowercase', 'uppercase', 'numbers', 'specials'] as const).map(
  (onlyClass) => ({
    name: `with only ${onlyClass} on, switching it off leaves lower case on`,
    run: () => withFallbackClass({ ...NONE, [onlyClass]: false }),
    expected: gives({ ...NONE, lowercase: true }),
  }),
);

const stepRows: [number, -1 | 1, number][] = [
  [16, -1, 15],
  [16, 1, 17],
  [7, -1, 6],
  [6, -1, 6], // stays at the lower bound
  [31, 1, 32],
  [32, 1, 32], // stays at the upper bound
];

const drawRows = [
  {
    // Pool of 91: 256 - 256 % 91 = 182, so 182..255 are thrown away; first four bytes are
    // asked for, then only as many as draws are still missing.
    name: 'redraws bytes at or above the largest multiple of the pool size',
    run: () => {
      const { source, requests } = scriptedSource([181, 182, 255, 0, 200, 90, 91]);
      return { indices: drawUniformIndices(4, 91, source), requests };
    },
    expected: gives({ indices: [181 % 91, 0, 90, 0], requests: [4, 2, 1] }),
  },
  {
    name: 'keeps every byte for a pool that divides 256',
    run: () => drawUniformIndices(4, 16, scriptedSource([0, 15, 16, 255]).source),
    expected: gives([0, 15, 0, 15]),
  },
  {
    // Every byte value once, the rejected ones first: a modulo without rejection would give
    // 0..73 three hits and 74..90 only two.
    name: 'gives every index of a 91-pool exactly the same number of accepted bytes',
    run: () => {
      const all = Array.from({ length: 256 }, (_, value) => 255 - value);
      const counts = new Array<number>(91).fill(0);
      for (const index of drawUniformIndices(182, 91, scriptedSource(all).source)) {
        counts[index] += 1;
      }
      return counts.filter((count) => count !== 2);
    },
    expected: gives([]),
  },
  {
    // 65536 - 65536 % 1000 = 65000: 0xfde8 (65000) is rejected, 0x03e9 (1001) gives 1.
    name: 'uses two bytes per draw for a pool beyond 256',
    run: () => drawUniformIndices(1, 1000, scriptedSource([0xfd, 0xe8, 0x03, 0xe9]).source),
    expected: gives([1]),
  },
  {
    name: 'a pool of one needs no bytes',
    run: () => drawUniformIndices(3, 1, scriptedSource([]).source),
    expected: gives([0, 0, 0]),
  },
  {
    name: 'refuses an empty pool',
    run: () => drawUniformIndices(3, 0, scriptedSource([1]).source),
    expected: fails('RangeError'),
  },
  {
    name: 'maps the draws onto the pool',
    run: () =>
      drawPassword(
        6,
        buildPool(INITIAL_SETTINGS),
        scriptedSource([0, 26, 52, 62, 90, 200, 13]).source,
      ),
    expected: gives('aA0!=n'),
  },
];

const strengthRows: [number, number, number, string][] = [
  [16, 91, 104, 'strong'], // the initial settings
  [6, 10, 19, 'weak'],
  [32, 26, 150, 'strong'],
  [10, 62, 59, 'weak'], // 59.54: just below fair
  [11, 62, 65, 'fair'],
  [13, 62, 77, 'fair'],
  [14, 52, 79, 'fair'], // 79.81: rounding down keeps it fair
  [12, 91, 78, 'fair'],
  [13, 91, 84, 'strong'],
];

const levelRows: [number, string][] = [
  [59, 'weak'],
  [60, 'fair'],
  [79, 'fair'],
  [80, 'strong'],
];

export const PASSWORD_GENERATOR_TABLES: ConformanceTable[] = [
  {
    title: 'buildPool',
    cases: poolRows.map(([name, settings, pool]) => ({
      name,
      run: () => buildPool(settings),
      expected: gives(pool),
    })),
  },
  {
    title: 'withFallbackClass',
    cases: [
      ...fallbackRows,
      {
        name: 'settings with a class on stay as they are',
        run: () => withFallbackClass({ ...NONE, numbers: true }),
        expected: gives({ ...NONE, numbers: true }),
      },
    ],
  },
  {
    title: 'stepLength',
    cases: stepRows.map(([length, step, expected]) => ({
      name: `${length} stepped by ${step} is ${expected}`,
      run: () => stepLength(length, step),
      expected: gives(expected),
    })),
  },
  { title: 'drawing from a scripted source', cases: drawRows },
  {
    title: 'strength estimate',
    cases: [
      ...strengthRows.map(([length, pool, bits, level]) => ({
        name: `${length} characters from ${pool} give ${bits} bits, ${level}`,
        run: () => {
          const estimated = estimateStrengthBits(length, pool);
          return [estimated, strengthLevel(estimated)];
        },
        expected: gives([bits, level]),
      })),
      ...levelRows.map(([bits, level]) => ({
        name: `${bits} bits is ${level}`,
        run: () => strengthLevel(bits),
        expected: gives(level),
      })),
      {
        name: 'floor(length × log2(size)) over every pool the screen can make',
        run: () => {
          const wrong: string[] = [];
          for (const size of [10, 26, 29, 36, 39, 52, 55, 62, 65, 81, 91]) {
            for (let length = 6; length <= 32; length += 1) {
              const bits = estimateStrengthBits(length, size);
              if (bits !== Math.floor(length * Math.log2(size))) wrong.push(`${length}×${size}`);
            }
          }
          return wrong;
        },
        expected: gives([]),
      },
    ],
  },
];
