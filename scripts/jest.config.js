// The project's own tools run for real: web builds and `npm start`. Plain Node, TypeScript through
// Babel's TypeScript and CommonJS transforms only, as the server's tests do.
const { jestWorkers } = require('./jestWorkers');

module.exports = {
  testEnvironment: 'node',
  maxWorkers: jestWorkers(),
  testMatch: ['<rootDir>/**/*.test.ts'],
  // A build or a start takes seconds, tens of seconds on a busy machine.
  testTimeout: 240_000,
  transform: {
    '^.+\\.ts$': [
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
