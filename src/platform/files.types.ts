import type { FileTooLargeToHoldError } from './fileErrors';

/**
 * A file to read: the uri on the phone; in the browser the picked File when there is one; or
 * bytes held in memory (a text typed in the app), which are never written to disk to be read.
 */
export type FileSource = { uri: string; file?: Blob | null; bytes?: Uint8Array | null };

/** A file being written piece by piece; `uri` is its location from the start. */
export type TemporaryFile = {
  uri: string;
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the file and gives what to upload from. */
  finish(): Promise<FileSource>;
  /** Closes and removes the file after a failure or a cancel; never throws. */
  abandon(): void;
};

export type FilesModule = {
  FileTooLargeToHoldError: typeof FileTooLargeToHoldError;
  readFileBytes(source: FileSource): Promise<Uint8Array>;
  readFileChunks(source: FileSource, chunkSize: number): AsyncIterable<Uint8Array>;
  /** A new, empty file in an upload folder of its own. */
  createTemporaryFile(): Promise<TemporaryFile>;
  /** Writes a text file under the name and gives its uri. */
  writeTextFile(name: string, text: string): Promise<string>;
  /** Writes bytes as a file under the name (of the MIME type, where the platform keeps one). */
  writeBytesFile(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Removes what an earlier run left behind (upload folders, picker copies). */
  removeLeftoverFiles(): Promise<void>;
  deleteFile(uri: string): Promise<void>;
};
