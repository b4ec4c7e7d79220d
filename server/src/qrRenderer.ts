import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { HttpError } from './httpError';

export type QrRenderer = {
  /** The PNG, or null when the text does not fit in a QR code. */
  render(data: string, color: string): Promise<Buffer | null>;
  /** Resolves once a warm pool has every worker started and through its first image. */
  ready: Promise<void>;
  /** Workers running now. */
  workerCount(): number;
  close(): Promise<void>;
};

export type QrRendererOptions = {
  /** Default: one fewer than the cores, at least one. */
  workers?: number;
  /** Requests waiting for a worker beyond this are refused with 503; default 64. */
  queueLimit?: number;
  /**
   * Starts every worker at once and has each render one image, so that the first burst of
   * requests meets workers with their code loaded and compiled; default false.
   */
  warm?: boolean;
};

const WARM_UP_TEXT = 'https://ulvika.example/warm-up';

type Job = {
  data: string;
  color: string;
  resolve: (image: Buffer | null) => void;
  reject: (error: Error) => void;
};

const WORKER_PATH = path.join(__dirname, 'qrWorker.js');

/**
 * A pool of worker threads, each rendering one image at a time, started as demand comes or,
 * when warm, all at once.
 */
export function createQrRenderer(options: QrRendererOptions = {}): QrRenderer {
  const maxWorkers = Math.max(1, options.workers ?? os.availableParallelism() - 1);
  const queueLimit = Math.max(0, options.queueLimit ?? 64);
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  const queue: Job[] = [];
  let closed = false;

  function startWorker(): Worker {
    const worker = new Worker(WORKER_PATH);
    // An open pool must not keep a process alive that has nothing else to do.
    worker.unref();
    worker.on('message', (answer: { image: Uint8Array | null }) => {
      const job = busy.get(worker);
      busy.delete(worker);
      job?.resolve(answer.image === null ? null : Buffer.from(answer.image));
      next(worker);
    });
    let gone = false;
    const fail = (error: Error) => {
      // An error is followed by an exit: one of them is enough.
      if (gone) return;
      gone = true;
      const job = busy.get(worker);
      busy.delete(worker);
      const index = idle.indexOf(worker);
      if (index >= 0) idle.splice(index, 1);
      job?.reject(error);
      // Another worker picks up what waits; this one is gone.
      if (!closed && queue.length > 0) dispatch(startWorker(), queue.shift() as Job);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The QR worker stopped (${code}).`)));
    return worker;
  }

  function dispatch(worker: Worker, job: Job): void {
    busy.set(worker, job);
    worker.postMessage({ data: job.data, color: job.color });
  }

  function next(worker: Worker): void {
    const job = queue.shift();
    if (job === undefined) idle.push(worker);
    else dispatch(worker, job);
  }

  let ready = Promise.resolve();
  if (options.warm === true) {
    const warmUps = Array.from(
      { length: maxWorkers },
      () =>
        new Promise<void>((resolve) => {
          // A worker that fails its first image is replaced when work comes; start-up goes on.
          const done = () => resolve();
          dispatch(startWorker(), {
            data: WARM_UP_TEXT,
            color: '000000',
            resolve: done,
            reject: done,
          });
        }),
    );
    ready = Promise.all(warmUps).then(() => undefined);
  }

  return {
    ready,
    workerCount: () => idle.length + busy.size,
    render(data, color) {
      if (closed) return Promise.reject(new HttpError(503, 'The service is stopping.'));
      return new Promise((resolve, reject) => {
        const job: Job = { data, color, resolve, reject };
        const worker = idle.pop() ?? (busy.size < maxWorkers ? startWorker() : undefined);
        if (worker !== undefined) {
          dispatch(worker, job);
        } else if (queue.length < queueLimit) {
          queue.push(job);
        } else {
          reject(new HttpError(503, 'Too many QR codes are being made. Try again in a moment.'));
        }
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new HttpError(503, 'The service is stopping.'));
      const workers = [...idle, ...busy.keys()];
      idle.length = 0;
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
