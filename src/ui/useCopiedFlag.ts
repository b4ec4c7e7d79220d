import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '../platform/clipboard';

export const COPIED_FLAG_MS = 2000;

/**
 * The copied flag of a screen: a successful copy sets it and starts its own 2000 ms timer that
 * clears it; no timer is ever cancelled by a later copy. A failed clipboard write changes nothing.
 */
export function useCopiedFlag() {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const copy = useCallback(async (text: string): Promise<boolean> => {
    try {
      await copyText(text);
    } catch {
      return false;
    }
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_FLAG_MS);
    timers.current.add(timer);
    return true;
  }, []);

  const clearCopied = useCallback(() => setCopied(false), []);

  return { copied, copy, clearCopied };
}
