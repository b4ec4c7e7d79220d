import { fileURLToPath } from 'node:url';

import { standIn } from '../test/expoFileSystem';
import { documentPicker, type ProviderDocument } from '../test/nativeDocumentPicker';
import { AppState } from 'react-native';

import { deleteFile, readFileBytes } from './files';
import { NATIVE_TIME_LIMITS_MS, NoNativeAnswerError } from './nativeTimeLimit';
import { pickDocument } from './picker';

// The picker adapter and expo-document-picker's own JavaScript, on the shared setup's stand-in
// of its Android module; the copies land in the expo-file-system stand-in's cache.

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/** Opens the picker through the adapter and lets the user act on it. */
async function pickWith(act: () => void, options?: Parameters<typeof pickDocument>[0]) {
  // Not awaited here: the promise settles only after the user acts, so waiting for it before `act`
  // would hang.
  const picking = pickDocument(options);
  await documentPicker.whenOpen();
  act();
  return picking;
}

/**
 * Five bytes, hence the `size: 5` expected below. The tests spread this object rather than change
 * it, as one of them compares it by identity.
 */
const REPORT: ProviderDocument = {
  name: 'Raportti 2024.pdf',
  bytes: new Uint8Array([37, 80, 68, 70, 45]),
  mimeType: 'application/pdf',
};

