export type CopyOptions = {
  /** A password, key, code or hidden field: cleared from the clipboard 30 s later. */
  secret?: boolean;
};

export type ClipboardModule = {
  /**
   * Writes the text to the clipboard; fails when the write did not happen, with
   * ClipboardTooLargeError for a text longer than the clipboard takes.
   */
  copyText(text: string, options?: CopyOptions): Promise<void>;
  /** The longest text copyText takes, in UTF-16 code units. */
  clipboardMaxLength: number;
  readText(): Promise<string>;
};
