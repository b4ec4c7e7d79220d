import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { HttpError } from './httpError';

export type QrRenderer = {
  /** The PNG, or null when the text does not fit in a QR code. */
  render(data: string, color: string): Promise<Buffer | null>;
  /** Resolves once a warm pool has its first worker started and through one image. */
  ready: Promise<void>;
  /** Workers running now, started or starting. */
  workerCount(): number;
  close(): Promise<void>;
};

export type QrRendererOptions = {
  /** Most workers at once; default one fewer than the cores, at least one. */
  workers?: number;
  /** Requests waiting for a worker beyond this are refused with 503; default 64. */
  queueLimit?: number;
  /**
   * Starts one worker and has it render one image before the pool is ready, so that the first
   * requests meet a worker with its code loaded and compiled; default false.
   */
  warm?: boolean;
  /** A worker idle this long stops, all but the last one; default 30 s. */
  idleMs?: number;
};

const WARM_UP_TEXT = 'https://ulvika.example/warm-up';
const IDLE_MS = 30_000;

type Job = {
  data: string;
  color: string;
  resolve: (image: Buffer | null) => void;
  reject: (error: Error) => void;
};

const WORKER_PATH = path.join(__dirname, 'qrWorker.js');

/**
 * A pool of worker threads, each rendering one image at a time. Workers start as demand comes,
 * up to the pool's size, and take queued work once their code is loaded; a worker idle for a
 * while stops, so that a quiet service holds one, not one per core (each holds tens of MB).
 */
export function createQrRenderer(options: QrRendererOptions = {}): QrRenderer {
  const maxWorkers = Math.max(1, options.workers ?? os.availableParallelism() - 1);
  const queueLimit = Math.max(0, options.queueLimit ?? 64);
  const idleMs = options.idleMs ?? IDLE_MS;
  const idle: Worker[] = [];
  const idleTimers = new Map<Worker, NodeJS.Timeout>();
  const busy = new Map<Worker, Job>();
  const starting = new Set<Worker>();
  const queue: Job[] = [];
  let closed = false;

  const running = () => idle.length + busy.size + starting.size;

  function startWorker(): Worker {
    const worker = new Worker(WORKER_PATH);
    starting.add(worker);
    // An open pool must not keep a process alive that has nothing else to do.
    worker.unref();
    worker.on('message', (answer: { ready?: true; image?: Uint8Array | null }) => {
      if (answer.ready === true) {
        starting.delete(worker);
        next(worker);
        return;
      }
      const job = busy.get(worker);
      busy.delete(worker);
      const image = answer.image ?? null;
      job?.resolve(image === null ? null : Buffer.from(image));
      next(worker);
    });
    let gone = false;
    const fail = (error: Error) => {
      // An error is followed by an exit: one of them is enough.
      if (gone) return;
      gone = true;
      const job = busy.get(worker);
      busy.delete(worker);
      starting.delete(worker);
      forgetIdle(worker);
      job?.reject(error);
      // Another worker picks up what waits; this one is gone.
      if (!closed && queue.length > 0 && running() < maxWorkers) startWorker();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The QR worker stopped (${code}).`)));
    return worker;
  }

  function forgetIdle(worker: Worker): void {
    const index = idle.indexOf(worker);
    if (index >= 0) idle.splice(index, 1);
    clearTimeout(idleTimers.get(worker));
    idleTimers.delete(worker);
  }

  function dispatch(worker: Worker, job: Job): void {
    busy.set(worker, job);
    worker.postMessage({ data: job.data, color: job.color });
  }

  function next(worker: Worker): void {
    const job = queue.shift();
    if (job !== undefined) {
      dispatch(worker, job);
      return;
    }
    idle.push(worker);
    const timer = setTimeout(() => {
      if (running() <= 1) return;
      forgetIdle(worker);
      void worker.terminate();
    }, idleMs);
    timer.unref();
    idleTimers.set(worker, timer);
  }

  function takeIdle(): Worker | undefined {
    const worker = idle.pop();
    if (worker !== undefined) forgetIdle(worker);
    return worker;
  }

  const ready =
    options.warm === true
      ? new Promise<void>((resolve) => {
          // A worker that fails its first image is replaced when work comes; start-up goes on.
          const done = () => resolve();
          queue.push({ data: WARM_UP_TEXT, color: '000000', resolve: done, reject: done });
          startWorker();
        })
      : Promise.resolve();

  return {
    ready,
    workerCount: running,
    render(data, color) {
      if (closed) return Promise.reject(new HttpError(503, 'The service is stopping.'));
      return new Promise((resolve, reject) => {
        const job: Job = { data, color, resolve, reject };
        const worker = takeIdle();
        if (worker !== undefined) {
          dispatch(worker, job);
          return;
        }
        // A worker still starting will take one job as soon as its code is loaded.
        if (queue.length >= queueLimit + starting.size) {
          reject(new HttpError(503, 'Too many QR codes are being made. Try again in a moment.'));
          return;
        }
        queue.push(job);
        if (queue.length > starting.size && running() < maxWorkers) startWorker();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new HttpError(503, 'The service is stopping.'));
      for (const timer of idleTimers.values()) clearTimeout(timer);
      const workers = [...idle, ...busy.keys(), ...starting];
      idle.length = 0;
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
