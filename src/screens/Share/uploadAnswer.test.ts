/*
 * Checks how byte counts turn into megabyte text and how a service answer turns into a link. The
 * link cases separate an answer that has no link, which gives null, from one whose members have
 * the wrong form, which throws.
 */
import { PUBLIC_BASE_URL } from '../../services/settings';
import { formatMegabytes, linkFromAnswer } from './uploadAnswer';

describe('formatMegabytes', () => {
  it.each([
    [0, '0.00'],
    [131072, '0.13'], // 0.125: an exact half goes up
    [5242, '0.00'], // just under half a hundredth
    [5243, '0.01'], // just over it
    [1048576, '1.00'],
    [1572864, '1.50'],
    [1073741824, '1024.00'], // 1 GiB in the " MB" of 1024 × 1024
  ])('%i bytes are %s MB', (bytes, expected) => {
    expect(formatMegabytes(bytes)).toBe(expected);
  });
});

describe('linkFromAnswer', () => {
  it.each([
    ['a text body', 'stored', false],
    ['nothing', null, false],
    ['an array', [{ id: 'x' }], true],
    ['no url and no id', { success: true }, true],
  ])('gives no link for %s', (_why, answer, encrypted) => {
    // The first column only names the case in the test title.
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
    // The call is wrapped in a function so that expect can catch the error; the text need only
    // occur within its message.
    expect(() => linkFromAnswer(answer, true)).toThrow('Unexpected form');
  });
});
