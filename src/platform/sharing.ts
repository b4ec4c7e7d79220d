import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { NATIVE_TIME_LIMITS_MS, settleWithin } from './nativeTimeLimit';
import type { ShareOptions, SharingModule } from './sharing.types';
import type * as thisModule from './sharing';
import type { Satisfies } from './twin.types';

export type { ShareOptions };

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for a local file; resolves when the sheet closes. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  await settleWithin(
    Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      dialogTitle: options.dialogTitle,
      UTI: options.uti,
    }),
    NATIVE_TIME_LIMITS_MS.shareSheet,
    'the share sheet',
  );
}

/**
 * Removes a file handed to the share sheet earlier, by the name it was written under in the
 * cache directory; a missing file is no error.
 */
export async function removeSharedFile(fileName: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<SharingModule, typeof thisModule>;
