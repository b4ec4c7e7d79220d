/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import type { InstalledApp } from '../test/nativeAppInfo';

// The adapter and the update check's reading of it, with expo-application's and
// expo-constants' own JavaScript, on stand-ins of their Android modules. The modules hand out
// constants when they load, so each case loads everything anew on its own installed app.
jest.unmock('./appVersion');
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  default: require('../test/nativeAppInfo').nativeApplication(),
}));
// The package's exports map hides its files, so this one is named by its path.
jest.mock('../../node_modules/expo-constants/build/ExponentConstants', () => ({
  __esModule: true,
  default: require('../test/nativeAppInfo').nativeConstants(),
}));

function loadOn(installed: InstalledApp) {
  let loaded!: {
    appVersion: typeof import('./appVersion');
    updateCheck: typeof import('../app/updateCheck');
  };
  jest.isolateModules(() => {
    require('../test/nativeAppInfo').appInfoStandIn.installed = installed;
    loaded = { appVersion: require('./appVersion'), updateCheck: require('../app/updateCheck') };
  });
  return loaded;
}

// What the build embeds from app.config.ts.
const CONFIG = { name: 'Ulvika Tools', version: '1.4.0', android: { versionCode: 42 } };

describe('the installed version on the phone', () => {
  it.each<[string, InstalledApp, object]>([
    [
      'the package and its embedded configuration',
      { versionName: '1.4.1', versionCode: 43, appConfig: CONFIG },
      {
        name: '1.4.1',
        build: '43',
        configured: ['1.4.0', '1.4.0'],
        code: 42,
        installed: '1.4.1',
        installedCode: 43,
      },
    ],
    [
      'a package without a version name',
      { versionName: null, versionCode: 43, appConfig: CONFIG },
      { name: null, build: '43', installed: '1.4.0', installedCode: 43 },
    ],
    [
      'a package without a version code',
      { versionName: '1.4.1', versionCode: 0, appConfig: CONFIG },
      { build: '0', installedCode: 0 },
    ],
    [
      'a configuration with the code under extra only',
      {
        versionName: '1.4.1',
        versionCode: 43,
        appConfig: { version: '1.4.0', extra: { androidVersionCode: 41 } },
      },
      { code: 41 },
    ],
  ])('reads %s', (_case, installed, expected) => {
    const { appVersion, updateCheck } = loadOn(installed);
    expect({
      name: appVersion.getNativeVersionName(),
      build: appVersion.getNativeBuildNumber(),
      configured: appVersion.getConfiguredVersions(),
      code: appVersion.getConfiguredVersionCode(),
      installed: updateCheck.getInstalledVersion(),
      installedCode: updateCheck.getInstalledVersionCode(),
    }).toMatchObject(expected);
  });

  it('falls back to nothing without an embedded configuration', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { appVersion, updateCheck } = loadOn({
      versionName: null,
      versionCode: 0,
      appConfig: null,
    });
    expect(appVersion.getConfiguredVersions()).toEqual([undefined, undefined]);
    expect(appVersion.getConfiguredVersionCode()).toBeUndefined();
    expect(updateCheck.getInstalledVersion()).toBe('0.0.0');
    // expo-constants warns on every read of Constants.manifest then; the build always embeds it.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Constants.manifest is null/));
    warn.mockRestore();
  });
});
