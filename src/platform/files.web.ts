import { FileTooLargeToHoldError } from './fileErrors';
import type { FileSource, FilesModule, TemporaryFile } from './files.types';
import type * as thisModule from './files.web';
import type { Satisfies } from './twin.types';

export type { FileSource, TemporaryFile };
export { FileTooLargeToHoldError };

// The browser has no file system: files are Blobs, read in slices, and handed around as object
// URLs, which deleting revokes.

// Written pieces are folded into the Blob every few MB, so that the browser, not the script's
// heap, holds what has been written.
const FOLD_BYTES = 8 * 1024 * 1024;

async function blobOf(source: FileSource): Promise<Blob> {
  if (source.file) return source.file;
  const response = await fetch(source.uri);
  return response.blob();
}

export async function readFileBytes(source: FileSource): Promise<Uint8Array> {
  return new Uint8Array(await (await blobOf(source)).arrayBuffer());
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
  const blob = await blobOf(source);
  for (let offset = 0; offset < blob.size; offset += chunkSize) {
    yield new Uint8Array(await blob.slice(offset, offset + chunkSize).arrayBuffer());
  }
}

/**
 * Chromium keeps a Blob it can't hold as a broken one (ERR_OUT_OF_MEMORY) and says so only when
 * it is read: reading the last byte makes it show before anything is sent.
 */
async function ensureHeld(blob: Blob): Promise<void> {
  if (blob.size === 0) return;
  try {
    await blob.slice(blob.size - 1).arrayBuffer();
  } catch {
    throw new FileTooLargeToHoldError();
  }
}

/** The object URL exists only once the file is finished; before that `uri` is empty. */
export async function createTemporaryFile(): Promise<TemporaryFile> {
  let blob = new Blob([]);
  let pieces: Uint8Array<ArrayBuffer>[] = [];
  let buffered = 0;
  const temporary: TemporaryFile = {
    uri: '',
    async write(bytes) {
      pieces.push(bytes.slice());
      buffered += bytes.length;
      if (buffered >= FOLD_BYTES) {
        blob = new Blob([blob, ...pieces]);
        pieces = [];
        buffered = 0;
      }
    },
    async finish() {
      blob = new Blob([blob, ...pieces], { type: 'application/octet-stream' });
      pieces = [];
      await ensureHeld(blob);
      temporary.uri = URL.createObjectURL(blob);
      return { uri: temporary.uri, file: blob };
    },
    abandon() {
      pieces = [];
      blob = new Blob([]);
    },
  };
  return temporary;
}

export async function writeTextFile(_name: string, text: string): Promise<string> {
  return URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
}

export async function writeBytesFile(
  _name: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<string> {
  return URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
}

/** The browser keeps nothing between runs. */
export async function removeLeftoverFiles(): Promise<void> {}

export async function deleteFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<FilesModule, typeof thisModule>;
