// The export readers' rows, shared by their Jest tests and the Hermes runner: the files are
// built in memory (fflate writes the Proton Pass archives) and each row gives the records or
// the refusal code.
import { deflateSync } from 'fflate';

import { gives, type ConformanceCase, type ConformanceTable } from '../../lib/conformance/runCase';
import {
  ARMOURED,
  ONE_ITEM,
  codeOf,
  entryDataOffset,
  exportRecord,
  jsonBytes,
  patchZipEntry,
  protonZip,
  textBytes,
  zipBytes,
} from '../__fixtures__/exportFiles';
import {
  BITWARDEN_ITEM_ROWS,
  PROTON_ITEM_ROWS,
  PROTON_ROW_INFO,
  bitwardenFile,
  expectedRecord,
  protonFile,
  type ItemRow,
} from '../__fixtures__/exportItems';
import { parseExportFile } from '../exportReaders';
import type { DivuzuZavaError, ExportItemInfo } from '../exportRecord';
import { readZipDirectory } from '../zipArchive';

/**
 * Takes unknown, so rows can hand over what a typed caller couldn't.
 */
const bitwarden = (bytes: unknown) => parseExportFile({ provider: 'bitwarden', bytes });
const proton = (bytes: unknown) => parseExportFile({ provider: 'proton', bytes });

/** A row whose answer is the refusal code of the read (see codeOf). */
const refusal = (name: string, read: () => unknown, code: string): ConformanceCase => ({
  name,
  // The read is passed on as a function, so that its exception is thrown inside codeOf and becomes
  // the answer. A read that succeeds answers "no error", and an exception that is no refusal
  // "other" with its type.
  run: () => codeOf(read),
  expected: gives(code),
});

