import { Directory, File, FileMode, Paths } from 'expo-file-system';

/** A file to read: the uri on the phone; in the browser the picked File when there is one. */
export type FileSource = { uri: string; file?: Blob | null };

/** A file being written piece by piece; `uri` is its location from the start. */
export type TemporaryFile = {
  uri: string;
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the file and gives what to upload from. */
  finish(): Promise<FileSource>;
  /** Closes the file after a failure; never throws. Deleting is still the caller's. */
  abandon(): void;
};

// Each upload writes into a folder of its own in the cache, so that two uploads of files with
// the same name can't write into one file.
const UPLOAD_FOLDER_PREFIX = 'upload-';
let foldersMade = 0;

export async function readFileBytes(source: FileSource): Promise<Uint8Array> {
  return new File(source.uri).bytes();
}

export async function* readFileChunks(
  source: FileSource,
  chunkSize: number,
): AsyncIterable<Uint8Array> {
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

export async function createTemporaryFile(name: string): Promise<TemporaryFile> {
  foldersMade += 1;
  const folder = new Directory(
    Paths.cache,
    `${UPLOAD_FOLDER_PREFIX}${Date.now().toString(36)}-${foldersMade}`,
  );
  folder.create();
  const file = new File(folder, fileNameOnDisk(name));
  let handle: ReturnType<File['open']>;
  try {
    file.create({ overwrite: true });
    handle = file.open(FileMode.Truncate);
  } catch (error) {
    // The caller never learns this location, so nothing of it may stay behind.
    try {
      folder.delete();
    } catch {
      // the cache is the system's to clear
    }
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
