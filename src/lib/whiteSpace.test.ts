import { WHITE_SPACE_CLASS, hasWhiteSpace, isWhiteSpace } from './whiteSpace';

describe('the white-space set', () => {
  // ECMAScript's \s is WhiteSpace plus LineTerminator, which is this set on every conforming
  // engine; V8 serves as the independent reference.
  const units = Array.from({ length: 0x10000 }, (_, unit) => unit);
  const reference = units.filter((unit) => /\s/.test(String.fromCharCode(unit)));

  it('holds exactly the code units that \\s matches', () => {
    expect(units.filter(isWhiteSpace)).toEqual(reference);
  });

  it('gives the same set as a character class', () => {
    const pattern = new RegExp(`[${WHITE_SPACE_CLASS}]`);
    expect(units.filter((unit) => pattern.test(String.fromCharCode(unit)))).toEqual(reference);
  });

  it.each([
    ['', false],
    ['abc', false],
    ['\u200b', false], // the zero-width space is no white space
    ['a\u3000', true],
    ['\ufeffa', true],
  ])('hasWhiteSpace(%j) is %s', (text, expected) => {
    expect(hasWhiteSpace(text)).toBe(expected);
  });
});
