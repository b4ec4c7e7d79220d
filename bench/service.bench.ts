/**
 * The local service under load: short-link creations per second and their latency at 50
 * concurrent clients, then the same while 20 more clients keep asking for QR images, as a ratio
 * of p99 latencies (target ≤ 3×), each beside a bare Fastify given the same work in turn. Also the start-up time with 200,000 stored files behind it,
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
import { reportTable } from './report';
import { median } from './timing';

const ROOT = path.resolve(__dirname, '..');
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
/**
 * Rounds serve both halves of the bench: the load phases for each server and the timed starts for
 * each database.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CLIENTS = 50;
const QR_CLIENTS = 20;
const STORED_FILES = 200_000;

/**
 * `startMs` runs from just before the spawn until the address is read from the child's output.
 */
type Service = { url: string; child: ChildProcess; startMs: number };

const SERVICE = 'server/src/main.ts';
const BARE = 'bench/bareService.ts';

/**
 * Starts one server on its own data directory and resolves once it has printed its address. The
 * script is a parameter so that the service and the bare server get the same environment and are
 * timed the same way.
 */
async function startService(dataDir: string, script = SERVICE): Promise<Service> {
  // Taken before the spawn, so the start of Node and the loading of tsx are part of every start-up
  // figure.
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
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
    // An exit before the address appears fails the start instead of leaving it waiting. Once the
    // promise has resolved, this rejection does nothing, so an ordinary stop later raises no
    // error.
    child.on('exit', (code) => reject(new Error(`The service stopped (${code}).`)));
  });
  return { url, child, startMs: performance.now() - started };
}

function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit can't be missed. Waiting for
    // it means the process is gone before the next step uses the machine or the data directory.
    service.child.on('exit', () => resolve());
    service.child.kill('SIGTERM');
  });
}

/**
 * One pool for all clients. The limit counts per host and port, and 50 + 20 + 10 = 80 is more than
 * the 70 clients that can be asking at once, so no request queues for a socket inside the bench
 * and adds that wait to its latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + QR_CLIENTS + 10 });

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (response) => {
        // The body is thrown away but has to be read: `end` comes only after it is consumed, and
        // only then can the socket be used again. A latency therefore covers the whole answer, not
        // just its headers.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

/**
 * Nearest-rank percentile of an ascending list, with no interpolation. For 5000 values, a share of
 * 0.99 gives ceil(4950) − 1, index 4949, and a share of 0.5 gives index 2499. The list must
 * already be sorted.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * Latencies are in milliseconds; `failed` counts the answers with a status other than 200, whose
 * times stay in the percentiles.
 */
type Phase = { perSecond: number; p50: number; p99: number; failed: number };

/** `REQUESTS` short-link creations shared by `CLIENTS` clients, each waiting for its answer. */
async function createShortLinks(base: string): Promise<Phase> {
  const latencies: number[] = [];
  let next = 0;
  let failed = 0;
  const started = performance.now();
  // A connection error rejects the whole phase and ends the bench, whereas an answer with a wrong
  // status is only counted.
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < REQUESTS) {
        // Nothing is awaited between the test and this step, so no two clients take the same
        // number and exactly `REQUESTS` are sent. Numbering starts again at 1 in every phase, so
        // each phase sends the same set of targets to either server.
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
  // Shared by all the loops below; each looks at it only between requests, so the request under
  // way is always finished.
  let stopping = false;
  const counts = { images: 0, busy: 0, other: 0 };
  const clients = Array.from({ length: QR_CLIENTS }, async (_, client) => {
    for (let index = 0; !stopping; index += 1) {
      // Client and index together make each payload within one load different, so no image is
      // asked for twice in it.
      const data = encodeURIComponent(`WIFI:T:WPA;S:verkko-${client};P:salasana-${index};;`);
      const status = await get(`${base}/api/qr-proxy?data=${data}&color=1a2b3c`);
      // A 503 is kept apart as a refusal under load and merely reported; any status besides these
      // two counts as a failure and later sets the exit code.
      if (status === 200) counts.images += 1;
      else if (status === 503) counts.busy += 1;
      else counts.other += 1;
    }
  });
  const started = performance.now();
  return async () => {
    // The flag has to be set before the wait, or the loops would never end. The rate is worked out
    // after the last answers are in, so late images and the time they took are both counted.
    stopping = true;
    await Promise.all(clients);
    return { ...counts, perSecond: counts.images / ((performance.now() - started) / 1000) };
  };
}

/**
 * Always one decimal, unlike the shared helper in the report module, which drops the decimals from
 * 10 ms up.
 */
