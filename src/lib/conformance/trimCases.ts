/*
 * Builds the rows that pin down which UTF-16 code units trimText strips and
 * leadingWhiteSpaceLength counts. One list holds units to remove, another holds units to keep, and
 * each entry becomes a row that calls both functions. The set made from the first list also drives
 * the combined rows and a sweep over all 65,536 code units. Nothing is trimmed until a row's run
 * is called.
 */
import { leadingWhiteSpaceLength, trimText } from '../trimText';
import { gives, type ConformanceTable } from './runCase';

// Written out here rather than taken from whiteSpace.ts, so that the rows check the set itself:
// on an engine whose own trim serves, a probe that took a wrong trim for a right one fails them.
const SPACES: [string, number][] = [
  ['tab', 0x09],
  ['line feed', 0x0a],
  ['vertical tab', 0x0b],
  ['form feed', 0x0c],
  ['carriage return', 0x0d],
  ['space', 0x20],
  ['no-break space', 0xa0],
  ['Ogham space mark', 0x1680],
  ...Array.from({ length: 11 }, (_, step): [string, number] => [
    `U+${(0x2000 + step).toString(16).toUpperCase()}`,
    0x2000 + step,
  ]),
  ['line separator', 0x2028],
  ['paragraph separator', 0x2029],
  ['narrow no-break space', 0x202f],
  ['medium mathematical space', 0x205f],
  ['ideographic space', 0x3000],
  ['byte-order mark', 0xfeff],
];

/**
 * Near misses of the set: U+200B directly follows the last generated space, 0x2000 + 10 = U+200A,
 * so a range one too long fails here.
 */
const KEPT: [string, number][] = [
  ['Mongolian vowel separator U+180E', 0x180e],
  ['zero-width space', 0x200b],
  ['zero-width non-joiner', 0x200c],
  ['zero-width joiner', 0x200d],
  ['NEL', 0x85],
  ['information separator U+001C', 0x1c],
  ['information separator U+001F', 0x1f],
  ['soft hyphen', 0xad],
  ['word joiner', 0x2060],
  ['swapped byte-order mark U+FFFE', 0xfffe],
  ['NUL', 0x00],
];

/**
 * The size serves as an expected count below: 8 + 11 + 6 = 25 distinct units, each a single code
 * unit in the joined string.
 */
const SPACE_UNITS = new Set(SPACES.map(([, unit]) => unit));
const all = String.fromCharCode(...SPACE_UNITS);

export const TRIM_TABLES: ConformanceTable[] = [
  {
    title: 'trimText',
    cases: [
      ...SPACES.map(([name, unit]) => {
        const space = String.fromCharCode(unit);
        return {
          name: `removes the ${name} at either end and keeps it inside`,
          run: () => [trimText(`${space}a${space}b${space}`), leadingWhiteSpaceLength(`${space}a`)],
          expected: gives([`a${space}b`, 1]),
        };
      }),
      ...KEPT.map(([name, unit]) => {
        const kept = String.fromCharCode(unit);
        return {
          name: `keeps the ${name}`,
          // The outer plain spaces must go while the kept character stays. The count is 0 because
          // it stops at the kept character, before the space behind it.
          run: () => [trimText(` ${kept}a${kept} `), leadingWhiteSpaceLength(`${kept} a`)],
          expected: gives([`${kept}a${kept}`, 0]),
        };
      }),
      {
        name: 'removes one run of every kind, and only from the ends',
        run: () => [trimText(`${all}a${all}b${all}`), leadingWhiteSpaceLength(`${all}a`)],
        expected: gives([`a${all}b`, SPACE_UNITS.size]),
      },
      {
        name: 'white space only, and nothing',
        run: () => [trimText(all), trimText(''), leadingWhiteSpaceLength(all)],
        expected: gives(['', '', SPACE_UNITS.size]),
      },
      {
        name: 'every code unit outside the set is kept at both ends, every one inside removed',
        run: () => {
          const wrong: number[] = [];
          for (let unit = 0; unit < 0x10000; unit += 1) {
            const character = String.fromCharCode(unit);
            const expected = SPACE_UNITS.has(unit) ? '' : character;
            // Collects the units rather than stopping at the first, so a failing row shows which
            // ones were wrong.
            if (trimText(character) !== expected) wrong.push(unit);
          }
          return wrong;
        },
        expected: gives([]),
      },
    ],
  },
];
