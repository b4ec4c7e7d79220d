// What both clipboard twins hold to: the size Android can take, and how long a copied secret may
// stay on the clipboard.

/**
 * The longest text a copy takes, in UTF-16 code units. Android hands the clip to the system in
 * one binder transaction, whose buffer is 1 MiB and which carries the text as UTF-16: a longer
 * text fails there (TransactionTooLargeException), so it is refused before it is sent.
 */
export const CLIPBOARD_MAX_LENGTH = 500_000;

/** How long a copied secret stays on the clipboard, as the password managers people use do it. */
export const SECRET_CLEAR_MS = 30_000;

/** The text is longer than the clipboard takes: the app offers to save it instead. */
export class ClipboardTooLargeError extends Error {
  constructor() {
    super('The text is too large for the clipboard.');
    this.name = 'ClipboardTooLargeError';
  }
}

type Clipboard = { read(): Promise<string>; write(text: string): Promise<unknown> };

/**
 * Empties the clipboard SECRET_CLEAR_MS after a secret was copied, if it still holds that secret:
 * what the user copied since stays. Where the clipboard can't be read then (a browser that asks
 * first, or refuses), it is left as it is.
 */
export function clearSecretLater(secret: string, clipboard: Clipboard): void {
  setTimeout(() => {
    clipboard
      .read()
      .then((held) => (held === secret ? clipboard.write('') : undefined))
      .catch(() => {});
  }, SECRET_CLEAR_MS);
}
