// One measured case of the envelope benchmark, run in a process of its own (bundled by
// envelope.bench.ts with the chosen file and cipher adapters): prints one line of JSON.
import { gcm } from '@noble/ciphers/aes.js';
import { createCipheriv, randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  createWriteStream,
  openSync,
  readFileSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { bytesToBase64Url } from '../src/lib/base64Url';
import { ENCRYPTION_CHUNK_BYTES, prepareEncryptedUpload } from '../src/services/encryptedUpload';
import { ENVELOPE_IV_BYTES, ENVELOPE_KEY_BYTES } from '../src/services/envelopeLayout';
import { standIn } from '../src/test/expoFileSystem';

type Mode = 'app' | 'app-android' | 'node-streaming' | 'node-one-shot' | 'noble-one-shot';

function writeAll(target: string, parts: Uint8Array[]) {
  const descriptor = openSync(target, 'w');
  try {
    for (const part of parts) {
      let written = 0;
      while (written < part.length) written += writeSync(descriptor, part, written);
    }
  } finally {
    closeSync(descriptor);
  }
}

/**
 * The envelope through node:crypto as a plain stream pipeline: file, cipher, envelope file,
 * reading the app's chunk size at a time (a read stream's own 64 KiB makes it far slower).
 */
async function streamEnvelope(filePath: string, envelopePath: string, key: Uint8Array) {
  const iv = new Uint8Array(randomBytes(ENVELOPE_IV_BYTES));
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  await pipeline(
    createReadStream(filePath, { highWaterMark: ENCRYPTION_CHUNK_BYTES }),
    cipher,
    async function* framed(ciphertext: AsyncIterable<Buffer>) {
      yield iv;
      yield* ciphertext;
      yield cipher.getAuthTag();
    },
    createWriteStream(envelopePath),
  );
}

/** Counts the turns a 10 ms interval timer gets, and the longest wait between them. */
function watchTicks() {
  let ticks = 0;
  let last = performance.now();
  let longestGapMs = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
    ticks += 1;
  }, 10);
  // A failed case must still end its process.
  timer.unref();
  return () => {
    clearInterval(timer);
    return { ticks, longestGapMs: Math.max(longestGapMs, performance.now() - last) };
  };
}

async function run(mode: Mode, filePath: string, outDir: string) {
  // The phone's file adapter works in a cache folder of the stand-in, on file:// URIs.
  if (mode === 'app-android') standIn.reset(path.join(outDir, 'android'));
  const startRss = process.memoryUsage().rss;
  const stopWatching = watchTicks();
  const started = performance.now();
  let envelopePath: string;
  let keyText: string;
  if (mode === 'app' || mode === 'app-android') {
    const uri = mode === 'app' ? filePath : pathToFileURL(filePath).toString();
    const result = await prepareEncryptedUpload({ uri, name: path.basename(filePath) });
    envelopePath = mode === 'app' ? result.descriptor.uri : fileURLToPath(result.descriptor.uri);
    keyText = result.keyText;
  } else {
    const key = new Uint8Array(randomBytes(ENVELOPE_KEY_BYTES));
    envelopePath = path.join(outDir, `${mode}.enc`);
    if (mode === 'node-streaming') {
      await streamEnvelope(filePath, envelopePath, key);
    } else {
      const iv = new Uint8Array(randomBytes(ENVELOPE_IV_BYTES));
      const data = readFileSync(filePath);
      if (mode === 'node-one-shot') {
        const cipher = createCipheriv('aes-256-gcm', key, iv);
        const ciphertext = cipher.update(data);
        const tail = cipher.final();
        writeAll(envelopePath, [iv, ciphertext, tail, cipher.getAuthTag()]);
      } else {
        writeAll(envelopePath, [iv, gcm(key, iv).encrypt(data)]);
      }
    }
    keyText = bytesToBase64Url(key);
  }
  const seconds = (performance.now() - started) / 1000;
  const { ticks, longestGapMs } = stopWatching();
  const peakAboveStart = Math.max(0, process.resourceUsage().maxRSS * 1024 - startRss);
  process.stdout.write(
    `${JSON.stringify({ seconds, peakAboveStart, envelopePath, keyText, ticks, longestGapMs })}\n`,
  );
}

const [mode, filePath, outDir] = process.argv.slice(2);
run(mode as Mode, filePath, outDir).catch((error) => {
  process.stderr.write(`${String(error?.stack ?? error)}\n`);
  process.exitCode = 1;
});
