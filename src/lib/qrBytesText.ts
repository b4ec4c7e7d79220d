/** What a read code holds: a text, or bytes that no character set reads as one. */
export type QrReading = { kind: 'text'; text: string } | { kind: 'bytes'; bytes: Uint8Array };

// C0 controls other than tab and the line breaks, DEL and the C1 controls: no text holds them,
// binary data nearly always does.
const NOT_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

function decoded(label: string, bytes: Uint8Array): string | null {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** ISO 8859-1 itself: each byte its code point. (The web's "iso-8859-1" is windows-1252.) */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * The text of a code's bytes where it names no character set (no ECI designator): UTF-8 where
 * they are UTF-8, else Shift_JIS (what Kanji mode and Japanese encoders write) where they are
 * that, else ISO 8859-1, the standard's own default. Bytes that come out holding controls are
 * binary data and stay bytes.
 */
export function readQrBytes(bytes: Uint8Array): QrReading {
  const text = decoded('utf-8', bytes) ?? decoded('shift_jis', bytes) ?? latin1(bytes);
  return NOT_TEXT.test(text) ? { kind: 'bytes', bytes } : { kind: 'text', text };
}

/** Bytes as the reader shows them: two hexadecimal digits each, a space between. */
export function bytesAsHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}
