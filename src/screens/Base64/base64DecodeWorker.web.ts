// The web build's decoding thread for a large Base64 text.
import { browserUtf8Pieces } from './browserUtf8.web';
import { decodeInPieces } from './chunkedDecode';
import type { DecodeAnswer, DecodeRequest } from './base64DecodeMessages';

onmessage = async ({ data }: MessageEvent<DecodeRequest>) => {
  const answer: DecodeAnswer = await decodeInPieces(
    data.text,
    data.alphabet,
    browserUtf8Pieces(),
    async () => {},
  );
  postMessage(answer);
};
