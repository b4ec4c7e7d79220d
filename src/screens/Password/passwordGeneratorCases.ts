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
  readCount,
  stepLength,
  strengthLevel,
  withFallbackClass,
  type PasswordSettings,
} from './passwordGenerator';
import {
  INITIAL_PASSPHRASE_SETTINGS,
  drawPassphrase,
  estimatePassphraseBits,
  stepWords,
} from './passphraseGenerator';
import { wordList, type WordListId } from './wordLists';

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
  avoidLookAlikes: false,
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
  [
    'all four less Il1|O0o',
    { ...INITIAL_SETTINGS, avoidLookAlikes: true },
    'abcdefghijkmnpqrstuvwxyz' +
      'ABCDEFGHJKLMNPQRSTUVWXYZ' +
      '23456789' +
      '!@#$%^&*()_+~`}{[]:;?><,./-=',
  ],
  ['digits less 0 and 1', { ...NONE, numbers: true, avoidLookAlikes: true }, '23456789'],
  [
    'the fallback class less l and o',
    { ...NONE, avoidLookAlikes: true },
    'abcdefghijkmnpqrstuvwxyz',
  ],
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
  [16, 84, 102, 'strong'], // the initial classes less the look-alikes
  [16, 8, 48, 'weak'], // digits less 0 and 1
];

const countRows: [string, number][] = [
  ['1', 1],
  ['50', 50],
  ['51', 50],
  ['0', 1],
  ['007', 7],
  [' 12 ', 12],
  ['99999999999999999999', 50],
  ['', 1],
  ['-3', 1],
  ['2.5', 1],
  ['ten', 1],
];

/** A stand-in random source that never runs out: xorshift32 from a fixed seed, so a bound on
 *  its counts holds or fails the same way on every run. */
export function seededSource(seed: number) {
  let state = seed >>> 0 || 1;
  return (count: number) => {
    const bytes = new Uint8Array(count);
    for (let index = 0; index < count; index += 1) {
      state ^= state << 13;
      state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      bytes[index] = state >>> 24;
    }
    return bytes;
  };
}

/**
 * Every two-byte value once, shuffled (k × 40503 mod 65536 runs through them all, the multiplier
 * being odd): the values the redraw keeps give each index exactly as many hits, where a modulo
 * without the redraw, taking the first values whatever they are, would not.
 */
function everyTwoByteValue(): number[] {
  const bytes: number[] = [];
  for (let k = 0; k < 65536; k += 1) {
    const value = (k * 40503) % 65536;
    bytes.push(value >> 8, value & 0xff);
  }
  return bytes;
}

function wordCounts(id: WordListId, words: string[]): Map<string, number> {
  const counts = new Map<string, number>(wordList(id).map((word) => [word, 0]));
  for (const word of words) counts.set(word, (counts.get(word) ?? 0) + 1);
  return counts;
}

const PLAIN_SPACE = { ...INITIAL_PASSPHRASE_SETTINGS, separator: ' ' as const };

const listRows = [
  {
    name: 'the EFF list: 7,776 distinct words, in dice order from abacus to zoom',
    run: () => {
      const list = wordList('english');
      return [list.length, new Set(list).size, list[0], list[1234], list[7775]];
    },
    expected: gives([7776, 7776, 'abacus', 'cone', 'zoom']),
  },
  {
    name: 'the Finnish list: 3,325 distinct words of 3 to 9 small letters',
    run: () => {
      const list = wordList('finnish');
      return [
        list.length,
        new Set(list).size,
        list.filter((word) => !/^[a-zäö]{3,9}$/.test(word)),
        list.some((word) => /[äö]/.test(word)),
      ];
    },
    expected: gives([3325, 3325, [], true]),
  },
  {
    name: 'the letters-only list: the 2,598 Finnish words without ä or ö',
    run: () => {
      const finnish = new Set(wordList('finnish'));
      const plain = wordList('finnishPlain');
      return [plain.length, plain.filter((word) => !/^[a-z]+$/.test(word) || !finnish.has(word))];
    },
    expected: gives([2598, []]),
  },
  {
    name: 'a list is split once and then handed out as it is',
    run: () => wordList('finnishPlain') === wordList('finnishPlain'),
    expected: gives(true),
  },
];

