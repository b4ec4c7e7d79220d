import { useCallback, useEffect, useRef, useState } from 'react';

import { FileTooLargeToHoldError } from '../../platform/fileErrors';
import { deleteFile, type FileSource } from '../../platform/files';
import type { PickedDocument } from '../../platform/picker';
import { ApiError, type UploadDescriptor } from '../../services/apiClient';
import { CancelledError } from '../../services/cancelled';
import { prepareEncryptedUpload } from '../../services/encryptedUpload';
import { uploadSharedFile } from '../../services/fileShare';
import { NoAnswerError, UnreachableError } from '../../services/timeLimits';
import { linkFromAnswer } from '../../services/uploadAnswer';
import { useBusyGuard } from '../../ui/useBusyGuard';

/** A picked file, or a text typed in the app, whose bytes are held in memory only. */
export type SharedFile = PickedDocument & { bytes?: Uint8Array | null };

export type FileShareRequest = {
  file: SharedFile;
  encrypted: boolean;
  retentionDays: number;
  /** As typed: the service reads it. */
  downloadLimit: string;
};

export type FileShareOutcome =
  | { kind: 'shared'; link: string; keyText: string }
  /** The service took the file but its answer gave no link. */
  | { kind: 'noLink' }
  /** The service refused, with its own text. */
  | { kind: 'refused'; message: string }
  /** The user stopped it (or left the screen): nothing is shown of what was sent. */
  | { kind: 'cancelled' }
  /** The browser could not hold the envelope in memory; nothing was sent. */
  | { kind: 'tooLargeForBrowser' }
  /** No answer came at all: the service could not be reached. */
  | { kind: 'unreachable' }
  /**
   * The upload made no progress for the stall limit: the service stopped answering. `allSent`:
   * every byte had gone, so the service may have kept the file all the same.
   */
  | { kind: 'stalled'; allSent: boolean }
  /**
   * The file could not be read or encrypted, the answer could not be read, or the envelope could
   * not be deleted.
   */
  | { kind: 'failed' };

/** What runs now; `waiting` once every byte is sent and the service's answer has yet to come. */
export type FileShareStage = 'encrypting' | 'uploading' | 'waiting';

export type FileShareOptions = {
  /** The stage and its done fraction, 0 to 1: the encryption's, then the upload's, then 1. */
  onProgress?: (stage: FileShareStage, fraction: number) => void;
  /** Stops the encryption at its next chunk, or aborts the upload. */
  signal?: AbortSignal;
};

/**
 * Encrypts the file when asked, uploads it and reads the answer. A temporary envelope is deleted
 * before the answer is looked at, and on every failure and cancel.
 */
export async function runFileShare(
  { file, encrypted, retentionDays, downloadLimit }: FileShareRequest,
  { onProgress, signal }: FileShareOptions = {},
): Promise<FileShareOutcome> {
  let temporaryUri: string | null = null;
  let allSent = false;
  try {
    let descriptor: UploadDescriptor & FileSource = {
      uri: file.uri,
      name: file.name ?? '',
      mimeType: file.mimeType,
      size: file.size,
      file: file.file,
      bytes: file.bytes,
    };
    let shownKey = '';
    let encryptionKeyHash: string | undefined;
    if (encrypted) {
      const prepared = await prepareEncryptedUpload(descriptor, {
        onTemporaryFile: (uri) => {
          temporaryUri = uri;
        },
        onProgress: (fraction) => onProgress?.('encrypting', fraction),
        signal,
      });
      descriptor = prepared.descriptor;
      shownKey = prepared.keyText;
      encryptionKeyHash = prepared.keyHash;
    }
    // The encryption's 100 % is over: until the first bytes go, the upload is what runs.
    onProgress?.('uploading', 0);
    const answer = await uploadSharedFile(
      descriptor,
      { retentionDays, downloadLimit, encryptionKeyHash },
      (fraction) => {
        allSent = fraction >= 1;
        onProgress?.(allSent ? 'waiting' : 'uploading', fraction);
      },
      { signal },
    );
    // Failing to delete the envelope is a failure, whatever the answer says.
    if (temporaryUri !== null) await deleteFile(temporaryUri);
    // An answer that came in as the user cancelled shows nothing either.
    if (signal?.aborted) return { kind: 'cancelled' };
    const uploaded = linkFromAnswer(answer, encrypted);
    if (!uploaded) return { kind: 'noLink' };
    return { kind: 'shared', link: uploaded.link, keyText: uploaded.showsKey ? shownKey : '' };
  } catch (error) {
    if (temporaryUri !== null) await deleteFile(temporaryUri).catch(() => undefined);
    if (error instanceof CancelledError || signal?.aborted) return { kind: 'cancelled' };
    if (error instanceof FileTooLargeToHoldError) return { kind: 'tooLargeForBrowser' };
    if (error instanceof UnreachableError) return { kind: 'unreachable' };
    if (error instanceof NoAnswerError) return { kind: 'stalled', allSent };
    return error instanceof ApiError
      ? { kind: 'refused', message: error.message }
      : { kind: 'failed' };
  }
}

