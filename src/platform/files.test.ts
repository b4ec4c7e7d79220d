/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { CancelledError } from '../services/cancelled';
import { prepareEncryptedUpload } from '../services/encryptedUpload';
import { standIn } from '../test/expoFileSystem';
import { openEnvelope } from '../test/openEnvelope';
import {
  deleteFile,
  readFileBytes,
  readFileChunks,
  removeLeftoverFiles,
  writeBytesFile,
  writeTextFile,
} from './files';

// The phone's file adapter on a node:fs-backed expo-file-system, with the Android cipher adapter
// on react-native-quick-crypto's own JavaScript over its native stand-in (nativeQuickCrypto.ts);
// random bytes come from node:crypto through the shared setup.
jest.mock('expo-file-system', () => require('../test/expoFileSystem'));

const CHUNK = 1000;
// Three chunks, the last one short: reads 1–3 give data, read 4 the end of the file.
const FILE_LENGTH = 2 * CHUNK + 500;
const PICKED = 'DocumentPicker/1b2c.pdf';

beforeEach(() => standIn.reset());
afterEach(() => standIn.dispose());

function pickFile(bytes: Uint8Array = randomBytes(FILE_LENGTH)) {
  return { uri: standIn.addCacheFile(PICKED, bytes), bytes };
}

type Trouble = { failReadAt?: number; failWriteAt?: number; cancelAtRead?: number };

describe('the encryption on the phone leaves no handle open and no folder behind', () => {
  // Writes: 1 the IV, 2–4 one per chunk of ciphertext, 5 the tag (GCM has no tail to write).
  it.each<[string, Trouble]>([
    ['a read failure at the first chunk', { failReadAt: 1 }],
    ['a read failure mid-file', { failReadAt: 2 }],
    ['a write failure at the IV', { failWriteAt: 1 }],
    ['a write failure mid-file', { failWriteAt: 3 }],
    ['a write failure at the tag', { failWriteAt: 5 }],
    ['a cancel between chunks', { cancelAtRead: 2 }],
    ['a cancel before the first chunk', { cancelAtRead: 1 }],
  ])('after %s', async (_case, { failReadAt = 0, failWriteAt = 0, cancelAtRead = 0 }) => {
    const picked = pickFile();
    standIn.failReadAt = failReadAt;
    standIn.failWriteAt = failWriteAt;
    const controller = new AbortController();
    standIn.onRead = (read) => {
      if (read === cancelAtRead) controller.abort();
    };
    const told: string[] = [];
    const encrypting = prepareEncryptedUpload(
      { uri: picked.uri, name: 'raportti.pdf', size: FILE_LENGTH },
      { chunkSize: CHUNK, signal: controller.signal, onTemporaryFile: (uri) => told.push(uri) },
    );
    await expect(encrypting).rejects.toThrow(cancelAtRead ? CancelledError : Error);
    // Nothing is left for the caller to delete: the picked file alone stays.
    expect([...standIn.openHandles.values()]).toEqual([]);
    expect(standIn.cacheEntries()).toEqual(['DocumentPicker/', PICKED]);
    // The caller's own delete of the told location is then a no-op, not an error.
    for (const uri of told) await expect(deleteFile(uri)).resolves.toBeUndefined();
  });

  it('on success: an envelope that opens, then gone with its folder once deleted', async () => {
    const picked = pickFile();
    // 255 bytes of UTF-8, the most a file name may have on the phone.
    const name = `ab${'報'.repeat(83)}.pdf`;
    expect(Buffer.byteLength(name)).toBe(255);
    const { descriptor, keyText } = await prepareEncryptedUpload(
      { uri: picked.uri, name, size: FILE_LENGTH },
      { chunkSize: CHUNK },
    );
    expect(descriptor.name).toBe(`${name}.enc`);
    expect([...standIn.openHandles.values()]).toEqual([]);
    const envelope = fs.readFileSync(fileURLToPath(descriptor.uri));
    expect(envelope).toHaveLength(FILE_LENGTH + 28);
    expect(openEnvelope(envelope, keyText).equals(picked.bytes)).toBe(true);

    await deleteFile(descriptor.uri);
    expect(standIn.cacheEntries()).toEqual(['DocumentPicker/', PICKED]);
  });

  it('gives the screen a macrotask turn before the second chunk is read', async () => {
    // React Native's setImmediate is a microtask: a yield through it would let no timer run.
    const realSetImmediate = global.setImmediate;
    global.setImmediate = jest.requireActual(
      'react-native/Libraries/Core/Timers/immediateShim',
    ).setImmediate;
    try {
      const picked = pickFile();
      const seen: string[] = [];
      standIn.onRead = (read) => seen.push(`read ${read}`);
      setTimeout(() => seen.push('timer'), 0);
      await prepareEncryptedUpload({ uri: picked.uri, name: 'a.pdf' }, { chunkSize: CHUNK });
      expect(seen.indexOf('timer')).toBeGreaterThan(-1);
      expect(seen.indexOf('timer')).toBeLessThan(seen.indexOf('read 2'));
    } finally {
      global.setImmediate = realSetImmediate;
    }
  });

  it('keeps giving the screen turns through a long file, not only at its start', async () => {
    const realSetImmediate = global.setImmediate;
    global.setImmediate = jest.requireActual(
      'react-native/Libraries/Core/Timers/immediateShim',
    ).setImmediate;
    // Each chunk takes 10 ms of a stepped clock; a timer that re-arms itself on every turn counts
    // the chunks read since the last one.
    const STEP_MS = 10;
    let clock = 1_000_000;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    let readsSinceTurn = 0;
    const readsBetweenTurns: number[] = [];
    let encrypting = true;
    const turn = () => {
      readsBetweenTurns.push(readsSinceTurn);
      readsSinceTurn = 0;
      if (encrypting) setTimeout(turn, 0);
    };
    try {
      const chunks = 300;
      const picked = pickFile(randomBytes(chunks * 100));
      standIn.onRead = () => {
        readsSinceTurn += 1;
        clock += STEP_MS;
      };
      setTimeout(turn, 0);
      await prepareEncryptedUpload({ uri: picked.uri, name: 'a.pdf' }, { chunkSize: 100 });
      encrypting = false;
      // The chunks read after the last turn count too.
      readsBetweenTurns.push(readsSinceTurn);
      // A turn about every 50 ms of work: never more than 6 chunks (60 ms) without one.
      expect(Math.max(...readsBetweenTurns)).toBeLessThanOrEqual(6);
      expect(readsBetweenTurns.length).toBeGreaterThanOrEqual(chunks / 6);
    } finally {
      encrypting = false;
      now.mockRestore();
      global.setImmediate = realSetImmediate;
    }
  });

  it('reports the encrypted share of the file after each chunk', async () => {
    const picked = pickFile();
    const fractions: number[] = [];
    await prepareEncryptedUpload(
      { uri: picked.uri, name: 'a.pdf', size: FILE_LENGTH },
      { chunkSize: CHUNK, onProgress: (fraction) => fractions.push(fraction) },
    );
    expect(fractions).toEqual([0.4, 0.8, 1]);
  });
});

