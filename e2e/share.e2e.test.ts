import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  NO_SAVE_PICKER,
  POPUP_BLOCKER,
  chooseFile,
  launchBrowser,
  openApp,
  openTool,
  radioStates,
  serviceUrl,
  waitForOpened,
} from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Taps the file area and hands the browser's file chooser the given file. */
function pickFile(page: Page, name: string, buffer: Buffer) {
  return chooseFile(page, 'Choose file from device', { name, mimeType: 'application/pdf', buffer });
}

/** The link the result view shows, found by where it points. */
async function shownLink(page: Page, service: string): Promise<string> {
  const link = page.getByText(new RegExp(`^${service.replace(/[.]/g, '\\.')}/`));
  await link.waitFor();
  return (await link.textContent()) ?? '';
}

describe('file share in the browser', () => {
  it('encrypts on the device; the /s/ page opens it with the key shown', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'File Sharing');
    // More than one chunk of the app's encryption, and no whole number of AES blocks.
    const original = randomBytes(1024 * 1024 + 12_345);
    // "ä", a space and a "%" that, read as an escape, would turn into "A".
    await pickFile(page, 'Säilytys ohje 100%41.pdf', original);
    await page.getByText('Size: 1.01 MB').waitFor();
    await page.getByRole('switch', { name: 'Turn E2E Encryption ON', checked: false }).click();
    // The switch tells assistive technology that it is on, not only its changed words.
    await page.getByRole('switch', { name: 'Local E2E Encryption is ON', checked: true }).waitFor();
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();

    await page.getByText('File shared!').waitFor();
    const link = await shownLink(page, serviceUrl());
    const key = page.getByText(/^[A-Za-z0-9_-]{43}$/);
    const keyText = (await key.textContent()) ?? '';
    expect(keyText).toHaveLength(43);
    // Broken anywhere when it wraps, never at a hyphen that a reader would take for a word break.
    expect(await key.evaluate((element) => getComputedStyle(element).wordBreak)).toBe('break-all');

    // The recipient: another browser, the link, then the key passed on apart from it.
    const recipient = await browser.newContext({ acceptDownloads: true });
    await recipient.addInitScript(NO_SAVE_PICKER);
    const sharePage = await recipient.newPage();
    await sharePage.goto(link);
    expect(new URL(sharePage.url()).pathname).toMatch(/^\/s\//);
    await sharePage.getByText('Säilytys_ohje_100%41.pdf', { exact: false }).waitFor();
    await sharePage.getByLabel('Encryption key').fill(keyText);
    await sharePage.getByRole('button', { name: 'Decrypt and download' }).click();
    const download = sharePage.waitForEvent('download');
    await sharePage.getByRole('link', { name: 'Save Säilytys_ohje_100%41.pdf' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Säilytys_ohje_100%41.pdf');
    expect(readFileSync((await saved.path())!).equals(original)).toBe(true);
    await recipient.close();
    await context.close();
  });

  it('shares a typed secret text that the /s/ page shows as text, read once', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'File Sharing');
    await page.getByRole('radio', { name: 'Text' }).click();
    const secret = 'Ovikoodi 4412 – avain postilaatikossa 🔑';
    await page.getByRole('textbox', { name: 'Text to share' }).fill(secret);
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
    await page.getByText('Text shared!').waitFor();
    const link = await shownLink(page, serviceUrl());
    const keyText = (await page.getByText(/^[A-Za-z0-9_-]{43}$/).textContent()) ?? '';

    const recipient = await browser.newContext();
    await recipient.addInitScript(NO_SAVE_PICKER);
    const sharePage = await recipient.newPage();
    await sharePage.goto(`${link}#${keyText}`);
    await sharePage.getByRole('button', { name: 'Decrypt and download' }).click();
    await sharePage.getByRole('heading', { name: 'The text' }).waitFor();
    expect(await sharePage.locator('#plain-text').textContent()).toBe(secret);
    // One download by default: the link is spent.
    const again = await fetch(link.replace('/s/', '/d/'), { method: 'POST' });
    expect([404, 410]).toContain(again.status);
    await recipient.close();
    await context.close();
  });

  it('uploads a plain file that downloads unchanged from its /d/ link', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'File Sharing');
    const original = randomBytes(200_000);
    await pickFile(page, 'Säilytys ohje 100%41.pdf', original);
    // The chosen retention says so to assistive technology, not only by its colours.
    await page.getByRole('radio', { name: '1 d', exact: true }).click();
    const retention = page.getByRole('radiogroup', { name: 'Retention time (days):' });
    expect(await radioStates(retention)).toEqual({ '1 d': true, '3 d': false, '7 d': false });
    // The limit keeps only digits, typed or pasted.
    const limit = page.getByRole('textbox', { name: 'Download limit (0 = unlimited):' });
    await limit.fill('2x');
    await limit.pressSequentially('a5');
    expect(await limit.inputValue()).toBe('25');
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();

    await page.getByText('Share the link below with the recipient.').waitFor();
    const link = await shownLink(page, serviceUrl());
    expect(new URL(link).pathname).toMatch(/^\/d\//);
    // The link shows a page first (a preview must not use a download up); its button sends.
    const recipient = await context.newPage();
    await recipient.goto(link);
    await recipient.getByText('Säilytys ohje 100%41.pdf').waitFor();
    const download = recipient.waitForEvent('download');
    await recipient.getByRole('button', { name: 'Download' }).click();
    const saved = await download;
    // Chromium sends the name as raw UTF-8, and the service keeps it so, "%41" included.
    expect(saved.suggestedFilename()).toBe('Säilytys ohje 100%41.pdf');
    expect(readFileSync((await saved.path())!).equals(original)).toBe(true);
    await context.close();
  });

  it('opens the web site from its link word', async () => {
    const { context, page } = await openApp(browser, { initScript: POPUP_BLOCKER });
    await openTool(page, 'File Sharing');
    const opened = waitForOpened(context, page, `${serviceUrl()}/jako`);
    await page.getByRole('link', { name: 'Ulvika', exact: true }).click();
    await (await opened).getByRole('heading', { name: 'File share' }).waitFor();
    await context.close();
  });

  /** What the service has stored, finished or still arriving. */
  function storedFiles(): string[] {
    return readdirSync(path.join(process.env.E2E_WORK_DIR!, 'data', 'files')).sort();
  }

  it('cancels while encrypting: nothing reaches the service', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'File Sharing');
    const before = storedFiles();
    await pickFile(page, 'large.bin', randomBytes(48 * 1024 * 1024));
    await page.getByRole('switch', { name: 'Turn E2E Encryption ON' }).click();
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
    await page
      .getByText(/^Encrypting… \d+%$/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByText('Upload cancelled.').waitFor();
    await page.getByText('large.bin').waitFor();
    expect(await page.getByText(/^[A-Za-z0-9_-]{43}$/).count()).toBe(0);
    expect(storedFiles()).toEqual(before);
    await context.close();
  });

  it('cancels while uploading: the request stops and the service keeps nothing', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'File Sharing');
    // A slow line, so that the upload is still going when Cancel is pressed.
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    const before = storedFiles();
    await pickFile(page, 'slow.bin', randomBytes(4 * 1024 * 1024));
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
    await page
      .getByText(/^Uploading… \d+%$/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByText('Upload cancelled.').waitFor();
    expect(await page.getByText('File shared!').count()).toBe(0);
    // The service drops what had arrived once the connection is gone.
    for (let waited = 0; storedFiles().join() !== before.join() && waited < 50; waited += 1) {
      await page.waitForTimeout(100);
    }
    expect(storedFiles()).toEqual(before);
    await context.close();
  });
});
