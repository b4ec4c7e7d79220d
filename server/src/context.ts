import path from 'node:path';

import type { Store } from './database';
import type { DiskRoom } from './diskRoom';
import type { MissThrottle } from './missThrottle';
import type { OriginPolicy } from './origins';
import type { QrRenderer } from './qrRenderer';
import type { ArrivalFloor } from './upload';
import type { UploadLimits } from './uploadSlots';

export type ServerContext = {
  store: Store;
  filesDir: string;
  apiKey: string | null;
  manifestPath: string | null;
  exposeReports: boolean;
  maxUploadBytes: number;
  uploadFloor: ArrivalFloor;
  uploadLimits: UploadLimits;
  diskRoom: DiskRoom;
  now: () => number;
  /** Known once the server listens; every link it hands out starts with it. */
  publicBaseUrl: () => string;
  misses: MissThrottle;
  /** Misses of requests that a browser marks as made by another site's page. */
  otherSiteMisses: MissThrottle;
  origins: OriginPolicy;
  qr: QrRenderer;
  /** One line about a request that went wrong. */
  log: (line: string) => void;
};

export const DAY_MS = 24 * 60 * 60 * 1000;
export const JSON_BODY_LIMIT = 1024 * 1024;

export function storedFilePath(context: ServerContext, id: string): string {
  return path.join(context.filesDir, id);
}
