// The Proton Pass reader's rows: a table shared with the Hermes runner
// (conformance/exportReaderCases.ts).
import { runCase } from '../lib/conformance/runCase';
import { PROTON_TABLES } from './conformance/exportReaderCases';

describe.each(PROTON_TABLES)('$title', ({ cases }) => {
  it.each(cases)(
    '$name',
    (testCase) => {
      const { actual, expected } = runCase(testCase);
      expect(actual).toEqual(expected);
    },
    30_000,
  );
});
