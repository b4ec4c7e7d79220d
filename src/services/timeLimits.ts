import type { FailureCause } from '../lib/failureCause';
import { CancelledError } from './cancelled';

export type { FailureCause };

// A stopped service keeps the connection open and never answers: without limits of our own a
// screen would spin until the user leaves it.

/** How long a request may go without its whole answer (the failure texts name it: 30 s). */
export const ANSWER_TIME_LIMIT_MS = 30_000;
/** How long an upload may go without a sign of progress (bytes sent, or its answer coming in). */
export const UPLOAD_STALL_LIMIT_MS = 60_000;

/** The service took the request but gave no answer (or stopped taking the upload) in time. */
export class NoAnswerError extends Error {
  constructor() {
    super('The service stopped answering.');
    this.name = 'NoAnswerError';
  }
}

/** No answer came at all: the connection was refused or reset, or the name did not resolve. */
export class UnreachableError extends Error {
  constructor() {
    super('The service could not be reached.');
    this.name = 'UnreachableError';
  }
}

export type TimeLimitOptions = {
  /** Aborted when the user cancels or the screen closes: the work ends with CancelledError. */
  signal?: AbortSignal;
};

/**
 * Runs `work` (a request and the reading of its answer) with a signal of its own, which is
 * aborted when the limit passes (the work then fails with NoAnswerError) or the caller's signal
 * aborts (CancelledError). The outcome comes at the limit even where the platform's fetch
 * ignores the abort, and the timer is gone once the work ends either way.
 *
 * React Native's AbortSignal has no `timeout` or `any`, hence the plain controller and timer.
 */
export function withAnswerTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  { signal }: TimeLimitOptions = {},
): Promise<T> {
  if (signal?.aborted) return Promise.reject(new CancelledError());
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const end = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      finish();
    };
    const stop = (error: Error) => {
      end(() => reject(error));
      controller.abort();
    };
    const cancel = () => stop(new CancelledError());
    const timer = setTimeout(() => stop(new NoAnswerError()), ANSWER_TIME_LIMIT_MS);
    signal?.addEventListener('abort', cancel);
    work(controller.signal).then(
      (value) => end(() => resolve(value)),
      (error: unknown) => end(() => reject(error)),
    );
  });
}

/**
 * The cause behind a request's failure, when one was seen: no answer in the limit, no connection
 * at all (fetch fails with a TypeError when nothing answers, on the phone and in browsers alike),
 * or an answer that came but is no JSON. Anything else names no cause.
 */
export function failureCauseOf(error: unknown): FailureCause | null {
  if (error instanceof NoAnswerError) return 'noAnswer';
  if (error instanceof UnreachableError) return 'unreachable';
  // By name: the platform's fetch may throw these from a realm of its own.
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (name === 'TypeError') return 'unreachable';
  return name === 'SyntaxError' ? 'unreadable' : null;
}
