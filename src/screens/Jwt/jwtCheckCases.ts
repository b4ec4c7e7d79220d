// The rows of the decoder's signature choice and time claims, shared by their Jest test and the
// Hermes runner. The choice is what the token and key settle before any crypto runs: which
// check, or why none. The keys are public keys that node:crypto wrote.
import { bytesToBase64Url } from '../../lib/base64Url';
import { gives, type ConformanceTable } from '../../lib/conformance/runCase';
import { encodeUtf8 } from '../../lib/utf8';
import { signatureTaskOf } from './jwtSignature';
import { formatDateTime } from '../../lib/formatDateTime';
import { timeClaimsOf } from './jwtTimes';

/**
 * Built from the app's own encoders instead of Node's Buffer, which the Hermes runner does not
 * have.
 */
const segmentOf = (value: unknown) => bytesToBase64Url(encodeUtf8(JSON.stringify(value)));
/**
 * The payload is the same in each token, since the choice of a check rests on the header and the
 * key. The default signature has 12 base64url characters, which make 9 bytes: the default count
 * that check expects.
 */
const tokenWith = (header: unknown, signature = 'c2lnbmF0dXJl') =>
  `${segmentOf(header)}.${segmentOf({ sub: '42' })}.${signature}`;

/**
 * The header line and its break take 27 characters. Cutting the text at 60, as one row does,
 * leaves 33 characters of the body and no closing line.
 */
const EC_PEM =
  '-----BEGIN PUBLIC KEY-----\nMFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEEoBmVVzqrGvprkqXhUVxosomoWIL\n' +
  'fptZH9FBMhK/VVTB/44f8UveC/gIfc7sWab6ces/h7KjswtQFF5UQcWhXw==\n-----END PUBLIC KEY-----\n';
/**
 * The same public key as in EC_PEM, with its coordinates in base64url. The text starts with "{",
 * so rows can add a member by replacing that first brace.
 */
const EC_JWK = JSON.stringify({
  kty: 'EC',
  x: 'EoBmVVzqrGvprkqXhUVxosomoWILfptZH9FBMhK_VVQ',
  y: 'wf-OH_FL3gv4CH3O7Fmm-nHrP4eyo7MLUBReVEHFoV8',
  crv: 'P-256',
});
/**
 * The first 30 bytes of the key in hex, 60 digits, as choiceOf cuts them. The PEM row and the JWK
 * row both expect this value, so a JWK must be turned into the same encoding that the PEM holds.
 */
const EC_DER_START = '3059301306072a8648ce3d020106082a8648ce3d03010703420004128066';
const ED_PEM =
  '-----BEGIN PUBLIC KEY-----\nMCowBQYDK2VwAyEALqNagaGwJ+wPiV02huMYs17+6/T8f38PJuwqhsI5UQU=\n' +
  '-----END PUBLIC KEY-----';
/**
 * Written out as text, so a row can swap the curve's name with a plain replacement.
 */
const ED_JWK = '{"crv":"Ed25519","x":"LqNagaGwJ-wPiV02huMYs17-6_T8f38PJuwqhsI5UQU","kty":"OKP"}';

/**
 * Each byte takes two digits: 7 becomes "07". Without the padding the digits of neighbouring bytes
 * would run together.
 */
const hexOf = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The task in a few comparable fields: the scheme's name, the key's kind and its first bytes. */
function choiceOf(token: string, key: string) {
  // No crypto runs here: signatureTaskOf only says what would be checked.
  const task = signatureTaskOf(token, key);
  // A refusal is returned whole, so its rows compare the fields it carries, such as the extension
  // named by crit.
  if (task.kind !== 'verify') return task;
  // Only a public key is compared by its bytes. For an HMAC secret the word "secret" stands in,
  // which shows that the key was taken as one but not what it holds.
  const keyStart = task.key.type === 'spki' ? hexOf(task.key.der.subarray(0, 30)) : 'secret';
  // The length shows that the signature segment was decoded: an empty one gives 0 and still leads
  // to a check.
  return { verify: task.scheme.name, alg: task.alg, key: keyStart, bytes: task.signature.length };
}

