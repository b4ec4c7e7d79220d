/*
 * Pins down which texts hasEmailForm accepts, with a reason beside each case that also becomes
 * part of the test's name.
 */
import { hasEmailForm } from './emailForm';

describe('hasEmailForm', () => {
  // The dot cases turn on dropping the first and last character after the at sign: 'b.' leaves
  // nothing and fails, '..b' leaves '.' and passes.
  it.each([
    ['name@example.com', true, 'the usual form'],
    ['a@b.c', true, 'one character on each side is enough'],
    ['a@b..c', true, 'the characters around the dot may be dots'],
    ['a@..b', true, 'a dot directly behind the at sign, another later'],
    ['a@b.c.', true, 'a later dot may end the text'],
    ['name@example', false, 'no dot after the at sign'],
    ['a.b@example', false, 'a dot only before the at sign'],
    ['a@@b.c', false, 'two at signs'],
    ['a@b@c.d', false, 'two at signs apart'],
    ['a b@c.d', false, 'white space inside'],
    ['a@b.c\u00a0', false, 'a no-break space counts as white space'],
    ['a@b\u2028.c', false, 'so does a line separator'],
    ['@b.c', false, 'nothing before the at sign'],
    ['a@b.', false, 'ends in its only dot after the at sign'],
    ['a@.b', false, 'the only dot stands directly behind the at sign'],
    ['a@.', false, 'nothing around the dot'],
    ['ab.c', false, 'no at sign'],
    ['', false, 'empty'],
  ])('%p → %p (%s)', (address, expected) => {
    expect(hasEmailForm(address)).toBe(expected);
  });
});