/** A fixture built on first use: some are megabytes, and a table is loaded whole. */
function once<T>(make: () => T): () => T {
  // The value is wrapped in an object, so null can only mean "not built yet". Later calls give the
  // same object, so a row that writes into the bytes has to copy them first.
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * Puts an armour header behind filler bytes that can't be written as text.
 */
function concatBytes(first: Uint8Array, second: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(first.length + second.length);
  bytes.set(first);
  bytes.set(second, first.length);
  return bytes;
}

/**
 * Columns are the title, the provider, a maker of the bytes and the code. The numbers 123 and 125
 * are the bytes of "{}", yet a plain array is refused: only the right type of byte array passes.
 */
const argumentRows: [string, unknown, () => unknown, string][] = [
  ['a text', 'bitwarden', () => '{"items":[]}', 'INVALID_FILE'],
  ['a plain array of numbers', 'bitwarden', () => [123, 125], 'INVALID_FILE'],
  ['an ArrayBuffer', 'proton', () => new ArrayBuffer(4), 'INVALID_FILE'],
  ['nothing', 'bitwarden', () => undefined, 'INVALID_FILE'],
  // the byte check comes first, whatever the provider
  ['no bytes and an unknown provider', 'lastpass', () => null, 'INVALID_FILE'],
  ['an unknown provider', 'lastpass', () => jsonBytes({ items: [] }), 'UNSUPPORTED_PROVIDER'],
  ['a provider in capitals', 'Bitwarden', () => jsonBytes({ items: [] }), 'UNSUPPORTED_PROVIDER'],
];

/**
 * These files get past the refusal checks and then fail with a TypeError while their items are
 * read. A caller that handles only refusal codes must be ready for that too.
 */
const otherErrorRows: [string, () => unknown][] = [
  ['a top-level null in a Bitwarden file', () => bitwarden(textBytes('null'))],
  ['a top-level null in data.json', () => proton(zipBytes({ 'data.json': 'null' }))],
  ['a null element of items', () => bitwarden(jsonBytes({ items: [null] }))],
  ['a null element of folders', () => bitwarden(jsonBytes({ folders: [null], items: [] }))],
  ['uris as a number', () => bitwarden(jsonBytes({ items: [{ login: { uris: 5 } }] }))],
  ['uris as a text', () => bitwarden(jsonBytes({ items: [{ login: { uris: 'a' } }] }))],
  ['uris as an object', () => bitwarden(jsonBytes({ items: [{ login: { uris: {} } }] }))],
];

/**
 * nested(3) is "[[[]]]". The rows put it inside an object, so nested(63) makes 64 levels, the most
 * allowed, and nested(64) makes 65.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
// The top-level object is the first level.
const depthRows: [string, string, string][] = [
  ['64 levels', `"x":${nested(63)}`, 'no error'],
  ['65 levels', `"x":${nested(64)}`, 'INVALID_JSON'],
  ['65 levels of objects', `"x":${'{"a":'.repeat(64)}1${'}'.repeat(64)}`, 'INVALID_JSON'],
  ['brackets inside a string', `"x":"${'['.repeat(100)}"`, 'no error'],
  ['brackets after an escaped quotation mark', `"x":"\\"${'['.repeat(100)}"`, 'no error'],
  ['brackets after an escaped backslash', `"x":"\\\\","y":${nested(64)}`, 'INVALID_JSON'],
];

/**
 * Each depth row is run twice, as a Bitwarden file and as data.json in an archive, so both readers
 * keep the same limit. The last row has 1,048,576 open brackets: it must end in a refusal code,
 * not in a call stack overflow.
 */
export const ENTRY_POINT_TABLES: ConformanceTable[] = [
  {
    title: 'parseExportFile arguments',
    cases: argumentRows.map(([name, provider, bytes, code]) =>
      refusal(name, () => parseExportFile({ provider, bytes: bytes() }), code),
    ),
  },
  {
    title: 'malformed shapes that are no refusal',
    cases: [
      ...otherErrorRows.map(([name, read]) => refusal(name, read, 'other TypeError')),
      {
        name: 'uris null is a login without addresses',
        // Null is the one odd value of uris that counts as absent; a number, text or object there
        // is a TypeError in the rows above.
        run: () =>
          bitwarden(
            jsonBytes({ items: [{ name: 'Mail', login: { uris: null, username: 'me' } }] }),
          ),
        expected: gives([exportRecord({ service: 'Mail', username: 'me' })]),
      },
    ],
  },
  {
    title: 'nesting depth, refused before parsing',
    cases: [
      ...depthRows.flatMap(([name, rest, code]) => [
        refusal(`Bitwarden, ${name}`, () => bitwarden(textBytes(`{"items":[],${rest}}`)), code),
        refusal(
          `Proton Pass, ${name}`,
          () => proton(zipBytes({ 'data.json': `{"vaults":[],${rest}}` })),
          code,
        ),
      ]),
      refusal(
        'a file of nothing but brackets',
        () => bitwarden(textBytes('['.repeat(1 << 20))),
        'INVALID_JSON',
      ),
    ],
  },
];

/**
 * Only the value true marks a file as encrypted, not the text "true". The cipher pattern needs
 * "2." and two filled parts, while the third may be empty. The encryption check comes before the
 * one for items, so { data: '2.a|b|' } is ENCRYPTED_FILE although it has no items.
 */
const bitwardenRefusalRows: [string, unknown, string][] = [
  ['encrypted true beside items', { encrypted: true, items: [] }, 'ENCRYPTED_FILE'],
  ['passwordProtected true', { passwordProtected: true, items: [] }, 'ENCRYPTED_FILE'],
  ['the cipher-text pattern in data', { data: '2.iv|ct|mac', items: [] }, 'ENCRYPTED_FILE'],
  ['the pattern without items', { data: '2.a|b|' }, 'ENCRYPTED_FILE'],
  ['encrypted as the text "true"', { encrypted: 'true', items: [] }, 'no error'],
  ['passwordProtected as the text "true"', { passwordProtected: 'true', items: [] }, 'no error'],
  ['an empty part in the pattern', { data: '2.|ct|', items: [] }, 'no error'],
  ['another version in the pattern', { data: '3.iv|ct|mac', items: [] }, 'no error'],
  ['data null', { data: null, items: [] }, 'no error'],
  ['no items member', { encrypted: false }, 'INVALID_JSON'],
  ['items as an object', { items: { a: {} } }, 'INVALID_JSON'],
  ['top-level false', false, 'INVALID_JSON'],
  ['top-level 0', 0, 'INVALID_JSON'],
  ['top-level empty text', '', 'INVALID_JSON'],
  ['top-level text', 'items', 'INVALID_JSON'],
  ['top-level number', 42, 'INVALID_JSON'],
  ['top-level array', [{ items: [] }], 'INVALID_JSON'],
];

/**
 * All of these end as INVALID_JSON, whether the decoding or the parsing fails. The bytes 0xff and
 * 0xc0 can't occur in valid UTF-8, so those two rows test the decoder.
 */
const bitwardenNotJsonRows: [string, () => Uint8Array][] = [
  ['a byte-order mark before the JSON', () => textBytes('\ufeff{"items":[]}')],
  ['a CSV export', () => textBytes('folder,favorite,type,name\n,,login,Mail\n')],
  ['a Proton Pass ZIP', () => protonZip(ONE_ITEM)],
  ['malformed UTF-8', () => new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])],
  ['an over-long UTF-8 form', () => textBytes('{"items":[]}').map((b, i) => (i === 0 ? 0xc0 : b))],
  ['an empty file', () => new Uint8Array(0)],
];

/**
 * The id f1 is there twice, and f2 has an empty name that must not leave a dangling " / " in the
 * service.
 */
const FOLDERS = [
  { id: 'f1', name: 'Old' },
  { id: 'f1', name: 'Work' }, // a later folder with the same id wins
  { id: 'f2', name: '' },
];

/**
 * Columns are the title, the item and the service. Name and folder are joined by " / ", a missing
 * or empty part drops out with its separator, and only when both are gone does the fixed text
 * stand in.
 */
