/*
 * Turns the links list on, makes a short link and a text share, then checks what the list shows
 * and what localStorage holds. The steps lean on their order: the list is switched on before
 * either link is made, and the short link and the key are read off their screens before leaving
 * them. One browser serves the file, and the test closes the context it opened.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, openTool } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Back to Home from a screen that shows a link once: the app asks first. */
async function leaveToHome(page: Page) {
  await page.goBack();
  await page.getByRole('button', { name: 'Leave' }).click();
  await page.getByRole('button', { name: 'My links', exact: true }).waitFor();
}

describe('my links in the browser', () => {
  it('lists a short link once turned on, and never keeps a share key in plain storage', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'My links');
    await page.getByText('No links in the list.').waitFor();
    await page.getByRole('switch', { name: 'Keep the links I make' }).click();
    await page.getByText('New links are added to this list.').waitFor();
    await page.goBack();

    await openTool(page, 'Link Shortener');
    const target = 'https://example.com/a/rather/long/path';
    await page.getByLabel('URL to shorten:').fill(target);
    await page.getByRole('button', { name: 'SHORTEN LINK' }).click();
    await page.getByText('Your link is ready!').waitFor();
    const shortLink = (await page.getByText(/\/l\/[A-Za-z0-9]+$/).textContent()) ?? '';
    await leaveToHome(page);

    await openTool(page, 'File Sharing');
    await page.getByRole('radio', { name: 'Text' }).click();
    // The browser has no secure store: the key is never offered to be kept.
    expect(await page.getByRole('switch', { name: /Keep the key/ }).count()).toBe(0);
    await page.getByRole('textbox', { name: 'Text to share' }).fill('Door code 4412');
    await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
    await page.getByText('Text shared!').waitFor();
    // 43 characters at six bits each is the unpadded base64url length of 32 bytes. The anchors
    // demand an element whose whole text has that shape.
    const keyText = (await page.getByText(/^[A-Za-z0-9_-]{43}$/).textContent()) ?? '';
    await leaveToHome(page);

    await openTool(page, 'My links');
    await page.getByText(`From: ${target}`).waitFor();
    // The entry gives the text's length and not the text: "Door code 4412" is 4 + 1 + 4 + 1 + 4 =
    // 14 characters.
    await page.getByText('A text, 14 characters').waitFor();
    await page.getByText('Days left: 1 · Download limit: 1').waitFor();
    expect(await page.getByText(shortLink, { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Show key' }).count()).toBe(0);
    // The spread copies the stored entries into a plain object, so names and values both end up in
    // the searched string.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(keyText);
    expect(stored).not.toContain('Door code');

    await page.getByRole('button', { name: `Delete: ${shortLink}` }).click();
    // Deleting is per entry: the short link's row goes while the text's row stays.
    await page.getByText(`From: ${target}`).waitFor({ state: 'detached' });
    await page.getByText('A text, 14 characters').waitFor();
    await context.close();
  });
});
