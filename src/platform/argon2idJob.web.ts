import { argon2id } from 'hash-wasm/dist/argon2.umd.min.js';

import type { Argon2idAnswer, Argon2idRequest } from './argon2idJob.types';

// The worker that derives one Argon2id key off the page, in hash-wasm's WebAssembly. That runs in
// one call that can't tell its progress, so a second worker beside it times a short run and gives
// the page the time to expect; the page ends both (and the memory they held) when the key comes or
// on Cancel.

export type WorkerScope = {
  onmessage: ((event: MessageEvent<Argon2idRequest>) => void) | null;
  postMessage(message: Argon2idAnswer, transfer?: Transferable[]): void;
};

const KEY_BYTES = 32;
// Short runs, timed, tell what a KiB of a pass costs: the first pass, which also fills the memory,
// and each one after. The runs before them let the engine compile the WebAssembly and then
// optimise it, which the first runs of any size spend most of their time on.
const WARM_UP_RUNS_KIB = [8, 1024];
const MEASURED_RUN_KIB = 4096;

function derive(
  password: Uint8Array,
  salt: Uint8Array,
  passes: number,
  memoryKiB: number,
  lanes: number,
) {
  return argon2id({
    password,
    salt,
    iterations: passes,
    memorySize: memoryKiB,
    parallelism: lanes,
    hashLength: KEY_BYTES,
    outputType: 'binary',
  });
}

async function timedRun(probe: Uint8Array, passes: number): Promise<number> {
  const began = performance.now();
  await derive(probe, probe, passes, MEASURED_RUN_KIB, 1);
  return performance.now() - began;
}

async function answer(request: Argon2idRequest): Promise<Argon2idAnswer> {
  const { cost } = request;
  if (request.kind === 'measure') {
    const probe = new Uint8Array(16);
    for (const memoryKiB of WARM_UP_RUNS_KIB) await derive(probe, probe, 1, memoryKiB, 1);
    const onePass = await timedRun(probe, 1);
    const twoPasses = await timedRun(probe, 2);
    const firstPassPerKiB = onePass / MEASURED_RUN_KIB;
    const laterPassPerKiB = Math.max(twoPasses - onePass, 0) / MEASURED_RUN_KIB;
    const expectedMs = cost.memoryKiB * (firstPassPerKiB + laterPassPerKiB * (cost.passes - 1));
    return { kind: 'expected', expectedMs };
  }
  try {
    const key = await derive(
      request.password,
      request.salt,
      cost.passes,
      cost.memoryKiB,
      cost.parallelism,
    );
    return { kind: 'key', key };
  } finally {
    request.password.fill(0);
  }
}

/** Answers each request the scope gets: the worker's own global scope, or a test's stand-in. */
export function serveArgon2id(scope: WorkerScope): void {
  scope.onmessage = ({ data }) => {
    answer(data).then(
      (reply) => scope.postMessage(reply, reply.kind === 'key' ? [reply.key.buffer] : []),
      (error: unknown) =>
        scope.postMessage({
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  };
}
