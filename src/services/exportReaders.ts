import { base64ToBytes } from '../lib/base64';
import { readBitwarden } from './bitwardenExport';
import { DivuzuZavaError, type ExportProvider, type ExportRecord } from './exportRecord';
import { protonExportShape, readProton } from './protonExport';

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

/** Whether a file the provider's reader refused is, by its look, another provider's export. */
export function looksLikeOtherExport(
  provider: ExportProvider,
  bytes: Uint8Array,
): ExportProvider | null {
  const shape = protonExportShape(bytes);
  // Proton Pass' reader takes its archive, and refuses only its data.json chosen alone.
  if (shape === 'data' || (shape === 'archive' && provider !== 'proton')) return 'proton';
  return null;
}
