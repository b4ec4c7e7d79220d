/*
 * Checks how the client adds the stored key to its headers, decodes answers, turns failed ones
 * into errors and uploads files. Plain requests reach a fetch stub that records each call in
 * `sent` and replies with whatever `answer` builds; uploads run against a stubbed XMLHttpRequest
 * instead. The stored key comes from `fakeSecrets`, so a test fills that store before it calls the
 * client. `sent` and `answer` are reset before each test, and a test that needs another reply must
 * replace `answer` before its request.
 */
import { fakeSecrets } from '../test/fakes';
import { answerFetch } from '../test/fetchStub';
import { jsonAnswer, stubXhr } from '../test/xhrStub';
import {
  API_KEY_STORAGE_KEY,
  ApiError,
  apiRequest,
  buildHeaders,
  parseResponse,
  uploadFile,
} from './apiClient';
import { API_BASE_URL } from './settings';
import { UnreachableError } from './timeLimits';

/**
 * The arguments of one fetch call as the client passed them. `headers` is the plain object from
 * buildHeaders, not a Headers instance, so looking up a name here is case-sensitive.
 */
type SentRequest = {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: unknown;
};

let sent: SentRequest[] = [];
/**
 * JSON_TYPE is declared further down, which works because this body runs only when a request is
 * answered, after the module has loaded.
 */
const emptyAnswer = () => new Response('{}', { headers: JSON_TYPE });
/**
 * A function rather than one Response, since a body can be read only once: a test that sends two
 * requests needs a fresh answer for each.
 */
let answer: () => Response;

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

beforeEach(() => {
  sent = [];
  answer = emptyAnswer;
  answerFetch((url, init) => {
    // Recorded before `answer` runs, so a request counts as sent even when the answer throws.
    sent.push({
      url,
      method: init?.method,
      headers: init?.headers as Record<string, string>,
      body: init?.body,
    });
    return answer();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Resolves to whatever the promise was rejected with. The cast checks nothing, so tests that care
 * about the class assert it themselves.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Outside the try, so the catch above can't hand this error back as if it were the expected
  // failure.
  throw new Error('expected a failure');
}

describe('the API key in the headers', () => {
  it.each([
    ['a key is sent trimmed', '  k-123 \n', { 'X-API-Key': 'k-123' }],
    ['white space only counts as none', ' \u00a0\t\u3000', {}],
    ['an empty text counts as none', '', {}],
    ['no stored key sends none', null, {}],
  ])('%s', async (_why, stored, expected) => {
    // The null row adds no entry and so relies on the store being empty when the test starts. The
    // white-space row does store a key, but it trims to "" and buildHeaders then leaves the header
    // out.
    if (stored !== null) fakeSecrets.entries.set(API_KEY_STORAGE_KEY, stored);
    expect(await buildHeaders()).toEqual(expected);
  });

  it.each([
    ['the caller wins for the same name', { 'X-API-Key': 'mine' }, { 'X-API-Key': 'mine' }],
    ['in any letter case', { 'x-api-key': 'mine' }, { 'x-api-key': 'mine' }],
    [
      'other headers join the key',
      { Accept: 'text/plain' },
      { 'X-API-Key': 'stored', Accept: 'text/plain' },
    ],
  ])('%s', async (_why, given, expected) => {
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, 'stored');
    // Comparing the whole object also proves that the stored key does not travel beside a caller's
    // "x-api-key" under its other spelling.
    expect(await buildHeaders(given)).toEqual(expected);
  });

  it('is read again for every request', async () => {
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, 'first');
    await apiRequest('/x');
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, 'second');
    await apiRequest('/x');
    expect(sent.map((request) => request.headers['X-API-Key'])).toEqual(['first', 'second']);
  });

  it('lets a failed store read through unchanged, sending nothing', async () => {
    // the keystore no longer opens the stored key
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, 'k-1');
    fakeSecrets.failReads = true;
    await expect(apiRequest('/x')).rejects.toThrow('Could not decrypt the value');
    // The headers are built before fetch is called, so a failed read rejects the request while
    // nothing has gone out yet.
    expect(sent).toEqual([]);
  });
});

