import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type ShareOptions = {
  mimeType: string;
  dialogTitle?: string;
  /** The name the receiver sees; on the phone the file already carries it. */
  fileName: string;
  /** The type identifier for platforms that use one. */
  uti?: string;
};

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for a local file; resolves when the sheet closes. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  await Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    dialogTitle: options.dialogTitle,
    UTI: options.uti,
  });
}

/**
 * Removes a file handed to the share sheet earlier, by the name it was written under in the
 * cache directory; a missing file is no error.
 */
export async function removeSharedFile(fileName: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
}