describe('pickDocument', () => {
  it("gives a copy in the cache, never the user's own document, which stays untouched", async () => {
    // Set inside the callback, as a document can be chosen only once the picker is open; the
    // returned key later finds the original at the provider.
    let original = '';
    const picked = await pickWith(() => {
      original = documentPicker.choose(REPORT);
    });
    // `file` is null and not undefined: the adapter turns a field the module leaves out into null,
    // and toEqual tells null from undefined.
    expect(picked).toEqual({
      uri: expect.stringMatching(new RegExp(`^file:///.+/cache/DocumentPicker/${UUID}\\.pdf$`)),
      name: 'Raportti 2024.pdf',
      mimeType: 'application/pdf',
      size: 5,
      file: null,
    });
    expect(documentPicker.lastOptions).toEqual({
      type: ['*/*'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    await expect(readFileBytes(picked!)).resolves.toEqual(REPORT.bytes);
    // What the share flow does once the upload is done: the copy goes, the original stays.
    await deleteFile(picked!.uri);
    // Deleting the copy leaves the folder it lay in, so the bare folder entry means that no copy
    // remains.
    expect(standIn.cacheEntries()).toEqual(['DocumentPicker/']);
    expect(documentPicker.provider.get(original)).toBe(REPORT);
  });

  // The copy is named by a UUID and the extension of the picked name; its uri is percent-encoded.
  it.each<[string, ProviderDocument, RegExp, object]>([
    [
      'a provider without size or type',
      { name: 'muistio.txt', bytes: new Uint8Array(3), size: null, mimeType: null },
      new RegExp(`/DocumentPicker/${UUID}\\.txt$`),
      { size: null, mimeType: null },
    ],
    [
      'a name without extension',
      { name: 'README', bytes: new Uint8Array(2), mimeType: 'text/plain' },
      new RegExp(`/DocumentPicker/${UUID}\\.$`),
      { size: 2 },
    ],
    [
      'an extension the URI must encode',
      { name: 'kuva.jpg ä 100%', bytes: new Uint8Array(4), mimeType: 'image/jpeg' },
      new RegExp(`/DocumentPicker/${UUID}\\.jpg%20%C3%A4%20100%25$`),
      { name: 'kuva.jpg ä 100%', size: 4 },
    ],
    [
      'a size the provider reports otherwise than the bytes',
      { name: 'a.bin', bytes: new Uint8Array(4), size: 0, mimeType: 'application/octet-stream' },
      new RegExp(`/DocumentPicker/${UUID}\\.bin$`),
      { size: 0 },
    ],
  ])('reads %s', async (_case, document, uriPattern, fields) => {
    // The size is the provider's word, passed on unchecked: a reported 0 stays 0, since the
    // adapter tests for a number and not for a truthy value, and only a missing size becomes null.
    const picked = await pickWith(() => documentPicker.choose(document));
    expect(picked).toMatchObject({ uri: expect.stringMatching(uriPattern), ...fields });
    // The encoded uri names the very file the picker wrote.
    expect(fileURLToPath(picked!.uri)).toMatch(/DocumentPicker/);
    // Reading goes by the file and not by the reported size: the document with size 0 still gives
    // its four bytes.
    await expect(readFileBytes(picked!)).resolves.toEqual(document.bytes);
  });

  it('answers null when the user backs out, and passes the types it was given', async () => {
    const types = ['application/json', 'text/plain'];
    await expect(pickWith(() => documentPicker.cancel(), { type: types })).resolves.toBeNull();
    expect(documentPicker.lastOptions?.type).toEqual(types);
    // Backing out copies nothing, so not even the DocumentPicker folder appears.
    expect(standIn.cacheEntries()).toEqual([]);
  });

  it('refuses a second pick while the picker is open; the first goes on', async () => {
    // Left pending on purpose, to overlap with the second call. pickDocument keeps no lock of its
    // own; the refusal comes from beneath it and passes through unchanged.
    const first = pickDocument();
    await documentPicker.whenOpen();
    await expect(pickDocument()).rejects.toThrow('Different document picking in progress');
    documentPicker.choose(REPORT);
    await expect(first).resolves.toMatchObject({ name: REPORT.name });
  });

  it('rejects a document the provider gives no details of, and may pick again', async () => {
    await expect(
      pickWith(() => documentPicker.choose({ ...REPORT, unreadable: true })),
    ).rejects.toThrow('Failed to read document details');
    // A second pick that opens and answers shows that the failed one no longer counts as in
    // progress.
    await expect(pickWith(() => documentPicker.cancel())).resolves.toBeNull();
  });

  // DocumentsUI greys out what the asked types don't take in; a type it doesn't know is octet-stream.
  it.each<[string, string | string[] | undefined, string | null, boolean]>([
    ['anything in a picker for every type', undefined, 'application/pdf', true],
    ['a picture in a picker for pictures', 'image/*', 'image/png', true],
    ['a PDF there', 'image/*', 'application/pdf', false],
    ['a type written in capitals', 'image/*', 'IMAGE/JPEG', true],
    ['one of several types', ['application/json', 'application/zip'], 'application/zip', true],
    ['none of them', ['application/json', 'application/zip'], 'text/plain', false],
    [
      'a file of no known type where octet-stream is asked',
      ['application/json', 'application/octet-stream'],
      null,
      true,
    ],
    ['the same file where it is not', ['application/json', 'application/zip'], null, false],
  ])('offers %s: %s', async (_case, type, mimeType, offered) => {
    const picking = pickDocument(type === undefined ? undefined : { type });
    await documentPicker.whenOpen();
    const document = { name: 'kohde.pgp', bytes: new Uint8Array(1), mimeType };
    if (offered) {
      documentPicker.choose(document);
      await expect(picking).resolves.toMatchObject({ name: 'kohde.pgp' });
    } else {
      // A refused choice leaves the picker open and the promise pending; the cancel after it is
      // what ends the pick.
      expect(() => documentPicker.choose(document)).toThrow('greyed out');
      documentPicker.cancel();
      await expect(picking).resolves.toBeNull();
    }
  });

  it('rejects a document whose provider gives no display name, as the module does', async () => {
    await expect(pickWith(() => documentPicker.choose({ ...REPORT, name: null }))).rejects.toThrow(
      'non-null is null',
    );
    expect(standIn.cacheEntries()).toEqual([]);
  });

  describe('with no answer in time', () => {
    // React Native's Jest preset mocks AppState; its listeners are reached through the mock.
    const changeAppState = (state: string) => {
      // The mock's record can still hold listeners whose subscription was removed. Calling one for
      // a settled pick merely starts a timer whose rejection has no effect.
      for (const [, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
        listener(state);
      }
    };
    // The fake clock must be in place before pickDocument runs, since settleWithin sets its timer
    // during that call. setImmediate stays real, so work that waits on it goes on without the
    // clock being moved.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('waits however long the user is in the picker, then gives up, and deletes a late copy', async () => {
      const picking = pickDocument();
      // The handler is attached before the clock moves: the rejection comes while the test is
      // still advancing time, and would otherwise count as unhandled.
      const outcome = picking.catch((error: unknown) => error);
      await documentPicker.whenOpen();
      changeAppState('background');
      // Going to the background cleared the timer, so these 1,200,000 ms, ten times the limit, are
      // not counted.
      await jest.advanceTimersByTimeAsync(10 * NATIVE_TIME_LIMITS_MS.picker);
      // back in the app, the module's answer never comes
      changeAppState('active');
      // The return started a fresh count, so the whole 120,000 ms must pass from here.
      await jest.advanceTimersByTimeAsync(NATIVE_TIME_LIMITS_MS.picker);
      expect(await outcome).toBeInstanceOf(NoNativeAnswerError);

      // The module answers only now, after the rejection. settleWithin hands the value to
      // `onLate`, which deletes the copy.
      documentPicker.choose(REPORT);
      // Moves no time, but lets the pending promise steps run, the deletion among them.
      await jest.advanceTimersByTimeAsync(0);
      expect(standIn.cacheEntries()).toEqual(['DocumentPicker/']);
    });
  });
});
