// Every Unicode white-space kind, not only what String.prototype.trim knows on a given engine:
// tab, line feed, vertical tab, form feed, carriage return, space, the no-break space,
// the Ogham space mark, the spaces U+2000–U+200A, the line and paragraph separators, the narrow
// no-break space, the medium mathematical space, the ideographic space and the byte-order mark.
export const WHITE_SPACE_UNITS: readonly number[] = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];

// One byte per code unit: a test per character is then a single look-up, on every engine.
const IS_WHITE_SPACE = (() => {
  const table = new Uint8Array(0x10000);
  for (const unit of WHITE_SPACE_UNITS) table[unit] = 1;
  return table;
})();

/** The same set as a regular-expression character class body, for replacing runs. */
export const WHITE_SPACE_CLASS = WHITE_SPACE_UNITS.map(
  (unit) => `\\u${unit.toString(16).padStart(4, '0')}`,
).join('');

/** Whether a UTF-16 code unit is white space. */
export function isWhiteSpace(unit: number): boolean {
  return IS_WHITE_SPACE[unit] === 1;
}

/** Whether any character of the text is white space. */
export function hasWhiteSpace(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (IS_WHITE_SPACE[text.charCodeAt(index)] === 1) return true;
  }
  return false;
}
