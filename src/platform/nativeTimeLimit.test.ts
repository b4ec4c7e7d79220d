/*
 * Checks settleWithin on fake timers, so limits of a second and a minute spent in another app pass
 * at once. Each test holds a promise it settles by hand, moves the clock and the app state, then
 * looks at the outcome. Two tests end by checking that no timer is left running.
 */
import { AppState } from 'react-native';

import { NoNativeAnswerError, settleWithin } from './nativeTimeLimit';

// React Native's Jest preset mocks AppState: its listeners are reached through the mock's calls.
const addListener = AppState.addEventListener as jest.Mock;
function changeAppState(state: string) {
  // Calls each listener registered since the last mockClear, whatever event it was added for.
  for (const [, listener] of addListener.mock.calls) listener(state);
}

function pending<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  addListener.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('settleWithin', () => {
  it('gives up with NoNativeAnswerError when the app waits in front past the limit', async () => {
    const outcome = settleWithin(pending<string>().promise, 1000, 'the picker');
    const settled = jest.fn();
    // Handles the rejection as it happens, while the clock is still being advanced.
    outcome.catch(settled);
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toBeInstanceOf(NoNativeAnswerError);
  });

  it('does not count the time the user spends in another app, and counts afresh on return', async () => {
    const work = pending<string>();
    const outcome = settleWithin(work.promise, 1000, 'the share sheet');
    await jest.advanceTimersByTimeAsync(900);
    changeAppState('background');
    await jest.advanceTimersByTimeAsync(60_000);
    changeAppState('active');
    // 900 ms before and 900 ms after make 1800 in front, past the limit unless the count restarts.
    await jest.advanceTimersByTimeAsync(900);
    work.resolve('shared');
    await expect(outcome).resolves.toBe('shared');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands a value that comes too late to onLate, and passes an early failure on', async () => {
    const late = pending<string>();
    const onLate = jest.fn();
    const outcome = settleWithin(late.promise, 1000, 'the picker', onLate);
    outcome.catch(() => {});
    await jest.advanceTimersByTimeAsync(1000);
    late.resolve('file:///cache/copy.png');
    // Advancing by 0 ms lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(onLate).toHaveBeenCalledWith('file:///cache/copy.png');

    const broken = settleWithin(Promise.reject(new Error('no activity')), 1000, 'the picker');
    await expect(broken).rejects.toThrow('no activity');
    expect(jest.getTimerCount()).toBe(0);
  });
});
