export type ClipboardModule = {
  /** Writes the text to the clipboard; fails when the write did not happen. */
  copyText(text: string): Promise<void>;
  readText(): Promise<string>;
};
