import {
  exportRecord,
  jsonBytes,
  protonZip,
  textBytes,
  zipBytes,
} from '../../services/__fixtures__/exportFiles';
import { en } from '../../i18n/catalogue/en';
import { fi } from '../../i18n/catalogue/fi';
import { KDF_LIMITS, type KdfSetting } from '../../services/protectedExport';
import { standIn as fileSystem } from '../../test/expoFileSystem';
import { sharing } from '../../test/nativeSharing';
import {
  cacheFiles,
  cancelNextPick,
  failNextPick,
  offerPickedFile,
  pickerCopies,
  sharedFiles,
  sharedText,
} from '../../test/phoneFiles';
import { openWithNode } from '../../test/protectedBitwardenExport';
import {
  openProtectedFile,
  readExportFile,
  shareExportCsv,
  shareExportJson,
  shareProtectedExportJson,
  type ExportReadOutcome,
} from './useExportFile';

const RECORDS = {
  items: [{ name: 'Mail', login: { username: 'me@mail', password: 'p1', totp: '' } }],
};

/**
 * What parsing RECORDS has to give, though its item states neither a type nor addresses. The two
 * belong together: a change to one needs the same change in the other.
 */
const MAIL = exportRecord({ service: 'Mail', username: 'me@mail', password: 'p1' });

