/*
 * Checks what a recipient gets from an encrypted share: the decrypted bytes, the wording in two
 * languages, and the behaviour when a step fails. A test first gets a link, its key and the plain
 * bytes from an upload made in Node, then opens the link in a fresh browser context and compares
 * what arrives with those plain bytes. The init script given at opening decides how the page can
 * save: without a save picker it offers a link, with the fake one it writes pieces into a record
 * on window that the test reads back. One browser serves the whole file, and each test closes its
 * own context.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { sealEnvelope } from '../server/src/testing/sealEnvelope';
import { NO_SAVE_PICKER, launchBrowser, serviceUrl } from './support';

// The download page of the local service on its own: envelopes sealed here by node:crypto,
// uploaded straight to the service, opened in Chromium.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * What a test needs later: `id` names both the /d/ route and the stored file on disk, `link` is
 * the address the service answered with, and `plain` is the yardstick for what comes out of
 * decryption.
 */
type Shared = { id: string; link: string; keyText: string; plain: Buffer };

/**
 * Seals the bytes, posts them as the upload form and keeps the key on this side: the service is
 * sent the hash, never `keyText`. Further form fields go in as pairs, such as `maxDownloads` with
 * '1'.
 */
async function shareEncrypted(
  name: string,
  plain: Buffer,
  fields: [string, string][] = [],
): Promise<Shared> {
  const { envelope, keyText, keyHash } = sealEnvelope(plain);
  const form = new FormData();
  // The upload is named with .enc added, while the tests expect the page to show and save the name
  // without it.
  form.append('file', new Blob([envelope]), `${name}.enc`);
  form.append('isEncrypted', 'true');
  form.append('encryptionKeyHash', keyHash);
  for (const [field, value] of fields) form.append(field, value);
  const response = await fetch(`${serviceUrl()}/api/upload`, { method: 'POST', body: form });
  const body = (await response.json()) as { id: string; url: string };
  return { id: body.id, link: body.url, keyText, plain };
}

/**
 * The save-file picker, as Chromium's: the chosen file's writable takes the pieces and keeps
 * them apart until close; abort drops them. `failAt` makes that write call fail.
 */
function fakeSavePicker(failAt = 0) {
  // This is source text for the page, so `failAt` is pasted in as a number. The count goes up
  // before it is compared, so the first write is 1 and the default 0 never fails. Each piece is
  // copied with slice, so a buffer the page reuses can't change the record.
  return `
    window.__save = { chunks: [], closed: false, aborted: false, suggested: null };
    window.showSaveFilePicker = async (options) => {
      window.__save.suggested = options.suggestedName;
      let writes = 0;
      return {
        name: options.suggestedName,
        createWritable: async () => ({
          write: async (data) => {
            writes += 1;
            if (writes === ${failAt}) throw new DOMException('The disk is full.', 'QuotaExceededError');
            window.__save.chunks.push(data.slice());
          },
          close: async () => { window.__save.closed = true; },
          abort: async () => { window.__save.aborted = true; },
        }),
      };
    };
  `;
}

type SaveRecord = { base64: string; closed: boolean; aborted: boolean; suggested: string };

/** What the fake picker's file took, its bytes as Base64. */
async function savedInPicker(page: Page): Promise<SaveRecord> {
  // The result of evaluate has to be serialisable, so the pieces are joined in a Blob and read as
  // a data URL; the part after its comma is the Base64. This needs the fake picker's script in the
  // page, since that creates `window.__save`.
  return page.evaluate(`(async () => {
    const save = window.__save;
    const base64 = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
      reader.readAsDataURL(new Blob(save.chunks));
    });
    return { base64, closed: save.closed, aborted: save.aborted, suggested: save.suggested };
  })()`);
}

/**
 * Opens an address as a new recipient with nothing stored from earlier tests. A caller that passes
 * its own `initScript` replaces the default one, so the save picker is no longer removed unless
 * that script does it too.
 */
