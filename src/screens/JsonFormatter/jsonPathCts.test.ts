/*
 * Runs each table as a describe block and each case as one test comparing two results.
 */
import { runCase } from '../../lib/conformance/runCase';
import { JSON_PATH_CTS_TABLES } from './jsonPathCtsCases';

describe.each(JSON_PATH_CTS_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
