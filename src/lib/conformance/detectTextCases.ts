import { detectText } from '../detectText';
import { gives, type ConformanceTable } from './runCase';

// RFC 7519's example token (section 3.1).
const RFC_7519_JWT =
  'eyJ0eXAiOiJKV1QiLA0KICJhbGciOiJIUzI1NiJ9.eyJpc3MiOiJqb2UiLA0KICJleHAiOjEzMDA4MTkzODAsDQogImh0dHA6Ly9leGFtcGxlLmNvbS9pc19yb290Ijp0cnVlfQ.dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
// The first bytes of a PNG file, as Base64.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PEM_KEY = [
  '-----BEGIN PUBLIC KEY-----',
  'MCowBQYDK2VwAyEAGb9ECWmEzf6FQbrBZ9w7lshQhqowtrbLDFw4rXAxZuE=',
  '-----END PUBLIC KEY-----',
].join('\n');

const text = { kind: 'text' } as const;

export const DETECT_TEXT_TABLES: ConformanceTable[] = [
  {
    title: 'detectText',
    cases: [
      ['a JWT', RFC_7519_JWT, [{ kind: 'jwt' }]],
      ['a JWT after "Bearer "', `Bearer ${RFC_7519_JWT}`, [{ kind: 'jwt' }]],
      ['three Base64url parts whose header is no JSON', 'eyAbc.def.ghi', []],
      ['a JSON object', ' {"a": [1, 2]}\n', [{ kind: 'json' }]],
      ['a JSON array', '[true, null]', [{ kind: 'json' }]],
      ['braces that are no JSON', '{a: 1}', []],
      [
        'Base64 of UTF-8 text',
        'SGVsbG8sIG1hYWlsbWEhIMOkw7Y=',
        [{ kind: 'base64', alphabet: 'standard', holds: text }],
      ],
      [
        'URL-safe Base64 of text',
        'w6TDpMOkIG9uIGtpdmFhPz8_Pz8',
        [{ kind: 'base64', alphabet: 'urlSafe', holds: text }],
      ],
      [
        'Base64 of a PNG',
        PNG_BASE64,
        [{ kind: 'base64', alphabet: 'standard', holds: { kind: 'file', mimeType: 'image/png' } }],
      ],
      [
        'Base64 wrapped at 76 characters',
        `${'QUJD'.repeat(19)}\r\n${'QUJD'.repeat(5)}`,
        [{ kind: 'base64', alphabet: 'standard', holds: text }],
      ],
      ['a word of letters alone', 'Salasanaohjelmisto', []],
      ['prose with digits', 'Meet me at 10 tomorrow', []],
      ['a short word with digits', 'Passw0rd', []],
      ['a version 4 UUID', '0f8fad5b-d9cb-469f-a165-70867728950e', [{ kind: 'uuid', version: 4 }]],
      [
        'a version 7 UUID as a URN',
        'urn:uuid:0190163d-8694-739b-aea5-966c26f8ad91',
        [{ kind: 'uuid', version: 7 }],
      ],
      ['a web address', 'https://example.com/a?b=c#d', [{ kind: 'url' }]],
      ['a web address with a space is text', 'https://example.com/a b', []],
      [
        'a TOTP URI',
        'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example',
        [{ kind: 'otpauth' }],
      ],
      ['a Wi-Fi payload', 'WIFI:T:WPA;S:Koti;P:salasana;;', [{ kind: 'wifi' }]],
      ['a PEM key', PEM_KEY, [{ kind: 'pem', label: 'PUBLIC KEY' }]],
      [
        'a data URL',
        'data:image/PNG;base64,iVBORw0KGgo=',
        [{ kind: 'dataUrl', mimeType: 'image/png' }],
      ],
      ['a data URL without a type', 'data:,Hello', [{ kind: 'dataUrl', mimeType: 'text/plain' }]],
      ['white space alone', ' \n\t', []],
    ].map(([name, input, expected]) => ({
      name: name as string,
      run: () => detectText(input as string),
      expected: gives(expected),
    })),
  },
];
