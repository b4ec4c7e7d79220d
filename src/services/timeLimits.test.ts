/*
 * Checks on fake timers when requests and uploads give up, and that they leave no timer behind.
 * Requests go through a stubbed fetch and end after 30 s without a complete answer; uploads go
 * through a stubbed XHR and end after 60 s without progress. Each timed test starts a call under
 * watch, moves the clock to just before the limit, then over it, and reads the recorded state. The
 * asynchronous timer steps matter, as promise callbacks must run before the state is read.
 */
import { answerFetch } from '../test/fetchStub';
import { stubXhr, jsonAnswer } from '../test/xhrStub';
import { apiRequest, uploadFile } from './apiClient';
import { CancelledError } from './cancelled';
import { createPaste, createShortLink } from './createdLinks';
import { createFeedback } from './feedback';
import { fetchQrImage } from './qrImage';
import { NoAnswerError } from './timeLimits';
import { fetchUpdateManifest } from './updateManifest';

/** Follows a promise without awaiting it, so a test can look at it between timer steps. */
function watch<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both ends are handled here, so a failure during a timer step is recorded and doesn't become an
  // unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a request the service never answers', () => {
  /** The stopped service: the request is taken, and nothing comes back until it is aborted. */
  function stopService(stalls: 'before the answer' | 'inside the body', contentType = '') {
    const signals: AbortSignal[] = [];
    answerFetch((_url, init) => {
      signals.push(init?.signal as AbortSignal);
      // This stays pending even after an abort, so the failure has to come from the time limit
      // itself, not from fetch rejecting.
      const never = new Promise<never>(() => undefined);
      if (stalls === 'before the answer') return never;
      // The status and headers came, then a body that never ends.
      const headers = new Headers({ 'Content-Type': contentType });
      // Every reader stalls, whichever one the caller uses. The content type must suit the
      // request: without "image/png", fetchQrImage would end as unreadable before it read the
      // body.
      const body = { json: () => never, text: () => never, arrayBuffer: () => never };
      return Promise.resolve({ ok: true, status: 200, headers, ...body } as unknown as Response);
    });
    return signals;
  }

  // Some senders resolve with a failure outcome and others reject, so both are brought to one
  // value that the table can state.
  const outcomeOf = (state: { value?: unknown; error?: unknown }) =>
    state.error instanceof NoAnswerError ? 'NoAnswerError' : (state.value ?? state.error);

  const JSON_TYPE = 'application/json';
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'the short link',
      () => createShortLink('example.com'),
      { kind: 'unreachable', cause: 'noAnswer' },
      JSON_TYPE,
    ],
    ['the paste', () => createPaste('text'), { kind: 'unreachable', cause: 'noAnswer' }, JSON_TYPE],
    [
      'the QR image',
      () => fetchQrImage('text'),
      { kind: 'failed', cause: 'noAnswer' },
      'image/png',
    ],
    [
      'the feedback',
      () => createFeedback({ name: '', email: '', message: 'hey' }),
      'NoAnswerError',
      JSON_TYPE,
    ],
    ['the update manifest', () => fetchUpdateManifest(), 'NoAnswerError', JSON_TYPE],
  ])('%s ends at 30 s with its failure', async (_request, send, expected, contentType) => {
    // A limit that stopped counting once the headers came would pass the first stall and hang in
    // the second. The stall's name is compared along with the result, so a failed check shows
    // which one it was.
    for (const stalls of ['before the answer', 'inside the body'] as const) {
      const signals = stopService(stalls, contentType);
      const state = watch(send());
      await jest.advanceTimersByTimeAsync(29_999);
      expect([stalls, state.done]).toEqual([stalls, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect([stalls, outcomeOf(state)]).toEqual([stalls, expected]);
      // The request itself is let go, and no timer is left behind.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      expect(jest.getTimerCount()).toBe(0);
      // The next pass stubs fetch again, so this pass's stub is removed first.
      jest.restoreAllMocks();
    }
  });

  it('ends with CancelledError, not the time-out, when the caller aborts first', async () => {
    const signals = stopService('before the answer');
    const caller = new AbortController();
    const state = watch(apiRequest('/reports', { method: 'POST', signal: caller.signal }));
    await jest.advanceTimersByTimeAsync(10_000);
    caller.abort();
    // No time passes here; the step only lets the promise callbacks of the abort run.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.error).toBeInstanceOf(CancelledError);
    // The caller's abort must reach the signal that fetch was given, or the request would go on
    // unseen.
    expect(signals[0].aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once an answer came', async () => {
    answerFetch(() => new Response('{}', { headers: { 'Content-Type': 'application/json' } }));
    expect(await apiRequest('/x')).toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an upload', () => {
  let xhr: ReturnType<typeof stubXhr>;

  beforeEach(() => {
    xhr = stubXhr();
  });

  afterEach(() => {
    xhr.restore();
  });

  async function startUpload(signal?: AbortSignal) {
    const state = watch(uploadFile({ uri: 'file:///a', name: 'a' }, {}, undefined, { signal }));
    // Until the request is sent: the key is read and the form built first.
    await jest.advanceTimersByTimeAsync(0);
    expect(xhr.uploads).toHaveLength(1);
    return state;
  }

  it('whose progress stops ends 60 s after the last progress event', async () => {
    const state = await startUpload();
    // Progress comes at 50, 100 and 150 s. The total is far over 60 s but no gap is, so each event
    // must restart the count, and the end falls at 210 s.
    for (const loaded of [100, 200, 300]) {
      await jest.advanceTimersByTimeAsync(50_000);
      xhr.progress(loaded, 1000);
    }
    await jest.advanceTimersByTimeAsync(59_999);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error).toBeInstanceOf(NoAnswerError);
    expect(xhr.abortedCount()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // With no progress event to restart it, the count runs from the sending itself.
  it('that never starts moving ends 60 s after it was sent', async () => {
    const state = await startUpload();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error).toBeInstanceOf(NoAnswerError);
  });

  it('that keeps moving runs as long as it needs', async () => {
    const state = await startUpload();
    // Twenty steps of 59 s make 1,180 s, each gap one second short of the limit: an upload has no
    // limit on its total time.
    for (let step = 1; step <= 20; step += 1) {
      await jest.advanceTimersByTimeAsync(59_000);
      xhr.progress(step, 20);
    }
    expect(state.done).toBe(false);
    xhr.answer(jsonAnswer({ id: 'big' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.value).toEqual({ id: 'big' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancelled by the user ends as cancelled, and its stall timer goes with it', async () => {
    const caller = new AbortController();
    const state = await startUpload(caller.signal);
    // Half the stall limit has passed, so the timer is still running when the caller aborts and
    // has to be cleared by the cancelling.
    await jest.advanceTimersByTimeAsync(30_000);
    caller.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.error).toBeInstanceOf(CancelledError);
    expect(xhr.abortedCount()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
