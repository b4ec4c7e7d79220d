// Expo's defaults, with the transform cache keyed by the EXPO_PUBLIC_* settings. A release build
// inlines those values into the transformed modules, and the cache (in the system's temporary
// folder) is shared by every build on the machine: without the key, a build reuses modules that
// hold another build's addresses.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The QR reader's decoder (ZXing-C++ as WebAssembly) is bundled with the app as a file of its own.
config.resolver.assetExts.push('wasm');

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');
config.cacheVersion = `${config.cacheVersion}+settings-${settingsKey.slice(0, 16)}`;

module.exports = config;
