/*
 * Checks the web manifest over plain fetches, then runs one long session with the network cut.
 * That session walks a table pairing a tool's title with a function that uses it, going back to
 * Home after each, and then visits the tools that need the service. Its order matters: the network
 * goes off once a service worker controls the page, and the cache is listed last, after the tools
 * have been given text and files that must not be in it.
 */
import type { Browser, Page } from 'playwright-core';

import { matrixPixels, pixelsToPng, qrMatrix } from '../src/test/qrFixtures';
import { chooseFile, launchBrowser, openApp, openTool, serviceUrl, webUrl } from './support';

// The installable web app: its manifest, and its service worker, which keeps the app's files
// after one visit so that the local tools open and work with the network off.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Matched in two ways: the online tools must show it, and QR Creator must drop it once a code has
 * been made on the device.
 */
const NEEDS_NETWORK =
  'This tool needs a network connection to the Ulvika service, and the device has none now.';

/**
 * Writes a value the way a JWT carries its header and payload, as JSON in unpadded base64url:
 * {"sub":"42"} is 12 bytes and becomes the 16 characters eyJzdWIiOiI0MiJ9.
 */
const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

const BITWARDEN = {
  encrypted: false,
  items: [{ type: 1, name: 'Mail', login: { username: 'ann', password: 'pw', uris: [] } }],
};

/**
 * Waits for Home's greeting, so that the next openTool starts from a Home that is already drawn.
 */
async function goHome(page: Page) {
  await page.getByRole('link', { name: 'Ulvika Tools, back' }).click();
  await page.getByText('WELCOME!').waitFor();
}

