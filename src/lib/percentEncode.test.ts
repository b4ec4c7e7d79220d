/*
 * Compares percentEncode with exact expected strings, one test per table row, from multi-byte
 * characters to line breaks. The first column only names the test and never reaches the assertion.
 */
import { percentEncode } from './percentEncode';

describe('percentEncode', () => {
  it.each([
    ['ä as its two UTF-8 bytes', 'ä', '%C3%A4'],
    ['a space as %20, not +', 'a b', 'a%20b'],
    ['the reserved characters', ':/?&=#+@', '%3A%2F%3F%26%3D%23%2B%40'],
    ['the unreserved set stays', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a character beyond the BMP as four bytes', '😀', '%F0%9F%98%80'],
    ['percent itself, with upper-case digits', '%e', '%25e'],
    ['line breaks', '\r\n', '%0D%0A'],
  ])('%s', (_why, value, expected) => {
    expect(percentEncode(value)).toBe(expected);
  });
});
