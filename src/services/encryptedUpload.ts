import { bytesToBase64Url } from '../lib/base64Url';
import { WHITE_SPACE_CLASS } from '../lib/whiteSpace';
import { createAesGcmEncryptor } from '../platform/cipher';
import {
  createTemporaryFile,
  readFileChunks,
  type FileSource,
  type TemporaryFile,
} from '../platform/files';
import { getRandomBytes, sha256Hex } from '../platform/random';
import type { UploadDescriptor } from './apiClient';
import { throwIfCancelled } from './cancelled';
import {
  ENVELOPE_IV_BYTES,
  ENVELOPE_KEY_BYTES,
  ENVELOPE_OVERHEAD_BYTES,
  ENVELOPE_TAG_BYTES,
} from './envelopeLayout';

/** The file is read, encrypted and written this much at a time (a whole number of AES blocks). */
export const ENCRYPTION_CHUNK_BYTES = 1024 * 1024;
export const ENCRYPTION_FAILED_MESSAGE = 'File encryption failed.';
export const ENVELOPE_MIME_TYPE = 'application/octet-stream';

export type EncryptedUpload = {
  /** The envelope to upload in place of the file. */
  descriptor: UploadDescriptor;
  /** The key as 43 base64url characters: shown to the user, never sent. */
  keyText: string;
  /** SHA-256 of the key text, lower-case hex: sent with the upload. */
  keyHash: string;
};

export type EncryptionOptions = {
  /** Told the temporary file's location as soon as it is fixed, so that the caller can delete it
   *  whatever happens later (in the browser the location exists once the file is finished). */
  onTemporaryFile?: (uri: string) => void;
  /** The share of the file encrypted so far, 0 to 1, after each chunk (when the size is known). */
  onProgress?: (fraction: number) => void;
  /** Stops the work at the next chunk with CancelledError; the temporary file is removed. */
  signal?: AbortSignal;
  chunkSize?: number;
};

// Reading, encrypting and writing are synchronous on the phone (expo-file-system's handles, the
// native cipher): a loop of them never lets the screen draw or the back gesture run. So it gives
// the event loop a turn about every 50 ms, and once after the first chunk so that the busy state
// shows at once. A macrotask: on React Native setImmediate is a microtask shim and an awaited
// promise is one too, and neither lets the screen in.
const YIELD_EVERY_MS = 50;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');

/** The picked name with each run of white space as one "_"; everything else kept. */
export function toSafeName(name: string): string {
  return name.replace(WHITE_SPACE_RUN, '_');
}

/** The key hash is taken over the key text's 43 characters, not over the raw key bytes. */
export function hashKeyText(keyText: string): Promise<string> {
  return sha256Hex(keyText);
}

function encrypting<T>(step: () => T): T {
  try {
    return step();
  } catch {
    throw new Error(ENCRYPTION_FAILED_MESSAGE);
  }
}

/**
 * Encrypts the file into the envelope (see envelopeLayout) in a temporary file, a chunk at a
 * time, so that memory stays flat whatever the file's size.
 */
export async function prepareEncryptedUpload(
  source: UploadDescriptor & FileSource,
  {
    onTemporaryFile,
    onProgress,
    signal,
    chunkSize = ENCRYPTION_CHUNK_BYTES,
  }: EncryptionOptions = {},
): Promise<EncryptedUpload> {
  throwIfCancelled(signal);
  const key = getRandomBytes(ENVELOPE_KEY_BYTES);
  const iv = getRandomBytes(ENVELOPE_IV_BYTES);
  const keyText = bytesToBase64Url(key);
  const keyHash = await hashKeyText(keyText);
  const safeName = toSafeName(source.name);
  try {
    const encryptor = encrypting(() => createAesGcmEncryptor(key, iv));
    // A holder, not a variable: openTemporary sets it from inside a closure.
    const made: { temporary: TemporaryFile | null } = { temporary: null };
    let firstUri = '';
    // Made at the first chunk read, so an unreadable file leaves no temporary file behind.
    const openTemporary = async (): Promise<TemporaryFile> => {
      const opened = await createTemporaryFile();
      made.temporary = opened;
      firstUri = opened.uri;
      if (firstUri) onTemporaryFile?.(firstUri);
      await opened.write(iv);
      return opened;
    };
    let fileLength = 0;
    let finished: FileSource;
    const expectedLength = typeof source.size === 'number' && source.size > 0 ? source.size : 0;
    let yieldAt = 0;
    try {
      // for await, not a hand-held iterator: Hermes may lack Symbol.asyncIterator.
      for await (const chunk of readFileChunks(source, chunkSize)) {
        const target = made.temporary ?? (await openTemporary());
        fileLength += chunk.length;
        const ciphertext = encrypting(() => encryptor.update(chunk));
        if (ciphertext.length > 0) await target.write(ciphertext);
        if (expectedLength > 0) onProgress?.(Math.min(1, fileLength / expectedLength));
        if (Date.now() >= yieldAt) {
          await nextTurn();
          yieldAt = Date.now() + YIELD_EVERY_MS;
        }
        throwIfCancelled(signal);
      }
      const target = made.temporary ?? (await openTemporary());
      const { tail, tag } = encrypting(() => encryptor.final());
      if (tag.length !== ENVELOPE_TAG_BYTES) throw new Error(ENCRYPTION_FAILED_MESSAGE);
      if (tail.length > 0) await target.write(tail);
      await target.write(tag);
      finished = await target.finish();
    } catch (error) {
      made.temporary?.abandon();
      throw error;
    }
    if (finished.uri !== firstUri) onTemporaryFile?.(finished.uri);
    return {
      descriptor: {
        uri: finished.uri,
        file: finished.file ?? null,
        name: `${safeName}.enc`,
        mimeType: ENVELOPE_MIME_TYPE,
        size: ENVELOPE_OVERHEAD_BYTES + fileLength,
      },
      keyText,
      keyHash,
    };
  } finally {
    key.fill(0);
  }
}
