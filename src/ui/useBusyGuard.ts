import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One action at a time on a screen, and no state set after the screen has closed.
 *
 * `start()` returns false while an action is running: the guard is a ref, because two presses in
 * one frame both still see the `busy` state off. `finish()` clears it, and the state only while the
 * screen is shown; `isMounted()` tells an action whose result came late to leave the screen alone.
 * `closeSignal()` aborts when the screen closes: a request given it stops then, and its time limit
 * with it, so nothing of the screen's runs on after it.
 */
export function useBusyGuard() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const closing = useRef<AbortController | null>(null);

  useEffect(() => {
    mounted.current = true;
    // One made for an action that ran before this effect serves, unless an earlier close ended it.
    const controller =
      closing.current && !closing.current.signal.aborted ? closing.current : new AbortController();
    closing.current = controller;
    return () => {
      mounted.current = false;
      controller.abort();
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
  const closeSignal = useCallback(() => {
    // Before the first effect (an action run while drawing) there is no controller yet.
    closing.current ??= new AbortController();
    return closing.current.signal;
  }, []);

  return { busy, start, finish, isMounted, isRunning, closeSignal };
}
