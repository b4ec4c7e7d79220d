/*
 * Turns every QR table into a suite whose cases compare by deep equality.
 */
import { runCase } from './conformance/runCase';
import { QR_TABLES } from './conformance/qrCases';

describe.each(QR_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
