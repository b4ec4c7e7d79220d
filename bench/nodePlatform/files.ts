// The file-system adapter backed by Node's fs, so that the benchmark runs the app's own chunked
// path. Synchronous calls behind async functions, like expo-file-system's FileHandle.
import { closeSync, existsSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

import type { FileSource, TemporaryFile } from '../../src/platform/files';

export type { FileSource, TemporaryFile };

const CACHE = process.env.BENCH_CACHE_DIR ?? path.resolve('bench/.work/envelope');

export async function* readFileChunks(
  source: FileSource,
  chunkSize: number,
): AsyncIterable<Uint8Array> {
  const descriptor = openSync(source.uri, 'r');
  try {
    for (;;) {
      // A new buffer for each read, so a chunk the consumer still holds is not overwritten by the
      // next one.
      const chunk = new Uint8Array(chunkSize);
      // The null position reads on from where the descriptor stands: 10 bytes with a chunkSize of
      // 4 come as 4, 4 and 2, and an empty file yields nothing.
      const read = readSync(descriptor, chunk, 0, chunkSize, null);
      if (read === 0) return;
      yield read === chunkSize ? chunk : chunk.subarray(0, read);
    }
  } finally {
    // Also runs when the consumer leaves its loop early or a read throws.
    closeSync(descriptor);
  }
}

export async function createTemporaryFile(): Promise<TemporaryFile> {
  // mkdtempSync makes only the last folder, so CACHE must already exist.
  const folder = mkdtempSync(path.join(CACHE, 'upload-'));
  const uri = path.join(folder, 'envelope.enc');
  const descriptor = openSync(uri, 'w');
  // Lets abandon() follow finish() without closing the descriptor twice, as its number may by then
  // belong to another file.
  let open = true;
  const close = () => {
    if (open) {
      open = false;
      closeSync(descriptor);
    }
  };
  return {
    uri,
    async write(bytes) {
      let written = 0;
      // writeSync may take fewer bytes than offered, so the rest is offered again from `written`.
      while (written < bytes.length) written += writeSync(descriptor, bytes, written);
    },
    async finish() {
      close();
      return { uri };
    },
    abandon() {
      close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function deleteFile(uri: string): Promise<void> {
  if (existsSync(uri)) rmSync(uri);
  const folder = path.dirname(uri);
  // Takes the folder createTemporaryFile made along with its file; a folder without that prefix
  // stays.
  if (path.basename(folder).startsWith('upload-')) rmSync(folder, { recursive: true, force: true });
}
