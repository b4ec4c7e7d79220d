/*
 * Checks which losses the scan reports, and that whole doubles are written digit for digit on both
 * sides of 10^21.
 */
import { exactDigits, findJsonNotes } from './jsonNotes';

describe('findJsonNotes', () => {
  it.each([
    ['a key twice at the top', '{"dup":1,"dup":2}', { key: 'dup', path: [] }, null],
    [
      'the first repeat, deep, its name unescaped',
      '{"a":[{"x":1},{"b":{"k":1,"k\\u0041":2,"kA":3}}],"a":0}',
      { key: 'kA', path: ['a', 1, 'b'] },
      null,
    ],
    ['the same key in two objects is no repeat', '[{"a":1},{"a":2}]', null, null],
    ['a value that looks like a key', '{"a":"a","b":["a"]}', null, null],
    ['a key after an escaped quote', '{"a":"\\\\\\"","a":1}', { key: 'a', path: [] }, null],
    [
      '2^53 is exact, 2^53 + 1 is not',
      '[9007199254740992,9007199254740993]',
      null,
      '9007199254740993',
    ],
    [
      'negative, and digits in a string do not count',
      '{"s":"12345678901234567890","n":-12345678901234567890}',
      null,
      '-12345678901234567890',
    ],
    [
      'exact large integers and non-integers',
      '[18014398509481984,1e400,1.2345678901234567e3,10000000000000000000000]',
      null,
      null,
    ],
  ])('%s', (_, text, repeatedKey, roundedInteger) => {
    expect(findJsonNotes(text)).toEqual({ repeatedKey, roundedInteger });
  });

  // 2^53 goes through toFixed; the other two pass 10^21 and are doubled on digits, 2^80 from 2^52
  // in 28 rounds.
  it.each([
    [2 ** 53, '9007199254740992'],
    [1e22, '10000000000000000000000'],
    [2 ** 80, '1208925819614629174706176'],
  ])('the exact digits of %d', (value, digits) => {
    expect(exactDigits(value)).toBe(digits);
  });
});
