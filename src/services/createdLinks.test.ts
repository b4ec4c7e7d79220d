/*
 * Checks how createShortLink and createPaste turn a server's answer into an outcome: created with
 * a link, refused with the server's error text or null, or unreachable with a cause. Each test
 * first replaces fetch with a stub holding one answer, then calls the function and compares its
 * outcome or the recorded requests. The two tables run through much the same odd answers, so the
 * places where the functions differ, such as a JSON null body, stand out.
 */
import { jsonResponse, stubFetch } from '../test/fetchStub';
import { stringifyLikeHermes } from '../test/hermesStringify';
import { createPaste, createShortLink, type CreatedLinkOutcome } from './createdLinks';
import { API_BASE_URL, PUBLIC_BASE_URL, SHORT_LINK_DOMAIN } from './settings';

afterEach(() => {
  // Puts spied functions back after each test, so that one test's replacement cannot answer for
  // the next.
  jest.restoreAllMocks();
});

/**
 * Builds a new Response on every call, because a body can be read only once and both tables use
 * this page. Its body is not JSON, which is why the rows expect "unreadable", while a 500 that
 * carries JSON still counts as a refusal.
 */
const htmlPage = () =>
  new Response('<html><body>502</body></html>', {
    status: 502,
    headers: { 'Content-Type': 'text/html' },
  });
/**
 * The kind of error fetch rejects with when no answer comes at all, in React Native's wording; the
 * rows expect the cause "unreachable" for it.
 */
const networkFailure = () => new TypeError('Network request failed');

/**
 * The row's title, a maker of the answer and the expected outcome. The answer is a function so
 * that it is built when its test runs, not when the table is read.
 */
type AnswerCase = [string, () => Response | Error, CreatedLinkOutcome];

describe('createShortLink', () => {
  it('sends the address encoded and the domain as it is, with no headers or body', async () => {
    const { requests } = stubFetch(jsonResponse({ success: true, shortUrl: 'https://ulv.fi/aB3' }));
    expect(await createShortLink('https://example.com/a b?x=1&y=ä')).toEqual({
      kind: 'created',
      link: 'https://ulv.fi/aB3',
    });
    // Encoding matters for the "&" in the address: left bare, "y=ä" would be read as a parameter
    // of the API call itself. It becomes %26, the space %20 and "ä" its two UTF-8 bytes, %C3%A4.
    // toEqual treats an undefined property like a missing one, so the body line holds either way.
    expect(requests).toEqual([
      {
        url:
          `${API_BASE_URL}/shortener/create?url=https%3A%2F%2Fexample.com%2Fa%20b%3Fx%3D1%26y%3D%C3%A4` +
          `&domain=${SHORT_LINK_DOMAIN}`,
        method: 'GET',
        headers: {},
        body: undefined,
      },
    ]);
  });

  // A link is created only when success is true and shortUrl is a non-empty text or a number;
  // otherwise a readable answer is a refusal, whose error is kept only if it is a text. Neither
  // the status nor the content type decides: JSON with status 500 or sent as text/html is read
  // like any other.
  it.each<AnswerCase>([
    [
      'success without shortUrl, with error',
      () => jsonResponse({ success: true, error: 'Bad URL' }),
      { kind: 'refused', error: 'Bad URL' },
    ],
    [
      'success without shortUrl',
      () => jsonResponse({ success: true }),
      { kind: 'refused', error: null },
    ],
    [
      'shortUrl without success',
      () => jsonResponse({ success: false, shortUrl: 'x' }),
      { kind: 'refused', error: null },
    ],
    [
      'shortUrl set to an empty text',
      () => jsonResponse({ success: true, shortUrl: '' }),
      { kind: 'refused', error: null },
    ],
    // A link must be a text: an object or true is no link, so the error text (or none) applies.
    [
      'shortUrl an object, with error',
      () => jsonResponse({ success: true, shortUrl: { a: 1 }, error: 'Try later' }),
      { kind: 'refused', error: 'Try later' },
    ],
    [
      'shortUrl true',
      () => jsonResponse({ success: true, shortUrl: true }),
      { kind: 'refused', error: null },
    ],
    [
      'shortUrl a number, taken as its decimal form',
      () => jsonResponse({ success: true, shortUrl: 12 }),
      { kind: 'created', link: '12' },
    ],
    [
      'error that is not a text',
      () => jsonResponse({ success: false, error: 42 }),
      { kind: 'refused', error: null },
    ],
    ['a JSON null body', () => jsonResponse(null), { kind: 'unreachable', cause: 'unreadable' }],
    ['a JSON number body', () => jsonResponse(7), { kind: 'refused', error: null }],
    ['a JSON text body', () => jsonResponse('nope'), { kind: 'refused', error: null }],
    [
      'status 500 with an error text',
      () => jsonResponse({ success: false, error: 'Database down' }, 500),
      { kind: 'refused', error: 'Database down' },
    ],
    [
      'JSON sent as text/html',
      () => jsonResponse({ success: false, error: 'Quota' }, 200, 'text/html'),
      { kind: 'refused', error: 'Quota' },
    ],
    ['an HTML page', htmlPage, { kind: 'unreachable', cause: 'unreadable' }],
    ['a network failure', networkFailure, { kind: 'unreachable', cause: 'unreachable' }],
  ])('%s', async (_case, answer, outcome) => {
    stubFetch(answer());
    expect(await createShortLink('example.com')).toEqual(outcome);
  });
});