const ms = (value: number) => `${value.toFixed(1)} ms`;

const WARM_UP_AGREEMENT = 0.1;
/**
 * Counts every phase of creations, the first one included, so at most eleven comparisons are made.
 */
const WARM_UP_LIMIT = 12;

/** Rounds of creations until two in a row agree within 10 % (JIT, SQLite pages, the sockets). */
async function warmUp(base: string): Promise<{ rounds: number; settled: boolean }> {
  let last = await createShortLinks(base);
  for (let rounds = 2; rounds <= WARM_UP_LIMIT; rounds += 1) {
    const next = await createShortLinks(base);
    // The gap is taken relative to the faster round: 900/s and 1000/s are 0.1 apart and settle,
    // while 880/s and 1000/s are 0.12 apart and call for another round.
    const apart =
      Math.abs(next.perSecond - last.perSecond) / Math.max(next.perSecond, last.perSecond);
    if (apart <= WARM_UP_AGREEMENT) return { rounds, settled: true };
    // Each round is compared with the one just before it, not with the first, which is expected to
    // be slow.
    last = next;
  }
  // Failing to settle is no error: the measurement goes on, and both the console and the table
  // mark the server as unsettled.
  return { rounds: WARM_UP_LIMIT, settled: false };
}

/**
 * `alone`, `beside` and `qr` are filled together, so the same index in all three is the same
 * round.
 */
type Measured = {
  name: string;
  warm: Awaited<ReturnType<typeof warmUp>>;
  alone: Phase[];
  beside: Phase[];
  qr: Awaited<ReturnType<ReturnType<typeof startQrLoad>>>[];
};

/**
 * Starts both servers, warms each one, measures them in alternating rounds, then prints every
 * round and reports the medians. Both processes stay up throughout, but only one of them is sent
 * requests at a time.
 */
async function loadFigures(work: string) {
  const servers: { name: string; service: Service }[] = [];
  try {
    // Pushed one by one, so that the first is stopped too if the second fails to start.
    servers.push({ name: 'service', service: await startService(path.join(work, 'load')) });
    servers.push({
      name: 'bare Fastify',
      service: await startService(path.join(work, 'bare'), BARE),
    });
    const measured: Measured[] = [];
    for (const { name, service } of servers) {
      const warm = await warmUp(service.url);
      const stop = startQrLoad(service.url);
      await new Promise((resolve) => setTimeout(resolve, 500)); // the QR workers start
      // The counts of this short load are dropped; it is there only to get the image path running
      // before anything is measured.
      await stop();
      // Pushed in the order of `servers`, which the rounds below rely on when they pair the two
      // lists by index.
      measured.push({ name, warm, alone: [], beside: [], qr: [] });
    }
    // The two servers take their turns round by round, so that a busy machine slows both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [at, { service }] of servers.entries()) {
        const figures = measured[at];
        figures.alone.push(await createShortLinks(service.url));
        // The QR load starts before the second phase and stops after it, so every creation in
        // `beside` competes with it, and none in `alone` does.
        const stopQr = startQrLoad(service.url);
        figures.beside.push(await createShortLinks(service.url));
        figures.qr.push(await stopQr());
      }
    }
    console.log(
      `short-link creations, ${CLIENTS} clients, ${REQUESTS} per phase, ${ROUNDS} rounds ` +
        `(${os.availableParallelism()} cores):`,
    );
    for (const { name, warm, alone, beside, qr } of measured) {
      console.log(
        `${name}: warmed in ${warm.rounds} rounds${warm.settled ? '' : ' (never within 10 %)'}`,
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
        // A failure marks the run as failed without ending it, so the remaining rounds are still
        // printed and the table is still reported.
        if (a.failed + b.failed + qr[round].other > 0) process.exitCode = 1;
      }
    }
    reportLoad(measured);
  } finally {
    // Reached after an error too, and awaited, so neither server is still running when the
    // start-up times are taken.
    for (const { service } of servers) await stopService(service);
  }
}

