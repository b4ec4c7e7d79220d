// What screen tests do with files on the phone: the user picks a document (the picker's stand-in
// copies it into the expo-file-system stand-in's cache), the app writes into that cache, and the
// share sheet's stand-in reads from it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { FileTooLargeToHoldError } from '../platform/fileErrors';
import type { PickedDocument } from '../platform/picker';
import { standIn as fileSystem } from './expoFileSystem';
import { androidTypeOfName, documentPicker, pickerCopyName } from './nativeDocumentPicker';
import { sharing } from './nativeSharing';

/**
 * The next pick chooses this document; gives what the app will be handed, its uri filled in once
 * the picker made its copy. Without a mimeType the provider answers the one its name suggests,
 * as Downloads does; a null name is a provider without a display name, which fails the pick.
 */
export function offerPickedFile(
  name: string | null,
  bytes: Uint8Array,
  details: { mimeType?: string | null; size?: number | null } = {},
): PickedDocument {
  const mimeType = details.mimeType === undefined ? androidTypeOfName(name) : details.mimeType;
  const picked: PickedDocument = {
    uri: '',
    name,
    mimeType,
    size: details.size === undefined ? bytes.length : details.size,
  };
  documentPicker.planned.push(() => {
    documentPicker.choose({ name, bytes, mimeType, size: details.size });
    picked.uri = documentPicker.lastCopy ?? '';
  });
  return picked;
}

/** The user backs out of the next pick. */
export function cancelNextPick() {
  documentPicker.planned.push(() => documentPicker.cancel());
}

/** The next pick fails: the provider gives no details of the chosen document. */
export function failNextPick() {
  documentPicker.planned.push(() => {
    documentPicker.choose({ name: 'gone.bin', bytes: new Uint8Array(0), unreadable: true });
  });
}

function filesUnder(folder: string): string[] {
  return fileSystem
    .cacheEntries()
    .filter((entry) => entry.startsWith(folder) && !entry.endsWith('/'));
}

/** The picker's copies still in the cache, as paths inside it. */
export function pickerCopies(): string[] {
  return filesUnder('DocumentPicker/');
}

/** The upload folders' files still in the cache. */
export function temporaryFilesLeft(): string[] {
  return filesUnder('upload-');
}

/** Every file in the cache, as paths inside it. */
export function cacheFiles(): string[] {
  return filesUnder('');
}

/** Whether the file at this file: uri is still there. */
export function fileExists(uri: string): boolean {
  return fs.existsSync(fileURLToPath(uri));
}

/** The bytes of a file in the cache, by its name there or its uri. */
export function cachedBytes(nameOrUri: string): Uint8Array {
  const filePath = nameOrUri.startsWith('file:')
    ? fileURLToPath(nameOrUri)
    : path.join(fileSystem.cachePath(), nameOrUri);
  return new Uint8Array(fs.readFileSync(filePath));
}

/** A file the app wrote into the cache under `name`, as text. */
export function cachedText(name: string): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(cachedBytes(name));
}

/** Puts a file into the cache as another run of the app left it; gives its uri. */
export function leaveInCache(name: string, bytes: Uint8Array): string {
  return fileSystem.addCacheFile(name, bytes);
}

/** What reached the share sheet: the file's name in the cache, its type and the sheet's title. */
export function sharedFiles(): {
  fileName: string;
  mimeType: string;
  dialogTitle: string | null;
}[] {
  return sharing.shared.map((share) => ({
    fileName: path.relative(fileSystem.cachePath(), share.path),
    mimeType: share.mimeType,
    dialogTitle: share.dialogTitle,
  }));
}

/** The uri of a file in the cache by its name there. */
export function cacheUri(name: string): string {
  return pathToFileURL(path.join(fileSystem.cachePath(), name)).toString();
}

/** Awaited before the app is handed each chunk of a file it reads (0 = the first): a phone reads
 *  a large file slowly, and a test holds the reading at a point with it. */
export const chunkReads = {
  before: null as ((index: number) => Promise<void>) | null,
  reset() {
    this.before = null;
  },
};

/** The files adapter with its chunked reads held by chunkReads: install with
 *    jest.mock('<path>/platform/files', () => require('<path>/test/phoneFiles').filesWithHeldChunks());
 */
export function filesWithHeldChunks(): typeof import('../platform/files') {
  const actual: typeof import('../platform/files') = jest.requireActual('../platform/files');
  return {
    ...actual,
    async *readFileChunks(source, chunkSize) {
      let index = 0;
      for await (const chunk of actual.readFileChunks(source, chunkSize)) {
        await chunkReads.before?.(index);
        index += 1;
        yield chunk;
      }
    },
  };
}

/** The bytes the receiving app read from the n-th share (0 = the first). */
export function sharedBytes(index = 0): Uint8Array {
  const share = sharing.shared[index];
  if (!share?.bytes) throw new Error(`share ${index} handed on no file`);
  return new Uint8Array(share.bytes);
}

/** The text the receiving app read from the n-th share. */
export function sharedText(index = 0): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(sharedBytes(index));
}

/** The upload folders still in the cache. */
export function uploadFoldersLeft(): string[] {
  return fileSystem.cacheEntries().filter((entry) => /^upload-[^/]+\/$/.test(entry));
}

/** A document as the picker handed it over, its copy already in the cache. */
export function pickedCopy(name: string, bytes: Uint8Array, mimeType: string): PickedDocument {
  const uri = fileSystem.addCacheFile(`DocumentPicker/${pickerCopyName(name)}`, bytes);
  return { uri, name, mimeType, size: bytes.length };
}

/** The next upload's envelope can't be held once written, as a browser past its memory for
 *  Blobs answers (the web's files adapter); needs filesWithHeldChunks installed. */
export function refuseToHoldNextEnvelope() {
  const files: typeof import('../platform/files') = jest.requireMock('../platform/files');
  const createTemporaryFile = files.createTemporaryFile;
  jest.spyOn(files, 'createTemporaryFile').mockImplementationOnce(async () => ({
    ...(await createTemporaryFile()),
    finish: async () => {
      throw new FileTooLargeToHoldError();
    },
  }));
}
