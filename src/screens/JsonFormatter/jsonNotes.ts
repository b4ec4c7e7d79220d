import type { PathStep } from './jsonTreeRows';

/**
 * What reading a JSON text loses without a fault: a key repeated in one object keeps only its
 * last value, and an integer beyond 2^53 is rounded to the nearest double. The first of each is
 * named, as it was written, so that the formatter can say so beside its result.
 */
export type JsonNotes = {
  repeatedKey: { key: string; path: PathStep[] } | null;
  /** The first integer that a double does not hold exactly, as written. */
  roundedInteger: string | null;
};

type Level = { keys: Set<string> | null; step: PathStep };

const isNumberStart = (code: number) => code === 0x2d || (code >= 0x30 && code <= 0x39);
/** Digits, the point, the exponent and its sign. */
const isNumberPart = (code: number) =>
  isNumberStart(code) || code === 0x2e || code === 0x65 || code === 0x45 || code === 0x2b;
const isBlank = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/** Digits a double holds exactly in every integer: 2^53 has 16, so up to 15 need no check. */
const SAFE_DIGITS = 15;

/** The end of the string that starts at `at` (its opening quote), just past its closing one. */
function stringEnd(text: string, at: number): number {
  let index = at + 1;
  for (;;) {
    const quote = text.indexOf('"', index);
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    index = quote + 1;
  }
}

/** Reads a text that readJson has accepted (so it is valid JSON) for what its value lost. */
export function findJsonNotes(text: string): JsonNotes {
  const notes: JsonNotes = { repeatedKey: null, roundedInteger: null };
  const levels: Level[] = [];
  let index = 0;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === 0x7b || code === 0x5b) {
      levels.push({ keys: code === 0x7b ? new Set() : null, step: 0 });
      index += 1;
    } else if (code === 0x7d || code === 0x5d) {
      levels.pop();
      index += 1;
    } else if (code === 0x2c) {
      const level = levels[levels.length - 1];
      if (level.keys === null) level.step = (level.step as number) + 1;
      index += 1;
    } else if (code === 0x22) {
      const end = stringEnd(text, index);
      const level = levels[levels.length - 1];
      if (level?.keys && notes.repeatedKey === null && isKey(text, end)) {
        const raw = text.slice(index, end);
        const key = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
        if (level.keys.has(key)) notes.repeatedKey = { key, path: pathTo(levels) };
        level.keys.add(key);
        level.step = key;
      }
      index = end;
    } else if (isNumberStart(code)) {
      let end = index + 1;
      while (end < text.length && isNumberPart(text.charCodeAt(end))) end += 1;
      if (notes.roundedInteger === null) {
        const written = text.slice(index, end);
        const digits = written.replace('-', '');
        if (digits.length > SAFE_DIGITS && /^\d+$/.test(digits)) {
          if (exactDigits(Math.abs(Number(written))) !== digits) notes.roundedInteger = written;
        }
      }
      index = end;
    } else {
      index += 1;
    }
  }
  return notes;
}

/**
 * The decimal digits of a whole double, exactly: toFixed gives them below 10^21; above, the
 * double is its 53-bit significand doubled the rest of the way, done on digits.
 */
export function exactDigits(value: number): string {
  if (value < 1e21) return value.toFixed(0);
  let doublings = 0;
  let significand = value;
  while (significand >= 2 ** 53) {
    significand /= 2;
    doublings += 1;
  }
  const digits = String(significand).split('').map(Number).reverse();
  for (let round = 0; round < doublings; round += 1) {
    let carry = 0;
    for (let place = 0; place < digits.length; place += 1) {
      const doubled = digits[place] * 2 + carry;
      digits[place] = doubled % 10;
      carry = doubled >= 10 ? 1 : 0;
    }
    if (carry) digits.push(carry);
  }
  return digits.reverse().join('');
}

/** Whether the string that ends at `end` is a member's name: a colon comes next. */
function isKey(text: string, end: number): boolean {
  let index = end;
  while (isBlank(text.charCodeAt(index))) index += 1;
  return text.charCodeAt(index) === 0x3a;
}

/** The steps from the root to the innermost level's container. */
function pathTo(levels: Level[]): PathStep[] {
  return levels.slice(0, -1).map((level) => level.step);
}
