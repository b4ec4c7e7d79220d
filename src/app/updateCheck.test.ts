/*
 * Runs the shared update check tables under Jest, then tests what they leave out: how the
 * installed version and build number are read, and how a fetched manifest becomes an offer or
 * null. The tests share one mutable fake, fakeAppVersion, which is cleared before each test, so a
 * test sets just the fields it depends on.
 */
import { fakeAppVersion } from '../test/fakes';
import { answerFetch } from '../test/fetchStub';
import { runCase } from '../lib/conformance/runCase';
import {
  getAvailableUpdate,
  getInstalledVersion,
  getInstalledVersionCode,
  isNewerUpdate,
} from './updateCheck';
import { UPDATE_CHECK_TABLES } from './updateCheckCases';

// Each case says what the platform and the configuration report; by default nothing.
beforeEach(() => {
  Object.assign(fakeAppVersion, {
    nativeName: null,
    nativeBuild: null,
    configured: [],
    configuredCode: undefined,
  });
});

describe.each(UPDATE_CHECK_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('isNewerUpdate', () => {
  // Default parameters are evaluated at each call, so the values put into the fake here are the
  // ones compared.
  it('defaults to the installed version and build number', () => {
    fakeAppVersion.nativeName = '1.0.0';
    fakeAppVersion.nativeBuild = '5';
    // The versions are equal, so the build numbers decide: 6 > 5 is an update, while 5 > 5 is not.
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

  // A non-empty platform text settles the source before it is parsed. So 'abc' gives null and the
  // configured 7 is not tried, whereas null lets 7 through.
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

describe('getAvailableUpdate', () => {
  let answer: () => Response;

  beforeEach(() => {
    fakeAppVersion.nativeName = '1.0.0';
    fakeAppVersion.nativeBuild = '1';
    // The arrow reads the variable when fetch is called, so a row can set its answer after this
    // stub is in place.
    answerFetch(() => answer());
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Rows wrap this in a function, so each builds its own Response when asked; a Response body can
  // be read just once.
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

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
