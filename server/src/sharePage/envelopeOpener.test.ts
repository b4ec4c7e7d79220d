/*
 * Opens sealed envelopes through the loaded reader, in pieces of chosen sizes, and checks that the
 * plaintext comes back or that the right error code does. The plaintexts are fresh random bytes,
 * so the cases rest on lengths and positions, not on fixed content. The later groups check the key
 * text's hash, the offered file name and the choice of page language.
 */
import { createHash, randomBytes } from 'node:crypto';

import { loadEnvelopeReader } from '../testing/envelopeReader';
import { sealEnvelope } from '../testing/sealEnvelope';
import { choosePageLanguage } from './pageLanguage';

const reader = loadEnvelopeReader();

/**
 * Turns either outcome into a value to compare: an unexpected success reads "resolved", and an
 * error without a code gives undefined, so neither can pass for an expected code.
 */
function codeOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'resolved',
    (error: { code?: unknown }) => error.code,
  );
}

describe('opening an envelope in pieces', () => {
  // Pieces that end inside the IV, at its end, inside the tag and at any block offset.
  it.each([
    ['an empty file, byte by byte', 0, 1],
    ['one byte in pieces shorter than the IV', 1, 5],
    ['one block less a byte, whole', 15, Infinity],
    ['exactly one block in pieces as long as the IV', 16, 12],
    ['a piece as long as the tag', 1000, 16],
    ['pieces of one byte past a tag', 1000, 17],
    ['many blocks in network-sized pieces', 300_003, 65_536],
  ])('opens %s sealed by node:crypto', async (_case, length, pieceSize) => {
    const plain = randomBytes(length);
    const { envelope, keyText } = sealEnvelope(plain);
    // Infinity means one piece holding everything, so the real length takes its place: 12 + 15 +
    // 16 = 43 bytes in that case.
    const size = Number.isFinite(pieceSize) ? pieceSize : envelope.length;
    const opened = await reader.decryptEnvelope(envelope, keyText, size);
    expect(Buffer.from(opened).equals(plain)).toBe(true);
  });

  it.each([
    ['the IV', 0],
    ['the first ciphertext byte', 12],
    ['the last ciphertext byte', -17],
    ['the last tag byte', -1],
  ])('fails at the tag when %s is changed', async (_case, offset) => {
    const { envelope, keyText } = sealEnvelope(randomBytes(64));
    // A negative offset counts from the end. With 64 bytes sealed the envelope has 92, so -17
    // becomes 75, the last byte before the tag at 76 to 91.
    const position = offset < 0 ? envelope.length + offset : offset;
    envelope[position] ^= 0x01;
    expect(await codeOf(reader.decryptEnvelope(envelope, keyText, 7))).toBe('tag-mismatch');
  });

  it('fails at the tag with another key', async () => {
    const { envelope } = sealEnvelope(randomBytes(64));
    const otherKey = randomBytes(32).toString('base64url');
    expect(await codeOf(reader.decryptEnvelope(envelope, otherKey))).toBe('tag-mismatch');
  });

  it('fails at the tag when the end is cut off', async () => {
    const { envelope, keyText } = sealEnvelope(randomBytes(64));
    // The 91 bytes left still exceed the minimum of 28, so the length check passes and the failure
    // comes from the tag.
    const cut = envelope.subarray(0, envelope.length - 1);
    expect(await codeOf(reader.decryptEnvelope(cut, keyText))).toBe('tag-mismatch');
  });

  it.each([
    ['42 characters', 'A'.repeat(42)],
    ['44 characters', 'A'.repeat(44)],
    ['standard Base64 signs', `${'A'.repeat(41)}+/`],
    ['padding', `${'A'.repeat(42)}=`],
  ])('refuses a key text of %s before decrypting', async (_case, keyText) => {
    const { envelope } = sealEnvelope(randomBytes(8));
    expect(await codeOf(reader.decryptEnvelope(envelope, keyText))).toBe('key-format');
  });

  // An IV and a tag take 28 bytes, so 27 is the longest length refused, and 11 does not even fill
  // the IV. The key text is well formed, which leaves the length as the only cause.
  it.each([0, 11, 27])('refuses %i bytes, too short to be an envelope', async (length) => {
    const keyText = randomBytes(32).toString('base64url');
    expect(await codeOf(reader.decryptEnvelope(randomBytes(length), keyText))).toBe('too-short');
  });
});

describe('the key text', () => {
  it('hashes the 43 characters, not the key bytes', async () => {
    const keyText = randomBytes(32).toString('base64url');
    expect(await reader.sha256Hex(keyText)).toBe(
      createHash('sha256').update(keyText, 'utf8').digest('hex'),
    );
  });
});

describe('plainFileName', () => {
  // The suffix is matched in either case. A name with nothing before it, or a value that is no
  // string, falls back to "download".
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

describe('the page language', () => {
  it.each([
    [['fi-FI', 'en-US'], 'fi'],
    [['en-GB', 'fi'], 'en'],
    // Finnish ranked above English, after a language the page does not have
    [['sv-FI', 'fi', 'en'], 'fi'],
    [['de-DE'], 'en'],
    [[], 'en'],
  ])('for %p is %p', (preferred, language) => {
    expect(choosePageLanguage(preferred)).toBe(language);
  });
});
