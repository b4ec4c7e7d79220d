// An in-memory stand-in for src/platform/files, for the logic that reads and writes files in
// steps a test holds or fails at will (screens run on the expo-file-system stand-in): install with
//   jest.mock('<path>/platform/files', () => require('<path>/test/fakeFiles').fakeFilesModule);

import { FileTooLargeToHoldError } from '../platform/fileErrors';
import type { FileSource, TemporaryFile } from '../platform/files';

export const fakeFiles = {
  /** Every file by uri. */
  files: new Map<string, Uint8Array>(),
  /** Upload folders that exist. */
  folders: new Set<string>(),
  failReads: false,
  /** The temporary file's write number at which writing fails (1 = the first), or 0. */
  failWriteAt: 0,
  failDeletes: false,
  /** The finished file can't be held, as a browser past its memory for Blobs. */
  failHold: false,
  /** Awaited before each chunk is read (0 = the first), to hold the work at a point. */
  beforeChunk: null as ((index: number) => Promise<void>) | null,
  foldersMade: 0,
  reset() {
    this.failHold = false;
    this.beforeChunk = null;
    this.files.clear();
    this.folders.clear();
    this.failReads = false;
    this.failWriteAt = 0;
    this.failDeletes = false;
    this.foldersMade = 0;
  },
  /** Puts a picked file into the fake cache and gives its uri. */
  addFile(name: string, bytes: Uint8Array): string {
    const uri = `file:///cache/DocumentPicker/${name}`;
    this.files.set(uri, bytes);
    return uri;
  },
};

const CACHE = 'file:///cache/';

export const fakeFilesModule = {
  async readFileBytes(source: FileSource): Promise<Uint8Array> {
    const bytes = fakeFiles.files.get(source.uri);
    if (!bytes || fakeFiles.failReads) throw new Error(`cannot read ${source.uri}`);
    return bytes.slice();
  },
  async *readFileChunks(source: FileSource, chunkSize: number): AsyncIterable<Uint8Array> {
    if (source.bytes) {
      for (let offset = 0; offset < source.bytes.length; offset += chunkSize) {
        yield source.bytes.subarray(offset, offset + chunkSize);
      }
      return;
    }
    const bytes = fakeFiles.files.get(source.uri);
    if (!bytes || fakeFiles.failReads) throw new Error(`cannot read ${source.uri}`);
    for (let offset = 0; offset < bytes.length; offset += chunkSize) {
      await fakeFiles.beforeChunk?.(offset / chunkSize);
      yield bytes.slice(offset, offset + chunkSize);
    }
  },
  async createTemporaryFile(): Promise<TemporaryFile> {
    fakeFiles.foldersMade += 1;
    const folder = `${CACHE}upload-${fakeFiles.foldersMade}/`;
    const uri = `${folder}envelope.enc`;
    fakeFiles.folders.add(folder);
    fakeFiles.files.set(uri, new Uint8Array(0));
    let writes = 0;
    return {
      uri,
      async write(bytes: Uint8Array) {
        writes += 1;
        if (writes === fakeFiles.failWriteAt) throw new Error('disk full');
        const before = fakeFiles.files.get(uri) ?? new Uint8Array(0);
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before);
        after.set(bytes, before.length);
        fakeFiles.files.set(uri, after);
      },
      async finish() {
        if (fakeFiles.failHold) throw new FileTooLargeToHoldError();
        return { uri };
      },
      abandon() {
        void fakeFilesModule.deleteFile(uri).catch(() => undefined);
      },
    };
  },
  async writeTextFile(name: string, text: string): Promise<string> {
    const uri = CACHE + name;
    fakeFiles.files.set(uri, new TextEncoder().encode(text));
    return uri;
  },
  async writeBytesFile(name: string, bytes: Uint8Array, _mimeType: string): Promise<string> {
    const uri = CACHE + name;
    fakeFiles.files.set(uri, bytes.slice());
    return uri;
  },
  async deleteFile(uri: string): Promise<void> {
    if (fakeFiles.failDeletes) throw new Error('cannot delete');
    fakeFiles.files.delete(uri);
    const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
    if (fakeFiles.folders.has(folder)) {
      fakeFiles.folders.delete(folder);
      for (const other of [...fakeFiles.files.keys()]) {
        if (other.startsWith(folder)) fakeFiles.files.delete(other);
      }
    }
  },
};

/** The uris of temporary files (anything inside an upload folder) still there. */
export function temporaryFilesLeft(): string[] {
  return [...fakeFiles.files.keys()].filter((uri) => uri.startsWith(`${CACHE}upload-`));
}