describe('createPaste', () => {
  it('posts the text as compact JSON and links the path as it comes', async () => {
    // The path holds both a slash and an escape, so encoding it again would show: the link would
    // end in "ab%2Fc%2520d" instead of "ab/c%20d".
    const { requests } = stubFetch(jsonResponse({ success: true, path: 'ab/c%20d' }));
    expect(await createPaste('first "line"\n\tsecond ä')).toEqual({
      kind: 'created',
      link: `${PUBLIC_BASE_URL}/p/ab/c%20d`,
    });
    // The body is compared as a string, not as parsed JSON, so added spaces or another order of
    // keys would fail. The quotes, line break and tab are escaped, while "ä" stays as it is.
    expect(requests).toEqual([
      {
        url: `${API_BASE_URL}/paste`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"content":"first \\"line\\"\\n\\tsecond ä"}',
      },
    ]);
  });

  it('escapes a lone surrogate in the text on Hermes too', async () => {
    const { requests } = stubFetch(jsonResponse({ success: true, path: 'x' }));
    // Has to be in place before createPaste runs, since that is where the text is serialized.
    const hermes = stringifyLikeHermes();
    try {
      await createPaste('a\ud800b\udc00');
    } finally {
      // Restored in finally, so JSON.stringify is back to normal before the comparison below and
      // also when createPaste throws.
      hermes.mockRestore();
    }
    expect(requests[0].body).toBe('{"content":"a\\ud800b\\udc00"}');
  });

  // The same rules as for short links, with path in place of shortUrl: without success even a
  // usable path is refused, and a number such as 42 is put into the link as its digits.
  it.each<AnswerCase>([
    [
      'success without path, with error',
      () => jsonResponse({ success: true, error: 'Too long' }),
      { kind: 'refused', error: 'Too long' },
    ],
    [
      'success without path',
      () => jsonResponse({ success: true }),
      { kind: 'refused', error: null },
    ],
    ['path without success', () => jsonResponse({ path: 'x' }), { kind: 'refused', error: null }],
    // Not ".../p/[object Object]": a path of another kind is no path.
    [
      'path an object',
      () => jsonResponse({ success: true, path: { id: 'x' } }),
      { kind: 'refused', error: null },
    ],
    [
      'path a list, with error',
      () => jsonResponse({ success: true, path: ['x'], error: 'No path' }),
      { kind: 'refused', error: 'No path' },
    ],
    [
      'path a number, taken as its decimal form',
      () => jsonResponse({ success: true, path: 42 }),
      { kind: 'created', link: `${PUBLIC_BASE_URL}/p/42` },
    ],
    [
      'error that is not a text',
      () => jsonResponse({ error: { code: 1 } }),
      { kind: 'refused', error: null },
    ],
    // Unlike the shortener's, a null answer is a refusal here.
    ['a JSON null body', () => jsonResponse(null), { kind: 'refused', error: null }],
    ['a JSON number body', () => jsonResponse(3), { kind: 'refused', error: null }],
    ['a JSON text body', () => jsonResponse('saved'), { kind: 'refused', error: null }],
    [
      'status 500 with an error text',
      () => jsonResponse({ success: false, error: 'Disk full' }, 500),
      { kind: 'refused', error: 'Disk full' },
    ],
    [
      'JSON sent as text/plain',
      () => jsonResponse({ error: 'Rate limited' }, 429, 'text/plain'),
      { kind: 'refused', error: 'Rate limited' },
    ],
    ['an HTML page', htmlPage, { kind: 'unreachable', cause: 'unreadable' }],
    ['a network failure', networkFailure, { kind: 'unreachable', cause: 'unreachable' }],
  ])('%s', async (_case, answer, outcome) => {
    // The stub must be set before the call, as the answer is taken from it.
    stubFetch(answer());
    expect(await createPaste('keep me')).toEqual(outcome);
  });
});
