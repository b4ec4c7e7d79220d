// Every Jest layer as a project of one configuration; each npm script picks its own with
// `--selectProjects` (unit, server, tools, browser), and `npx jest <paths>` finds the project a
// test file belongs to. Jest 29 reads time limits only run-wide, so a project that needs a longer
// one sets it in its setup file.
const { jestWorkers } = require('./scripts/jestWorkers');

// Dates are written in the device's zone; the tables that show them expect UTC, as the Hermes
// runner gives its VM. Set here, before the workers start, so that they inherit it.
process.env.TZ = 'UTC';

// Plain Node code (the service, the project's tools): TypeScript through Babel with only the
// TypeScript and CommonJS transforms. Node runs the rest as written, and the app's Expo preset
// has no business here.
const nodeTypeScript = [
  'babel-jest',
  {
    configFile: false,
    babelrc: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  },
];

module.exports = {
  maxWorkers: jestWorkers(),
  projects: [
    {
      // Unit and screen tests, under the Android preset.
      displayName: 'unit',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      // nitro-core: react-native-quick-crypto's own JavaScript runs, on a stand-in of its native
      // side (src/test/nativeQuickCrypto.ts), and Nitro's core ships ES modules to React Native.
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|fflate|nitro-core))',
      ],
    },
    {
      // The local service, against the real server on a free loopback port.
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['<rootDir>/server/src/**/*.test.ts'],
      // The download page's code uses the app's cipher, and @noble/ciphers ships only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
      transform: { '^.+\\.[jt]s$': nodeTypeScript },
    },
    {
      // The project's own tools run for real: web builds, `npm start` and the benches' document.
      displayName: 'tools',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/scripts/testSetup.ts'],
      transform: { '^.+\\.ts$': nodeTypeScript },
    },
    {
      // The web build in Chromium against the local service, one build per run; its npm script
      // runs it in band, one page at a time. Babel here is the app's own configuration.
      displayName: 'browser',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
