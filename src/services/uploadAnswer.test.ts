import { PUBLIC_BASE_URL } from './settings';
import { linkFromAnswer } from './uploadAnswer';

describe('linkFromAnswer', () => {
  it.each([
    ['a text body', 'stored', false],
    ['nothing', null, false],
    ['an array', [{ id: 'x' }], true],
    ['no url and no id', { success: true }, true],
  ])('gives no link for %s', (_why, answer, encrypted) => {
    expect(linkFromAnswer(answer, encrypted)).toBeNull();
  });

  it('takes a numeric id as its decimal text', () => {
    expect(linkFromAnswer({ id: 42 }, false)).toEqual({
      link: `${PUBLIC_BASE_URL}/d/42`,
      showsKey: false,
    });
  });

  it.each([
    ['url', { url: 5 }],
    ['shortUrl', { id: 'a', shortUrl: { href: 'x' } }],
    ['id', { id: ['a'] }],
  ])('treats an unexpected form of %s as a failure, not as absent', (_member, answer) => {
    expect(() => linkFromAnswer(answer, true)).toThrow('Unexpected form');
  });
});
