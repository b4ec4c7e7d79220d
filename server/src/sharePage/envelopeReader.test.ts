/*
 * Checks the page's envelope decryption against node:crypto as an independent sealer. The
 * decryption tests build an envelope with seal, or damage one, pass it with a key text to the
 * loaded reader, and compare the plaintext or the error code of the rejection. The last groups
 * check the key text's decoding and hash, and the name offered for the opened file.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';

import { loadEnvelopeReader } from '../testing/envelopeReader';

const reader = loadEnvelopeReader();

function seal(plain: Uint8Array, key = randomBytes(32)) {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  // The layout is 12 IV bytes, a ciphertext as long as the plaintext, then the 16-byte tag. The
  // tag can be read only after final(), which the left-to-right order of the array ensures.
  const envelope = Buffer.concat([iv, cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
  return { envelope, keyText: key.toString('base64url') };
}

function codeOf(promise: Promise<unknown>): Promise<unknown> {
  // A promise that fulfils gives 'resolved', so a decryption that should have failed breaks the
  // comparison instead of passing unnoticed.
  return promise.then(
    () => 'resolved',
    (error: { code?: unknown }) => error.code,
  );
}

describe('decryptEnvelope', () => {
  it.each([
    ['an empty file', 0],
    ['one byte', 1],
    ['one block less a byte', 15],
    ['exactly one block', 16],
    ['many blocks and a partial one', 100_003],
  ])('opens %s sealed by node:crypto', async (_case, length) => {
    const plain = randomBytes(length);
    const { envelope, keyText } = seal(plain);
    expect(Buffer.from(await reader.decryptEnvelope(envelope, keyText)).equals(plain)).toBe(true);
  });

  it.each([
    ['the IV', 0],
    ['the first ciphertext byte', 12],
    ['the last tag byte', -1],
  ])('fails at the tag when %s is changed', async (_case, offset) => {
    const { envelope, keyText } = seal(randomBytes(64));
    // A negative offset counts from the end: 64 plain bytes make a 92-byte envelope, so -1 becomes
    // 91, the last tag byte.
    const position = offset < 0 ? envelope.length + offset : offset;
    envelope[position] ^= 0x01;
    expect(await codeOf(reader.decryptEnvelope(envelope, keyText))).toBe('tag-mismatch');
  });

  it('fails at the tag with another key', async () => {
    const { envelope } = seal(randomBytes(64));
    const otherKey = randomBytes(32).toString('base64url');
    expect(await codeOf(reader.decryptEnvelope(envelope, otherKey))).toBe('tag-mismatch');
  });

  it.each([
    ['42 characters', 'A'.repeat(42)],
    ['44 characters', 'A'.repeat(44)],
    ['standard Base64 signs', `${'A'.repeat(41)}+/`],
    ['padding', `${'A'.repeat(42)}=`],
  ])('refuses a key text of %s before decrypting', async (_case, keyText) => {
    // The envelope is sound, so only the key text can cause the refusal. The last two cases have
    // the right length of 43 and fail on their characters alone.
    const { envelope } = seal(randomBytes(8));
    expect(await codeOf(reader.decryptEnvelope(envelope, keyText))).toBe('key-format');
  });

  it('refuses bytes too short to be an envelope', async () => {
    const keyText = randomBytes(32).toString('base64url');
    // An empty file seals to 12 + 16 = 28 bytes, so 27 is the longest input that cannot be an
    // envelope.
    expect(await codeOf(reader.decryptEnvelope(randomBytes(27), keyText))).toBe('too-short');
  });
});

describe('the key text', () => {
  it('decodes base64url to the 32 key bytes', () => {
    const key = randomBytes(32);
    expect(Buffer.from(reader.base64UrlToBytes(key.toString('base64url'))).equals(key)).toBe(true);
  });

  it('hashes the 43 characters, not the key bytes', async () => {
    const keyText = randomBytes(32).toString('base64url');
    expect(await reader.sha256Hex(keyText)).toBe(
      createHash('sha256').update(keyText, 'utf8').digest('hex'),
    );
  });
});

describe('plainFileName', () => {
  it.each([
    ['loma_kuvat.zip.enc', 'loma_kuvat.zip'],
    ['RAPORTTI.PDF.ENC', 'RAPORTTI.PDF'],
    ['no_suffix.txt', 'no_suffix.txt'],
    ['.enc', 'download'],
    [null, 'download'],
  ])('offers %p as %p', (uploaded, offered) => {
    expect(reader.plainFileName(uploaded)).toBe(offered);
  });
});
