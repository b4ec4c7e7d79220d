/*
 * Covers two steps apart: reading a manifest body of any form, and fetching one over a stubbed
 * fetch. The stub records each request and answers by calling `answer`, so a fetch test has to
 * assign `answer` before it calls fetchUpdateManifest.
 */
import { answerFetch } from '../test/fetchStub';
import { PUBLIC_BASE_URL } from './settings';
import { fetchUpdateManifest, readUpdateManifest } from './updateManifest';

describe('readUpdateManifest', () => {
  it.each([
    ['no object', null, { downloadUrl: null }],
    ['an array', ['2.0.0'], { downloadUrl: null }],
    ['a text', '2.0.0', { downloadUrl: null }],
    [
      'members of any form, as they came',
      { version: 2, versionCode: '7b', downloadUrl: { en: 5 }, notes: 'x' },
      { version: 2, versionCode: '7b', downloadUrl: { en: 5 } },
    ],
    ['download links that are no object', { downloadUrl: ['https://x'] }, { downloadUrl: null }],
  ])('reads %s', (_why, body, expected) => {
    // toEqual treats an undefined member as absent, so the expected objects may leave out the
    // version and versionCode that readUpdateManifest returns as undefined.
    expect(readUpdateManifest(body)).toEqual(expected);
  });
});

describe('fetchUpdateManifest', () => {
  let requests: { url: string; init?: RequestInit }[] = [];
  let answer: () => Response;

  beforeEach(() => {
    requests = [];
    answerFetch((url, init) => {
      requests.push({ url, init });
      return answer();
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  it('asks for the manifest uncached, under an address of its own each time', async () => {
    // The clock is pinned because its value becomes the `_` query of the address; restoreAllMocks
    // after the test gives Date.now back.
    jest.spyOn(Date, 'now').mockReturnValue(1766467200123);
    answer = () => json({ version: '1.0.0' });
    expect(await fetchUpdateManifest()).toEqual({ version: '1.0.0', downloadUrl: null });
    expect(requests).toEqual([
      {
        url: `${PUBLIC_BASE_URL}/lataukset/latest.json?_=1766467200123`,
        init: {
          cache: 'no-store',
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          signal: expect.any(AbortSignal),
        },
      },
    ]);
  });

  it('gives nothing for an error status, whatever its body', async () => {
    // The body is a readable manifest on purpose: null can then come only from the status check,
    // which runs before the body is parsed.
    answer = () => json({ version: '9.0.0', downloadUrl: { en: 'https://x' } }, 404);
    expect(await fetchUpdateManifest()).toBeNull();
  });

  it('fails on a body that is not JSON', async () => {
    answer = () => new Response('<html>', { status: 200 });
    // Response.json() throws from Node's own realm, so compare by name.
    await expect(fetchUpdateManifest()).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
