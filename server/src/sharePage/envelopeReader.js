/*
 * Opens the encrypted upload envelope: IV (12 bytes) ‖ AES-256-GCM ciphertext ‖ tag (16 bytes),
 * no additional data, keyed by the 43-character base64url key text the sender passes on.
 *
 * A plain browser script on purpose: the share page inlines this file as it is, and the server
 * tests run this same text against envelopes made with node:crypto. It uses only what both
 * have globally (crypto.subtle, TextEncoder, atob).
 */
/* eslint-disable no-unused-vars */

const ENVELOPE_IV_LENGTH = 12;
const ENVELOPE_TAG_LENGTH = 16;
const KEY_TEXT_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function envelopeError(code) {
  const error = new Error(code);
  error.code = code;
  return error;
}

function isKeyText(text) {
  return typeof text === 'string' && KEY_TEXT_PATTERN.test(text);
}

function base64UrlToBytes(text) {
  let base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  while (base64.length % 4 !== 0) base64 += '=';
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** SHA-256 over the UTF-8 bytes of the key text, as 64 lower-case hex digits. */
async function sha256Hex(text) {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), function (byte) {
    return byte.toString(16).padStart(2, '0');
  }).join('');
}

/** The name the file had before the sender's app added ".enc". */
function plainFileName(uploadedName) {
  let name = typeof uploadedName === 'string' ? uploadedName : '';
  if (name.toLowerCase().endsWith('.enc')) name = name.slice(0, -4);
  return name === '' ? 'download' : name;
}

/**
 * Resolves to the file's bytes. Rejects with an error whose code is "key-format" (not a key
 * text), "too-short" (not an envelope) or "tag-mismatch" (wrong key or altered bytes).
 */
async function decryptEnvelope(envelope, keyText) {
  if (!isKeyText(keyText)) throw envelopeError('key-format');
  const bytes = envelope instanceof Uint8Array ? envelope : new Uint8Array(envelope);
  if (bytes.length < ENVELOPE_IV_LENGTH + ENVELOPE_TAG_LENGTH) throw envelopeError('too-short');
  const key = await crypto.subtle.importKey(
    'raw',
    base64UrlToBytes(keyText),
    { name: 'AES-GCM' },
    false,
    ['decrypt'],
  );
  // WebCrypto takes the tag appended to the ciphertext, which is exactly the envelope's tail.
  const iv = bytes.subarray(0, ENVELOPE_IV_LENGTH);
  const sealed = bytes.subarray(ENVELOPE_IV_LENGTH);
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv, tagLength: ENVELOPE_TAG_LENGTH * 8 },
      key,
      sealed,
    );
    return new Uint8Array(plain);
  } catch {
    throw envelopeError('tag-mismatch');
  }
}
