/* eslint-disable @typescript-eslint/no-require-imports -- each row loads the modules afresh */
// expo-device's own JavaScript reads the constants of the module stand-in once, as it loads; each
// row loads it afresh.
function loadedTotalMemory(totalMemory: number) {
  jest.resetModules();
  require('../test/nativeExpoDevice').deviceStandIn.totalMemory = totalMemory;
  const adapter: typeof import('./deviceMemory') = require('./deviceMemory');
  return adapter.totalMemoryBytes();
}

describe('totalMemoryBytes on the phone', () => {
  it.each([
    ['a phone sold as 2 GB', 1_900_000_000, 1_900_000_000],
    ['a module that gives no figure', 0, null],
  ])('reads %s', async (_case, totalMemory, read) => {
    await expect(loadedTotalMemory(totalMemory)).resolves.toBe(read);
  });
});