const check = (verify: string, alg: string, key: string, bytes = 9) =>
  gives({ verify, alg, key, bytes });
/**
 * For refusals that carry a kind and the algorithm; the rows for an unknown extension spell out
 * their third field.
 */
const refused = (kind: string, alg: string) => gives({ kind, alg });

/**
 * Each row holds a name, a token, a key and the expected choice. Algorithm names count by exact
 * case, and "constructor" must not be found through an object's inherited members. A missing alg,
 * or one that is no text, is reported as "?". In the malformed crit rows the header also holds x,
 * so naming x twice is wrong only for the repetition, while b64 is wrong for being absent. A
 * signature with "+" or "/" is simply invalid, since base64url has neither.
 */
const signatureRows: [string, string, string, ReturnType<typeof gives>][] = [
  ['HS256 and a secret', tokenWith({ alg: 'HS256' }), 'secret', check('HMAC', 'HS256', 'secret')],
  [
    'ES256 and a P-256 PEM',
    tokenWith({ alg: 'ES256' }),
    EC_PEM,
    check('ECDSA', 'ES256', EC_DER_START),
  ],
  [
    'ES256 and the same key as JWK',
    tokenWith({ alg: 'ES256' }),
    EC_JWK,
    check('ECDSA', 'ES256', EC_DER_START),
  ],
  [
    'EdDSA and an Ed25519 PEM',
    tokenWith({ alg: 'EdDSA' }),
    ED_PEM,
    check('Ed25519', 'EdDSA', '302a300506032b65700321002ea35a81a1b027ec0f895d3686e318b35efe'),
  ],
  [
    'EdDSA and the same key as JWK',
    tokenWith({ alg: 'EdDSA' }),
    ED_JWK,
    check('Ed25519', 'EdDSA', '302a300506032b65700321002ea35a81a1b027ec0f895d3686e318b35efe'),
  ],
  [
    'a key with spaces and line breaks around it',
    tokenWith({ alg: 'ES256' }),
    `\n  ${EC_PEM}  `,
    check('ECDSA', 'ES256', EC_DER_START),
  ],
  [
    'an empty signature',
    tokenWith({ alg: 'HS256' }, ''),
    'secret',
    check('HMAC', 'HS256', 'secret', 0),
  ],
  ['HS256 and a PEM public key', tokenWith({ alg: 'HS256' }), EC_PEM, refused('unfitKey', 'HS256')],
  ['HS512 and a JWK public key', tokenWith({ alg: 'HS512' }), ED_JWK, refused('unfitKey', 'HS512')],
  ['ES384 and a P-256 key', tokenWith({ alg: 'ES384' }), EC_PEM, refused('unfitKey', 'ES384')],
  ['RS256 and an EC key', tokenWith({ alg: 'RS256' }), EC_JWK, refused('unfitKey', 'RS256')],
  ['PS256 and a secret', tokenWith({ alg: 'PS256' }), 'secret', refused('unfitKey', 'PS256')],
  ['EdDSA and an EC key', tokenWith({ alg: 'EdDSA' }), EC_PEM, refused('unfitKey', 'EdDSA')],
  [
    'a JWK for encryption',
    tokenWith({ alg: 'ES256' }),
    EC_JWK.replace('{', '{"use":"enc",'),
    refused('unfitKey', 'ES256'),
  ],
  [
    'a JWK naming another algorithm',
    tokenWith({ alg: 'ES256' }),
    EC_JWK.replace('{', '{"alg":"ES384",'),
    refused('unfitKey', 'ES256'),
  ],
  [
    'a JWK of a curve left out',
    tokenWith({ alg: 'EdDSA' }),
    ED_JWK.replace('Ed25519', 'Ed448'),
    refused('unfitKey', 'EdDSA'),
  ],
  [
    'a PEM with a broken body',
    tokenWith({ alg: 'ES256' }),
    EC_PEM.replace('MFkw', 'MFkx'),
    refused('unfitKey', 'ES256'),
  ],
  [
    'a PEM cut short',
    tokenWith({ alg: 'ES256' }),
    EC_PEM.slice(0, 60),
    refused('unfitKey', 'ES256'),
  ],
  [
    'a certificate',
    tokenWith({ alg: 'ES256' }),
    EC_PEM.replace(/PUBLIC KEY/g, 'CERTIFICATE'),
    refused('unfitKey', 'ES256'),
  ],
  [
    'an EC key as an RSA PEM',
    tokenWith({ alg: 'RS256' }),
    EC_PEM.replace(/PUBLIC KEY/g, 'RSA PUBLIC KEY'),
    refused('unfitKey', 'RS256'),
  ],
  ['alg none', tokenWith({ alg: 'none' }, ''), 'secret', refused('unsupported', 'none')],
  [
    'alg written in another case',
    tokenWith({ alg: 'hs256' }),
    'secret',
    refused('unsupported', 'hs256'),
  ],
  ['alg of no JWS', tokenWith({ alg: 'ES256K' }), EC_PEM, refused('unsupported', 'ES256K')],
  [
    'alg from the object prototype',
    tokenWith({ alg: 'constructor' }),
    'secret',
    refused('unsupported', 'constructor'),
  ],
  ['no alg', tokenWith({ typ: 'JWT' }), 'secret', refused('unsupported', '?')],
  ['alg that is no text', tokenWith({ alg: 256 }), 'secret', refused('unsupported', '?')],
  [
    'crit naming an extension the app does not implement: RFC 7797 unencoded payload',
    tokenWith({ alg: 'HS256', crit: ['b64'], b64: false }),
    'secret',
    gives({ kind: 'criticalExtension', alg: 'HS256', extension: 'b64' }),
  ],
  [
    'crit naming a private extension, the first one named',
    tokenWith({ alg: 'ES256', crit: ['exp', 'x'], exp: 1, x: 2 }),
    EC_PEM,
    gives({ kind: 'criticalExtension', alg: 'ES256', extension: 'exp' }),
  ],
  ...(
    [
      ['crit empty', []],
      ['crit not a list', 'b64'],
      ['crit naming what the header lacks', ['b64']],
      ['crit naming a registered parameter', ['alg']],
      ['crit naming an extension twice', ['x', 'x']],
      ['crit holding no text', [1]],
    ] as const
  ).map(([name, crit]): [string, string, string, ReturnType<typeof gives>] => [
    name,
    tokenWith({ alg: 'HS256', crit, x: 1 }),
    'secret',
    refused('criticalMalformed', 'HS256'),
  ]),
  [
    'a signature outside base64url',
    tokenWith({ alg: 'HS256' }, 'c2ln+bmF0/dXJl'),
    'secret',
    refused('invalid', 'HS256'),
  ],
];

