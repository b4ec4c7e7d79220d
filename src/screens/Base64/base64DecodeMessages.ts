import type { Alphabet, Refusal } from '../../lib/base64Choices';

/** What the page sends its decoding thread, and what comes back. */
export type DecodeRequest = { text: string; alphabet: Alphabet };
export type DecodeAnswer = { text: string } | { refusal: Refusal } | { notText: Uint8Array };
