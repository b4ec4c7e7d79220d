/*
 * Runs the upload and download service over real HTTP and checks what it stores, serves and
 * refuses. One server with one data folder lasts for the whole run, so stored files, log lines and
 * the clock offset carry over from test to test. Tests therefore compare folder listings or log
 * lengths before and after, and take back the clock moves they make. A form goes up, the JSON
 * answer gives an id and a link, and later requests follow that link. The server runs in the same
 * process as the tests, so mocks on `fs` reach it and have to be restored.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { attachmentHeader } from './siteRoutes';
import { loadEnvelopeReader } from './testing/envelopeReader';
import { sealEnvelope } from './testing/sealEnvelope';
import { downloadFrom, startTestServer, until, uploadForm } from './testing/harness';
import type { TestServer } from './testing/harness';

const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;

beforeAll(async () => {
  // The limit of 65,536 bytes is tied to the size test below, which uploads exactly that much and
  // then one byte more. The largest encrypted upload, 40,028 bytes, has to stay under it.
  server = await startTestServer({ maxUploadBytes: 64 * 1024 });
});
afterAll(() => server.stop());

/**
 * Sets no Content-Type, because fetch derives it from the FormData together with the boundary.
 * Setting it by hand would leave the boundary out.
 */
function upload(form: FormData) {
  return fetch(`${server.url}/api/upload`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
}

/**
 * Fails at once unless the upload is accepted, so callers can use `id` and `url` from the answer
 * without checking the status themselves.
 */
async function uploadPlain(
  bytes: Uint8Array<ArrayBuffer>,
  fields: [string, string][],
  name = 'notes.txt',
) {
  const response = await upload(uploadForm({ bytes, name, type: 'text/plain' }, fields));
  expect(response.status).toBe(200);
  return response.json();
}

/** Compares by digest: Jest's deep equality walks a buffer byte by byte, slowly. */
function fingerprint(bytes: Uint8Array): string {
  // The length in front makes a failure readable: a different number means lost or extra bytes,
  // the same number with another digest means changed content.
  return `${bytes.length}:${createHash('sha256').update(bytes).digest('hex')}`;
}

/**
 * Lists bare names, finished files and `.part` temporary files alike, so comparing two listings
 * also catches an upload left half done.
 */
function storedFiles(): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'files'));
}

