import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { testPort } from '../scripts/testPorts';

import { chooseFile, launchBrowser, openApp, openTool, serviceUrl, webUrl } from './support';

// A service that stops answering is a real process stopped with SIGSTOP: its socket still takes
// connections and bytes, and nothing comes back. The build is bound to the run's service address,
// so the page's requests to that address are sent on to this process instead (the page can't
// tell). The 30 s and 60 s pass on the page's own clock, moved on by Playwright.

let browser: Browser;
let stopped: { child: ChildProcess; url: string; dataDir: string };

/** Starts `npm start`'s service on a free loopback port, as a process of its own. */
async function startServiceProcess(): Promise<typeof stopped> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ulvika-stall-'));
  // Through tsx's loader in this one process: tsx's own command would run the service in a child
  // of its own, which a signal to this one would not stop.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      PORT: String(testPort()),
      HOST: '127.0.0.1',
      ULVIKA_DATA_DIR: dataDir,
      // the page that sends to it is the run's web build, on its own origin
      ULVIKA_ALLOWED_ORIGINS: new URL(webUrl()).origin,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The service ended early (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const listening = /listening at (http:\/\/\S+)/.exec(line);
      if (listening) resolve(listening[1]);
    });
  });
  return { child, url, dataDir };
}

/** A loopback port that nothing listens on: connecting is refused. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

beforeAll(async () => {
  browser = await launchBrowser();
  stopped = await startServiceProcess();
});

afterAll(async () => {
  await browser.close();
  stopped.child.kill('SIGCONT');
  stopped.child.kill('SIGTERM');
  await new Promise((resolve) => stopped.child.once('exit', resolve));
  rmSync(stopped.dataDir, { recursive: true, force: true });
});

afterEach(() => {
  stopped.child.kill('SIGCONT');
});

/** Opens the app with every request to the run's service sent to `target` instead. */
async function openAppServedBy(target: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(browser);
  const service = serviceUrl();
  await context.route(
    (url) => url.href.startsWith(`${service}/`),
    (route) => route.continue({ url: target + route.request().url().slice(service.length) }),
  );
  await page.clock.install();
  return { context, page };
}

/** The app's request to the service's path, as the page sends it. */
const waitForSent = (page: Page, servicePath: string) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.origin === new URL(serviceUrl()).origin && url.pathname.endsWith(servicePath);
  });

const busyOf = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getAttribute('aria-busy');

describe('with the service stopped', () => {
  it('sends the page to the separate service while it still runs', async () => {
    const { context, page } = await openAppServedBy(stopped.url);
    await openTool(page, 'Link Shortener');
    await page.getByLabel('URL to shorten:').fill('https://example.com/stall');
    await page.getByRole('button', { name: 'SHORTEN LINK' }).click();
    const shortLink = (await page.getByText(/\/l\/[A-Za-z0-9]+$/).textContent()) ?? '';
    // The code is the separate service's: it resolves there.
    const code = shortLink.slice(shortLink.lastIndexOf('/') + 1);
    const response = await fetch(`${stopped.url}/l/${code}`, { redirect: 'manual' });
    expect(response.headers.get('location')).toBe('https://example.com/stall');
    await context.close();
  });

  it.each([
    {
      tool: 'Link Shortener',
      fill: (page: Page) => page.getByLabel('URL to shorten:').fill('https://example.com/a'),
      button: 'SHORTEN LINK',
      path: '/shortener/create',
      error: 'Server error. Check your network connection.',
      cause: 'The Ulvika service did not answer in 30 s. The link may still have been made.',
    },
    {
      tool: 'Pastebin',
      fill: (page: Page) => page.getByLabel('Share text or code').fill('notes'),
      button: 'SAVE AND CREATE LINK',
      path: '/paste',
      error: 'Server error. Check your network connection.',
      cause: 'The Ulvika service did not answer in 30 s. The link may still have been made.',
    },
    {
      tool: 'Send feedback',
      fill: (page: Page) => page.getByLabel('Feedback', { exact: true }).fill('Nice one'),
      button: 'Send feedback',
      path: '/reports',
      error: 'Could not send your feedback. Please try again later.',
      cause: 'The Ulvika service did not answer in 30 s. The feedback may still have arrived.',
    },
  ])(
    '$tool stops spinning at 30 s with its own error',
    async ({ tool, fill, button, path: sentTo, error, cause }) => {
      const { context, page } = await openAppServedBy(stopped.url);
      await openTool(page, tool);
      await fill(page);
      stopped.child.kill('SIGSTOP');
      const sent = waitForSent(page, sentTo);
      await page.getByRole('button', { name: button, exact: true }).click();
      await sent;
      await page.clock.fastForward(29_000);
      expect(await busyOf(page, button)).toBe('true');
      await page.clock.fastForward(1_000);
      await page.getByText(error).waitFor();
      await page.getByText(cause).waitFor();
      expect(await busyOf(page, button)).toBe('false');
      await context.close();
    },
  );

  it('a running upload ends 60 s after its last progress: the service stopped answering', async () => {
    const { context, page } = await openAppServedBy(stopped.url);
    await openTool(page, 'File Sharing');
    await chooseFile(page, 'Choose file from device', {
      name: 'two.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hi'),
    });
    stopped.child.kill('SIGSTOP');
    const sent = waitForSent(page, '/upload');
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
    await sent;
    // The two bytes are all sent at once: the wait for the answer is what runs from there.
    await page
      .getByRole('button', { name: 'UPLOAD TO CLOUD' })
      .getByText('Waiting for the Ulvika service…')
      .waitFor();
    await page.clock.fastForward(59_000);
    expect(await busyOf(page, 'UPLOAD TO CLOUD')).toBe('true');
    await page.clock.fastForward(1_000);
    await page
      .getByText(
        'The Ulvika service stopped answering, so the upload was stopped. Try again later.',
      )
      .waitFor();
    // Both bytes had gone: the service may have kept the file.
    await page
      .getByText('The whole file had gone: the service may have kept it all the same.')
      .waitFor();
    expect(await busyOf(page, 'UPLOAD TO CLOUD')).toBe('false');
    await context.close();
  });
});

describe('with no service at all', () => {
  it('a 2-byte upload says that the service could not be reached', async () => {
    const { context, page } = await openAppServedBy(`http://127.0.0.1:${await closedPort()}`);
    await openTool(page, 'File Sharing');
    await chooseFile(page, 'Choose file from device', {
      name: 'two.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hi'),
    });
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
    await page
      .getByText('Could not reach the Ulvika service. Check your network connection and try again.')
      .waitFor();
    expect(await page.getByText('Server error. Is the file too large (max 1 GB)?').count()).toBe(0);
    await context.close();
  });

  it('a short link says that the service could not be reached, and that nothing was made', async () => {
    const { context, page } = await openAppServedBy(`http://127.0.0.1:${await closedPort()}`);
    await openTool(page, 'Link Shortener');
    await page.getByLabel('URL to shorten:').fill('https://example.com/a');
    await page.getByRole('button', { name: 'SHORTEN LINK' }).click();
    await page.getByText('Server error. Check your network connection.').waitFor();
    await page.getByText('The Ulvika service could not be reached.', { exact: true }).waitFor();
    await context.close();
  });
});
