// The workload of the Base64 file benchmark, shared by its V8 and Hermes halves: a file at the
// Base64 tool's limit encoded the way the tool reads it, chunk by chunk into one string.
import { encodeBytesAs } from '../src/lib/base64Choices';
import { FILE_LIMIT_BYTES } from '../src/lib/base64FileText';
import { medianOf } from './codecWorkload';

// The tool's chunk size (base64File.ts): 64 Ki groups of three bytes.
const CHUNK_BYTES = 3 * 64 * 1024;

export function limitSizedFile(): Uint8Array {
  const bytes = new Uint8Array(FILE_LIMIT_BYTES);
  for (let index = 0; index < bytes.length; index += 1)
    bytes[index] = (index * 7 + (index >> 8)) & 0xff;
  return bytes;
}

export function encodeInChunks(file: Uint8Array): string {
  const encoding = { alphabet: 'standard', padding: true } as const;
  let text = '';
  for (let offset = 0; offset < file.length; offset += CHUNK_BYTES) {
    text += encodeBytesAs(file.subarray(offset, offset + CHUNK_BYTES), encoding);
  }
  return text;
}

/** Milliseconds of the chunked encoding, median of `runs`, and the length of its text. */
export function measureFileEncoding(runs: number) {
  const file = limitSizedFile();
  let characters = 0;
  const chunked = medianOf(runs, () => {
    characters = encodeInChunks(file).length;
  });
  return { bytes: file.length, characters, chunked };
}