const passphraseRows = [
  {
    // 65536 - 65536 % 7776 = 62208 (0xf300): that value is redrawn; 7775 (0x1e5f) is zoom.
    name: 'maps two-byte draws onto the EFF list, redrawing from 0xf300 up',
    run: () =>
      drawPassphrase(
        { ...PLAIN_SPACE, words: 3 },
        wordList('english'),
        scriptedSource([0, 0, 0xf3, 0x00, 0x1e, 0x5f, 0x04, 0xd2]).source,
      ),
    expected: gives('abacus zoom cone'),
  },
  {
    name: 'capitals and a separator',
    run: () =>
      drawPassphrase(
        { ...PLAIN_SPACE, words: 3, capitals: true, separator: '-' },
        wordList('english'),
        scriptedSource([0, 0, 0x1e, 0x5f, 0x04, 0xd2]).source,
      ),
    expected: gives('Abacus-Zoom-Cone'),
  },
  {
    // After the words: a digit byte (7), then the word it follows (2 → the third).
    name: 'the added digit goes after the drawn word',
    run: () =>
      drawPassphrase(
        { ...PLAIN_SPACE, words: 3, digit: true, separator: '.' },
        wordList('english'),
        scriptedSource([0, 0, 0x1e, 0x5f, 0x04, 0xd2, 7, 2]).source,
      ),
    expected: gives('abacus.zoom.cone7'),
  },
  {
    // 250..255 are above the largest multiple of 10 and are redrawn, as the words' bytes are.
    name: 'the digit is drawn with the same redraw',
    run: () =>
      drawPassphrase(
        { ...PLAIN_SPACE, words: 3, digit: true, capitals: true },
        wordList('english'),
        scriptedSource([0, 0, 0, 0, 0, 0, 255, 250, 19, 0]).source,
      ),
    expected: gives('Abacus9 Abacus Abacus'),
  },
  {
    name: 'a capital ä for a Finnish word that starts with it',
    run: () => {
      const list = wordList('finnish');
      const at = list.indexOf('äiti');
      return drawPassphrase(
        { ...PLAIN_SPACE, words: 3, capitals: true },
        list,
        scriptedSource([at >> 8, at & 0xff, at >> 8, at & 0xff, at >> 8, at & 0xff]).source,
      );
    },
    expected: gives('Äiti Äiti Äiti'),
  },
  ...(['english', 'finnish', 'finnishPlain'] as const).map((id) => ({
    // 62208 = 8 × 7776, 63175 = 19 × 3325, 64950 = 25 × 2598 values are kept.
    name: `every value once gives each word of ${id} exactly as many times`,
    run: () => {
      const list = wordList(id);
      const kept = 65536 - (65536 % list.length);
      const words = drawPassphrase(
        { ...PLAIN_SPACE, words: kept },
        list,
        scriptedSource(everyTwoByteValue()).source,
      ).split(' ');
      return [...new Set(wordCounts(id, words).values())];
    },
    expected: gives([{ english: 8, finnish: 19, finnishPlain: 25 }[id]]),
  })),
  ...(['english', 'finnish'] as const).map((id) => ({
    // 40 draws a word from the seeded source: the statistic has about as many degrees of
    // freedom as the list has words (sd √(2 df)); six sd above them is a bound this source
    // meets by far, while a list half drawn or a word repeated in its place goes far past it.
    name: `chi-square of ${id} over 40 draws a word stays within df + 6 √(2 df)`,
    run: () => {
      const list = wordList(id);
      const draws = list.length * 40;
      const words = drawPassphrase(
        { ...PLAIN_SPACE, words: draws },
        list,
        seededSource(0x2545f491),
      ).split(' ');
      let chiSquare = 0;
      for (const count of wordCounts(id, words).values()) chiSquare += (count - 40) ** 2 / 40;
      const df = list.length - 1;
      return chiSquare < df + 6 * Math.sqrt(2 * df);
    },
    expected: gives(true),
  })),
];

const passphraseBitRows: [number, number, boolean, number][] = [
  [6, 7776, false, 77], // the initial settings: 6 × 12.925
  [6, 7776, true, 83], // × 60 (10 digits after one of 6 words)
  [3, 7776, false, 38],
  [3, 7776, true, 43],
  [12, 7776, false, 155],
  [12, 7776, true, 162], // 162.01: exact, where floating point might slip below
  [6, 3325, false, 70],
  [6, 2598, false, 68],
  [12, 2598, true, 143],
];

const wordStepRows: [number, -1 | 1, number][] = [
  [6, -1, 5],
  [6, 1, 7],
  [3, -1, 3],
  [12, 1, 12],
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
    title: 'readCount',
    cases: countRows.map(([text, count]) => ({
      name: `${JSON.stringify(text)} draws ${count}`,
      run: () => readCount(text),
      expected: gives(count),
    })),
  },
  { title: 'word lists', cases: listRows },
  { title: 'passphrases', cases: passphraseRows },
  {
    title: 'passphrase strength',
    cases: [
      ...passphraseBitRows.map(([words, size, digit, bits]) => ({
        name: `${words} words of ${size}${digit ? ' and a digit' : ''} give ${bits} bits`,
        run: () => estimatePassphraseBits(words, size, digit),
        expected: gives(bits),
      })),
      {
        name: 'capitals add nothing: the same bits with them on or off',
        run: () => estimatePassphraseBits(6, wordList('english').length, false),
        expected: gives(77),
      },
    ],
  },
  {
    title: 'stepWords',
    cases: wordStepRows.map(([words, step, expected]) => ({
      name: `${words} stepped by ${step} is ${expected}`,
      run: () => stepWords(words, step),
      expected: gives(expected),
    })),
  },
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
          for (const size of [8, 10, 24, 26, 28, 29, 32, 36, 39, 48, 52, 55, 62, 65, 81, 84, 91]) {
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
