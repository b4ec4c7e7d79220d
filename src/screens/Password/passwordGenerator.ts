// Password pool, draws and strength estimate. The random source is passed in so the draws can be
// tested with scripted bytes; the screen passes the platform's secure source.

export type RandomBytes = (count: number) => Uint8Array;

export const LOWERCASE_LETTERS = 'abcdefghijklmnopqrstuvwxyz';
export const UPPERCASE_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const DIGITS = '0123456789';
export const SPECIAL_CHARACTERS = '!@#$%^&*()_+~`|}{[]:;?><,./-=';
/** Characters read the same as another of the pool in many fonts: capital i, small L, one and
 *  the bar; capital O, zero and small o. The option's text shows this set as it is. */
export const LOOK_ALIKE_CHARACTERS = 'Il1|O0o';

export const MIN_LENGTH = 6;
export const MAX_LENGTH = 32;
export const MIN_COUNT = 1;
export const MAX_COUNT = 50;

export type PasswordSettings = {
  length: number;
  lowercase: boolean;
  uppercase: boolean;
  numbers: boolean;
  specials: boolean;
  avoidLookAlikes: boolean;
};

export const INITIAL_SETTINGS: PasswordSettings = {
  length: 16,
  lowercase: true,
  uppercase: true,
  numbers: true,
  specials: true,
  avoidLookAlikes: false,
};

/** With every class switched off, lower-case letters come back on so there is always a pool. */
export function withFallbackClass(settings: PasswordSettings): PasswordSettings {
  const anyOn = settings.lowercase || settings.uppercase || settings.numbers || settings.specials;
  return anyOn ? settings : { ...settings, lowercase: true };
}

/** The classes in use, always joined in the same order, less the look-alikes when asked. */
export function buildPool(settings: PasswordSettings): string {
  let pool = '';
  if (settings.lowercase) pool += LOWERCASE_LETTERS;
  if (settings.uppercase) pool += UPPERCASE_LETTERS;
  if (settings.numbers) pool += DIGITS;
  if (settings.specials) pool += SPECIAL_CHARACTERS;
  if (pool === '') pool = LOWERCASE_LETTERS;
  if (!settings.avoidLookAlikes) return pool;
  // Every class keeps most of its characters, so the pool never empties.
  return [...pool].filter((character) => !LOOK_ALIKE_CHARACTERS.includes(character)).join('');
}

/** How many to draw at once, from what is typed: whole numbers kept within 1 to 50, anything
 *  else (empty, a sign, a decimal point) read as 1. */
export function readCount(text: string): number {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return MIN_COUNT;
  return Math.min(MAX_COUNT, Math.max(MIN_COUNT, Number(trimmed)));
}

/** The length after a press of "-" (step -1) or "+" (step +1), kept within 6 to 32. */
export function stepLength(length: number, step: -1 | 1): number {
  return Math.min(MAX_LENGTH, Math.max(MIN_LENGTH, length + step));
}

/**
 * `count` indices from 0 to size - 1, each uniform. A byte (or group of bytes) at or above the
 * largest multiple of `size` is thrown away and drawn again, since folding it in with a modulo
 * would favour the low indices.
 */
export function drawUniformIndices(
  count: number,
  size: number,
  randomBytes: RandomBytes,
): number[] {
  if (!Number.isInteger(size) || size < 1 || size > 2 ** 32) {
    throw new RangeError(`Cannot draw from a pool of ${size}`);
  }
  const indices: number[] = [];
  if (size === 1) return new Array<number>(count).fill(0);
  const bytesPerDraw = size <= 2 ** 8 ? 1 : size <= 2 ** 16 ? 2 : size <= 2 ** 24 ? 3 : 4;
  const range = 2 ** (8 * bytesPerDraw);
  const limit = range - (range % size);
  while (indices.length < count) {
    const bytes = randomBytes((count - indices.length) * bytesPerDraw);
    for (let at = 0; at + bytesPerDraw <= bytes.length && indices.length < count;) {
      let value = 0;
      for (let i = 0; i < bytesPerDraw; i += 1) value = value * 256 + bytes[at + i];
      at += bytesPerDraw;
      if (value < limit) indices.push(value % size);
    }
  }
  return indices;
}

export function drawPassword(length: number, pool: string, randomBytes: RandomBytes): string {
  return drawUniformIndices(length, pool.length, randomBytes)
    .map((index) => pool[index])
    .join('');
}

export type StrengthLevel = 'weak' | 'fair' | 'strong';

/** floor(length × log2(pool size)), computed exactly on whole numbers. */
export function estimateStrengthBits(length: number, poolSize: number): number {
  if (length <= 0 || poolSize <= 1) return 0;
  // A loop rather than `**`: a build step may turn `**` into Math.pow, which refuses BigInt.
  let combinations = BigInt(1);
  for (let i = 0; i < length; i += 1) combinations *= BigInt(poolSize);
  return combinations.toString(2).length - 1;
}

export function strengthLevel(bits: number): StrengthLevel {
  if (bits < 60) return 'weak';
  if (bits >= 80) return 'strong';
  return 'fair';
}