function reportLoad(measured: Measured[]) {
  // The median is taken for each figure separately, so the p50 and p99 in one row may come from
  // different rounds.
  const middle = (phases: Phase[], key: keyof Phase) => median(phases.map((phase) => phase[key]));
  // Depends on the order in which the servers were started: the service first, the bare one
  // second.
  const [ours, bare] = measured;
  const rows: string[][] = [];
  for (const { name, warm, alone, beside, qr } of measured) {
    const warmUpText = `${warm.rounds}${warm.settled ? '' : ', unsettled'}`;
    // Two rows for each server, every one with seven cells to match the columns, since
    // `reportTable` throws on any other length. The ratios divide medians, so medians of 30 ms
    // beside and 12 ms alone give 2.50×, which can differ from each ratio printed by round.
    // Targets in brackets are shown, not enforced.
    rows.push(
      [
        `${name}, short links alone`,
        middle(alone, 'perSecond').toFixed(0),
        ms(middle(alone, 'p50')),
        ms(middle(alone, 'p99')),
        '',
        name === ours.name
          ? `${(middle(alone, 'p99') / middle(bare.alone, 'p99')).toFixed(2)}× (2×)`
          : '',
        warmUpText,
      ],
      [
        `${name}, beside ${QR_CLIENTS} QR clients (${median(qr.map((q) => q.perSecond)).toFixed(0)} images/s)`,
        middle(beside, 'perSecond').toFixed(0),
        ms(middle(beside, 'p50')),
        ms(middle(beside, 'p99')),
        `${(middle(beside, 'p99') / middle(alone, 'p99')).toFixed(2)}×${name === ours.name ? ' (3×)' : ''}`,
        name === ours.name
          ? `${(middle(beside, 'p99') / middle(bare.beside, 'p99')).toFixed(2)}× (2×)`
          : '',
        '',
      ],
    );
  }
  reportTable({
    section: 'service.load',
    caption:
      `Short-link creations by ${CLIENTS} concurrent keep-alive clients, ${REQUESTS} per phase, ` +
      `alone and while ${QR_CLIENTS} more clients keep asking for QR images; the service and a ` +
      'bare Fastify with the same store and QR worker script, each in a child process, taking ' +
      `turns round by round; each warmed up until two rounds agree within 10 %; medians of ${ROUNDS} rounds.`,
    columns: [
      '',
      'creations/s',
      'p50',
      'p99',
      'p99 beside QR / alone (target)',
      'p99 / bare (target)',
      'warm-up rounds',
    ],
    rows,
  });
}

/** A database of `count` files that expired long ago. */
function fillStore(dataDir: string, count: number): void {
  // Only database rows are made; the directory for the files themselves stays empty.
  fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
  openStore(dataDir).close(); // the service's own schema
  const db = new Database(path.join(dataDir, 'ulvika.sqlite'));
  const longAgo = Date.now() - 365 * 24 * 3600 * 1000;
  const insert = db.prepare(
    `INSERT INTO files (id, original_name, mime_type, size, is_encrypted, expires_at,
       max_downloads, download_count, created_at)
     VALUES (?, 'old.bin', 'application/octet-stream', 1, 0, ?, 1, 1, ?)`,
  );
  // One transaction for all the rows: without it SQLite would commit each of the 200,000 inserts
  // by itself, which is far slower.
  db.transaction(() => {
    for (let index = 0; index < count; index += 1) insert.run(`f${index}`, longAgo, longAgo);
  })();
  db.close();
}

/**
 * Times starts only, with no requests sent. The very first start on the filled database is kept
 * out of the medians and gets a row of its own.
 */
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
      // Each service is stopped before the next one starts, so no two starts overlap and a data
      // directory is never open in two processes.
      const service = await startService(dir);
      times.push(service.startMs);
      await stopService(service);
    }
  }
  console.log(`first start, sweeping ${STORED_FILES} expired files: ${ms(first.startMs)}`);
  reportTable({
    section: 'service.startup',
    caption:
      `The service's start to listening with ${STORED_FILES.toLocaleString('en-US')} expired ` +
      `files stored against an empty database, taken in turn, medians of ${ROUNDS}.`,
    columns: ['', 'to listening', 'empty database', 'ratio'],
    rows: [
      [
        `${STORED_FILES.toLocaleString('en-US')} files stored`,
        ms(median(full)),
        ms(median(empty)),
        `${(median(full) / median(empty)).toFixed(2)}×`,
      ],
      [`the first start, which sweeps them`, ms(first.startMs), '', ''],
    ],
  });
}

/**
 * The load phases come first and stop their servers before any start is timed. Both halves keep
 * their databases under one temporary directory, in separate subdirectories.
 */
async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ulvika-service-bench-'));
  try {
    await loadFigures(work);
    await startupFigures(work);
  } finally {
    // Closes the keep-alive sockets that the pool still holds, whether the figures were completed
    // or not.
    agent.destroy();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code rather than exiting at once, so output still being written gets out; the runner
  // lists a bench with a non-zero status as failed.
  process.exitCode = 1;
});
