import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { registerApiRoutes } from './apiRoutes';
import { clientKey } from './clientAddress';
import { JSON_BODY_LIMIT } from './context';
import type { ServerContext } from './context';
import { openStore } from './database';
import { createDiskRoom, freeBytesOf } from './diskRoom';
import { GoneError } from './downloads';
import { removeUnownedFiles, startSweeper } from './filesFolder';
import { HttpError } from './httpError';
import { createMissThrottle } from './missThrottle';
import { createOriginPolicy, webAppOrigins } from './origins';
import type { OriginPolicy } from './origins';
import { createQrRenderer } from './qrRenderer';
import type { QrRendererOptions } from './qrRenderer';
import { linkErrorPage } from './pages';
import type { Page } from './pages';
import { languageOfHeader } from './sharePage/pageLanguage';
import { registerSiteRoutes, sendHtml } from './siteRoutes';
import type { ArrivalFloor } from './upload';
import type { UploadLimits } from './uploadSlots';

export type ServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Created when missing; holds the database and the uploaded files. */
  dataDir: string;
  /** A JSON file served as /lataukset/latest.json, read again on every request. */
  manifestPath?: string;
  /**
   * Pages allowed to call the API from a browser, as origins ("http://localhost:8081"); the
   * service's own are always allowed. Default: the web app as `npm start` serves it.
   */
  allowedOrigins?: string[];
  /** When set, uploads and reports need this X-API-Key. */
  apiKey?: string;
  /** Base of the links handed out; defaults to the address the server listens on. */
  publicBaseUrl?: string;
  /** Adds GET /api/reports, which lists every stored report (for tests only). */
  exposeReports?: boolean;
  /** Largest accepted file, in bytes; default 1 GiB. */
  maxUploadBytes?: number;
  /** The clock for expiry; tests move it forward. */
  now?: () => number;
  /** Lookups of links that don't exist allowed per address and minute; 0 = no limit. */
  missLimit?: number;
  /** A connection idle this long is closed; default 30 s. */
  connectionTimeoutMs?: number;
  /** A request whose headers have not all arrived this long after it began is cut; 20 s. */
  headersTimeoutMs?: number;
  /** A request not received in full this long after it began is cut; default 6 hours. */
  requestTimeoutMs?: number;
  /** How often the two time-outs above are checked; default 5 s. */
  timeoutCheckIntervalMs?: number;
  /** Open connections beyond this are refused; default 1,000. */
  maxConnections?: number;
  /** Open connections of one client address beyond this are refused; default 50. */
  maxConnectionsPerAddress?: number;
  /** An upload whose body arrives slower than this is cut; default 1 KiB/s over 30 s. */
  uploadFloor?: ArrivalFloor;
  /** Uploads in progress allowed of one address (default 8) and in all (default 200). */
  uploadLimits?: Partial<UploadLimits>;
  /** Bytes free on the disk of the files; tests stand in a small disk. */
  freeDiskBytes?: () => number;
  /** Worker threads and queue of the QR images. */
  qr?: QrRendererOptions;
  /** Where the one line about a malformed request goes; default standard error. */
  log?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  port: number;
  close(): Promise<void>;
};

export const MAX_UPLOAD_BYTES = 1024 ** 3;
export const DEFAULT_MISS_LIMIT = 20;
// Pages of other sites that a person opens may make their browser guess a little; a client that
// only pretends to be one still gets no more than this many times the budget.
const OTHER_SITE_MISS_FACTOR = 10;
const SWEEP_INTERVAL_MS = 10 * 60 * 1000;
const HEADERS_TIMEOUT_MS = 20_000;
// Checked every 5 s, a request whose headers drip in is closed within 25 s of its start.
const TIMEOUT_CHECK_INTERVAL_MS = 5_000;
// A whole upload of 1 GiB at 50 kB/s still fits.
const REQUEST_TIMEOUT_MS = 6 * 60 * 60 * 1000;
export const MAX_CONNECTIONS_PER_ADDRESS = 50;
const MAX_CONNECTIONS = 1000;
const UPLOAD_FLOOR: ArrivalFloor = { bytesPerSecond: 1024, windowMs: 30_000 };
// Well below an address's connections, and in all a fifth of them: the rest stay for reading.
const UPLOAD_LIMITS: UploadLimits = { perAddress: 8, total: 200 };
// A QR code of 4,096 characters that each take 9 bytes percent-encoded fits, with room to spare.
const MAX_HEADER_BYTES = 64 * 1024;

/**
 * For the answers of Node's parser, made before any header is read, so with no origin to name:
 * they say only why a request was refused, which any page may read.
 */
const PARSER_CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/** Refusals made before any route or hook runs, by the code of what refused. */
const EARLY_REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request is too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
};

/**
 * Refuses a client address its connections beyond `cap`, so that one address dripping bytes
 * into many connections cannot take every place from the rest.
 */