const serviceRows: [string, unknown, string][] = [
  ['name and folder', { name: 'Mail', folderId: 'f1' }, 'Mail / Work'],
  ['only a folder', { folderId: 'f1' }, 'Work'],
  ['an empty name and a folder', { name: '', folderId: 'f1' }, 'Work'],
  ['neither', {}, 'Bitwarden item'],
  ['a folder with an empty name', { name: 'Mail', folderId: 'f2' }, 'Mail'],
  ['an unknown folder', { name: 'Mail', folderId: 'nope' }, 'Mail'],
  ['null name and folderId', { name: null, folderId: null }, 'Bitwarden item'],
];

const urlRows: [string, unknown[], string][] = [
  [
    'repeats that differ by spaces and an empty one give one trimmed line',
    [{ uri: ' https://a.example ' }, { uri: 'https://a.example' }, { uri: '' }],
    'https://a.example',
  ],
  [
    'order kept, null elements and null uri skipped',
    [{ uri: 'androidapp://x' }, null, { uri: null }, { match: 0 }, { uri: 'https://b' }],
    'androidapp://x\nhttps://b',
  ],
  ['no addresses', [], ''],
];

/**
 * Falsy elements are dropped from fields first, and a list that ends up empty gives no "fields:"
 * line. What stays is written as compact JSON: é and / as they are, the control character U+0001
 * escaped.
 */
const extraRows: [string, unknown, string][] = [
  ['no fields or notes', {}, ''],
  ['notes only', { notes: 'line 1\nline 2' }, 'notes: line 1\nline 2'],
  ['empty notes and null notes', { notes: '', fields: null }, ''],
  [
    'fields after dropping null, false, 0 and empty texts',
    { fields: [null, { name: 'pin', value: '12"3', type: 0 }, false, 0, ''] },
    'fields: [{"name":"pin","value":"12\\"3","type":0}]',
  ],
  ['fields that drop to nothing', { fields: [null, 0], notes: 'n' }, 'notes: n'],
  [
    'fields then notes',
    { fields: [{ name: 'a', value: 'é/\u0001' }], notes: 'n' },
    'fields: [{"name":"a","value":"é/\\u0001"}]\nnotes: n',
  ],
];

/**
 * The record rows wrap a single item in a file and look at one member of the first record, so a
 * change to another member doesn't break them.
 */
export const BITWARDEN_TABLES: ConformanceTable[] = [
  {
    title: 'Bitwarden refusals',
    cases: [
      ...bitwardenRefusalRows.map(([name, value, code]) =>
        refusal(name, () => bitwarden(jsonBytes(value)), code),
      ),
      ...bitwardenNotJsonRows.map(([name, bytes]) =>
        refusal(name, () => bitwarden(bytes()), 'INVALID_JSON'),
      ),
    ],
  },
  {
    title: 'Bitwarden records',
    cases: [
      ...serviceRows.map(([name, item, service]) => ({
        name: `service from ${name}`,
        // FOLDERS goes into every file here, so a row chooses its folder by folderId alone.
        run: () => bitwarden(jsonBytes({ folders: FOLDERS, items: [item] }))[0].service,
        expected: gives(service),
      })),
      ...urlRows.map(([name, uris, url]) => ({
        name: `url: ${name}`,
        // The item has no name, as only the address lines are compared.
        run: () => bitwarden(jsonBytes({ items: [{ login: { uris } }] }))[0].url,
        expected: gives(url),
      })),
      ...extraRows.map(([name, item, extra]) => ({
        name: `extra: ${name}`,
        run: () => bitwarden(jsonBytes({ items: [item] }))[0].extra,
        expected: gives(extra),
      })),
      {
        name: 'every item type in order, with texts from numbers and truth values',
        // The note comes first although its type number is higher, which shows that file order is
        // kept and nothing is sorted. The number 1234 and the value true become the texts '1234'
        // and 'true'.
        run: () =>
          bitwarden(
            jsonBytes({
              items: [
                { type: 2, name: 'Note', notes: 'secret note', login: null },
                { type: 1, name: 'Bank', login: { username: 1234, password: true, totp: 'JBSW' } },
              ],
            }),
          ),
        expected: gives([
          exportRecord({
            service: 'Note',
            extra: 'notes: secret note',
            kind: 'note',
            details: [{ field: 'notes', value: 'secret note' }],
          }),
          exportRecord({ service: 'Bank', username: '1234', password: 'true', totp: 'JBSW' }),
        ]),
      },
      {
        name: 'an export without entries gives an empty list',
        // Having no entries is no fault: the list is empty, while a missing items member is
        // refused.
        run: () => bitwarden(jsonBytes({ encrypted: false, folders: [], items: [] })),
        expected: gives([]),
      },
    ],
  },
];

/**
 * Written out here so that rows can cut it by one character or move it to an awkward place in the
 * file.
 */
const ARMOUR_HEADER = '-----BEGIN PGP MESSAGE-----';
/**
 * Without the armour header there is no text to find, so this is refused as a bad ZIP and not as
 * an encrypted file.
 */
const UNARMOURED_PGP = [0x85, 0x01, 0x0c, 0x03, 0xcb, 0x35, 0x74, 0x65, 0x73, 0x74];
const GOOD_JSON = JSON.stringify(ONE_ITEM);

