import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSource, FilesModule, TemporaryFile } from './files.types';
import type * as thisModule from './files';
import type { Satisfies } from './twin.types';

export type { FileSource, TemporaryFile };

export { FileTooLargeToHoldError } from './fileErrors';

// Each upload writes into a folder of its own in the cache, so that two uploads can't write into
// one file, and the file inside needs no name of its own: a fixed short one can't pass the file
// system's 255 bytes, as a long picked name would.
const UPLOAD_FOLDER_PREFIX = 'upload-';
const TEMPORARY_FILE_NAME = 'envelope.enc';
// Where the document picker puts its copies (expo-document-picker, Android).
const PICKER_COPY_FOLDER = 'DocumentPicker';
let foldersMade = 0;

export async function readFileBytes(source: FileSource): Promise<Uint8Array> {
  return new File(source.uri).bytes();
}

export async function* readFileChunks(
  source: FileSource,
  chunkSize: number,
): AsyncIterable<Uint8Array> {
  const { bytes } = source;
  if (bytes) {
    // Held in memory: read as views, so that no copy of a secret text is made.
    for (let offset = 0; offset < bytes.length; offset += chunkSize) {
      yield bytes.subarray(offset, offset + chunkSize);
    }
    return;
  }
  const handle = new File(source.uri).open(FileMode.ReadOnly);
  try {
    for (;;) {
      const bytes = handle.readBytes(chunkSize);
      if (bytes.length === 0) return;
      yield bytes;
    }
  } finally {
    handle.close();
  }
}

/** Keeps a name inside its folder: path separators and NUL can't reach the file system. */
function fileNameOnDisk(name: string): string {
  return name.replace(/[/\\\u0000]/g, '_');
}

function removeQuietly(entry: File | Directory) {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // the cache is the system's to clear, and the next start tries again
  }
}

export async function createTemporaryFile(): Promise<TemporaryFile> {
  foldersMade += 1;
  const folder = new Directory(
    Paths.cache,
    `${UPLOAD_FOLDER_PREFIX}${Date.now().toString(36)}-${foldersMade}`,
  );
  folder.create();
  const file = new File(folder, TEMPORARY_FILE_NAME);
  let handle: ReturnType<File['open']>;
  try {
    file.create({ overwrite: true });
    handle = file.open(FileMode.Truncate);
  } catch (error) {
    // The caller never learns this location, so nothing of it may stay behind.
    removeQuietly(folder);
    throw error;
  }
  let open = true;
  const close = () => {
    if (open) {
      open = false;
      handle.close();
    }
  };
  return {
    uri: file.uri,
    async write(bytes) {
      handle.writeBytes(bytes);
    },
    async finish() {
      close();
      return { uri: file.uri };
    },
    abandon() {
      try {
        close();
      } catch {
        // the file goes with its folder anyway
      }
      removeQuietly(folder);
    },
  };
}

/** Writes a text file into the cache directory (overwriting one of the same name). */
export async function writeTextFile(name: string, text: string): Promise<string> {
  const file = new File(Paths.cache, fileNameOnDisk(name));
  file.create({ overwrite: true });
  file.write(text);
  return file.uri;
}

/** Writes bytes as a file into the cache directory (overwriting one of the same name). */
export async function writeBytesFile(
  name: string,
  bytes: Uint8Array,
  _mimeType: string,
): Promise<string> {
  const file = new File(Paths.cache, fileNameOnDisk(name));
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The upload folder (made by createTemporaryFile) that holds the file at `uri`, or null. */
function uploadFolderOf(uri: string): string | null {
  const fileUri = withoutTrailingSlash(uri);
  const folder = fileUri.slice(0, fileUri.lastIndexOf('/'));
  const folderName = folder.slice(folder.lastIndexOf('/') + 1);
  const parent = folder.slice(0, folder.lastIndexOf('/'));
  const isUploadFolder =
    folderName.startsWith(UPLOAD_FOLDER_PREFIX) && parent === withoutTrailingSlash(Paths.cache.uri);
  return isUploadFolder ? folder : null;
}

/**
 * Removes what an earlier run left in the cache: upload folders of an app killed mid-upload (up
 * to 1 GB each) and the document picker's copies. Run at start, before anything is picked.
 */
export async function removeLeftoverFiles(): Promise<void> {
  const cache = Paths.cache;
  if (!cache.exists) return;
  for (const entry of cache.list()) {
    const leftover =
      entry instanceof Directory &&
      (entry.name.startsWith(UPLOAD_FOLDER_PREFIX) || entry.name === PICKER_COPY_FOLDER);
    if (leftover) removeQuietly(entry);
  }
}

/** Deletes a file, and the upload folder it was made in; a missing file is no error. */
export async function deleteFile(uri: string): Promise<void> {
  if (!uri) return;
  const file = new File(uri);
  if (file.exists) file.delete();
  const folder = uploadFolderOf(uri);
  if (folder !== null) {
    const directory = new Directory(folder);
    if (directory.exists) directory.delete();
  }
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<FilesModule, typeof thisModule>;
