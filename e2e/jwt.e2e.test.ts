import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const segmentOf = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const TOKEN = `${segmentOf({ alg: 'HS256', typ: 'JWT' })}.${segmentOf({ sub: '42', nimi: 'Äijä' })}.c2ln`;
const PAYLOAD_TEXT = '{\n  "sub": "42",\n  "nimi": "Äijä"\n}';

describe('JWT decoder in the browser', () => {
  it('decodes a pasted token, copies the indented payload, and reports a malformed one', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'JWT Decoder');

    const field = page.getByRole('textbox', { name: 'JWT Decoder' });
    await field.fill(`  ${TOKEN}\n`);
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('JWT decoded successfully!').waitFor();
    expect(await page.getByText('"alg": "HS256"').innerText()).toBe(
      '{\n  "alg": "HS256",\n  "typ": "JWT"\n}',
    );
    expect(await page.getByText('"nimi": "Äijä"').innerText()).toBe(PAYLOAD_TEXT);

    await page.getByRole('button', { name: 'Copy payload' }).click();
    await page.getByRole('button', { name: 'Payload copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PAYLOAD_TEXT);

    await field.fill(TOKEN.split('.').slice(0, 2).join('.'));
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('Invalid JWT (should consist of three parts).').waitFor();
    expect(await page.getByText('JWT decoded successfully!').count()).toBe(0);
    await context.close();
  });
});
