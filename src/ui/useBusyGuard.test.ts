/*
 * Drives the guard through its hook: first two starts in one frame, then a screen that closes
 * while an action is running. The returned functions read refs, which is why they still answer
 * correctly when called on an old render's result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyGuard } from './useBusyGuard';

describe('useBusyGuard', () => {
  it('lets one action run at a time, even when two start in one frame', () => {
    const { result } = renderHook(() => useBusyGuard());
    let starts: boolean[] = [];
    act(() => {
      // Both calls see the same render: only the ref can tell the second one to stop.
      starts = [result.current.start(), result.current.start()];
    });
    expect(starts).toEqual([true, false]);
    expect(result.current.busy).toBe(true);

    act(() => result.current.finish());
    expect(result.current.busy).toBe(false);
    let again = false;
    act(() => {
      again = result.current.start();
    });
    expect(again).toBe(true);
  });

  it('says when the screen has closed, and a late finish still frees the guard', () => {
    const { result, unmount } = renderHook(() => useBusyGuard());
    // Kept from before the unmount, as a late action would hold it.
    const guard = result.current;
    act(() => {
      guard.start();
    });
    expect(guard.isMounted()).toBe(true);

    unmount();
    expect(guard.isMounted()).toBe(false);
    // Needs no act: once unmounted, finish only resets the ref and sets no state.
    guard.finish();
    expect(guard.start()).toBe(true);
  });
});
