// Unit and screen tests run under the Android preset; the server and the browser tests have
// configs of their own (server/jest.config.js, e2e/jest.config.js).
const { jestWorkers } = require('./scripts/jestWorkers');

module.exports = {
  preset: 'jest-expo/android',
  maxWorkers: jestWorkers(),
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: { '^react-native-quick-crypto$': '<rootDir>/src/test/nodeCrypto.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|fflate))',
  ],
};
