// The web build's decoding thread for a large Base64 text.
import { browserPieceReaders } from './browserPieceReaders.web';
import { decodeInPieces } from './chunkedDecode';
import type { DecodeAnswer, DecodeRequest } from './base64DecodeMessages';

onmessage = async ({ data }: MessageEvent<DecodeRequest>) => {
  const answer: DecodeAnswer = await decodeInPieces(
    data.text,
    data.alphabet,
    browserPieceReaders(),
    async () => {},
  );
  postMessage(answer);
};
