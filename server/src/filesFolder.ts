import fs from 'node:fs';
import path from 'node:path';

import type { ServerContext } from './context';
import { removeStoredBytes } from './downloads';
import { ID_PATTERN } from './ids';

const SWEEP_BATCH = 50;

/**
 * Removes everything in the files folder that no stored file owns: half-written uploads of a
 * process that was killed, and bytes whose record says they are gone.
 */
export function removeUnownedFiles(context: ServerContext): void {
  for (const name of fs.readdirSync(context.filesDir)) {
    if (ID_PATTERN.test(name) && context.store.ownsBytes(name)) continue;
    fs.rmSync(path.join(context.filesDir, name), { recursive: true, force: true });
  }
}

/**
 * Deletes the bytes of expired and used-up files, a small batch per turn of the event loop so
 * that requests keep flowing however many are due.
 */
export function startSweeper(context: ServerContext, intervalMs: number) {
  let sweeping = false;
  let stopped = false;

  const sweepBatch = () => {
    if (stopped) return;
    const ids = context.store.findUnavailableFileIds(context.now(), SWEEP_BATCH);
    for (const id of ids) removeStoredBytes(context, id);
    if (ids.length === SWEEP_BATCH) setImmediate(sweepBatch);
    else sweeping = false;
  };
  const sweep = () => {
    if (sweeping || stopped) return;
    sweeping = true;
    sweepBatch();
  };

  const timer = setInterval(sweep, intervalMs);
  timer.unref();
  return {
    sweep,
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
