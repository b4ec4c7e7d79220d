/*
 * Opens the encrypted upload envelope (laid out in the app's envelopeLayout), keyed by the
 * 43-character base64url key text the sender passes on. The share page bundles this with the
 * app's own streaming GCM, so a file of any size is opened piece by piece as it arrives.
 */
import { base64UrlToBytes } from '../../../src/lib/base64Url';
import {
  createAesGcmDecryptor,
  type AesGcmDecryptor,
} from '../../../src/platform/aesGcmStream.web';
import { ENVELOPE_IV_BYTES, ENVELOPE_TAG_BYTES } from '../../../src/services/envelopeLayout';

const KEY_TEXT_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export type EnvelopeErrorCode = 'key-format' | 'too-short' | 'tag-mismatch';

export class EnvelopeError extends Error {
  readonly code: EnvelopeErrorCode;
  constructor(code: EnvelopeErrorCode) {
    super(code);
    this.code = code;
  }
}

export function isKeyText(text: unknown): text is string {
  return typeof text === 'string' && KEY_TEXT_PATTERN.test(text);
}

/** SHA-256 over the UTF-8 bytes of the key text, as 64 lower-case hex digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The name the file had before the sender's app added ".enc". */
export function plainFileName(uploadedName: unknown): string {
  let name = typeof uploadedName === 'string' ? uploadedName : '';
  if (name.toLowerCase().endsWith('.enc')) name = name.slice(0, -4);
  return name === '' ? 'download' : name;
}

export type EnvelopeOpener = {
  /** The plaintext of the next piece of the envelope, not yet authentic. */
  update(piece: Uint8Array): Uint8Array;
  /** The rest of the plaintext once the tag matches; throws an EnvelopeError otherwise. */
  final(): Uint8Array;
};

function joined(first: Uint8Array, second: Uint8Array): Uint8Array {
  if (first.length === 0) return second;
  if (second.length === 0) return first;
  const bytes = new Uint8Array(first.length + second.length);
  bytes.set(first);
  bytes.set(second, first.length);
  return bytes;
}

/**
 * Takes the envelope in pieces of any size. The IV is read off the front; the bytes seen last, as
 * many as a tag holds, are held back, since until the end nobody knows that they are the tag.
 */
export function createEnvelopeOpener(keyText: string): EnvelopeOpener {
  if (!isKeyText(keyText)) throw new EnvelopeError('key-format');
  const key = base64UrlToBytes(keyText);
  let front = new Uint8Array(0);
  let decryptor: AesGcmDecryptor | null = null;
  let held = new Uint8Array(0);

  return {
    update(piece) {
      let body = piece;
      if (decryptor === null) {
        front = joined(front, piece).slice();
        if (front.length < ENVELOPE_IV_BYTES) return new Uint8Array(0);
        decryptor = createAesGcmDecryptor(key, front.subarray(0, ENVELOPE_IV_BYTES));
        key.fill(0);
        body = front.subarray(ENVELOPE_IV_BYTES);
        front = new Uint8Array(0);
      }
      const seen = held.length + body.length;
      if (seen <= ENVELOPE_TAG_BYTES) {
        held = joined(held, body).slice();
        return new Uint8Array(0);
      }
      const release = seen - ENVELOPE_TAG_BYTES;
      let plain: Uint8Array;
      if (release <= held.length) {
        plain = decryptor.update(held.subarray(0, release));
        held = joined(held.subarray(release), body).slice();
      } else {
        plain = joined(
          decryptor.update(held),
          decryptor.update(body.subarray(0, release - held.length)),
        );
        held = body.slice(release - held.length);
      }
      return plain;
    },
    final() {
      if (decryptor === null || held.length < ENVELOPE_TAG_BYTES) {
        throw new EnvelopeError('too-short');
      }
      try {
        return decryptor.final(held);
      } catch {
        throw new EnvelopeError('tag-mismatch');
      }
    },
  };
}
