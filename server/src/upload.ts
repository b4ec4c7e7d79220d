import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { ENVELOPE_OVERHEAD_BYTES } from '../../src/services/envelopeLayout';
import { cleanName } from './fileName';
import { HttpError } from './httpError';
import { randomId } from './ids';

export const DEFAULT_EXPIRY_DAYS = 7;
const MAX_EXPIRY_DAYS = 365;
const KEY_HASH_PATTERN = /^[0-9a-f]{64}$/;
const MEDIA_TYPE_PATTERN = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/;
const MAX_FILES = 4;
const MAX_FIELDS = 16;
const MAX_PARTS = 24;

/** The multipart parser's refusals of a form with too many parts, by its codes. */
const PART_LIMITS: Record<string, string> = {
  FST_PARTS_LIMIT: `The upload has too many parts (max ${MAX_PARTS}).`,
  FST_FILES_LIMIT: `The upload has too many files (max ${MAX_FILES}; send one).`,
  FST_FIELDS_LIMIT: `The upload has too many fields (max ${MAX_FIELDS}).`,
};

/** A disk or quota that is full, or a database that cannot grow. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** 507 says what happened; a 500 would send the user looking for a fault of theirs or ours. */
export function noRoom(): HttpError {
  return new HttpError(507, 'The service has no room to store this file now. Try again later.');
}

/** Makes a rename into `folder` last through a power cut, where the system allows it. */
export async function syncFolder(folder: string): Promise<void> {
  const handle = await fs.promises.open(folder, 'r').catch(() => null);
  if (handle === null) return;
  try {
    await handle.sync();
  } catch {
    // Some systems refuse to sync a folder; the file itself is already on disk.
  } finally {
    await handle.close();
  }
}

export type UploadSettings = {
  expiryDays: number;
  maxDownloads: number;
  isEncrypted: boolean;
  encryptionKeyHash: string | null;
};

export type ReceivedUpload = {
  tempPath: string;
  size: number;
  originalName: string;
  mimeType: string;
  fields: Record<string, string>;
};

function readWholeNumber(text: string): number | null {
  return /^[0-9]{1,9}$/.test(text) ? Number(text) : null;
}

/** Reads the form's text fields; absent or empty ones take their defaults. */
export function readUploadSettings(fields: Record<string, string>): UploadSettings {
  const expiryText = (fields.expiryDays ?? '').trim();
  const expiryDays = expiryText === '' ? DEFAULT_EXPIRY_DAYS : readWholeNumber(expiryText);
  if (expiryDays === null || expiryDays < 1 || expiryDays > MAX_EXPIRY_DAYS) {
    throw new HttpError(400, `expiryDays must be a whole number from 1 to ${MAX_EXPIRY_DAYS}.`);
  }

  // The app sends the limit as typed; an emptied field means no limit, like 0.
  const limitText = (fields.maxDownloads ?? '').trim();
  const maxDownloads = limitText === '' ? 0 : readWholeNumber(limitText);
  if (maxDownloads === null) {
    throw new HttpError(400, 'maxDownloads must be a whole number (0 = unlimited).');
  }

  const isEncrypted = fields.isEncrypted === 'true';
  const keyHash = fields.encryptionKeyHash ?? '';
  if (isEncrypted && !KEY_HASH_PATTERN.test(keyHash)) {
    throw new HttpError(400, 'encryptionKeyHash must be 64 lower-case hexadecimal digits.');
  }
  return { expiryDays, maxDownloads, isEncrypted, encryptionKeyHash: isEncrypted ? keyHash : null };
}

export function checkEnvelopeSize(settings: UploadSettings, size: number): void {
  if (settings.isEncrypted && size < ENVELOPE_OVERHEAD_BYTES) {
    throw new HttpError(
      400,
      `An encrypted upload is at least ${ENVELOPE_OVERHEAD_BYTES} bytes long.`,
    );
  }
}

export function cleanMediaType(mimeType: string | undefined): string {
  return mimeType !== undefined && MEDIA_TYPE_PATTERN.test(mimeType)
    ? mimeType.toLowerCase()
    : 'application/octet-stream';
}

/** The body's size as the client declared it; 0 when it did not (a chunked body). */
export function declaredLength(request: FastifyRequest): number {
  const length = Number(request.headers['content-length']);
  return Number.isSafeInteger(length) && length > 0 ? length : 0;
}

export async function removeQuietly(filePath: string): Promise<void> {
  await fs.promises.rm(filePath, { force: true }).catch(() => undefined);
}

/** The slowest a body may arrive: at least this many bytes a second over every window. */
export type ArrivalFloor = { bytesPerSecond: number; windowMs: number };

