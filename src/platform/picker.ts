import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { deleteFile } from './files';
import { NATIVE_TIME_LIMITS_MS, settleWithin } from './nativeTimeLimit';

export type PickedDocument = {
  uri: string;
  name: string | null;
  mimeType: string | null;
  size: number | null;
  /** In the browser: the picked File itself, read in slices instead of through `uri`. */
  file?: Blob | null;
};

/**
 * Opens the document picker for one file; null when the user cancels. On the phone the file is
 * copied into the cache directory; in the browser `base64: false` keeps the picker from reading
 * the whole file into memory, and the File it picked comes along.
 */
export async function pickDocument(
  options: { type?: string | string[] } = {},
): Promise<PickedDocument | null> {
  const picking = DocumentPicker.getDocumentAsync({
    type: options.type ?? '*/*',
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  // The browser's file dialog holds the page in front however long the user looks for a file,
  // so there it has no limit.
  const result =
    Platform.OS === 'web'
      ? await picking
      : await settleWithin(picking, NATIVE_TIME_LIMITS_MS.picker, 'the picker', (late) => {
          const uri = late.canceled ? undefined : late.assets?.[0]?.uri;
          if (uri) void deleteFile(uri).catch(() => {});
        });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name ?? null,
    mimeType: asset.mimeType ?? null,
    size: typeof asset.size === 'number' ? asset.size : null,
    file: asset.file ?? null,
  };
}
