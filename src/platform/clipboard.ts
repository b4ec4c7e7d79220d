import * as Clipboard from 'expo-clipboard';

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
