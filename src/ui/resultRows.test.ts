/*
 * Checks how splitRows cuts a text into rows, first on small texts and then on one very long line.
 * The small cases compare strings rebuilt from the offsets, which are easier to read than the
 * offsets themselves.
 */
import { splitRows } from './resultRows';

function rowsOf(text: string, columns: number): string[] {
  const { starts, ends } = splitRows(text, columns);
  return starts.map((start, row) => text.slice(start, ends[row]));
}

describe('splitRows', () => {
  // The emoji takes two code units. In 'abc😀de' a cut at 4 would fall between its halves, so the
  // first row ends at 3 and the second holds the four units from 3 to 7.
  it.each([
    ['an empty text is one empty row', '', 4, ['']],
    ['a short line is one row', 'ab', 4, ['ab']],
    ['a line of exactly the width is one row', 'abcd', 4, ['abcd']],
    ['a longer line is cut at the width', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['line breaks end rows and belong to none', 'a\nbc\n', 4, ['a', 'bc', '']],
    ['empty lines stay as empty rows', '\n\n', 4, ['', '', '']],
    ['\\r\\n ends a line as \\n does', 'ab\r\ncd\r\n', 4, ['ab', 'cd', '']],
    ['a lone \\r is part of the row', 'a\rb', 4, ['a\rb']],
    ['the cut starts again on each line', 'abcdef\nghijkl', 4, ['abcd', 'ef', 'ghij', 'kl']],
    ['indentation is kept', '{\n  "a": 1\n}', 40, ['{', '  "a": 1', '}']],
    ['a pair is not cut in two', 'abc😀de', 4, ['abc', '😀de']],
    ['a pair that fits stays', 'ab😀cd', 4, ['ab😀', 'cd']],
    ['a width below two still advances', 'abc', 1, ['ab', 'c']],
  ])('%s', (_case, text, columns, rows) => {
    expect(rowsOf(text, columns)).toEqual(rows);
  });

  it('cuts a single line of five million characters into rows of the width', () => {
    const text = 'QUJD'.repeat(1_250_000);
    // 4 × 1,250,000 characters in rows of 40 make 125,000 rows, and the last one starts at 124,999
    // × 40 = 4,999,960.
    const { starts, ends } = splitRows(text, 40);
    expect(starts.length).toBe(125_000);
    expect([starts[124_999], ends[124_999]]).toEqual([4_999_960, 5_000_000]);
  });
});
