/*
 * Drives the UUID tool in a real browser, each test in its own context from openApp, so storage
 * and clipboard permission start fresh. Both tests check the copied text through the page's
 * clipboard, after the button reads "Copied!". The second feeds its last copied UUID back to the
 * tool's reader.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Version 4 puts a 4 at the head of the third group, and the variant leaves 8, 9, a or b at the
 * head of the fourth. The anchors make getByText match only an element whose whole text is a UUID.
 */
const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('UUID generator in the browser', () => {
  it('shows a version 4 UUID, makes a new one and copies it', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'UUID Generator');
    const uuid = page.getByText(UUID_SHAPE);
    const first = await uuid.innerText();

    await page.getByRole('button', { name: 'GENERATE NEW' }).click();
    // Waits until no element shows the old UUID; reading straight after the click could return it
    // again.
    await page
      .getByText(UUID_SHAPE)
      .and(page.getByText(first, { exact: true }))
      .waitFor({ state: 'detached' });
    const second = await uuid.innerText();
    expect(second).toMatch(UUID_SHAPE);
    expect(second).not.toBe(first);

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);
    await context.close();
  });

  it('makes a thousand version 7 UUIDs in order, copies them all, and reads one back', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'UUID Generator');
    await page.getByRole('radio', { name: 'Version 7' }).click();
    await page.getByRole('textbox', { name: 'How many (1–1,000)' }).fill('1000');
    await page.getByRole('button', { name: 'Generate list' }).click();
    await page.getByRole('button', { name: 'Copy all' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(lines).toHaveLength(1000);
    expect(new Set(lines).size).toBe(1000);
    // Fixed-length lower-case hex sorts as text in numeric order, so an unchanged sort proves the
    // list ascends.
    expect([...lines].sort()).toEqual(lines);
    lines.forEach((line) =>
      expect(line).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    );

    await page.getByRole('textbox', { name: 'UUID to read' }).fill(lines[999]);
    await page.getByText('Version: 7').waitFor();
    await page.getByText('Variant: RFC 9562').waitFor();
    const time = await page.getByText(/^Time: /).innerText();
    // Takes the instant from the parentheses that end the line; a UUID made moments ago must lie
    // within a minute of now.
    const instant = Date.parse(/\((.*)\)$/.exec(time)?.[1] ?? '');
    expect(Math.abs(instant - Date.now())).toBeLessThan(60_000);
    await context.close();
  });
});