describe('parseResponse', () => {
  // JSON is recognised by the substring "application/json", in that exact case. A charset behind
  // it does no harm, while "application/problem+json" does not contain it and stays text.
  it.each([
    ['JSON by Content-Type', 200, 'application/json', '{"a":1}', { a: 1 }],
    ['a charset behind the type', 200, 'application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['a problem+json body stays text', 200, 'application/problem+json', '{"a":1}', '{"a":1}'],
    ['the match is case-sensitive', 200, 'Application/JSON', '{"a":1}', '{"a":1}'],
    ['a text body is returned as text', 200, 'text/plain', 'hello', 'hello'],
    ['no Content-Type reads text', 201, null, '{"a":1}', '{"a":1}'],
    ['an empty text body is ""', 204, 'text/plain', '', ''],
  ])('success: %s', async (_why, status, type, body, expected) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // The Response constructor refuses any body with status 204, even an empty string, so that row
    // passes null; reading its text still gives "".
    const response = new Response(status === 204 ? null : body, { status, headers });
    expect(await parseResponse(response)).toEqual(expected);
  });

  it.each([
    [401, '{"error":"bad key"}'],
    [403, '"forbidden"'],
    [401, ''],
  ])('status %i gives the API-key message whatever the body (%s)', async (status, body) => {
    // The empty body has to be declared as text: as JSON it would fail to parse before the status
    // is looked at.
    const type = body ? 'application/json' : 'text/plain';
    const error = await failureOf(
      parseResponse(new Response(body, { status, headers: { 'Content-Type': type } })),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe(
      'API key rejected by Ulvika API. Update the saved API key and try again.',
    );
    expect(error.status).toBe(status);
    // The message ignores the body, but the decoded body is still kept in `data`.
    expect(error.data).toEqual(body ? JSON.parse(body) : '');
  });

  // The message is a non-empty `error` string of an object body, else the body itself when it is a
  // non-empty string, else the general text. Arrays are not searched, so '["Too big"]' gets the
  // general text, whereas the JSON string '"Bad input"' becomes the message.
  it.each([
    ['the error member', 400, 'application/json', '{"error":"Too big"}', 'Too big'],
    [
      'an empty error member',
      400,
      'application/json',
      '{"error":""}',
      'Request failed. Please try again.',
    ],
    [
      'no error member',
      400,
      'application/json',
      '{"detail":"x"}',
      'Request failed. Please try again.',
    ],
    [
      'an error that is no text',
      400,
      'application/json',
      '{"error":42}',
      'Request failed. Please try again.',
    ],
    ['an array body', 400, 'application/json', '["Too big"]', 'Request failed. Please try again.'],
    ['a null body', 400, 'application/json', 'null', 'Request failed. Please try again.'],
    ['a JSON string body', 422, 'application/json', '"Bad input"', 'Bad input'],
    ['an empty JSON string', 422, 'application/json', '""', 'Request failed. Please try again.'],
    ['a text body', 500, 'text/html', 'Gateway down', 'Gateway down'],
    ['an empty text body', 500, 'text/plain', '', 'Request failed. Please try again.'],
    [
      'problem+json read as text',
      500,
      'application/problem+json',
      '{"error":"x"}',
      '{"error":"x"}',
    ],
  ])('failure message from %s', async (_why, status, type, body, message) => {
    const error = await failureOf(
      parseResponse(new Response(body, { status, headers: { 'Content-Type': type } })),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  it.each([
    ['an empty body declared as JSON', 200, ''],
    ['a broken JSON body', 500, '{"error":'],
  ])('%s is the platform error, not ApiError', async (_why, status, body) => {
    const error = await failureOf(
      parseResponse(new Response(body, { status, headers: JSON_TYPE })),
    );
    // Parsing comes before the status check, so even a 500 with broken JSON surfaces as
    // SyntaxError and carries no status.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('apiRequest', () => {
  it('sends to the API base with the method, body and merged headers', async () => {
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, 'k');
    answer = () => new Response('{"ok":true}', { headers: JSON_TYPE });
    expect(await apiRequest('/things', { method: 'PUT', body: 'b', headers: { A: '1' } })).toEqual({
      ok: true,
    });
    expect(sent).toEqual([
      {
        url: `${API_BASE_URL}/things`,
        method: 'PUT',
        body: 'b',
        headers: { 'X-API-Key': 'k', A: '1' },
      },
    ]);
  });

  it('lets an unreachable service through as the platform error', async () => {
    answer = () => {
      throw new TypeError('Network request failed');
    };
    const error = await failureOf(apiRequest('/x'));
    expect(error).toBeInstanceOf(TypeError);
  });
});

// ---- uploadFile, through the shared stand-in for XMLHttpRequest ----

describe('uploadFile', () => {
  let xhr: ReturnType<typeof stubXhr>;

  beforeEach(() => {
    xhr = stubXhr();
  });

  afterEach(() => {
    xhr.restore();
  });

  // Looked up at each call, because the request is created only while the upload runs.
  const lastUpload = () => xhr.uploads[xhr.uploads.length - 1];

  it('posts the file first, then the set fields in order, with Accept and the key only', async () => {
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, ' k ');
    xhr.plan(jsonAnswer({ id: 'a1' }));
    const result = await uploadFile(
      { uri: 'file:///cache/My Docs/a b.txt', name: 'a b.txt', mimeType: 'text/plain', size: 3 },
      { expiryDays: 7, maxDownloads: '', skipped: null, zero: 0, gone: undefined, last: 'x' },
    );
    expect(result).toEqual({ id: 'a1' });
    const request = lastUpload();
    expect([request.method, request.url]).toEqual(['POST', `${API_BASE_URL}/upload`]);
    expect(request.headers).toEqual({ 'X-API-Key': 'k', Accept: 'application/json' });
    // Null and undefined fields are dropped, but "" and 0 are kept, so a plain truthiness test in
    // the client would break this. Spaces are escaped in the URI only; the name keeps its own.
    expect(request.parts).toEqual([
      {
        fieldName: 'file',
        uri: 'file:///cache/My%20Docs/a%20b.txt',
        name: 'a b.txt',
        type: 'text/plain',
      },
      { fieldName: 'expiryDays', string: '7' },
      { fieldName: 'maxDownloads', string: '' },
      { fieldName: 'zero', string: '0' },
      { fieldName: 'last', string: 'x' },
    ]);
  });

  // An empty string counts as absent here, just like null, so the choice moves on to the next
  // candidate.
  it.each([
    ['mimeType first', { mimeType: 'image/png', type: 'image/jpeg' }, 'image/png'],
    ['type when mimeType is empty', { mimeType: '', type: 'image/jpeg' }, 'image/jpeg'],
    ['type when mimeType is absent', { mimeType: null, type: 'image/jpeg' }, 'image/jpeg'],
    ['octet-stream when neither', { mimeType: '', type: null }, 'application/octet-stream'],
  ])('the file type: %s', async (_why, types, expected) => {
    xhr.plan(jsonAnswer({ id: 'a1' }));
    await uploadFile({ uri: 'file:///a', name: 'a', ...types });
    expect(lastUpload().parts[0]).toMatchObject({ type: expected });
    expect(lastUpload().headers).toEqual({ Accept: 'application/json' });
  });

  it('reports the sent fraction while the upload runs', async () => {
    const seen: number[] = [];
    const upload = uploadFile({ uri: 'file:///a', name: 'a' }, {}, (fraction) =>
      seen.push(fraction),
    );
    // The upload awaits the file part and the stored key before it creates its request. The zero
    // timeout lets those steps finish, so there is a request to report progress on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    xhr.progress(0, 400);
    xhr.progress(100, 400);
    xhr.progress(400, 400);
    xhr.answer(jsonAnswer({}));
    await upload;
    // Each value is loaded divided by total: 0/400, 100/400 and 400/400.
    expect(seen).toEqual([0, 0.25, 1]);
  });

  it.each([
    ['the error member', 413, 'application/json', '{"error":"File too large"}', 'File too large'],
    ['a text body', 502, 'text/html', 'Bad gateway', 'Bad gateway'],
    ['an empty body', 500, undefined, '', 'Request failed. Please try again.'],
    [
      'the API-key message',
      401,
      'application/json',
      '{"error":"x"}',
      'API key rejected by Ulvika API. Update the saved API key and try again.',
    ],
  ])(
    'a failed upload raises ApiError with %s',
    async (_why, status, contentType, body, message) => {
      // With no content type the client falls back to "", reads the body as text and, finding it
      // empty, uses the general message.
      xhr.plan({ status, contentType, body });
      const error = await failureOf(uploadFile({ uri: 'file:///a', name: 'a' }));
      expect(error).toBeInstanceOf(ApiError);
      expect([error.message, error.status]).toEqual([message, status]);
    },
  );

  it('returns a text answer as text', async () => {
    xhr.plan({ status: 200, contentType: 'text/plain', body: 'stored' });
    expect(await uploadFile({ uri: 'file:///a', name: 'a' })).toBe('stored');
  });

  it.each([
    // No answer at all is told apart from an answer that came but can't be read.
    ['no connection', { networkError: true } as const, UnreachableError],
    [
      'an empty body declared as JSON',
      { status: 200, contentType: 'application/json', body: '' },
      SyntaxError,
    ],
  ])('%s fails with %p, not ApiError', async (_why, planned, kind) => {
    xhr.plan(planned);
    const error = await failureOf(uploadFile({ uri: 'file:///a', name: 'a' }));
    // UnreachableError comes from the request's error event, SyntaxError from decoding a body that
    // did arrive with status 200.
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});