// 2023-11-14T22:13:20Z, the fixed clock of the rows.
const NOW = 1_700_000_000_000;
/**
 * timeClaimsOf takes JSON text, so the payload is written out first. Dates are compared as ISO
 * text, and toISOString throws on an invalid date, so a claim beyond the range could not slip
 * through unseen.
 */
const marks = (payload: unknown) =>
  timeClaimsOf(JSON.stringify(payload), NOW).map(({ claim, seconds, date, mark }) => ({
    claim,
    seconds,
    iso: date.toISOString(),
    mark,
  }));
/**
 * Builds an expected claim in the shape that marks returns; a row passes a mark only where the
 * clock should give one.
 */
const claim = (name: string, seconds: number, iso: string, mark: string | null = null) => ({
  claim: name,
  seconds,
  iso,
  mark,
});

/**
 * The limits differ. An exp equal to the clock has expired, and one millisecond more, written as
 * .001 of a second, has not; an nbf equal to the clock is already valid. An exp of 0 is a real
 * time and not a missing one, while digits in quotes are no number. A Date reaches 8.64e15
 * milliseconds, so 8.64e12 seconds is the last value kept; one second more drops that claim alone
 * and leaves iat in the list.
 */
const timeRows: [string, unknown, ReturnType<typeof gives>][] = [
  [
    'all three within the window, in the order exp, nbf, iat',
    { iat: 1_699_999_000, nbf: 1_699_999_000, exp: 1_700_000_001 },
    gives([
      claim('exp', 1_700_000_001, '2023-11-14T22:13:21.000Z'),
      claim('nbf', 1_699_999_000, '2023-11-14T21:56:40.000Z'),
      claim('iat', 1_699_999_000, '2023-11-14T21:56:40.000Z'),
    ]),
  ],
  [
    'exp at this very second',
    { exp: 1_700_000_000 },
    gives([claim('exp', 1_700_000_000, '2023-11-14T22:13:20.000Z', 'expired')]),
  ],
  [
    'exp a millisecond ahead',
    { exp: 1_700_000_000.001 },
    gives([claim('exp', 1_700_000_000.001, '2023-11-14T22:13:20.001Z')]),
  ],
  ['exp long ago', { exp: 0 }, gives([claim('exp', 0, '1970-01-01T00:00:00.000Z', 'expired')])],
  [
    'nbf a second ahead',
    { nbf: 1_700_000_001 },
    gives([claim('nbf', 1_700_000_001, '2023-11-14T22:13:21.000Z', 'notYetValid')]),
  ],
  [
    'nbf at this very second',
    { nbf: 1_700_000_000 },
    gives([claim('nbf', 1_700_000_000, '2023-11-14T22:13:20.000Z')]),
  ],
  [
    'iat ahead, which marks nothing',
    { iat: 1_800_000_000 },
    gives([claim('iat', 1_800_000_000, '2027-01-15T08:00:00.000Z')]),
  ],
  ['before 1970', { iat: -86_400 }, gives([claim('iat', -86_400, '1969-12-31T00:00:00.000Z')])],
  ['values that are no number', { exp: '1700000000', nbf: null, iat: true }, gives([])],
  [
    'beyond the dates an engine holds',
    { exp: 8.64e12 + 1, iat: 8.64e12 },
    gives([claim('iat', 8.64e12, '+275760-09-13T00:00:00.000Z')]),
  ],
  ['a payload that is a list', [1, 2], gives([])],
  ['a payload that is a number', 1_700_000_000, gives([])],
];

