// Passphrases: words drawn from a published list with the generator's unbiased redraw, joined by
// a separator. The list and the random source are passed in, as for the character generator.
import { drawUniformIndices, type RandomBytes } from './passwordGenerator';

export const MIN_WORDS = 3;
export const MAX_WORDS = 12;

// Four EFF words hold a hyphen (drop-down, felt-tip, t-shirt, yo-yo), but no part of them is a
// word of the list, so "-" still joins words in one way only.
export const SEPARATORS = [' ', '-', '.', '_'] as const;
export type Separator = (typeof SEPARATORS)[number];

export type PassphraseSettings = {
  words: number;
  separator: Separator;
  /** Each word's first letter in upper case: a fixed rule, so it adds no strength. */
  capitals: boolean;
  /** One digit, drawn from 0–9, put at the end of a word drawn from the passphrase's words. */
  digit: boolean;
};

export const INITIAL_PASSPHRASE_SETTINGS: PassphraseSettings = {
  words: 6,
  separator: ' ',
  capitals: false,
  digit: false,
};

/** The number of words after a press of "-" or "+", kept within 3 to 12. */
export function stepWords(words: number, step: -1 | 1): number {
  return Math.min(MAX_WORDS, Math.max(MIN_WORDS, words + step));
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export function drawPassphrase(
  settings: PassphraseSettings,
  list: readonly string[],
  randomBytes: RandomBytes,
): string {
  const words = drawUniformIndices(settings.words, list.length, randomBytes).map(
    (index) => list[index],
  );
  const shaped = settings.capitals ? words.map(capitalised) : words;
  if (settings.digit) {
    const [digit] = drawUniformIndices(1, 10, randomBytes);
    const [at] = drawUniformIndices(1, shaped.length, randomBytes);
    shaped[at] += String(digit);
  }
  return shaped.join(settings.separator);
}

/**
 * floor(log2 of the passphrases there are): listSize^words, times 10 digits × the word it
 * follows when a digit is added. Computed exactly on whole numbers, as the character
 * generator's estimate is.
 */
export function estimatePassphraseBits(words: number, listSize: number, digit: boolean): number {
  if (words <= 0 || listSize <= 1) return 0;
  // A loop rather than `**`: a build step may turn `**` into Math.pow, which refuses BigInt.
  let combinations = BigInt(1);
  for (let i = 0; i < words; i += 1) combinations *= BigInt(listSize);
  if (digit) combinations *= BigInt(10 * words);
  return combinations.toString(2).length - 1;
}
