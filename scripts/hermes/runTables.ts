// The part of every Hermes bundle that runs its tables: row by row, awaiting the rows of flows
// that await, then one line the runner reads.
import { runCaseAsync, sameData, type ConformanceTable } from '../../src/lib/conformance/runCase';

declare const print: (...values: unknown[]) => void;

const show = (value: unknown) => {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

export async function runTables(tables: ConformanceTable[]): Promise<void> {
  let passed = 0;
  let failed = 0;
  for (const table of tables) {
    for (const testCase of table.cases) {
      let ok = false;
      let detail = '';
      try {
        const { actual, expected } = await runCaseAsync(testCase);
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
  // Read by runConformance.mjs; the VM ends once the event loop is empty, so a row that never
  // settles leaves this line out and fails the bundle.
  print(`TABLES ${passed} ${failed}`);
}
