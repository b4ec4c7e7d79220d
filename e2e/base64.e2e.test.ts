import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { chooseFile, launchBrowser, openApp, openTool, webUrl } from './support';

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
    // Valid Base64 all the same: its one byte is shown, and offered as a file.
    expect(await page.getByLabel('The bytes in hexadecimal').innerText()).toBe('ff');
    await page.getByRole('button', { name: 'Save the bytes as a file' }).waitFor();
    await context.close();
  });

  it('encodes and decodes URL-safe Base64, with padding when chosen, and refuses mixed alphabets', async () => {
    const { page, context } = await openApp(browser);
    await openTool(page, 'Base64 Encoder');
    const input = page.getByRole('textbox', { name: '1. Input' });
    const output = page.getByRole('textbox', { name: '2. Result' });
    await page.getByRole('radio', { name: 'URL-safe' }).click();
    // Three question marks are the bytes 3F 3F 3F, `Pz8/` in the standard alphabet and `Pz8_` in
    // the URL-safe one. The two bytes of `ä` leave a group one character short, so padding shows
    // too.
    await input.fill('???ä');
    await page.getByRole('button', { name: 'ENCODE' }).click();
    await page.getByText('Text was encoded to Base64.').waitFor();
    expect(await output.inputValue()).toBe('Pz8_w6Q');
    await page.getByRole('switch', { name: 'Padding' }).click();
    await page.getByRole('button', { name: 'ENCODE' }).click();
    // The success message is already on screen from the first press, so waiting for it would prove
    // nothing. The field's value is polled instead.
    await page.waitForFunction(
      () =>
        (document.querySelector('textarea[aria-label="2. Result"]') as HTMLTextAreaElement)
          ?.value === 'Pz8_w6Q=',
    );

    // Decoded with the Padding switch on, yet without a `=`: the switch governs encoding and must
    // not make decoding stricter.
    await input.fill('Pz8_w6Q');
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('Base64 was decoded successfully.').waitFor();
    expect(await output.inputValue()).toBe('???ä');

    await input.fill('Pz8_Pz8/');
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText(/this text has both kinds/).waitFor();
    expect(await output.inputValue()).toBe('');
    await context.close();
  });

  it('encodes a picked file, also as a data URL, and decodes a data URL to a download', async () => {
    const { page, context } = await openApp(browser);
    await openTool(page, 'Base64 Encoder');
    const output = page.getByRole('textbox', { name: '2. Result' });
    // 3001 is one more than a multiple of three, so the encoding ends in `==` and the padding of
    // files is covered.
    const bytes = randomBytes(3001);
    const file = { name: 'kuva.png', mimeType: 'image/png', buffer: bytes };
    await chooseFile(page, 'File to Base64', file);
    await page.getByText('kuva.png: 3001 bytes, image/png').waitFor();
    expect(await output.inputValue()).toBe(bytes.toString('base64'));

    await page.getByRole('switch', { name: 'As a data URL' }).click();
    await chooseFile(page, 'File to Base64', file);
    // The file's details and the plain Base64 are still there from the first pick, so the new
    // prefix is what tells that the second pick is done.
    await page.waitForFunction(() =>
      (
        document.querySelector('textarea[aria-label="2. Result"]') as HTMLTextAreaElement
      )?.value.startsWith('data:'),
    );
    const dataUrl = await output.inputValue();
    expect(dataUrl).toBe(`data:image/png;base64,${bytes.toString('base64')}`);

    await page.getByRole('textbox', { name: '1. Input' }).fill(dataUrl);
    // Starts listening before the click, as a download that begins first would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Base64 to a file' }).click();
    const saved = await download;
    // A data URL carries a type but no file name, so the extension comes from `image/png` and
    // `kuva.png` is not expected back.
    expect(saved.suggestedFilename()).toBe('decoded.png');
    expect(readFileSync((await saved.path()) as string).equals(bytes)).toBe(true);
    await page.getByText('The decoded file was handed on to share or save.').waitFor();
    await context.close();
  });

  it('decodes a large pasted text off the page, and keeps one the field can not hold out of it', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'Base64 Encoder');
    const text = 'Hyvää päivää, maailma! '.repeat(100_000);
    const base64 = Buffer.from(text).toString('base64');
    await page.evaluate((value) => navigator.clipboard.writeText(value), base64);
    await page.getByRole('button', { name: 'Paste from clipboard' }).click();
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('Base64 was decoded successfully.').waitFor();
    await page.getByRole('button', { name: 'COPY TO CLIPBOARD' }).click();
    await page.getByRole('button', { name: 'COPIED!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    const broken = `${base64.slice(0, 2_000_000)}#${base64.slice(2_000_001)}`;
    await page.evaluate((value) => navigator.clipboard.writeText(value), broken);
    await page.getByRole('button', { name: 'Paste from clipboard' }).click();
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('Invalid Base64 input.').waitFor();
    await page.evaluate((value) => navigator.clipboard.writeText(value), base64);
    await page.getByRole('button', { name: 'Paste from clipboard' }).click();

    await page.evaluate(() => navigator.clipboard.writeText('Zm9v\n'.repeat(100_001)));
    await page.getByRole('button', { name: 'Paste from clipboard' }).click();
    await page.getByText(/^This text is .* MB or over 100000 lines/).waitFor();
    expect(await page.getByRole('textbox', { name: '1. Input' }).inputValue()).toBe(base64);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Decode that text to a file' }).click();
    const saved = await download;
    expect(readFileSync((await saved.path()) as string, 'utf8')).toBe('foo'.repeat(100_001));
    await context.close();
  });
});
