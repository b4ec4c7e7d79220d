/**
 * The local service under load: short-link creations per second and their latency at 50
 * concurrent clients, then the same while 20 more clients keep asking for QR images, as a ratio
 * of p99 latencies (target ≤ 3×). Also the start-up time with 200,000 stored files behind it,
 * against an empty database, both measured in this run. The service runs in a child process of
 * its own, as `npm start` runs it; the clients are plain keep-alive HTTP.
 *
 *   npx tsx bench/service.bench.ts          (or: npm run bench -- service)
 *
 * Env: BENCH_REQUESTS (creations per phase, default 5000), BENCH_ROUNDS (default 3).
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { openStore } from '../server/src/database';
import { testPort } from '../scripts/testPorts';
import { median } from './timing';

const ROOT = path.resolve(__dirname, '..');
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CLIENTS = 50;
const QR_CLIENTS = 20;
const STORED_FILES = 200_000;

type Service = { url: string; child: ChildProcess; startMs: number };

async function startService(dataDir: string): Promise<Service> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    // All clients share one address: its cap of connections is raised to let them all in.
    env: {
      ...process.env,
      PORT: String(testPort()),
      ULVIKA_DATA_DIR: dataDir,
      ULVIKA_MISS_LIMIT: '0',
      ULVIKA_CONNECTIONS_PER_ADDRESS: String(CLIENTS + QR_CLIENTS + 10),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (data) => {
      output += data;
      const found = /listening at (\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`The service stopped (${code}).`)));
  });
  return { url, child, startMs: performance.now() - started };
}

function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    service.child.on('exit', () => resolve());
    service.child.kill('SIGTERM');
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + QR_CLIENTS + 10 });

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

type Phase = { perSecond: number; p50: number; p99: number; failed: number };

/** `REQUESTS` short-link creations shared by `CLIENTS` clients, each waiting for its answer. */
async function createShortLinks(base: string): Promise<Phase> {
  const latencies: number[] = [];
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < REQUESTS) {
        next += 1;
        const target = encodeURIComponent(`https://example.org/page/${next}`);
        const sent = performance.now();
        const status = await get(`${base}/api/shortener/create?url=${target}`);
        latencies.push(performance.now() - sent);
        if (status !== 200) failed += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: REQUESTS / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failed,
  };
}

/** QR clients that keep asking until told to stop; counts images and refusals. */
function startQrLoad(base: string) {
  let stopping = false;
  const counts = { images: 0, busy: 0, other: 0 };
  const clients = Array.from({ length: QR_CLIENTS }, async (_, client) => {
    for (let index = 0; !stopping; index += 1) {
      const data = encodeURIComponent(`WIFI:T:WPA;S:verkko-${client};P:salasana-${index};;`);
      const status = await get(`${base}/api/qr-proxy?data=${data}&color=1a2b3c`);
      if (status === 200) counts.images += 1;
      else if (status === 503) counts.busy += 1;
      else counts.other += 1;
    }
  });
  const started = performance.now();
  return async () => {
    stopping = true;
    await Promise.all(clients);
    return { ...counts, perSecond: counts.images / ((performance.now() - started) / 1000) };
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function loadFigures(work: string) {
  const service = await startService(path.join(work, 'load'));
  try {
    await createShortLinks(service.url); // warm-up: JIT, SQLite pages, the sockets
    const stop = startQrLoad(service.url);
    await new Promise((resolve) => setTimeout(resolve, 500)); // the QR workers start
    await stop();

    const alone: Phase[] = [];
    const beside: Phase[] = [];
    const qr: Awaited<ReturnType<ReturnType<typeof startQrLoad>>>[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      alone.push(await createShortLinks(service.url));
      const stopQr = startQrLoad(service.url);
      beside.push(await createShortLinks(service.url));
      qr.push(await stopQr());
    }
    console.log(
      `short-link creations, ${CLIENTS} clients, ${REQUESTS} per phase, ${ROUNDS} rounds ` +
        `(${os.availableParallelism()} cores):`,
    );
    for (let round = 0; round < ROUNDS; round += 1) {
      const [a, b] = [alone[round], beside[round]];
      console.log(
        `  round ${round + 1}: alone ${a.perSecond.toFixed(0)}/s, p50 ${ms(a.p50)}, p99 ${ms(a.p99)}` +
          ` | beside ${QR_CLIENTS} QR clients ${b.perSecond.toFixed(0)}/s, p50 ${ms(b.p50)}, ` +
          `p99 ${ms(b.p99)} | p99 ratio ${(b.p99 / a.p99).toFixed(2)}× | QR ${qr[round].perSecond.toFixed(0)} images/s, ` +
          `${qr[round].busy} refused busy` +
          (a.failed + b.failed + qr[round].other > 0
            ? `, FAILED ${a.failed + b.failed + qr[round].other}`
            : ''),
      );
    }
    const ratio = median(beside.map((b) => b.p99)) / median(alone.map((a) => a.p99));
    console.log(
      `  median: ${median(alone.map((a) => a.perSecond)).toFixed(0)} creations/s, p99 ` +
        `${ms(median(alone.map((a) => a.p99)))} alone, ${ms(median(beside.map((b) => b.p99)))} ` +
        `beside QR: ratio ${ratio.toFixed(2)}× (target ≤ 3×)`,
    );
  } finally {
    await stopService(service);
  }
}

/** A database of `count` files that expired long ago. */
function fillStore(dataDir: string, count: number): void {
  fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
  openStore(dataDir).close(); // the service's own schema
  const db = new Database(path.join(dataDir, 'ulvika.sqlite'));
  const longAgo = Date.now() - 365 * 24 * 3600 * 1000;
  const insert = db.prepare(
    `INSERT INTO files (id, original_name, mime_type, size, is_encrypted, expires_at,
       max_downloads, download_count, created_at)
     VALUES (?, 'old.bin', 'application/octet-stream', 1, 0, ?, 1, 1, ?)`,
  );
  db.transaction(() => {
    for (let index = 0; index < count; index += 1) insert.run(`f${index}`, longAgo, longAgo);
  })();
  db.close();
}

async function startupFigures(work: string) {
  const emptyDir = path.join(work, 'empty');
  const fullDir = path.join(work, 'full');
  fillStore(fullDir, STORED_FILES);
  // The first start after the files expired sweeps them, in batches, after it listens.
  const first = await startService(fullDir);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await stopService(first);
  const empty: number[] = [];
  const full: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [dir, times] of [
      [emptyDir, empty],
      [fullDir, full],
    ] as const) {
      const service = await startService(dir);
      times.push(service.startMs);
      await stopService(service);
    }
  }
  console.log(
    `start-up to listening, median of ${ROUNDS}: ${ms(median(full))} with ${STORED_FILES} ` +
      `expired files stored, ${ms(median(empty))} empty: ratio ` +
      `${(median(full) / median(empty)).toFixed(2)}× (first start, sweeping them: ${ms(first.startMs)})`,
  );
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ulvika-service-bench-'));
  try {
    await loadFigures(work);
    await startupFigures(work);
  } finally {
    agent.destroy();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
