/*
 * Fixture items are parsed by the readers, written by createExportJson and then checked in one of
 * two ways. Some tests read the JSON back with the Bitwarden reader and compare records; others
 * parse it as plain JSON and compare it with literals or with the source item. Since a round trip
 * can't be exact, both sides first pass through the same reducer: carried for records, asCarried
 * for raw Bitwarden items. A reducer that drops too much hides a loss in the writer, so widen one
 * only for data the export can't hold.
 */
import {
  BITWARDEN_ITEM_ROWS,
  PROTON_ITEM_ROWS,
  bitwardenFile,
  protonFile,
} from './__fixtures__/exportItems';
import { exportRecord, jsonBytes, protonZip } from './__fixtures__/exportFiles';
import { detailField, type ExportDetail, type ItemKind } from './exportFields';
import { createExportJson } from './exportJson';
import { parseExportFile, type ExportRecord } from './exportReaders';
import { encodeUtf8 } from '../lib/utf8';

const readBitwarden = (bytes: Uint8Array) => parseExportFile({ provider: 'bitwarden', bytes });
/**
 * The reader takes bytes, so the JSON text is encoded first, and the second read starts from the
 * same kind of input as a file on disk.
 */
const roundTrip = (records: ExportRecord[]) => readBitwarden(encodeUtf8(createExportJson(records)));

// What Bitwarden calls the kinds it lacks.
const WRITTEN_KIND: Partial<Record<ItemKind, ItemKind>> = {
  wifi: 'login',
  alias: 'note',
  custom: 'note',
  other: 'note',
};
// Passkeys' keys and attachments' files are not in an export, so they can't be written to one.
const CARRIED = (detail: ExportDetail) => detailField(detail.field).json !== 'notCarried';

/**
 * Secrecy comes from the field's definition, not from the detail itself. A value that returns
 * under another field, such as a card PIN written as a hidden custom field, still compares equal
 * as long as both definitions agree on it.
 */
const isSecret = (detail: ExportDetail) => detailField(detail.field).secret;

/** What must survive any round trip: the item's own name and texts, where it is kept, its flags
 *  and addresses, the kind Bitwarden has, and every value with whether it is a secret (in
 *  Bitwarden's order once written, so compared as a sorted list). A Proton Pass vault comes back
 *  as a Bitwarden folder. */
function carried(record: ExportRecord) {
  // Taking folder or else vault mirrors how the writer picks a folder, so a Proton Pass record
  // with vault "Personal" matches its returned copy, which has "Personal" as its folder.
  const { name, folder, vault, favorite, reprompt, uris } = record.item;
  return {
    texts: [name, record.url, record.username, record.password, record.totp],
    item: { folder: folder || vault, favorite, reprompt, uris },
    kind: WRITTEN_KIND[record.kind] ?? record.kind,
    values: record.details
      .filter(CARRIED)
      .map((detail) => `${isSecret(detail) ? 'secret' : 'plain'} ${detail.value}`)
      .sort(),
  };
}

/**
 * Each source is a function, so parsing happens inside its own test and a reader that throws fails
 * that row instead of the collection of the whole suite. The two whole-file rows cover what single
 * items can't: folders numbered across items, and records kept in order.
 */
const sources: [string, () => ExportRecord[]][] = [
  ...BITWARDEN_ITEM_ROWS.map((row): [string, () => ExportRecord[]] => [
    `Bitwarden ${row.title}`,
    () => readBitwarden(jsonBytes(bitwardenFile([row.item]))),
  ]),
  ...PROTON_ITEM_ROWS.map((row): [string, () => ExportRecord[]] => [
    `Proton Pass ${row.title}`,
    () => parseExportFile({ provider: 'proton', bytes: protonZip(protonFile([row.item])) }),
  ]),
  [
    'every Bitwarden item in one file',
    () => readBitwarden(jsonBytes(bitwardenFile(BITWARDEN_ITEM_ROWS.map((row) => row.item)))),
  ],
  [
    'every Proton Pass item in one file',
    () =>
      parseExportFile({
        provider: 'proton',
        bytes: protonZip(protonFile(PROTON_ITEM_ROWS.map((row) => row.item))),
      }),
  ],
];

