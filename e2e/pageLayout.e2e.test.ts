/*
 * Measures real layout in a browser: where controls sit in a wide window and on a phone, whether
 * the Finnish radios fit a narrow one, and which progress texts a share shows while it runs. Each
 * test opens its own context from the one shared browser, sets the window size or the stored
 * language, then opens a tool and reads it through locators. Sizes go through one helper, which
 * turns a control that has no box into a failure.
 */
import { randomBytes } from 'node:crypto';

import type { Browser, Locator, Page } from 'playwright-core';

import { chooseFile, launchBrowser, openApp, openTool } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

async function box(control: Locator) {
  // Playwright gives null for an element that is not visible; throwing here keeps the callers free
  // of null checks.
  const found = await control.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

describe('the page column on a wide window', () => {
  // Two controls on each kind of page: a plain one, the transform page, the list.
  it.each<[string, (page: Page) => Locator, (page: Page) => Locator]>([
    [
      'Link Shortener',
      (page) => page.getByLabel('URL to shorten:'),
      (page) => page.getByRole('button', { name: 'SHORTEN LINK' }),
    ],
    [
      'JSON Formatter',
      (page) => page.getByRole('textbox', { name: '1. Paste JSON data' }),
      (page) => page.getByRole('button', { name: 'FORMAT' }),
    ],
    [
      'DivuzuZava',
      (page) => page.getByRole('button', { name: /^Password manager:/ }),
      (page) => page.getByRole('button', { name: 'Choose export file' }),
    ],
  ])('%s: fields and buttons keep to 720 px in the middle', async (tool, field, button) => {
    const { context, page } = await openApp(browser);
    await page.setViewportSize({ width: 1280, height: 900 });
    await openTool(page, tool);
    // The column: 720 px in the middle of 1280, less its 20 px of padding each side.
    for (const control of [field(page), button(page)]) {
      const { x, width } = await box(control);
      // The column runs from (1280 - 720) / 2 = 280 to 1000, so its padded inside is 300 to 980.
      // One pixel of slack on each side absorbs rounding.
      expect([x >= 300 - 1, x + width <= 980 + 1]).toEqual([true, true]);
    }
    const wide = await box(field(page));
    // Left margin minus right margin: a field from 300 to 980 gives 300 - (1280 - 980) = 0. This
    // catches a field that fits inside the column but sits off centre.
    expect(Math.abs(wide.x - (1280 - (wide.x + wide.width)))).toBeLessThanOrEqual(2);
    // On a phone the column is the whole width: the field is as much narrower as the window.
    await page.setViewportSize({ width: 412, height: 900 });
    const narrow = await box(field(page));
    // With the same 40 px of padding in both windows, the field goes from 680 to 372 px, a
    // difference of 308.
    expect(Math.round(wide.width - narrow.width)).toBe(720 - 412);
    await context.close();
  });
});

describe('the QR types on a narrow phone in Finnish', () => {
  it('shows all four, whole, on the screen', async () => {
    const { context, page } = await openApp(browser, {
      locale: 'fi-FI',
      stored: { 'ulvika.language': 'fi' },
    });
    await page.setViewportSize({ width: 360, height: 800 });
    await openTool(page, 'QR-Luoja');
    const group = page.getByRole('radiogroup', { name: '1. Valitse tyyppi' });
    for (const name of ['Nettisivu', 'Teksti', 'Wi-Fi', 'Puhelin']) {
      const { x, width } = await box(group.getByRole('radio', { name, exact: true }));
      // The name sits in the compared pair so that a failure tells which radio was cut off.
      expect([name, x >= 0 && x + width <= 360]).toEqual([name, true]);
    }
    await context.close();
  });
});

describe('the progress of a share', () => {
  it.each([
    {
      language: 'en',
      tool: 'File Sharing',
      file: 'Choose file from device',
      encryption: 'Turn E2E Encryption ON',
      upload: 'UPLOAD TO CLOUD',
      cancel: 'Cancel',
      encrypting: /^Encrypting… \d+%$/,
      uploading: /^Uploading… \d+%$/,
    },
    {
      language: 'fi',
      tool: 'Tiedostonjako',
      file: 'Valitse tiedosto laitteelta',
      encryption: 'Laita E2E-salaus päälle',
      upload: 'LATAA PILVEEN',
      cancel: 'Peruuta',
      encrypting: /^Salataan… \d+ %$/,
      uploading: /^Lähetetään… \d+ %$/,
    },
  ])('reads a word and the percentage in both stages, in $language', async (texts) => {
    const { context, page } = await openApp(browser, {
      stored: { 'ulvika.language': texts.language },
    });
    await openTool(page, texts.tool);
    // A slow line, so that the upload is still going when it is read.
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    // Throughput is in bytes per second and -1 leaves downloads unthrottled. At 256 KiB/s the 32
    // MiB file needs about 128 s, far longer than the wait for the upload text.
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    await chooseFile(page, texts.file, {
      name: 'big.bin',
      mimeType: 'application/octet-stream',
      buffer: randomBytes(32 * 1024 * 1024),
    });
    await page.getByRole('switch', { name: texts.encryption }).click();
    await page.getByRole('button', { name: texts.upload }).click();
    // The stages are awaited in the order they happen, and the anchored patterns accept just the
    // word and the percentage, with a space before the sign in Finnish.
    await page.getByText(texts.encrypting).first().waitFor();
    await page.getByText(texts.uploading).first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: texts.cancel }).click();
    await context.close();
  });
});
