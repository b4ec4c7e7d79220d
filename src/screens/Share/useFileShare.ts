import { useCallback, useState } from 'react';

import { deleteFile } from '../../platform/files';
import type { PickedDocument } from '../../platform/picker';
import {
  ApiError,
  uploadFile,
  type UploadDescriptor,
  type UploadFields,
} from '../../services/apiClient';
import { prepareEncryptedUpload } from '../../services/encryptedUpload';
import { linkFromAnswer } from '../../services/uploadAnswer';
import { useBusyGuard } from '../../ui/useBusyGuard';

export type FileShareRequest = {
  file: PickedDocument;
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
  /** The file could not be read, encrypted or sent, or the envelope could not be deleted. */
  | { kind: 'failed' };

export type FileShareOptions = {
  /** The sent fraction of the upload, 0 to 1. */
  onProgress?: (fraction: number) => void;
};

/**
 * Encrypts the file when asked, uploads it and reads the answer. A temporary envelope is deleted
 * before the answer is looked at, and on every failure.
 */
export async function runFileShare(
  { file, encrypted, retentionDays, downloadLimit }: FileShareRequest,
  { onProgress }: FileShareOptions = {},
): Promise<FileShareOutcome> {
  const fields: UploadFields = { expiryDays: retentionDays, maxDownloads: downloadLimit };
  let temporaryUri: string | null = null;
  try {
    let descriptor: UploadDescriptor = {
      uri: file.uri,
      name: file.name ?? '',
      mimeType: file.mimeType,
      size: file.size,
      file: file.file,
    };
    let shownKey = '';
    if (encrypted) {
      const prepared = await prepareEncryptedUpload(descriptor, {
        onTemporaryFile: (uri) => {
          temporaryUri = uri;
        },
      });
      descriptor = prepared.descriptor;
      shownKey = prepared.keyText;
      fields.isEncrypted = 'true';
      fields.encryptionKeyHash = prepared.keyHash;
    }
    const answer = await uploadFile(descriptor, fields, onProgress);
    // Failing to delete the envelope is a failure, whatever the answer says.
    if (temporaryUri !== null) await deleteFile(temporaryUri);
    const uploaded = linkFromAnswer(answer, encrypted);
    if (!uploaded) return { kind: 'noLink' };
    return { kind: 'shared', link: uploaded.link, keyText: uploaded.showsKey ? shownKey : '' };
  } catch (error) {
    if (temporaryUri !== null) await deleteFile(temporaryUri).catch(() => undefined);
    return error instanceof ApiError
      ? { kind: 'refused', message: error.message }
      : { kind: 'failed' };
  }
}

/**
 * The share flow of a screen: one upload at a time, its progress while it goes, and no result
 * handed to a screen that has closed (the upload itself completes unseen, envelope deleted).
 */
export function useFileShare() {
  const { busy, start, finish, isMounted } = useBusyGuard();
  const [progress, setProgress] = useState<number | null>(null);

  /**
   * Starts an upload with the request as it is now; null when one is already running. Its promise
   * gives the outcome, or null when the screen closed meanwhile.
   */
  const share = useCallback(
    (request: FileShareRequest): Promise<FileShareOutcome | null> | null => {
      if (!start()) return null;
      setProgress(null);
      const run = runFileShare(request, {
        onProgress: (fraction) => {
          if (isMounted()) setProgress(fraction);
        },
      });
      return run.then((outcome) => {
        finish();
        if (!isMounted()) return null;
        setProgress(null);
        return outcome;
      });
    },
    [start, finish, isMounted],
  );

  return { uploading: busy, progress, share, isMounted };
}
