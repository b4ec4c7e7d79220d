/*
 * Passes readCreatedAnswer bodies of several shapes, including ones that are no object, and
 * compares the whole result with the expected value or error.
 */
import { readCreatedAnswer } from './readCreatedAnswer';

describe('readCreatedAnswer', () => {
  it.each<[string, unknown, ReturnType<typeof readCreatedAnswer>]>([
    ['success and the member set', { success: true, path: 'a/b' }, { value: 'a/b' }],
    ['a set member that is not a text', { success: 1, path: 42 }, { value: '42' }],
    ['the member without success', { success: false, path: 'x', error: 'No' }, { error: 'No' }],
    ['success with the member empty', { success: true, path: '' }, { error: null }],
    ['an error that is not a text', { error: { code: 5 } }, { error: null }],
    ['an empty error text', { error: '' }, { error: null }],
    ['a body that is no object', 'saved', { error: null }],
    ['the JSON null', null, { error: null }],
  ])('%s', (_case, body, expected) => {
    // Every row reads the member 'path', so a body has to use that key for its value to be found.
    expect(readCreatedAnswer(body, 'path')).toEqual(expected);
  });
});
