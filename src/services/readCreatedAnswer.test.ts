/*
 * Feeds parsed JSON bodies to readCreatedAnswer with path as the created member, and expects
 * either a value or an error text. The rows cover members of the wrong kind, a missing success and
 * bodies that are no object.
 */
import { readCreatedAnswer } from './readCreatedAnswer';

describe('readCreatedAnswer', () => {
  // The empty member depends on the isSet check: readableValue alone would return the empty text
  // as a value. The text body and null are both read as an empty object.
  it.each<[string, unknown, ReturnType<typeof readCreatedAnswer>]>([
    ['success and the member set', { success: true, path: 'a/b' }, { value: 'a/b' }],
    ['a number member, as its decimal form', { success: 1, path: 42 }, { value: '42' }],
    ['a negative and a fractional number', { success: true, path: -1.5 }, { value: '-1.5' }],
    // Only a text or a number is a value; a member of another kind counts as not set.
    ['an object member', { success: true, path: { id: 'x' } }, { error: null }],
    ['a list member, with error', { success: true, path: ['x'], error: 'No' }, { error: 'No' }],
    ['a member that is true', { success: true, path: true }, { error: null }],
    ['the member without success', { success: false, path: 'x', error: 'No' }, { error: 'No' }],
    ['success with the member empty', { success: true, path: '' }, { error: null }],
    ['an error that is not a text', { error: { code: 5 } }, { error: null }],
    ['an empty error text', { error: '' }, { error: null }],
    ['a body that is no object', 'saved', { error: null }],
    ['the JSON null', null, { error: null }],
  ])('%s', (_case, body, expected) => {
    expect(readCreatedAnswer(body, 'path')).toEqual(expected);
  });
});