/** Every local tool, opened from Home and used as a user would. */
const LOCAL_TOOLS: [string, (page: Page) => Promise<void>][] = [
  [
    'Password Generator',
    async (page) => {
      // Nothing is pressed: the strength line has to appear just from opening the screen.
      await page.getByText('Strength: 104 bits – strong').waitFor();
    },
  ],
  [
    'JSON Formatter',
    async (page) => {
      await page.getByRole('textbox', { name: '1. Paste JSON data' }).fill('{"a":[1,2]}');
      await page.getByRole('button', { name: 'FORMAT' }).click();
      await page.getByText('JSON is valid and was formatted successfully.').waitFor();
    },
  ],
  [
    'Base64 Encoder',
    async (page) => {
      await page.getByRole('textbox', { name: '1. Input' }).fill('Hyvää yötä\n');
      await page.getByRole('button', { name: 'ENCODE' }).click();
      // The input is 15 bytes in UTF-8: seven single-byte characters, the newline among them, and
      // four letters of two bytes each. That gives 20 characters with no padding, and the last
      // group, w6QK, ends in the newline's byte 0A, so a trimmed input would fail here.
      expect(await page.getByRole('textbox', { name: '2. Result' }).inputValue()).toBe(
        'SHl2w6TDpCB5w7Z0w6QK',
      );
    },
  ],
  [
    'UUID Generator',
    async (page) => {
      // The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
      // fourth is the standard variant.
      await page
        .getByText(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
        .waitFor();
    },
  ],
  [
    'JWT Decoder',
    async (page) => {
      // The third part is base64url for "sig" and not an HMAC of the other two, so success here
      // means decoded, not verified.
      const token = `${segment({ alg: 'HS256' })}.${segment({ sub: '42' })}.c2ln`;
      await page.getByRole('textbox', { name: 'JWT Decoder' }).fill(token);
      await page.getByRole('button', { name: 'DECODE' }).click();
      await page.getByText('JWT decoded successfully!').waitFor();
    },
  ],
  [
    'QR Creator',
    async (page) => {
      // The service's code can't come, and the screen says why; one made here can.
      await page.getByText(NEEDS_NETWORK).waitFor();
      await page.getByRole('radio', { name: 'Wi-Fi', exact: true }).click();
      await page.getByLabel('Network name (SSID)').fill('Koti');
      await page.getByRole('button', { name: 'UPDATE QR CODE' }).click();
      // A code made on the device is drawn as an svg, which tells it apart from an image sent by
      // the service.
      await page
        .locator('[role="img"][aria-label="Ready code"]')
        .filter({ has: page.locator('svg') })
        .waitFor();
      // count() looks once and does not wait, so this has to follow the wait for the new code.
      expect(await page.getByText(NEEDS_NETWORK).count()).toBe(0);
    },
  ],
  [
    'QR reader',
    async (page) => {
      await chooseFile(page, 'Choose image', {
        name: 'code.png',
        mimeType: 'image/png',
        buffer: pixelsToPng(matrixPixels(qrMatrix('qrcode', 'Hei maailma'))),
      });
      await page.getByText('Hei maailma', { exact: true }).first().waitFor();
    },
  ],
  [
    'DivuzuZava',
    async (page) => {
      await chooseFile(page, 'Choose export file', {
        name: 'export.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(BITWARDEN)),
      });
      // Accepts either wording for the single record, so the plural form is not what is tested.
      await page.getByText('1 records opened').or(page.getByText('1 record opened')).waitFor();
    },
  ],
];

describe('the installable web app', () => {
  it('names itself, its icons, its start address and a window of its own in its manifest', async () => {
    const { context, page } = await openApp(browser);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's address may be relative, so it is resolved against the app's. This fetch runs
    // in the test process, not in the page.
    const manifest = await (await fetch(new URL(href!, webUrl()))).json();
    expect(manifest).toMatchObject({
      name: 'Ulvika Tools',
      start_url: '/',
      display: 'standalone',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    // Other sizes may be listed too; these two must be among them.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      expect((await fetch(new URL(icon.src, webUrl()))).headers.get('content-type')).toBe(
        'image/png',
      );
    }
    // An icon for each theme, chosen by the page's colour scheme.
    expect(
      await page
        .locator('link[rel="icon"]')
        .evaluateAll((links) => links.map((link) => link.getAttribute('media'))),
    ).toEqual(['(prefers-color-scheme: dark)', '(prefers-color-scheme: light)']);
    await context.close();
  });

  it('works offline after one visit: every local tool, and the online ones say they need the network', async () => {
    const { context, page } = await openApp(browser);
    await page.getByText('WELCOME!').waitFor();
    // The worker has kept the app's files and serves this page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    // Reloading after the network is cut forces the page itself to come from what the worker kept.
    await page.reload();
    await page.getByText('WELCOME!').waitFor();
    for (const [title, use] of LOCAL_TOOLS) {
      await openTool(page, title);
      await use(page);
      await goHome(page);
    }
    for (const title of ['Link Shortener', 'Pastebin', 'File Sharing', 'Send feedback']) {
      await openTool(page, title);
      await page.getByText(NEEDS_NETWORK).waitFor();
      await goHome(page);
    }
    // An address typed while offline opens its screen too.
    await page.goto(`${webUrl()}/jwt`);
    await page.getByRole('heading', { name: 'JWT Decoder', exact: true }).first().waitFor();

    // The cache holds the app's own files and nothing else: no answer of the service, nothing
    // typed or picked.
    // A script text: a transpiled function would call helpers the page lacks.
    const kept = (await page.evaluate(`
      (async () => {
        const urls = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) urls.push(request.url);
        }
        return urls;
      })()
    `)) as string[];
    const app = new URL(webUrl()).origin;
    // An empty cache would pass each of the filters below, so it is ruled out first.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => !url.startsWith(`${app}/`))).toEqual([]);
    expect(kept.filter((url) => url.startsWith(serviceUrl()))).toEqual([]);
    const paths = kept.map((url) => new URL(url).pathname);
    expect(
      paths.filter(
        (path) =>
          !path.startsWith('/_expo/static/') &&
          !path.startsWith('/icons/') &&
          !['/index.html', '/manifest.webmanifest'].includes(path) &&
          !path.startsWith('/assets/'),
      ),
    ).toEqual([]);

    await context.setOffline(false);
    await context.close();
  });
});
