/*
 * Feeds the QR reader with pictures and a camera feed made by the test, then checks what the
 * screen says and which requests the page sent. Before the tests, a video of one Wi-Fi code is
 * written to a temporary directory and the browser is started with it as its camera, so a test
 * that opens the camera sees that code. Pictures go from cells to pixels to PNG and in through the
 * file chooser. Requests are recorded from the moment a listener is added, so it goes on before
 * the steps it watches.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { BARCODE_PICTURES } from '../src/test/barcodePictures';
import { matrixPixels, pixelsToPng, qrMatrix } from '../src/test/qrFixtures';
import { drawCode, type Segment } from '../src/test/qrPictures';
import {
  chooseFile,
  launchBrowser,
  openApp,
  openTool,
  serviceUrl,
  waitForOpened,
  webUrl,
} from './support';

/**
 * Carries escapes to be undone: the name reads Kahvila; "Ääni" and the password sala:sana\ with
 * one backslash at its end.
 */
const WIFI = 'WIFI:T:WPA;S:Kahvila\\; "Ääni";P:sala\\:sana\\\\;;';
/**
 * Must stay even, because the chroma planes are half as wide and half as high.
 */
const SIDE = 320;

/**
 * A short video of the code for Chromium's fake camera: a YUV4MPEG2 header, then frames of the
 * code black on white (luma 16 and 235) with neutral chroma, as 4:2:0 planes.
 */
function codeVideo(text: string, frames = 10): Buffer {
  const matrix = qrMatrix('qrcode', text);
  // The 8 leaves room for a quiet zone of four modules on each side. A code of 33 modules gets
  // floor(320 / 41) = 7 pixels a module, 231 in all, and starts at floor(89 / 2) = 44.
  const scale = Math.floor(SIDE / (matrix.length + 8));
  const offset = Math.floor((SIDE - matrix.length * scale) / 2);
  const luma = Buffer.alloc(SIDE * SIDE, 235);
  matrix.forEach((cells, row) =>
    cells.forEach((dark, column) => {
      if (!dark) return;
      for (let y = 0; y < scale; y += 1) {
        // Index of the first pixel in one line of the module. With scale 7 and offset 44, row 2,
        // column 3 and y = 0 give (44 + 14) * 320 + 44 + 21 = 18625, and seven bytes from there
        // turn black.
        const start = (offset + row * scale + y) * SIDE + offset + column * scale;
        luma.fill(16, start, start + scale);
      }
    }),
  );
  // Two planes of 160 by 160, 51200 bytes. With 102400 of luma a frame holds 153600, which must
  // agree with the W and H of the header, since a FRAME line gives no length.
  const chroma = Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array<Buffer>(frames).fill(frame),
  ]);
}

function codeImage(text: string): { name: string; mimeType: string; buffer: Buffer } {
  return {
    name: 'code.png',
    mimeType: 'image/png',
    buffer: pixelsToPng(matrixPixels(qrMatrix('qrcode', text))),
  };
}

/** Every request the page sends to the service from here on, but the start's update check. */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(serviceUrl()).origin && url.pathname !== '/lataukset/latest.json') {
      sent.push(request.url());
    }
  });
  // The array is live and goes on filling after the return, so callers compare it at the end of
  // their steps.
  return sent;
}

let work: string;
let browser: Browser;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'ulvika-qr-video-'));
  const video = path.join(work, 'wifi.y4m');
  writeFileSync(video, codeVideo(WIFI));
  // The video's path is a launch argument, so the file is written before the browser starts.
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});

afterAll(async () => {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
});