export type FileShareProgress = { stage: FileShareStage; percent: number };

/** Whole percent, never 100 before the stage is done. */
function percentOf(fraction: number): number {
  return Math.floor(fraction * 100);
}

/** Deletes a picker copy of the cache; its failure leaves it to the next start's clean-up. */
function deleteCopy(file: SharedFile) {
  // A typed text has no copy on disk: its bytes are wiped instead, once no upload reads them.
  if (file.bytes) file.bytes.fill(0);
  else void deleteFile(file.uri).catch(() => undefined);
}

/**
 * The share flow of a screen: one upload at a time, its progress while it goes (and the same
 * announced at most every 10 %), and cancel. Leaving the screen cancels the upload: a large one
 * would otherwise run on unseen for minutes.
 *
 * It also owns the picker's copy of the chosen file (the picker copies every file into the cache,
 * and the copies fill the phone): the copy goes after a successful upload, when another file or
 * none replaces it, and when the screen closes; after a failed or cancelled upload it stays, for
 * a retry. A copy that an upload is still reading goes once that upload ends.
 */
export function useFileShare(chosenFile: SharedFile | null) {
  const { busy, start, finish, isMounted } = useBusyGuard();
  const [progress, setProgress] = useState<FileShareProgress | null>(null);
  const [announced, setAnnounced] = useState<FileShareProgress | null>(null);
  const running = useRef<{ controller: AbortController; file: SharedFile } | null>(null);
  const chosen = useRef(chosenFile);

  // A copy that is no longer chosen is of no further use, unless an upload still reads it.
  const previous = useRef(chosenFile);
  useEffect(() => {
    chosen.current = chosenFile;
    const replaced = previous.current;
    previous.current = chosenFile;
    if (replaced && replaced !== chosenFile && running.current?.file !== replaced) {
      deleteCopy(replaced);
    }
  }, [chosenFile]);

  useEffect(
    () => () => {
      running.current?.controller.abort();
      if (chosen.current) deleteCopy(chosen.current);
    },
    [],
  );

  /**
   * Starts an upload with the request as it is now; null when one is already running. Its promise
   * gives the outcome, or null when the screen closed meanwhile.
   */
  const share = useCallback(
    (request: FileShareRequest): Promise<FileShareOutcome | null> | null => {
      if (!start()) return null;
      const controller = new AbortController();
      running.current = { controller, file: request.file };
      setProgress(null);
      setAnnounced(null);
      const run = runFileShare(request, {
        signal: controller.signal,
        onProgress: (stage, fraction) => {
          if (!isMounted() || controller.signal.aborted) return;
          const now = { stage, percent: percentOf(fraction) };
          setProgress(now);
          // A screen reader hears each stage start and then every tenth, not every chunk.
          setAnnounced((before) =>
            before?.stage === stage &&
            Math.floor(before.percent / 10) === Math.floor(now.percent / 10)
              ? before
              : now,
          );
        },
      });
      return run.then((outcome) => {
        running.current = null;
        if (outcome.kind === 'shared' || chosen.current !== request.file) deleteCopy(request.file);
        finish();
        if (!isMounted()) return null;
        setProgress(null);
        setAnnounced(null);
        return outcome;
      });
    },
    [start, finish, isMounted],
  );

  /** Stops the running encryption or upload; its outcome is then `cancelled`. */
  const cancel = useCallback(() => {
    running.current?.controller.abort();
  }, []);

  return { uploading: busy, progress, announced, share, cancel, isMounted };
}