describe('plain uploads', () => {
  it('stores the file under its own id and serves it back from /d/', async () => {
    const bytes = randomBytes(5000);
    const body = await uploadPlain(bytes, [
      ['expiryDays', '3'],
      ['maxDownloads', '0'],
    ]);
    // A plain upload links straight to `/d/` and gets no short link; an encrypted one links to
    // `/s/` and gets one, as the encrypted tests check.
    expect(body).toMatchObject({ success: true, id: expect.stringMatching(/^[A-Za-z0-9]{16}$/) });
    expect(body.url).toBe(`${server.url}/d/${body.id}`);
    expect(body).not.toHaveProperty('shortUrl');

    const download = await downloadFrom(body.url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('text/plain');
    // Neither the browser nor anything between may keep a copy of what a limit counts.
    expect(download.headers.get('cache-control')).toBe('no-store');
    expect(download.headers.get('content-disposition')).toBe(
      `attachment; filename="notes.txt"; filename*=UTF-8''notes.txt`,
    );
    expect(fingerprint(Buffer.from(await download.arrayBuffer()))).toBe(fingerprint(bytes));
  });

  it('never lets the given name choose where the file goes', async () => {
    // Files of earlier tests are still in the folder, so the test looks at what is new, and that
    // must be exactly one entry named by the id.
    const before = storedFiles();
    const body = await uploadPlain(Buffer.from('x'), [], '../../escape.txt');
    expect(storedFiles().filter((name) => !before.includes(name))).toEqual([body.id]);
    // Seen from the `files` folder, `../../escape.txt` would land beside the data folder, so that
    // is where the test looks.
    expect(fs.existsSync(path.join(server.dataDir, '..', 'escape.txt'))).toBe(false);
  });

  it('offers a name with spaces and non-ASCII letters back exactly', async () => {
    const body = await uploadPlain(Buffer.from('x'), [], 'raportti ä (1).txt');
    const header = (await downloadFrom(body.url)).headers.get('content-disposition') ?? '';
    // Takes everything after `filename*=UTF-8''`, which works because that parameter comes last in
    // the header. A missing header or parameter gives an empty string, which then fails the
    // comparison instead of throwing.
    const exact = /filename\*=UTF-8''(.+)$/.exec(header)?.[1] ?? '';
    expect(decodeURIComponent(exact)).toBe('raportti ä (1).txt');
    // The plain `filename` is the ASCII fallback: the one letter ä becomes one underscore, while
    // spaces and parentheses stay.
    expect(header).toContain('filename="raportti _ (1).txt"');
  });

  it.each([
    ['a limit of 2', '2', 2],
    ['a limit of 1', '1', 1],
  ])(
    'with %s, refuses the download after the last allowed one with 410',
    async (_c, limit, allowed) => {
      const body = await uploadPlain(Buffer.from('limited'), [
        ['expiryDays', '7'],
        ['maxDownloads', limit],
      ]);
      for (let count = 0; count < allowed; count += 1) {
        // Reads each body to its end before the next request, so the allowed downloads are
        // complete when the refused one is made.
        expect(await (await downloadFrom(body.url)).text()).toBe('limited');
      }
      const refused = await downloadFrom(body.url);
      expect(refused.status).toBe(410);
      expect(await refused.json()).toEqual({ success: false, error: expect.any(String) });
      // The bytes go once the server has seen the last download through.
      await until(() => !storedFiles().includes(body.id), 'the bytes are deleted');
    },
  );

  it.each([
    ['0', 'unlimited by 0'],
    ['', 'unlimited when the field was emptied'],
  ])('treats the limit "%s" as %s', async (limit) => {
    const body = await uploadPlain(Buffer.from('many'), [['maxDownloads', limit]]);
    for (let count = 0; count < 4; count += 1)
      expect((await downloadFrom(body.url)).status).toBe(200);
  });

  it('does not count the page that a GET or HEAD of the link gets', async () => {
    // With a limit of 1, a single counted HEAD or GET would already use the file up. One HEAD and
    // three GETs go first, yet the first POST still gets the bytes and the second gets 410.
    const body = await uploadPlain(Buffer.from('once'), [['maxDownloads', '1']]);
    expect((await fetch(body.url, { method: 'HEAD' })).status).toBe(200);
    for (let count = 0; count < 3; count += 1) {
      const page = await fetch(body.url);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await page.text()).toContain('<form method="post"');
    }
    expect(await (await downloadFrom(body.url)).text()).toBe('once');
    expect((await downloadFrom(body.url)).status).toBe(410);
  });

  it.each([
    ['1', 1],
    ['7', 7],
    ['', 7],
  ])('keeps a file of expiryDays "%s" for %i days, then answers 410', async (days, kept) => {
    const body = await uploadPlain(Buffer.from('ages'), [['expiryDays', days]]);
    // Stops one minute short of the expiry and then moves that last minute. For one day that is
    // 86,340,000 ms plus 60,000 ms, which makes 86,400,000 ms, so the 410 must already hold when
    // the full period is reached. An empty `expiryDays` counts as 7.
    server.advanceClock(kept * DAY_MS - 60_000);
    try {
      expect((await downloadFrom(body.url)).status).toBe(200);
      server.advanceClock(60_000);
      const refused = await downloadFrom(body.url);
      expect(refused.status).toBe(410);
      expect((await refused.json()).error).toBe('This file has expired.');
      expect((await fetch(`${server.url}/api/files/${body.id}/meta`)).status).toBe(410);
    } finally {
      // Takes both moves back in one step, since the offset belongs to the shared server and would
      // otherwise reach the tests that follow.
      server.advanceClock(-kept * DAY_MS);
    }
  });

  it('accepts a file of exactly the size limit and refuses one byte more with 413', async () => {
    expect((await upload(uploadForm({ bytes: randomBytes(64 * 1024), name: 'a' }))).status).toBe(
      200,
    );
    // Taken after the accepted upload, so that file is part of the listing and only a trace of the
    // refused one could make a difference.
    const before = storedFiles();
    const refused = await upload(uploadForm({ bytes: randomBytes(64 * 1024 + 1), name: 'b' }));
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({
      success: false,
      error: expect.stringMatching(/too large/),
    });
    // Nothing half-written stays behind.
    expect(storedFiles()).toEqual(before);
  });
});

