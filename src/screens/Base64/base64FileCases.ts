// The Base64 tool's file rows, shared by its Jest test and the Hermes runner: data URLs, the
// what a text to decode into a file gives.
import { gives, type ConformanceTable } from '../../lib/conformance/runCase';
import { FILE_LIMIT_BYTES, decodeFileText } from '../../lib/base64FileText';
import { dataUrlPrefix, parseDataUrl } from '../../lib/dataUrl';

/**
 * Each row is a name, the text to parse and the expected result, where null means the text is
 * refused as a Base64 data URL. Accepted rows show what is normalised: the type comes back in
 * lower case without its parameters, and the content comes back undecoded.
 */
const dataUrlRows: [string, string, { mimeType: string; base64: string } | null][] = [
  [
    'a PNG image',
    'data:image/png;base64,iVBORw0KGgo=',
    { mimeType: 'image/png', base64: 'iVBORw0KGgo=' },
  ],
  [
    'parameters before base64 are dropped from the type',
    'data:text/plain;charset=utf-8;base64,w6Q=',
    { mimeType: 'text/plain', base64: 'w6Q=' },
  ],
  ['no type means text/plain', 'data:;base64,Zm9v', { mimeType: 'text/plain', base64: 'Zm9v' }],
  [
    'the scheme, type and "base64" in any case, white space around',
    '  DATA:Image/PNG;BASE64,Zm9v\n',
    { mimeType: 'image/png', base64: 'Zm9v' },
  ],
  ['empty content', 'data:application/pdf;base64,', { mimeType: 'application/pdf', base64: '' }],
  ['percent-encoded content is not Base64', 'data:text/plain,hello%20world', null],
  ['no comma', 'data:image/png;base64', null],
  ['a type without a subtype', 'data:image;base64,Zm9v', null],
  ['a type with a space', 'data:image/p ng;base64,Zm9v', null],
  ['not a data URL', 'https://example.com/a.png', null],
];

/**
 * Right for ASCII text only, where a UTF-16 code unit equals the byte: 'foo' gives [102, 111,
 * 111].
 */
const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

/**
 * Bytes are plain number arrays here, the shape `plain` brings an outcome to. The digits '-_-_'
 * have the values 62, 63, 62, 63, whose 24 bits split into fb ff bf; '+/+/' gives the same three
 * bytes in the standard alphabet.
 */
const decodeRows: [string, string, 'standard' | 'urlSafe', unknown][] = [
  [
    'standard Base64 gives bytes of no known type',
    'Zm9v',
    'standard',
    { bytes: ascii('foo'), mimeType: 'application/octet-stream' },
  ],
  [
    'URL-safe Base64 when chosen',
    '-_-_',
    'urlSafe',
    { bytes: [0xfb, 0xff, 0xbf], mimeType: 'application/octet-stream' },
  ],
  [
    'a data URL keeps its type',
    'data:image/png;base64,iVBORw0KGgo=',
    'standard',
    { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], mimeType: 'image/png' },
  ],
  [
    'a data URL is read in the standard alphabet whatever is chosen',
    'data:text/plain;base64,+/+/',
    'urlSafe',
    { bytes: [0xfb, 0xff, 0xbf], mimeType: 'text/plain' },
  ],
  [
    'lines broken as MIME breaks them',
    'Zm9v\r\nYmFy\r\n',
    'standard',
    { bytes: ascii('foobar'), mimeType: 'application/octet-stream' },
  ],
  ['the URL-safe digit in standard Base64', 'Pz8-', 'standard', { refusal: 'invalid' }],
  ['both alphabets at once', 'Pz8-Pz8/', 'urlSafe', { refusal: 'mixed' }],
  ['a lone digit at the end', 'Zm9vY', 'standard', { refusal: 'invalid' }],
  [
    'a data URL that is not Base64',
    'data:text/plain,foo',
    'standard',
    { refusal: 'invalidDataUrl' },
  ],
  ['bad Base64 inside a data URL', 'data:image/png;base64,Zg=', 'standard', { refusal: 'invalid' }],
];

/**
 * Turns the byte array into an ordinary array so it can be compared with the rows by content; a
 * refusal has no `bytes` and passes through as it is.
 */
const plain = (outcome: ReturnType<typeof decodeFileText>) =>
  'bytes' in outcome ? { bytes: Array.from(outcome.bytes), mimeType: outcome.mimeType } : outcome;

/** The Base64 of `count` zero bytes, without building them. */
const zerosBase64 = (count: number) =>
  'A'.repeat(Math.floor(count / 3) * 4) + ['', 'AA==', 'AAA='][count % 3];

/**
 * Each case holds a function, so nothing is decoded until a runner calls `run`, and a throw
 * belongs to that one case.
 */
export const BASE64_FILE_TABLES: ConformanceTable[] = [
  {
    title: 'parseDataUrl',
    cases: dataUrlRows.map(([why, text, parsed]) => ({
      name: why,
      run: () => parseDataUrl(text),
      expected: gives(parsed),
    })),
  },
  {
    title: 'data URL prefix',
    cases: [
      {
        name: 'a known type',
        run: () => dataUrlPrefix('image/png'),
        expected: gives('data:image/png;base64,'),
      },
      {
        name: 'no type',
        run: () => dataUrlPrefix(null),
        expected: gives('data:application/octet-stream;base64,'),
      },
    ],
  },
  {
    title: 'decodeFileText',
    cases: [
      ...decodeRows.map(([why, text, alphabet, outcome]) => ({
        name: why,
        // The row's alphabet is the one the user chose; a data URL row shows that its own format
        // overrides it.
        run: () => plain(decodeFileText(text, alphabet)),
        expected: gives(outcome),
      })),
      {
        name: 'exactly the limit is taken',
        // At the limit the text is well formed whatever the remainder by three: for 4 bytes,
        // zerosBase64 gives 'AAAA' and then 'AA=='.
        run: () => {
          const outcome = decodeFileText(zerosBase64(FILE_LIMIT_BYTES), 'standard');
          // Comparing the length alone avoids building and comparing an ordinary array of the
          // largest size allowed. A refusal is returned whole, so a failure shows its reason.
          return 'bytes' in outcome ? outcome.bytes.length : outcome;
        },
        expected: gives(FILE_LIMIT_BYTES),
      },
      {
        name: 'one byte past the limit is refused',
        // A refusal is already a plain object, so `plain` isn't needed.
        run: () => decodeFileText(zerosBase64(FILE_LIMIT_BYTES + 1), 'standard'),
        expected: gives({ refusal: 'tooLarge' }),
      },
    ],
  },
];
