/*
 * Registers one describe block per shared table and compares what `runCase` returns.
 */
import { runCase } from '../../lib/conformance/runCase';
import { JSON_TREE_TABLES } from './jsonTreeCases';

describe.each(JSON_TREE_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
