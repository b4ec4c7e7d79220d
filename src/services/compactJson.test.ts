import * as fc from 'fast-check';

import { compactJson } from './compactJson';

describe('compactJson', () => {
  it.each([
    [
      'escapes only what JSON requires',
      'a"b\\c/d\u0001\u001f\b\f\n\r\t é€😀',
      '"a\\"b\\\\c/d\\u0001\\u001f\\b\\f\\n\\r\\t é€😀"',
    ],
    ['shortest round-trip numbers', [0.1, 1e21, -5, 1.5e-7, 100], '[0.1,1e+21,-5,1.5e-7,100]'],
    ['members in file order', { b: 1, a: [true, null, {}] }, '{"b":1,"a":[true,null,{}]}'],
  ])('%s', (_, value, text) => {
    expect(compactJson(value)).toBe(text);
  });

  it('writes what JSON.stringify writes for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(compactJson(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 500 },
    );
  });

  it('writes nesting far deeper than the call stack reaches', () => {
    let value: unknown = 'x';
    for (let depth = 0; depth < 200_000; depth += 1) value = [value];
    const text = compactJson(value);
    expect([text.length, text.slice(199_998, 200_005)]).toEqual([400_003, '[["x"]]']);
  });
});
