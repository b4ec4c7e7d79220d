/*
 * Checks isSet on both sides of its rule: a blank, {} and [] count as set, unlike ''.
 */
import { isSet } from './isSet';

describe('isSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['x', true],
    [' ', true],
    [1, true],
    [true, true],
    [{}, true],
    [[], true],
  ])('%p → %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
