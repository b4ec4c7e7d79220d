/*
 * Answers queries through a worker started on first need, so the page's own thread stays free.
 * `ask` posts a request and leaves its promise in `waiting`; the worker's message resolves it, and
 * `stop` ends the worker and rejects it. `waiting` holds a single request, so one must settle
 * before the next is made.
 */
import { CancelledError } from '../../services/cancelled';
import { QueryError } from './jsonQuery';
import type { CreateQueryRunner } from './queryRunner.types';
import type { WorkerAnswer, WorkerRequest } from './queryWorkerMessages';

type Waiting = { resolve: (answer: WorkerAnswer) => void; reject: (error: Error) => void };

/**
 * The browser's runner: queries run in a worker of their own, which reads the document once; a
 * cancel ends the worker, and the next query starts a new one.
 */
export const createQueryRunner: CreateQueryRunner = ({ text }) => {
  let worker: Worker | null = null;
  let waiting: Waiting | null = null;

  function start(): Worker {
    const started = new Worker(new URL('./queryWorker', import.meta.url));
    started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const current = waiting;
      waiting = null;
      current?.resolve(event.data);
    };
    started.onerror = () => stop(new Error('The query thread stopped'));
    // Sent before start returns, and messages arrive in order, so the worker has its document
    // before the first query.
    const request: WorkerRequest = { kind: 'document', text };
    started.postMessage(request);
    return started;
  }

  function stop(error: Error) {
    worker?.terminate();
    worker = null;
    const current = waiting;
    waiting = null;
    current?.reject(error);
  }

  function ask(request: WorkerRequest): Promise<WorkerAnswer> {
    // After a stop this is null, so the next request starts a fresh worker that reads the text
    // again.
    worker ??= start();
    const asked = worker;
    return new Promise((resolve, reject) => {
      waiting = { resolve, reject };
      asked.postMessage(request);
    });
  }

  return {
    async run(query) {
      const answer = await ask({ kind: 'query', query });
      // A null position means the failure was not the parser's, so it must not surface as a
      // QueryError.
      if (answer.kind === 'refused') {
        throw answer.position === null
          ? new Error('The query could not be run')
          : new QueryError(answer.position);
      }
      if (answer.kind !== 'matches') throw new Error('Unexpected answer');
      return answer.list;
    },
    async writeAll() {
      const answer = await ask({ kind: 'write' });
      if (answer.kind !== 'written') throw new Error('Unexpected answer');
      return answer.text;
    },
    cancel() {
      stop(new CancelledError());
    },
    close() {
      stop(new CancelledError());
    },
  };
};
