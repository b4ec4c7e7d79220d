/*
 * Exercises the service's public routes from creation to use: short links, pastes, QR images,
 * reports, the version manifest and site pages, and the limit on lookups that find nothing.
 * Several groups create something with one request and read it back with another, so both halves
 * are checked together. They share one server and do not assume that its store is empty. Tests of
 * the miss limit start their own servers, because misses add up per address and all requests here
 * come from the same machine; on the shared server they could get later tests refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { startTestServer } from './testing/harness';
import type { TestServer } from './testing/harness';

let server: TestServer;

beforeAll(async () => {
  // No API key is set, so reports can be posted without one; exposeReports is needed to read them
  // back.
  server = await startTestServer({ exposeReports: true });
});
afterAll(() => server.stop());

/**
 * A string goes out untouched and anything else is serialised, which lets a case send broken JSON:
 * '{' stays as it is, while { content: 5 } becomes {"content":5}. The text 'null' likewise arrives
 * as JSON null.
 */
function postJson(route: string, body: unknown, contentType = 'application/json') {
  return fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('GET /api/shortener/create', () => {
  // The query is inserted as written, so each case does its own percent-encoding and can also send
  // a malformed or repeated parameter.
  const shorten = (query: string) => fetch(`${server.url}/api/shortener/create?${query}`);

  it.each([
    // The app's own form: the address percent-encoded, the domain as it is.
    ['https%3A%2F%2Fexample.org%2Fa%3Fb%3Dc%26d%3D%C3%A4', 'https://example.org/a?b=c&d=%C3%A4'],
    ['http%3A%2F%2Fexample.org', 'http://example.org/'],
    // Spaces around the address are not part of it.
    ['%20https%3A%2F%2Fexample.org%2Fx%20', 'https://example.org/x'],
  ])('shortens %s to a working short link on this server', async (encoded, target) => {
    // Includes the port, which is chosen at start and so cannot be written into the table.
    const host = new URL(server.url).host;
    const response = await shorten(`url=${encoded}&domain=${host}`);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toEqual({
      success: true,
      shortUrl: expect.stringMatching(/\/l\/[A-Za-z0-9]{7}$/),
    });
    expect(body.shortUrl.startsWith(`${server.url}/l/`)).toBe(true);

    // Without manual, fetch would follow the redirect to the outside address and the 302 and its
    // Location would be lost.
    const redirect = await fetch(body.shortUrl, { redirect: 'manual' });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get('location')).toBe(target);
  });

  it.each([
    ['127.0.0.1:9999', 'http://127.0.0.1:9999'],
    ['localhost:3000', 'http://localhost:3000'],
    ['localhost', 'http://localhost'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['ulv.example:8443', 'https://ulv.example:8443'],
  ])('puts a short link on the short-link host %s as %s', async (domain, base) => {
    const body = await (await shorten(`url=https%3A%2F%2Fexample.org&domain=${domain}`)).json();
    // Dots and square brackets are escaped before the base goes into the pattern; otherwise [::1]
    // would be read as a set of characters, not as an IPv6 address.
    expect(body.shortUrl).toMatch(
      new RegExp(`^${base.replace(/[.[\]]/g, '\\$&')}/l/[A-Za-z0-9]{7}$`),
    );
  });

  it('puts the short link on the requested short-link host', async () => {
    const body = await (await shorten('url=https%3A%2F%2Fexample.org&domain=ulv.example')).json();
    expect(body.shortUrl).toMatch(/^https:\/\/ulv\.example\/l\/[A-Za-z0-9]{7}$/);
  });

  // The redirect sends a visitor wherever the stored address points, so only http and https are
  // taken. A domain with a path would put the caller's own text in front of /l/, and a url given
  // twice leaves open which is meant.
  it.each([
    ['no url at all', 'domain=ulv.example'],
    ['an empty url', 'url=&domain=ulv.example'],
    ['a url of spaces', 'url=%20%20&domain=ulv.example'],
    ['a javascript: address', 'url=javascript%3Aalert(1)&domain=ulv.example'],
    ['an ftp address', 'url=ftp%3A%2F%2Fexample.org%2Ff&domain=ulv.example'],
    ['text that is no address', 'url=not%20a%20link&domain=ulv.example'],
    ['a domain with a path', 'url=https%3A%2F%2Fexample.org&domain=evil.example%2Fx'],
    ['the url given twice', 'url=https%3A%2F%2Fa.example&url=https%3A%2F%2Fb.example'],
  ])('refuses %s with success false and an error text', async (_case, query) => {
    const response = await shorten(query);
    expect(response.status).toBe(400);
    const body = await response.json();
    expect(body).toEqual({ success: false, error: expect.any(String) });
    // expect.any(String) also accepts an empty string, so the text is checked separately.
    expect(body.error).not.toBe('');
  });

  it('answers an unknown short code with 404', async () => {
    expect((await fetch(`${server.url}/l/nope123`, { redirect: 'manual' })).status).toBe(404);
  });
});

describe('POST /api/paste and GET /p/:id', () => {
  it.each([
    ['plain text', 'hello'],
    ['lines, indentation and non-ASCII', 'eka rivi\n  toinen: äöå €\n\tkolmas 🙂'],
  ])('stores %s and serves it back unchanged as UTF-8 text', async (_case, content) => {
    const response = await postJson('/api/paste', { content });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({ success: true, path: expect.stringMatching(/^[A-Za-z0-9]+$/) });

    const page = await fetch(`${server.url}/p/${body.path}`);
    expect(page.status).toBe(200);
    // text/plain keeps pasted HTML from being shown as a page, and the charset is what makes ä, €
    // and the emoji readable.
    expect(page.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await page.text()).toBe(content);
  });

  it.each([
    ['a body without content', {}, 'application/json', 400],
    ['a content that is no text', { content: 5 }, 'application/json', 400],
    ['a content of white space only', { content: ' \n\t ' }, 'application/json', 400],
    ['a JSON array', ['x'], 'application/json', 400],
    ['broken JSON', '{"content": ', 'application/json', 400],
    ['a text body', 'hello', 'text/plain', 400],
    ['a body over 1 MB', { content: 'x'.repeat(1024 * 1024) }, 'application/json', 413],
  ])('refuses %s with a JSON error', async (_case, body, contentType, status) => {
    const response = await postJson('/api/paste', body, contentType);
    expect(response.status).toBe(status);
    // Broken JSON and an oversize body get the same shape as a missing content, so a client can
    // parse a refusal without knowing its cause.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ success: false, error: expect.any(String) });
  });

  it('keeps a paste just under 1 MB', async () => {
    // The limit is on the whole body, not the text. The wrapper {"content":""} adds 14 bytes: this
    // body is 1,048,490 bytes and is kept, while the refused one above, with 1,048,576 letters, is
    // 1,048,590.
    const content = 'y'.repeat(1024 * 1024 - 100);
    const body = await (await postJson('/api/paste', { content })).json();
    expect(await (await fetch(`${server.url}/p/${body.path}`)).text()).toBe(content);
  });

  // The escaped slashes keep the second id in one path segment. Written plainly, fetch would
  // resolve the dots itself and the request would never reach /p/.
  it.each(['unknown1', '..%2F..%2Fetc'])('answers /p/%s with 404', async (id) => {
    expect((await fetch(`${server.url}/p/${id}`)).status).toBe(404);
  });
});

describe('GET /api/qr-proxy', () => {
  // Reads the pixels back as a scanner would. The raw bytes are decoded as UTF-8 here so that
  // non-ASCII text can be compared exactly; null means that no code was found, which fails the
  // comparison.
  function decodeQr(bytes: Buffer): string | null {
    const png = PNG.sync.read(bytes);
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    return code === null ? null : Buffer.from(code.binaryData).toString('utf8');
  }

  it.each([
    ['a web address', 'http://127.0.0.1:8787'],
    ['a Wi-Fi payload with a semicolon and non-ASCII', 'WIFI:T:WPA;S:koti;verkko;P:pässi 🙂;;'],
    ['a bare tel:', 'tel:'],
  ])('renders %s as a PNG that decodes back to the same text', async (_case, data) => {
    const response = await fetch(
      `${server.url}/api/qr-proxy?data=${encodeURIComponent(data)}&color=000000`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // The eight bytes with which each PNG file begins.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect(decodeQr(bytes)).toBe(data);
  });

  // Lower-case letters need byte mode, where the largest QR code holds 2,953 bytes, so 4000 of
  // them cannot fit at any error-correction level.
  it.each([
    ['no data', 'color=000000'],
    ['empty data', 'data=&color=000000'],
    ['a colour that is no hex', 'data=x&color=red'],
    ['data too long for a code', `data=${'x'.repeat(4000)}&color=000000`],
  ])('refuses %s with a JSON error', async (_case, query) => {
    const response = await fetch(`${server.url}/api/qr-proxy?${query}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: expect.any(String) });
  });
});

describe('POST /api/reports', () => {
  const report = {
    type: 'feedback',
    name: 'Maija',
    email: 'maija@example.org',
    message: 'Hyvä sovellus!',
    appVersion: '1.0.0',
    platform: 'android',
  };

  it('stores a report, answers JSON and lists it back', async () => {
    const response = await postJson('/api/reports', report);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const { id } = await response.json();

    const { reports } = await (await fetch(`${server.url}/api/reports`)).json();
    // Other reports may be in the list, so it is searched for this one. The sent fields come back
    // whole under body, apart from the id and time the server adds, so a report's own fields
    // cannot overwrite those.
    expect(reports).toContainEqual({ id, receivedAt: expect.any(Number), body: report });
  });

  // The deep report is written as text because serialising such an object could overflow the stack
  // in the test itself. It is about 400 kB, well below the size limit, so its 400 is due to the
  // nesting.
  it.each([
    ['a JSON array', '[1]', 'application/json', 400],
    ['JSON null', 'null', 'application/json', 400],
    ['broken JSON', '{', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    [
      'a report nested 200,000 levels deep',
      `{"message":${'['.repeat(200_000)}${']'.repeat(200_000)}}`,
      'application/json',
      400,
    ],
    [
      'a body over 1 MB',
      JSON.stringify({ ...report, message: 'm'.repeat(1024 * 1024) }),
      'application/json',
      413,
    ],
  ])('refuses %s with a JSON error', async (_case, body, contentType, status) => {
    const response = await postJson('/api/reports', body, contentType);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, error: expect.any(String) });
  });

  it('keeps the list closed unless it is asked for', async () => {
    const closed = await startTestServer();
    try {
      // Closed is the default, and the answer is the same 404 as for a route that does not exist.
      expect((await fetch(`${closed.url}/api/reports`)).status).toBe(404);
    } finally {
      await closed.stop();
    }
  });
});

describe('links that do not exist', () => {
  it('slow down an address that keeps asking for them, on every lookup route', async () => {
    const guarded = await startTestServer({ missLimit: 3 });
    try {
      const paste = await (
        await fetch(`${guarded.url}/api/paste`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"content":"kept"}',
        })
      ).json();
      // One miss on each of three routes uses up the limit of 3, which shows that the routes share
      // a single count per address.
      for (const route of ['/l/guess001', '/d/guess002', '/api/files/guess003/meta']) {
        expect((await fetch(`${guarded.url}${route}`, { redirect: 'manual' })).status).toBe(404);
      }
      const appOrigin = 'http://localhost:8081';
      // The paste in the middle exists, yet it is refused too: once the limit is reached, a right
      // guess must look no different from a wrong one.
      for (const route of ['/l/guess004', `/p/${paste.path}`, '/api/files/x/meta']) {
        const refused = await fetch(`${guarded.url}${route}`, { headers: { Origin: appOrigin } });
        expect(refused.status).toBe(429);
        expect(refused.headers.get('retry-after')).toBe('60');
        // Without this header the browser would hide the 429 and its Retry-After from the app.
        expect(refused.headers.get('access-control-allow-origin')).toBe(appOrigin);
        expect(await refused.json()).toEqual({ success: false, error: expect.any(String) });
      }
      // What looks nothing up stays open.
      const created = await fetch(
        `${guarded.url}/api/shortener/create?url=https%3A%2F%2Fa.example`,
      );
      expect(created.status).toBe(200);
    } finally {
      await guarded.stop();
    }
  });
});

describe('a page on another site', () => {
  it('cannot get a person refused their own link by making their browser guess', async () => {
    const guarded = await startTestServer({ missLimit: 3 });
    try {
      const paste = await (
        await fetch(`${guarded.url}/api/paste`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"content":"mine"}',
        })
      ).json();
      // What fetch(…, { mode: 'no-cors' }) from another site's page sends.
      for (let index = 0; index < 20; index += 1) {
        const guess = await fetch(`${guarded.url}/l/zz${index}`, {
          headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' },
          redirect: 'manual',
        });
        expect(guess.status).toBe(404);
      }
      // The guesses came from the person's own address, and 20 misses are far over the limit of 3.
      // The paste still opens because misses marked cross-site are not counted against that
      // person.
      expect((await fetch(`${guarded.url}/p/${paste.path}`)).status).toBe(200);
    } finally {
      await guarded.stop();
    }
  });
});

describe('misses that a browser marks as another site’s', () => {
  let guarded: TestServer;
  // Misses stay counted for as long as a server runs, so each test gets a fresh one; a shared one
  // would carry the 25 guesses of one case into the next.
  beforeEach(async () => {
    guarded = await startTestServer({ missLimit: 3 });
  });
  afterEach(() => guarded.stop());

  const pasteOn = async (base: string) =>
    (
      await (
        await fetch(`${base}/api/paste`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"content":"mine"}',
        })
      ).json()
    ).path as string;
  // Guesses go to /d/ while the person's own link is under /p/. Misses count across routes, so a
  // different path is not what keeps that link open.
  const guess = (index: number, headers: Record<string, string>) =>
    fetch(`${guarded.url}/d/zz${index}`, { headers });

  // Another port of the same host is same-site, yet another page's: image tags of made-up links.
  it.each<[string, Record<string, string>]>([
    ['cross-site', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }],
    ['same-site, from another port', { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Dest': 'image' }],
    ['with an Origin not allowed', { Origin: 'https://other.example' }],
  ])('count apart when %s: the person’s own links stay open', async (_case, headers) => {
    const own = await pasteOn(guarded.url);
    // 25 is over the limit of 3 for ordinary misses but below the 29 that marked ones are still
    // allowed in the next test, so each guess gets 404 and not 429.
    for (let index = 0; index < 25; index += 1) {
      expect((await guess(index, headers)).status).toBe(404);
    }
    expect((await fetch(`${guarded.url}/p/${own}`)).status).toBe(200);
  });

  it('still stop a client that only claims to be another site’s page', async () => {
    const own = await pasteOn(guarded.url);
    const statuses: number[] = [];
    for (let index = 0; index < 40; index += 1) {
      statuses.push((await guess(index, { 'Sec-Fetch-Site': 'cross-site' })).status);
    }
    // With a limit of 3, marked misses have about ten times that. The first 29 answers must be 404
    // and the last 10 must be 429; the thirtieth is left unchecked, so the exact turning point is
    // not fixed here.
    expect(statuses.slice(0, 29)).toEqual(Array(29).fill(404));
    expect(statuses.slice(30)).toEqual(Array(10).fill(429));
    // Its budget is its own: what the same address asks unmarked is counted on the other.
    expect((await fetch(`${guarded.url}/p/${own}`)).status).toBe(200);
  });
});

describe('GET /lataukset/latest.json', () => {
  it('serves a manifest of the current version when none is configured', async () => {
    const response = await fetch(`${server.url}/lataukset/latest.json?_=1`);
    expect(response.status).toBe(200);
    // A stored copy would hide a new version from the app, so no cache may keep the answer.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toMatchObject({
      version: '1.0.0',
      downloadUrl: { fi: expect.any(String) },
    });
  });

  it('serves the configured file as it is at each request', async () => {
    const manifestDir = fs.mkdtempSync(path.join(server.dataDir, 'manifest-'));
    const manifestPath = path.join(manifestDir, 'latest.json');
    // The file does not exist yet: the server must start all the same and answer 404 until it
    // appears.
    const withManifest = await startTestServer({ manifestPath });
    try {
      const read = () => fetch(`${withManifest.url}/lataukset/latest.json`);
      expect((await read()).status).toBe(404);

      fs.writeFileSync(
        manifestPath,
        '{"version":"1.2.0","downloadUrl":{"en":"https://x.example"}}',
      );
      expect(await (await read()).json()).toEqual({
        version: '1.2.0',
        downloadUrl: { en: 'https://x.example' },
      });

      // The old downloadUrl must be gone from the answer, so the file is read again for each
      // request and not merged with what was served before.
      fs.writeFileSync(manifestPath, '{"version":"2.0.0"}');
      expect(await (await read()).json()).toEqual({ version: '2.0.0' });

      // JSON cut off in the middle, as when a file is only half written, must give an error and
      // not be passed on to the app.
      fs.writeFileSync(manifestPath, '{"version":');
      expect((await read()).status).toBe(500);
    } finally {
      await withManifest.stop();
    }
  });
});

describe('site pages', () => {
  it.each(['/', '/jako', '/vuvurevar', '/divuzuzava'])(
    'serves %s as an HTML page',
    async (route) => {
      const response = await fetch(`${server.url}${route}`);
      expect(response.status).toBe(200);
      // Only the status and the type are checked, so the wording of the pages can change without
      // touching this test.
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    },
  );
});
