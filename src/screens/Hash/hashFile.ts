import { readFileChunks, type FileSource } from '../../platform/files';
import { createHasher, type HashAlgorithm } from '../../platform/crypto';
import { throwIfCancelled } from '../../services/cancelled';

/** Read and hashed a piece at a time, so memory stays flat whatever the file's size. */
export const HASH_CHUNK_BYTES = 1024 * 1024;

const TURN_EVERY_MS = 30;

export type HashFileOptions = {
  key?: Uint8Array;
  /** The size the picker gave, for progress; what is read counts when it is missing or wrong. */
  size: number | null;
  onProgress?: (bytesRead: number, fraction: number | null) => void;
  signal?: AbortSignal;
};

/** The file's digest (its HMAC with a key); rejects with CancelledError when stopped. */
export async function hashFile(
  source: FileSource,
  algorithm: HashAlgorithm,
  { key, size, onProgress, signal }: HashFileOptions,
): Promise<{ digest: Uint8Array; bytesRead: number }> {
  const hasher = await createHasher(algorithm, key);
  let bytesRead = 0;
  throwIfCancelled(signal);
  let lastTurn = Date.now();
  for await (const chunk of readFileChunks(source, HASH_CHUNK_BYTES)) {
    // The phone's reads are synchronous: without a turn of the event loop now and then, a large
    // file would hold the screen (and its Cancel) until the end.
    if (Date.now() - lastTurn >= TURN_EVERY_MS) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      lastTurn = Date.now();
    }
    throwIfCancelled(signal);
    hasher.update(chunk);
    bytesRead += chunk.length;
    onProgress?.(bytesRead, size && size > 0 ? Math.min(1, bytesRead / size) : null);
  }
  return { digest: hasher.digest(), bytesRead };
}
