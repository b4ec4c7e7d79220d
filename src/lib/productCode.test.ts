/*
 * Each product-code case becomes its own test, comparing runCase's actual result with the expected
 * one.
 */
import { PRODUCT_CODE_TABLES } from './conformance/productCodeCases';
import { runCase } from './conformance/runCase';

describe.each(PRODUCT_CODE_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});
