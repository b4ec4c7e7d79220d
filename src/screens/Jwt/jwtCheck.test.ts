/*
 * Runs each conformance row as a Jest test, titled by its table and name.
 */
import { runCase } from '../../lib/conformance/runCase';
import { JWT_CHECK_TABLES } from './jwtCheckCases';

describe.each(JWT_CHECK_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