/**
 * Both runners read these tables, so a row added above is tested on either engine without further
 * wiring.
 */
export const JWT_CHECK_TABLES: ConformanceTable[] = [
  {
    title: 'signatureTaskOf chooses the check',
    cases: signatureRows.map(([name, token, key, expected]) => ({
      name,
      // Called only when the case runs, so a throw here fails this one case and not the building
      // of the table.
      run: () => choiceOf(token, key),
      expected,
    })),
  },
  {
    title: 'timeClaimsOf with the clock at 2023-11-14T22:13:20Z',
    cases: timeRows.map(([name, payload, expected]) => ({
      name,
      // The payload may also be a list or a number, which must give an empty list and not an
      // error.
      run: () => marks(payload),
      expected,
    })),
  },
  {
    // As the phone's ICU writes them, in UTC (the VM's zone and the test's). Node's ICU writes a
    // plain space before PM where the phone's writes U+202F: the kind of space is not compared.
    title: 'a claim time in the app language',
    cases: (
      [
        ['Finnish', 'fi', '14.11.2023 klo 22.13.20 (2023-11-14T22:13:20.000Z)'],
        ['English', 'en', '14 Nov 2023, 22:13:20 (2023-11-14T22:13:20.000Z)'],
      ] as const
    ).map(([why, language, text]) => ({
      name: why,
      // NOW goes in as it is, because the formatter takes milliseconds and not the seconds of a
      // claim. In JavaScript \s matches U+202F and the no-break space too, so each becomes a plain
      // space before the comparison.
      run: () => formatDateTime(NOW, language).replace(/\s/g, ' '),
      expected: gives(text),
    })),
  },
];
