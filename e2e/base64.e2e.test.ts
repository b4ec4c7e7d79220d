import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('Base64 tool in the browser', () => {
  it('encodes UTF-8 text, decodes pasted Base64, and refuses what is not UTF-8', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'Base64 Encoder');

    const input = page.getByRole('textbox', { name: '1. Input' });
    const output = page.getByRole('textbox', { name: '2. Result' });
    await input.fill('Hyvää yötä\n');
    await page.getByRole('button', { name: 'ENCODE' }).click();
    await page.getByText('Text was encoded to Base64.').waitFor();
    expect(await output.inputValue()).toBe('SHl2w6TDpCB5w7Z0w6QK');

    await page.getByRole('button', { name: 'COPY TO CLIPBOARD' }).click();
    await page.getByRole('button', { name: 'COPIED!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SHl2w6TDpCB5w7Z0w6QK');

    await page.evaluate(() => navigator.clipboard.writeText('  SHl2w6TD\npCB5w7Z0w6Q  '));
    await page.getByRole('button', { name: 'Paste from clipboard' }).click();
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('Base64 was decoded successfully.').waitFor();
    expect(await output.inputValue()).toBe('Hyvää yötä');

    await input.fill('/w==');
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('Invalid Base64 input.').waitFor();
    expect(await output.inputValue()).toBe('');
    await context.close();
  });
});
