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
    stdin: {
      contents: "globalThis.files = require('./src/platform/files.web.ts');",
      resolveDir: path.resolve(__dirname, '..'),
      loader: 'ts',
    },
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

/** Writes `size` bytes in uneven pieces, finishes, reads back in 1 MiB chunks: both digests. */
function writeAndReadBack(size: number): Promise<Written> {
  return page.evaluate(async (total) => {
    const files = (globalThis as any).files;
    const hex = async (bytes: Uint8Array<ArrayBuffer>) =>
      [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
        .map((byte) => byte.toString(16).padStart(2, '0'))
        .join('');
    const original = new Uint8Array(total);
    for (let offset = 0; offset < total; offset += 65536) {
      crypto.getRandomValues(original.subarray(offset, Math.min(total, offset + 65536)));
    }
    const temporary = await files.createTemporaryFile();
    // Pieces of 1 MiB + 5 bytes: the 8 MiB folds fall inside pieces, not between them.
    for (let offset = 0; offset < total; offset += 1024 * 1024 + 5) {
      await temporary.write(original.subarray(offset, Math.min(total, offset + 1024 * 1024 + 5)));
    }
    const source = await temporary.finish();
    const readBack = new Uint8Array(total);
    const chunkSizes: number[] = [];
    let at = 0;
    // Through the object URL, as the upload reads it when no Blob comes along.
    for await (const chunk of files.readFileChunks({ uri: source.uri }, 1024 * 1024)) {
      readBack.set(chunk, at);
      at += chunk.length;
      chunkSizes.push(chunk.length);
    }
    await files.deleteFile(source.uri);
    return {
      size: at,
      readBack: await hex(readBack.subarray(0, at)),
      expected: await hex(original),
      chunkSizes,
    };
  }, size);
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
    const written = await writeAndReadBack(size);
    expect(written.size).toBe(size);
    expect(written.readBack).toBe(written.expected);
    expect(written.chunkSizes.slice(0, -1).every((length) => length === MIB)).toBe(true);
  });

  it('revokes the object URL on delete', async () => {
    const fetchedAfterDelete = await page.evaluate(async () => {
      const files = (globalThis as any).files;
      const temporary = await files.createTemporaryFile();
      await temporary.write(new Uint8Array([1, 2, 3]));
      const { uri } = await temporary.finish();
      await files.deleteFile(uri);
      return fetch(uri).then(
        () => 'fetched',
        () => 'gone',
      );
    });
    expect(fetchedAfterDelete).toBe('gone');
  });

  it('says so when the browser cannot read the finished file back', async () => {
    // What Chromium does with a Blob past its memory: reading it fails (ERR_OUT_OF_MEMORY).
    const outcome = await page.evaluate(async () => {
      const files = (globalThis as any).files;
      const slice = Blob.prototype.slice;
      Blob.prototype.slice = function brokenSlice(this: Blob, ...args: any[]) {
        const part = slice.apply(this, args as []);
        part.arrayBuffer = () => Promise.reject(new DOMException('', 'NotReadableError'));
        return part;
      };
      try {
        const temporary = await files.createTemporaryFile();
        await temporary.write(new Uint8Array(100));
        return await temporary.finish().then(
          () => 'finished',
          (error: Error) => error.name,
        );
      } finally {
        Blob.prototype.slice = slice;
      }
    });
    expect(outcome).toBe('FileTooLargeToHoldError');
  });
});
