import { webcrypto } from 'node:crypto';

import { envelopeReaderSource } from '../pages';

export type EnvelopeReader = {
  isKeyText(text: unknown): boolean;
  base64UrlToBytes(text: string): Uint8Array;
  sha256Hex(text: string): Promise<string>;
  plainFileName(name: unknown): string;
  decryptEnvelope(envelope: Uint8Array, keyText: string): Promise<Uint8Array>;
};

/** Runs the very text that the share page inlines, with Node's WebCrypto as the browser's. */
export function loadEnvelopeReader(): EnvelopeReader {
  const load = new Function(
    'crypto',
    `${envelopeReaderSource()}
return { isKeyText, base64UrlToBytes, sha256Hex, plainFileName, decryptEnvelope };`,
  );
  return load(webcrypto) as EnvelopeReader;
}
