import { useCallback, useEffect, useRef, useState } from 'react';

import type { ExportRecord } from '../../services/exportReaders';
import type { ProtectedExport } from '../../services/protectedExport';
import type { ExportMessageCode, useExportFile } from './useExportFile';

type FileWork = Pick<ReturnType<typeof useExportFile>, 'openProtected' | 'isMounted'>;

/** What opening the file gave that the screen shows; a wrong password stays in the prompt. */
export type ProtectedFileOpened =
  | { kind: 'records'; records: ExportRecord[] }
  | { kind: 'refused'; message: ExportMessageCode; values?: Record<string, string> };

/**
 * A password-protected export waiting for its password: the prompt's password, whether the last
 * one was wrong, and the key derivation's progress, which is undefined until the file is being
 * opened, then null while the share done can't be told. Leaving the screen stops a derivation
 * that can be stopped.
 */
export function useProtectedFile({ openProtected, isMounted }: FileWork) {
  const [lockedFile, setLockedFile] = useState<ProtectedExport | null>(null);
  const [password, setPassword] = useState('');
  const [wrongPassword, setWrongPassword] = useState(false);
  const [progress, setProgress] = useState<number | null | undefined>(undefined);
  const opening = useRef<AbortController | null>(null);

  useEffect(() => () => opening.current?.abort(), []);

  /** Stops any opening and forgets the file and its password. */
  const close = useCallback(() => {
    opening.current?.abort();
    setLockedFile(null);
    setPassword('');
    setWrongPassword(false);
    setProgress(undefined);
  }, []);

  const offer = useCallback((file: ProtectedExport) => setLockedFile(file), []);

  /**
   * Opens the file with the password typed; null at once when there is nothing to open or an
   * opening runs. Its promise gives what to show, or null when there is nothing to show (a wrong
   * password, a cancel, a closed screen).
   */
  function open(): Promise<ProtectedFileOpened | null> | null {
    if (!lockedFile || !password || opening.current) return null;
    const controller = new AbortController();
    let shownPercent = -1;
    const running = openProtected(lockedFile, password, {
      signal: controller.signal,
      onProgress(fraction) {
        // Argon2 tells its progress thousands of times: the line redraws once a percent.
        const percent = fraction === null ? null : Math.floor(fraction * 100);
        if (percent === shownPercent || !isMounted()) return;
        shownPercent = percent ?? -1;
        setProgress(percent);
      },
    });
    if (!running) return null;
    opening.current = controller;
    setWrongPassword(false);
    setProgress(null);
    return running.then((outcome) => {
      if (opening.current === controller) opening.current = null;
      if (!outcome || controller.signal.aborted) return null;
      setProgress(undefined);
      if (outcome.kind === 'wrongPassword') {
        setWrongPassword(true);
        return null;
      }
      if (outcome.kind === 'cancelled') return null;
      close();
      return outcome;
    });
  }

  /** Stops the key derivation; the prompt stays with the password typed. */
  const cancelOpening = useCallback(() => {
    opening.current?.abort();
    opening.current = null;
    setProgress(undefined);
  }, []);

  return {
    lockedFile,
    password,
    setPassword,
    wrongPassword,
    progress,
    offer,
    open,
    cancelOpening,
    close,
  };
}
