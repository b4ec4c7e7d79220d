import { removeSharedFile } from '../platform/sharing';

// A file the Base64 tool decodes is handed to the share sheet from the cache. It can't be removed
// the moment the sheet returns (the receiving app may still be reading it), so whatever an earlier
// decode left behind is removed the next time one is written, the tool opens or the app starts.

const EXTENSIONS: Record<string, string> = {
  'application/json': 'json',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'image/gif': 'gif',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/svg+xml': 'svg',
  'image/webp': 'webp',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/plain': 'txt',
};

/** Every name a decoded file may be written under. */
const DECODED_FILE_NAMES = [...new Set(Object.values(EXTENSIONS)), 'bin'].map(
  (extension) => `decoded.${extension}`,
);

/** The name a decoded file of the type is written under. */
export function decodedFileName(mimeType: string): string {
  return `decoded.${EXTENSIONS[mimeType] ?? 'bin'}`;
}

/** Removes the files of earlier decodes; a failure changes nothing the user sees. */
export async function removeLeftoverDecodedFiles(): Promise<void> {
  await Promise.all(DECODED_FILE_NAMES.map((name) => removeSharedFile(name).catch(() => {})));
}
