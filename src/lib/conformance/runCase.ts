// Conformance tables are plain data shared by the Jest tests and the Hermes runner, so that the
// same rows are checked on V8 and on the engine the app ships with.

export type Outcome = { ok: unknown } | { error: string; message?: string };

export type ConformanceCase = {
  /** What the row shows, in a few words. */
  name: string;
  /** Gives the value, or a promise of it for a flow that awaits (see runCaseAsync). */
  run: () => unknown;
  /** The value, or the error's name (and message, when the row is about the message). */
  expected: Outcome;
};

export type ConformanceTable = { title: string; cases: ConformanceCase[] };

export const fails = (error: string, message?: string): Outcome =>
  message === undefined ? { error } : { error, message };

export const gives = (value: unknown): Outcome => ({ ok: value });

/** Runs a row; a thrown error becomes data so that it compares like a value. */
export function runCase(testCase: ConformanceCase): { actual: Outcome; expected: Outcome } {
  const { expected } = testCase;
  let actual: Outcome;
  try {
    actual = { ok: testCase.run() };
  } catch (error) {
    const { name, message } = error as Error;
    actual = 'message' in expected ? { error: name, message } : { error: name };
  }
  return { actual, expected };
}

/** As runCase, for a row whose run gives a promise: its value or its rejection is what counts. */
export async function runCaseAsync(
  testCase: ConformanceCase,
): Promise<{ actual: Outcome; expected: Outcome }> {
  const { expected } = testCase;
  let actual: Outcome;
  try {
    actual = { ok: await testCase.run() };
  } catch (error) {
    const { name, message } = error as Error;
    actual = 'message' in expected ? { error: name, message } : { error: name };
  }
  return { actual, expected };
}

/** Deep equality of plain data (Object.is for leaves), for the runner that has no Jest. */
export function sameData(left: unknown, right: unknown): boolean {
  if (Object.is(left, right)) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) {
    return false;
  }
  if (Array.isArray(left) !== Array.isArray(right)) return false;
  const leftKeys = Object.keys(left);
  const rightKeys = Object.keys(right);
  if (leftKeys.length !== rightKeys.length) return false;
  return leftKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(right, key) &&
      sameData((left as Record<string, unknown>)[key], (right as Record<string, unknown>)[key]),
  );
}
