// The decoder's rows, shared by its Jest test and the Hermes runner. Tokens are built with the
// app's base64url encoder (its decoder is what is under test); the Jest test holds the builder
// to Node's own encoder.
import { bytesToBase64 } from '../../lib/base64';
import { bytesToBase64Url } from '../../lib/base64Url';
import { gives, type ConformanceTable } from '../../lib/conformance/runCase';
import { encodeUtf8 } from '../../lib/utf8';
import { decodeJwtToken } from './decodeJwt';

/**
 * Text is encoded as UTF-8 exactly as given, without stringifying, so a row can hold broken JSON
 * or its own white space. Bytes pass through untouched, which lets a row hold what no string could
 * encode to.
 */
export const segmentOf = (value: string | Uint8Array) =>
  bytesToBase64Url(typeof value === 'string' ? encodeUtf8(value) : value);
/**
 * For rows whose segments are well-formed JSON; the others join their segments by hand.
 */
const tokenOf = (header: unknown, payload: unknown, signature = 'c2lnbmF0dXJl') =>
  `${segmentOf(JSON.stringify(header))}.${segmentOf(JSON.stringify(payload))}.${signature}`;

const HEADER = { alg: 'HS256', typ: 'JWT' };
const PAYLOAD = { sub: '1234567890', name: 'John Doe', iat: 1516239022 };
export const TOKEN = tokenOf(HEADER, PAYLOAD);

// A payload whose Base64 holds "+" and "/" in the standard alphabet ("-" and "_" in URL form).
const SPECIAL_DIGITS = { data: '>>>???' };
/**
 * Three '>' encode to 'Pj4+' and three '?' to 'Pz8/' because each group starts on a three-byte
 * boundary, after the nine bytes of {"data":". The JSON is 17 bytes long, two over a multiple of
 * three, so it ends in one '='. Renaming the member could shift the groups and lose these digits.
 */
export const SPECIAL_PAYLOAD = bytesToBase64(encodeUtf8(JSON.stringify(SPECIAL_DIGITS)));

/**
 * The same text as the first segment of TOKEN, kept apart so that rows can pair it with a missing
 * or broken payload.
 */
const header = segmentOf(JSON.stringify(HEADER));
const payload = segmentOf(JSON.stringify(PAYLOAD));
/**
 * Written out by hand and not made with writeJson, so the rows also test the indentation and the
 * member order.
 */
const JOHN = '{\n  "sub": "1234567890",\n  "name": "John Doe",\n  "iat": 1516239022\n}';
const decoded = (headerText: string, payloadText: string) =>
  gives({ kind: 'decoded', header: headerText, payload: payloadText });
const HEADER_TEXT = '{\n  "alg": "HS256",\n  "typ": "JWT"\n}';

/**
 * Each row is a name, a function that builds the token and the expected result. The pattern [^.]*$
 * removes what follows the last dot but keeps the dot, so there are still three segments. In the
 * last row integer-like names come first in rising order, "1" then "2", and the others as first
 * met, b then a; the repeated b keeps its place but takes the later value 3, and -0 is written as
 * 0.
 */
const decodedRows: [string, () => string, ReturnType<typeof gives>][] = [
  ['header and payload as two-space indented JSON', () => TOKEN, decoded(HEADER_TEXT, JOHN)],
  ['spaces and line breaks around it', () => `  \n${TOKEN}\r\n\t`, decoded(HEADER_TEXT, JOHN)],
  ['an empty signature', () => TOKEN.replace(/[^.]*$/, ''), decoded(HEADER_TEXT, JOHN)],
  [
    'any text as signature',
    () => `${TOKEN.replace(/[^.]*$/, '')}not base64 at all!`,
    decoded(HEADER_TEXT, JOHN),
  ],
  [
    'JSON white space inside its segments',
    () => `${segmentOf(' \t{}\r\n')}.${segmentOf('\n{"name":"John Doe"} ')}.`,
    decoded('{}', '{\n  "name": "John Doe"\n}'),
  ],
  [
    'a segment in the URL alphabet',
    () => `${header}.${segmentOf(JSON.stringify(SPECIAL_DIGITS))}.`,
    decoded(HEADER_TEXT, '{\n  "data": ">>>???"\n}'),
  ],
  [
    'the same segment in the standard alphabet with padding',
    () => `${header}.${SPECIAL_PAYLOAD}.`,
    decoded(HEADER_TEXT, '{\n  "data": ">>>???"\n}'),
  ],
  [
    'Finnish letters, shown as letters',
    () => tokenOf(HEADER, { nimi: 'Äijä Öljynen', kaupunki: 'Hämeenlinna' }),
    decoded(HEADER_TEXT, '{\n  "nimi": "Äijä Öljynen",\n  "kaupunki": "Hämeenlinna"\n}'),
  ],
  [
    'a payload that is a list',
    () => tokenOf(HEADER, [1, 'two']),
    decoded(HEADER_TEXT, '[\n  1,\n  "two"\n]'),
  ],
  ['a payload that is a number', () => tokenOf(HEADER, 42), decoded(HEADER_TEXT, '42')],
  [
    'a payload written by the shared JSON rules (key order, numbers)',
    () => `${segmentOf('{}')}.${segmentOf('{"b":1,"2":2.0,"a":1e21,"1":-0,"b":3}')}.`,
    decoded('{}', '{\n  "1": 0,\n  "2": 2,\n  "b": 3,\n  "a": 1e+21\n}'),
  ],
];