/**
 * The header is searched for in the raw bytes of the whole file, hence the fillers of 40,000 and
 * 70,000 bytes and the match at the very end. With six dashes, a search that starts afresh after a
 * mismatch without stepping back would miss it. Inside an archive, data.json must be the full last
 * part of the path in this letter case; data.pgp alone means encrypted, and neither means missing.
 */
const protonRefusalRows: [string, () => Uint8Array, string][] = [
  ['JSON read as Proton Pass', () => jsonBytes(ONE_ITEM), 'INVALID_ZIP'],
  ['an armoured OpenPGP message', () => ARMOURED, 'ENCRYPTED_FILE'],
  ['an OpenPGP message without armour', () => Uint8Array.from(UNARMOURED_PGP), 'INVALID_ZIP'],
  ['the armour header as the last bytes', () => textBytes(`x${ARMOUR_HEADER}`), 'ENCRYPTED_FILE'],
  ['the armour header after six dashes', () => textBytes(`-${ARMOUR_HEADER}`), 'ENCRYPTED_FILE'],
  [
    'the armour header after 40,000 bytes that are no text',
    () => concatBytes(new Uint8Array(40_000).fill(0xff), textBytes(ARMOUR_HEADER)),
    'ENCRYPTED_FILE',
  ],
  [
    'the armour header after 70,000 zero bytes',
    () => concatBytes(new Uint8Array(70_000), ARMOURED),
    'ENCRYPTED_FILE',
  ],
  ['the armour header cut short', () => textBytes(ARMOUR_HEADER.slice(0, -1)), 'INVALID_ZIP'],
  ['another armour header', () => textBytes('-----BEGIN PGP SIGNATURE-----'), 'INVALID_ZIP'],
  ['an empty file', () => new Uint8Array(0), 'INVALID_ZIP'],
  ['a cut archive', () => protonZip(ONE_ITEM).subarray(0, 60), 'INVALID_ZIP'],
  ['only data.pgp', () => zipBytes({ 'Proton Pass/data.pgp': ARMOURED }), 'ENCRYPTED_FILE'],
  ['neither data file', () => zipBytes({ 'Proton Pass/readme.txt': 'hi' }), 'MISSING_PROTON_DATA'],
  ['an archive without entries', () => zipBytes({}), 'MISSING_PROTON_DATA'],
  [
    'a name that only ends like it',
    () => zipBytes({ 'mydata.json': GOOD_JSON }),
    'MISSING_PROTON_DATA',
  ],
  ['another letter case', () => zipBytes({ 'Data.json': GOOD_JSON }), 'MISSING_PROTON_DATA'],
  ['data.json that is no JSON', () => zipBytes({ 'data.json': '{"vaults":' }), 'INVALID_JSON'],
  [
    'data.json with a byte-order mark',
    () => zipBytes({ 'data.json': `\ufeff${GOOD_JSON}` }),
    'INVALID_JSON',
  ],
  [
    'data.json that is no UTF-8',
    () => zipBytes({ 'data.json': new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22]) }),
    'INVALID_JSON',
  ],
];

/**
 * The first row fixes the preference: a readable data.json wins even when data.pgp comes before it
 * in the archive.
 */
const protonFoundRows: [string, Record<string, Uint8Array | string>][] = [
  ['data.json beside data.pgp', { 'data.pgp': ARMOURED, 'Proton Pass/data.json': GOOD_JSON }],
  ['data.json at any depth', { 'export/2024/data.json': GOOD_JSON }],
  ['data.json at the top', { 'data.json': GOOD_JSON }],
];

/**
 * Both archives hold the same JSON and are shared by several rows; level 0 stores the bytes
 * uncompressed.
 */
const deflated = once(() => zipBytes({ 'data.json': GOOD_JSON }));
const stored = once(() => zipBytes({ 'data.json': GOOD_JSON }, { level: 0 }));
const services = (records: { service: string }[]) => records.map((record) => record.service);

/**
 * Apart from the bomb, each row spoils an archive in one respect and expects INVALID_ZIP. The
 * sizes one above and one below the true length show that the declared size must match exactly.
 * The 16 MiB of zeros take about 16 KB compressed, so a claim of 20,000 bytes passes the ratio
 * limit and the excess shows only while inflating.
 */
