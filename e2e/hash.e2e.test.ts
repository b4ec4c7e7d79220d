/*
 * Checks the hash tool in Chromium against digests that Node's crypto computes from the same
 * input. Both tests share one browser, and each closes the context it got from openApp. Neither
 * presses a button to start hashing: waiting for the expected hex text is what shows that the page
 * recomputed after a change.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { Browser } from 'playwright-core';

import { chooseFile, launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('Hash in the browser', () => {
  it('hashes a text as it is typed through WebCrypto, and its HMAC, and copies it', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'Hash');
    await page.getByRole('textbox', { name: 'Text' }).fill('Hyvää päivää');
    // The text makes the encoding count: its 12 characters are 17 bytes in UTF-8, which Node uses
    // for strings.
    const digest = createHash('sha256').update('Hyvää päivää').digest('hex');
    await page.getByText(digest, { exact: true }).waitFor();

    await page.getByRole('radio', { name: 'SHA-384' }).click();
    await page.getByLabel('HMAC key (optional)').fill('avain');
    const mac = createHmac('sha384', 'avain').update('Hyvää päivää').digest('hex');
    // This value needs both SHA-384 and the key, so the copy below can't pick up an earlier
    // result.
    await page.getByText(mac, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Copy hash' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mac);
    await context.close();
  });

  it('hashes a chosen file of several chunks, MD5 included, and compares a pasted hash', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'Hash');
    // 3,145,745 bytes: not a multiple of 1 MiB, yet still 3.00 when divided by 1,048,576.
    const buffer = randomBytes(3 * 1024 * 1024 + 17);
    await page.getByRole('radio', { name: 'MD5 (weak)' }).click();
    await chooseFile(page, 'Choose file', {
      name: 'levy.iso',
      mimeType: 'application/octet-stream',
      buffer,
    });
    const md5 = createHash('md5').update(buffer).digest('hex');
    await page.getByText(md5, { exact: true }).waitFor();
    await page.getByText('MD5 of levy.iso (3.00 MB)').waitFor();

    // The file stays chosen, so changing the algorithm alone must hash it again.
    await page.getByRole('radio', { name: 'SHA-256' }).click();
    const sha256 = createHash('sha256').update(buffer).digest('hex');
    await page.getByText(sha256, { exact: true }).waitFor();
    // Upper case, two spaces and a file name, as in a checksum list: the comparison has to ignore
    // letter case and the name.
    await page
      .getByRole('textbox', { name: 'Expected hash (optional)' })
      .fill(`${sha256.toUpperCase()}  levy.iso`);
    await page.getByText('Match: the hash is the expected one.').waitFor();
    await context.close();
  });
});
