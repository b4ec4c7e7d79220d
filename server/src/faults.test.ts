// The service under the faults of real use: connections that drop or stall, a process killed
// mid-upload, downloads racing for a limit, slow QR images beside quick requests.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openStore } from './database';
import { startServer } from './startServer';
import { downloadFrom, startTestServer, until, uploadForm } from './testing/harness';
import type { TestServer } from './testing/harness';
import { testPort } from '../../scripts/testPorts';

const MIB = 1024 * 1024;

/**
 * Comparing digests keeps a failed expectation down to two short strings instead of megabytes of
 * bytes.
 */
function digest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Stores a file and fails the test at once if that does not work. `maxDownloads` is text because
 * it travels as a form field; '0' means no limit.
 */
async function uploadTo(base: string, bytes: Uint8Array<ArrayBuffer>, maxDownloads: string) {
  const response = await fetch(`${base}/api/upload`, {
    method: 'POST',
    body: uploadForm({ bytes, name: 'data.bin' }, [['maxDownloads', maxDownloads]]),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { id: string; url: string };
}

/** A download that reads `cutAfter` bytes of the body and then drops the connection. */
function droppedDownload(url: string, cutAfter: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST' }, (response) => {
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // Chunks arrive whole, so the count may pass `cutAfter`. The real number is handed back,
        // and callers compare with "at least".
        if (received >= cutAfter) {
          request.destroy();
          resolve(received);
        }
      });
      // Reaching the end means that nothing was cut, which would make the calling test
      // meaningless. After a cut the promise is already settled and this has no effect.
      response.on('end', () => reject(new Error('The whole body arrived before the cut.')));
    });
    // Destroying a request can raise an error event, and one without a listener would be thrown as
    // an uncaught exception.
    request.on('error', () => undefined);
    request.end();
  });
}

/** The status and, for a 200, the digest of the whole body. */
async function download(url: string): Promise<{ status: number; digest?: string }> {
  const response = await downloadFrom(url);
  if (response.status !== 200) {
    // An unread body would keep its connection busy, so it is cancelled.
    await response.body?.cancel();
    return { status: response.status };
  }
  return { status: 200, digest: digest(Buffer.from(await response.arrayBuffer())) };
}

