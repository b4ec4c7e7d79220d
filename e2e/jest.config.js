// Browser tests: the web build in Chromium against the local service, one build per run.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // One Chromium page through a whole tool flow; on a machine busy with other work a flow takes
  // several times as long as on an idle one (each step still waits at most Playwright's 30 s).
  testTimeout: 180_000,
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};