describe('refused uploads', () => {
  const file = { bytes: Buffer.from('content'), name: 'a.txt' };
  // Has the accepted form, 64 lower-case hex digits, so the case of the short envelope is refused
  // for its length and not for its hash. Its 27 bytes are one fewer than the 28 that sealing an
  // empty file gives.
  const validHash = 'a'.repeat(64);

  // Each row holds a function that builds its form, so a form is made when its test runs and no
  // two tests share one.
  it.each<[string, () => FormData]>([
    ['no file, only fields', () => uploadForm(null, [['expiryDays', '7']])],
    [
      'the file under another part name',
      () => {
        const form = new FormData();
        form.append('upload', new Blob([file.bytes]), file.name);
        return form;
      },
    ],
    [
      'two files',
      () => {
        const form = uploadForm(file);
        form.append('file', new Blob([file.bytes]), 'second.txt');
        return form;
      },
    ],
    ['expiryDays 0', () => uploadForm(file, [['expiryDays', '0']])],
    ['expiryDays that is no number', () => uploadForm(file, [['expiryDays', 'week']])],
    ['expiryDays over a year', () => uploadForm(file, [['expiryDays', '366']])],
    ['a negative limit', () => uploadForm(file, [['maxDownloads', '-1']])],
    ['a limit with a decimal point', () => uploadForm(file, [['maxDownloads', '1.5']])],
    ['encrypted without a key hash', () => uploadForm(file, [['isEncrypted', 'true']])],
    [
      'encrypted with an upper-case hash',
      () =>
        uploadForm(file, [
          ['isEncrypted', 'true'],
          ['encryptionKeyHash', 'A'.repeat(64)],
        ]),
    ],
    [
      'encrypted but shorter than an envelope',
      () =>
        uploadForm({ bytes: randomBytes(27), name: 'x.enc' }, [
          ['isEncrypted', 'true'],
          ['encryptionKeyHash', validHash],
        ]),
    ],
  ])('refuses %s with 400 and a JSON error, keeping nothing', async (_case, makeForm) => {
    const before = storedFiles();
    const response = await upload(makeForm());
    expect(response.status).toBe(400);
    const body = await response.json();
    expect(body).toEqual({ success: false, error: expect.any(String) });
    expect(storedFiles()).toEqual(before);
  });

  it('refuses a body that is not multipart with 400', async () => {
    const response = await fetch(`${server.url}/api/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"file":"x"}',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: expect.any(String) });
  });
});

describe('encrypted uploads', () => {
  it.each([
    ['an empty file', 0],
    ['a one-byte file', 1],
    ['a file of many blocks', 40_000],
  ])('serves %s back byte for byte and its page decrypts it', async (_case, length) => {
    // Length 0 is a real case: the envelope still holds its IV and tag, 28 bytes in all, which is
    // why the expected size is `length + 28`.
    const plain = randomBytes(length);
    const { envelope, keyText, keyHash } = sealEnvelope(plain);
    const response = await upload(
      uploadForm({ bytes: envelope, name: 'loma_kuvat.zip.enc' }, [
        ['expiryDays', '1'],
        ['maxDownloads', '0'],
        ['isEncrypted', 'true'],
        ['encryptionKeyHash', keyHash],
      ]),
    );
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.url).toBe(`${server.url}/s/${body.id}`);
    expect(body.shortUrl).toMatch(new RegExp(`^${server.url}/l/[A-Za-z0-9]{10}$`));

    // Without `manual`, fetch would follow the redirect and the Location header could not be read.
    const redirect = await fetch(body.shortUrl, { redirect: 'manual' });
    expect(redirect.headers.get('location')).toBe(body.url);

    const meta = await (await fetch(`${server.url}/api/files/${body.id}/meta`)).json();
    expect(meta).toMatchObject({
      name: 'loma_kuvat.zip.enc',
      size: length + 28,
      isEncrypted: true,
      encryptionKeyHash: keyHash,
    });
    // The upload sent the hash of the key text and never the text itself, so the key must not turn
    // up in what the server tells about the file.
    expect(JSON.stringify(meta)).not.toContain(keyText);

    const download = await downloadFrom(`${server.url}/d/${body.id}`);
    expect(download.headers.get('content-type')).toBe('application/octet-stream');
    const served = Buffer.from(await download.arrayBuffer());
    expect(fingerprint(served)).toBe(fingerprint(envelope));

    const reader = loadEnvelopeReader();
    // The hash is taken over the base64url text of the key, not over its raw bytes. `sealEnvelope`
    // and the page's own code have to agree on that, or the digests differ for the same key.
    expect(await reader.sha256Hex(keyText)).toBe(meta.encryptionKeyHash);
    // Opens the bytes that came over the network, not the local envelope. With the default piece
    // size of 65,536 even the 40,028-byte envelope goes through in one piece; a smaller third
    // argument would split it.
    expect(fingerprint(await reader.decryptEnvelope(served, keyText))).toBe(fingerprint(plain));
    expect(reader.plainFileName(meta.name)).toBe('loma_kuvat.zip');
  });

  it('serves the share page self-contained, its one script allowed by hash', async () => {
    // Nothing was uploaded under this id, yet the page answers 200. That an id is unknown shows at
    // the meta request, which the next test expects to answer 404.
    const response = await fetch(`${server.url}/s/AbC123`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const html = await response.text();
    expect(html).toContain('"metaUrl":"/api/files/AbC123/meta"');
    // No script, style or image from anywhere else.
    expect(html).not.toMatch(/\s(src|href)=/);
    // Builds a source expression as the Content-Security-Policy header writes it. The digest
    // covers the exact text between the tags, white space included, so a policy hash made from
    // anything but the served text makes the browser block the block.
    const hashOf = (text: string) =>
      `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1];
    // Compares the whole policy as one string, so adding, dropping or reordering a directive on
    // the share page has to be matched here.
    expect(response.headers.get('content-security-policy')).toBe(
      [
        "default-src 'none'",
        `style-src ${hashOf(style)}`,
        `script-src ${hashOf(script)}`,
        "connect-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
  });

  it('answers the meta of an unknown id with 404', async () => {
    expect((await fetch(`${server.url}/api/files/unknown/meta`)).status).toBe(404);
  });
});

describe('the download page', () => {
  const pageOf = async (url: string, acceptLanguage: string) => {
    const response = await fetch(url, { headers: { 'Accept-Language': acceptLanguage } });
    expect(response.status).toBe(200);
    return { html: await response.text(), policy: response.headers.get('content-security-policy') };
  };

  it.each([
    ['fi-FI,fi;q=0.9,en;q=0.8', 'fi', 'Lataa tiedosto', 'Koko: 0.01 MB (10\u00a0000 tavua)'],
    ['en-GB,fi;q=0.5', 'en', 'Download a file', 'Size: 0.01 MB (10,000 bytes)'],
    ['fi;q=0.3, en;q=0.9', 'en', 'Download a file', 'Size:'],
    ['sv-SE, fi;q=0.5', 'fi', 'Lataa tiedosto', 'Koko:'],
    ['de', 'en', 'Download a file', 'Size:'],
    ['', 'en', 'Download a file', 'Size:'],
  ])('for Accept-Language "%s" is in %s', async (header, language, title, size) => {
    const body = await uploadPlain(Buffer.alloc(10_000), [], 'raportti.txt');
    const { html } = await pageOf(body.url, header);
    expect(html).toContain(`<html lang="${language}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('raportti.txt');
    expect(html).toContain(size);
  });

  it('names the file safely and offers a form that posts back, and the curl command', async () => {
    const body = await uploadPlain(Buffer.from('x'), [], "<i>Tom & Jerry's.txt");
    const { html, policy } = await pageOf(body.url, 'en');
    expect(html).toContain('&lt;i&gt;Tom &amp; Jerry&#39;s.txt');
    // Holds for the whole page, so the template itself cannot use an `<i>` element without
    // breaking this check.
    expect(html).not.toContain('<i>');
    expect(html).toContain(`<form method="post" action="/d/${body.id}">`);
    expect(html).toContain(`curl -X POST -OJ ${body.url}`);
    // The page's form posts back to its own server, so its policy needs `'self'` here, where the
    // share page has `'none'`.
    expect(policy).toContain("form-action 'self'");
    expect(policy).not.toContain('script-src');
  });

  it('sends the bytes to the form as a browser submits it, and to no other site’s form', async () => {
    // The limit of 1 makes the order matter: the refused cross-site request comes first, and the
    // 200 after it shows that a 403 does not use up the download.
    const body = await uploadPlain(Buffer.from('formed'), [['maxDownloads', '1']]);
    const submit = (origin: string, site: string) =>
      downloadFrom(body.url, {
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Origin: origin,
          'Sec-Fetch-Site': site,
        },
        body: '',
      });
    expect((await submit('https://other.example', 'cross-site')).status).toBe(403);
    const sent = await submit(server.url, 'same-origin');
    expect(sent.status).toBe(200);
    expect(await sent.text()).toBe('formed');
  });
});

describe('a person at a link that leads nowhere', () => {
  const asPerson = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
  const usedUp = async () => {
    const body = await uploadPlain(Buffer.from('u'), [['maxDownloads', '1']]);
    // Reads the single allowed download to its end, so the link is used up before it is handed to
    // the test.
    await (await downloadFrom(body.url)).arrayBuffer();
    return body.url as string;
  };
  // Remembers how far `expired` moved the clock so that `afterEach` can take it back. It is 0 for
  // the rows that move nothing, and it is set to 0 again so that the same move is not undone
  // twice.
  let moved = 0;
  const expired = async () => {
    const body = await uploadPlain(Buffer.from('e'), [['expiryDays', '1']]);
    moved = DAY_MS;
    server.advanceClock(moved);
    return body.url as string;
  };
  afterEach(() => {
    server.advanceClock(-moved);
    moved = 0;
  });

  // The links are functions because Jest builds this table before `beforeAll` has run, when
  // `server` has no value yet.
  it.each<[string, () => Promise<string>, 'GET' | 'POST', string, number, string]>([
    [
      'a missing short link',
      async () => `${server.url}/l/nothere1`,
      'GET',
      'fi',
      404,
      'Linkkiä ei löydy',
    ],
    ['a missing paste', async () => `${server.url}/p/nothere2`, 'GET', 'en', 404, 'Link not found'],
    ['a missing file', async () => `${server.url}/d/nothere3`, 'GET', 'en', 404, 'Link not found'],
    ['a used-up file', usedUp, 'GET', 'fi', 410, 'Linkki on käytetty'],
    ['a used-up file, by its form', usedUp, 'POST', 'en', 410, 'Link used up'],
    ['an expired file', expired, 'GET', 'en', 410, 'Link expired'],
  ])('of %s gets a page in its language', async (_case, link, method, language, status, title) => {
    const url = await link();
    // Both requests go to the same URL with the same method and language and differ in Accept, so
    // that header alone decides between the page and the JSON answer.
    const request = (headers: Record<string, string>) =>
      fetch(url, { method, headers: { 'Accept-Language': language, ...headers } });
    const page = await request(asPerson);
    expect(page.status).toBe(status);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain(`<html lang="${language}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // A program gets what it always got.
    const answer = await request({ Accept: 'application/json' });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ success: false, error: expect.any(String) });
  });
});

describe('file names', () => {
  // Besides returning the name, checks that the metadata and the download header agree on it, so
  // each test that calls this covers both places.
  async function storedName(name: string) {
    const body = await uploadPlain(Buffer.from('n'), [], name);
    const meta = await (await fetch(`${server.url}/api/files/${body.id}/meta`)).json();
    const header = (await downloadFrom(body.url)).headers.get('content-disposition') ?? '';
    const offered = decodeURIComponent(/filename\*=UTF-8''(.+)$/.exec(header)?.[1] ?? '');
    expect(offered).toBe(meta.name);
    return meta.name;
  }

  // The second name has a trap in it: `%41` is a valid escape for `A`, so decoding what a browser
  // typed literally would turn `100%41.pdf` into `100A.pdf`.
  it.each([
    // The phone's FormData percent-encodes the name; Chromium sends it as typed.
    [
      'as the phone sends it',
      encodeURIComponent('Säilytys ohje 100%.pdf'),
      'Säilytys ohje 100%.pdf',
    ],
    ['as the browser sends it', 'Säilytys ohje 100%41.pdf', 'Säilytys ohje 100%41.pdf'],
  ])('stores and offers a name %s under the name the user sees', async (_case, sent, shown) => {
    expect(await storedName(sent)).toBe(shown);
  });

  it.each([
    ['a quotation mark', 'a"b.txt', 'a_b.txt'],
    ['a letter beyond ASCII', 'ä.txt', '_.txt'],
  ])(
    'offers a name holding %s with a fallback that stays one quoted string',
    async (_case, name, fallback) => {
      expect(await storedName(encodeURIComponent(name))).toBe(name);
      // Uploads the name a second time because `storedName` returns the name and not the header,
      // whose full text is compared here.
      const body = await uploadPlain(Buffer.from('q'), [], encodeURIComponent(name));
      const header = (await downloadFrom(body.url)).headers.get('content-disposition') ?? '';
      expect(header).toBe(
        `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      );
    },
  );

  it('keeps the fallback one quoted string for a backslash that a name stored earlier holds', () => {
    // Inside a quoted string a backslash escapes the character after it, so the fallback gets an
    // underscore instead, while the exact name carries it as `%5C`.
    expect(attachmentHeader('a\\b.txt')).toBe(
      `attachment; filename="a_b.txt"; filename*=UTF-8''a%5Cb.txt`,
    );
  });

  // The first name decodes to `../../.bashrc` and ends up as `bashrc`, so the leading dot goes
  // along with the folders. In the second, dropping the characters that show nothing leaves the
  // real ending `.exe` right after `.pdf`.
  it.each([
    ['encoded separators, decoded after the parser’s own removal', '..%2F..%2F.bashrc', 'bashrc'],
    ['invisible characters', 'report.pdf\u200b\u2060\ufeff\u3164\u3164.exe', 'report.pdf.exe'],
  ])('stores and offers a name of %s without them', async (_case, sent, shown) => {
    expect(await storedName(sent)).toBe(shown);
  });

  it('cuts a long name at a whole character, keeping its extension and .enc', async () => {
    // Each emoji takes 4 bytes in UTF-8, so the name is 320 + 8 = 328 bytes long. Within 255
    // bytes, the 8 of `.pdf.enc` leave 247, room for at most 61 whole emoji. A cut inside one
    // would fail the pattern below.
    const name = await storedName(`${'🙂'.repeat(80)}.pdf.enc`);
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^(🙂)+\.pdf\.enc$/u);
  });
});

describe('malformed uploads', () => {
  // Sends header and body just as given, since a FormData body would bring a valid boundary and
  // closing delimiter of its own.
  const rawUpload = (contentType: string, body: string) =>
    fetch(`${server.url}/api/upload`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
  // Ends without the closing `--boundary--`, which is the very thing the third case tests.
  const filePart = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nhello`;

  it.each([
    ['no boundary', 'multipart/form-data', filePart('x')],
    ['garbage', 'multipart/form-data; boundary=abc', 'garbage, not parts'],
    ['no closing delimiter', 'multipart/form-data; boundary=abc', filePart('abc')],
  ])('answers a body with %s 400 and a JSON error, in one log line', async (_c, type, body) => {
    const before = storedFiles();
    // `logLines` keeps growing over the whole run, so the test remembers the length and looks at
    // what was added. It does not wait, so the line has to be logged by the time the answer has
    // been read.
    const logged = server.logLines.length;
    const response = await rawUpload(type, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: expect.any(String) });
    expect(storedFiles()).toEqual(before);
    const lines = server.logLines.slice(logged);
    expect(lines).toEqual([expect.stringMatching(/^POST \/api\/upload: 400, /)]);
    expect(lines[0]).not.toContain('\n');
  });
});

describe('the disk under an upload', () => {
  // Puts the real `fs` functions back even after a failed test; a mock left in place would also
  // act on the server in later tests.
  afterEach(() => jest.restoreAllMocks());
  const parts = () => storedFiles().filter((name) => name.endsWith('.part'));

  it('never leaves a temporary file of a body that broke off, however slow the disk', async () => {
    // A slow disk: the file stream's open lands only after the body has failed.
    const open = fs.open.bind(fs) as (...args: unknown[]) => void;
    // The original was bound beforehand, because calling `fs.open` from inside the mock would call
    // the mock again.
    jest.spyOn(fs, 'open').mockImplementation(((...args: unknown[]) => {
      setTimeout(() => open(...args), 100);
    }) as unknown as typeof fs.open);
    const body =
      '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nhello';
    const response = await fetch(`${server.url}/api/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=abc' },
      body,
    });
    expect(response.status).toBe(400);
    // Waits longer than the 100 ms by which each open is held back. Checking right after the
    // answer could pass simply because the late file did not exist yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(parts()).toEqual([]);
  });

  it('syncs the bytes to disk before they are renamed into place, and then the folder', async () => {
    const events: string[] = [];
    const open = fs.promises.open.bind(fs.promises);
    const rename = fs.promises.rename.bind(fs.promises);
    const fsync = fs.fsync.bind(fs);
    // Three places are watched: `fs.fsync` for the file's bytes, `fs.promises.rename` for the
    // move, and `sync` on handles from `fs.promises.open` for the folder. Each mock notes its
    // event and then does the real work, so the file is truly stored.
    jest.spyOn(fs, 'fsync').mockImplementation((fd, callback) => {
      events.push('sync the bytes');
      fsync(fd, callback);
    });
    jest.spyOn(fs.promises, 'rename').mockImplementation(async (from, to) => {
      events.push(`rename ${path.extname(String(from))}`);
      return rename(from, to);
    });
    jest.spyOn(fs.promises, 'open').mockImplementation(async (file, flags) => {
      const handle = await open(file, flags);
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        events.push(`sync ${path.basename(String(file))}`);
        return sync();
      };
      return handle;
    });
    const stored = await uploadPlain(Buffer.from('durable'), []);
    // The order is what makes a stored file survive a crash. A rename before the sync could leave
    // the final name on bytes that never reached the disk, and without syncing the folder the
    // rename itself could be lost. `sync files` is the folder, named by its last path part.
    expect(events).toEqual(['sync the bytes', 'rename .part', 'sync files']);
    expect(await (await downloadFrom(stored.url)).text()).toBe('durable');
  });

  it('answers a full disk with 507, keeping what was stored before', async () => {
    const kept = await uploadPlain(Buffer.from('kept'), []);
    // The mock below swaps the target just for `.part` paths and passes other paths on unchanged.
    // The test needs a system that has `/dev/full`, as Linux does.
    const createWriteStream = fs.createWriteStream.bind(fs);
    // Every write to /dev/full fails as a full disk does.
    jest
      .spyOn(fs, 'createWriteStream')
      .mockImplementation((file, options) =>
        createWriteStream(String(file).endsWith('.part') ? '/dev/full' : file, options),
      );
    const response = await upload(uploadForm({ bytes: randomBytes(100_000), name: 'big.bin' }));
    expect(response.status).toBe(507);
    expect(await response.json()).toEqual({
      success: false,
      error: expect.stringContaining('no room'),
    });
    // Restores the mocks before the last checks, so the earlier file is read back with the real
    // functions.
    jest.restoreAllMocks();
    expect(parts()).toEqual([]);
    expect(await (await downloadFrom(kept.url)).text()).toBe('kept');
  });

  it('names the limit that a form of too many fields broke', async () => {
    // Makes 20 fields, `f0` to `f19`, four more than the 16 allowed. The file is a single byte, so
    // the 413 cannot come from its size, and the message has to say which limit was hit.
    const fields = Array.from({ length: 20 }, (_, index): [string, string] => [`f${index}`, 'x']);
    const response = await upload(uploadForm({ bytes: Buffer.from('x'), name: 'x' }, fields));
    expect(response.status).toBe(413);
    expect((await response.json()).error).toBe('The upload has too many fields (max 16).');
  });
});
