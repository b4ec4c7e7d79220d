/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
// The envelope writer's table on V8, with the stand-ins the Hermes runner bundles in place of the
// same two adapters (scripts/hermes/runConformance.mjs).
import { runCaseAsync } from '../lib/conformance/runCase';
import { ENVELOPE_TABLES } from './conformance/envelopeCases';

jest.mock('../platform/crypto', () => require('./conformance/standIns/crypto'));
jest.mock('../platform/files', () => require('./conformance/standIns/files'));

describe.each(ENVELOPE_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', async (testCase) => {
    const { actual, expected } = await runCaseAsync(testCase);
    expect(actual).toEqual(expected);
  });
});
