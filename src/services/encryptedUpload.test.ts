/*
 * Runs real encryption over files left in a cache and opens the resulting envelopes independently
 * with node:crypto. The encrypt helper joins the steps: it stores the bytes, has them encrypted
 * and reads the envelope back from the location the descriptor gives. The cipher is looked up
 * through one shared variable, so the same size and tamper checks run on both adapters. The last
 * group checks the key text, its hash and the fresh random draws on the native adapter.
 */
import { createHash, randomBytes } from 'node:crypto';

import { openEnvelope } from '../test/openEnvelope';
import { cachedBytes, leaveInCache } from '../test/phoneFiles';
import {
  ENCRYPTION_CHUNK_BYTES,
  prepareEncryptedUpload,
  type EncryptedUpload,
} from './encryptedUpload';
import { ENVELOPE_IV_BYTES } from './envelopeLayout';

// The Android adapter runs on node:crypto (same calls as react-native-quick-crypto); which of
// the two mockAdapters encrypts is switched per test. The writer's own rows, on stand-ins of
// every adapter, are a table shared with the Hermes runner: encryptedUploadTable.test.ts.
const mockAdapters = {
  native: jest.requireActual('../platform/crypto'),
  web: jest.requireActual('../platform/crypto.web'),
};
/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names begin with "mock".
 */
let mockAdapterInUse: keyof typeof mockAdapters = 'native';
jest.mock('../platform/crypto', () => ({
  ...jest.requireActual('../platform/crypto'),
  // Both variables are read at the call, not when the factory runs: by then mockAdapters is
  // initialised and the test has made its choice.
  createAesGcmEncryptor: (key: Uint8Array, iv: Uint8Array) =>
    mockAdapters[mockAdapterInUse].createAesGcmEncryptor(key, iv),
}));

// Runs before a describe's own beforeEach, so the adapter chosen there stands, and later groups
// start from native again.
beforeEach(() => {
  mockAdapterInUse = 'native';
});

async function encrypt(bytes: Uint8Array, name = 'report.pdf') {
  const uri = leaveInCache(name, bytes);
  const result = await prepareEncryptedUpload({
    uri,
    name,
    mimeType: 'application/pdf',
    size: bytes.length,
  });
  return { result, envelope: cachedBytes(result.descriptor.uri) };
}

describe.each(['native', 'web'] as const)('the envelope with the %s cipher', (adapter) => {
  beforeEach(() => {
    mockAdapterInUse = adapter;
  });

  it.each([
    ['empty', 0],
    ['1 byte', 1],
    ['one short of a chunk', ENCRYPTION_CHUNK_BYTES - 1],
    ['exactly a chunk', ENCRYPTION_CHUNK_BYTES],
    ['one past a chunk', ENCRYPTION_CHUNK_BYTES + 1],
    ['several chunks and a bit', 2 * ENCRYPTION_CHUNK_BYTES + 12_345],
  ])(
    'of a file %s is IV ‖ ciphertext ‖ tag that node:crypto opens',
    async (_size, length) => {
      const original = new Uint8Array(randomBytes(length));
      const { result, envelope } = await encrypt(original);
      // 12 bytes of IV and 16 of tag: an empty file gives 28 bytes, a single byte gives 29.
      expect(envelope).toHaveLength(length + 28);
      expect(result.descriptor.size).toBe(length + 28);
      // compared whole: jest's deep equality crawls over a MiB of bytes
      expect(openEnvelope(envelope, result.keyText).equals(original)).toBe(true);
    },
    30_000,
  );

  it('fails the tag check after any changed byte, and with another key', async () => {
    const { result, envelope } = await encrypt(new Uint8Array(randomBytes(1000)));
    // The IV's first and last bytes, the first ciphertext byte, one further in, and the tag's last
    // byte (1027 of 0 to 1027).
    for (const offset of [0, 11, 12, 500, envelope.length - 1]) {
      const changed = envelope.slice();
      changed[offset] ^= 0x80;
      expect(() => openEnvelope(changed, result.keyText)).toThrow();
    }
    expect(() => openEnvelope(envelope, randomBytes(32).toString('base64url'))).toThrow();
  });
});

describe('prepareEncryptedUpload', () => {
  it('gives a 43-character key text without "+", "/" or "=", hashed as text', async () => {
    const runs: EncryptedUpload[] = [];
    // About one key in four would have no "+" or "/" even in plain base64, so a single run could
    // pass by luck.
    for (let run = 0; run < 20; run += 1) runs.push((await encrypt(new Uint8Array(0))).result);
    for (const { keyText, keyHash } of runs) {
      expect(keyText).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(keyHash).toBe(createHash('sha256').update(keyText, 'utf8').digest('hex'));
      expect(keyHash).not.toBe(
        createHash('sha256').update(Buffer.from(keyText, 'base64url')).digest('hex'),
      );
    }
  });

  it('draws a fresh key and IV for every run', async () => {
    const file = new Uint8Array(64);
    const first = await encrypt(file);
    const second = await encrypt(file);
    expect(second.result.keyText).not.toBe(first.result.keyText);
    expect(second.result.keyHash).not.toBe(first.result.keyHash);
    const ivOf = (envelope: Uint8Array) => Buffer.from(envelope.subarray(0, ENVELOPE_IV_BYTES));
    expect(ivOf(second.envelope).equals(ivOf(first.envelope))).toBe(false);
  });
});
