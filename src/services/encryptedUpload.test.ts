/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { createHash, randomBytes } from 'node:crypto';

import { fakeFiles, temporaryFilesLeft } from '../test/fakeFiles';
import { openEnvelope } from '../test/openEnvelope';
import {
  ENCRYPTION_CHUNK_BYTES,
  prepareEncryptedUpload,
  toSafeName,
  type EncryptedUpload,
} from './encryptedUpload';
import { ENVELOPE_IV_BYTES } from './envelopeLayout';

jest.mock('../platform/files', () => require('../test/fakeFiles').fakeFilesModule);
// The Android adapter runs on node:crypto (same calls as react-native-quick-crypto); which of
// the two mockAdapters encrypts is switched per test.
const mockAdapters = {
  native: jest.requireActual('../platform/cipher'),
  web: jest.requireActual('../platform/cipher.web'),
  // A cipher that fails when it finishes, as one does when it can't make its tag.
  failingAtFinal: {
    createAesGcmEncryptor: () => ({
      update: (chunk: Uint8Array) => chunk.slice(),
      final: () => {
        throw new Error('cipher state lost');
      },
    }),
  },
  shortTag: {
    createAesGcmEncryptor: () => ({
      update: (chunk: Uint8Array) => chunk.slice(),
      final: () => ({ tail: new Uint8Array(0), tag: new Uint8Array(12) }),
    }),
  },
};
let mockAdapterInUse: keyof typeof mockAdapters = 'native';
jest.mock('../platform/cipher', () => ({
  createAesGcmEncryptor: (key: Uint8Array, iv: Uint8Array) =>
    mockAdapters[mockAdapterInUse].createAesGcmEncryptor(key, iv),
}));

beforeEach(() => {
  mockAdapterInUse = 'native';
});

async function encrypt(bytes: Uint8Array, name = 'report.pdf') {
  const uri = fakeFiles.addFile(name, bytes);
  const result = await prepareEncryptedUpload({
    uri,
    name,
    mimeType: 'application/pdf',
    size: bytes.length,
  });
  return { result, envelope: fakeFiles.files.get(result.descriptor.uri)! };
}

describe('toSafeName', () => {
  it.each([
    ['no white space keeps its form', 'report.final.pdf', 'report.final.pdf'],
    ['one space', 'my file.txt', 'my_file.txt'],
    ['a run of spaces and tabs is one "_"', 'a  \t b.txt', 'a_b.txt'],
    ['Unicode spaces, BOM and line breaks', 'a\u00a0b\u3000c\ufeffd\u2028e\r\nf', 'a_b_c_d_e_f'],
    ['ends are replaced too, not trimmed', ' x ', '_x_'],
    ['zero-width space (U+200B) is no white space here', 'a\u200bb', 'a\u200bb'],
    ['other characters stay', 'ä/ö:*?.tar.gz', 'ä/ö:*?.tar.gz'],
  ])('%s', (_why, name, expected) => {
    expect(toSafeName(name)).toBe(expected);
  });
});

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
      expect(envelope).toHaveLength(length + 28);
      expect(result.descriptor.size).toBe(length + 28);
      // compared whole: jest's deep equality crawls over a MiB of bytes
      expect(openEnvelope(envelope, result.keyText).equals(original)).toBe(true);
    },
    30_000,
  );

  it('fails the tag check after any changed byte, and with another key', async () => {
    const { result, envelope } = await encrypt(new Uint8Array(randomBytes(1000)));
    for (const offset of [0, 11, 12, 500, envelope.length - 1]) {
      const changed = envelope.slice();
      changed[offset] ^= 0x80;
      expect(() => openEnvelope(changed, result.keyText)).toThrow();
    }
    expect(() => openEnvelope(envelope, randomBytes(32).toString('base64url'))).toThrow();
  });
});

describe('prepareEncryptedUpload', () => {
  it('describes the envelope with the safe name, ".enc" and an octet stream', async () => {
    const { result } = await encrypt(new Uint8Array([1, 2, 3]), 'my  holiday\tphotos.zip');
    expect(result.descriptor).toMatchObject({
      name: 'my_holiday_photos.zip.enc',
      mimeType: 'application/octet-stream',
      size: 31,
    });
    // On disk a fixed name in a folder of its own: a long picked name can't pass 255 bytes there.
    expect(result.descriptor.uri).toMatch(/\/upload-\d+\/envelope\.enc$/);
  });

  it('gives a 43-character key text without "+", "/" or "=", hashed as text', async () => {
    const runs: EncryptedUpload[] = [];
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

  it('keeps two uploads of the same name in separate files', async () => {
    const uri = fakeFiles.addFile('same.txt', new Uint8Array([1]));
    const source = { uri, name: 'same.txt' };
    const [one, two] = await Promise.all([
      prepareEncryptedUpload(source),
      prepareEncryptedUpload(source),
    ]);
    expect(one.descriptor.uri).not.toBe(two.descriptor.uri);
    expect(fakeFiles.files.get(one.descriptor.uri)).toHaveLength(29);
    expect(fakeFiles.files.get(two.descriptor.uri)).toHaveLength(29);
  });

  it('leaves no temporary file when the picked file cannot be read', async () => {
    fakeFiles.failReads = true;
    const told: string[] = [];
    await expect(
      prepareEncryptedUpload(
        { uri: 'file:///cache/DocumentPicker/gone.txt', name: 'gone.txt' },
        { onTemporaryFile: (uri) => told.push(uri) },
      ),
    ).rejects.toThrow();
    expect(told).toEqual([]);
    expect(temporaryFilesLeft()).toEqual([]);
  });

  it.each([
    ['fails when it finishes', 'failingAtFinal'],
    ['gives a tag that is not 16 bytes', 'shortTag'],
  ] as const)('stops with "File encryption failed." when the cipher %s', async (_why, adapter) => {
    mockAdapterInUse = adapter;
    const uri = fakeFiles.addFile('secret.txt', new Uint8Array(40));
    const told: string[] = [];
    await expect(
      prepareEncryptedUpload(
        { uri, name: 'secret.txt' },
        { onTemporaryFile: (at) => told.push(at) },
      ),
    ).rejects.toThrow(/^File encryption failed\.$/);
    // The caller was told where, and what was written so far is gone already.
    expect(told).toHaveLength(1);
    expect(temporaryFilesLeft()).toEqual([]);
  });

  it('tells the caller where the temporary file is before a write can fail', async () => {
    const uri = fakeFiles.addFile('big.bin', new Uint8Array(100));
    fakeFiles.failWriteAt = 2;
    const told: string[] = [];
    await expect(
      prepareEncryptedUpload({ uri, name: 'big.bin' }, { onTemporaryFile: (at) => told.push(at) }),
    ).rejects.toThrow('disk full');
    expect(told).toHaveLength(1);
    expect(temporaryFilesLeft()).toEqual([]);
  });
});