const guardRows: [string, () => Uint8Array][] = [
  [
    'a bomb with a compression ratio above 100',
    () => zipBytes({ 'data.json': new Uint8Array(1 << 20) }, { level: 9 }),
  ],
  [
    'an entry with the encryption flag',
    () => patchZipEntry(deflated(), 'data.json', { setEncrypted: true }),
  ],
  [
    'a stored entry with the encryption flag',
    () => patchZipEntry(stored(), 'data.json', { setEncrypted: true }),
  ],
  [
    'a declared size smaller than the content',
    () => patchZipEntry(deflated(), 'data.json', { size: 10 }),
  ],
  [
    'a declared size larger than the content',
    () => patchZipEntry(deflated(), 'data.json', { size: GOOD_JSON.length + 1 }),
  ],
  [
    'a stored entry of another size',
    () => patchZipEntry(stored(), 'data.json', { size: GOOD_JSON.length - 1 }),
  ],
  [
    // Sixteen MiB of zeros that claim to be a small file.
    'zeros far beyond the declared size',
    () =>
      patchZipEntry(
        zipBytes({ 'data.json': new Uint8Array(16 << 20) }, { level: 9 }),
        'data.json',
        {
          size: 20_000,
        },
      ),
  ],
  [
    'a declared size above 128 MiB',
    () => {
      // The remainder of 251 keeps each value within a byte.
      const noise = new Uint8Array(400_000).map((_, i) => (i * 7919) % 251);
      // Deflate at level 0 keeps the noise in stored blocks of about its own length. The archive
      // then stores that stream as it is, so there is no second compression.
      const largeStored = zipBytes({ 'data.json': deflateSync(noise, { level: 0 }) }, { level: 0 });
      // Method 8 tells the reader to inflate the stored stream. The claim of 300 << 20 is
      // 314,572,800 bytes, over the limit of 134,217,728.
      return patchZipEntry(largeStored, 'data.json', { method: 8, size: 300 << 20 });
    },
  ],
  ['an unknown compression method', () => patchZipEntry(deflated(), 'data.json', { method: 12 })],
  [
    'a compressed size beyond the file',
    () => patchZipEntry(deflated(), 'data.json', { compressedSize: 1 << 20 }),
  ],
  [
    'garbled deflate data',
    () => {
      // A copy, because deflated() hands the same array to the other rows; filling it in place
      // would break them, depending on their order.
      const zip = deflated().slice();
      const at = entryDataOffset(zip, 'data.json');
      // The low three bits of the first 0xff announce a final block of the reserved type 3, which
      // no inflater accepts.
      zip.fill(0xff, at, at + 8);
      return zip;
    },
  ],
];

// Stored deflate blocks of noise: whatever size is declared, the data inflates to its own
// length, so a size or ratio that passes the limits is refused only after inflating.
const noiseEntry = (length: number) => {
  const noise = Uint8Array.from({ length }, (_, index) => (index * 7919) % 251);
  const zip = zipBytes({ 'data.json': deflateSync(noise, { level: 0 }) }, { level: 0 });
  // The compressed size is read back from the directory, because block headers make it a little
  // larger than the noise, and the ratio rows need it to the byte.
  return { zip, compressedSize: readZipDirectory(zip)?.[0].compressedSize ?? 0 };
};
const large = once(() => noiseEntry(1_400_000)); // a ratio below 96 for 128 MiB
/**
 * One hundred times this entry is about 10 MB, far below 128 MiB, so these rows meet the ratio
 * limit and never the size limit.
 */
const small = once(() => noiseEntry(100_000));
const MiB = 1 << 20;

/** The refusal code with the ZIP fault that caused it. */
function refusalWithCause(zip: Uint8Array, size: number): string {
  // Every archive fault has the code INVALID_ZIP, so the code alone couldn't tell which limit was
  // hit; the message of the cause can.
  try {
    proton(patchZipEntry(zip, 'data.json', { method: 8, size }));
  } catch (error) {
    // An error without a cause gives the text "undefined" here, so the row fails with a readable
    // difference and not with a second exception.
    return `${(error as DivuzuZavaError).code}: ${((error as Error).cause as Error)?.message}`;
  }
  // Reached only when the read succeeds, which none of the limit rows expects.
  return 'no error';
}

/**
 * Columns are the title, a maker of the archive with its claimed size, and the cause. Both limits
 * include their own value: 128 MiB and a ratio of 100 get through and fail later for want of data,
 * and one more is refused at once. The 1 MB that claims 256 MiB breaks both limits, so its cause
 * shows that size is checked before ratio.
 */
const limitRows: [string, () => [Uint8Array, number], string][] = [
  [
    '1 MB that claims 256 MiB',
    () => [noiseEntry(1 << 20).zip, 256 * MiB],
    'declared size above the limit',
  ],
  ['128 MiB and one byte', () => [large().zip, 128 * MiB + 1], 'declared size above the limit'],
  ['exactly 128 MiB', () => [large().zip, 128 * MiB], 'less data than declared'],
  [
    'a ratio just over 100',
    () => [small().zip, small().compressedSize * 100 + 1],
    'compression ratio above the limit',
  ],
  [
    'a ratio of exactly 100',
    () => [small().zip, small().compressedSize * 100],
    'less data than declared',
  ],
];

const BANK = { data: { metadata: { name: 'Bank' }, content: { password: 'correct-horse' } } };
/**
 * Plain ASCII, so an index in this text is also a byte offset in the stored entry; the
 * changed-byte row counts on that.
 */
const BANK_JSON = JSON.stringify({ vaults: [{ items: [BANK] }] });
/**
 * The stored archive must stay first, as the changed-byte row takes index 0. Each call builds a
 * new archive, so rows may write into it.
 */
