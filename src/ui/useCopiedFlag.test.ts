/*
 * Pins down the life of the copied flag: a successful copy sets it, a 2000 ms timer or an explicit
 * clear ends it, and a failed write leaves it off. The hook runs against a fake clipboard, and
 * Jest's fake timers let the tests step to the exact millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeClipboard } from '../test/fakes';
import { useCopiedFlag } from './useCopiedFlag';

beforeEach(() => {
  // Installed before the hook renders, so the timer a copy starts is one that
  // `advanceTimersByTime` controls.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderFlag() {
  return renderHook(() => useCopiedFlag());
}

describe('useCopiedFlag', () => {
  it('is set by a copy for 2000 ms exactly', async () => {
    const { result } = renderFlag();
    expect(result.current.copied).toBe(false);
    await act(async () => {
      expect(await result.current.copy('a')).toBe('copied');
    });
    expect(fakeClipboard.text).toBe('a');
    expect(result.current.copied).toBe(true);
    // At 1999 ms the flag must still be on; the single millisecond after it reaches 2000 and turns
    // it off.
    act(() => jest.advanceTimersByTime(1999));
    expect(result.current.copied).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.copied).toBe(false);
  });

  it('ends 2000 ms after the first of two copies: a later copy cancels no timer', async () => {
    const { result } = renderFlag();
    await act(async () => void (await result.current.copy('first')));
    act(() => jest.advanceTimersByTime(1500));
    await act(async () => void (await result.current.copy('second')));
    // 1500 + 500 = 2000 ms since the first copy but only 500 since the second, so the first timer
    // is the one that ends the flag.
    act(() => jest.advanceTimersByTime(500));
    expect(result.current.copied).toBe(false);
    // the second copy's own timer still runs out, with the flag already off
    act(() => jest.advanceTimersByTime(1500));
    expect(result.current.copied).toBe(false);
    expect(fakeClipboard.text).toBe('second');
  });

  it.each(['reject', 'resolveFalse'] as const)(
    'changes nothing when the clipboard write fails (%s)',
    async (failure) => {
      fakeClipboard.failWrites = failure;
      const { result } = renderFlag();
      await act(async () => {
        expect(await result.current.copy('a')).toBe('failed');
      });
      expect(result.current.copied).toBe(false);
    },
  );

  it('is cleared at once on request, before its timer runs out', async () => {
    const { result } = renderFlag();
    await act(async () => void (await result.current.copy('a')));
    // No time is advanced here, so only the clear can have turned the flag off.
    act(() => result.current.clearCopied());
    expect(result.current.copied).toBe(false);
  });
});
