// A stand-in for the global fetch: answers each request with a prepared answer and keeps what was
// sent, so a test can check the wire form.

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/** A real Response, an error to reject with (no connection), or a promise the test settles. */
export type PreparedAnswer = Response | Error | Promise<Response>;

/**
 * Answers every request through `respond`, which sees the call as it was made; keeps what was
 * sent. Restored by jest.restoreAllMocks().
 */
export function answerFetch(respond: (url: string, init?: RequestInit) => PreparedAnswer) {
  const requests: SentRequest[] = [];
  const fake = async (input: unknown, init?: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    requests.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    const answer = respond(String(input), init);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  jest.spyOn(globalThis, 'fetch').mockImplementation(fake as typeof fetch);
  return { requests };
}

/** Answers each request with the next of `answers`; one more request is a test failure. */
export function stubFetch(...answers: PreparedAnswer[]) {
  const queue = [...answers];
  return answerFetch((url) => {
    const answer = queue.shift();
    if (answer === undefined) throw new Error(`No answer prepared for ${url}`);
    return answer;
  });
}

/** A promise of a response that the test settles when it wants the request to end. */
export function deferredResponse() {
  let settle!: (response: Response) => void;
  const promise = new Promise<Response>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json') {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': contentType } });
}

/** A few bytes that begin as a PNG does: enough for code that only passes an image on. */
export const PNG_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7,
]);

/** An image answer; a null type sends no Content-Type at all. */
export function imageResponse(
  bytes: Uint8Array<ArrayBuffer> = PNG_BYTES,
  contentType: string | null = 'image/png',
  status = 200,
) {
  const headers: Record<string, string> =
    contentType === null ? {} : { 'Content-Type': contentType };
  return new Response(bytes, { status, headers });
}
