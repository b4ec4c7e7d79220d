import { writeTextFile } from '../platform/files';
import { isSharingAvailable, removeSharedFile, shareFile } from '../platform/sharing';

/**
 * Hands a text to the share sheet as a file (a download in the browser), for a text the
 * clipboard can't take; false when it could not. The receiving app may still be reading the file
 * when the sheet returns, so it is removed later, with removeSavedTextFile.
 */
export async function saveTextFile(
  fileName: string,
  text: string,
  mimeType: string,
  dialogTitle: string,
): Promise<boolean> {
  try {
    if (!(await isSharingAvailable())) return false;
    const uri = await writeTextFile(fileName, text);
    await shareFile(uri, { mimeType, dialogTitle, fileName });
    return true;
  } catch {
    return false;
  }
}

/** Removes a file an earlier save left in the cache; a failure changes nothing the user sees. */
export function removeSavedTextFile(fileName: string): Promise<void> {
  return removeSharedFile(fileName).catch(() => {});
}
