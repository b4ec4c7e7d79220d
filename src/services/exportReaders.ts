/*
 * Picks the reader for an export file by its provider and passes on the types and error class
 * callers need.
 */
import { base64ToBytes } from '../lib/base64';
import { readBitwarden } from './bitwardenExport';
import { DivuzuZavaError, type ExportRecord } from './exportRecord';
import { readProton } from './protonExport';

export {
  DivuzuZavaError,
  type DivuzuZavaErrorCode,
  type ExportProvider,
  type ExportRecord,
} from './exportRecord';

export function bytesFromBase64(text: string): Uint8Array {
  return base64ToBytes(text);
}

/** The records of an unencrypted export file, or a refusal with its code. */
export function parseExportFile(input: { provider: unknown; bytes: unknown }): ExportRecord[] {
  // A null input is treated as an empty one and so refused as INVALID_FILE, not with a TypeError
  // from destructuring.
  const { provider, bytes } = input ?? {};
  if (!(bytes instanceof Uint8Array)) throw new DivuzuZavaError('INVALID_FILE');
  if (provider === 'bitwarden') return readBitwarden(bytes);
  if (provider === 'proton') return readProton(bytes);
  throw new DivuzuZavaError('UNSUPPORTED_PROVIDER');
}
