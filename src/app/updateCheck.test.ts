/*
 * Pins the rules of the update check one function at a time: reading and comparing versions,
 * finding the installed one, choosing and judging a link, and last the manifest request that
 * brings them together. What the platform and configuration report comes from `fakeAppVersion`,
 * which is cleared before each test, so a case sets only the fields it needs. The tables are
 * mostly edge cases, and a change in parsing should show up as a single named row.
 */
import { fakeAppVersion } from '../test/fakes';
import { answerFetch } from '../test/fetchStub';
import {
  chooseDownloadLink,
  getAvailableUpdate,
  getInstalledVersion,
  getInstalledVersionCode,
  isNewerUpdate,
  isNewerVersion,
  isOfferableDownloadLink,
  readWholeNumber,
  showableVersion,
  type AvailableUpdate,
} from './updateCheck';

// Each case says what the platform and the configuration report; by default nothing.
beforeEach(() => {
  Object.assign(fakeAppVersion, {
    nativeName: null,
    nativeBuild: null,
    configured: [],
    configuredCode: undefined,
  });
});

describe('isNewerVersion', () => {
  // Groups are compared from the left as numbers: `1.10.0` beats `1.9.9` because 10 is greater
  // than 9, though as text it would sort first. If either side is not one to three groups of plain
  // digits, the answer is false, so an unreadable version never makes an offer by name.
  it.each<[unknown, string, boolean, string]>([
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
  ])('%p against %p → %p (%s)', (candidate, reference, expected) => {
    expect(isNewerVersion(candidate, reference)).toBe(expected);
  });
});

describe('readWholeNumber', () => {
  // Text is read up to the first character that doesn't fit, so `42b` gives 42 and `4 2` gives 4.
  // Zero differs by type: the text `0` gives 0, the number 0 gives null. The text 9007199254740992
  // is one above the greatest safe integer and is refused, since neighbouring values could no
  // longer be told apart.
  it.each([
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
  ])('%p → %p', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });
});

describe('isNewerUpdate', () => {
  // Either a newer name or a greater build number is enough. `2.0.0-rc` can't be compared by name,
  // so build 6 against 5 makes the offer, and without a build number there is none. With no
  // installed build number even 99 decides nothing.
  it.each([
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
    [
      'a suffixed version, greater build',
      { version: '2.0.0-rc', versionCode: 6 },
      '1.0.0',
      5,
      true,
    ],
    ['a suffixed version alone', { version: '2.0.0-rc' }, '1.0.0', 5, false],
    [
      'an invalid installed name falls to build numbers',
      { version: '9.0', versionCode: 6 },
      '1.0-dev',
      5,
      true,
    ],
  ])('%s → %p', (_why, manifest, installed, installedCode, expected) => {
    expect(isNewerUpdate(manifest, installed, installedCode)).toBe(expected);
  });

  // The version names are equal, so the build numbers decide: the platform's text `5` is read as a
  // number, 6 is greater and 5 is not.
  it('defaults to the installed version and build number', () => {
    fakeAppVersion.nativeName = '1.0.0';
    fakeAppVersion.nativeBuild = '5';
    expect(isNewerUpdate({ version: '1.0.0', versionCode: 6 })).toBe(true);
    expect(isNewerUpdate({ version: '1.0.0', versionCode: 5 })).toBe(false);
  });
});

describe('the installed version', () => {
  it.each([
    ['the platform first', '2.1.0', ['1.0.0', '0.9.0'], '2.1.0'],
    ['then the configuration', null, ['1.0.0', '0.9.0'], '1.0.0'],
    ['then its second place', null, [undefined, '0.9.0'], '0.9.0'],
    ['an empty text counts as none', '', ['', '0.9.0'], '0.9.0'],
    ['finally 0.0.0', null, [undefined, null], '0.0.0'],
  ])('%s', (_why, nativeName, configured, expected) => {
    Object.assign(fakeAppVersion, { nativeName, configured });
    expect(getInstalledVersion()).toBe(expected);
  });

  // The configured code stands in only when the platform reports nothing. A platform value of
  // `abc` gives null, not the configured 7.
  it.each([
    ['the platform first', '42', 7, 42],
    ['the configured version code when the platform has none (the web)', null, 7, 7],
    ['an unreadable platform number counts as none', 'abc', 7, null],
    ['nothing anywhere', null, undefined, null],
  ])('build number: %s', (_why, nativeBuild, configuredCode, expected) => {
    Object.assign(fakeAppVersion, { nativeBuild, configuredCode });
    expect(getInstalledVersionCode()).toBe(expected);
  });
});

describe('showableVersion', () => {
  // Looser than the comparison above, which refuses a tag: `1.2.3-beta.2` can be shown though it
  // can't win by name. There must be two or three groups, and a tag may not be empty, start with a
  // second hyphen, or hold spaces or accented letters. A value that isn't text is refused, not
  // converted, hence the object whose `toString` gives `1.2`.
  it.each([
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
  ])('%p gives %p', (value, shown) => {
    expect(showableVersion(value)).toBe(shown);
  });
});

describe('chooseDownloadLink', () => {
  // The cast lets a case hold entries of the wrong type, such as the number 5, as a served
  // manifest might.
  const manifest = (downloadUrl: Record<string, unknown>) => ({ downloadUrl }) as AvailableUpdate;
  it.each([
    ['the current language', { fi: 'https://x/fi', en: 'https://x/en' }, 'fi', 'https://x/fi'],
    ['Finnish missing falls back to English', { en: 'https://x/en' }, 'fi', 'https://x/en'],
    ['an empty Finnish link falls back too', { fi: '', en: 'https://x/en' }, 'fi', 'https://x/en'],
    ['English current', { fi: 'https://x/fi', en: 'https://x/en' }, 'en', 'https://x/en'],
    ['neither entry', { sv: 'https://x/sv' }, 'fi', null],
    ['a link that is no text', { fi: 5, en: '' }, 'fi', null],
  ])('%s', (_why, links, language, expected) => {
    expect(chooseDownloadLink(manifest(links), language)).toBe(expected);
  });
});

describe('isOfferableDownloadLink', () => {
  it.each([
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
  ])('%s → %p', (link, expected) => {
    expect(isOfferableDownloadLink(link)).toBe(expected);
  });
});

describe('getAvailableUpdate', () => {
  let answer: () => Response;

  // Runs after the file's own `beforeEach`, so these values replace the nulls set there. The arrow
  // reads `answer` at request time, which lets each test assign it afterwards.
  beforeEach(() => {
    fakeAppVersion.nativeName = '1.0.0';
    fakeAppVersion.nativeBuild = '1';
    answerFetch(() => answer());
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  // Only whether a manifest comes back is checked here; judging the link itself is left to the
  // caller. The 404 case carries a newer version and links, so the status alone turns it down.
  it.each([
    [
      'a newer manifest with links',
      () => json({ version: '1.1.0', downloadUrl: { en: 'https://x' } }),
      true,
    ],
    ['a newer manifest without downloadUrl', () => json({ version: '1.1.0' }), false],
    [
      'downloadUrl that is no object',
      () => json({ version: '1.1.0', downloadUrl: 'https://x' }),
      false,
    ],
    ['an equal version', () => json({ version: '1.0', downloadUrl: { en: 'https://x' } }), false],
    ['status 404', () => json({ version: '9.0.0', downloadUrl: { en: 'https://x' } }, 404), false],
    ['a manifest that is no object', () => json(['9.0.0']), false],
  ])('%s → offered: %p', async (_why, respond, offered) => {
    answer = respond;
    const result = await getAvailableUpdate();
    expect(result !== null).toBe(offered);
  });
});
