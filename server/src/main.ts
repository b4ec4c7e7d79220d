import path from 'node:path';

import { startServer } from './startServer';

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const server = await startServer({
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: env.ULVIKA_DATA_DIR || path.join(__dirname, '..', 'data'),
    manifestPath: env.ULVIKA_MANIFEST || undefined,
    apiKey: env.ULVIKA_API_KEY || undefined,
    publicBaseUrl: env.ULVIKA_PUBLIC_BASE_URL || undefined,
    exposeReports: env.ULVIKA_EXPOSE_REPORTS === '1',
  });
  console.log(`Ulvika service listening at ${server.url} (API at ${server.url}/api)`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
