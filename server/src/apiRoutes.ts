/*
 * Registers the JSON, QR image, upload, report and file metadata routes on a Fastify instance.
 * Handlers check their input first, throw an HttpError for what they refuse, and share the store,
 * clock and limits held in the context. An upload takes the longest path: key check, upload slot,
 * disk room, temporary file, rename to the final name, database row, then the links in the answer.
 * Short links and pastes hand the store a function that makes ids, so it can try again after a
 * clash.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';

import { DAY_MS, JSON_BODY_LIMIT, storedFilePath } from './context';
import type { ServerContext } from './context';
import { GoneError, unavailableReason } from './downloads';
import { HttpError } from './httpError';
import { randomId, secretsMatch } from './ids';
import { lookUp, refuseGuessers } from './lookups';
import {
  checkEnvelopeSize,
  declaredLength,
  isDiskFull,
  noRoom,
  readUploadSettings,
  receiveUpload,
  removeQuietly,
  syncFolder,
} from './upload';
import { holdUploadSlot } from './uploadSlots';

const MAX_URL_LENGTH = 8192;
const MAX_QR_DATA_LENGTH = 4096;
/**
 * Takes a name, an IPv4 address or a bracketed IPv6 address, with an optional port.
 * `example.org:8080` and `[::1]:8787` match; a slash, an `@` or a space does not, so the value
 * cannot add a path or a user name to the link built from it.
 */
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;
const COLOR_PATTERN = /^[0-9A-Fa-f]{6}$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SHORT_LINK_LENGTH = 7;
// An upload's short link leads to a file: long enough (59 bits) that guessing one is hopeless.
const UPLOAD_LINK_LENGTH = 10;
const MAX_REPORT_DEPTH = 64;

type Query = Record<string, unknown>;

/** One text value from the query; a repeated parameter is refused rather than guessed at. */
function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  // Fastify's default query parser gives an array for a repeated parameter, which ends up here.
  if (typeof value !== 'string') throw new HttpError(400, `Give ${name} only once.`);
  return value;
}

/**
 * `typeof` also says "object" for null and arrays, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a parsed JSON value nests deeper than `limit`; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  // The outermost value is level 1. In `{"a":{"b":1}}` the inner object is at level 2, and the
  // number is skipped, so the value passes a limit of 2 and fails a limit of 1.
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

function readHttpUrl(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') throw new HttpError(400, 'Enter a web address to shorten.');
  if (trimmed.length > MAX_URL_LENGTH) throw new HttpError(400, 'The web address is too long.');
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    throw new HttpError(400, 'Enter a full web address that begins with http:// or https://.');
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') {
    throw new HttpError(400, 'Only http:// and https:// addresses can be shortened.');
  }
  return parsed.href;
}

/** Base of short links on the given short-link host (`example.org` or `127.0.0.1:8787`). */
function shortLinkBase(context: ServerContext, domain: string | undefined): string {
  const publicBase = new URL(context.publicBaseUrl());
  if (domain === undefined || domain === '' || domain === publicBase.host) {
    return publicBase.origin;
  }
  if (!HOST_PATTERN.test(domain)) throw new HttpError(400, 'The domain is not a host name.');
  // Only a trailing port is cut, so `[::1]:8787` becomes `[::1]`, which is why the loopback set
  // keeps the brackets.
  const hostName = domain.replace(/:[0-9]+$/, '');
  return `${LOOPBACK_HOSTS.has(hostName) ? 'http' : 'https'}://${domain}`;
}

/**
 * Used as an onRequest hook, so a refusal is sent before the body is read. Returning undefined
 * lets the request go on, which is also what happens when no key is configured.
 */
async function requireApiKey(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (context.apiKey === null) return undefined;
  const given = request.headers['x-api-key'];
  if (typeof given === 'string' && secretsMatch(given, context.apiKey)) return undefined;
  return reply.code(401).send({ success: false, error: 'A valid X-API-Key header is required.' });
}