const bankZips: [string, () => Uint8Array][] = [
  ['stored', () => zipBytes({ 'data.json': BANK_JSON }, { level: 0 })],
  ['deflated', () => zipBytes({ 'data.json': BANK_JSON })],
];

/**
 * The smallest item that can be told apart in a result: a name, without a data wrapper.
 */
const named = (name: string) => ({ metadata: { name } });
const read = (root: unknown) => proton(protonZip(root));

/**
 * An empty itemUsername counts as missing just like null, so the e-mail address takes its place.
 */
const usernameRows: [string, unknown, string][] = [
  ['itemUsername before itemEmail', { itemUsername: 'me', itemEmail: 'me@x' }, 'me'],
  ['itemEmail when itemUsername is empty', { itemUsername: '', itemEmail: 'me@x' }, 'me@x'],
  ['itemEmail when itemUsername is null', { itemUsername: null, itemEmail: 'me@x' }, 'me@x'],
  ['nothing at all', {}, ''],
];

/**
 * A falsy data member is passed over and the item itself is read in its stead. Even a null item
 * gives a record, under the fixed name, so that no entry disappears unseen.
 */
const protonServiceRows: [string, unknown, string][] = [
  ['an item without a data wrapper', { metadata: { name: 'Bare' } }, 'Bare'],
  ['a data wrapper that is not set', { data: '', metadata: { name: 'Bare' } }, 'Bare'],
  ['a null item', null, 'Proton Pass item'],
  ['an item without a name', { data: { metadata: {} } }, 'Proton Pass item'],
  ['null metadata and content', { data: { metadata: null, content: null } }, 'Proton Pass item'],
];

/**
 * An object with an items list is taken as a vault and not searched further, which is why "hidden"
 * is absent. Other objects and arrays are walked in file order; numbers, texts and null are
 * skipped. An items member that is an object is walked like any other, so a vault inside it is
 * found.
 */
const walkRows: [string, unknown, string[]][] = [
  ['no vaults', { version: '1' }, []],
  ['vaults null', { vaults: null }, []],
  ['vaults as a text', { vaults: 'x' }, []],
  [
    'objects of objects at any depth, in file order',
    { vaults: { a: { inner: { items: [named('1'), named('2')] } }, b: { items: [named('3')] } } },
    ['1', '2', '3'],
  ],
  [
    'no search below an object that has an items list',
    { vaults: { a: { items: [named('1')], more: { items: [named('hidden')] } } } },
    ['1'],
  ],
  [
    'arrays walked element by element',
    { vaults: [[{ items: [named('1')] }], 5, null, { items: [named('2')] }] },
    ['1', '2'],
  ],
  [
    'an items member that is no list is searched into',
    { vaults: { a: { items: { b: { items: [named('1')] } } } } },
    ['1'],
  ],
];

/**
 * Joins several rules in one item: an empty user name beside an e-mail address, a null extra
 * field, an address with spaces, and the same address in both urls and autofillUrls.
 */
const LOGIN_ITEM = {
  itemId: 'x',
  data: {
    metadata: { name: 'Mail', note: 'remember' },
    extraFields: [null, { fieldName: 'PIN', type: 'hidden', data: { content: '42' } }],
    content: {
      itemUsername: '',
      itemEmail: 'me@example.com',
      password: 'hunter2',
      totpUri: 'otpauth://totp/x?secret=ABC',
      urls: [' https://mail.example ', '', 'https://mail.example'],
      autofillUrls: [{ url: 'androidapp://mail' }, null, { url: 'https://mail.example' }],
    },
  },
};

/**
 * Sends one item through the whole archive path and gives the details of its record; content and
 * extraFields are put in as the row wrote them.
 */
const detailsOf = (type: string, content: unknown, extraFields: unknown[] = []) =>
  read({ vaults: [{ items: [{ data: { type, content, extraFields } }] }] })[0].details;

// Proton Pass' numbers as the words its app shows; unspecified is left out, an unknown number
// stays as written.
const wordRows: [string, string, unknown, string[]][] = [
  ['card brand 0 (unspecified)', 'creditCard', { cardType: 0 }, []],
  ['card brand 1', 'creditCard', { cardType: 1 }, ['cardBrand Other']],
  ['card brand 2', 'creditCard', { cardType: 2 }, ['cardBrand Visa']],
  ['card brand 4', 'creditCard', { cardType: 4 }, ['cardBrand Amex']],
  ['an unknown card brand', 'creditCard', { cardType: 9 }, ['cardBrand 9']],
  ['a brand written as a word', 'creditCard', { cardType: 'Visa' }, ['cardBrand Visa']],
  ['Wi-Fi security 0 (unspecified)', 'wifi', { security: 0 }, []],
  ['Wi-Fi security by its name', 'wifi', { security: 'UnspecifiedWifiSecurity' }, []],
  ['Wi-Fi security 1', 'wifi', { security: 1 }, ['wifiSecurity WPA']],
  ['Wi-Fi security 3', 'wifi', { security: 3 }, ['wifiSecurity WPA3']],
  ['Wi-Fi security 4', 'wifi', { security: 4 }, ['wifiSecurity WEP']],
];

