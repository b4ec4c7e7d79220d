/*
 * Runs the real `npm start` on a pseudo-terminal and checks what it prints, what it serves and
 * that it lets go of its ports; a separate test compares the addresses given to the app with those
 * its settings source reads. The long test is one sequence on a single process: wait for the
 * summary, send requests, interrupt, wait for the exit. Each step needs the state left by the one
 * before. The process and its exit are kept outside the test, so that `afterAll` can end it when a
 * step fails.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { addressesOfService } from './serviceSettings';
import { testPort } from './testPorts';

const ROOT = path.resolve(__dirname, '..');

/**
 * With no base set, `testPort()` is 0 and the real number is known only from `address()` once
 * listening. The promise resolves after the close, so the caller can bind the port at once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(testPort(), '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A failure to bind, such as a port in use, gives false. The probe is closed before true is given,
 * so it doesn't hold the port itself.
 */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function answers(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** This machine's first address that is not loopback, if it has one. */
function outsideAddress(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
}

/**
 * The condition is tested at once and then every 200 ms, each time before the deadline, so one
 * that holds at the last poll still counts.
 */
function until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (condition()) resolve();
      else if (Date.now() > deadline) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 200);
    };
    poll();
  });
}

describe('the addresses npm start and the web builds give the app', () => {
  it('point every address the app reads at the service, and none at a real site', () => {
    const source = readFileSync(path.join(ROOT, 'src/services/settings.ts'), 'utf8');
    // The names are taken from the source text, so an address newly read there fails the test
    // until `addressesOfService` gives it too. A name read twice would be listed twice and fail as
    // well.
    const read = [...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]);
    // The one setting that is no address of the service.
    const addresses = read.filter((name) => name !== 'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL');
    const given = addressesOfService('http://127.0.0.1:8787');
    expect(Object.keys(given).sort()).toEqual(addresses.sort());
    for (const value of Object.values(given))
      expect(value).toMatch(/^(http:\/\/)?127\.0\.0\.1:8787(\/|$)/);
  });
});

describe('npm start in a terminal where no browser can be opened', () => {
  let work: string;
  let child: ChildProcessWithoutNullStreams | undefined;
  // An object, so that "still running" (undefined) differs from "ended by a signal" (code null).
  let exited: { code: number | null } | undefined;

  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'ulvika-start-test-'));
  });
  afterAll(() => {
    if (child && !exited) child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  });

  it('prints the two addresses and how to stop, serves both, and frees both ports on Ctrl-C', async () => {
    const [port, webPort] = [await freePort(), await freePort()];
    // As on a server or in CI: no display, and an xdg-open that fails as it does there.
    const bin = path.join(work, 'bin');
    mkdirSync(bin);
    writeFileSync(
      path.join(bin, 'xdg-open'),
      '#!/bin/sh\necho "xdg-open: no method available" >&2\nexit 3\n',
    );
    chmodSync(path.join(bin, 'xdg-open'), 0o755);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PATH: `${bin}${path.delimiter}${process.env.PATH}`,
      PORT: String(port),
      WEB_PORT: String(webPort),
      ULVIKA_DATA_DIR: path.join(work, 'data'),
    };
    // With no display variable, `openBrowser` on Linux returns before starting anything. BROWSER
    // goes too, since the value "none" would end it earlier and leave that branch untried.
    for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'CI']) delete env[name];

    let output = '';
    // `script` gives the command a pseudo-terminal, so it behaves as it does for a person typing
    // it. -f flushes output as it comes, -e passes on the command's exit code, and the transcript
    // goes to /dev/null.
    const started = spawn('script', ['-qfec', 'npm start', '/dev/null'], { cwd: ROOT, env });
    child = started;
    started.stdout.on('data', (chunk: Buffer) => {
      // The terminal ends lines with \r\n and may carry colour codes; both go, so that lines
      // compare as plain text.
      output += stripVTControlCharacters(chunk.toString('utf8')).replace(/\r/g, '');
    });
    started.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    started.on('exit', (code) => {
      exited = { code };
    });

    // An early exit also ends the wait, so a failed start shows at the next check instead of after
    // three minutes.
    await until(() => output.includes('Ctrl-C') || exited !== undefined, 180_000, 'the summary');
    const appUrl = `http://localhost:${webPort}`;
    const serviceUrl = `http://127.0.0.1:${port}`;
    // Trimming drops the blank line that closes the summary; anything printed after it would push
    // these four lines out and fail.
    const lastLines = output.trim().split('\n').slice(-4).join('\n');
    expect(lastLines).toBe(
      [
        'Ulvika Tools is running.',
        `  The app:     ${appUrl}  (open it in a browser)`,
        `  The service: ${serviceUrl}`,
        'Press Ctrl-C to stop both.',
      ].join('\n'),
    );
    // Nothing of Expo Go, a QR code, the router folder or the developer tools download.
    expect(output).not.toMatch(/Expo Go|QR|▄|Using src\/app|DevTools|xdg-open|Error/i);

    const app = await fetch(`${appUrl}/`, { headers: { Accept: 'text/html' } });
    expect(app.status).toBe(200);
    expect(await app.text()).toContain('<title>Ulvika Tools</title>');
    expect((await fetch(`${serviceUrl}/`)).ok).toBe(true);
    // The service lets the app's page, and no other site's, call it from a browser.
    const shorten = (origin: string) =>
      fetch(`${serviceUrl}/api/shortener/create?url=https%3A%2F%2Fa.example`, {
        headers: { Origin: origin },
      });
    const fromApp = await shorten(appUrl);
    expect(fromApp.status).toBe(200);
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(appUrl);
    expect((await shorten('https://other.example')).status).toBe(403);

    // Both listen on loopback only.
    const outside = outsideAddress();
    if (outside) {
      expect([await answers(outside, port), await answers(outside, webPort)]).toEqual([
        false,
        false,
      ]);
    }

    // The byte Ctrl-C sends: the terminal turns it into SIGINT for the foreground process group,
    // which a plain kill of the child would not exercise.
    started.stdin.write('\x03');
    await until(() => exited !== undefined, 60_000, 'npm start to stop');
    // npm reports the interrupt as a shell does (130); the script itself ends cleanly.
    expect([0, 130]).toContain(exited?.code);
    // The exit alone doesn't prove this: a service or dev server that outlived its parent would
    // still hold its port.
    expect([await canListen(port), await canListen(webPort)]).toEqual([true, true]);
  });
});