describe('downloads that end early or race', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Every download here comes from one address: the cap per address is not what is tested.
    server = await startTestServer({ maxUploadBytes: 32 * MIB, maxConnectionsPerAddress: 500 });
  });
  afterAll(() => server.stop());

  // A stored file is named by its bare id, without the original name or an extension.
  const onDisk = (id: string) => fs.existsSync(path.join(server.dataDir, 'files', id));
  // The status is not checked: once the file is unavailable the answer is an error body, and
  // `downloadCount` is then undefined.
  const meta = async (id: string) =>
    (await fetch(`${server.url}/api/files/${id}/meta`)).json() as Promise<{
      downloadCount: number;
    }>;

  // With a limit of 1, the cut download raises the count to 1 and its release brings it back to 0.
  // The full download then raises both the count and the completed count to 1, which meets the
  // limit and deletes the bytes.
  it('does not use up a one-time link when the first download is cut after 1 MB', async () => {
    const bytes = randomBytes(4 * MIB);
    const { id, url } = await uploadTo(server.url, bytes, '1');
    expect(await droppedDownload(url, MIB)).toBeGreaterThanOrEqual(MIB);
    // The server gives the slot back when it sees the connection close, some time after the client
    // has dropped it, so the test has to poll.
    await until(async () => (await meta(id)).downloadCount === 0, 'the slot is given back');
    expect(onDisk(id)).toBe(true);

    expect(await download(url)).toEqual({ status: 200, digest: digest(bytes) });
    await until(() => !onDisk(id), 'the bytes are deleted after the full download');
    expect((await download(url)).status).toBe(410);
  });

  it('counts the share page’s own fetch the same way', async () => {
    const bytes = randomBytes(2 * MIB);
    const { id } = await uploadTo(server.url, bytes, '1');
    const pageDownload = `${server.url}/d/${id}`;
    const page = await (await fetch(`${server.url}/s/${id}`)).text();
    // Ties the page to the route under test: the address it embeds is the one that the two
    // downloads below use.
    expect(page).toContain(`"downloadUrl":"/d/${id}"`);
    await droppedDownload(pageDownload, 256 * 1024);
    await until(async () => (await meta(id)).downloadCount === 0, 'the slot is given back');
    expect(await download(pageDownload)).toEqual({ status: 200, digest: digest(bytes) });
  });

  // Each kind of damage is found before a slot is taken: a missing file fails to open, and the
  // other two differ from the size in the row. All of them end in removeStoredBytes.
  it.each<[string, (file: string) => void]>([
    ['cut short', (file) => fs.truncateSync(file, 10)],
    ['grown', (file) => fs.appendFileSync(file, 'x')],
    ['gone', (file) => fs.rmSync(file)],
  ])('answers 410 for stored bytes %s on disk, and marks the file gone', async (_case, damage) => {
    const { id, url } = await uploadTo(server.url, randomBytes(MIB), '1');
    damage(path.join(server.dataDir, 'files', id));
    expect((await download(url)).status).toBe(410);
    // No download was counted and the file has not expired, so this 410 comes from the row's mark
    // that the bytes are gone.
    expect((await fetch(`${server.url}/api/files/${id}/meta`)).status).toBe(410);
    expect(onDisk(id)).toBe(false);
  });

  it('breaks off a download whose bytes are cut on disk while it is sent, and marks the file gone', async () => {
    // Large enough that the server cannot hand everything to the socket before the cut.
    const size = 32 * MIB;
    const { id, url } = await uploadTo(server.url, randomBytes(size), '1');
    const outcome = await new Promise<{ received: number; complete: boolean }>((resolve) => {
      let received = 0;
      const request = http.request(url, { method: 'POST' }, (response) => {
        // An unread response fills the buffers between the two sides, and back-pressure then stops
        // the server partway through the file.
        response.pause();
        // Cut while the service is still reading: most of the file is not sent yet.
        fs.truncateSync(path.join(server.dataDir, 'files', id), MIB);
        response.on('data', (chunk: Buffer) => (received += chunk.length));
        // A broken response may show itself through several events. The first one to fire settles
        // the promise, and later ones change nothing.
        response.on('end', () => resolve({ received, complete: response.complete }));
        response.on('error', () => resolve({ received, complete: false }));
        response.on('aborted', () => resolve({ received, complete: false }));
        setTimeout(() => response.resume(), 100);
      });
      request.on('error', () => resolve({ received, complete: false }));
      request.end();
    });
    // The headers promised the full 32 MiB, so a body that stops short counts as incomplete
    // instead of ending normally.
    expect(outcome.complete).toBe(false);
    expect(outcome.received).toBeLessThan(size);
    // While the file is available the metadata holds a number. It turns undefined once the close
    // handler has marked the bytes removed and the route answers 410.
    await until(
      async () => (await meta(id)).downloadCount === undefined,
      'the file is marked gone',
    );
    expect((await fetch(`${server.url}/api/files/${id}/meta`)).status).toBe(410);
  });

  // The outcome of a race depends on timing, so the same check runs three times.
  it.each([1, 2, 3])(
    'round %i: of 50 parallel downloads of a file of limit 5, exactly 5 complete, then its bytes go',
    async () => {
      const bytes = randomBytes(256 * 1024);
      const { id, url } = await uploadTo(server.url, bytes, '5');
      // All 50 requests are started before the first answer is awaited, which makes them compete
      // for the five slots.
      const results = await Promise.all(Array.from({ length: 50 }, () => download(url)));
      const complete = results.filter((result) => result.status === 200);
      // Reserving checks the limit and counts in a single SQL statement, so a sixth request finds
      // no row to update. No download here is dropped, so no slot comes back and the other 45 are
      // refused.
      expect(complete).toHaveLength(5);
      expect(complete.every((result) => result.digest === digest(bytes))).toBe(true);
      expect(results.filter((result) => result.status === 410)).toHaveLength(45);
      await until(() => !onDisk(id), 'the bytes are deleted');
    },
  );

  // The service knows only what it handed to the socket, not what arrived: a broken connection
  // gets its slot back once per link, so a reader who stops on purpose cannot read forever.
  it('gives the first dropped download its slot back and counts a second', async () => {
    const bytes = randomBytes(4 * MIB);
    const { id, url } = await uploadTo(server.url, bytes, '1');
    await droppedDownload(url, MIB);
    await until(async () => (await meta(id)).downloadCount === 0, 'the slot is given back');
    // The first drop has set the file's `dropped_released` mark, so this one finds no slot to give
    // back. It is counted as completed instead, reaches the limit of 1 and takes the bytes with
    // it.
    await droppedDownload(url, MIB);
    await until(() => !onDisk(id), 'the second drop uses the link up and its bytes go');
    expect((await download(url)).status).toBe(410);
  });

  it('never refuses while a slot is free: the first dropped download hands its slot on', async () => {
    const bytes = randomBytes(4 * MIB);
    const { id, url } = await uploadTo(server.url, bytes, '3');
    await Promise.all([droppedDownload(url, MIB), droppedDownload(url, MIB)]);
    // Two reservations bring the count to 2. One drop gives its slot back and the other counts as
    // completed, which leaves 1 of 3 used and room for exactly the two downloads that follow.
    await until(async () => (await meta(id)).downloadCount === 1, 'one slot is given back');
    const results = await Promise.all([download(url), download(url)]);
    expect(results).toEqual([200, 200].map((status) => ({ status, digest: digest(bytes) })));
    expect((await download(url)).status).toBe(410);
  });
});