export function registerApiRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;
  const keyCheck = (request: FastifyRequest, reply: FastifyReply) =>
    requireApiKey(context, request, reply);

  app.get('/api/shortener/create', async (request) => {
    const query = request.query as Query;
    const target = readHttpUrl(queryText(query, 'url'));
    const base = shortLinkBase(context, queryText(query, 'domain'));
    const code = store.addShortLink(() => randomId(SHORT_LINK_LENGTH), target, context.now());
    return { success: true, shortUrl: `${base}/l/${code}` };
  });

  app.post('/api/paste', { bodyLimit: JSON_BODY_LIMIT }, async (request) => {
    const body = request.body;
    if (!isObject(body) || typeof body.content !== 'string') {
      throw new HttpError(400, 'Send a JSON object with the text in "content".');
    }
    // Trimming serves this check alone; the text is stored with its outer white space.
    if (body.content.trim() === '') throw new HttpError(400, 'The paste is empty.');
    const id = store.addPaste(() => randomId(10), body.content, context.now());
    return { success: true, path: id, url: `${context.publicBaseUrl()}/p/${id}` };
  });

  app.get('/api/qr-proxy', async (request, reply) => {
    const query = request.query as Query;
    const data = queryText(query, 'data') ?? '';
    const color = queryText(query, 'color') ?? '000000';
    if (data === '') throw new HttpError(400, 'Give the text to encode in "data".');
    if (data.length > MAX_QR_DATA_LENGTH) throw new HttpError(400, 'The text is too long.');
    // No leading `#` is accepted: `ff0000` passes, `#ff0000` does not.
    if (!COLOR_PATTERN.test(color)) {
      throw new HttpError(400, 'The colour must be six hexadecimal digits.');
    }
    const image = await context.qr.render(data, color);
    // The limit above counts UTF-16 units, while the room in a QR code depends on how the text is
    // encoded, so a text within that limit may still not fit.
    if (image === null) throw new HttpError(400, 'The text does not fit in a QR code.');
    return reply.type('image/png').header('Cache-Control', 'no-store').send(image);
  });

  const uploadSlot = holdUploadSlot(context.uploadLimits);
  // The key check comes first, so a request without a valid key never gets as far as taking a
  // slot.
  app.post('/api/upload', { onRequest: [keyCheck, uploadSlot] }, async (request) => {
    // The file never grows past the limit on disk; a body declared larger gets its 413 later.
    const room = context.diskRoom.reserve(
      Math.min(declaredLength(request), context.maxUploadBytes),
    );
    if (room === null) throw noRoom();
    try {
      // The `await` matters: without it the finally block would give the room back while the
      // upload was still running.
      return await storeUpload(request, (bytes) => room.wrote(bytes));
    } finally {
      room.release();
    }
  });

  async function storeUpload(request: FastifyRequest, onWritten: (bytes: number) => void) {
    const upload = await receiveUpload(
      request,
      context.filesDir,
      context.maxUploadBytes,
      context.uploadFloor,
      onWritten,
    );
    const id = randomId(16);
    try {
      const settings = readUploadSettings(upload.fields);
      checkEnvelopeSize(settings, upload.size);
      const now = context.now();
      // The bytes get their final name before the row is added. A crash between the two leaves a
      // file that no row owns, rather than a row that promises missing bytes.
      await fs.promises.rename(upload.tempPath, storedFilePath(context, id));
      await syncFolder(context.filesDir);
      store.addFile({
        id,
        originalName: upload.originalName,
        mimeType: upload.mimeType,
        size: upload.size,
        isEncrypted: settings.isEncrypted,
        encryptionKeyHash: settings.encryptionKeyHash,
        expiresAt: now + settings.expiryDays * DAY_MS,
        maxDownloads: settings.maxDownloads,
        createdAt: now,
      });
      const base = context.publicBaseUrl();
      const answer = {
        success: true,
        id,
        expiresAt: new Date(now + settings.expiryDays * DAY_MS).toISOString(),
        maxDownloads: settings.maxDownloads,
      };
      if (!settings.isEncrypted) return { ...answer, url: `${base}/d/${id}` };
      // The recipient of an encrypted file needs the page that decrypts it, not the raw bytes.
      const pageUrl = `${base}/s/${id}`;
      const code = store.addShortLink(() => randomId(UPLOAD_LINK_LENGTH), pageUrl, now);
      return { ...answer, url: pageUrl, shortUrl: `${base}/l/${code}` };
    } catch (error) {
      // The failure may have come before or after the rename, so both names are cleared.
      await removeQuietly(upload.tempPath);
      await removeQuietly(storedFilePath(context, id));
      throw isDiskFull(error) ? noRoom() : error;
    }
  }

  app.post('/api/reports', { onRequest: keyCheck, bodyLimit: JSON_BODY_LIMIT }, async (request) => {
    if (!isObject(request.body)) throw new HttpError(400, 'Send the report as a JSON object.');
    // The store passes the body to JSON.stringify, which recurses, so the depth is bounded before
    // that.
    if (nestsDeeperThan(request.body, MAX_REPORT_DEPTH)) {
      throw new HttpError(
        400,
        'The report is nested too deeply.',
        `a report nested deeper than ${MAX_REPORT_DEPTH} levels`,
      );
    }
    const id = store.addReport(request.body, context.now());
    return { success: true, id };
  });

  if (context.exposeReports) {
    // Reports hold names, e-mail addresses and messages: a key, when set, guards the list too.
    app.get('/api/reports', { onRequest: keyCheck }, async () => ({
      reports: store.listReports(),
    }));
  }

  app.get('/api/files/:id/meta', { onRequest: refuseGuessers(context) }, async (request) => {
    const { id } = request.params as { id: string };
    // findFile can be passed without its object because it works through variables of openStore
    // and not through `this`.
    const file = lookUp(context, request, id, store.findFile, 'No file with this link.');
    // downloadCount includes downloads under way, so a one-time file already answers 410 here
    // while its single download is still running.
    const reason = unavailableReason(file, context.now());
    if (reason !== null) throw new GoneError(reason);
    return {
      id: file.id,
      name: file.originalName,
      size: file.size,
      isEncrypted: file.isEncrypted,
      encryptionKeyHash: file.encryptionKeyHash,
      expiresAt: new Date(file.expiresAt).toISOString(),
      maxDownloads: file.maxDownloads,
      downloadCount: file.downloadCount,
    };
  });
}
