/*
 * Puts JSON on the clipboard, presses Paste on Home and follows the suggestion to the formatter.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe("Home's Paste in the browser", () => {
  it('reads the clipboard, names JSON and opens it formatted, with nothing in the address', async () => {
    const { context, page } = await openApp(browser);
    // Both permissions are used: the test writes the clipboard from the page, and the app then
    // reads it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await page.evaluate(() => navigator.clipboard.writeText('{"salainen":"arvo","luku":[1,2]}'));
    await page.getByRole('button', { name: 'Paste', exact: true }).click();
    await page.getByText('This looks like JSON.').waitFor();
    await page.getByRole('button', { name: 'Open in JSON Formatter' }).click();
    await page.getByText('JSON is valid and was formatted successfully.').waitFor();
    // The whole address is compared, so pasted text carried in a query or a fragment would fail.
    expect(page.url()).toBe(`${webUrl()}/jsonformatter`);
    await context.close();
  });
});
