// The update check's version logic, shared by its Jest test and the Hermes runner (which bundles
// stand-ins of the app version and manifest modules, as it has neither).
import { gives, type ConformanceTable } from '../lib/conformance/runCase';
import {
  chooseDownloadLink,
  isNewerUpdate,
  isNewerVersion,
  isOfferableDownloadLink,
  readWholeNumber,
  showableVersion,
  type AvailableUpdate,
} from './updateCheck';

/**
 * Quotes texts so that 42 and '42' get different case names, and a tab shows as \t. String()
 * covers the rest, undefined and null included.
 */
const show = (value: unknown) =>
  typeof value === 'string' ? JSON.stringify(value) : String(value);

/**
 * Columns: candidate, reference, whether the candidate is newer, and the reason. For '1.10.0'
 * against '1.9.9' the first groups tie and 10 > 9 decides, where a text comparison would put
 * '1.10' first. A side that does not parse gives false, whichever side it is.
 */
const NEWER_VERSION_ROWS: [unknown, string, boolean, string][] = [
  ['1.2', '1.2.0', false, 'a missing group counts as 0'],
  ['1.2.0', '1.2', false, 'equal either way round'],
  ['1.10.0', '1.9.9', true, 'groups compare as numbers, not text'],
  ['1.9.9', '1.10.0', false, 'older'],
  ['2', '1.99.99', true, 'one group'],
  ['1.2.1', '1.2', true, 'a third group beyond the reference'],
  ['01.2', '1.2', false, 'leading zeros do not count'],
  ['1.3.0-beta', '1.2.0', false, 'a suffix makes the candidate invalid'],
  ['1.3.0', '1.2.0-beta', false, 'an invalid installed version decides nothing'],
  ['1.3.0.1', '1.2.0', false, 'a fourth group is invalid'],
  [' 1.3.0', '1.2.0', false, 'white space is invalid'],
  ['1..3', '1.2', false, 'an empty group'],
  ['1.3.', '1.2', false, 'a trailing point'],
  ['١.٣', '1.2', false, 'only the digits 0 to 9'],
  [1.3, '1.2', false, 'a number is no version text'],
  ['1.0.1', '0.0.0', true, 'the fallback installed version'],
];

/**
 * The number 0 and the text '0' differ on purpose: 0 is treated as no value and gives null, while
 * '0' is read as 0. Reading stops at the first character that is no digit, so 12.9 gives 12 and '4
 * 2' gives 4. '9007199254740992' is 2^53, one above the largest accepted number.
 */
