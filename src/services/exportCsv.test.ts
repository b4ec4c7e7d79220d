import { EMPTY_RECORD } from './__fixtures__/exportFiles';
import { cleanCell, createExportCsv } from './exportCsv';
import type { ExportRecord } from './exportReaders';

const FINNISH_HEADER =
  '"Palvelu";"URL / appi";"Käyttäjänimi / sähköposti";"Salasana";"TOTP-avain";"Lisätiedot"\r\n';
const ENGLISH_HEADER =
  '"Service";"URL / app";"Username / email";"Password";"TOTP key";"Additional details"\r\n';

const record = (fields: Partial<ExportRecord>): ExportRecord => ({
  ...EMPTY_RECORD,
  ...fields,
});

describe('createExportCsv', () => {
  it.each([
    ['en', ENGLISH_HEADER],
    ['fi', FINNISH_HEADER],
    [undefined, FINNISH_HEADER],
    ['EN', FINNISH_HEADER], // only exactly "en" is English
    ['sv', FINNISH_HEADER],
  ])('an empty list in %s is the byte-order mark and the header row', (language, header) => {
    expect(createExportCsv([], language)).toBe(`\ufeff${header}`);
  });

  it('writes one quoted row per record in order, fields in their order', () => {
    const records = [
      record({ service: 'Mail', url: 'https://a\nhttps://b', username: 'me', password: 'p"w' }),
      record({ service: 'Bank', totp: 'JBSW', extra: 'fields: [{"a":1}]\nnotes: x' }),
    ];
    expect(createExportCsv(records, 'en')).toBe(
      '\ufeff' +
        ENGLISH_HEADER +
        '"Mail";"https://a · https://b";"me";"p""w";"";""\r\n' +
        '"Bank";"";"";"";"JBSW";"fields: [{""a"":1}] · notes: x"\r\n',
    );
  });

  it('keeps values that a spreadsheet would read as formulas exactly as they are', () => {
    const csv = createExportCsv([record({ password: '=1+2', username: '@me', totp: '-x' })], 'fi');
    expect(csv.split('\r\n')[1]).toBe('"";"";"@me";"=1+2";"-x";""');
  });
});

describe('cleanCell', () => {
  it.each([
    ['CR LF', 'a\r\nb', 'a · b'],
    ['a run of several breaks', 'a\n\r\n\rb', 'a · b'],
    ['a lone CR', 'a\rb', 'a · b'],
    ['leading and trailing breaks', '\na\n', ' · a · '],
    ['no breaks', 'a;b', 'a;b'],
    ['null', null, ''],
    ['a number', 12, '12'],
  ])('%s', (_, value, cell) => {
    expect(cleanCell(value)).toBe(cell);
  });
});