describe('the JSON export read back with the Bitwarden reader', () => {
  // Applying carried to both sides works because the kind mapping settles after one step: a wifi
  // record maps to login, and the login read back has no entry in the table and stays login.
  it.each(sources)('keeps every text, kind and value: %s', (_, read) => {
    const records = read();
    expect(roundTrip(records).map(carried)).toEqual(records.map(carried));
  });

  // Rows of kind "other" are left out because they are written as notes, so their kind could not
  // come back equal.
  it.each(BITWARDEN_ITEM_ROWS.filter((row) => row.kind !== 'other'))(
    'gives a Bitwarden $kind back field for field: $title',
    (row) => {
      const [record] = readBitwarden(jsonBytes(bitwardenFile([row.item])));
      const [back] = roundTrip([record]);
      // Stricter than carried: the order of details and their field names count here. The extra
      // text is blanked on both sides, so a change in it goes unnoticed by this test.
      expect({ ...back, extra: '' }).toEqual({
        ...record,
        extra: '',
        // A field the reader did not know comes back as the custom field it was written as.
        details: record.details
          .filter(CARRIED)
          .map((detail) =>
            detail.field === 'other' ? { ...detail, field: 'customText' } : detail,
          ),
      });
    },
  );

  it('is marked unencrypted, and writes a kind Bitwarden lacks as the nearest it has', () => {
    const wifi = PROTON_ITEM_ROWS.find((row) => row.kind === 'wifi');
    const records = parseExportFile({
      provider: 'proton',
      bytes: protonZip(protonFile([wifi?.item])),
    });
    const written = JSON.parse(createExportJson(records));
    expect(written.encrypted).toBe(false);
    // toMatchObject ignores additional object members but requires arrays of equal length, so
    // exactly these two custom fields may be written, while their linkedId goes unchecked.
    expect(written.items[0]).toMatchObject({
      type: 1,
      name: 'Home',
      login: { password: 'wifi-pass' },
      fields: [
        { name: 'SSID', value: 'HomeNet', type: 0 },
        { name: 'Security', value: 'WPA2', type: 0 },
      ],
    });
  });
});

/** The one item written for the record. */
const writtenItem = (record: ExportRecord) => JSON.parse(createExportJson([record])).items[0];

/**
 * Builds a custom field in full, nulls included, so a wrong linkedId fails. Only a linked field
 * passes the fourth argument, and its value is then null: the number moves from value to linkedId.
 */
const field = (
  name: string,
  value: string | null,
  type: number,
  linkedId: number | null = null,
) => ({ name, value, type, linkedId });

