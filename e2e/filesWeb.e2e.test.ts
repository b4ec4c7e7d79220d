import { build } from 'esbuild';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, webUrl } from './support';

// The browser's file adapter on its own in Chromium: Blobs folded every 8 MiB, object URLs, and
// the read of the finished Blob's last byte that shows a Blob the browser could not hold.
const MIB = 1024 * 1024;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'filesWebPage.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'warning',
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  // Any page of the app's origin: object URLs and fetch behave as they do for the app.
  await page.goto(webUrl());
  await page.addScriptTag({ content: bundled.outputFiles[0].text });
});

afterAll(async () => {
  await browser.close();
});

type Written = { size: number; readBack: string; expected: string; chunkSizes: number[] };

function inPage<T>(call: string): Promise<T> {
  return page.evaluate(`globalThis.filesTest.${call}`) as Promise<T>;
}

describe("the browser's file adapter in Chromium", () => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['one short of a fold', 8 * MIB - 1],
    ['exactly a fold', 8 * MIB],
    ['one past a fold', 8 * MIB + 1],
    ['several folds and a bit', 20 * MIB + 3],
  ])('gives back what was written: %s', async (_case, size) => {
    const written = await inPage<Written>(`writeAndReadBack(${size})`);
    expect(written.size).toBe(size);
    expect(written.readBack).toBe(written.expected);
    expect(written.chunkSizes.slice(0, -1).every((length) => length === MIB)).toBe(true);
  });

  it('revokes the object URL on delete', async () => {
    const fetchedAfterDelete = await inPage<string>('fetchAfterDelete()');
    expect(fetchedAfterDelete).toBe('gone');
  });

  it('says so when the browser cannot read the finished file back', async () => {
    expect(await inPage<string>('finishUnreadable()')).toBe('FileTooLargeToHoldError');
  });
});
