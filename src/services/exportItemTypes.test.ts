// Every item type of both formats, field by field: a table shared with the Hermes runner
// (conformance/exportReaderCases.ts).
import { runCase } from '../lib/conformance/runCase';
import { ITEM_TYPE_TABLES } from './conformance/exportReaderCases';

describe.each(ITEM_TYPE_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