/**
 * Wraps the value as a custom field, the place where the date rows are read from.
 */
const dateField = (timestamp: unknown) => [
  { fieldName: 'Joined', type: 'timestamp', data: { timestamp } },
];
/**
 * 1718755200 is exactly 19,893 days after the start of 1970, midnight UTC on 2024-06-19. A reader
 * using local time would give the day before anywhere west of Greenwich. A date given as text
 * isn't converted.
 */
const dateRows: [string, unknown, string][] = [
  ['a day as written', '2951-06-19', '2951-06-19'],
  ['seconds since 1970', 1718755200, '2024-06-19'],
  ['seconds as a text inside an object', { seconds: '1718755200' }, '2024-06-19'],
];

export const PROTON_TABLES: ConformanceTable[] = [
  {
    title: 'Proton Pass values in words',
    cases: [
      ...wordRows.map(([name, type, content, expected]) => ({
        name,
        // Flattens each detail to "field value", so a value that is left out shows as an empty
        // list.
        run: () => detailsOf(type, content).map((detail) => `${detail.field} ${detail.value}`),
        expected: gives(expected),
      })),
      ...dateRows.map(([name, timestamp, day]) => ({
        name: `a date field: ${name}`,
        // The day comes out as an ordinary custom text under the field's own name.
        run: () => detailsOf('custom', {}, dateField(timestamp)),
        expected: gives([{ field: 'customText', name: 'Joined', value: day }]),
      })),
      {
        name: 'an item in the trash, and its vault by the name of the object holding it',
        // State 2 counts as trashed and state 1 doesn't. Trashed items are kept and marked, not
        // dropped. The second vault's name comes from the inner object that holds the items,
        // however deep it lies.
        run: () =>
          read({
            vaults: {
              a: { name: 'Work', items: [{ state: 2, data: named('Old') }] },
              b: { inner: { name: 'Home', items: [{ state: 1, data: named('New') }] } },
            },
          }).map(({ item }) => [item.name, item.vault, item.trashed]),
        expected: gives([
          ['Old', 'Work', true],
          ['New', 'Home', false],
        ]),
      },
    ],
  },
  {
    title: 'Proton Pass refusals',
    cases: [
      ...protonRefusalRows.map(([name, bytes, code]) => refusal(name, () => proton(bytes()), code)),
      ...protonFoundRows.map(([name, entries]) => ({
        name: `reads ${name}`,
        run: () => services(proton(zipBytes(entries))),
        expected: gives(['Mail']),
      })),
      {
        name: 'takes the first data.json in directory order',
        // Puts b/ before a/ on purpose: the entry written first wins, so sorting by path would
        // give "Second".
        run: () => {
          const first = JSON.stringify({ vaults: [{ items: [named('First')] }] });
          const second = JSON.stringify({ vaults: [{ items: [named('Second')] }] });
          return services(proton(zipBytes({ 'b/data.json': first, 'a/data.json': second })));
        },
        expected: gives(['First']),
      },
    ],
  },
  {
    title: 'Proton Pass archive guard',
    cases: [
      ...guardRows.map(([name, bytes]) =>
        refusal(`refuses ${name}`, () => proton(bytes()), 'INVALID_ZIP'),
      ),
      {
        name: 'reads data.json beside a corrupt or unsupported attachment',
        // A fault in an attachment must not cost the user the passwords, so only the data entry
        // may be checked and inflated.
        run: () => {
          const zip = zipBytes({
            'Proton Pass/files/broken.bin': new Uint8Array(5000).fill(7),
            'Proton Pass/files/other.bin': 'x'.repeat(100),
            'Proton Pass/data.json': GOOD_JSON,
          });
          // Both changes would refuse the archive if they were on data.json, as the guard rows
          // above show.
          const broken = patchZipEntry(zip, 'Proton Pass/files/other.bin', {
            method: 99,
            setEncrypted: true,
          });
          // The offset is looked up in the patched archive, the one that is written to.
          const at = entryDataOffset(broken, 'Proton Pass/files/broken.bin');
          broken.fill(0xff, at, at + 10);
          return services(proton(broken));
        },
        expected: gives(['Mail']),
      },
      {
        name: 'reads stored and deflated data alike',
        // Compares whole records, so the way of storing can't affect any member.
        run: () => [proton(stored()), proton(deflated())],
        expected: gives([[exportRecord({ service: 'Mail' })], [exportRecord({ service: 'Mail' })]]),
      },
    ],
  },
  {
    title: 'Proton Pass archive limits, checked before any inflating',
    cases: limitRows.map(([name, make, cause]) => ({
      name,
      // The maker runs only with its row, and its pair is spread into the archive and the claimed
      // size.
      run: () => refusalWithCause(...make()),
      expected: gives(`INVALID_ZIP: ${cause}`),
    })),
  },
  {
    title: 'Proton Pass archive checksum',
    cases: [
      ...bankZips.map(([kind, zip]) => ({
        name: `reads a ${kind} entry written by a streaming writer`,
        // In ZIP, a streaming writer knows the checksum and sizes only after the data, so the
        // local header can't be relied on for them; the directory holds them either way.
        run: () =>
          proton(patchZipEntry(zip(), 'data.json', { streamed: true })).map((r) => r.password),
        expected: gives(['correct-horse']),
      })),
      refusal(
        'refuses a stored entry with one changed byte inside a password',
        () => {
          // A stored entry has the password in plain bytes, so one letter can be changed in place.
          const zip = bankZips[0][1]();
          // Turns "correct-horse" into "korrect-horse". Length and JSON stay valid, so only the
          // checksum can tell; without that check a wrong password would be imported silently.
          zip[entryDataOffset(zip, 'data.json') + BANK_JSON.indexOf('correct-horse')] = 0x6b;
          return proton(zip);
        },
        'INVALID_ZIP',
      ),
      ...bankZips.map(([kind, zip]) =>
        refusal(
          `refuses a ${kind} entry whose directory CRC-32 differs`,
          () => {
            const bytes = zip();
            // Takes the true checksum as a base, so the patched one differs by a single bit.
            const crc = readZipDirectory(bytes)?.[0].crc32 ?? 0;
            // XOR gives a signed 32-bit number, and >>> 0 makes it unsigned again: 0x80000000 ^ 1
            // is -2147483647, which becomes 2147483649.
            return proton(patchZipEntry(bytes, 'data.json', { crc32: (crc ^ 1) >>> 0 }));
          },
          'INVALID_ZIP',
        ),
      ),
    ],
  },
  {
    title: 'Proton Pass records',
    cases: [
      {
        name: 'a login item with its data wrapper',
        run: () => read({ vaults: { share: { items: [LOGIN_ITEM] } } }),
        expected: gives([
          exportRecord({
            service: 'Mail',
            url: 'https://mail.example\nandroidapp://mail',
            username: 'me@example.com',
            password: 'hunter2',
            totp: 'otpauth://totp/x?secret=ABC',
            extra:
              'extraFields: [{"fieldName":"PIN","type":"hidden","data":{"content":"42"}}]\nnotes: remember',
            kind: 'login',
            details: [
              { field: 'notes', value: 'remember' },
              { field: 'customHidden', name: 'PIN', value: '42' },
            ],
          }),
        ]),
      },
      ...usernameRows.map(([name, content, username]) => ({
        name: `username: ${name}`,
        // The item has only content, so the row also shows that metadata may be missing.
        run: () => read({ vaults: [{ items: [{ data: { content } }] }] })[0].username,
        expected: gives(username),
      })),
      ...protonServiceRows.map(([name, item, service]) => ({
        name: `service of ${name}`,
        run: () => read({ vaults: [{ items: [item] }] })[0].service,
        expected: gives(service),
      })),
      ...walkRows.map(([name, root, expected]) => ({
        name,
        // Compares the names alone, which is enough to see which items were found and in what
        // order.
        run: () => services(read(root)),
        expected: gives(expected),
      })),
    ],
  },
];

