// Runs every layer of checks and tests in turn and ends with one line that sums them all:
// "N passed, M failed". Each layer runs through its own npm script, so it runs here as it runs
// alone. Lint with formatting, the type check, the Android build and the check of what that build
// holds count as one check each.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const work = mkdtempSync(path.join(os.tmpdir(), 'ulvika-tests-'));
let passed = 0;
let failed = 0;
const failures = [];

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...extraEnv },
  });
  return result.status ?? 1;
}

function check(name, command, args) {
  console.log(`\n=== ${name}`);
  if (run(command, args) === 0) {
    passed += 1;
  } else {
    failed += 1;
    failures.push(name);
  }
}

function jestLayer(name, script) {
  console.log(`\n=== ${name}`);
  const output = path.join(work, `${name.replace(/\W+/g, '-')}.json`);
  const status = run('npm', [
    'run',
    '--silent',
    script,
    '--',
    '--ci',
    '--json',
    `--outputFile=${output}`,
  ]);
  let summary;
  try {
    summary = JSON.parse(readFileSync(output, 'utf8'));
  } catch {
    summary = null;
  }
  if (!summary) {
    failed += 1;
    failures.push(`${name} (no result)`);
    return;
  }
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that fails to load has no failed tests of its own but must still fail the run.
  const brokenSuites = summary.numRuntimeErrorTestSuites ?? 0;
  failed += brokenSuites;
  if (summary.numFailedTests > 0 || brokenSuites > 0 || status !== 0) {
    failures.push(name);
    if (status !== 0 && summary.numFailedTests === 0 && brokenSuites === 0) failed += 1;
  }
}

function countedLayer(name, command, args) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { encoding: 'utf8', env: process.env });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const match = /(\d+) passed, (\d+) failed/.exec(result.stdout ?? '');
  if (!match) {
    failed += 1;
    failures.push(`${name} (no result)`);
    return;
  }
  passed += Number(match[1]);
  failed += Number(match[2]);
  if (Number(match[2]) > 0 || result.status !== 0) {
    failures.push(name);
    if (Number(match[2]) === 0) failed += 1;
  }
}

check('ESLint and Prettier', 'npm', ['run', '--silent', 'lint']);
check('TypeScript', 'npm', ['run', '--silent', 'typecheck']);
// The Android bundle, compiled to Hermes bytecode: catches an import that only Android resolves.
// Its source maps name every module it holds, and the next check reads them.
const androidExport = path.join(work, 'android');
check('Android bundle', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--source-maps',
  'external',
  '--output-dir',
  androidExport,
]);
check('Android bundle holds no web-only module', 'node', [
  'scripts/androidBundleSources.js',
  androidExport,
]);
jestLayer('unit and screen tests', 'test:unit');
countedLayer('conformance tables on Hermes', 'npm', ['run', '--silent', 'test:hermes']);
jestLayer('local service tests', 'test:server');
jestLayer('build and start tests', 'test:tools');
jestLayer('browser tests', 'test:e2e');

rmSync(work, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