// These records are built by hand, without a reader, to reach exact branches of the writer. For
// linked fields, "101" converts to an integer and becomes type 3 with linkedId 101, whereas "x"
// converts to NaN and stays a text field holding "x". For the identity, username and password
// follow "Full name" because login texts are appended after the details, and the empty URL and
// TOTP are skipped.
describe('the JSON export itself', () => {
  it.each<[string, ExportRecord, Record<string, unknown>]>([
    [
      'two addresses are two URIs',
      exportRecord({ service: 'Mail', url: 'https://a.example\nandroidapp://a', username: 'me' }),
      {
        type: 1,
        login: {
          uris: [
            { match: null, uri: 'https://a.example' },
            { match: null, uri: 'androidapp://a' },
          ],
          username: 'me',
          password: null,
          totp: null,
        },
      },
    ],
    [
      "a card's members go in its card, a PIN Bitwarden lacks in a hidden field",
      exportRecord({
        kind: 'card',
        details: [
          { field: 'cardBrand', value: 'Visa' },
          { field: 'cardNumber', value: '4111' },
          { field: 'cardPin', value: '9876' },
        ],
      }),
      { type: 3, card: { brand: 'Visa', number: '4111' }, fields: [field('PIN', '9876', 1)] },
    ],
    [
      'the first note is the notes, a second one a custom field',
      exportRecord({
        kind: 'note',
        details: [
          { field: 'notes', value: 'one' },
          { field: 'notes', value: 'two' },
        ],
      }),
      { type: 2, notes: 'one', secureNote: { type: 0 }, fields: [field('notes', 'two', 0)] },
    ],
    [
      'custom fields keep their names and types; passkeys and attachments are not written',
      exportRecord({
        details: [
          { field: 'passkey', value: 'Mail \u00b7 me' },
          { field: 'customHidden', name: 'PIN', value: '42' },
          { field: 'customTotp', name: '2FA', value: 'otpauth://totp/x?secret=A' },
          { field: 'customBoolean', name: 'Work', value: 'true' },
          { field: 'customLinked', name: 'Linked', value: '101' },
          { field: 'customLinked', name: 'Odd', value: 'x' },
          { field: 'other', name: 'nickname', value: 'Mai' },
          { field: 'attachment', value: 'codes.pdf' },
        ],
      }),
      {
        fields: [
          field('PIN', '42', 1),
          field('2FA', 'otpauth://totp/x?secret=A', 1),
          field('Work', 'true', 2),
          field('Linked', null, 3, 101),
          field('Odd', 'x', 0),
          field('nickname', 'Mai', 0),
        ],
      },
    ],
    [
      "the login texts of an identity travel as its custom fields, Proton's members it lacks too",
      exportRecord({
        kind: 'identity',
        username: 'maija',
        password: 'pw',
        details: [
          { field: 'fullName', value: 'Maija M' },
          { field: 'firstName', value: 'Maija' },
        ],
      }),
      {
        type: 4,
        identity: { firstName: 'Maija' },
        fields: [
          field('Full name', 'Maija M', 0),
          field('Username', 'maija', 0),
          field('Password', 'pw', 1),
        ],
      },
    ],
  ])('%s', (_, record, expected) => {
    // Array lengths must match, so the six expected fields in the custom field case also prove
    // that the passkey and the attachment were left out.
    expect(writtenItem(record)).toMatchObject(expected);
  });
});

/** A Bitwarden item as far as an export can carry it: no ids, dates, passkeys or attachments,
 *  its folder by name, and no empty members (Bitwarden writes them as null). */
function asCarried(item: Record<string, unknown>, folders: { id: string; name: string }[]) {
  const {
    id: _id,
    organizationId: _organization,
    folderId,
    collectionIds: _collections,
    creationDate: _created,
    revisionDate: _revised,
    deletedDate: _deleted,
    attachments: _attachments,
    ...rest
  } = item;
  // Folder ids are compared by name because the writer numbers its own. An item with no folder
  // gives undefined here, which withoutEmpty then removes.
  const folder = folders.find((entry) => entry.id === folderId)?.name;
  const login = rest.login as Record<string, unknown> | undefined;
  if (login) {
    const { fido2Credentials: _passkeys, passwordRevisionDate: _revision, ...texts } = login;
    // rest is a fresh shallow copy, so replacing its login leaves the shared fixture row untouched
    // for the tests that use it later.
    rest.login = texts;
  }
  // Bitwarden writes both flags on every item; the fixtures leave out the defaults.
  return withoutEmpty({ favorite: false, reprompt: 0, ...rest, folder });
}

/**
 * Removes null, empty strings, empty arrays and objects left with no members, but keeps false and
 * 0, which are real values for flags and types.
 */
function withoutEmpty(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? undefined : value.map(withoutEmpty);
  if (value === null || value === '' || typeof value !== 'object') {
    return value === null || value === '' ? undefined : value;
  }
  // Members are reduced before they are filtered, so emptiness travels upwards: { login: {
  // username: null, uris: [] } } loses both inner members, then login, and ends as undefined.
  const kept = Object.entries(value)
    .map(([key, member]) => [key, withoutEmpty(member)] as const)
    .filter(([, member]) => member !== undefined);
  return kept.length === 0 ? undefined : Object.fromEntries(kept);
}

