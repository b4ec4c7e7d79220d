import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const ANDROID_VERSION_CODE = 1;

/**
 * What the app may ask Android about (package visibility, Android 11+): without a `<queries>`
 * entry, Linking.canOpenURL answers false whatever is installed. Opening needs none, so a link of
 * another scheme still opens through openURL.
 */
export const ANDROID_QUERIES = {
  viewSchemes: ['https', 'http', 'mailto', 'tel', 'geo'],
  actions: ['android.settings.WIFI_SETTINGS'],
};

type ManifestIntent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme'?: string } }[];
};

const VIEW = 'android.intent.action.VIEW';

/** Adds ANDROID_QUERIES to the manifest's `<queries>`, beside what the template declares. */
const withAndroidQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modded) => {
    const manifest = modded.modResults.manifest as typeof modded.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents: ManifestIntent[] = queries.flatMap((query) => query.intent ?? []);
    const declares = (action: string, scheme?: string) =>
      intents.some(
        (intent) =>
          intent.action?.some(({ $ }) => $['android:name'] === action) &&
          (scheme === undefined || intent.data?.some(({ $ }) => $['android:scheme'] === scheme)),
      );
    const added: ManifestIntent[] = [
      ...ANDROID_QUERIES.viewSchemes
        .filter((scheme) => !declares(VIEW, scheme))
        .map((scheme) => ({
          action: [{ $: { 'android:name': VIEW } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      ...ANDROID_QUERIES.actions
        .filter((action) => !declares(action))
        .map((action) => ({ action: [{ $: { 'android:name': action } }] })),
    ];
    queries[0].intent = [...(queries[0].intent ?? []), ...added];
    return modded;
  });

const config: ExpoConfig = {
  name: 'Ulvika Tools',
  slug: 'ulvika-tools',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'fi.ulvika.tools',
    versionCode: ANDROID_VERSION_CODE,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  // react-native-quick-crypto's and expo-sharing's plugins stay out: on Android they only add
  // libsodium's ciphers and intent filters for receiving shares, and the app uses neither.
  plugins: ['expo-secure-store'],
  extra: {
    // The web build's copy of this configuration leaves the android section out; the update check
    // finds the version code here instead.
    androidVersionCode: ANDROID_VERSION_CODE,
    // The app uses no file-based router; naming the folder Expo's CLI would look for keeps it from
    // announcing src/app as one at every start.
    router: { root: 'src/app' },
  },
};

export default withAndroidQueries(config);
