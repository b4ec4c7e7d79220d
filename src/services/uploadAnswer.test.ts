/*
 * Pins down which link an upload answer yields and whether the key is shown with it. The tables
 * cover the order of preference with encryption off and on, answers that give no link, and members
 * of an unexpected form, which throw instead of giving null.
 */
import { PUBLIC_BASE_URL } from './settings';
import { linkFromAnswer } from './uploadAnswer';

describe('linkFromAnswer', () => {
  it.each<[string, boolean, object, string, boolean]>([
    [
      'off: url and shortUrl show url',
      false,
      { id: 'a', url: 'https://u/d/a', shortUrl: 'https://s/a' },
      'https://u/d/a',
      false,
    ],
    ['off: only id uses /d/', false, { id: 'a1' }, `${PUBLIC_BASE_URL}/d/a1`, false],
    [
      'off: a url ending in "/" is shown as it is',
      false,
      { url: 'https://u/files/' },
      'https://u/files/',
      false,
    ],
    [
      'off: the id falls back to the end of url',
      false,
      { url: 'https://u/x/b2' },
      'https://u/x/b2',
      false,
    ],
    [
      'on: id, url and shortUrl show shortUrl',
      true,
      { id: 'a', url: 'https://u/s/a', shortUrl: 'https://s/a' },
      'https://s/a',
      true,
    ],
    ['on: id and url show url', true, { id: 'a', url: 'https://u/s/a' }, 'https://u/s/a', true],
    ['on: only id uses /s/', true, { id: 'c3' }, `${PUBLIC_BASE_URL}/s/c3`, true],
    ['on: an id from the end of url', true, { url: 'https://u/s/d4' }, 'https://u/s/d4', true],
    [
      // No id to build a link from, yet the file is encrypted: without its key it is lost.
      'on: a url ending in "/" is shown with the key',
      true,
      { url: 'https://u/s/' },
      'https://u/s/',
      true,
    ],
  ])('link rules, encryption %s', (_rule, encrypted, answer, link, showsKey) => {
    expect(linkFromAnswer(answer, encrypted)).toEqual({ link, showsKey });
  });

  it.each([
    ['a text body', 'stored', false],
    ['nothing', null, false],
    ['an array', [{ id: 'x' }], true],
    ['no url and no id', { success: true }, true],
  ])('gives no link for %s', (_why, answer, encrypted) => {
    expect(linkFromAnswer(answer, encrypted)).toBeNull();
  });

  // Only `id` may be a number; the same 42 as `url` would throw.
  it('takes a numeric id as its decimal text', () => {
    expect(linkFromAnswer({ id: 42 }, false)).toEqual({
      link: `${PUBLIC_BASE_URL}/d/42`,
      showsKey: false,
    });
  });

  // All three members are read before a link is chosen, so the bad shortUrl throws although the id
  // `a` alone would have given a link.
  it.each([
    ['url', { url: 5 }],
    ['shortUrl', { id: 'a', shortUrl: { href: 'x' } }],
    ['id', { id: ['a'] }],
  ])('treats an unexpected form of %s as a failure, not as absent', (_member, answer) => {
    expect(() => linkFromAnswer(answer, true)).toThrow('Unexpected form');
  });
});
