import path from 'node:path';

import type { Store, StoredFile } from './database';

export type ServerContext = {
  store: Store;
  filesDir: string;
  apiKey: string | null;
  manifestPath: string | null;
  exposeReports: boolean;
  maxUploadBytes: number;
  now: () => number;
  /** Known once the server listens; every link it hands out starts with it. */
  publicBaseUrl: () => string;
};

export const DAY_MS = 24 * 60 * 60 * 1000;
export const JSON_BODY_LIMIT = 1024 * 1024;

export function storedFilePath(context: ServerContext, id: string): string {
  return path.join(context.filesDir, id);
}

/** Why a file can no longer be downloaded, or null while it can. */
export function unavailableReason(file: StoredFile, now: number): string | null {
  if (file.expiresAt <= now) return 'This file has expired.';
  if (file.maxDownloads > 0 && file.downloadCount >= file.maxDownloads) {
    return 'This file has reached its download limit.';
  }
  return null;
}