const WHOLE_NUMBER_ROWS: [unknown, number | null][] = [
  [42, 42],
  ['42', 42],
  ['42b', 42],
  ['  \t42', 42],
  ['+7', 7],
  [-1, null],
  ['-1', null],
  [0, null],
  ['0', 0],
  [undefined, null],
  [null, null],
  ['', null],
  ['b42', null],
  ['4 2', 4],
  [12.9, 12],
  [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ['9007199254740992', null],
  [true, null],
];

/**
 * Columns: case name, manifest fields, installed version, installed build number, expected result.
 * Build numbers are consulted whenever the version is not found newer, which includes a missing or
 * unreadable one: '2.0.0-rc' does not parse, so 6 > 5 decides. A null on either side of that
 * comparison gives false.
 */
const NEWER_UPDATE_ROWS: [string, Record<string, unknown>, string, number | null, boolean][] = [
  ['a newer version name', { version: '1.1.0' }, '1.0.0', 5, true],
  [
    'an equal version and a greater build number',
    { version: '1.0', versionCode: 6 },
    '1.0.0',
    5,
    true,
  ],
  ['the build number as text', { version: '1.0.0', versionCode: '42' }, '1.0.0', 41, true],
  ['the build number with a suffix', { versionCode: '42b' }, '1.0.0', 41, true],
  ['an equal build number', { version: '1.0.0', versionCode: 5 }, '1.0.0', 5, false],
  ['a negative build number', { versionCode: -1 }, '1.0.0', null, false],
  ['a build number of 0', { versionCode: 0 }, '1.0.0', 0, false],
  ['no installed build number', { version: '1.0.0', versionCode: 99 }, '1.0.0', null, false],
  ['a suffixed version, greater build', { version: '2.0.0-rc', versionCode: 6 }, '1.0.0', 5, true],
  ['a suffixed version alone', { version: '2.0.0-rc' }, '1.0.0', 5, false],
  [
    'an invalid installed name falls to build numbers',
    { version: '9.0', versionCode: 6 },
    '1.0-dev',
    5,
    true,
  ],
];

/**
 * An accepted text comes back unchanged. The split is at the first dash, so '1.0--beta' leaves the
 * tag '--beta', whose second dash is not an allowed character. The object with a toString shows
 * that values are not converted to text first.
 */
const SHOWABLE_VERSION_ROWS: [unknown, string | null][] = [
  ['1.2', '1.2'],
  ['1.2.3-beta.2', '1.2.3-beta.2'],
  ['2.0.0-rc1', '2.0.0-rc1'],
  ['1.0-abcdefghijklmnop', '1.0-abcdefghijklmnop'], // a tag of 16
  ['1.0-abcdefghijklmnopq', null], // and of 17
  ['1.0-', null],
  ['1.0--beta', null],
  ['1.0-beta build', null],
  ['1.0-bétà', null],
  ['9.9.9 (security fix) - call +358 40 000 0000 now', null],
  ['1.2.3.4', null],
  ['v1.2', null],
  ['', null],
  [1.5, null],
  [undefined, null],
  [{ toString: () => '1.2' }, null],
];

/**
 * The cast is enough because chooseDownloadLink reads nothing but downloadUrl. If it came to read
 * another field, the compiler would not notice that it is absent here.
 */
const manifest = (downloadUrl: Record<string, unknown>) => ({ downloadUrl }) as AvailableUpdate;

/**
 * Only the asked language and then 'en' are tried, so a lone 'sv' link gives null. An entry that
 * is empty or no text is passed over like a missing one.
 */
const DOWNLOAD_LINK_ROWS: [string, Record<string, unknown>, string, string | null][] = [
  ['the current language', { fi: 'https://x/fi', en: 'https://x/en' }, 'fi', 'https://x/fi'],
  ['Finnish missing falls back to English', { en: 'https://x/en' }, 'fi', 'https://x/en'],
  ['an empty Finnish link falls back too', { fi: '', en: 'https://x/en' }, 'fi', 'https://x/en'],
  ['English current', { fi: 'https://x/fi', en: 'https://x/en' }, 'en', 'https://x/en'],
  ['neither entry', { sv: 'https://x/sv' }, 'fi', null],
  ['a link that is no text', { fi: 5, en: '' }, 'fi', null],
];

const OFFERABLE_LINK_ROWS: [string, boolean][] = [
  ['https://ulvika.fi/lataukset/app.apk', true],
  ['HTTPS://ulvika.fi/app.apk', true],
  ['http://127.0.0.1:8080/app.apk', true],
  ['http://127.1.2.3/app.apk', true],
  ['http://localhost:3000/app.apk', true],
  ['http://[::1]:3000/app.apk', true],
  ['http://ulvika.fi/app.apk', false],
  ['http://127.0.0.1.evil.example/app.apk', false],
  ['http://128.0.0.1/app.apk', false],
  ['http://127.0.0.256/', false],
  ['http://localhost@evil.example/', false],
  ['http://evil.example\\@127.0.0.1/', false],
  ['http://127.0.0.1@evil.example/', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///sdcard/app.apk', false],
  ['market://details?id=fi.ulvika.tools', false],
  ['https:///nohost', false],
  [' https://ulvika.fi/', false],
  ['//ulvika.fi/app.apk', false],
];

/**
 * Each run is a closure, so building the tables calls none of the tested functions; they run when
 * a runner executes the case.
 */
export const UPDATE_CHECK_TABLES: ConformanceTable[] = [
  {
    title: 'isNewerVersion',
    cases: NEWER_VERSION_ROWS.map(([candidate, reference, newer, why]) => ({
      name: `${show(candidate)} against ${show(reference)}: ${why}`,
      run: () => isNewerVersion(candidate, reference),
      expected: gives(newer),
    })),
  },
  {
    title: 'readWholeNumber',
    cases: WHOLE_NUMBER_ROWS.map(([value, read]) => ({
      name: show(value),
      run: () => readWholeNumber(value),
      expected: gives(read),
    })),
  },
  {
    title: 'isNewerUpdate',
    cases: NEWER_UPDATE_ROWS.map(([why, offered, installed, installedCode, newer]) => ({
      name: why,
      // Both installed values are passed, so the defaults that ask the platform are not used. A
      // null build number stays null, since a default replaces only undefined.
      run: () => isNewerUpdate(offered, installed, installedCode),
      expected: gives(newer),
    })),
  },
  {
    title: 'showableVersion',
    cases: SHOWABLE_VERSION_ROWS.map(([value, shown]) => ({
      name: show(value),
      run: () => showableVersion(value),
      expected: gives(shown),
    })),
  },
  {
    title: 'chooseDownloadLink',
    cases: DOWNLOAD_LINK_ROWS.map(([why, links, language, link]) => ({
      name: why,
      run: () => chooseDownloadLink(manifest(links), language),
      expected: gives(link),
    })),
  },
  {
    title: 'isOfferableDownloadLink',
    cases: OFFERABLE_LINK_ROWS.map(([link, offerable]) => ({
      name: link,
      run: () => isOfferableDownloadLink(link),
      expected: gives(offerable),
    })),
  },
];
