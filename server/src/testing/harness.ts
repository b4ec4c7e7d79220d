import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../startServer';
import type { RunningServer, ServerOptions } from '../startServer';
import { testPort } from '../../../scripts/testPorts';

export type TestServer = RunningServer & {
  dataDir: string;
  /** Moves the server's clock forward. */
  advanceClock(milliseconds: number): void;
  /** What the server logged about malformed requests, oldest first. */
  logLines: string[];
  stop(): Promise<void>;
};

/** A real server on a free loopback port with a data folder of its own. */
export async function startTestServer(
  options: Omit<ServerOptions, 'dataDir' | 'now'> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ulvika-server-test-'));
  let offset = 0;
  const logLines: string[] = [];
  const server = await startServer({
    log: (line) => logLines.push(line),
    ...options,
    // A pool of every core for each test's server would only slow the tests down.
    qr: { warm: false, ...options.qr },
    port: testPort(),
    dataDir,
    now: () => Date.now() + offset,
  });
  return {
    ...server,
    dataDir,
    logLines,
    advanceClock(milliseconds) {
      offset += milliseconds;
    },
    async stop() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function uploadForm(
  file: { bytes: Uint8Array<ArrayBuffer>; name: string; type?: string } | null,
  fields: [string, string][] = [],
): FormData {
  const form = new FormData();
  if (file !== null) {
    form.append(
      'file',
      new Blob([file.bytes], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  }
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** Waits until `check` holds, for what the server does just after it answers. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The counted request for a file's bytes, as the download page's form makes it. */
export function downloadFrom(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { method: 'POST', ...init });
}
