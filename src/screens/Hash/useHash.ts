import { useCallback, useEffect, useRef, useState } from 'react';

import { encodeUtf8 } from '../../lib/utf8';
import { deleteFile } from '../../platform/files';
import { hashBytes, type HashAlgorithm } from '../../platform/crypto';
import { pickDocument, type PickedDocument } from '../../platform/picker';
import { CancelledError } from '../../services/cancelled';
import { hashFile } from './hashFile';

export type HashSource = { kind: 'text' } | { kind: 'file'; name: string | null; size: number };

export type HashResult = {
  digest: Uint8Array;
  algorithm: HashAlgorithm;
  keyed: boolean;
  source: HashSource;
};

/** A result with what it was made of, so that one made of an earlier input is never shown. */
type Made = HashResult & { text: string; key: string; file: PickedDocument | null };

export type HashProgress = { bytesRead: number; fraction: number | null };

// A long text is hashed once typing pauses, not at every key.
const LONG_TEXT = 64 * 1024;
const LONG_TEXT_PAUSE_MS = 200;
// The key of a file's HMAC is typed a letter at a time: the file is read again once typing stops.
const FILE_KEY_PAUSE_MS = 400;

function keyBytes(key: string): Uint8Array | undefined {
  return key === '' ? undefined : encodeUtf8(key);
}

/**
 * The tool's state and steps: a text is hashed as it is typed; a picked file is read in chunks
 * with progress, read again when the algorithm or key changes, and its picker copy removed when
 * another source replaces it or the screen closes.
 */
export function useHash() {
  const [text, setTextState] = useState('');
  const [algorithm, setAlgorithm] = useState<HashAlgorithm>('SHA-256');
  const [key, setKey] = useState('');
  const [file, setFile] = useState<PickedDocument | null>(null);
  const [result, setResult] = useState<Made | null>(null);
  const [progress, setProgress] = useState<HashProgress | null>(null);
  const [fileError, setFileError] = useState(false);
  const fileRef = useRef<PickedDocument | null>(null);
  const lastRead = useRef<{ file: PickedDocument | null; key: string } | null>(null);

  const dropFile = useCallback(() => {
    const held = fileRef.current;
    fileRef.current = null;
    setFile(null);
    setProgress(null);
    if (held) void deleteFile(held.uri).catch(() => undefined);
  }, []);

  useEffect(() => dropFile, [dropFile]);

  useEffect(() => {
    let current = true;
    const last = lastRead.current;
    lastRead.current = { file, key };
    if (file) {
      const controller = new AbortController();
      const timer = setTimeout(
        () => {
          setResult(null);
          setProgress({ bytesRead: 0, fraction: file.size ? 0 : null });
          hashFile({ uri: file.uri, file: file.file }, algorithm, {
            key: keyBytes(key),
            size: file.size,
            signal: controller.signal,
            onProgress: (bytesRead, fraction) => current && setProgress({ bytesRead, fraction }),
          }).then(
            ({ digest, bytesRead }) => {
              if (!current) return;
              setProgress(null);
              setResult({
                digest,
                algorithm,
                keyed: key !== '',
                source: { kind: 'file', name: file.name, size: bytesRead },
                text,
                key,
                file,
              });
            },
            (error: unknown) => {
              if (!current || error instanceof CancelledError) return;
              setFileError(true);
              dropFile();
            },
          );
        },
        // A new file or algorithm is read at once; a changed key waits for typing to stop.
        last?.file === file && last.key !== key ? FILE_KEY_PAUSE_MS : 0,
      );
      return () => {
        current = false;
        clearTimeout(timer);
        controller.abort();
      };
    }
    if (text === '') return;
    const timer = setTimeout(
      () => {
        hashBytes(algorithm, encodeUtf8(text), keyBytes(key)).then(
          (digest) =>
            current &&
            setResult({
              digest,
              algorithm,
              keyed: key !== '',
              source: { kind: 'text' },
              text,
              key,
              file: null,
            }),
          () => current && setResult(null),
        );
      },
      text.length > LONG_TEXT ? LONG_TEXT_PAUSE_MS : 0,
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, algorithm, key, file, dropFile]);

  const setText = useCallback(
    (next: string) => {
      // Typing takes the tool back from the file to the text.
      if (fileRef.current) dropFile();
      setFileError(false);
      setTextState(next);
      if (next === '') setResult(null);
    },
    [dropFile],
  );

  const chooseFile = useCallback(async () => {
    setFileError(false);
    let picked: PickedDocument | null;
    try {
      picked = await pickDocument();
    } catch {
      setFileError(true);
      return;
    }
    if (!picked) return;
    dropFile();
    fileRef.current = picked;
    setFile(picked);
  }, [dropFile]);

  const cancel = useCallback(() => {
    dropFile();
    setResult(null);
  }, [dropFile]);

  const clear = useCallback(() => {
    dropFile();
    setTextState('');
    setResult(null);
    setFileError(false);
  }, [dropFile]);

  const upToDate =
    result !== null &&
    result.algorithm === algorithm &&
    result.key === key &&
    result.file === file &&
    (file !== null || result.text === text);

  return {
    text,
    setText,
    algorithm,
    setAlgorithm,
    key,
    setKey,
    file,
    chooseFile,
    cancel,
    clear,
    result: upToDate ? (result as HashResult) : null,
    progress,
    fileError,
  };
}