describe('readExportFile', () => {
  // An error with a code in MESSAGE_CODES gets its own message; whatever else parsing throws, as
  // for a top-level null, ends as generic. The file name is told in each row, because by then the
  // pick and the read have succeeded.
  it.each<[string, 'bitwarden' | 'proton', Uint8Array, ExportReadOutcome]>([
    [
      'a Bitwarden export',
      'bitwarden',
      jsonBytes(RECORDS),
      { kind: 'records', fileName: 'export.bin', records: [MAIL] },
    ],
    [
      'a BOM before the JSON',
      'bitwarden',
      textBytes('\ufeff{"items":[]}'),
      { kind: 'refused', fileName: 'export.bin', message: 'invalidJson' },
    ],
    [
      'JSON as Proton Pass',
      'proton',
      jsonBytes(RECORDS),
      { kind: 'refused', fileName: 'export.bin', message: 'invalidZip' },
    ],
    [
      'an archive without its end record',
      'proton',
      protonZip({}).map((byte, index, all) => (index > all.length - 60 ? 0 : byte)),
      { kind: 'refused', fileName: 'export.bin', message: 'invalidZip' },
    ],
    [
      'an archive without data',
      'proton',
      zipBytes({ 'notes.txt': 'hi' }),
      { kind: 'refused', fileName: 'export.bin', message: 'missingProtonData' },
    ],
    [
      'a top-level null',
      'bitwarden',
      textBytes('null'),
      { kind: 'refused', fileName: 'export.bin', message: 'generic' },
    ],
    [
      'addresses that are no list',
      'bitwarden',
      jsonBytes({ items: [{ login: { uris: 7 } }] }),
      { kind: 'refused', fileName: 'export.bin', message: 'generic' },
    ],
    [
      'a password-protected export',
      'bitwarden',
      jsonBytes({ encrypted: true, items: [] }),
      { kind: 'encrypted', fileName: 'export.bin' },
    ],
  ])('%s gives its outcome and leaves no copy behind', async (_, provider, bytes, outcome) => {
    offerPickedFile('export.bin', bytes);
    expect(await readExportFile(provider)).toEqual(outcome);
    // The copy is deleted right after the read and before parsing, so a refused file leaves none
    // either.
    expect(pickerCopies()).toEqual([]);
  });

  // Used both packed in an archive and as bare JSON, so that those rows differ only in the
  // wrapping and in the provider chosen.
  const PROTON_DATA = { version: '1.6.0', userId: 'u', encrypted: false, vaults: {} };
  // readExportFile asks what a file looks like only after INVALID_JSON or INVALID_ZIP. Bare
  // data.json read as Bitwarden is well-formed JSON, yet it has to end in one of those two for its
  // row to hold.
  it.each<[string, 'bitwarden' | 'proton', Uint8Array, 'proton' | undefined]>([
    ['a Proton Pass archive read as Bitwarden', 'bitwarden', protonZip(PROTON_DATA), 'proton'],
    [
      'an encrypted Proton Pass archive read as Bitwarden',
      'bitwarden',
      zipBytes({ 'Proton Pass/data.pgp': '-----BEGIN PGP MESSAGE-----' }),
      'proton',
    ],
    ["Proton Pass' data.json without its archive", 'proton', jsonBytes(PROTON_DATA), 'proton'],
    ["Proton Pass' data.json read as Bitwarden", 'bitwarden', jsonBytes(PROTON_DATA), 'proton'],
    ['a Bitwarden export read as Proton Pass', 'proton', jsonBytes(RECORDS), undefined],
    ['some other archive read as Bitwarden', 'bitwarden', zipBytes({ 'a.txt': 'hi' }), undefined],
    ['a broken JSON read as Bitwarden', 'bitwarden', textBytes('{"vaults":'), undefined],
    // a damaged Proton Pass archive is no other manager's
    [
      'a Proton Pass archive whose data is cut off',
      'proton',
      zipBytes({ 'Proton Pass/data.json': '{"vaults":' }),
      undefined,
    ],
  ])('%s is refused, saying what it looks like', async (_, provider, bytes, looksLike) => {
    offerPickedFile('export.bin', bytes);
    const outcome = await readExportFile(provider);
    // Any other outcome gives its kind here, so a file that was read after all can't pass for a
    // refusal with looksLike undefined.
    expect(outcome.kind === 'refused' ? outcome.looksLike : outcome.kind).toBe(looksLike);
  });

  it('tells a document its provider gives no name of as unreadable, as the pick fails', async () => {
    offerPickedFile(null, jsonBytes({ items: [] }));
    expect(await readExportFile('bitwarden')).toEqual({ kind: 'unreadable', message: 'generic' });
    // If the pick itself rejects, readExportFile gets no address to delete, so the copy has to be
    // gone by then.
    expect(pickerCopies()).toEqual([]);
  });

  it('names the KDF setting over its limit, in both languages with the limit', async () => {
    // Only the memory, 2048, is meant to be over its limit. The file is refused as it is read,
    // before a password is asked for, and messageCodeOf builds the message from the setting the
    // error names.
    const file = {
      passwordProtected: true,
      salt: 'c2FsdA==',
      kdfType: 1,
      kdfIterations: 3,
      kdfMemory: 2048,
      kdfParallelism: 4,
      encKeyValidation_DO_NOT_EDIT: '2.a|b|c',
      data: '2.a|b|c',
    };
    offerPickedFile('export.json', jsonBytes(file));
    expect(await readExportFile('bitwarden')).toEqual({
      kind: 'refused',
      fileName: 'export.json',
      message: 'kdfTooCostly.argon2MemoryMiB',
    });
    for (const [setting, limit] of Object.entries(KDF_LIMITS)) {
      for (const catalogue of [en, fi]) {
        const text = catalogue.divuzuZava.errors.kdfTooCostly[setting as KdfSetting];
        // Dropping all but the digits lets each language group them its own way: "1 000" and
        // "1,000" both become 1000.
        expect(text.replace(/\D/g, '')).toContain(String(limit));
      }
    }
  });

  // The preparations are functions because the table is built while the tests are being collected;
  // each must act only within its own test.
  it.each<[string, () => void, ExportReadOutcome]>([
    ['the user cancels', cancelNextPick, { kind: 'cancelled' }],
    ['the picker fails', failNextPick, { kind: 'unreadable', message: 'generic' }],
    [
      'the file cannot be read',
      () => {
        // A file is offered before reading is made to fail, so that there is a copy to delete on
        // the failing path too.
        offerPickedFile('export.json', jsonBytes(RECORDS));
        fileSystem.unreadable = true;
      },
      { kind: 'unreadable', message: 'generic' },
    ],
  ])('tells when %s, deleting any copy', async (_, prepare, outcome) => {
    prepare();
    expect(await readExportFile('bitwarden')).toEqual(outcome);
    expect(pickerCopies()).toEqual([]);
  });
});

