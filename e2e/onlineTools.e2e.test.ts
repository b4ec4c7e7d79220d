import { readFile } from 'node:fs/promises';

import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchBrowser, openApp, openTool, radioStates, serviceUrl, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

type Pixels = { src: string; width: number; height: number; data: string };

// Draws the shown code on a canvas at its own size and hands its pixels back. Runs in the page,
// so it sticks to plain calls: the transpiled file must not need helpers the page lacks.
function readPixels(img: HTMLImageElement): Promise<Pixels> {
  return new Promise(function (resolve, reject) {
    function draw() {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(img, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      // One character per byte: a text crosses to the test far faster than a long array.
      let data = '';
      for (let start = 0; start < pixels.data.length; start += 8192) {
        const slice = pixels.data.subarray(start, start + 8192);
        data += String.fromCharCode.apply(null, slice as unknown as number[]);
      }
      resolve({ src: img.src, width: pixels.width, height: pixels.height, data });
    }
    if (img.complete && img.naturalWidth > 0) {
      draw();
    } else {
      img.onload = draw;
      img.onerror = function () {
        reject(new Error('The code image did not load'));
      };
    }
  });
}

async function readShownCode(page: Page): Promise<{ src: string; text: string | null }> {
  // react-native-web draws the image as a background and keeps an <img> with it for its alt text.
  const image = page.locator('img[alt="Ready code"]');
  await image.waitFor({ state: 'attached' });
  const pixels = await image.evaluate(readPixels);
  const decoded = jsQR(
    new Uint8ClampedArray(Buffer.from(pixels.data, 'latin1')),
    pixels.width,
    pixels.height,
  );
  return { src: pixels.src, text: decoded ? decoded.data : null };
}

function decodePng(bytes: Buffer): string | null {
  const image = PNG.sync.read(bytes);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

describe('online tools in the browser', () => {
  it('shortens an address to a short link that leads back to it', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'Link Shortener');
    const target = 'https://example.com/a/rather/long/path?with=query&and=ä';
    await page.getByLabel('URL to shorten:').fill(`  ${target}  `);
    await page.getByRole('button', { name: 'SHORTEN LINK' }).click();

    await page.getByText('Your link is ready!').waitFor();
    const shortLink = (await page.getByText(/\/l\/[A-Za-z0-9]+$/).textContent()) ?? '';
    // The service names the short-link site on loopback with http.
    expect(shortLink.startsWith(`${serviceUrl()}/l/`)).toBe(true);
    expect(await page.getByLabel('URL to shorten:').inputValue()).toBe('');

    // The link's code resolves on the service to the trimmed address.
    const code = shortLink.slice(shortLink.lastIndexOf('/') + 1);
    const response = await fetch(`${serviceUrl()}/l/${code}`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(new URL(target).href);
    await context.close();
  });

  it('saves a paste whose link opens the stored text', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'Pastebin');
    await page.getByLabel('Share text or code').fill('\n  const a = "ä";\n    return a;\n\n');
    await page.getByRole('button', { name: 'SAVE AND CREATE LINK' }).click();

    await page.getByText('Text saved!').waitFor();
    // The two buttons under the link share the row equally.
    const copyBox = await page.getByRole('button', { name: 'Copy link' }).boundingBox();
    const newBox = await page.getByRole('button', { name: 'Create new' }).boundingBox();
    expect(Math.abs(copyBox!.width - newBox!.width)).toBeLessThan(1);
    const link = (await page.getByText(`${serviceUrl()}/p/`).textContent()) ?? '';
    await page.goto(link);
    expect(await page.locator('body').innerText()).toBe('const a = "ä";\n    return a;');
    await context.close();
  });

  it('makes a Wi-Fi code on the device by default: no request, and its saved PNG reads back', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'QR Creator');
    await page.locator('img[alt="Ready code"]').waitFor({ state: 'attached' });
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));

    await page.getByRole('radio', { name: 'Wi-Fi', exact: true }).click();
    // In a browser the code is made on the device, whatever it is.
    expect(await page.getByRole('radio', { name: 'Made on this device' }).isChecked()).toBe(true);
    await page.getByLabel('Network name (SSID)').fill('Äijän;verkko');
    await page.getByLabel('Password', { exact: true }).fill('sala:sana');
    await page.getByRole('button', { name: 'UPDATE QR CODE' }).click();
    const code = page.locator('[role="img"][aria-label="Ready code"]').filter({
      has: page.locator('svg'),
    });
    await code.waitFor();
    const payload = 'WIFI:T:WPA;S:Äijän\\;verkko;P:sala\\:sana;;';
    expect(decodePng(await code.screenshot())).toBe(payload);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Save image' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('qr-code.png');
    expect(decodePng(await readFile(await download.path()))).toBe(payload);
    // Only the app's own script chunks (the encoder, the drawing, the PNG writer) were fetched.
    const appScripts = `${new URL(webUrl()).origin}/_expo/static/js/web/`;
    expect(sent.filter((url) => !url.startsWith(appScripts) && !url.startsWith('blob:'))).toEqual(
      [],
    );
    await context.close();
  });

  it('draws a code made on the device as the fields change, and marks a service code out of date', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'QR Creator');
    await page.locator('img[alt="Ready code"]').waitFor({ state: 'attached' });
    const copy = page.getByRole('button', { name: 'Copy text' });

    // The service's image stays until Update replaces it, and nothing of it is copied meanwhile.
    await page.getByRole('radio', { name: 'Text', exact: true }).click();
    await page.getByLabel('Text', { exact: true }).fill('Moi');
    await page.getByText(/^The fields have changed since this code was made/).waitFor();
    expect(await copy.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('button', { name: 'UPDATE QR CODE' }).click();
    await page.getByText(/^The fields have changed/).waitFor({ state: 'detached' });
    expect((await readShownCode(page)).text).toBe('Moi');

    // Made here, the code follows what is typed with no press.
    await page.getByRole('radio', { name: 'Made on this device' }).click();
    const code = page.locator('[role="img"][aria-label="Ready code"]').filter({
      has: page.locator('svg'),
    });
    await page.getByLabel('Text', { exact: true }).fill('Hyvää yötä');
    await page.waitForFunction(() => !document.body.innerText.includes('following the fields'));
    expect(decodePng(await code.screenshot())).toBe('Hyvää yötä');
    expect(await copy.getAttribute('aria-disabled')).not.toBe('true');
    await context.close();
  });

  it('names the cause when the service refuses a code, and makes it on the device instead', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'QR Creator');
    await page.locator('img[alt="Ready code"]').waitFor({ state: 'attached' });
    await page.getByRole('radio', { name: 'Text', exact: true }).click();
    await page.getByLabel('Text', { exact: true }).fill('Hyvää yötä');
    // The service refuses a text as it does one that fits in no code.
    await context.route(
      (url) => url.pathname.endsWith('/qr-proxy'),
      (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: '{"error":"The text does not fit in a QR code."}',
        }),
    );
    await page.getByRole('button', { name: 'UPDATE QR CODE' }).click();
    await page
      .getByText('Failed to create the QR code. Check your connection and try again.')
      .waitFor();
    await page
      .getByText('The Ulvika service refused the text: it does not fit in a code.')
      .waitFor();

    await page.getByRole('button', { name: 'Make the code on this device' }).click();
    const code = page.locator('[role="img"][aria-label="Ready code"]').filter({
      has: page.locator('svg'),
    });
    await code.waitFor();
    expect(decodePng(await code.screenshot())).toBe('Hyvää yötä');
    expect(await page.getByRole('radio', { name: 'Made on this device' }).isChecked()).toBe(true);
    expect(await page.getByText(/refused the text/).count()).toBe(0);
    await context.close();
  });

  it('shows codes that decode to the short-link site and to an escaped Wi-Fi network', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'QR Creator');

    // The short-link site of a service on loopback is in the service's own scheme (plain HTTP
    // here): a code holding https://127.0.0.1:… would open nothing. The field says the same.
    const site = new URL(serviceUrl()).origin;
    expect(site.startsWith('http://')).toBe(true);
    const first = await readShownCode(page);
    expect(first.src.startsWith('data:image/png;base64,')).toBe(true);
    expect(first.text).toBe(site);
    expect(await page.getByRole('textbox').first().getAttribute('placeholder')).toBe(site);

    await page.getByRole('radio', { name: 'Wi-Fi', exact: true }).click();
    // The chosen type and security say so to assistive technology, not only by their colours.
    expect(await radioStates(page.getByRole('radiogroup', { name: '1. Choose type' }))).toEqual({
      Website: false,
      Text: false,
      'Wi-Fi': true,
      Phone: false,
    });
    const security = page
      .getByRole('radiogroup')
      .filter({ has: page.getByRole('radio', { name: 'WEP' }) });
    await security.getByRole('radio', { name: 'WEP' }).click();
    expect(await radioStates(security)).toEqual({
      'WPA/WPA2': false,
      WEP: true,
      'No password': false,
    });
    await security.getByRole('radio', { name: 'WPA/WPA2' }).click();
    await page.getByRole('radio', { name: 'Made by the Ulvika service' }).click();
    await page.getByLabel('Network name (SSID)').fill('Cafe;Net');
    await page.getByLabel('Password', { exact: true }).fill('pa:ss"1');
    await page.getByRole('button', { name: 'UPDATE QR CODE' }).click();
    await page.waitForFunction(
      `document.querySelector('img[alt="Ready code"]')?.src !== ${JSON.stringify(first.src)}`,
    );
    const wifi = await readShownCode(page);
    expect(wifi.text).toBe('WIFI:T:WPA;S:Cafe\\;Net;P:pa\\:ss\\"1;;');
    await context.close();
  });
});
