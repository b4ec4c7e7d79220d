/*
 * Checks which characters count as hidden, which of them are dropped, and how a text is split so
 * that each can be shown by its code point.
 */
import {
  controlName,
  dropControls,
  hasHiddenControls,
  splitHiddenControls,
} from './hiddenControls';

describe('hidden controls', () => {
  it.each<[string, string, boolean]>([
    ['right-to-left override', 'https://example.com/\u202Efdp.exe', true],
    [
      'each direction mark and isolate',
      '\u061C\u200E\u200F\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069',
      true,
    ],
    ['NUL', 'tel:1\u0000', true],
    ['DEL and a C1 control', 'a\u007Fb\u0085', true],
    ['tab and line breaks are text', 'a\tb\nc\r\n', false],
    ['joiners that scripts and emoji need', 'क्‍ष 👩\u200D💻 \u200C', false],
    ['Arabic and Hebrew letters', 'مرحبا שלום', false],
  ])('%s', (_case, text, hidden) => {
    expect(hasHiddenControls(text)).toBe(hidden);
  });

  it('drops controls but keeps line breaks, tabs and direction marks', () => {
    // U+202E stays although hasHiddenControls reports it: only C0 and C1 controls and DEL are
    // removed.
    expect(dropControls('+358\u0000 40\u001F\u009F\t1\n2\u202E')).toBe('+358 40\t1\n2\u202E');
  });

  it('splits every hidden character into a run of its own, named as U+XXXX', () => {
    // Splitting leaves an empty string between the two adjacent marks and another after the final
    // NUL; neither may appear as a run.
    const runs = splitHiddenControls('a\u202E\u202Dbc\u0000');
    expect(runs).toEqual([
      { text: 'a', hidden: false },
      { text: '\u202E', hidden: true },
      { text: '\u202D', hidden: true },
      { text: 'bc', hidden: false },
      { text: '\u0000', hidden: true },
    ]);
    expect(runs.filter((run) => run.hidden).map((run) => controlName(run.text))).toEqual([
      'U+202E',
      'U+202D',
      'U+0000',
    ]);
  });
});
