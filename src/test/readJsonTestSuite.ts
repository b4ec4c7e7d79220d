// Node-only: reads the JSONTestSuite parsing cases for the Jest run (the Hermes runner gets them
// inlined by its build step).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FixtureFile } from '../lib/conformance/jsonTestSuiteCases';

/** Beside the repository, unless JSON_TEST_SUITE_DIR names another place. */
export const JSON_TEST_SUITE_DIR =
  process.env.JSON_TEST_SUITE_DIR ??
  path.resolve(__dirname, '../../fixtures/JSONTestSuite/test_parsing');

export function readJsonTestSuite(directory = JSON_TEST_SUITE_DIR): FixtureFile[] {
  return readdirSync(directory)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({ name, bytes: new Uint8Array(readFileSync(path.join(directory, name))) }));
}