describe('stalled requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The idle limit is cut to 400 ms so that silence is noticed quickly.
    server = await startTestServer({ connectionTimeoutMs: 400 });
  });
  afterAll(() => server.stop());

  const boundary = 'stall';
  // The empty line at the end closes the part's own headers; whatever is written next is file
  // content.
  const partHead =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="slow.bin"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  const partTail = `\r\n--${boundary}--\r\n`;
  // The length is declared apart from what is sent, so a test can promise more than it delivers
  // and leave the server waiting.
  const headers = (length: number) =>
    `POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;

  // Both cases declare 10,000 bytes and send far fewer. The first stops before the file part
  // begins, the second after 100 bytes of the file.
  it.each([
    ['headers followed by silence', headers(10_000)],
    ['a body that stops', headers(10_000) + partHead + 'x'.repeat(100)],
  ])('closes a connection of %s, leaving no file behind', async (_case, sent) => {
    const socket = net.connect(server.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(sent);
    // The client never closes this socket itself, so the wait ends when the server does, or with
    // the test's own time-out.
    await new Promise((resolve) => socket.on('close', resolve));
    // The connection can close before the temporary file has been deleted, hence the polling.
    await until(
      () => fs.readdirSync(path.join(server.dataDir, 'files')).length === 0,
      'the half-written upload is removed',
    );
  });

  it('lets a slow upload that keeps moving finish', async () => {
    const chunks = Array.from({ length: 8 }, () => 'y'.repeat(64));
    // Built in full beforehand because the declared length has to match the bytes sent piece by
    // piece below.
    const body = partHead + chunks.join('') + partTail;
    const socket = net.connect(server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (data) => (answer += data));
    socket.write(headers(Buffer.byteLength(body)) + partHead);
    // Each pause is shorter than the idle timeout, the whole upload much longer.
    for (const chunk of chunks) {
      // Eight pauses of 150 ms make about 1,200 ms, three times the idle limit, while no single
      // pause comes near 400 ms.
      await new Promise((resolve) => setTimeout(resolve, 150));
      socket.write(chunk);
    }
    // Not end(): a client that half-closes has given up, as far as Node is concerned.
    socket.write(partTail);
    // The closing brace ends the JSON object, so by then the whole answer has arrived.
    await until(() => answer.includes('}'), 'the answer arrives');
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('"success":true');
  });
});

/**
 * A kept-alive connection that has had one answer, so the server surely counts it; `answered`
 * is false when the server closed it instead.
 */
function openAnswered(port: number, localAddress = '127.0.0.1') {
  return new Promise<{ socket: net.Socket; answered: boolean }>((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    // Any answer will do, whatever its status. The request does not ask for the connection to be
    // closed, so it goes on holding its place.
    socket.on('data', () => resolve({ socket, answered: true }));
    socket.on('close', () => resolve({ socket, answered: false }));
    socket.write('GET /favicon.ico HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

it('refuses connections beyond its cap, and takes them again once one closes', async () => {
  const capped = await startTestServer({ maxConnections: 2 });
  try {
    // Opened one after the other, so both are known to be counted before the third one tries.
    const held = [await openAnswered(capped.port), await openAnswered(capped.port)];
    expect(held.map((connection) => connection.answered)).toEqual([true, true]);
    expect((await openAnswered(capped.port)).answered).toBe(false);
    held[0].socket.destroy();
    await until(async () => {
      const again = await openAnswered(capped.port);
      // Each try is closed at once, so that the polling itself does not fill the freed place.
      again.socket.destroy();
      return again.answered;
    }, 'a freed place is taken again');
    held[1].socket.destroy();
  } finally {
    await capped.stop();
  }
});

describe('slow clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The limits are spread apart so that the time of a cut tells which one fired: headers after
    // 300 ms, idle after 2,000 ms, the whole request after 2,500 ms. Deadlines are looked at every
    // 100 ms.
    server = await startTestServer({
      connectionTimeoutMs: 2000,
      headersTimeoutMs: 300,
      requestTimeoutMs: 2500,
      timeoutCheckIntervalMs: 100,
      maxConnectionsPerAddress: 2,
    });
  });
  afterAll(() => server.stop());

  /** Writes `first`, then one byte of `drip` every 150 ms; what came back once it was closed. */
  async function drip(
    first: string,
    dripped: string,
  ): Promise<{ answer: string; closed: boolean; afterMs: number }> {
    const startedAt = Date.now();
    // Stays infinite if the server never closes the connection, which then fails the upper bound.
    let afterMs = Infinity;
    const socket = net.connect(server.port, '127.0.0.1');
    let answer = '';
    let closed = false;
    socket.on('error', () => undefined);
    socket.on('data', (data) => (answer += data));
    socket.on('close', () => {
      closed = true;
      afterMs = Date.now() - startedAt;
    });
    socket.write(first);
    // Never idle as long as the idle time-out; 5 s in all, far beyond the limits under test.
    for (const character of dripped) {
      // Stops dripping once the server has closed, so a cut request does not cost the full 33
      // steps of 150 ms.
      if (closed) break;
      await new Promise((resolve) => setTimeout(resolve, 150));
      // The connection may have closed during the pause, so this is checked again before writing.
      if (!closed) socket.write(character);
    }
    socket.destroy();
    return { answer, closed, afterMs };
  }

  // Each by its own limit: headers by theirs, long before the request's.
  it.each([
    ['headers that drip in', 300, 1500, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X'.repeat(33)],
    [
      'an upload that keeps moving past the request time-out',
      2500,
      4500,
      'POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data; boundary=drip\r\nContent-Length: 10000\r\n\r\n' +
        '--drip\r\nContent-Disposition: form-data; name="file"; filename="d.bin"\r\n\r\n',
      'y'.repeat(33),
    ],
  ])(
    'cuts a request of %s with 408, between %i and %i ms',
    async (_case, fromMs, byMs, first, dripped) => {
      const { answer, closed, afterMs } = await drip(first, dripped);
      expect(closed).toBe(true);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      // The lower bound rules out a shorter limit: an upload cut after 2,500 ms or more was not
      // stopped by the 300 ms allowed for headers.
      expect(afterMs).toBeGreaterThanOrEqual(fromMs);
      // For the headers the bound of 1,500 ms lies below both the idle and the request limit, so
      // neither of those can explain the cut.
      expect(afterMs).toBeLessThan(byMs);
    },
  );

  it('serves other addresses while one holds its share of connections', async () => {
    const held = [await openAnswered(server.port), await openAnswered(server.port)];
    try {
      expect(held.map((connection) => connection.answered)).toEqual([true, true]);
      expect((await openAnswered(server.port)).answered).toBe(false);
      // Goes through while the first address is still full, which shows that the share is counted
      // per address and not for the server as a whole.
      const other = await openAnswered(server.port, '127.0.0.2');
      other.socket.destroy();
      expect(other.answered).toBe(true);
      // Taken out of the list as it is closed; the finally block closes what remains.
      held.pop()?.socket.destroy();
      await until(async () => {
        const again = await openAnswered(server.port);
        again.socket.destroy();
        return again.answered;
      }, 'the address may open one again');
    } finally {
      for (const connection of held) connection.socket.destroy();
    }
  });
});

// The limits as shipped, for real: headers that drip in are cut 20 s after they began, checked
// every 5 s, whatever the other limits.
it('cuts headers that drip in within 25 s under the default limits', async () => {
  const server = await startTestServer();
  try {
    const socket = net.connect(server.port, '127.0.0.1');
    const startedAt = Date.now();
    let answer = '';
    socket.on('error', () => undefined);
    socket.on('data', (data) => (answer += data));
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Never idle long enough for the 30 s idle limit to be the one that cuts.
    const drip = setInterval(() => socket.write('X'), 1000);
    await new Promise((resolve) => socket.on('close', resolve));
    clearInterval(drip);
    const afterMs = Date.now() - startedAt;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The limit of 20 s is looked at every 5 s, so the cut falls between 20 and 25 s. The bound
    // below adds one second for a busy machine.
    expect(afterMs).toBeGreaterThanOrEqual(20_000);
    expect(afterMs).toBeLessThan(26_000);
  } finally {
    await server.stop();
  }
}, 40_000);

describe('uploads that crawl or crowd', () => {
  // Temporary files of uploads under way are listed too, so the tests can use the count to see how
  // many uploads have begun or been cleaned up.
  const filesIn = (server: TestServer) => fs.readdirSync(path.join(server.dataDir, 'files'));
  const uploadHead =
    'POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    'Content-Type: multipart/form-data; boundary=crawl\r\nContent-Length: 100000\r\n\r\n' +
    '--crawl\r\nContent-Disposition: form-data; name="file"; filename="c.bin"\r\n\r\n';

  /** An upload that has begun and sends nothing more; its answer, if any, in `answer()`. */
  function startUpload(port: number, localAddress = '127.0.0.1') {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let answer = '';
    let closed = false;
    socket.on('error', () => undefined);
    socket.on('data', (data) => (answer += data));
    socket.on('close', () => (closed = true));
    // The first byte of file content goes along with the headers. Of the 100,000 bytes declared
    // almost nothing follows, so the upload stays open.
    socket.write(uploadHead + 'z');
    // Handed out as functions because both values change after this returns; plain properties
    // would keep the empty start values.
    return { socket, answer: () => answer, closed: () => closed };
  }

  it('cuts an upload slower than the floor with 408, closing it and leaving no file', async () => {
    // At 1,024 bytes a second, a window of 300 ms calls for about 307 bytes. The drip below
    // delivers about 6 in that time.
    const server = await startTestServer({ uploadFloor: { bytesPerSecond: 1024, windowMs: 300 } });
    try {
      const upload = startUpload(server.port);
      // 20 bytes a second, never idle: only the floor can stop it.
      const drip = setInterval(() => upload.socket.write('z'), 50);
      await until(upload.closed, 'the upload is cut', 3000);
      clearInterval(drip);
      expect(upload.answer()).toMatch(/^HTTP\/1\.1 408 /);
      await until(() => filesIn(server).length === 0, 'its temporary file is removed');
      // One that keeps to the floor goes through.
      const quick = await uploadTo(server.url, randomBytes(256 * 1024), '0');
      // The exact list shows both that the quick upload was stored and that nothing of the slow
      // one was left over.
      expect(filesIn(server)).toEqual([quick.id]);
    } finally {
      await server.stop();
    }
  });

  it('holds a few uploads per address and a cap in all, leaving connections for reading', async () => {
    const server = await startTestServer({ uploadLimits: { perAddress: 2, total: 3 } });
    const held: ReturnType<typeof startUpload>[] = [];
    try {
      held.push(startUpload(server.port), startUpload(server.port));
      // Waits until both uploads have a file on disk and so surely hold their slots; otherwise the
      // third might be the one that gets in.
      await until(() => filesIn(server).length === 2, 'both uploads are under way');
      const third = startUpload(server.port);
      await until(third.closed, 'the third of one address is refused');
      // An address beyond its own share gets 429, while the cap over all addresses answers 503
      // further down.
      expect(third.answer()).toMatch(/^HTTP\/1\.1 429 /);

      held.push(startUpload(server.port, '127.0.0.2'));
      await until(() => filesIn(server).length === 3, 'another address’s upload is under way');
      // Comes from a third address that holds nothing yet, so its own share cannot be the reason
      // for the refusal.
      const beyond = startUpload(server.port, '127.0.0.3');
      await until(beyond.closed, 'an upload beyond the cap in all is refused');
      expect(beyond.answer()).toMatch(/^HTTP\/1\.1 503 /);
      expect(beyond.answer()).toMatch(/retry-after: 60/i);
      // A plain 404 for an unknown id shows that reading requests are still answered while all
      // upload slots are taken.
      expect((await fetch(`${server.url}/api/files/unknown1/meta`)).status).toBe(404);

      held.shift()?.socket.destroy();
      await until(() => filesIn(server).length === 2, 'the dropped upload is let go');
      await uploadTo(server.url, randomBytes(1000), '0');
    } finally {
      for (const upload of held) upload.socket.destroy();
      await server.stop();
    }
  });
});

describe('parallel uploads on a disk with room for some', () => {
  it('stores those that fit and refuses the rest with 507 at once', async () => {
    // A disk of 40 MB: what is free is what the files folder does not yet hold.
    let filesDir = '';
    // Adds up temporary and finished files alike, so the pretended disk fills while uploads are
    // being written.
    const used = () =>
      fs
        .readdirSync(filesDir)
        .reduce((total, name) => total + fs.statSync(path.join(filesDir, name)).size, 0);
    const server = await startTestServer({
      maxUploadBytes: 32 * MIB,
      freeDiskBytes: () => 40_000_000 - used(),
    });
    // The folder is known only once the server has started. used() reads the variable each time it
    // is called, so it has to be set before the first upload asks for room.
    filesDir = path.join(server.dataDir, 'files');
    try {
      const statuses = await Promise.all(
        Array.from({ length: 5 }, async () => {
          const response = await fetch(`${server.url}/api/upload`, {
            method: 'POST',
            body: uploadForm({ bytes: randomBytes(15_000_000), name: 'part.bin' }),
          });
          await response.body?.cancel();
          return response.status;
        }),
      );
      // Two uploads of 15 MB claim about 30 of the 40 MB, and the remaining 10 MB cannot take a
      // third. Written bytes lower the free space and the outstanding claim by the same amount, so
      // the sum holds at whatever moment the others arrive.
      expect(statuses.filter((status) => status === 200)).toHaveLength(2);
      expect(statuses.filter((status) => status === 507)).toHaveLength(3);
      // Names ending in `.part` are temporary files; what is left are the finished uploads.
      expect(fs.readdirSync(filesDir).filter((name) => !name.endsWith('.part'))).toHaveLength(2);
      // Their room is given back once they are stored, and what is left still takes a file.
      expect((await uploadTo(server.url, randomBytes(5_000_000), '0')).id).toBeDefined();
    } finally {
      await server.stop();
    }
  });

  it('holds no more room than the largest file takes, so a body too large gets its 413', async () => {
    const server = await startTestServer({
      maxUploadBytes: 64 * 1024,
      // The body of over 200,000 bytes would not fit here, but the claim is capped at the 65,536
      // bytes of the largest file, which does. The upload is therefore let in and refused for its
      // size, not with 507.
      freeDiskBytes: () => 100_000,
    });
    try {
      const response = await fetch(`${server.url}/api/upload`, {
        method: 'POST',
        body: uploadForm({ bytes: randomBytes(200_000), name: 'large.bin' }),
      });
      expect(response.status).toBe(413);
    } finally {
      await server.stop();
    }
  });
});

describe('QR images beside other requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Two workers and a queue of four leave room for six images at once, far fewer than the 20
    // requested below.
    server = await startTestServer({ qr: { workers: 2, queueLimit: 4 } });
  });
  afterAll(() => server.stop());

  const appOrigin = 'http://localhost:8081';
  const qr = (index: number) =>
    fetch(`${server.url}/api/qr-proxy?data=${encodeURIComponent(`https://a.example/${index}`)}`, {
      headers: { Origin: appOrigin },
    });
  const shorten = () => fetch(`${server.url}/api/shortener/create?url=https%3A%2F%2Fa.example`);

  it('renders what fits in the queue, refuses the rest with 503 and keeps short links going', async () => {
    const [images, links] = await Promise.all([
      Promise.all(Array.from({ length: 20 }, (_, index) => qr(index))),
      Promise.all(Array.from({ length: 20 }, shorten)),
    ]);
    expect(links.map((response) => response.status)).toEqual(Array(20).fill(200));
    const rendered = images.filter((response) => response.status === 200);
    const refused = images.filter((response) => response.status === 503);
    // Leaves no place for another status: an image was either rendered or refused with 503.
    expect(rendered.length + refused.length).toBe(20);
    // Six is the least, since two can be drawn while four wait. More may get in as workers finish
    // during the burst.
    expect(rendered.length).toBeGreaterThanOrEqual(6);
    expect(refused.length).toBeGreaterThan(0);
    for (const response of rendered) {
      const png = Buffer.from(await response.arrayBuffer());
      // A PNG file begins with one byte outside ASCII, followed by these three letters.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
    for (const response of refused) {
      // Without this header a browser would hide the answer from the page, which could then not
      // show why the image was refused.
      expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
      expect(await response.json()).toEqual({ success: false, error: expect.any(String) });
    }
    // Once the burst is over, the pool serves again.
    expect((await qr(99)).status).toBe(200);
  });
});

describe('a restart', () => {
  it('keeps the downloads that completed and gives back only those under way', async () => {
    // Two servers run on this folder one after the other, so the test makes it and removes it
    // itself.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ulvika-restart-test-'));
    const bytes = randomBytes(1000);
    const first = await startServer({ dataDir, port: testPort(), qr: { workers: 1 } });
    // Declared out here so that the finally block can close it, and null as long as the second
    // start has not happened.
    let second: Awaited<ReturnType<typeof startServer>> | null = null;
    try {
      const { id, url } = await uploadTo(first.url, bytes, '2');
      expect(await download(url)).toEqual({ status: 200, digest: digest(bytes) });
      // Reads the column straight from the database, since the metadata route shows just the count
      // that already rises when a download begins. WAL mode lets this second connection read
      // beside the running server.
      const completed = () => {
        const db = new Database(path.join(dataDir, 'ulvika.sqlite'), { readonly: true });
        const row = db.prepare('SELECT completed_count FROM files WHERE id = ?').get(id);
        db.close();
        return (row as { completed_count: number }).completed_count;
      };
      // Completion is recorded when the server sees the response close, which may be after the
      // client has the whole body. Stopping before that would lose the count that this test relies
      // on.
      await until(() => completed() === 1, 'the download is counted as completed');
      await first.close();
      // A second download was under way when the process went: its slot is held in the file.
      const store = openStore(dataDir);
      // Takes the second of two slots and never completes it, which leaves the row as a crash
      // would: 2 reserved, 1 completed. Opening the store does not reset the counts by itself.
      expect(store.reserveDownload(id, Date.now())).toEqual({ downloadCount: 2, maxDownloads: 2 });
      store.close();

      second = await startServer({ dataDir, port: testPort(), qr: { workers: 1 } });
      // The second server listens on another port, so the link from the upload no longer works and
      // is built anew.
      const again = `${second.url}/d/${id}`;
      const meta = await (await fetch(`${second.url}/api/files/${id}/meta`)).json();
      // The start has set the count back from 2 to the 1 completed download. One slot is free
      // again, which the next download takes, and the one after it gets 410.
      expect(meta.downloadCount).toBe(1);
      expect(await download(again)).toEqual({ status: 200, digest: digest(bytes) });
      expect((await download(again)).status).toBe(410);
    } finally {
      await second?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a service killed mid-upload', () => {
  // Two folders up from this one, so that the path `server/src/main.ts` given to the child
  // resolves.
  const ROOT = path.resolve(__dirname, '..', '..');
  let dataDir: string;
  let child: ChildProcess | null = null;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ulvika-kill-test-'));
  });
  afterAll(() => {
    // Does something only when a test failed halfway: killChild clears the variable before it
    // kills.
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The service in a process of its own, with no launcher between them: the kill hits it. */
  async function startChild(): Promise<string> {
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(testPort()), ULVIKA_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = started;
    let output = '';
    started.stdout?.on('data', (data) => (output += data));
    // The child takes a while to load and has no other way to say that it is ready, so its printed
    // line is awaited, with a longer limit of 30 s.
    await until(() => /listening at (\S+)/.test(output), 'the service listens', 30_000);
    return /listening at (\S+)/.exec(output)?.[1] as string;
  }

  function killChild(): Promise<void> {
    const killed = child as ChildProcess;
    child = null;
    return new Promise((resolve) => {
      // Waits for the process to be really gone, so that the next start does not share the data
      // folder with a dying one.
      killed.on('exit', () => resolve());
      // SIGKILL cannot be caught, so no clean-up code of the service gets to run.
      killed.kill('SIGKILL');
    });
  }

  const filesDir = () => path.join(dataDir, 'files');

  it('leaves no half-written upload after a restart, and loses nothing acknowledged', async () => {
    let base = await startChild();
    const kept = randomBytes(64 * 1024);
    const acknowledged = await uploadTo(base, kept, '0');
    // Big enough that a reader who has paused cannot have been sent all of it, which keeps the
    // download under way until the kill.
    const heldBytes = randomBytes(32 * MIB);
    const held = await uploadTo(base, heldBytes, '1');

    // A one-time download that has begun, and an upload halfway, when the process dies.
    const reader = http.request(held.url, { method: 'POST' }, (response) => response.pause());
    reader.on('error', () => undefined);
    reader.end();
    // A raw socket can stop in the middle of a body: 100,000,000 bytes are declared and about 2
    // MiB are sent.
    const uploader = net.connect(Number(new URL(base).port), '127.0.0.1');
    uploader.on('error', () => undefined);
    uploader.write(
      'POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data; boundary=kill\r\nContent-Length: 100000000\r\n\r\n' +
        '--kill\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n\r\n',
    );
    uploader.write(randomBytes(2 * MIB));
    const partFile = () => fs.readdirSync(filesDir()).find((name) => name.endsWith('.part'));
    // An empty temporary file would not do; some bytes have to be on disk for the upload to be
    // half-written.
    await until(() => {
      const name = partFile();
      return name !== undefined && fs.statSync(path.join(filesDir(), name)).size > 0;
    }, 'the upload is being written');
    // The limit is 1, so the metadata turns to 410 as soon as the paused download has reserved its
    // slot, although nothing has completed.
    await until(
      async () => (await fetch(`${base}/api/files/${held.id}/meta`)).status === 410,
      'the download holds its slot',
    );
    // Stands for bytes without a row, such as a crash between the rename and the insert leaves
    // behind. The restart has to remove it as well.
    fs.writeFileSync(path.join(filesDir(), 'strayFileNoRowOwns'), 'x');
    await killChild();
    uploader.destroy();
    reader.destroy();
    // Makes sure that the kill did leave a temporary file, as the check after the restart would
    // otherwise prove nothing.
    expect(partFile()).toBeDefined();

    base = await startChild();
    // Both sides are sorted because the order of a folder listing is not to be relied on. Neither
    // the temporary file nor the stray one may appear.
    expect(fs.readdirSync(filesDir()).sort()).toEqual([acknowledged.id, held.id].sort());
    expect(await download(`${base}/d/${acknowledged.id}`)).toEqual({
      status: 200,
      digest: digest(kept),
    });
    // The crash gave the slot of the download it cut short back.
    expect(await download(`${base}/d/${held.id}`)).toEqual({
      status: 200,
      digest: digest(heldBytes),
    });
    // Ends the second process before afterAll removes the folder it works in.
    await killChild();
  }, 60_000);
});
