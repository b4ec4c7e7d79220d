/*
 * Starts the service from environment variables and keeps it running until a signal stops it.
 * Settings are checked while the options for startServer are being built, so a bad value throws
 * before anything listens, and the handler at the end prints its message and exits with 1.
 */
import path from 'node:path';

import { DEFAULT_WEB_PORT, normalOrigin, webAppOrigins } from './origins';
import { DEFAULT_MISS_LIMIT, MAX_CONNECTIONS_PER_ADDRESS, startServer } from './startServer';

function readWholeNumber(name: string, text: string | undefined, fallback: number, max: number) {
  // An empty variable has to be caught here, since Number('') is 0 and would pass as a real
  // setting.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}".`);
  }
  return value;
}

/** ULVIKA_ALLOWED_ORIGINS, separated by spaces or commas; else the web app on WEB_PORT. */
function readAllowedOrigins(env: NodeJS.ProcessEnv): string[] {
  const text = env.ULVIKA_ALLOWED_ORIGINS?.trim() ?? '';
  if (text === '') {
    // WEB_PORT is read only on this path, so a bad value goes unreported when a list of origins is
    // given.
    return webAppOrigins(readWholeNumber('WEB_PORT', env.WEB_PORT, DEFAULT_WEB_PORT, 65535));
  }
  // A run of separators counts as one, so a comma followed by a space splits once. One bad item
  // stops the start.
  return text.split(/[\s,]+/).map((item: string) => {
    const origin = normalOrigin(item);
    if (origin === null) {
      throw new Error(`ULVIKA_ALLOWED_ORIGINS holds "${item}", which is not an http(s) origin.`);
    }
    return origin;
  });
}

async function main(): Promise<void> {
  const env = process.env;
  // With || an empty string counts as unset. A worker count of 0 also becomes undefined, while a 0
  // for the port or the miss limit is passed on as 0.
  const server = await startServer({
    port: readWholeNumber('PORT', env.PORT, 8787, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: env.ULVIKA_DATA_DIR || path.join(__dirname, '..', 'data'),
    manifestPath: env.ULVIKA_MANIFEST || undefined,
    allowedOrigins: readAllowedOrigins(env),
    apiKey: env.ULVIKA_API_KEY || undefined,
    publicBaseUrl: env.ULVIKA_PUBLIC_BASE_URL || undefined,
    exposeReports: env.ULVIKA_EXPOSE_REPORTS === '1',
    qr: {
      workers: readWholeNumber('ULVIKA_QR_WORKERS', env.ULVIKA_QR_WORKERS, 0, 256) || undefined,
    },
    missLimit: readWholeNumber('ULVIKA_MISS_LIMIT', env.ULVIKA_MISS_LIMIT, DEFAULT_MISS_LIMIT, 1e9),
    maxConnectionsPerAddress: readWholeNumber(
      'ULVIKA_CONNECTIONS_PER_ADDRESS',
      env.ULVIKA_CONNECTIONS_PER_ADDRESS,
      MAX_CONNECTIONS_PER_ADDRESS,
      1000,
    ),
  });
  console.log(`Ulvika service listening at ${server.url} (API at ${server.url}/api)`);

  let stopping = false;
  const stop = () => {
    // A second signal during the close is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A listener replaces Node's default of ending the process on these signals, so stop has to call
  // process.exit itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