describe('Download JSON of a Bitwarden export', () => {
  // Items whose every member Bitwarden has: an unknown type or member becomes a custom field.
  const rows = BITWARDEN_ITEM_ROWS.filter((row) =>
    row.details.every((detail) => detail.field !== 'other'),
  );

  it.each(rows)('writes $title as Bitwarden wrote it', (row) => {
    const file = bitwardenFile([row.item]);
    const written = JSON.parse(createExportJson(readBitwarden(jsonBytes(file))));
    // Each side is resolved against its own folder list, as the same id may stand for different
    // folders in the two files.
    expect(asCarried(written.items[0], written.folders)).toEqual(
      asCarried(row.item as Record<string, unknown>, file.folders),
    );
  });

  it('writes every item of one file, each folder once', () => {
    const file = bitwardenFile(rows.map((row) => row.item));
    const written = JSON.parse(createExportJson(readBitwarden(jsonBytes(file))));
    // The writer collects folders from the records, so several items in "Work" still give one
    // entry, numbered from 1.
    expect(written.folders).toEqual([{ id: 'folder-1', name: 'Work' }]);
    expect(
      written.items.map((item: Record<string, unknown>) => asCarried(item, written.folders)),
    ).toEqual(rows.map((row) => asCarried(row.item as Record<string, unknown>, file.folders)));
  });
});

describe('Download JSON of a Proton Pass export', () => {
  const writtenProton = (title: string) => {
    // Titles are matched by prefix and the first hit wins, so a new fixture row placed earlier
    // with the same opening words would change which item these tests use.
    const row = PROTON_ITEM_ROWS.find((entry) => entry.title.startsWith(title));
    const records = parseExportFile({
      provider: 'proton',
      bytes: protonZip(protonFile([row?.item])),
    });
    return JSON.parse(createExportJson(records)).items[0];
  };

  it.each<[string, Record<string, unknown>]>([
    [
      'a credit card',
      {
        type: 3,
        folderId: 'folder-1',
        card: {
          cardholderName: 'Maija Meikäläinen',
          brand: 'Mastercard',
          number: '4111111111111111',
          expMonth: '07',
          expYear: '2030',
          code: '123',
        },
        fields: [field('PIN', '9876', 1)],
      },
    ],
    [
      'an identity',
      {
        type: 4,
        identity: {
          firstName: 'Maija',
          lastName: 'Meikäläinen',
          email: 'maija@example.com',
          phone: '+358 40 123',
          address1: 'Katu 1',
          postalCode: '00100',
          city: 'Helsinki',
          country: 'FI',
          ssn: '010101-123A',
          passportNumber: 'P123',
          company: 'Firma',
        },
      },
    ],
  ])("writes %s in Bitwarden's own members", (title, expected) => {
    expect(writtenProton(title)).toMatchObject(expected);
  });

  it("carries an identity's members Bitwarden lacks as custom fields under their labels", () => {
    const names = writtenProton('an identity').fields.map((entry: { name: string }) => entry.name);
    // Only the presence of these labels is checked; other custom fields and any order are
    // accepted.
    expect(names).toEqual(
      expect.arrayContaining([
        'Full name',
        'Gender',
        'Organization',
        'Floor',
        'County',
        'X handle',
        'Second phone',
        'Instagram',
        'Work phone',
        'Work email',
        'Member no',
      ]),
    );
  });

  it('keeps the vault as a folder, the pin as a favourite, and the e-mail beside the user name', () => {
    const forum = PROTON_ITEM_ROWS.find((row) => row.title.startsWith('a login with a user name'));
    const records = parseExportFile({
      provider: 'proton',
      bytes: protonZip(protonFile([forum?.item])),
    });
    // The one comparison of a complete file: toEqual rejects unexpected members, so anything added
    // to the writer's output must be added here too. The ids come from position, with item 0
    // written as "item-1".
    expect(JSON.parse(createExportJson(records))).toEqual({
      encrypted: false,
      folders: [{ id: 'folder-1', name: 'Personal' }],
      items: [
        {
          passwordHistory: null,
          id: 'item-1',
          organizationId: null,
          folderId: 'folder-1',
          type: 1,
          reprompt: 0,
          name: 'Forum',
          notes: null,
          favorite: true,
          fields: [
            { name: 'Email', value: 'me@forum.example', type: 0, linkedId: null },
            { name: 'Joined', value: '2951-06-19', type: 0, linkedId: null },
          ],
          login: {
            uris: [{ match: null, uri: 'https://forum.example' }],
            username: 'forumite',
            password: 'pw',
            totp: null,
          },
        },
      ],
    });
  });
});