describe('shareExportCsv', () => {
  it.each([
    ['en', 'divuzuzava.csv', '"Service";"URL / app";'],
    ['fi', 'vuvurevar.csv', '"Palvelu";"URL / appi";'],
  ])('in %s shares %s with a header and every record', async (language, name, header) => {
    // The same record twice: each gets its own row, as duplicates are not merged.
    const outcome = await shareExportCsv({ records: [MAIL, MAIL], language, dialogTitle: 'CSV' });
    expect(outcome).toEqual({ kind: 'shared', fileName: name });
    const csv = sharedText();
    // The byte order mark comes first, which lets spreadsheet programs recognise the text as
    // UTF-8.
    expect(csv.startsWith(`\ufeff${header}`)).toBe(true);
    expect(csv.split('\r\n')).toHaveLength(4); // header, two records, the final line end
    expect(sharedFiles()).toEqual([{ fileName: name, mimeType: 'text/csv', dialogTitle: 'CSV' }]);
  });

  it('writes no CSV where sharing is not available', async () => {
    sharing.moduleMissing = true;
    expect(await shareExportCsv({ records: [MAIL], language: 'en', dialogTitle: 'CSV' })).toEqual({
      kind: 'failed',
      message: 'sharingUnavailable',
    });
    // Availability is checked before the text is made or written, so nothing with passwords in it
    // stays in the cache.
    expect(cacheFiles()).toEqual([]);
  });

  it('gives the generic failure when the share sheet fails', async () => {
    // This text must not reach the outcome: messageCodeOf has no code for such an error and gives
    // generic.
    sharing.refuseNext = 'Failed to find configured root';
    expect(await shareExportCsv({ records: [MAIL], language: 'en', dialogTitle: 'CSV' })).toEqual({
      kind: 'failed',
      message: 'generic',
    });
  });
});

describe('shareExportJson', () => {
  it.each([
    ['en', 'divuzuzava.json'],
    ['fi', 'vuvurevar.json'],
  ])('in %s shares %s, an unencrypted Bitwarden export of every record', async (language, name) => {
    const outcome = await shareExportJson({ records: [MAIL], language, dialogTitle: 'JSON' });
    expect(outcome).toEqual({ kind: 'shared', fileName: name });
    const written = JSON.parse(sharedText());
    // Only these fields are compared; the export may hold more.
    expect(written).toMatchObject({
      encrypted: false,
      items: [{ type: 1, name: 'Mail', login: { username: 'me@mail', password: 'p1' } }],
    });
    expect(sharedFiles()).toEqual([
      { fileName: name, mimeType: 'application/json', dialogTitle: 'JSON' },
    ]);
  });

  it('writes no JSON where sharing is not available', async () => {
    sharing.moduleMissing = true;
    // Each format brings its own message for this, so the JSON one differs from the CSV's.
    expect(await shareExportJson({ records: [MAIL], language: 'en', dialogTitle: 'JSON' })).toEqual(
      { kind: 'failed', message: 'jsonSharingUnavailable' },
    );
    expect(cacheFiles()).toEqual([]);
  });
});

describe('shareProtectedExportJson', () => {
  // The letter ä and the space make sure that sealing and opening turn the password into the same
  // bytes.
  const PASSWORD = 'pitkä salasana';

  it.each([
    ['en', 'divuzuzava-protected.json'],
    ['fi', 'vuvurevar-suojattu.json'],
  ])('in %s shares %s, which only the password opens', async (language, name) => {
    const request = { records: [MAIL], language, dialogTitle: 'JSON', password: PASSWORD };
    expect(await shareProtectedExportJson(request)).toEqual({ kind: 'shared', fileName: name });
    // The only file written is the encrypted one, and nothing of the records shows in it.
    expect(cacheFiles()).toEqual([name]);
    const text = sharedText();
    expect(text).not.toContain('me@mail');
    // Opened outside the app's own code path, so an error made alike in sealing and opening would
    // still show.
    expect(JSON.parse(openWithNode(text, PASSWORD)).items).toMatchObject([
      { type: 1, name: 'Mail', login: { username: 'me@mail', password: 'p1' } },
    ]);
    // toMatchObject also compares the array's length, so a second shared file would fail this.
    expect(sharedFiles()).toMatchObject([{ mimeType: 'application/json', fileName: name }]);
  });

  it('is read back by the viewer with its password', async () => {
    const request = { records: [MAIL], language: 'en', dialogTitle: 'JSON', password: PASSWORD };
    await shareProtectedExportJson(request);
    // Offered under another name, as a protected export is recognised by its content.
    offerPickedFile('back.json', textBytes(sharedText()));
    const outcome = await readExportFile('bitwarden');
    if (outcome.kind !== 'protected') throw new Error(`read as ${outcome.kind}`);
    // The wrong password is tried first on the same file object, so a failed attempt must leave it
    // fit to be opened by the next.
    expect(await openProtectedFile(outcome.file, 'väärä', {})).toEqual({ kind: 'wrongPassword' });
    const opened = await openProtectedFile(outcome.file, PASSWORD, {});
    expect(opened).toMatchObject({ kind: 'records', records: [MAIL] });
  });
});
