import { bytesToBase64Url } from '../lib/base64Url';
import { bytesToHex } from '../lib/hex';
import { encodeUtf8 } from '../lib/utf8';
import { WHITE_SPACE_CLASS } from '../lib/whiteSpace';
import { createAesGcmEncryptor, digest, getRandomBytes } from '../platform/crypto';
import {
  createTemporaryFile,
  readFileChunks,
  type FileSource,
  type TemporaryFile,
} from '../platform/files';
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
export async function hashKeyText(keyText: string): Promise<string> {
  return bytesToHex(await digest('SHA-256', encodeUtf8(keyText)));
}

function encrypting<T>(step: () => T): T {
  try {
    return step();
  } catch {
    throw new Error(ENCRYPTION_FAILED_MESSAGE);
  }
}

/** The envelope's file as it is written: IV first, then whatever comes, then the tag. */
type EnvelopeWriter = {
  write(bytes: Uint8Array): Promise<void>;
  /** Writes the tag, closes the file and gives what to upload from. */
  finish(tag: Uint8Array): Promise<FileSource>;
  /** Removes what was written, if anything; never throws. */
  abandon(): void;
};

/**
 * Makes the temporary file at the first write, so a file that can't be read leaves none behind,
 * and tells its location as soon as it is fixed (in the browser only once the file is finished).
 */
function createEnvelopeWriter(
  iv: Uint8Array,
  onTemporaryFile: ((uri: string) => void) | undefined,
): EnvelopeWriter {
  let file: TemporaryFile | null = null;
  let toldUri = '';
  const opened = async (): Promise<TemporaryFile> => {
    if (file !== null) return file;
    file = await createTemporaryFile();
    toldUri = file.uri;
    if (toldUri) onTemporaryFile?.(toldUri);
    await file.write(iv);
    return file;
  };
  return {
    async write(bytes) {
      const target = await opened();
      if (bytes.length > 0) await target.write(bytes);
    },
    async finish(tag) {
      const target = await opened();
      await target.write(tag);
      const finished = await target.finish();
      if (finished.uri !== toldUri) onTemporaryFile?.(finished.uri);
      return finished;
    },
    abandon() {
      file?.abandon();
    },
  };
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
  const envelope = createEnvelopeWriter(iv, onTemporaryFile);
  try {
    const keyText = bytesToBase64Url(key);
    const keyHash = await hashKeyText(keyText);
    const encryptor = await createAesGcmEncryptor(key, iv).catch(() => {
      throw new Error(ENCRYPTION_FAILED_MESSAGE);
    });
    const expectedLength = typeof source.size === 'number' && source.size > 0 ? source.size : 0;
    let fileLength = 0;
    let yieldAt = 0;
    // for await, not a hand-held iterator: Hermes may lack Symbol.asyncIterator.
    for await (const chunk of readFileChunks(source, chunkSize)) {
      fileLength += chunk.length;
      await envelope.write(encrypting(() => encryptor.update(chunk)));
      if (expectedLength > 0) onProgress?.(Math.min(1, fileLength / expectedLength));
      if (Date.now() >= yieldAt) {
        await nextTurn();
        yieldAt = Date.now() + YIELD_EVERY_MS;
      }
      throwIfCancelled(signal);
    }
    const { tail, tag } = encrypting(() => encryptor.final());
    if (tag.length !== ENVELOPE_TAG_BYTES) throw new Error(ENCRYPTION_FAILED_MESSAGE);
    await envelope.write(tail);
    const finished = await envelope.finish(tag);
    return {
      descriptor: {
        uri: finished.uri,
        file: finished.file ?? null,
        name: `${toSafeName(source.name)}.enc`,
        mimeType: ENVELOPE_MIME_TYPE,
        size: ENVELOPE_OVERHEAD_BYTES + fileLength,
      },
      keyText,
      keyHash,
    };
  } catch (error) {
    envelope.abandon();
    throw error;
  } finally {
    key.fill(0);
  }
}
