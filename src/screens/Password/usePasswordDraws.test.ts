/*
 * Runs the password hook against the real generators and word list and checks what it drew, which
 * is random, by pattern, length and membership. The hook's functions close over the choice of
 * their render, so each step has an act of its own and reads draws.current afresh; two steps
 * sharing one render would both start from the same old choice.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { usePasswordDraws } from './usePasswordDraws';
import { wordList } from './wordLists';

function renderDraws() {
  return renderHook(() => usePasswordDraws()).result;
}

describe('usePasswordDraws', () => {
  it('draws anew with each changed setting, and keeps each kind its own settings', () => {
    const draws = renderDraws();
    expect(draws.current.drawn.values).toEqual([expect.stringMatching(/^.{16}$/)]);

    act(() => draws.current.changeLength(1));
    expect(draws.current.drawn.values[0]).toHaveLength(17);
    act(() =>
      draws.current.changeSettings({
        ...draws.current.choice.characters,
        lowercase: false,
        uppercase: false,
        specials: false,
      }),
    );
    expect(draws.current.drawn.values[0]).toMatch(/^[0-9]{17}$/);
    // Seventeen digits out of a pool of ten give 17 × log2(10) ≈ 56.47, reported as the whole
    // number 56.
    expect(draws.current.bits).toBe(56);

    act(() => draws.current.chooseKind('words'));
    act(() => draws.current.changeWordCount(1));
    const words = draws.current.drawn.values[0].split(' ');
    expect(words).toHaveLength(draws.current.choice.words.words);
    const english = new Set(wordList('english'));
    // Lowercased first, so that a capital in a drawn word is not taken for a miss.
    for (const word of words) expect(english.has(word.toLowerCase())).toBe(true);

    act(() => draws.current.chooseKind('characters'));
    expect(draws.current.drawn.values[0]).toMatch(/^[0-9]{17}$/);
  });

  it('leaves what was drawn alone for a step past the end of a range', () => {
    const draws = renderDraws();
    act(() => draws.current.changeCount('3'));
    // From 16, the first 16 presses reach 32 and the other 24 change nothing.
    for (let press = 0; press < 40; press++) act(() => draws.current.changeLength(1));
    const longest = draws.current.drawn;
    expect(longest.values.map((value) => value.length)).toEqual([32, 32, 32]);
    act(() => draws.current.changeLength(1));
    // Identity, not equality: a fresh draw would put a new object with a higher round here.
    expect(draws.current.drawn).toBe(longest);
  });

  it.each([
    ['3', 3, '3'],
    ['', 1, '1'],
    ['0', 1, '1'],
    ['x7', 1, '1'],
    ['99', 50, '50'],
  ])('takes the count %j as %i, and shows %j once the field is left', (typed, count, settled) => {
    const draws = renderDraws();
    act(() => draws.current.changeCount(typed));
    expect(draws.current.countText).toBe(typed);
    expect(draws.current.drawn.values).toHaveLength(count);
    act(() => draws.current.settleCountText());
    expect(draws.current.countText).toBe(settled);
  });

  it('copies one drawn value as it is and many one to a line', async () => {
    const draws = renderDraws();
    await act(() => draws.current.copyDrawn());
    expect(fakeClipboard.text).toBe(draws.current.drawn.values[0]);
    expect(draws.current.copied).toBe(true);

    act(() => draws.current.changeCount('4'));
    expect(draws.current.copied).toBe(false);
    await act(() => draws.current.copyDrawn());
    // Splitting gives exactly the four values, so the copy has no line break at its end.
    expect(fakeClipboard.text.split('\n')).toEqual(draws.current.drawn.values);
  });
});
