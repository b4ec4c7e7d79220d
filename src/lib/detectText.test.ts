/*
 * Runs the shared detection tables through Jest, then checks that texts of over five million
 * characters still get exactly one reading.
 */
import { DETECT_TEXT_TABLES } from './conformance/detectTextCases';
import { runCase } from './conformance/runCase';
import { detectText } from './detectText';

describe.each(DETECT_TEXT_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('detectText on large texts', () => {
  it.each([
    ['JSON of 5 MB', `[${'{"nimi":"arvo","luku":12345},'.repeat(180_000)}0]`, 'json'],
    ['Base64 of 5 MB', Buffer.from('Hyvää päivää! '.repeat(260_000)).toString('base64'), 'base64'],
  ])('names %s', (_case, input, kind) => {
    // The JSON, 29 characters a repeat, stays under JSON_PARSE_LIMIT, so it is parsed whole.
    expect(input.length).toBeGreaterThan(5_000_000);
    expect(detectText(input).map((found) => found.kind)).toEqual([kind]);
  });
});
