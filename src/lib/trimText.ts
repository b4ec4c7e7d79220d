// Every Unicode white-space kind, not only what String.prototype.trim knows on a given engine:
// tab, line feed, vertical tab, form feed, carriage return, space, the no-break space,
// the Ogham space mark, the spaces U+2000–U+200A, the line and paragraph separators, the narrow
// no-break space, the medium mathematical space, the ideographic space and the byte-order mark.
const WHITE_SPACE =
  '\\u0009\\u000A\\u000B\\u000C\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const LEADING = new RegExp(`^[${WHITE_SPACE}]+`);
const ONE_WHITE_SPACE = new RegExp(`[${WHITE_SPACE}]`);

export function trimText(text: string): string {
  const start = leadingWhiteSpaceLength(text);
  // Back from the end by hand: a pattern anchored at the end would try every white-space run of
  // the text in turn, which takes seconds on a long run inside it.
  let end = text.length;
  while (end > start && ONE_WHITE_SPACE.test(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

/** How many code units trimming removes from the start; used to map offsets back to the input. */
export function leadingWhiteSpaceLength(text: string): number {
  const match = LEADING.exec(text);
  return match ? match[0].length : 0;
}
