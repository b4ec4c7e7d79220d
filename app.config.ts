import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Ulvika Tools',
  slug: 'ulvika-tools',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'fi.ulvika.tools',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store'],
};

export default config;
