import type { ExpoConfig } from 'expo/config';

const ANDROID_VERSION_CODE = 1;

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

export default config;
