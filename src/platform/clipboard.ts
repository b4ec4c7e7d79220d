import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';
import type * as thisModule from './clipboard';
import type { Satisfies } from './twin.types';

/** Writes the text to the clipboard; fails when the write did not happen. */
export async function copyText(text: string): Promise<void> {
  // The module documents true on Android, but an answer of false is no copy wherever it comes.
  if ((await Clipboard.setStringAsync(text)) !== true) {
    throw new Error('The clipboard refused the text');
  }
}

export function readText(): Promise<string> {
  return Clipboard.getStringAsync();
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<ClipboardModule, typeof thisModule>;