function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** Node's parser refuses some requests before Fastify sees them; the app must read why. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = EARLY_REFUSALS[error.code ?? ''] ?? [400, 'The request is malformed.'];
  const body = JSON.stringify({ success: false, error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        Object.entries(PARSER_CORS_HEADERS)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/** A bad escape or an over-long id in the path, found while routing, before any hook. */
function routingErrorAnswer(origins: OriginPolicy) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, message] = EARLY_REFUSALS[error.code] ?? [
      500,
      'The service failed. Please try again.',
    ];
    const origin = request.headers.origin;
    if (origins.allows(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    return reply.code(status).send({ success: false, error: message });
  };
}

/**
 * What a page on another site must not do: use the API (store files and links and read them
 * back) or spend a download. Opening a link is left to anyone.
 */
function guardsAgainstOtherSites(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  // The route that matched, never the raw address: the router decodes "/%61pi/" to "/api/".
  const route = request.routeOptions.url ?? '';
  return route.startsWith('/api/') || (request.method === 'POST' && route === '/d/:id');
}

/** Links that people open in a browser; the rest of the service answers programs. */
const LINK_ROUTES = new Set(['/l/:code', '/p/:id', '/d/:id']);

/** The page for a person whose link leads nowhere, or null when JSON is the answer. */
function linkErrorFor(request: FastifyRequest, error: FastifyError, status: number): Page | null {
  if ((status !== 404 && status !== 410) || !LINK_ROUTES.has(request.routeOptions.url ?? '')) {
    return null;
  }
  if (!(request.headers.accept ?? '').includes('text/html')) return null;
  const state = error instanceof GoneError ? error.why : status === 404 ? 'missing' : 'removed';
  return linkErrorPage(state, languageOfHeader(request.headers['accept-language']));
}

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

function messageOf(error: FastifyError, status: number): string {
  if (status === 413) {
    return error instanceof HttpError
      ? error.message
      : `The request is too large (max ${JSON_BODY_LIMIT / 1024 / 1024} MB).`;
  }
  // Our own refusals say why; anything else that failed says no more than that.
  return status >= 500 && !(error instanceof HttpError)
    ? 'The service failed. Please try again.'
    : error.message;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir);
  const filesDir = path.join(dataDir, 'files');
  fs.mkdirSync(filesDir, { recursive: true });
  const store = openStore(dataDir);
  const log = options.log ?? ((line: string) => console.warn(line));

  let publicBaseUrl = '';
  const missLimit = options.missLimit ?? DEFAULT_MISS_LIMIT;
  const origins = createOriginPolicy(options.allowedOrigins ?? webAppOrigins());
  const apiKey = options.apiKey?.trim() ?? '';
  const context: ServerContext = {
    store,
    filesDir,
    apiKey: apiKey === '' ? null : apiKey,
    manifestPath: options.manifestPath ? path.resolve(options.manifestPath) : null,
    exposeReports: options.exposeReports === true,
    maxUploadBytes: options.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    uploadFloor: options.uploadFloor ?? UPLOAD_FLOOR,
    uploadLimits: { ...UPLOAD_LIMITS, ...options.uploadLimits },
    diskRoom: createDiskRoom(options.freeDiskBytes ?? freeBytesOf(filesDir)),
    now: options.now ?? Date.now,
    publicBaseUrl: () => publicBaseUrl,
    misses: createMissThrottle(missLimit),
    otherSiteMisses: createMissThrottle(missLimit * OTHER_SITE_MISS_FACTOR),
    origins,
    qr: createQrRenderer({ warm: true, ...options.qr }),
    log,
  };
  // Nothing is under way at start: slots and bytes held by a process that died are let go.
  store.releaseStaleDownloads();
  removeUnownedFiles(context);

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // Idle, not total: a slow upload that keeps moving is never cut off.
    connectionTimeout: options.connectionTimeoutMs ?? 30_000,
    // Node cuts neither a request whose headers drip in forever nor one that never ends unless
    // told to; the total allows a slow but whole upload of the largest file.
    requestTimeout,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout),
      requestTimeout,
      connectionsCheckingInterval: options.timeoutCheckIntervalMs ?? TIMEOUT_CHECK_INTERVAL_MS,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: routingErrorAnswer(origins),
  });
  app.server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  capConnectionsPerAddress(
    app.server,
    options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS,
  );
  // The web app runs on another origin; only the allowed ones are named, so no other page can
  // read an answer.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origins.allows(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    exposedHeaders: ['Content-Disposition', 'Content-Length'],
    maxAge: 600,
  });
  await app.register(multipart);
  app.addHook('onRequest', async (request, reply) => {
    if (!guardsAgainstOtherSites(request) || !origins.fromOtherSite(request.headers)) return;
    return reply
      .code(403)
      .send({ success: false, error: 'Pages on other sites may not use this service.' });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    // Our own refusals are expected; anything else is a fault worth seeing in the terminal.
    if (status >= 500 && !(error instanceof HttpError)) console.error(error);
    // A malformed request is worth one line, not a stack trace each time.
    if (error instanceof HttpError && error.detail !== null) {
      log(`${request.method} ${request.url.split('?')[0]}: ${status}, ${error.detail}`);
    }
    // A refusal before the body was all read: the rest of it is not waited for.
    if (!request.raw.complete) reply.header('Connection', 'close');
    const page = linkErrorFor(request, error, status);
    if (page !== null) return sendHtml(reply.code(status), page);
    return reply.code(status).send({ success: false, error: messageOf(error, status) });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, error: 'Not found.' }),
  );

  registerApiRoutes(app, context);
  registerSiteRoutes(app, context);

  const sweeper = startSweeper(context, SWEEP_INTERVAL_MS);
  const stopAll = async () => {
    sweeper.stop();
    await context.qr.close();
  };

  const host = options.host ?? '127.0.0.1';
  try {
    await context.qr.ready;
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await stopAll();
    store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicBaseUrl = (options.publicBaseUrl ?? url).replace(/\/+$/, '');
  origins.addOwn(url);
  origins.addOwn(publicBaseUrl);
  sweeper.sweep();

  return {
    url,
    port,
    async close() {
      await stopAll();
      await app.close();
      store.close();
    },
  };
}
