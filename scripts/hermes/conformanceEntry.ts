// Runs the conformance tables of src/lib on Hermes. Bundled by
// runConformance.mjs, which also puts the JSONTestSuite files in front of the bundle as
// JSON_TEST_SUITE_FILES.
import { BASE64_TABLES } from '../../src/lib/conformance/base64Cases';
import { DECODE_BASE64_URL_TABLES } from '../../src/lib/conformance/base64UrlCases';
import { JSON_TABLES } from '../../src/lib/conformance/jsonCases';
import { jsonTestSuiteCases } from '../../src/lib/conformance/jsonTestSuiteCases';
import { runCase, sameData, type ConformanceTable } from '../../src/lib/conformance/runCase';
import { TRIM_TABLES } from '../../src/lib/conformance/trimCases';
import { UTF8_TABLES } from '../../src/lib/conformance/utf8Cases';

declare const print: (...values: unknown[]) => void;
/**
 * The declaration emits no code: the value is a global of the script text ahead of the bundle, so
 * without that text the map below throws a ReferenceError before any row runs.
 */
declare const JSON_TEST_SUITE_FILES: { name: string; hex: string }[];

// Kept apart from the code under test: the fixture bytes arrive as hexadecimal text.
function bytesFromHex(hex: string): Uint8Array {
  // Two hex digits make one byte: "c3a9" gives length 2 and the bytes 0xc3 and 0xa9, and an empty
  // text gives an empty array.
  const bytes = new Uint8Array(hex.length / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = parseInt(hex.substr(index * 2, 2), 16);
  }
  return bytes;
}

const suiteFiles = JSON_TEST_SUITE_FILES.map(({ name, hex }) => ({
  name,
  bytes: bytesFromHex(hex),
}));

const tables: ConformanceTable[] = [
  ...UTF8_TABLES,
  ...BASE64_TABLES,
  ...JSON_TABLES,
  ...DECODE_BASE64_URL_TABLES,
  ...TRIM_TABLES,
  { title: 'JSONTestSuite', cases: jsonTestSuiteCases(suiteFiles) },
];

/**
 * JSON.stringify throws on a BigInt or a cycle. Without the fallback that throw would land in the
 * row's catch below, and a plain mismatch would be reported as a crash.
 */
const show = (value: unknown) => {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

let passed = 0;
let failed = 0;
for (const table of tables) {
  for (const testCase of table.cases) {
    // Starts false, so a row that throws counts as failed and the loop goes on to the next one.
    let ok = false;
    let detail = '';
    try {
      const { actual, expected } = runCase(testCase);
      ok = sameData(actual, expected);
      if (!ok) detail = `expected ${show(expected)}, got ${show(actual)}`;
    } catch (error) {
      detail = `crashed: ${String(error)}`;
    }
    if (ok) {
      passed += 1;
    } else {
      failed += 1;
      print(`FAIL ${table.title} › ${testCase.name}: ${detail}`);
    }
  }
}
print(`suites: ${tables.map((table) => table.title).join(', ')}`);
print(`${passed} passed, ${failed} failed`);
