import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const INPUT = '\ufeff{"b":1,"2":[true,1.0],"a":{"x":"ä"},"1":null}\n';
const INDENTED = [
  '{',
  '  "1": null,',
  '  "2": [',
  '    true,',
  '    1',
  '  ],',
  '  "b": 1,',
  '  "a": {',
  '    "x": "ä"',
  '  }',
  '}',
].join('\n');

describe('JSON formatter in the browser', () => {
  it('formats, minifies, copies, and places a fault by line and column', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'JSON Formatter');

    const input = page.getByRole('textbox', { name: '1. Paste JSON data' });
    const output = page.getByRole('textbox', { name: '2. Result' });
    // Left to right, so that a large text is not scanned for its direction at every draw.
    expect([await input.getAttribute('dir'), await output.getAttribute('dir')]).toEqual([
      'ltr',
      'ltr',
    ]);
    await input.fill(INPUT);
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await page.getByText('JSON is valid and was formatted successfully.').waitFor();
    expect(await output.inputValue()).toBe(INDENTED);

    await page.getByRole('button', { name: 'Copy to clipboard' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INDENTED);

    await page.getByRole('button', { name: 'MINIFY' }).click();
    await page.getByText('JSON was minified successfully.').waitFor();
    expect(await output.inputValue()).toBe('{"1":null,"2":[true,1],"b":1,"a":{"x":"ä"}}');

    await input.fill('{\n  "a": [1, 2,],\n}');
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await page.getByText("Invalid JSON: Unexpected character ']' at line 2, column 14").waitFor();
    expect(await output.inputValue()).toBe('');
    await context.close();
  });
});
