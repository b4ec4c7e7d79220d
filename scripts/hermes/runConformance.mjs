// npm run test:hermes: bundles the conformance tables of src/lib with esbuild, lowers what
// Hermes 0.12 can't run (classes) with Babel, and runs the bundle on the hermes binary.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const suiteDir =
  process.env.JSON_TEST_SUITE_DIR ??
  path.resolve(root, '../shared/fixtures/JSONTestSuite/test_parsing');
const hermes = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

const suiteFiles = readdirSync(suiteDir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => ({ name, hex: readFileSync(path.join(suiteDir, name)).toString('hex') }));

const bundled = await build({
  entryPoints: [path.join(here, 'conformanceEntry.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2017',
  banner: { js: `var JSON_TEST_SUITE_FILES = ${JSON.stringify(suiteFiles)};` },
  logLevel: 'warning',
});

const lowered = transformSync(bundled.outputFiles[0].text, {
  babelrc: false,
  configFile: false,
  compact: true,
  plugins: ['@babel/plugin-transform-classes'],
});

const workDir = mkdtempSync(path.join(tmpdir(), 'hermes-conformance-'));
const bundlePath = path.join(workDir, 'conformance.js');
writeFileSync(bundlePath, lowered.code);

const run = spawnSync(hermes, [bundlePath], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
rmSync(workDir, { recursive: true, force: true });

process.stdout.write(run.stdout ?? '');
process.stderr.write(run.stderr ?? '');

const summary = /^(\d+) passed, (\d+) failed$/m.exec(run.stdout ?? '');
if (run.status !== 0 || !summary) {
  console.log(`0 passed, 1 failed (hermes ended with ${run.error ?? `status ${run.status}`})`);
  process.exit(1);
}
process.exit(Number(summary[2]) > 0 ? 1 : 0);
