// npm run test:hermes: the conformance tables of src/lib and of the JWT decoder, with the
// JSONTestSuite files put in front of the bundle, run on the hermes binary. Ends with
// "N passed, M failed".
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleForHermes, runOnHermes } from './hermesBundle.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const suiteDir =
  process.env.JSON_TEST_SUITE_DIR ?? path.resolve(root, 'fixtures/JSONTestSuite/test_parsing');

const suiteFiles = readdirSync(suiteDir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => ({ name, hex: readFileSync(path.join(suiteDir, name)).toString('hex') }));

const code = await bundleForHermes(
  path.join(here, 'conformanceEntry.ts'),
  `var JSON_TEST_SUITE_FILES = ${JSON.stringify(suiteFiles)};`,
);
const run = runOnHermes(code);
process.stdout.write(run.stdout);
process.stderr.write(run.stderr);

const summary = /^(\d+) passed, (\d+) failed$/m.exec(run.stdout);
if (run.status !== 0 || !summary) {
  console.log(`0 passed, 1 failed (hermes ended with ${run.error ?? `status ${run.status}`})`);
  process.exit(1);
}
process.exit(Number(summary[2]) > 0 ? 1 : 0);
