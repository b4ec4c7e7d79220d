/*
 * Runs the sweep against a real data folder in the system's temp directory. The test fills the
 * folder through a store of its own, lets a running server delete from it, then opens the store
 * again to read the records the server left. Each store is closed before the server or the next
 * store opens the same folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore } from './database';
import { startServer } from './startServer';
import { until } from './testing/harness';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('the sweep', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ulvika-sweep-test-'));
    fs.mkdirSync(path.join(dataDir, 'files'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** Stored files with their bytes on disk, as uploads leave them. */
  function storeFiles(count: number, prefix: string, expiresAt: number): string[] {
    const store = openStore(dataDir);
    // Prefix plus index gives letters and digits only, such as "old0", which fits ID_PATTERN;
    // removeUnownedFiles keeps no file whose name does not.
    const ids = Array.from({ length: count }, (_, index) => `${prefix}${index}`);
    for (const id of ids) {
      store.addFile({
        id,
        originalName: 'a.txt',
        mimeType: 'text/plain',
        size: 1,
        isEncrypted: false,
        encryptionKeyHash: null,
        expiresAt,
        maxDownloads: 0,
        createdAt: expiresAt - DAY_MS,
      });
      fs.writeFileSync(path.join(dataDir, 'files', id), 'x');
    }
    store.close();
    return ids;
  }

  it('deletes expired bytes in batches until none are left, and never looks at them again', async () => {
    const now = Date.now();
    // With 50 ids to a batch, 130 takes three: 50, 50 and 30. The short last batch is what ends
    // the sweep.
    const expired = storeFiles(130, 'old', now - 1000);
    const live = storeFiles(3, 'live', now + DAY_MS);
    const server = await startServer({ dataDir, log: () => undefined });
    try {
      const onDisk = () => fs.readdirSync(path.join(dataDir, 'files'));
      // The first batch went before start-up ended; the rest wait for later turns of the loop.
      expect(onDisk().length).toBeGreaterThan(live.length);
      await until(() => onDisk().length === live.length, 'the expired bytes are gone');
      expect(onDisk().sort()).toEqual(live.sort());
      // 410 rather than 404 shows that the record outlives its bytes.
      const meta = await fetch(`${server.url}/api/files/${expired[0]}/meta`);
      expect(meta.status).toBe(410);
    } finally {
      await server.close();
    }
    const store = openStore(dataDir);
    try {
      // The records are still expired, so an empty answer means that removed bytes take a file out
      // of the search; otherwise full batches would keep returning the same ids.
      expect(store.findUnavailableFileIds(now, 1000)).toEqual([]);
      expect(store.findFile(expired[129])).toMatchObject({ bytesRemoved: true });
      expect(store.findFile(live[0])).toMatchObject({ bytesRemoved: false });
    } finally {
      store.close();
    }
  });
});
