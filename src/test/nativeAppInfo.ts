// Stand-ins of the native sides of expo-application 56 (ExpoApplication) and expo-constants 56
// (ExponentConstants), the objects their ExpoApplication.ts and ExponentConstants.ts get from
// expo-modules-core, so that the libraries' own JavaScript and our adapter run on them. They
// follow node_modules/expo-application/android/src/main/java/expo/modules/application/
// ApplicationModule.kt and node_modules/expo-constants/android/src/main/java/expo/modules/
// constants/ConstantsModule.kt, ConstantsService.kt:
// - both are constants, read once when the library loads;
// - nativeApplicationVersion is the package's versionName, null when the build sets none;
//   nativeBuildVersion is its versionCode as decimal text ("0" when none is set);
// - manifest is the embedded app.config asset as JSON text, null when the build has none;
//   executionEnvironment is "bare".

export type InstalledApp = {
  versionName: string | null;
  versionCode: number;
  /** The embedded app.config, or null when the build carries none. */
  appConfig: object | null;
};

/** What the tests steer: set before the libraries load. */
export const appInfoStandIn = {
  installed: { versionName: '1.0.0', versionCode: 1, appConfig: null } as InstalledApp,
};

export function nativeApplication() {
  const { versionName, versionCode } = appInfoStandIn.installed;
  return {
    applicationId: 'fi.ulvika.tools',
    applicationName: 'Ulvika Tools',
    nativeApplicationVersion: versionName,
    nativeBuildVersion: String(Math.trunc(versionCode)),
  };
}

export function nativeConstants() {
  const { appConfig } = appInfoStandIn.installed;
  return {
    sessionId: '5d1c0d0e-0000-4000-8000-000000000000',
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    deviceName: 'Pixel 8',
    systemFonts: ['normal', 'sans-serif', 'Roboto', 'monospace'],
    systemVersion: '15',
    manifest: appConfig === null ? null : JSON.stringify(appConfig),
    platform: { android: {} },
  };
}
