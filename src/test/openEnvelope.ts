import { createDecipheriv } from 'node:crypto';

import { ENVELOPE_IV_BYTES, ENVELOPE_TAG_BYTES } from '../services/envelopeLayout';

/**
 * What the download page does, by node:crypto: the IV off the front, the tag off the end,
 * AES-256-GCM with no additional data. Throws when the tag does not match.
 */
export function openEnvelope(envelope: Uint8Array, keyText: string): Buffer {
  const decipher = createDecipheriv(
    'aes-256-gcm',
    Buffer.from(keyText, 'base64url'),
    envelope.subarray(0, ENVELOPE_IV_BYTES),
  );
  decipher.setAuthTag(envelope.subarray(envelope.length - ENVELOPE_TAG_BYTES));
  return Buffer.concat([
    decipher.update(envelope.subarray(ENVELOPE_IV_BYTES, envelope.length - ENVELOPE_TAG_BYTES)),
    decipher.final(),
  ]);
}
