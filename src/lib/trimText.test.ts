import { leadingWhiteSpaceLength, trimText } from './trimText';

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
