import { decodeJwtToken } from './decodeJwt';

const segmentOf = (value: string | Uint8Array) => Buffer.from(value).toString('base64url');
const tokenOf = (header: unknown, payload: unknown, signature = 'c2lnbmF0dXJl') =>
  `${segmentOf(JSON.stringify(header))}.${segmentOf(JSON.stringify(payload))}.${signature}`;

const HEADER = { alg: 'HS256', typ: 'JWT' };
const PAYLOAD = { sub: '1234567890', name: 'John Doe', iat: 1516239022 };
const TOKEN = tokenOf(HEADER, PAYLOAD);

describe('decodeJwtToken', () => {
  it('gives header and payload as two-space indented JSON', () => {
    expect(decodeJwtToken(TOKEN)).toEqual({
      kind: 'decoded',
      header: '{\n  "alg": "HS256",\n  "typ": "JWT"\n}',
      payload: '{\n  "sub": "1234567890",\n  "name": "John Doe",\n  "iat": 1516239022\n}',
    });
  });

  // A payload whose Base64 holds "+" and "/" in the standard alphabet ("-" and "_" in URL form).
  const SPECIAL_DIGITS = { data: '>>>???' };
  const specialPayload = Buffer.from(JSON.stringify(SPECIAL_DIGITS)).toString('base64');

  it('has a fixture whose payload segment really holds "+", "/" and "="', () => {
    expect(specialPayload).toMatch(/\+/);
    expect(specialPayload).toMatch(/\//);
    expect(specialPayload).toMatch(/=$/);
  });

  it.each([
    ['spaces and line breaks around it', `  \n${TOKEN}\r\n\t`],
    ['an empty signature', TOKEN.replace(/[^.]*$/, '')],
    ['any text as signature', `${TOKEN.replace(/[^.]*$/, '')}not base64 at all!`],
    [
      'JSON white space inside its segments',
      `${segmentOf(' \t{}\r\n')}.${segmentOf('\n{"name":"John Doe"} ')}.`,
    ],
  ])('decodes a token with %s', (_why, token) => {
    expect(decodeJwtToken(token)).toMatchObject({
      kind: 'decoded',
      payload: expect.stringContaining('"name": "John Doe"'),
    });
  });

  it('decodes a segment written in the standard alphabet with padding like its URL form', () => {
    const header = segmentOf(JSON.stringify(HEADER));
    const urlForm = decodeJwtToken(`${header}.${segmentOf(JSON.stringify(SPECIAL_DIGITS))}.`);
    const standardForm = decodeJwtToken(`${header}.${specialPayload}.`);
    expect(standardForm).toEqual(urlForm);
    expect(standardForm).toMatchObject({ payload: '{\n  "data": ">>>???"\n}' });
  });

  it('shows Finnish letters as letters', () => {
    const result = decodeJwtToken(
      tokenOf(HEADER, { nimi: 'Äijä Öljynen', kaupunki: 'Hämeenlinna' }),
    );
    expect(result).toMatchObject({
      payload: '{\n  "nimi": "Äijä Öljynen",\n  "kaupunki": "Hämeenlinna"\n}',
    });
  });

  it('shows a payload that is JSON but no object', () => {
    expect(decodeJwtToken(tokenOf(HEADER, [1, 'two']))).toMatchObject({
      payload: '[\n  1,\n  "two"\n]',
    });
    expect(decodeJwtToken(tokenOf(HEADER, 42))).toMatchObject({ payload: '42' });
  });

  it('writes the payload by the shared JSON rules (key order, numbers)', () => {
    const payload = segmentOf('{"b":1,"2":2.0,"a":1e21,"1":-0,"b":3}');
    expect(decodeJwtToken(`${segmentOf('{}')}.${payload}.`)).toMatchObject({
      header: '{}',
      payload: '{\n  "1": 0,\n  "2": 2,\n  "b": 3,\n  "a": 1e+21\n}',
    });
  });

  const header = segmentOf(JSON.stringify(HEADER));
  const payload = segmentOf(JSON.stringify(PAYLOAD));

  it.each([
    ['an empty text', '', 'empty'],
    ['only white space', ' \n\t\u00a0', 'empty'],
    ['two segments', `${header}.${payload}`, 'wrongShape'],
    ['four segments', `${TOKEN}.extra`, 'wrongShape'],
    ['no dot at all', header, 'wrongShape'],
    ['two dots and nothing else', '..', 'undecodable'],
    ['an empty first segment', `.${payload}.sig`, 'undecodable'],
    ['an empty second segment', `${header}..sig`, 'undecodable'],
    [
      'a payload of bytes that are no UTF-8',
      `${header}.${segmentOf(Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]))}.`,
      'undecodable',
    ],
    ['a payload that is no JSON', `${header}.${segmentOf('not json')}.`, 'undecodable'],
    ['a payload with a trailing comma', `${header}.${segmentOf('{"a":1,}')}.`, 'undecodable'],
    ['a header that is no JSON', `${segmentOf('{alg:HS256}')}.${payload}.`, 'undecodable'],
    ['a segment that is no Base64', `${header}.Z.`, 'undecodable'],
    ['a payload of only white space', `${header}.${segmentOf('   ')}.`, 'undecodable'],
    // JSON's white space is space, tab, LF and CR; no other kind may stand around a segment.
    ['a no-break space before', `${header}.${segmentOf('\u00a0{"a":1}')}.`, 'undecodable'],
    ['a byte-order mark before', `${header}.${segmentOf('\ufeff{"a":1}')}.`, 'undecodable'],
    ['a line separator after', `${header}.${segmentOf('{"a":1}\u2028')}.`, 'undecodable'],
    ['a next-line character after', `${segmentOf('{}\u0085')}.${payload}.`, 'undecodable'],
    // Nesting beyond the reader's depth limit is a fault, not a crash of the engine.
    [
      'a payload nested 10000 deep',
      `${header}.${segmentOf('['.repeat(10000) + ']'.repeat(10000))}.`,
      'undecodable',
    ],
  ])('refuses %s', (_why, token, kind) => {
    expect(decodeJwtToken(token)).toEqual({ kind });
  });
});
