import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '../platform/clipboard';
import type { CopyOptions } from '../platform/clipboard.types';
import { ClipboardTooLargeError } from '../platform/clipboardRules';

/** How a copy went: `tooLarge` for a text longer than the clipboard takes (save it instead). */
export type CopyOutcome = 'copied' | 'tooLarge' | 'failed';

export const COPIED_FLAG_MS = 2000;

/**
 * The copied flag of a screen: a successful copy sets it and starts its own 2000 ms timer that
 * clears it; no timer is ever cancelled by a later copy. A failed clipboard write changes nothing.
 * A secret (`{ secret: true }`) leaves the clipboard 30 s after it was copied.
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

  const copy = useCallback(async (text: string, options?: CopyOptions): Promise<CopyOutcome> => {
    try {
      await copyText(text, options);
    } catch (error) {
      return error instanceof ClipboardTooLargeError ? 'tooLarge' : 'failed';
    }
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_FLAG_MS);
    timers.current.add(timer);
    return 'copied';
  }, []);

  const clearCopied = useCallback(() => setCopied(false), []);

  return { copied, copy, clearCopied };
}
