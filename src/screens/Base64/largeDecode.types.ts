import type { Alphabet, Refusal } from '../../lib/base64Choices';

/** Base64 texts longer than this decode in pieces, away from the screen's drawing. */
export const LARGE_DECODE_DIGITS = 1_000_000;

export type LargeDecode = (
  text: string,
  alphabet: Alphabet,
) => Promise<{ text: string } | { refusal: Refusal } | { notText: Uint8Array }>;