describe('readFileChunks', () => {
  it.each([
    ['an empty file', 0, []],
    ['a file of exactly two chunks', 2 * CHUNK, [CHUNK, CHUNK]],
    ['a short last chunk', CHUNK + 1, [CHUNK, 1]],
  ])('reads %s in chunks and closes its handle', async (_case, length, sizes) => {
    const picked = pickFile(randomBytes(length));
    const chunks: Uint8Array[] = [];
    for await (const chunk of readFileChunks(picked, CHUNK)) chunks.push(chunk);
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    expect(Buffer.concat(chunks).equals(picked.bytes)).toBe(true);
    expect(standIn.openHandles.size).toBe(0);
  });

  it('closes its handle when the reader stops early', async () => {
    const picked = pickFile();
    // What a `break` out of for-await does: one chunk, then return().
    const reader = readFileChunks(picked, CHUNK)[Symbol.asyncIterator]();
    await reader.next();
    await reader.return?.();
    expect(standIn.openHandles.size).toBe(0);
  });
});

describe('deleteFile', () => {
  it.each([
    ['a picker copy goes alone, its folder stays', PICKED, ['DocumentPicker/', 'other.txt']],
    [
      'a file in an upload folder goes with the folder',
      'upload-k2-1/envelope.enc',
      ['DocumentPicker/', PICKED, 'other.txt'],
    ],
    [
      'a name the URI percent-encodes',
      'DocumentPicker/Säilytys ohje 100%.pdf',
      ['DocumentPicker/', PICKED, 'other.txt'],
    ],
  ])('%s', async (_case, relativePath, left) => {
    standIn.addCacheFile(PICKED, new Uint8Array(1));
    standIn.addCacheFile('other.txt', new Uint8Array(1));
    const uri = standIn.addCacheFile(relativePath, new Uint8Array(3));
    await deleteFile(uri);
    expect(standIn.cacheEntries()).toEqual(left);
  });

  it('takes a missing file or an empty location as done', async () => {
    const uri = standIn.addCacheFile(PICKED, new Uint8Array(1));
    await deleteFile(uri);
    await expect(deleteFile(uri)).resolves.toBeUndefined();
    await expect(deleteFile('')).resolves.toBeUndefined();
  });
});

describe('writeBytesFile', () => {
  it('writes the bytes under the name in the cache, replacing a file of that name', async () => {
    await writeBytesFile('qr-code.png', new Uint8Array([1, 2, 3, 4]), 'image/png');
    const bytes = new Uint8Array([0x89, 0x00, 0xff]);
    const uri = await writeBytesFile('qr-code.png', bytes, 'image/png');
    expect(Buffer.from(await readFileBytes({ uri })).equals(Buffer.from(bytes))).toBe(true);
    expect(standIn.cacheEntries()).toEqual(['qr-code.png']);
  });
});

describe('removeLeftoverFiles', () => {
  it('removes upload folders and picker copies of an earlier run, nothing else', async () => {
    standIn.addCacheFile('upload-k2-1/envelope.enc', new Uint8Array(10));
    standIn.addCacheFile('upload-k3-7/envelope.enc', new Uint8Array(10));
    standIn.addCacheFile(PICKED, new Uint8Array(10));
    standIn.addCacheFile('upload-notes.txt', new Uint8Array(1));
    standIn.addCacheFile('uploads/keep.txt', new Uint8Array(1));
    await writeTextFile('vuvurevar.csv', 'a,b');
    await removeLeftoverFiles();
    expect(standIn.cacheEntries()).toEqual([
      'upload-notes.txt',
      'uploads/',
      'uploads/keep.txt',
      'vuvurevar.csv',
    ]);
  });
});
