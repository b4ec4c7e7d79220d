// The protected export's table on V8 over the phone adapter (quick-crypto's JavaScript on its
// stand-in); the Hermes runner bundles pure stand-ins in its place.
import { runCaseAsync } from '../lib/conformance/runCase';
import { deviceStandIn } from '../test/nativeExpoDevice';
import { PROTECTED_EXPORT_TABLES } from './conformance/protectedExportCases';
import { THREE_GB_PHONE_BYTES } from './conformance/standIns/deviceMemory';

// expo-device reads the memory once, as it loads: set before the first row loads it.
beforeAll(() => {
  deviceStandIn.totalMemory = THREE_GB_PHONE_BYTES;
});
beforeEach(() => {
  deviceStandIn.totalMemory = THREE_GB_PHONE_BYTES;
});

describe.each(PROTECTED_EXPORT_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', async (testCase) => {
    const { actual, expected } = await runCaseAsync(testCase);
    expect(actual).toEqual(expected);
  });
});
