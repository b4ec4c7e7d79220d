/**
 * The visual rows of a long text, as offsets into it: one row per line, and a line longer than
 * `columns` code units cut into rows of `columns` (never between the two halves of a surrogate
 * pair). A line's ending (`\n` or `\r\n`) belongs to no row. Offsets rather than strings, so that
 * only the rows on screen are ever sliced out of a text of millions of characters.
 */
export type ResultRows = { starts: number[]; ends: number[] };

export function splitRows(text: string, columns: number): ResultRows {
  const width = Math.max(2, Math.floor(columns));
  const starts: number[] = [];
  const ends: number[] = [];
  let lineStart = 0;
  for (;;) {
    const newline = text.indexOf('\n', lineStart);
    const lineEnd = newline === -1 ? text.length : newline;
    const contentEnd =
      newline > lineStart && text.charCodeAt(newline - 1) === 0x0d ? newline - 1 : lineEnd;
    let rowStart = lineStart;
    do {
      let rowEnd = Math.min(rowStart + width, contentEnd);
      // A high surrogate at the cut goes to the next row with its low half.
      if (rowEnd < contentEnd && isHighSurrogate(text.charCodeAt(rowEnd - 1))) rowEnd -= 1;
      starts.push(rowStart);
      ends.push(rowEnd);
      rowStart = rowEnd;
    } while (rowStart < contentEnd);
    if (newline === -1) return { starts, ends };
    lineStart = newline + 1;
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
