// A stand-in of the native side of expo-clipboard 56 (the object its ExpoClipboard.ts gets from
// requireNativeModule), so that the library's own Clipboard.ts and our adapter run on it. It
// follows node_modules/expo-clipboard/android/src/main/java/expo/modules/clipboard:
// ClipboardModule.kt, ClipboardExceptions.kt, ClipboardOptions.kt.
// - setStringAsync puts a plain-text clip and resolves true; it rejects when the system has no
//   clipboard service (ClipboardUnavailableException) or refuses the clip: the binder's 1 MiB
//   transaction buffer, which carries the text as UTF-16 with the clip's own fields, so a text of
//   about half a million characters or more throws TransactionTooLargeException from
//   setPrimaryClip, passed on as an unexpected error.
// - getStringAsync gives the first item's text, "" when the clipboard is empty; never null.
// - HTML is not stood in for: the app copies and reads plain text only.
import { CodedError } from 'expo-modules-core';

type StringOptions = { preferredFormat?: string; inputFormat?: string };

const BINDER_BUFFER_BYTES = 1024 * 1024;
// The ClipData's label, description and intent fields around the text, and the call's own.
const CLIP_OVERHEAD_BYTES = 4096;

/** Whether setPrimaryClip's transaction would pass the binder's buffer. */
export function binderRefuses(text: string): boolean {
  return text.length * 2 + CLIP_OVERHEAD_BYTES > BINDER_BUFFER_BYTES;
}

const tooLarge = () => new CodedError('ERR_UNEXPECTED', 'android.os.TransactionTooLargeException');

/** What the tests steer and read. */
export const clipboardStandIn = {
  /** The primary clip's text, or null when the clipboard holds nothing. */
  clip: null as string | null,
  /** How the next writes fail: no clipboard service, or a clip the system refuses. */
  failWrites: null as null | 'unavailable' | 'refused',
  failReads: false,
  /**
   * Android answers every write true; the module's type is a boolean and other platforms answer
   * false for a write that did not happen, which the adapter reads the same way.
   */
  answerFalse: false,
  reset() {
    this.clip = null;
    this.failWrites = null;
    this.failReads = false;
    this.answerFalse = false;
  },
};

function unavailable(): CodedError {
  return new CodedError(
    'ERR_CLIPBOARD_UNAVAILABLE',
    "'CLIPBOARD_SERVICE' is unavailable on this device",
  );
}

function plainOnly(format: string | undefined, fallback: string): void {
  if ((format ?? fallback) !== 'plainText') throw new Error(`The stand-in has no ${format} clips`);
}

/** An AsyncFunction's answer: a promise settled in a later turn, rejected by what it throws. */
function later<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }),
  );
}

export const nativeClipboard = {
  getStringAsync: (options: StringOptions = {}) =>
    later(() => {
      plainOnly(options.preferredFormat, 'plainText');
      if (clipboardStandIn.failReads) throw unavailable();
      return clipboardStandIn.clip ?? '';
    }),
  setStringAsync: (content: string, options: StringOptions = {}) =>
    later(() => {
      plainOnly(options.inputFormat, 'plainText');
      if (clipboardStandIn.failWrites === 'unavailable') throw unavailable();
      if (clipboardStandIn.failWrites === 'refused' || binderRefuses(content)) throw tooLarge();
      if (clipboardStandIn.answerFalse) return false;
      clipboardStandIn.clip = content;
      return true;
    }),
  hasStringAsync: () => later(() => clipboardStandIn.clip !== null),
};
