/*
 * Checks what createFeedback sends and how it fails, with fetch replaced by a stub. The stub
 * records each request in `sent` and replies with whatever `answer` returns, and both are reset
 * before each test.
 */
import { fakeSecrets } from '../test/fakes';
import { answerFetch } from '../test/fetchStub';
import { stringifyLikeHermes } from '../test/hermesStringify';
import { API_KEY_STORAGE_KEY, ApiError } from './apiClient';
import { createFeedback } from './feedback';
import { API_BASE_URL } from './settings';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

let sent: { url: string; method?: string; headers: unknown; body: unknown }[] = [];
/**
 * Called at each request, so a test may replace it any time before sending, and each reply is a
 * new Response whose body is still unread.
 */
let answer: () => Response;

beforeEach(() => {
  sent = [];
  answer = () => new Response('{}', { headers: JSON_TYPE });
  answerFetch((url, init) => {
    sent.push({ url, method: init?.method, headers: init?.headers, body: init?.body });
    return answer();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createFeedback', () => {
  it('posts the report compactly, members in order, with the fixed version and platform', async () => {
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, 'k');
    await createFeedback({ name: 'Äijä "A"', email: '', message: 'line\nnext ✓' });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${API_BASE_URL}/reports`);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers).toEqual({ 'X-API-Key': 'k', 'Content-Type': 'application/json' });
    // Compared as text, since a comparison of parsed objects would miss a change in member order,
    // spacing or escapes.
    expect(sent[0].body).toBe(
      '{"type":"feedback","name":"Äijä \\"A\\"","email":"","message":"line\\nnext ✓",' +
        '"appVersion":"1.0.0","platform":"android"}',
    );
  });

  it('escapes lone surrogates in the report on Hermes too', async () => {
    const hermes = stringifyLikeHermes();
    try {
      // A low surrogate with no high one before it, and a high one with nothing after it: both
      // kinds must come out as escapes.
      await createFeedback({ name: '\udc00', email: '', message: 'x\ud83d' });
    } finally {
      hermes.mockRestore();
    }
    expect(sent[0].body).toBe(
      '{"type":"feedback","name":"\\udc00","email":"","message":"x\\ud83d",' +
        '"appVersion":"1.0.0","platform":"android"}',
    );
  });

  it('raises ApiError for a refused report', async () => {
    answer = () => new Response('{"error":"nope"}', { status: 429, headers: JSON_TYPE });
    // The catch turns the rejection into a value. Had the call succeeded, `error` would hold the
    // answer and the class check would fail.
    const error = await createFeedback({ name: '', email: '', message: 'abc' }).catch(
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('nope');
  });
});
