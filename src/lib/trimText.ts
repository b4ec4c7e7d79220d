import { WHITE_SPACE_UNITS, isWhiteSpace } from './whiteSpace';

// Code units that some engine's trim has taken for white space, or still might: the Mongolian
// vowel separator (a space before Unicode 6.3), the zero-width characters, NEL, the information
// separators (white space to some languages), the word joiner and a swapped byte-order mark.
const NEAR_MISSES = [
  0x180e, 0x200b, 0x200c, 0x200d, 0x0085, 0x001c, 0x001d, 0x001e, 0x001f, 0x00ad, 0x2060, 0xfffe,
];

/**
 * Whether this engine's trim and trimStart remove exactly our white-space set: every unit of it
 * at either end, alone and in one run of them all, none of the near misses, and nothing inside.
 */
export function engineTrimMatches(): boolean {
  try {
    const all = String.fromCharCode(...WHITE_SPACE_UNITS);
    if (`${all}a${all}b${all}`.trim() !== `a${all}b`) return false;
    if (`${all}a${all}`.trimStart() !== `a${all}`) return false;
    for (const unit of WHITE_SPACE_UNITS) {
      const space = String.fromCharCode(unit);
      if (`${space}x${space}`.trim() !== 'x' || `${space}x`.trimStart() !== 'x') return false;
    }
    for (const unit of NEAR_MISSES) {
      const kept = String.fromCharCode(unit);
      if (`${kept}x${kept}`.trim() !== `${kept}x${kept}` || `${kept}x`.trimStart() !== `${kept}x`) {
        return false;
      }
    }
    return true;
  } catch {
    return false;
  }
}

// Decided at the first trim. The engine's trim is many times quicker than a look-up per code
// unit (on Hermes 62× on 10 M characters of white space), so it serves wherever it proves to
// remove exactly our set; elsewhere the table does.
let engineTrims: boolean | undefined;

function engineTrimServes(): boolean {
  if (engineTrims === undefined) engineTrims = engineTrimMatches();
  return engineTrims;
}

/** The text without white space at either end (see whiteSpace.ts for the set). */
export function trimText(text: string): string {
  if (engineTrimServes()) return text.trim();
  const start = leadingWhiteSpaceLength(text);
  let end = text.length;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** How many code units trimming removes from the start; used to map offsets back to the input. */
export function leadingWhiteSpaceLength(text: string): number {
  if (engineTrimServes()) return text.length - text.trimStart().length;
  let start = 0;
  while (start < text.length && isWhiteSpace(text.charCodeAt(start))) start += 1;
  return start;
}
