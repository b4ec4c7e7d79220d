import type { DecodeAnswer, DecodeRequest } from './base64DecodeMessages';
import type { LargeDecode } from './largeDecode.types';

/** The browser's large decode: in a worker of its own, started for the one text. */
export const decodeLarge: LargeDecode = (text, alphabet) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./base64DecodeWorker', import.meta.url));
    worker.onmessage = (event: MessageEvent<DecodeAnswer>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = () => {
      worker.terminate();
      reject(new Error('The decoding thread stopped'));
    };
    const request: DecodeRequest = { text, alphabet };
    worker.postMessage(request);
  });
