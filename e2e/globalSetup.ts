import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebApp, settingsForService } from '../scripts/webExport';
import { startServer } from '../server/src/startServer';
import { serveStatic } from '../scripts/staticServer';
import { testPort } from '../scripts/testPorts';

/**
 * Starts the local service on a free loopback port, builds the web app pointed at it and serves
 * the build. Tests read the addresses from the environment (see support.ts).
 */
export default async function globalSetup() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'ulvika-e2e-'));
  const manifestPath = path.join(work, 'latest.json');
  writeFileSync(manifestPath, JSON.stringify({ version: '1.0.0', versionCode: 1 }));
  // A build has the service's address baked in: reusing one means starting the service on the
  // port it was built for.
  const buildDir = process.env.E2E_BUILD_DIR
    ? path.resolve(process.env.E2E_BUILD_DIR)
    : path.join(work, 'web');
  const portFile = path.join(buildDir, 'e2e-service-port.json');
  let reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(portFile);
  // Served before it is built (each request reads the folder): the service must know the app's
  // origin, the only page besides its own that may call it.
  const web = await serveStatic(buildDir);
  const start = (port: number) =>
    startServer({
      port,
      dataDir: path.join(work, 'data'),
      manifestPath,
      exposeReports: true,
      allowedOrigins: [web.url],
    });
  let service;
  try {
    service = await start(reuse ? JSON.parse(readFileSync(portFile, 'utf8')).port : testPort());
  } catch {
    reuse = false;
    service = await start(testPort());
  }

  if (!reuse) {
    mkdirSync(buildDir, { recursive: true });
    // The service's port differs each run, so nothing of a cache kept between runs would serve:
    // one of its own goes with the rest of the run's folder.
    exportWebApp({
      outputDir: buildDir,
      settings: settingsForService(service.url),
      cacheDir: path.join(work, 'metro-cache'),
    });
    writeFileSync(portFile, JSON.stringify({ port: service.port }));
  }

  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_SERVICE_URL = service.url;
  process.env.E2E_MANIFEST_PATH = manifestPath;
  process.env.E2E_WORK_DIR = work;
  (globalThis as Record<string, unknown>).__E2E_CLOSERS__ = [
    web.close,
    service.close,
    async () => rmSync(work, { recursive: true, force: true }),
  ];
}
