import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One action at a time on a screen, and no state set after the screen has closed.
 *
 * `start()` returns false while an action is running: the guard is a ref, because two presses in
 * one frame both still see the `busy` state off. `finish()` clears it, and the state only while the
 * screen is shown; `isMounted()` tells an action whose result came late to leave the screen alone.
 */
export function useBusyGuard() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback((): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);

  const finish = useCallback(() => {
    running.current = false;
    if (mounted.current) setBusy(false);
  }, []);

  const isMounted = useCallback(() => mounted.current, []);
  /** Whether an action runs now, seen at once (the `busy` state changes only on the next draw). */
  const isRunning = useCallback(() => running.current, []);

  return { busy, start, finish, isMounted, isRunning };
}
