/*
 * Runs the shared decoding tables through Jest, then checks the tables' own tokens against Node's
 * Buffer, an encoder independent of the helper that built them. Without that second step a fault
 * in the helper could hide one in the decoder. The removal of a leading "Bearer" has its own rows
 * here.
 */
import { runCase } from '../../lib/conformance/runCase';
import { withoutBearer } from './decodeJwt';
import { DECODE_JWT_TABLES, SPECIAL_PAYLOAD, TOKEN, segmentOf } from './decodeJwtCases';

describe.each(DECODE_JWT_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('the tokens of the table', () => {
  it('are built as Node builds base64url', () => {
    // The second value has characters of two, three and four UTF-8 bytes; the third needs both "-"
    // and "_".
    for (const value of ['{}', '{"a":"ä€😀"}', '>>>???', '']) {
      expect(segmentOf(value)).toBe(Buffer.from(value).toString('base64url'));
    }
    expect(TOKEN).toBe(
      `${Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url')}.` +
        `${Buffer.from('{"sub":"1234567890","name":"John Doe","iat":1516239022}').toString('base64url')}` +
        '.c2lnbmF0dXJl',
    );
  });

  it('have a payload segment that really holds "+", "/" and "="', () => {
    expect(SPECIAL_PAYLOAD).toMatch(/\+/);
    expect(SPECIAL_PAYLOAD).toMatch(/\//);
    expect(SPECIAL_PAYLOAD).toMatch(/=$/);
  });
});

describe('withoutBearer', () => {
  it.each([
    ['Bearer eyJ.a.b', 'eyJ.a.b', true],
    [' bearer\teyJ.a.b\n', 'eyJ.a.b', true],
    ['BEARER   eyJ.a.b', 'eyJ.a.b', true],
    // Nothing after the word, or no space after it: no scheme to drop.
    ['Bearer ', 'Bearer ', false],
    ['BearereyJ.a.b', 'BearereyJ.a.b', false],
    ['eyJ.a.b', 'eyJ.a.b', false],
  ])('reads %j as %j', (pasted, token, dropped) => {
    // When nothing is dropped the text comes back untrimmed, as "Bearer " keeps its space.
    expect(withoutBearer(pasted)).toEqual({ token, dropped });
  });
});
