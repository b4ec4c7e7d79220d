import * as Clipboard from 'expo-clipboard';

import { CLIPBOARD_MAX_LENGTH, ClipboardTooLargeError, clearSecretLater } from './clipboardRules';
import type { ClipboardModule, CopyOptions } from './clipboard.types';
import type * as thisModule from './clipboard';
import type { Satisfies } from './twin.types';

export const clipboardMaxLength = CLIPBOARD_MAX_LENGTH;

/** Writes the text to the clipboard; fails when the write did not happen. */
export async function copyText(text: string, { secret = false }: CopyOptions = {}): Promise<void> {
  if (text.length > CLIPBOARD_MAX_LENGTH) throw new ClipboardTooLargeError();
  let written: boolean;
  try {
    written = await Clipboard.setStringAsync(text);
  } catch (error) {
    // a device whose binder takes less than the limit above refuses the clip the same way
    if (String((error as Error).message).includes('TransactionTooLarge')) {
      throw new ClipboardTooLargeError();
    }
    throw error;
  }
  // The module documents true on Android, but an answer of false is no copy wherever it comes.
  if (written !== true) throw new Error('The clipboard refused the text');
  if (secret) {
    clearSecretLater(text, { read: readText, write: (empty) => Clipboard.setStringAsync(empty) });
  }
}

export function readText(): Promise<string> {
  return Clipboard.getStringAsync();
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<ClipboardModule, typeof thisModule>;
