import { Base64Error } from './base64';
import { bytesOfText, refusalOf, type Alphabet, type Refusal } from './base64Choices';
import { looksLikeDataUrl, parseDataUrl } from './dataUrl';

// The Base64 text of a file is held as one string and shown, so files stop at 10 MB: their text
// (13.3 MB) encodes in well under a second on the phone's engine and stays far below what a
// phone gives a JavaScript heap (see the figures in the README).
export const FILE_LIMIT_MB = 10;
export const FILE_LIMIT_BYTES = FILE_LIMIT_MB * 1024 * 1024;
const OCTET_STREAM = 'application/octet-stream';

/** The bytes and type a Base64 text or data URL holds, or why it is refused. */
export function decodeFileText(
  input: string,
  alphabet: Alphabet,
): { bytes: Uint8Array; mimeType: string } | { refusal: Refusal | 'invalidDataUrl' | 'tooLarge' } {
  let text = input.trim();
  let mimeType = OCTET_STREAM;
  let chosen = alphabet;
  if (looksLikeDataUrl(text)) {
    const dataUrl = parseDataUrl(text);
    if (dataUrl === null) return { refusal: 'invalidDataUrl' };
    ({ mimeType } = dataUrl);
    text = dataUrl.base64;
    chosen = 'standard';
  }
  // Far past the limit even with a line break after every few digits: refused undecoded.
  if (text.length > 2 * FILE_LIMIT_BYTES) return { refusal: 'tooLarge' };
  try {
    const bytes = bytesOfText(text, chosen);
    if (bytes.length > FILE_LIMIT_BYTES) return { refusal: 'tooLarge' };
    return { bytes, mimeType };
  } catch (error) {
    if (error instanceof Base64Error) return { refusal: refusalOf(text) };
    throw error;
  }
}
