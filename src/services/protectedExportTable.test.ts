// The protected export's table on V8 over the phone adapter (quick-crypto's JavaScript on its
// stand-in); the Hermes runner bundles pure stand-ins in its place.
import { runCaseAsync } from '../lib/conformance/runCase';
import { PROTECTED_EXPORT_TABLES } from './conformance/protectedExportCases';

describe.each(PROTECTED_EXPORT_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', async (testCase) => {
    const { actual, expected } = await runCaseAsync(testCase);
    expect(actual).toEqual(expected);
  });
});
