// Stand-in for platform/files in the envelope writer's table: files in a map, the temporary
// file in an upload folder of its own as on the phone, and the faults a disk has.
import type { FileSource, TemporaryFile } from '../../../platform/files.types';

export const fileState = {
  files: new Map<string, Uint8Array>(),
  /** The temporary file's write number at which writing fails (1 = the first), or 0. */
  failWriteAt: 0,
  foldersMade: 0,
};

export function resetFiles(): void {
  fileState.files.clear();
  fileState.failWriteAt = 0;
  fileState.foldersMade = 0;
}

export async function* readFileChunks(
  source: FileSource,
  chunkSize: number,
): AsyncIterable<Uint8Array> {
  const bytes = fileState.files.get(source.uri);
  if (!bytes) throw new Error(`cannot read ${source.uri}`);
  for (let offset = 0; offset < bytes.length; offset += chunkSize) {
    yield bytes.slice(offset, offset + chunkSize);
  }
}

export async function createTemporaryFile(): Promise<TemporaryFile> {
  fileState.foldersMade += 1;
  const uri = `file:///cache/upload-${fileState.foldersMade}/envelope.enc`;
  fileState.files.set(uri, new Uint8Array(0));
  let writes = 0;
  return {
    uri,
    async write(bytes) {
      writes += 1;
      if (writes === fileState.failWriteAt) throw new Error('disk full');
      const before = fileState.files.get(uri) ?? new Uint8Array(0);
      const after = new Uint8Array(before.length + bytes.length);
      after.set(before);
      after.set(bytes, before.length);
      fileState.files.set(uri, after);
    },
    async finish() {
      return { uri };
    },
    abandon() {
      fileState.files.delete(uri);
    },
  };
}
