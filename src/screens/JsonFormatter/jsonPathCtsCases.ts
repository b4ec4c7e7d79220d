// Every case of the JSONPath Compliance Test Suite, as rows for Jest and the Hermes runner. A
// valid query must give the suite's values in its order (or one of the orders it allows) with
// the normalized path of each, and the tree's marks read those paths; an invalid one is refused.
import suite from '../../../fixtures/jsonpath-cts/cts.json';
import { gives, sameData, type ConformanceTable } from '../../lib/conformance/runCase';
import { QUERY_BOUNDS, matchAt, placeOrdinals, resolveMatch, runBoundedQuery } from './jsonQuery';
import { placeOf, writeNormalizedPath } from './jsonTreeRows';

type SuiteCase = {
  name: string;
  selector: string;
  document?: unknown;
  result?: unknown[];
  result_paths?: string[];
  results?: unknown[][];
  results_paths?: string[][];
  invalid_selector?: boolean;
};

/** What a case gives: 'refused', or its values and paths, each path also found by the marks. */
function outcome(testCase: SuiteCase): unknown {
  let list;
  try {
    list = runBoundedQuery(testCase.document, testCase.selector, {
      ...QUERY_BOUNDS,
      now: () => 0,
    });
  } catch (error) {
    return (error as Error).name === 'QueryError' ? 'refused' : (error as Error).message;
  }
  if (testCase.invalid_selector) return 'accepted';
  const values: unknown[] = [];
  const paths: string[] = [];
  let marked = true;
  for (let index = 0; index < list.count; index += 1) {
    const { value, steps } = resolveMatch(testCase.document, list, index);
    values.push(value);
    paths.push(writeNormalizedPath(steps));
    marked &&= matchAt(list, placeOrdinals(testCase.document, placeOf(steps))).match;
  }
  const written = list.text === null ? null : JSON.parse(list.text);
  return { values, paths, marked, written: sameData(written, values) };
}

/**
 * Whether the engine reads Unicode property escapes (`\p{Lu}`): Hermes 0.12, the VM the tables
 * run on besides V8, does not, and a pattern an engine can't read matches nothing.
 */
const READS_PROPERTY_ESCAPES = (() => {
  try {
    return new RegExp('\\p{Lu}', 'u').test('A');
  } catch {
    return false;
  }
})();

const needsPropertyEscapes = (testCase: SuiteCase) => /\\[pP]\{/.test(testCase.selector);

/** The suite's answers: one, or each of the orders it allows. */
function answers(testCase: SuiteCase): unknown[] {
  if (testCase.invalid_selector) return ['refused'];
  if (!READS_PROPERTY_ESCAPES && needsPropertyEscapes(testCase)) {
    return [{ values: [], paths: [], marked: true, written: true }];
  }
  const answer = (values: unknown[], paths: string[]) => ({
    values,
    paths,
    marked: true,
    written: true,
  });
  if (testCase.result) return [answer(testCase.result, testCase.result_paths ?? [])];
  return (testCase.results ?? []).map((values, index) =>
    answer(values, testCase.results_paths?.[index] ?? []),
  );
}

export const JSON_PATH_CTS_TABLES: ConformanceTable[] = [
  {
    title: 'JSONPath Compliance Test Suite',
    cases: (suite.tests as SuiteCase[]).map((testCase) => {
      const allowed = answers(testCase);
      return {
        name: testCase.name,
        // any of the allowed orders counts as the first
        run: () => {
          const actual = outcome(testCase);
          return allowed.some((each) => sameData(each, actual)) ? allowed[0] : actual;
        },
        expected: gives(allowed[0]),
      };
    }),
  },
];
