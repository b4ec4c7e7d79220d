// The CSV writer's rows, shared by its Jest test and the Hermes runner.
import { gives, type ConformanceTable } from '../../lib/conformance/runCase';
import { exportRecord } from '../__fixtures__/exportFiles';
import { cleanCell, createExportCsv } from '../exportCsv';

/**
 * Also the header for a missing or unknown language, as the rows below check. Cells are quoted,
 * parted by semicolons, and the row ends in CR LF.
 */
const FINNISH_HEADER =
  '"Palvelu";"URL / appi";"Käyttäjänimi / sähköposti";"Salasana";"TOTP-avain";"Lisätiedot"\r\n';
const ENGLISH_HEADER =
  '"Service";"URL / app";"Username / email";"Password";"TOTP key";"Additional details"\r\n';

const record = exportRecord;

const headerRows: [string | undefined, string][] = [
  ['en', ENGLISH_HEADER],
  ['fi', FINNISH_HEADER],
  [undefined, FINNISH_HEADER],
  ['EN', FINNISH_HEADER], // only exactly "en" is English
  ['sv', FINNISH_HEADER],
];

/**
 * Columns are the title, the raw value and the cell. A whole run of line breaks becomes one " · ",
 * also at the ends, where nothing is trimmed.
 */
const cellRows: [string, unknown, string][] = [
  ['CR LF', 'a\r\nb', 'a · b'],
  ['a run of several breaks', 'a\n\r\n\rb', 'a · b'],
  ['a lone CR', 'a\rb', 'a · b'],
  ['leading and trailing breaks', '\na\n', ' · a · '],
  ['no breaks', 'a;b', 'a;b'],
  ['null', null, ''],
  ['a number', 12, '12'],
];

export const EXPORT_CSV_TABLES: ConformanceTable[] = [
  {
    title: 'createExportCsv',
    cases: [
      ...headerRows.map(([language, header]) => ({
        name: `an empty list in ${language} is the byte-order mark and the header row`,
        // The mark and the header come even without records, so the file is never empty.
        run: () => createExportCsv([], language),
        expected: gives(`\ufeff${header}`),
      })),
      {
        name: 'one quoted row per record in order, fields in their order',
        // Checks the cell rules together: the line break in url becomes " · ", the quotation mark
        // in p"w is doubled to p""w, and members that aren't given still take up a quoted empty
        // cell, so columns stay aligned.
        run: () =>
          createExportCsv(
            [
              record({
                service: 'Mail',
                url: 'https://a\nhttps://b',
                username: 'me',
                password: 'p"w',
              }),
              record({ service: 'Bank', totp: 'JBSW', extra: 'fields: [{"a":1}]\nnotes: x' }),
            ],
            'en',
          ),
        expected: gives(
          '\ufeff' +
            ENGLISH_HEADER +
            '"Mail";"https://a · https://b";"me";"p""w";"";""\r\n' +
            '"Bank";"";"";"";"JBSW";"fields: [{""a"":1}] · notes: x"\r\n',
        ),
      },
      {
        name: 'values a spreadsheet would read as formulas stay exactly as they are',
        // Splitting at CR LF puts the byte-order mark and header at index 0, so index 1 is the
        // only record. A password changed to defuse a formula would no longer be the user's
        // password.
        run: () =>
          createExportCsv([record({ password: '=1+2', username: '@me', totp: '-x' })], 'fi').split(
            '\r\n',
          )[1],
        expected: gives('"";"";"@me";"=1+2";"-x";""'),
      },
    ],
  },
  {
    title: 'cleanCell',
    cases: cellRows.map(([name, value, cell]) => ({
      name,
      // Gives the cell before quoting: semicolons stay as they are here, and the quotation marks
      // are added by createExportCsv.
      run: () => cleanCell(value),
      expected: gives(cell),
    })),
  },
];
