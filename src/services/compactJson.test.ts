/*
 * Checks compactJson against fixed texts, against JSON.stringify for random values, and on nesting
 * deep enough to leave the engine's writer.
 */
import * as fc from 'fast-check';

import { stringifyLikeHermes } from '../test/hermesStringify';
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
    // a "\\ud800" in the file: escaped, so that the text stays well-formed (a pair is kept)
    ['lone surrogates escaped', ['\ud800x', '\udfff', '😀'], '["\\ud800x","\\udfff","😀"]'],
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

  it.each([
    ['on V8', () => undefined],
    ['with the JSON.stringify of Hermes, which writes them raw', stringifyLikeHermes],
  ])('escapes lone surrogates at any depth %s', (_, engine) => {
    const spy = engine();
    let deep: unknown = { '\udc00': '\ud800' };
    for (let depth = 0; depth < 100; depth += 1) deep = [deep];
    // The second value nests past the 64 levels given to the engine, so both ways of writing are
    // covered; the slice cuts off its 100 brackets on each side.
    const texts = [compactJson({ a: '\ud800' }), compactJson(deep).slice(100, -100)];
    // Restored before the comparison, so that expect works with the real function; on V8 there is
    // no spy to restore.
    spy?.mockRestore();
    expect(texts).toEqual(['{"a":"\\ud800"}', '{"\\udc00":"\\ud800"}']);
  });

  it('writes nesting far deeper than the call stack reaches', () => {
    let value: unknown = 'x';
    for (let depth = 0; depth < 200_000; depth += 1) value = [value];
    const text = compactJson(value);
    // 200,000 brackets on each side and the three characters of "x" make 400,003; the slice shows
    // the middle, two brackets either side.
    expect([text.length, text.slice(199_998, 200_005)]).toEqual([400_003, '[["x"]]']);
  });
});
