// One measured case of the envelope benchmark, run in a process of its own (bundled by
// envelope.bench.ts with the Node-backed adapters): prints one line of JSON.
import { gcm } from '@noble/ciphers/aes.js';
import { createCipheriv, randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';

import { bytesToBase64Url } from '../src/lib/base64Url';
import { prepareEncryptedUpload } from '../src/services/encryptedUpload';

type Mode = 'app' | 'node-one-shot' | 'noble-one-shot';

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

async function run(mode: Mode, filePath: string, outDir: string) {
  const startRss = process.memoryUsage().rss;
  const started = performance.now();
  let envelopePath: string;
  let keyText: string;
  if (mode === 'app') {
    const result = await prepareEncryptedUpload({ uri: filePath, name: path.basename(filePath) });
    envelopePath = result.descriptor.uri;
    keyText = result.keyText;
  } else {
    const key = new Uint8Array(randomBytes(32));
    const iv = new Uint8Array(randomBytes(12));
    const data = readFileSync(filePath);
    envelopePath = path.join(outDir, `${mode}.enc`);
    if (mode === 'node-one-shot') {
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const ciphertext = cipher.update(data);
      const tail = cipher.final();
      writeAll(envelopePath, [iv, ciphertext, tail, cipher.getAuthTag()]);
    } else {
      writeAll(envelopePath, [iv, gcm(key, iv).encrypt(data)]);
    }
    keyText = bytesToBase64Url(key);
  }
  const seconds = (performance.now() - started) / 1000;
  const peakAboveStart = Math.max(0, process.resourceUsage().maxRSS * 1024 - startRss);
  process.stdout.write(`${JSON.stringify({ seconds, peakAboveStart, envelopePath, keyText })}\n`);
}

const [mode, filePath, outDir] = process.argv.slice(2);
run(mode as Mode, filePath, outDir).catch((error) => {
  process.stderr.write(`${String(error?.stack ?? error)}\n`);
  process.exitCode = 1;
});