/**
 * Each row is a name, a function that builds the token and the fault kind. The kinds follow the
 * order of the checks: empty after trimming, then a segment count other than three, then a header
 * or payload that cannot be read. A no-break space shows the difference in strictness: around the
 * whole token it is trimmed away, so such a text counts as empty, but inside a segment it is a
 * fault.
 */
const refusedRows: [string, () => string, string][] = [
  ['an empty text', () => '', 'empty'],
  ['only white space', () => ' \n\t\u00a0', 'empty'],
  ['two segments', () => `${header}.${payload}`, 'wrongShape'],
  ['four segments', () => `${TOKEN}.extra`, 'wrongShape'],
  ['no dot at all', () => header, 'wrongShape'],
  ['two dots and nothing else', () => '..', 'undecodable'],
  ['an empty first segment', () => `.${payload}.sig`, 'undecodable'],
  ['an empty second segment', () => `${header}..sig`, 'undecodable'],
  [
    'a payload of bytes that are no UTF-8',
    () =>
      `${header}.${segmentOf(Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]))}.`,
    'undecodable',
  ],
  ['a payload that is no JSON', () => `${header}.${segmentOf('not json')}.`, 'undecodable'],
  ['a payload with a trailing comma', () => `${header}.${segmentOf('{"a":1,}')}.`, 'undecodable'],
  ['a header that is no JSON', () => `${segmentOf('{alg:HS256}')}.${payload}.`, 'undecodable'],
  ['a segment that is no Base64', () => `${header}.Z.`, 'undecodable'],
  ['a payload of only white space', () => `${header}.${segmentOf('   ')}.`, 'undecodable'],
  // JSON's white space is space, tab, LF and CR; no other kind may stand around a segment.
  ['a no-break space before', () => `${header}.${segmentOf('\u00a0{"a":1}')}.`, 'undecodable'],
  ['a byte-order mark before', () => `${header}.${segmentOf('\ufeff{"a":1}')}.`, 'undecodable'],
  ['a line separator after', () => `${header}.${segmentOf('{"a":1}\u2028')}.`, 'undecodable'],
  ['a next-line character after', () => `${segmentOf('{}\u0085')}.${payload}.`, 'undecodable'],
  // Nesting beyond the reader's depth limit is a fault, not a crash of the engine.
  [
    'a payload nested 10000 deep',
    () => `${header}.${segmentOf('['.repeat(10000) + ']'.repeat(10000))}.`,
    'undecodable',
  ],
];

/**
 * Both lists become the same shape of case, so one runner can take either; a refused row is
 * compared with the bare kind, as those results carry nothing else.
 */
export const DECODE_JWT_TABLES: ConformanceTable[] = [
  {
    title: 'decodeJwtToken decodes',
    cases: decodedRows.map(([name, token, expected]) => ({
      name,
      // The token is built when the case runs, not when the table is loaded.
      run: () => decodeJwtToken(token()),
      expected,
    })),
  },
  {
    title: 'decodeJwtToken refuses',
    cases: refusedRows.map(([name, token, kind]) => ({
      name,
      run: () => decodeJwtToken(token()),
      expected: gives({ kind }),
    })),
  },
];
