import {
  createEnvelopeOpener,
  isKeyText,
  plainFileName,
  sha256Hex,
} from '../sharePage/envelopeOpener';

export type EnvelopeReader = {
  isKeyText(text: unknown): boolean;
  sha256Hex(text: string): Promise<string>;
  plainFileName(name: unknown): string;
  /** The whole envelope opened as the download page does, fed in pieces of the given size. */
  decryptEnvelope(envelope: Uint8Array, keyText: string, pieceSize?: number): Promise<Uint8Array>;
};

/** The download page's own code for opening envelopes, for tests of what the service serves. */
export function loadEnvelopeReader(): EnvelopeReader {
  return {
    isKeyText,
    sha256Hex,
    plainFileName,
    async decryptEnvelope(envelope, keyText, pieceSize = 64 * 1024) {
      const opener = createEnvelopeOpener(keyText);
      const parts: Uint8Array[] = [];
      for (let offset = 0; offset < envelope.length; offset += pieceSize) {
        parts.push(opener.update(envelope.subarray(offset, offset + pieceSize)));
      }
      parts.push(opener.final());
      return new Uint8Array(Buffer.concat(parts));
    },
  };
}
