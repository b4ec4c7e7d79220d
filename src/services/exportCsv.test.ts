/*
 * Runs the CSV export case tables, one test per case, comparing actual and expected by deep
 * equality.
 */
import { runCase } from '../lib/conformance/runCase';
import { EXPORT_CSV_TABLES } from './conformance/exportCsvCases';

describe.each(EXPORT_CSV_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