/** The record without `extra`, whose raw text today's rows above check. */
function withoutExtra(record: { extra: string }): unknown {
  // Copies the other members into a new object, so the record itself isn't changed.
  const { extra: _extra, ...rest } = record;
  return rest;
}

/**
 * Makes one case per fixture item for either provider; the caller supplies the function that wraps
 * the items in that provider's file, and any item info its records should carry.
 */
const itemTypeRows = (
  rows: ItemRow[],
  read: (items: unknown[]) => { extra: string }[],
  info: Partial<ExportItemInfo> = {},
) =>
  rows.map((row) => ({
    name: row.title,
    // The item is alone in its file and the whole list is compared, so a record too many fails as
    // well. Both sides lose extra in the same way, so its text plays no part.
    run: () => read([row.item]).map(withoutExtra),
    expected: gives([withoutExtra(expectedRecord(row, '', info))]),
  }));

/**
 * The items go through real file bytes, JSON for Bitwarden and an archive for Proton Pass, so
 * decoding and parsing are covered along with the mapping of fields.
 */
export const ITEM_TYPE_TABLES: ConformanceTable[] = [
  {
    title: 'Bitwarden item types, every field',
    cases: itemTypeRows(BITWARDEN_ITEM_ROWS, (items) => bitwarden(jsonBytes(bitwardenFile(items)))),
  },
  {
    title: 'Proton Pass item types, every field',
    cases: itemTypeRows(
      PROTON_ITEM_ROWS,
      (items) => proton(protonZip(protonFile(items))),
      PROTON_ROW_INFO,
    ),
  },
];

/**
 * A table added to this module runs with the others only if it is listed here or in one of the
 * lists spread here.
 */
export const EXPORT_READER_TABLES = [
  ...ENTRY_POINT_TABLES,
  ...BITWARDEN_TABLES,
  ...PROTON_TABLES,
  ...ITEM_TYPE_TABLES,
];
