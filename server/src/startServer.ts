import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyError } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { registerApiRoutes } from './apiRoutes';
import { JSON_BODY_LIMIT, storedFilePath } from './context';
import type { ServerContext } from './context';
import { openStore } from './database';
import { HttpError } from './httpError';
import { registerSiteRoutes } from './siteRoutes';

export type ServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Created when missing; holds the database and the uploaded files. */
  dataDir: string;
  /** A JSON file served as /lataukset/latest.json, read again on every request. */
  manifestPath?: string;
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
};

export type RunningServer = {
  url: string;
  port: number;
  close(): Promise<void>;
};

export const MAX_UPLOAD_BYTES = 1024 ** 3;
const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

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
  return status >= 500 ? 'The service failed. Please try again.' : error.message;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir);
  const filesDir = path.join(dataDir, 'files');
  fs.mkdirSync(filesDir, { recursive: true });
  const store = openStore(dataDir);

  let publicBaseUrl = '';
  const apiKey = options.apiKey?.trim() ?? '';
  const context: ServerContext = {
    store,
    filesDir,
    apiKey: apiKey === '' ? null : apiKey,
    manifestPath: options.manifestPath ? path.resolve(options.manifestPath) : null,
    exposeReports: options.exposeReports === true,
    maxUploadBytes: options.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    now: options.now ?? Date.now,
    publicBaseUrl: () => publicBaseUrl,
  };

  const app = Fastify({ bodyLimit: JSON_BODY_LIMIT });
  // The web app runs on another origin and sends no credentials, so any origin may call.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    exposedHeaders: ['Content-Disposition', 'Content-Length'],
    maxAge: 600,
  });
  await app.register(multipart);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = statusOf(error);
    // Our own refusals are expected; anything else is a fault worth seeing in the terminal.
    if (status >= 500 && !(error instanceof HttpError)) console.error(error);
    return reply.code(status).send({ success: false, error: messageOf(error, status) });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, error: 'Not found.' }),
  );

  registerApiRoutes(app, context);
  registerSiteRoutes(app, context);

  const sweepUnavailableFiles = () => {
    for (const id of store.findUnavailableFileIds(context.now())) {
      fs.rmSync(storedFilePath(context, id), { force: true });
    }
  };
  sweepUnavailableFiles();
  const sweepTimer = setInterval(sweepUnavailableFiles, SWEEP_INTERVAL_MS);
  sweepTimer.unref();

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    clearInterval(sweepTimer);
    store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicBaseUrl = (options.publicBaseUrl ?? url).replace(/\/+$/, '');

  return {
    url,
    port,
    async close() {
      clearInterval(sweepTimer);
      await app.close();
      store.close();
    },
  };
}
