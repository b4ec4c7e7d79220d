// The Bitwarden reader's rows: a table shared with the Hermes runner
// (conformance/exportReaderCases.ts).
import { runCase } from '../lib/conformance/runCase';
import { BITWARDEN_TABLES } from './conformance/exportReaderCases';

describe.each(BITWARDEN_TABLES)('$title', ({ cases }) => {
  it.each(cases)(
    '$name',
    (testCase) => {
      const { actual, expected } = runCase(testCase);
      expect(actual).toEqual(expected);
    },
    30_000,
  );
});