async function openSharePage(
  address: string,
  { locale = 'en-US', initScript = NO_SAVE_PICKER }: { locale?: string; initScript?: string } = {},
): Promise<{ context: BrowserContext; page: Page; policyErrors: string[] }> {
  const context = await browser.newContext({ locale, acceptDownloads: true });
  // Must come before the navigation: an init script runs ahead of the page's own scripts, which
  // then find the picker already removed or replaced.
  await context.addInitScript(initScript);
  const page = await context.newPage();
  const policyErrors: string[] = [];
  // Listening starts before goto so that errors during loading are caught too. All console errors
  // are collected, and the returned array goes on filling while the test runs.
  page.on('console', (message) => {
    if (message.type() === 'error') policyErrors.push(message.text());
  });
  await page.goto(address);
  return { context, page, policyErrors };
}

/** Enters the key, starts the download and waits for the status line to say the text. */
async function decryptUntil(page: Page, keyText: string, status: string) {
  // The labels are English, so this helper suits pages opened with the default locale. The status
  // text may be just a part of the line, as 'Decrypted.' is.
  await page.getByLabel('Encryption key').fill(keyText);
  await page.getByRole('button', { name: 'Decrypt and download' }).click();
  await page.getByRole('status').filter({ hasText: status }).waitFor();
}

