/*
 * Runs each case of the link-cue tables through runCase and compares by deep equality.
 */
import { LINK_CUES_TABLES } from './conformance/linkCuesCases';
import { runCase } from './conformance/runCase';

describe.each(LINK_CUES_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
