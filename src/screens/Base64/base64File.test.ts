/*
 * Tests the file half of the Base64 tool without its screen: picking a file and encoding it, and
 * decoding a text into a file that is shared. Shared case tables run first, then both functions
 * run against a fake picker, cache and share sheet. A test sets up the fakes, awaits the call, and
 * compares the outcome's kind and what is left in the cache. Node's own Base64 serves as the
 * reference for encoding.
 */
import { randomBytes } from 'node:crypto';

import { runCase } from '../../lib/conformance/runCase';
import { standIn as fileSystem } from '../../test/expoFileSystem';
import { sharing } from '../../test/nativeSharing';
import {
  cacheFiles,
  cachedBytes,
  cancelNextPick,
  failNextPick,
  leaveInCache,
  offerPickedFile,
  pickerCopies,
  sharedFiles,
} from '../../test/phoneFiles';
import { encodePickedFile, shareDecodedFile } from './base64File';
import { removeLeftoverDecodedFiles } from '../../services/decodedFile';
import { BASE64_FILE_TABLES } from './base64FileCases';
import { FILE_LIMIT_BYTES } from '../../lib/base64FileText';

const STANDARD = { alphabet: 'standard', padding: true } as const;

describe.each(BASE64_FILE_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    // The tables are plain data: runCase yields both the result and what it should equal, so a new
    // case needs no code here.
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('encodePickedFile', () => {
  // Past two reading chunks and one byte over a group of three.
  const bytes = new Uint8Array(randomBytes(2 * 3 * 64 * 1024 + 1));

  // The 393,217 bytes leave one over after the groups of three, so padded text ends in "==".
  // Node's base64url omits padding, which is why the padded row adds it by hand.
  it.each([
    ['standard', STANDARD, false, Buffer.from(bytes).toString('base64')],
    [
      'URL-safe unpadded',
      { alphabet: 'urlSafe', padding: false },
      false,
      Buffer.from(bytes).toString('base64url'),
    ],
    [
      'URL-safe padded',
      { alphabet: 'urlSafe', padding: true },
      false,
      `${Buffer.from(bytes).toString('base64url')}==`,
    ],
    [
      'a data URL is standard Base64 whatever is chosen',
      { alphabet: 'urlSafe', padding: false },
      true,
      `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
    ],
  ] as const)('gives the text Node gives: %s', async (_why, encoding, asDataUrl, expected) => {
    offerPickedFile('kuva.png', bytes, { mimeType: 'image/png' });
    const outcome = await encodePickedFile(encoding, asDataUrl);
    expect(outcome).toMatchObject({
      kind: 'encoded',
      name: 'kuva.png',
      size: bytes.length,
      mimeType: 'image/png',
    });
    // Comparing to a boolean keeps a mismatch from printing two texts of over 500,000 characters.
    // The check of the kind also lets TypeScript reach the text.
    expect(outcome.kind === 'encoded' && outcome.text === expected).toBe(true);
    expect(pickerCopies()).toEqual([]);
  });

  it('joins chunks that end between groups of three', async () => {
    const spy = jest.spyOn(jest.requireActual('../../platform/files'), 'readFileChunks');
    // The chunks are 1, 4 and 393,212 bytes. The first is carried whole; joined to the second it
    // makes five, of which three are encoded and two carried; the third then leaves one for the
    // end. Encoding the chunks separately would put padding in the middle of the text.
    spy.mockImplementationOnce(async function* () {
      yield bytes.subarray(0, 1);
      yield bytes.subarray(1, 5);
      yield bytes.subarray(5);
    } as never);
    offerPickedFile('a.bin', bytes);
    const outcome = await encodePickedFile(STANDARD, false);
    expect(
      outcome.kind === 'encoded' && outcome.text === Buffer.from(bytes).toString('base64'),
    ).toBe(true);
  });

  // The first row has one real byte and an oversized claim, so it is refused before reading. The
  // second has no claim, so the count kept while reading must stop it.
  it.each([
    ['the picker says so', { size: FILE_LIMIT_BYTES + 1 }, 1],
    ['the picker gives no size, and the reading finds out', { size: null }, FILE_LIMIT_BYTES + 1],
  ])(
    'refuses a file past the limit when %s, and deletes the copy',
    async (_why, details, length) => {
      offerPickedFile('big.bin', new Uint8Array(length), details);
      expect(await encodePickedFile(STANDARD, false)).toEqual({ kind: 'tooLarge' });
      // The copy is deleted on the early returns too, not just after a successful encode.
      expect(pickerCopies()).toEqual([]);
    },
  );

  // The bound is inclusive: a file is refused from one byte past the limit.
  it('takes a file of exactly the limit', async () => {
    offerPickedFile('edge.bin', new Uint8Array(FILE_LIMIT_BYTES));
    expect(await encodePickedFile(STANDARD, false)).toMatchObject({
      kind: 'encoded',
      size: FILE_LIMIT_BYTES,
    });
  });

  // Closing the picker is an outcome of its own, which the screen passes over in silence. A
  // failing picker and a failing read share one kind, since both end in the same message.
  it('gives cancelled when the picker closes, unreadable when the file can not be read', async () => {
    cancelNextPick();
    expect(await encodePickedFile(STANDARD, false)).toEqual({ kind: 'cancelled' });
    failNextPick();
    expect(await encodePickedFile(STANDARD, false)).toEqual({ kind: 'unreadable' });
    offerPickedFile('gone.bin', new Uint8Array(3));
    fileSystem.unreadable = true;
    expect(await encodePickedFile(STANDARD, false)).toEqual({ kind: 'unreadable' });
  });
});

describe('shareDecodedFile', () => {
  // The extension follows the type, and a type without a known extension falls back to .bin.
  it.each([
    ['image/png', 'decoded.png'],
    ['text/plain', 'decoded.txt'],
    ['application/octet-stream', 'decoded.bin'],
    ['application/x-thing', 'decoded.bin'],
  ])('names a file of %s %s', async (mimeType, fileName) => {
    expect(await shareDecodedFile(`data:${mimeType};base64,Zm9v`, 'standard', 'Title')).toEqual({
      kind: 'shared',
      fileName,
    });
  });

  // The names differ by type, so the cleanup can't rely on a later file overwriting an earlier
  // one.
  it('removes what earlier decodes left, whatever their type', async () => {
    await shareDecodedFile('data:image/png;base64,Zm9v', 'standard', 'Title');
    await shareDecodedFile('data:application/pdf;base64,Zm9v', 'standard', 'Title');
    await removeLeftoverDecodedFiles();
    expect(cacheFiles()).toEqual([]);
  });

  it('writes the bytes under a name of their type, hands the file on, and removes the last one', async () => {
    // The old file has another name than the new one, so its absence afterwards proves that it was
    // removed and not overwritten.
    leaveInCache('decoded.bin', new Uint8Array(1));
    const outcome = await shareDecodedFile(
      'data:image/png;base64,iVBORw0KGgo=',
      'standard',
      'Title',
    );
    expect(outcome).toEqual({ kind: 'shared', fileName: 'decoded.png' });
    expect(sharedFiles()).toEqual([
      { fileName: 'decoded.png', mimeType: 'image/png', dialogTitle: 'Title' },
    ]);
    // The shared file itself stays in the cache after the hand-over; it goes at the next cleanup.
    expect(cacheFiles()).toEqual(['decoded.png']);
    expect(Array.from(cachedBytes('decoded.png'))).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it('refuses what does not decode and writes nothing', async () => {
    // "-" belongs to the URL-safe alphabet and "/" to the standard one. The refusal comes back
    // before sharing is checked or the cache touched.
    expect(await shareDecodedFile('Pz8-Pz8/', 'standard', 'Title')).toEqual({
      kind: 'refused',
      refusal: 'mixed',
    });
    expect(cacheFiles()).toEqual([]);
    expect(sharedFiles()).toEqual([]);
  });

  it('writes nothing when there is no share sheet, and fails when it fails', async () => {
    // Availability is asked before writing, which is why the cache stays empty here.
    sharing.moduleMissing = true;
    expect(await shareDecodedFile('Zm9v', 'standard', 'Title')).toEqual({ kind: 'failed' });
    expect(cacheFiles()).toEqual([]);
    sharing.moduleMissing = false;
    // Now the sheet is available but rejects the file, after it has been written. The error is
    // caught and reported as a kind, so callers get no rejected promise.
    sharing.refuseNext = 'Failed to find configured root';
    expect(await shareDecodedFile('Zm9v', 'standard', 'Title')).toEqual({ kind: 'failed' });
  });
});