describe('the download page', () => {
  it('takes the key from the address, then drops it from the address bar, in Finnish', async () => {
    // 1,053,800 bytes show as 1.00 MB; with the envelope's 28 bytes they would be 1.01 MB.
    const shared = await shareEncrypted('pöytäkirja.txt', randomBytes(1_053_800));
    const { context, page, policyErrors } = await openSharePage(
      `${shared.link}#${shared.keyText}`,
      { locale: 'fi-FI' },
    );
    // 1,053,800 / 1,048,576 is 1.00498, which rounds to 1.00; with 28 bytes more it is 1.00501,
    // which rounds to 1.01. The shown size is therefore that of the plain file.
    await page.getByText('pöytäkirja.txt (Koko: 1.00 MB)').waitFor();
    expect(new URL(page.url()).hash).toBe('');
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      'fi',
      'Salattu tiedosto · Ulvika',
    ]);
    // The label is the app's share-screen text.
    expect(await page.getByLabel('Salausavain').inputValue()).toBe(shared.keyText);

    await page.getByRole('button', { name: 'Pura salaus ja lataa' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Salaus purettu. Tallenna tiedosto alla olevasta linkistä.' })
      .waitFor();
    // The wait is set up before the click, because a download that starts at once would otherwise
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Tallenna pöytäkirja.txt' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('pöytäkirja.txt');
    // path() waits until the download has finished. The file has to be read before the context
    // closes, as Playwright deletes its downloads then.
    expect(readFileSync((await saved.path())!).equals(shared.plain)).toBe(true);
    // The policy let the page's own script run, and nothing was refused.
    expect(policyErrors).toEqual([]);
    await context.close();
  });

  it('takes a pasted key with a trailing space, or a newline in the address', async () => {
    const shared = await shareEncrypted('liitetty.txt', randomBytes(1000));
    // %0A is an encoded newline. The field must hold the bare key, and the next step types the key
    // with two spaces after it, which must still decrypt.
    const { context, page } = await openSharePage(`${shared.link}#${shared.keyText}%0A`);
    expect(await page.getByLabel('Encryption key').inputValue()).toBe(shared.keyText);
    await decryptUntil(page, `${shared.keyText}  `, 'Decrypted.');
    await page.getByRole('link', { name: 'Save liitetty.txt' }).waitFor();
    await context.close();
  });

  it('says a used-up link is gone, not that there never was a file', async () => {
    const shared = await shareEncrypted('kerran.txt', randomBytes(1000), [['maxDownloads', '1']]);
    // The POST is what uses a download up, so this takes the single one allowed before the page is
    // opened.
    const taken = await fetch(`${serviceUrl()}/d/${shared.id}`, { method: 'POST' });
    expect(taken.status).toBe(200);
    // Reads the body to its end, so the transfer is over before the recipient arrives.
    await taken.arrayBuffer();
    const { context, page } = await openSharePage(shared.link);
    await page
      .getByRole('status')
      .filter({ hasText: 'This file is no longer available' })
      .waitFor();
    expect(await page.getByText('There is no file behind this link.').count()).toBe(0);
    await context.close();
  });

  it('writes the pieces into the file chosen in the save picker and says so', async () => {
    // Several network pieces, and no whole number of AES blocks.
    const shared = await shareEncrypted('raportti.pdf', randomBytes(3 * 1024 * 1024 + 5));
    const { context, page } = await openSharePage(shared.link, { initScript: fakeSavePicker() });
    await decryptUntil(page, shared.keyText, 'Saved as raportti.pdf.');
    const record = await savedInPicker(page);
    expect([record.suggested, record.closed, record.aborted]).toEqual([
      'raportti.pdf',
      true,
      false,
    ]);
    expect(Buffer.from(record.base64, 'base64').equals(shared.plain)).toBe(true);
    // The file is already in its chosen place, so no save link may appear beside it.
    expect(await page.getByRole('link').count()).toBe(0);
    await context.close();
  });

  it('reports a failed write as a failure and keeps nothing', async () => {
    const shared = await shareEncrypted('iso.bin', randomBytes(1024 * 1024));
    // The second write fails, so one piece has been taken by then. The file must be large enough
    // for the page to write at least twice, or the failure would never happen.
    const { context, page } = await openSharePage(shared.link, { initScript: fakeSavePicker(2) });
    await decryptUntil(
      page,
      shared.keyText,
      'Saving the file failed, and nothing was saved. Try again.',
    );
    const record = await savedInPicker(page);
    expect([record.closed, record.aborted]).toEqual([false, true]);
    // The form stays, so the download can be tried again.
    await page.getByRole('button', { name: 'Decrypt and download' }).waitFor();
    await context.close();
  });

  it('checks the tag before anything is offered, shown or put in place', async () => {
    // Uploads a sound envelope, then changes it behind the service's back in the data directory of
    // the run, where the file's name is the share's id.
    const damaged = async (name: string) => {
      const shared = await shareEncrypted(name, randomBytes(200_000));
      // A byte of the stored envelope changes, as a damaged disk or a tampering host would do.
      const stored = path.join(process.env.E2E_WORK_DIR!, 'data', 'files', shared.id);
      const bytes = readFileSync(stored);
      // Flips the lowest bit of one byte. Index 100,000 is about the middle of the 200,028 stored
      // bytes, so it falls in the encrypted content, and the length stays the same.
      bytes[100_000] ^= 1;
      writeFileSync(stored, bytes);
      return shared;
    };
    const file = await damaged('muutettu.bin');
    const text = await damaged('muutettu.txt');

    // The three ways out of decryption: a save link, a picked file and text on the page. None may
    // give out content whose tag does not match.
    for (const [shared, initScript] of [
      [file, NO_SAVE_PICKER],
      [file, fakeSavePicker()],
      [text, NO_SAVE_PICKER],
    ] as const) {
      const { context, page } = await openSharePage(shared.link, { initScript });
      await decryptUntil(
        page,
        shared.keyText,
        'Decryption failed: the key is wrong or the file is damaged.',
      );
      expect(await page.getByRole('link').count()).toBe(0);
      expect(await page.locator('#text-box').isVisible()).toBe(false);
      // Without the fake picker there is no record to read. With it, pieces may have been written
      // before the tag was checked, so what counts is that the file was aborted and never closed.
      if (initScript !== NO_SAVE_PICKER) {
        const record = await savedInPicker(page);
        expect([record.closed, record.aborted]).toEqual([false, true]);
      }
      await context.close();
    }
  });

  it('can be tried again after the transfer fails', async () => {
    const shared = await shareEncrypted('uudestaan.txt', randomBytes(10_000));
    const { context, page } = await openSharePage(shared.link);
    let attempts = 0;
    // The route is added after the page has loaded, so the count starts with the download request:
    // the first is cut off and later ones go through.
    await page.route(`**/d/${shared.id}`, async (route) => {
      attempts += 1;
      if (attempts === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    await decryptUntil(
      page,
      shared.keyText,
      'Could not reach the service. Check your connection and try again.',
    );
    // The key is not typed again, so this also shows that it stayed in the field after the
    // failure.
    await page.getByRole('button', { name: 'Decrypt and download' }).click();
    await page.getByRole('link', { name: 'Save uudestaan.txt' }).waitFor();
    await context.close();
  });

  // Each row is a locale followed by the page's words in it: decrypt button, status, heading, copy
  // button, its confirmation and the start of the save link.
  it.each([
    [
      'en-US',
      'Decrypt and download',
      'The text is below',
      'The text',
      'Copy text',
      'Copied!',
      'Save',
    ],
    [
      'fi-FI',
      'Pura salaus ja lataa',
      'Teksti on alla',
      'Teksti',
      'Kopioi teksti',
      'Kopioitu!',
      'Tallenna',
    ],
  ])(
    'in %s shows a short text as text with Copy, and still offers to save it',
    async (locale, decrypt, status, heading, copy, copied, save) => {
      // Letters outside ASCII, a four-byte emoji, an indented line and a final newline: all must
      // come through decryption, display and the clipboard unchanged.
      const text = 'Ovikoodi 4711 – älä jaa 🔑\n  toinen rivi\n';
      const shared = await shareEncrypted('viesti.txt', Buffer.from(text));
      const { context, page } = await openSharePage(`${shared.link}#${shared.keyText}`, {
        locale,
        // A text is read on the page, not written straight into a chosen file.
        initScript: fakeSavePicker(),
      });
      // Needed for the test's own readText below as well as for the page's copying.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: decrypt }).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.getByRole('status').filter({ hasText: status }).waitFor();
      expect(await page.locator('#plain-text').textContent()).toBe(text);
      await page.getByRole('button', { name: copy }).click();
      await page.getByRole('status').filter({ hasText: copied }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

      const download = page.waitForEvent('download');
      await page.getByRole('link', { name: `${save} viesti.txt` }).click();
      expect(readFileSync((await (await download).path())!).toString()).toBe(text);
      // `suggested` starts as null and is set when the picker is called, so null here shows that
      // the page never opened it.
      expect((await savedInPicker(page)).suggested).toBeNull();
      await context.close();
    },
  );

  // The limit is passed by one byte, at 1,048,577. In Latin-1 "ä" is the single byte E4, which
  // UTF-8 takes as the start of a longer sequence, and the "i" after it can't continue one. The
  // .png holds readable text, so its name is what rules it out.
  it.each([
    ['a text file over 1 MB', 'suuri.txt', Buffer.alloc(1024 * 1024 + 1, 'a')],
    ['a text file that is not UTF-8', 'latin1.txt', Buffer.from('p\xe4iv\xe4', 'latin1')],
    ['a file of another kind', 'kuva.png', Buffer.from('not shown')],
  ])('only offers %s', async (_case, name, plain) => {
    const shared = await shareEncrypted(name, plain);
    const { context, page } = await openSharePage(shared.link);
    await decryptUntil(page, shared.keyText, 'Decrypted.');
    await page.getByRole('link', { name: `Save ${name}` }).waitFor();
    // isVisible answers at once without waiting, so these checks come after the save link has
    // appeared.
    expect(await page.getByRole('heading', { name: 'The text' }).isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: 'Copy text' }).isVisible()).toBe(false);
    await context.close();
  });

  it('says plainly when the browser cannot hold the file', async () => {
    // The failure is staged by making every Blob read reject, so a small file will do. The picker
    // is removed as well, because the page has to hold the file itself for this case to arise.
    const shared = await shareEncrypted('suuri.iso', randomBytes(50_000));
    // Chromium keeps a Blob it can't hold as a broken one, which fails when it is read.
    const { context, page } = await openSharePage(shared.link, {
      initScript: `${NO_SAVE_PICKER}
        Blob.prototype.arrayBuffer = () => Promise.reject(new DOMException('', 'NotReadableError'));`,
    });
    await decryptUntil(page, shared.keyText, 'This browser cannot hold a file this large.');
    expect(await page.getByRole('link').count()).toBe(0);
    await context.close();
  });
});