/**
 * Ends a body that arrives slower than the floor with a 408, wherever the parser is in it: a
 * client dripping a byte now and then would otherwise hold its connection and a temporary file
 * for as long as the request limit allows. Returns the function that stops watching.
 */
function cutWhenSlowerThan(request: FastifyRequest, floor: ArrivalFloor): () => void {
  const socket = request.raw.socket;
  let counted = socket.bytesRead;
  const timer = setInterval(() => {
    // Once the whole body is in, what is left (a slow disk's flush) is the service's own time.
    if (request.raw.complete) {
      clearInterval(timer);
      return;
    }
    const arrived = socket.bytesRead - counted;
    counted = socket.bytesRead;
    if (arrived >= (floor.bytesPerSecond * floor.windowMs) / 1000) return;
    clearInterval(timer);
    // The multipart parser listens for it and ends the parts, or the part, with this error.
    request.raw.emit(
      'error',
      new HttpError(408, 'The upload arrived too slowly and was cut off. Try again.'),
    );
  }, floor.windowMs);
  return () => clearInterval(timer);
}

/**
 * Streams the one file part to a temporary file in `filesDir` (never into memory) and collects
 * the text fields, whatever their order around the file.
 */
export async function receiveUpload(
  request: FastifyRequest,
  filesDir: string,
  maxUploadBytes: number,
  floor: ArrivalFloor,
  onWritten: (bytes: number) => void,
): Promise<ReceivedUpload> {
  if (!request.isMultipart()) {
    throw new HttpError(400, 'Send the upload as multipart/form-data.');
  }
  const fields: Record<string, string> = {};
  let received: Omit<ReceivedUpload, 'fields'> | null = null;
  let tempPath: string | null = null;
  let stopWatching = () => {};
  try {
    const parts = request.parts({
      limits: {
        fileSize: maxUploadBytes,
        files: MAX_FILES,
        fields: MAX_FIELDS,
        fieldSize: 4096,
        parts: MAX_PARTS,
      },
    });
    stopWatching = cutWhenSlowerThan(request, floor);
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated)
          throw new HttpError(400, `The field ${part.fieldname} is too long.`);
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (part.fieldname !== 'file' || received !== null) {
        part.file.resume();
        throw new HttpError(400, 'Send exactly one file, in the part named "file".');
      }
      tempPath = path.join(filesDir, `${randomId(16)}.part`);
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, callback) {
          size += chunk.length;
          onWritten(chunk.length);
          callback(null, chunk);
        },
      });
      // Created before anything can fail, and written without ever creating it again: a
      // stream's own open, still under way when the body broke off, could otherwise create the
      // file after the removal below.
      await (await fs.promises.open(tempPath, 'wx')).close();
      // Flushed to disk before it closes: after a power cut no row can point at an empty file.
      await pipeline(
        part.file,
        counter,
        fs.createWriteStream(tempPath, { flags: 'r+', flush: true }),
      );
      if (part.file.truncated) throw tooLarge(maxUploadBytes);
      received = {
        tempPath,
        size,
        originalName: cleanName(part.filename),
        mimeType: cleanMediaType(part.mimetype),
      };
    }
  } catch (error) {
    stopWatching();
    if (tempPath !== null) await removeQuietly(tempPath);
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxUploadBytes);
    const limit = typeof code === 'string' ? PART_LIMITS[code] : undefined;
    if (limit !== undefined) throw new HttpError(413, limit);
    if (isDiskFull(error)) throw noRoom();
    throw asClientFault(error);
  }
  stopWatching();
  if (received === null)
    throw new HttpError(400, 'No file was sent (expected a part named "file").');
  return { ...received, fields };
}

/**
 * The parser's complaints (no boundary, no closing delimiter, a cut-off body) are the client's
 * fault; a failing disk is ours and stays a 500.
 */
function asClientFault(error: unknown): unknown {
  // Duck-typed: errors made by Node's own streams need not be of this realm's Error.
  if (error instanceof HttpError || typeof error !== 'object' || error === null) return error;
  const { syscall, statusCode, message } = error as Record<string, unknown>;
  if (syscall !== undefined || typeof message !== 'string') return error;
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) return error;
  return new HttpError(400, 'The upload is not valid multipart/form-data.', message);
}

function tooLarge(maxUploadBytes: number): HttpError {
  const limit =
    maxUploadBytes >= 1024 ** 3 ? `${maxUploadBytes / 1024 ** 3} GB` : `${maxUploadBytes} bytes`;
  return new HttpError(413, `The file is too large (max ${limit}).`);
}
