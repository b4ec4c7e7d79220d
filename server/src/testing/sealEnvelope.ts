import { createCipheriv, createHash, randomBytes } from 'node:crypto';

import { ENVELOPE_IV_BYTES, ENVELOPE_KEY_BYTES } from '../../../src/services/envelopeLayout';

/**
 * An envelope as the app makes it, sealed by node:crypto: IV ‖ AES-256-GCM ciphertext ‖ tag,
 * keyed by a fresh key whose base64url text the sender passes on, with that text's hash.
 */
export function sealEnvelope(plain: Uint8Array) {
  const key = randomBytes(ENVELOPE_KEY_BYTES);
  const iv = randomBytes(ENVELOPE_IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const envelope = Buffer.concat([iv, cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
  const keyText = key.toString('base64url');
  const keyHash = createHash('sha256').update(keyText, 'utf8').digest('hex');
  return { envelope, keyText, keyHash };
}
