/*
 * The encrypted upload envelope as the app writes it and the service and its download page read
 * it: IV ‖ AES-256-GCM ciphertext ‖ tag, no additional data. Nothing here imports anything, so
 * the service and the page's bundle may take it as it is.
 */

/** The AES-256 key, drawn fresh for every upload and never sent. */
export const ENVELOPE_KEY_BYTES = 32;
/** The GCM nonce, at the front. */
export const ENVELOPE_IV_BYTES = 12;
/** The GCM tag, at the end. */
export const ENVELOPE_TAG_BYTES = 16;
/** What the envelope adds to the file: the shortest envelope, that of an empty file. */
export const ENVELOPE_OVERHEAD_BYTES = ENVELOPE_IV_BYTES + ENVELOPE_TAG_BYTES;
