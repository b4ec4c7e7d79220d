/*
 * Checks over real HTTP who may use the service: which origins may read an answer, which
 * cross-site requests are refused, which Host names are accepted and which routes need the API
 * key. One server, started before the tests, is shared by them; a test that needs other settings
 * starts its own and stops it in a finally block. Files stored by one test stay for the next, so
 * storage checks compare the listing before and after a request. Requests go through send when
 * they come from the app, and through bare fetch or http.request when Origin, Sec-Fetch-Site or
 * Host is itself under test.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { startTestServer, uploadForm } from './testing/harness';
import type { TestServer } from './testing/harness';

/**
 * The final 9 matters: the wrong-key case replaces it with 8 to get a key of equal length. With
 * another ending the replacement would do nothing and that case would send the right key.
 */
const API_KEY = 'test-key-0123456789';
/**
 * The shared server is started without allowedOrigins, so this must be one of the origins allowed
 * by default.
 */
const APP_ORIGIN = 'http://127.0.0.1:8081';

/**
 * Set in beforeAll, while Jest builds the it.each tables earlier, when collecting the tests. Table
 * rows that need the server therefore hold functions to call later, not requests already made.
 */
let server: TestServer;

beforeAll(async () => {
  // The oversize case sends 1025 bytes, one more than this limit. Without exposeReports, GET
  // /api/reports would answer 404 and the key and Host tests could not use it.
  server = await startTestServer({ apiKey: API_KEY, maxUploadBytes: 1024, exposeReports: true });
});
afterAll(() => server.stop());

/**
 * Origin is set last, so it replaces one the caller passes; a test of another origin must call
 * fetch directly. Node's fetch lets code set this header, which a browser would not.
 */
function send(route: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  headers.set('Origin', APP_ORIGIN);
  return fetch(`${server.url}${route}`, { ...init, headers });
}

/**
 * Kept as a plain object because tests spread it into other headers; a Headers instance would
 * spread to nothing.
 */
const withKey = { 'X-API-Key': API_KEY };
const report = JSON.stringify({ type: 'feedback', name: '', email: '', message: 'hi' });

/**
 * Stores a file that allows one download, spends it with a POST and returns the path, so that the
 * caller's next POST meets the 410. Only the upload needs the key.
 */
async function usedUpDownload(): Promise<string> {
  const form = uploadForm({ bytes: Buffer.from('x'), name: 'x.txt' }, [['maxDownloads', '1']]);
  const body = await (
    await send('/api/upload', { method: 'POST', headers: withKey, body: form })
  ).json();
  // Fetch resolves when the headers arrive and the file's bytes are left unread; the caller counts
  // on the download being spent by then.
  await send(`/d/${body.id}`, { method: 'POST' });
  return `/d/${body.id}`;
}

describe('CORS', () => {
  // Refusals are listed beside successes because a browser hides even the status of an answer
  // without Access-Control-Allow-Origin, and the app could then report nothing better than a
  // network failure.
  it.each<[string, number, () => Promise<Response>]>([
    ['a short link', 200, () => send('/api/shortener/create?url=https%3A%2F%2Fa.example')],
    ['a QR image', 200, () => send('/api/qr-proxy?data=x&color=000000')],
    ['the manifest', 200, () => send('/lataukset/latest.json')],
    [
      'a refused paste',
      400,
      () =>
        send('/api/paste', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        }),
    ],
    [
      'an upload without the key',
      401,
      () => send('/api/upload', { method: 'POST', body: uploadForm(null) }),
    ],
    [
      'a report without the key',
      401,
      () =>
        send('/api/reports', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: report,
        }),
    ],
    ['an unknown route', 404, () => send('/api/nothing-here')],
    ['a used-up download', 410, async () => send(await usedUpDownload(), { method: 'POST' })],
    [
      'an oversize paste',
      413,
      () =>
        send('/api/paste', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ content: 'x'.repeat(1024 * 1024) }),
        }),
    ],
    // Refused while routing or by Node's parser, before any route or hook runs.
    ['an over-long id', 414, () => send(`/d/${'a'.repeat(200)}`)],
    ['a bad escape in the path', 400, () => send('/d/%ff')],
    ['a query of 70 kB', 431, () => send(`/api/qr-proxy?data=${'x'.repeat(70_000)}`)],
    // Longer than the default header limit: the route's own answer, not the parser's.
    [
      'the longest QR text of two-byte letters',
      400,
      () => send(`/api/qr-proxy?data=${encodeURIComponent('ä'.repeat(4096))}&color=000000`),
    ],
    [
      'an oversize file',
      413,
      () =>
        send('/api/upload', {
          method: 'POST',
          headers: withKey,
          body: uploadForm({ bytes: randomBytes(1025), name: 'big' }),
        }),
    ],
  ])('lets the app read %s (%i)', async (_case, status, request) => {
    const response = await request();
    // Two rows frame the header limit. 4096 two-byte letters become 6 characters each when
    // escaped, 24,576 in all: more than Node's default of 16 KiB, yet they reach the route and get
    // its 400. The query of 70,000 characters goes past the raised limit and gets 431.
    expect(response.status).toBe(status);
    // Node's parser answers before any header is read, so it has no origin to name.
    expect(response.headers.get('access-control-allow-origin')).toBe(
      status === 431 ? '*' : APP_ORIGIN,
    );
  });

  it.each([
    ['/api/upload', 'POST', 'x-api-key'],
    ['/api/reports', 'POST', 'content-type,x-api-key'],
    ['/api/paste', 'POST', 'content-type'],
    ['/lataukset/latest.json', 'GET', 'cache-control'],
  ])('answers the preflight of %s without asking for the key', async (route, method, headers) => {
    // A browser never puts the key itself in a preflight, only the header's name, so demanding it
    // here would block each real request that follows.
    const response = await send(route, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
    // Compared as a whole string, so the names must come back in the order and spelling in which
    // they were asked for.
    expect(response.headers.get('access-control-allow-headers')).toBe(headers);
  });
});

