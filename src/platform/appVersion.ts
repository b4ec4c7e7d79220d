import * as Application from 'expo-application';
import Constants from 'expo-constants';

// Raw lookups only; which one wins is decided in app/updateCheck.ts. In the browser
// expo-application reports nothing, so the build configuration is the only source there.

/** The version name the platform reports for the installed app, or null. */
export function getNativeVersionName(): string | null {
  return Application.nativeApplicationVersion;
}

/** The build number the platform reports for the installed app, or null. */
export function getNativeBuildNumber(): string | null {
  return Application.nativeBuildVersion;
}

/** The version of the build configuration, in the two places it may stand, in order. */
export function getConfiguredVersions(): unknown[] {
  const legacyManifest = Constants.manifest as { version?: unknown } | null | undefined;
  return [Constants.expoConfig?.version, legacyManifest?.version];
}

/** The Android version code of the build configuration, as configured. */
export function getConfiguredVersionCode(): unknown {
  // In the browser the configuration comes without its android section, so app.config.ts
  // repeats the code under extra.
  const extra = Constants.expoConfig?.extra as { androidVersionCode?: unknown } | undefined;
  return Constants.expoConfig?.android?.versionCode ?? extra?.androidVersionCode;
}
