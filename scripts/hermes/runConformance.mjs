// npm run test:hermes: every table bundle (scripts/hermes/entries) runs on the Hermes V1 VM in
// ../shared/tools/hermes-v1 (the phone's engine, built for Linux), each table row counted, and is
// compiled to bytecode by the phone's hermesc (hermes-compiler), one check per bundle. The lib
// bundle gets the JSONTestSuite files put in front of it. Ends with "N passed, M failed".
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  HERMES,
  HERMES_NO_INTL,
  bundleForHermes,
  compileWithHermesc,
  findPhoneHermesc,
  hermesVersion,
  requireHermesVm,
  runOnHermes,
} from './hermesBundle.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const suiteDir =
  process.env.JSON_TEST_SUITE_DIR ?? path.resolve(root, 'fixtures/JSONTestSuite/test_parsing');

function jsonTestSuiteBanner() {
  const suiteFiles = readdirSync(suiteDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({ name, hex: readFileSync(path.join(suiteDir, name)).toString('hex') }));
  return `var JSON_TEST_SUITE_FILES = ${JSON.stringify(suiteFiles)};`;
}

// The envelope writer's device adapters, replaced as its Jest table replaces them.
const ENVELOPE_STAND_INS = {
  'src/platform/crypto': 'src/services/conformance/standIns/crypto.ts',
  'src/platform/files': 'src/services/conformance/standIns/files.ts',
};

const BUNDLES = [
  { name: 'lib', banner: jsonTestSuiteBanner },
  { name: 'exports' },
  { name: 'envelope', substitutes: ENVELOPE_STAND_INS },
  {
    name: 'protectedExport',
    substitutes: {
      'src/platform/crypto': 'src/services/conformance/standIns/pureCrypto.ts',
      'src/platform/deviceMemory': 'src/services/conformance/standIns/deviceMemory.ts',
    },
  },
  {
    name: 'screens',
    substitutes: {
      'src/platform/appVersion': 'src/services/conformance/standIns/appVersion.ts',
      'src/services/updateManifest': 'src/services/conformance/standIns/updateManifest.ts',
    },
  },
  { name: 'casing', vm: HERMES_NO_INTL },
];

let vm;
try {
  vm = requireHermesVm(HERMES);
  requireHermesVm(HERMES_NO_INTL);
} catch (error) {
  console.log(error.message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const hermesc = findPhoneHermesc();
console.log(
  `running on Hermes ${hermesVersion(vm)} (V1 VM, ../shared/tools/hermes-v1); compiling with ` +
    `hermesc ${hermesVersion(hermesc.binary)} (hermes-compiler ${hermesc.packageVersion})`,
);

let passed = 0;
let failed = 0;
for (const bundle of BUNDLES) {
  const code = await bundleForHermes(
    path.join(here, 'entries', `${bundle.name}.ts`),
    bundle.banner?.() ?? '',
    bundle.substitutes,
  );

  const run = runOnHermes(code, bundle.vm ?? HERMES);
  process.stdout.write(run.stdout.replace(/^TABLES .*\n?/m, ''));
  process.stderr.write(run.stderr);
  const counts = /^TABLES (\d+) (\d+)$/m.exec(run.stdout);
  if (run.status !== 0 || !counts) {
    failed += 1;
    console.log(`${bundle.name}: hermes ended with ${run.error ?? `status ${run.status}`}`);
  } else {
    passed += Number(counts[1]);
    failed += Number(counts[2]);
    console.log(`${bundle.name}: ${counts[1]} rows right, ${counts[2]} wrong on Hermes V1`);
  }

  const compiled = compileWithHermesc(hermesc.binary, code);
  process.stderr.write(compiled.stderr);
  if (compiled.ok) {
    passed += 1;
    console.log(`${bundle.name}: ${compiled.bytes} bytes of bytecode from the phone's hermesc`);
  } else {
    failed += 1;
    console.log(
      `${bundle.name}: the phone's hermesc gave no bytecode ` +
        `(${compiled.error ?? `status ${compiled.status}`})`,
    );
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