describe('QR reader in the browser', () => {
  it('reads a Wi-Fi code from the camera once allowed, and sends nothing', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    const sent = serviceRequests(page);
    await openTool(page, 'QR reader');
    await page.getByRole('button', { name: 'Use camera' }).click();

    await page.getByText('Wi-Fi network', { exact: true }).waitFor();
    // One code ends the reading here, so the camera view is gone once the result shows. The last
    // test turns on "Keep reading" and expects the opposite.
    await expect(page.getByLabel('Camera view').count()).resolves.toBe(0);
    // The first three are the fields with their escapes undone; the last is the code's raw text,
    // which is shown as well.
    for (const line of ['Kahvila; "Ääni"', 'WPA', 'sala:sana\\', WIFI]) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Copy password' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('sala:sana\\');
    expect(sent).toEqual([]);
    await context.close();
  });

  it('says how to allow a refused camera, and reads picked images on the device', async () => {
    const { context, page } = await openApp(browser);
    const sent = serviceRequests(page);
    await openTool(page, 'QR reader');
    // Permissions belong to a context, so the camera allowed in the test above is not allowed in
    // this one.
    await page.getByRole('button', { name: 'Use camera' }).click();
    await page.getByText(/The app may not use the camera\. To allow it/).waitFor();

    // A single white cell makes a valid picture with no code in it.
    await chooseFile(page, 'Choose image', {
      name: 'blank.png',
      mimeType: 'image/png',
      buffer: pixelsToPng(matrixPixels([[false]])),
    });
    await page.getByText('No QR code was found in the image.').waitFor();

    const address = `${webUrl()}/privacy`;
    await chooseFile(page, 'Choose image', codeImage(address));
    await page.getByText('Web address', { exact: true }).waitFor();
    await expect(page.getByText(address, { exact: true }).count()).resolves.toBe(2);
    // Shown, never opened by itself.
    expect(context.pages()).toHaveLength(1);
    // Starts listening before the click and is awaited after it, so a page that opens at once is
    // not missed.
    const opening = waitForOpened(context, page, address);
    await page.getByRole('button', { name: 'Open' }).click();
    await opening;

    expect(sent).toEqual([]);
    await context.close();
  });

  it('reads Shift_JIS, binary bytes and a two-factor key in a worker, with its own WebAssembly', async () => {
    const { context, page } = await openApp(browser);
    const origin = new URL(webUrl()).origin;
    const fetched: string[] = [];
    // Added before the tool is opened, so that the decoder's download is recorded whenever it
    // comes.
    page.on('request', (request) => fetched.push(request.url()));
    await openTool(page, 'QR reader');

    const picture = (content: Segment[]) => ({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: pixelsToPng(drawCode(content)),
    });
    await chooseFile(page, 'Choose image', picture([{ data: '日本語の文字列', mode: 'kanji' }]));
    await page.getByText('日本語の文字列', { exact: true }).waitFor();
    // The bytes FE and FF never occur in UTF-8, so the content has to be shown as hex.
    await chooseFile(
      page,
      'Choose image',
      picture([{ data: Uint8Array.from([0x00, 0x01, 0xfe, 0xff]), mode: 'byte' }]),
    );
    await page.getByText('00 01 FE FF', { exact: true }).waitFor();
    await page.getByText('Not text', { exact: true }).waitFor();

    // A two-factor key: its current code, worked out in the page, and the key kept from view.
    const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
    await chooseFile(
      page,
      'Choose image',
      codeImage(`otpauth://totp/Ulvika:liisa?secret=${secret}&issuer=Ulvika`),
    );
    await page.getByText('Two-factor authentication', { exact: true }).waitFor();
    // The code changes with the clock, so its shape is checked and not its digits.
    await page.getByText(/^\d{3} \d{3}$/).waitFor();
    // The pattern has no anchors, so it would also find the key inside a longer text, such as the
    // full otpauth address.
    await expect(page.getByText(new RegExp(secret)).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Show secret key' }).click();
    await page.getByText(secret, { exact: true }).waitFor();

    // Decoded off the page's own thread, by a decoder that came from the app and nowhere else.
    expect(page.workers().length).toBeGreaterThan(0);
    // One origin in the list also means one download: three pictures were read, and the
    // WebAssembly was fetched once.
    expect(
      fetched.filter((url) => url.endsWith('.wasm')).map((url) => new URL(url).origin),
    ).toEqual([origin]);
    expect(
      fetched.filter(
        (url) => ![origin, new URL(serviceUrl()).origin].includes(new URL(url).origin),
      ),
    ).toEqual([]);
    await context.close();
  });

  it('reads barcodes of every kind from pictures when asked, and keeps reading the camera', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'QR reader');
    await page.getByText('Read every kind of code, barcodes too').click();
    const pictures = BARCODE_PICTURES.filter(([format]) =>
      ['microQr', 'dataMatrix', 'ean13', 'code39'].includes(format),
    );
    for (const [format, draw, expected] of pictures) {
      const { data, width, height } = await draw();
      await chooseFile(page, 'Choose image', {
        name: `${format}.png`,
        mimeType: 'image/png',
        buffer: pixelsToPng({ data, width, height }),
      });
      await page.getByText(expected, { exact: true }).first().waitFor();
      // The last digit of an EAN-13 is worked out from the other twelve, so the screen can tell
      // whether it is right.
      if (format === 'ean13') await page.getByText('Check digit 7 is correct.').waitFor();
    }

    // The camera shows one code frame after frame: listed once, and the camera stays open.
    await page.getByText('Keep reading', { exact: true }).click();
    await page.getByRole('button', { name: 'Use camera' }).click();
    await page.getByText('Codes read: 1').waitFor();
    // At ten frames a second this lets about ten more frames of the same code go by; listing it
    // again would raise the count above 1.
    await page.waitForTimeout(1000);
    await expect(page.getByText('Codes read: 1').count()).resolves.toBe(1);
    await expect(page.getByLabel('Camera view').count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Copy all' }).click();
    // With one code in the list, the copied text is that code alone, with no separator or line end
    // added.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WIFI);
    await context.close();
  });
});
