// Plain Node tests of the local service, against the real server on a free loopback port.
// TypeScript goes through Babel with only the TypeScript and CommonJS transforms: Node 20 runs
// the rest as written, and the app's Expo preset has no business here.
const { jestWorkers } = require('../scripts/jestWorkers');

module.exports = {
  testEnvironment: 'node',
  maxWorkers: jestWorkers(),
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  // The download page's code uses the app's cipher, and @noble/ciphers ships only ES modules.
  transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
  transform: {
    '^.+\\.[jt]s$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: [require.resolve('@babel/preset-typescript')],
        plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
      },
    ],
  },
};
