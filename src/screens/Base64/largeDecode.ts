import { decodeInPieces, ourPieceReaders } from './chunkedDecode';
import type { LargeDecode } from './largeDecode.types';

/**
 * The phone's large decode: React Native has no worker for plain JavaScript, so the pieces run
 * on the JS thread with a frame for the screen between each.
 */
export const decodeLarge: LargeDecode = (text, alphabet) =>
  decodeInPieces(
    text,
    alphabet,
    ourPieceReaders(),
    () => new Promise((resolve) => setTimeout(resolve, 0)),
  );
