// Stand-in for platform/argon2idThread.web in Jest, where Node has no web worker: the worker's own
// job (argon2idJob.web.ts, hash-wasm in Node's WebAssembly) answers on this thread. Messages go as
// a worker's do: copied by structured clone on a later turn, transferred buffers detached, and
// nothing delivered after `terminate`. `argon2idWorkers` counts the workers started and ended.
import type { Argon2idAnswer, Argon2idRequest } from '../platform/argon2idJob.types';
import { serveArgon2id, type WorkerScope } from '../platform/argon2idJob.web';

export const argon2idWorkers = { started: 0, ended: 0 };

type Listener<T> = ((event: MessageEvent<T>) => void) | null;

function deliver<T>(
  message: T,
  transfer: Transferable[],
  to: () => Listener<T>,
  live: () => boolean,
) {
  const copy = structuredClone(message, { transfer });
  setTimeout(() => {
    if (live()) to()?.({ data: copy } as MessageEvent<T>);
  }, 0);
}

export function startArgon2idWorker(): Worker {
  let live = true;
  argon2idWorkers.started += 1;
  const page = {
    onmessage: null as Listener<Argon2idAnswer>,
    onerror: null,
    postMessage(message: Argon2idRequest, transfer: Transferable[] = []) {
      deliver(
        message,
        transfer,
        () => inside.onmessage,
        () => live,
      );
    },
    terminate() {
      if (live) argon2idWorkers.ended += 1;
      live = false;
    },
  };
  const inside: WorkerScope = {
    onmessage: null,
    postMessage(message, transfer = []) {
      deliver(
        message,
        transfer,
        () => page.onmessage,
        () => live,
      );
    },
  };
  serveArgon2id(inside);
  return page as unknown as Worker;
}
