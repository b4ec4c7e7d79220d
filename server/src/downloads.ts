import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import { pipeline, Readable, Transform } from 'node:stream';

import { storedFilePath } from './context';
import type { ServerContext } from './context';
import type { StoredFile } from './database';
import { HttpError } from './httpError';

export type Unavailable = 'expired' | 'usedUp' | 'removed';

const UNAVAILABLE_MESSAGES: Record<Unavailable, string> = {
  expired: 'This file has expired.',
  usedUp: 'This file has reached its download limit.',
  removed: 'This file is no longer available.',
};

/** A 410 that knows why, so that a person can be told in their language. */
export class GoneError extends HttpError {
  readonly why: Unavailable;
  constructor(why: Unavailable) {
    super(410, UNAVAILABLE_MESSAGES[why]);
    this.why = why;
  }
}

/** Why a file can no longer be downloaded, or null while it can. */
export function unavailableReason(file: StoredFile, now: number): Unavailable | null {
  if (file.expiresAt <= now) return 'expired';
  if (file.maxDownloads > 0 && file.downloadCount >= file.maxDownloads) return 'usedUp';
  if (file.bytesRemoved) return 'removed';
  return null;
}

/** Deletes a file's bytes and notes it, so that nothing looks for them again. */
export function removeStoredBytes(context: ServerContext, id: string): void {
  fs.rmSync(storedFilePath(context, id), { force: true });
  context.store.markBytesRemoved(id);
}

/**
 * Sends a stored file. A download holds a slot from its first byte. One that ends short of the
 * stored size (bytes cut on disk) gives it back and the file is gone. A dropped connection gives
 * it back the first time for a file and counts from then on: the service knows only what it
 * handed to the socket, never what arrived, so a reader who stops on purpose looks the same as a
 * person whose connection broke. The last allowed download deletes the bytes.
 */
export async function sendStoredFile(
  context: ServerContext,
  reply: FastifyReply,
  file: StoredFile,
  headers: Record<string, string>,
): Promise<FastifyReply> {
  const { store } = context;
  const now = context.now();
  const reason = unavailableReason(file, now);
  if (reason !== null) throw new GoneError(reason);

  // Opened before the slot is taken, so the bytes cannot vanish between the two.
  const handle = await fs.promises.open(storedFilePath(context, file.id), 'r').catch(() => null);
  const onDisk = await handle?.stat().catch(() => null);
  if (handle === null || onDisk?.size !== file.size) {
    // Bytes cut short or grown are not the file that was stored: nobody gets them.
    await handle?.close();
    removeStoredBytes(context, file.id);
    throw new GoneError('removed');
  }

  reply
    .headers(headers)
    .header('Content-Length', String(file.size))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store');

  if (store.reserveDownload(file.id, now) === null) {
    await handle.close();
    throw new GoneError('usedUp');
  }
  // Only a transfer of every stored byte is a download; one that ends short (the file cut on
  // disk while it was sent) fails the response, so the client sees it broken off.
  let sent = 0;
  let endedShort = false;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      sent += chunk.length;
      callback(null, chunk);
    },
    flush(callback) {
      endedShort = sent !== file.size;
      callback(endedShort ? new Error('The stored bytes ended short.') : null);
    },
  });
  reply.raw.once('close', () => {
    if (endedShort) {
      store.releaseDownload(file.id);
      removeStoredBytes(context, file.id);
      return;
    }
    const whole = reply.raw.writableFinished && sent === file.size;
    if (!whole && store.releaseFirstDropped(file.id)) return;
    // Downloads still under way keep reading through their own open handles.
    if (store.completeDownload(file.id)) removeStoredBytes(context, file.id);
  });
  const bytes =
    file.size === 0 ? Readable.from([]) : handle.createReadStream({ start: 0, end: file.size - 1 });
  if (file.size === 0) await handle.close();
  return reply.send(pipeline(bytes, counted, () => undefined));
}
