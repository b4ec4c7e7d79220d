import { useCallback, useEffect } from 'react';

import { deleteFile, readFileChunks, writeBytesFile } from '../../platform/files';
import { pickDocument } from '../../platform/picker';
import { isSharingAvailable, shareFile } from '../../platform/sharing';
import { decodedFileName, removeLeftoverDecodedFiles } from '../../services/decodedFile';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { encodeBytesAs, type Encoding, type Refusal } from '../../lib/base64Choices';
import { FILE_LIMIT_BYTES, decodeFileText } from '../../lib/base64FileText';
import { dataUrlPrefix } from '../../lib/dataUrl';

// A whole number of 3-byte groups, so that each chunk's text ends on a digit boundary and the
// pieces join into the text of the whole file.
const CHUNK_BYTES = 3 * 64 * 1024;

export type FileEncodeOutcome =
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  | { kind: 'unreadable' }
  | { kind: 'encoded'; name: string | null; size: number; mimeType: string | null; text: string };

/** Picks a file and gives its Base64 text (a data URL when asked); the picker's copy goes. */
export async function encodePickedFile(
  encoding: Encoding,
  asDataUrl: boolean,
): Promise<FileEncodeOutcome> {
  let picked;
  try {
    picked = await pickDocument();
  } catch {
    return { kind: 'unreadable' };
  }
  if (!picked) return { kind: 'cancelled' };
  try {
    if (picked.size !== null && picked.size > FILE_LIMIT_BYTES) return { kind: 'tooLarge' };
    // A data URL is read by browsers and libraries in the standard alphabet, padded.
    const chosen: Encoding = asDataUrl ? { alphabet: 'standard', padding: true } : encoding;
    let text = asDataUrl ? dataUrlPrefix(picked.mimeType) : '';
    let size = 0;
    let carry = new Uint8Array(0);
    for await (const chunk of readFileChunks({ uri: picked.uri, file: picked.file }, CHUNK_BYTES)) {
      // The size the picker gave may be missing or wrong: what is read counts.
      size += chunk.length;
      if (size > FILE_LIMIT_BYTES) return { kind: 'tooLarge' };
      let bytes = chunk;
      if (carry.length > 0) {
        bytes = new Uint8Array(carry.length + chunk.length);
        bytes.set(carry);
        bytes.set(chunk, carry.length);
      }
      const whole = bytes.length - (bytes.length % 3);
      text += encodeBytesAs(bytes.subarray(0, whole), chosen);
      carry = bytes.slice(whole);
    }
    text += encodeBytesAs(carry, chosen);
    return { kind: 'encoded', name: picked.name, size, mimeType: picked.mimeType, text };
  } catch {
    return { kind: 'unreadable' };
  } finally {
    await deleteFile(picked.uri).catch(() => {});
  }
}

export type FileDecodeOutcome =
  | { kind: 'shared'; fileName: string }
  | { kind: 'refused'; refusal: Refusal | 'invalidDataUrl' | 'tooLarge' }
  | { kind: 'failed' };

/** Decodes the text into a file and hands it to the share sheet (a download in the browser). */
export async function shareDecodedFile(
  input: string,
  alphabet: Encoding['alphabet'],
  dialogTitle: string,
): Promise<FileDecodeOutcome> {
  const decoded = decodeFileText(input, alphabet);
  if ('refusal' in decoded) return { kind: 'refused', refusal: decoded.refusal };
  try {
    // Checked before writing, so that no file is left on disk when it can't be shared.
    if (!(await isSharingAvailable())) return { kind: 'failed' };
    await removeLeftoverDecodedFiles();
    const fileName = decodedFileName(decoded.mimeType);
    const uri = await writeBytesFile(fileName, decoded.bytes, decoded.mimeType);
    await shareFile(uri, { mimeType: decoded.mimeType, dialogTitle, fileName });
    return { kind: 'shared', fileName };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * The tool's file work, one step at a time; each call gives null at once while another runs, and
 * its promise gives null when the screen closed meanwhile. Decoded files of an earlier visit are
 * removed when the screen opens.
 */
export function useBase64File() {
  const { busy, start, finish, isMounted } = useBusyGuard();

  useEffect(() => {
    void removeLeftoverDecodedFiles();
  }, []);

  const run = useCallback(
    <T>(step: () => Promise<T>): Promise<T | null> | null => {
      if (!start()) return null;
      return step().then((outcome) => {
        finish();
        return isMounted() ? outcome : null;
      });
    },
    [start, finish, isMounted],
  );

  const encodeFile = useCallback(
    (encoding: Encoding, asDataUrl: boolean) => run(() => encodePickedFile(encoding, asDataUrl)),
    [run],
  );
  const decodeToFile = useCallback(
    (input: string, alphabet: Encoding['alphabet'], dialogTitle: string) =>
      run(() => shareDecodedFile(input, alphabet, dialogTitle)),
    [run],
  );
  return { busy, encodeFile, decodeToFile };
}
