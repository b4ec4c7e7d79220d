import { runCase } from './conformance/runCase';
import { TRIM_TABLES } from './conformance/trimCases';
import { engineTrimMatches, leadingWhiteSpaceLength, trimText } from './trimText';

describe('trimText', () => {
  it.each([
    ['\t\n\u000B\f\r x \r\n', 'x'], // the ASCII kinds
    ['\u00A0x\u00A0', 'x'], // no-break space
    ['\uFEFF{}', '{}'], // a byte-order mark in front of pasted JSON
    ['\u1680\u2000\u2005\u200Ax\u202F\u205F\u3000', 'x'], // the other space separators
    ['\u2028x\u2029', 'x'], // line and paragraph separators
    ['a \u00A0 b', 'a \u00A0 b'], // only the ends
    ['\u0085x', '\u0085x'], // NEL is a control character, not a space separator
    ['\u200Bx', '\u200Bx'], // the zero-width space is not white space either
    [' \n\t ', ''],
  ])('%j → %j', (input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  it('keeps a long run of white space inside and trims the one at the end', () => {
    const inside = ' \n'.repeat(50000);
    expect(trimText(`\n a${inside}b${inside}`)).toBe(`a${inside}b`);
  });

  it('measures what the front trim removes', () => {
    expect(leadingWhiteSpaceLength('\uFEFF  {}')).toBe(3);
    expect(leadingWhiteSpaceLength('{}')).toBe(0);
  });
});

describe.each(TRIM_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe("the engine's trim", () => {
  const realTrim = String.prototype.trim;
  const realTrimStart = String.prototype.trimStart;
  const stripping = (pattern: string) =>
    function (this: string) {
      return this.replace(new RegExp(`^[${pattern}]+|[${pattern}]+$`, 'g'), '');
    };
  const stripStart = (pattern: string) =>
    function (this: string) {
      return this.replace(new RegExp(`^[${pattern}]+`), '');
    };

  afterEach(() => jest.restoreAllMocks());

  it('serves on V8, whose trim removes exactly the set', () => {
    expect(engineTrimMatches()).toBe(true);
  });

  // Each lies about one code unit, as engines have: U+180E was a space before Unicode 6.3,
  // ES3 engines kept the byte-order mark, some took the zero-width space or NEL for a space.
  it.each([
    ['trim takes U+180E for white space', 'trim', stripping('\\s\\u180e')],
    [
      'trim keeps the byte-order mark',
      'trim',
      stripping('\\t-\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000'),
    ],
    ['trim takes the zero-width space for white space', 'trim', stripping('\\s\\u200b')],
    ['trim takes NEL for white space', 'trim', stripping('\\s\\u0085')],
    ['trimStart takes U+180E for white space', 'trimStart', stripStart('\\s\\u180e')],
    [
      'trim removes white space inside too',
      'trim',
      function (this: string) {
        return this.replace(/\s/g, '');
      },
    ],
  ] as const)('is refused where %s, and the table trims instead', (_, method, lie) => {
    jest.spyOn(String.prototype, method).mockImplementation(lie);
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./trimText')>('./trimText');
      expect(fresh.engineTrimMatches()).toBe(false);
      expect([
        fresh.trimText('\u180ex \u200b'),
        fresh.trimText('\ufeff\u0085x y\u3000'),
        fresh.leadingWhiteSpaceLength('\u180e x'),
        fresh.leadingWhiteSpaceLength('\ufeff x'),
      ]).toEqual(['\u180ex \u200b', '\u0085x y', 0, 2]);
    });
    expect([
      String.prototype.trim === realTrim,
      String.prototype.trimStart === realTrimStart,
    ]).toEqual([method !== 'trim', method !== 'trimStart']);
  });
});
