// The reader's worker: frames and images are decoded here, so that a hard frame never holds
// the page.
import { decodeQrPixels, setDecoderBinary } from './qrDecode.web';
import type { CodeSet, QrScan } from './qrScanner.types';

export type ToDecoder =
  | { type: 'binary'; url: string }
  | {
      type: 'pixels';
      id: number;
      data: Uint8ClampedArray;
      width: number;
      height: number;
      codes: CodeSet;
    };
/**
 * `scan: null` means the pixels were read and held no code; `failed` means decoding itself threw.
 * The id ties an answer to its request.
 */
export type FromDecoder = { id: number; scan: QrScan | null } | { id: number; failed: true };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToDecoder>) => void) | null;
  postMessage(message: FromDecoder): void;
};

scope.onmessage = ({ data: message }) => {
  // Must come before the first pixels: until the binary is set, decodeQrPixels rejects and the
  // answer is `failed`. This message gets no reply.
  if (message.type === 'binary') {
    setDecoderBinary({ url: message.url });
    return;
  }
  decodeQrPixels(message.data, message.width, message.height, message.codes).then(
    (scan) => scope.postMessage({ id: message.id, scan }),
    () => scope.postMessage({ id: message.id, failed: true }),
  );
};
