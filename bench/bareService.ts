// The service's reference under load: a bare Fastify answering the same two routes with the same
// libraries (the service's SQLite store and its QR worker script, a plain pool of cores − 1), and
// none of the service's checks, limits or queue. Started by service.bench.ts as a child process.
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { openStore } from '../server/src/database';
import { randomId } from '../server/src/ids';

const dataDir = process.env.ULVIKA_DATA_DIR!;
fs.mkdirSync(dataDir, { recursive: true });
const store = openStore(dataDir);
const workers = Array.from({ length: Math.max(1, os.availableParallelism() - 1) }, () => {
  const worker = new Worker(path.join(__dirname, '../server/src/qrWorker.js'));
  const waiting: ((image: Buffer | null) => void)[] = [];
  worker.on('message', (message: { ready?: true; image?: Uint8Array | null }) => {
    if (message.ready) return;
    waiting.shift()?.(message.image ? Buffer.from(message.image) : null);
  });
  return { worker, waiting };
});

function render(data: string, color: string): Promise<Buffer | null> {
  const least = workers.reduce((best, next) =>
    next.waiting.length < best.waiting.length ? next : best,
  );
  return new Promise((resolve) => {
    least.waiting.push(resolve);
    least.worker.postMessage({ data, color });
  });
}

const app = Fastify();
app.get('/api/shortener/create', async (request) => {
  const { url } = request.query as { url: string };
  const code = store.addShortLink(() => randomId(7), url, Date.now());
  return { success: true, shortUrl: `http://127.0.0.1/l/${code}` };
});
app.get('/api/qr-proxy', async (request, reply) => {
  const { data, color } = request.query as { data: string; color: string };
  const image = await render(data, color);
  return reply.type('image/png').send(image);
});

app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) }).then(
  (address) => process.stdout.write(`bare Fastify listening at ${address}\n`),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