// A browser may send a cross-site request even if the page cannot read the answer. Withholding the
// CORS header is thus not enough, and these tests also look at what was stored or counted.
describe('pages on other sites', () => {
  const OTHER_SITE = 'https://other.example';
  const storedFiles = () => fs.readdirSync(path.join(server.dataDir, 'files'));
  // Sends the right key and, unlike send, no Origin of its own, so a 403 comes from the headers
  // given and not from a missing key.
  const upload = (headers: Record<string, string>) =>
    fetch(`${server.url}/api/upload`, {
      method: 'POST',
      headers: { ...withKey, ...headers },
      body: uploadForm({ bytes: Buffer.from('o'), name: 'o.txt' }),
    });

  // An origin is scheme, host and port together, so port 9 of the same host is foreign although a
  // browser calls it same-site. Rows without Sec-Fetch-Site show that Origin alone is enough to
  // refuse.
  it.each<[string, Record<string, string>]>([
    ['an Origin not on the list', { Origin: OTHER_SITE, 'Sec-Fetch-Site': 'cross-site' }],
    ['an Origin of the service’s host on another port', { Origin: 'http://127.0.0.1:9' }],
    [
      'another port of the host, marked same-site',
      { Origin: 'http://127.0.0.1:9', 'Sec-Fetch-Site': 'same-site' },
    ],
    ['the opaque Origin of a sandboxed page', { Origin: 'null' }],
  ])('cannot store a file with %s: 403, nothing kept', async (_case, headers) => {
    const before = storedFiles();
    const response = await upload(headers);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ success: false, error: expect.any(String) });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(storedFiles()).toEqual(before);
  });

  // The router decodes %XX before it matches: what the guard decides must follow the route.
  it.each<[string, Record<string, string>]>([
    ['another site', { Origin: OTHER_SITE, 'Sec-Fetch-Site': 'cross-site' }],
    ['a sandboxed page', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses %s the API and the download under escaped paths', async (_case, headers) => {
    const before = storedFiles();
    // %61 is the letter a, so this is /api/upload to the router, while a check of the raw path for
    // /api/ would miss it.
    const escapedUpload = await fetch(`${server.url}/%61pi/upload`, {
      method: 'POST',
      headers: { ...withKey, ...headers },
      body: uploadForm({ bytes: Buffer.from('e'), name: 'e.txt' }),
    });
    expect(escapedUpload.status).toBe(403);
    expect(storedFiles()).toEqual(before);

    const stored = await (await upload({})).json();
    // Escapes the first character of the id: one starting with K (code 75, hex 4b) becomes %4b and
    // the rest. The loop tries this and an escaped d (%64) in the route's own name.
    const firstEscaped = `%${stored.id.charCodeAt(0).toString(16)}${stored.id.slice(1)}`;
    for (const route of [`/%64/${stored.id}`, `/d/${firstEscaped}`]) {
      const spent = await fetch(`${server.url}${route}`, { method: 'POST', headers });
      expect(spent.status).toBe(403);
    }
    // Asked without Origin or marks, so the guard lets it through; a count of 0 shows that neither
    // escaped POST spent a download.
    const meta = await (await fetch(`${server.url}/api/files/${stored.id}/meta`)).json();
    expect(meta.downloadCount).toBe(0);
  });

  // GET on this path shows the page and POST takes the file, so a link followed from another site
  // can be allowed without costing a download.
  it('still shows another site’s visitor the page of a link, counting nothing', async () => {
    const stored = await (await upload({})).json();
    const page = await fetch(`${server.url}/d/${stored.id}`, {
      headers: { Origin: OTHER_SITE, 'Sec-Fetch-Site': 'cross-site', Accept: 'text/html' },
    });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const meta = await (await fetch(`${server.url}/api/files/${stored.id}/meta`)).json();
    expect(meta.downloadCount).toBe(0);
  });

  // A page of file:, ftp: or a sandbox sends "null" as its Origin, which must never be allowed.
  it('takes no origin but http(s) into the list, so that "null" stays refused', async () => {
    // The origin of a file: or data: address is written as the text "null". Reduced to its origin
    // and listed, such an entry would match each sandboxed page. The last entry shows that a valid
    // one still counts beside those passed over.
    const listed = await startTestServer({
      allowedOrigins: ['file:///x', 'ftp://a.example', 'data:text/html,x', OTHER_SITE],
    });
    try {
      const create = (origin: string) =>
        fetch(`${listed.url}/api/shortener/create?url=https%3A%2F%2Fa.example`, {
          headers: { Origin: origin },
        });
      expect((await create('null')).status).toBe(403);
      expect((await create(OTHER_SITE)).status).toBe(200);
    } finally {
      await listed.stop();
    }
  });

  it('cannot make a short link through an image tag (cross-site, no Origin)', async () => {
    // This GET creates something, and an image tag sends no Origin with it, so Sec-Fetch-Site is
    // the only sign of the other site.
    const response = await fetch(`${server.url}/api/shortener/create?url=https%3A%2F%2Fa.example`, {
      headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'image' },
    });
    expect(response.status).toBe(403);
  });

  it.each<[string, Record<string, string>]>([
    ['the phone or curl (no Origin, no marks)', {}],
    [
      'the web app on another port of the same host',
      { Origin: APP_ORIGIN, 'Sec-Fetch-Site': 'same-site' },
    ],
    ['the web app under its other loopback name', { Origin: 'http://localhost:8081' }],
    ['the service’s own page', { 'Sec-Fetch-Site': 'same-origin' }],
    ['a link typed into the address bar', { 'Sec-Fetch-Site': 'none' }],
  ])('serves %s', async (_case, headers) => {
    const response = await upload(headers);
    expect(response.status).toBe(200);
    // Without an Origin in the request the header must be absent, which get reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(headers.Origin ?? null);
  });

  it('allows the service’s own origin, and lets a preflight from another site learn nothing', async () => {
    // The port is known only once the server runs, so this origin cannot stand in the table above.
    expect((await upload({ Origin: server.url })).status).toBe(200);
    const preflight = await fetch(`${server.url}/api/upload`, {
      method: 'OPTIONS',
      headers: { Origin: OTHER_SITE, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes the list it is given instead of the web app’s default', async () => {
    // An Origin header has no trailing slash, so this entry matches only if the slash is dropped
    // when the list is read.
    const configured = await startTestServer({ allowedOrigins: [`${OTHER_SITE}/`] });
    try {
      const create = (origin: string) =>
        fetch(`${configured.url}/api/shortener/create?url=https%3A%2F%2Fa.example`, {
          headers: { Origin: origin },
        });
      const allowed = await create(OTHER_SITE);
      expect(allowed.status).toBe(200);
      expect(allowed.headers.get('access-control-allow-origin')).toBe(OTHER_SITE);
      // The answer depends on the Origin, and Vary keeps a cache from handing one site's copy to
      // another.
      expect(allowed.headers.get('vary')).toContain('Origin');
      expect((await create(APP_ORIGIN)).status).toBe(403);
    } finally {
      await configured.stop();
    }
  });
});

describe('the Host a request names', () => {
  /** A request as a browser sends it to a page's own origin, under the Host given. */
  function ask(base: string, route: string, host: string, headers: Record<string, string> = {}) {
    // http.request connects to the address in base but sends the Host it is given, so the two can
    // differ as they do for a rebound name.
    return new Promise<number>((resolve, reject) => {
      const request = http.request(
        `${base}${route}`,
        { headers: { Host: host, ...withKey, ...headers } },
        (response) => {
          // An unread body would keep the socket busy and could hold up stopping the server.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  // A page whose name a DNS server turns into this machine's address is same-origin to the
  // browser, and over plain http on a LAN it sends no Sec-Fetch-Site at all.
  it.each<[string, string, number, Record<string, string>]>([
    ['a rebound name, same-origin', 'evil.example:8787', 403, { 'Sec-Fetch-Site': 'same-origin' }],
    ['a rebound name, unmarked (plain http)', 'evil.example', 403, {}],
    ['an unparsable Host', 'a b', 403, {}],
    ['a loopback name without the port', '127.0.0.1', 200, {}],
    ['an address of the host on a LAN', '192.0.2.10:8787', 200, {}],
    ['an IPv6 address', '[2001:db8::5]:8787', 200, { 'Sec-Fetch-Site': 'same-origin' }],
    ['a loopback name, same-origin', 'localhost:1', 200, { 'Sec-Fetch-Site': 'same-origin' }],
  ])('with %s (%s) gets %i from the API', async (_case, host, status, headers) => {
    // Numeric addresses pass because rebinding needs a name. The port is not compared: localhost:1
    // gets 200 although the server listens elsewhere.
    expect(await ask(server.url, '/api/reports', host, headers)).toBe(status);
  });

  it('takes the name of the public address as the service’s own', async () => {
    const behindName = await startTestServer({ publicBaseUrl: 'http://ulvika.lan:8787' });
    try {
      // Host names ignore case, so Ulvika.LAN must match the configured ulvika.lan, while a name
      // that was not configured is refused.
      expect(
        await ask(
          behindName.url,
          '/api/shortener/create?url=https%3A%2F%2Fa.example',
          'Ulvika.LAN:8787',
        ),
      ).toBe(200);
      expect(
        await ask(
          behindName.url,
          '/api/shortener/create?url=https%3A%2F%2Fa.example',
          'other.lan:8787',
        ),
      ).toBe(403);
      // Opening a link is left to anyone, under any name.
      expect(await ask(behindName.url, '/d/unknown1', 'other.lan:8787')).toBe(404);
    } finally {
      await behindName.stop();
    }
  });
});

describe('the API key', () => {
  const uploadWith = (headers: Record<string, string>) =>
    send('/api/upload', {
      method: 'POST',
      headers,
      body: uploadForm({ bytes: Buffer.from('k'), name: 'k.txt' }),
    });
  const reportWith = (headers: Record<string, string>) =>
    send('/api/reports', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: report,
    });

  // The same-length and suffix rows would get through if only the length or the beginning of the
  // key were compared.
  it.each([
    ['no key', {}, 401],
    ['an empty key', { 'X-API-Key': '' }, 401],
    ['a wrong key of the same length', { 'X-API-Key': API_KEY.replace(/9$/, '8') }, 401],
    ['the key with a suffix', { 'X-API-Key': `${API_KEY}x` }, 401],
    ['the right key', withKey, 200],
  ])('with %s, uploads and reports get %i', async (_case, headers, status) => {
    for (const response of [await uploadWith(headers), await reportWith(headers)]) {
      expect(response.status).toBe(status);
      const body = await response.json();
      if (status === 401) expect(body).toEqual({ success: false, error: expect.any(String) });
    }
  });

  // These go to the server that has a key, but send none, so a 200 means the route does not ask
  // for it.
  it.each<[string, () => Promise<Response>]>([
    ['the shortener', () => send('/api/shortener/create?url=https%3A%2F%2Fa.example')],
    [
      'the paste',
      () =>
        send('/api/paste', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"content":"x"}',
        }),
    ],
    ['the QR image', () => send('/api/qr-proxy?data=x&color=000000')],
    ['the manifest', () => send('/lataukset/latest.json')],
    ['the share page', () => send('/s/abc')],
  ])('leaves %s open', async (_case, request) => {
    expect((await request()).status).toBe(200);
  });

  it('guards the list of reports, which holds names and e-mail addresses', async () => {
    const listed = (headers: Record<string, string>) => send('/api/reports', { headers });
    expect((await listed({})).status).toBe(401);
    expect((await listed({ 'X-API-Key': 'wrong' })).status).toBe(401);
    const answer = await listed(withKey);
    expect(answer.status).toBe(200);
    // Earlier tests may have stored reports here, so only the shape is checked, not the number.
    expect(Array.isArray((await answer.json()).reports)).toBe(true);
  });

  it('is not needed when the server has none', async () => {
    const open = await startTestServer();
    try {
      const response = await fetch(`${open.url}/api/reports`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: report,
      });
      expect(response.status).toBe(200);
    } finally {
      await open.stop();
    }
  });
});
