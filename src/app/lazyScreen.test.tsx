/*
 * Checks when a lazy screen calls its loader and what it draws meanwhile. The loader is a mock, so
 * its call count shows whether `preload` and rendering share one fetch. Awaiting `preload` before
 * or after drawing decides which path the screen takes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from './routeNames';
import { lazyScreen } from './toolRegistry';

function Counter() {
  const [count, setCount] = React.useState(0);
  return <Text onPress={() => setCount(count + 1)}>{`pressed ${count}`}</Text>;
}

/**
 * Each call builds a new lazy screen with its own load state, so no test starts with code fetched
 * by another.
 */
function fakeModule() {
  const load = jest.fn(() => Promise.resolve({ CounterScreen: Counter }));
  return { load, Screen: lazyScreen(load, 'CounterScreen') };
}

const noProps = {} as ScreenProps;

function draw(Screen: ReturnType<typeof lazyScreen>) {
  return render(
    <Suspense fallback={<Text>waiting</Text>}>
      <Screen {...noProps} />
    </Suspense>,
  );
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, without suspending', async () => {
    const { load, Screen } = fakeModule();
    await Screen.preload();
    draw(Screen);
    expect(screen.getByText('pressed 0')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends on code that has not come, then draws it, loading it once', async () => {
    const { load, Screen } = fakeModule();
    // Mounted before the code is in, the screen picks its suspending variant, and rendering that
    // starts the fetch.
    draw(Screen);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Joins the fetch already under way instead of starting another, which keeps the count at 1.
    await act(() => Screen.preload());
    // The host text is read from the rendered tree: the query helpers trip over the fiber that
    // suspended.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).toContain('pressed 0');
    expect(drawn).not.toContain('waiting');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for code whose first fetch failed', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValue({ CounterScreen: Counter });
    const Screen = lazyScreen(load, 'CounterScreen');
    await expect(Screen.preload()).rejects.toThrow('network');
    await Screen.preload();
    draw(Screen);
    expect(screen.getByText('pressed 0')).toBeTruthy();
    // One failed and one successful call; drawing adds none, because the module is already in.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
