/**
 * The Hash tool on a large file, as the web build reads it: Blob slices of the tool's chunk size
 * into @noble/hashes (the web twin of the crypto adapter's streamed digests), on V8 as Chromium runs it. Beside it
 * node:crypto over a read stream of the same chunks (OpenSSL, as the phone's quick-crypto is) and
 * `sha256sum`, on one file of BENCH_HASH_MB (1024) MiB of random bytes. Each prints its digest, so
 * the three are seen to agree, and ours the most memory it held beyond the start.
 *
 *   npx tsx bench/hash.bench.ts        (or: npm run bench hash)
 */
import { spawnSync } from 'node:child_process';
import { randomFillSync, createHash } from 'node:crypto';
import { createReadStream, mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bytesToHex } from '../src/lib/hex';
import { createStreamingHasher } from '../src/platform/streamingHash.web';
import { reportTable } from './report';

const MEBIBYTES = Number(process.env.BENCH_HASH_MB ?? 1024);
// The tool's own chunk (HASH_CHUNK_BYTES), written out: its module reaches the device's files.
const HASH_CHUNK_BYTES = 1024 * 1024;

function writeRandomFile(file: string) {
  const piece = Buffer.alloc(16 * 1024 * 1024);
  writeFileSync(file, '');
  for (let written = 0; written < MEBIBYTES * 1024 * 1024; written += piece.length) {
    randomFillSync(piece);
    writeFileSync(
      file,
      piece.subarray(0, Math.min(piece.length, MEBIBYTES * 1024 * 1024 - written)),
      {
        flag: 'a',
      },
    );
  }
}

async function ours(file: string, algorithm: 'SHA-256' | 'MD5') {
  const blob = await openAsBlob(file);
  const startRss = process.memoryUsage().rss;
  let peak = 0;
  const started = performance.now();
  const hasher = createStreamingHasher(algorithm);
  for (let offset = 0; offset < blob.size; offset += HASH_CHUNK_BYTES) {
    hasher.update(
      new Uint8Array(await blob.slice(offset, offset + HASH_CHUNK_BYTES).arrayBuffer()),
    );
    peak = Math.max(peak, process.memoryUsage().rss - startRss);
  }
  const digest = bytesToHex(hasher.digest());
  return { ms: performance.now() - started, digest, peakMb: peak / 1024 / 1024 };
}

async function nodeCrypto(file: string, name: 'sha256' | 'md5') {
  const started = performance.now();
  const hash = createHash(name);
  for await (const chunk of createReadStream(file, { highWaterMark: HASH_CHUNK_BYTES })) {
    hash.update(chunk as Buffer);
  }
  return { ms: performance.now() - started, digest: hash.digest('hex') };
}

function command(tool: string, file: string) {
  const started = performance.now();
  const run = spawnSync(tool, [file], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`${tool} failed: ${run.stderr}`);
  return { ms: performance.now() - started, digest: run.stdout.split(/\s+/)[0] };
}

const rate = (ms: number) => `${((MEBIBYTES / ms) * 1000).toFixed(0)} MiB/s`;

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'hash-bench-'));
  const file = path.join(dir, 'random.bin');
  try {
    writeRandomFile(file);
    // Read once unmeasured, so that every side finds the file in the page cache.
    command('sha256sum', file);
    console.log(`A file of ${MEBIBYTES} MiB, chunks of ${HASH_CHUNK_BYTES / 1024} KiB`);
    const rows: string[][] = [];
    for (const [algorithm, nodeName, tool] of [
      ['SHA-256', 'sha256', 'sha256sum'],
      ['MD5', 'md5', 'md5sum'],
    ] as const) {
      const app = await ours(file, algorithm);
      const node = await nodeCrypto(file, nodeName);
      const native = command(tool, file);
      const agree = app.digest === node.digest && node.digest === native.digest;
      console.log(
        `${algorithm}: the web build's path ${rate(app.ms)} (${app.ms.toFixed(0)} ms, at most ` +
          `${app.peakMb.toFixed(0)} MB more memory), node:crypto ${rate(node.ms)} ` +
          `(${(app.ms / node.ms).toFixed(2)}×), ${tool} ${rate(native.ms)} ` +
          `(${(app.ms / native.ms).toFixed(2)}×); digests ${agree ? 'agree' : 'DIFFER'}`,
      );
      if (!agree) process.exitCode = 1;
      rows.push([
        algorithm,
        rate(app.ms),
        `${rate(node.ms)} (${(app.ms / node.ms).toFixed(2)}×)`,
        `${rate(native.ms)} (${(app.ms / native.ms).toFixed(2)}×)`,
        `+${app.peakMb.toFixed(0)} MB`,
        agree ? 'yes' : 'NO',
      ]);
    }
    reportTable({
      section: 'hash.main',
      caption:
        `Hash of a ${MEBIBYTES} MiB file of random bytes: the web build's path (Blob slices into ` +
        '@noble/hashes) beside node:crypto over a read stream of the same chunks and the ' +
        'command-line tools, the digests compared.',
      columns: [
        'algorithm',
        "web build's path",
        'node:crypto',
        'command line',
        'memory held',
        'digests agree',
      ],
      rows,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
