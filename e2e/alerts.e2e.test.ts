/*
 * Drives the app in a real browser to check the alert after a copy and the notice for an encrypted
 * export. Each test opens its own context on the one shared browser, loads an export made in
 * memory, and reads the dialog through `heardAlert` as assistive technology would. Keys are then
 * pressed and the focused element's name read back, so the focus trap and the return of focus are
 * checked by effect.
 */
import type { Browser, Page } from 'playwright-core';

import { PALETTES, type ThemeMode } from '../src/theme/palettes';
import { heardAlert } from './alertDialog';
import { chooseFile, launchBrowser, openApp, openTool } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const EXPORT = {
  encrypted: false,
  items: [
    { name: 'Mail', login: { username: 'me', password: 'hunter2', totp: null } },
    { name: 'Bank', login: { username: 'banker', password: '=1+1', totp: 'JBSWY3DPEHPK3PXP' } },
  ],
};

/**
 * Builds the upload in memory, so nothing touches the disk. The default name matters: the notice
 * test later waits for the text `Selected: export.json`.
 */
function exportFile(content: unknown, name = 'export.json') {
  return { name, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(content)) };
}

/** `#rrggbb` as the browser writes a computed colour. */
function rgb(hex: string): string {
  // The offsets 1, 3 and 5 skip the `#`, so `#1e90ff` gives `rgb(30, 144, 255)`. Six digits are
  // required: with `#fff` the last slice is empty and blue becomes NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The accessible name of the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active ? (active.getAttribute('aria-label') ?? active.textContent ?? '') : '';
  });
}

describe("the app's own alert dialogs in the browser", () => {
  it('shows the viewer’s copy confirmation as a modal alert that Escape closes', async () => {
    const { context, page } = await openApp(browser);
    // No browser dialog may come up in place of the app's.
    const browserDialogs: string[] = [];
    // Once a listener is attached Playwright no longer dismisses dialogs by itself, so the handler
    // must do it or the page would hang on the first one.
    page.on('dialog', (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openTool(page, 'DivuzuZava');
    await chooseFile(page, 'Choose export file', exportFile(EXPORT));
    await page.getByText('2 records opened').waitFor();

    await page.getByRole('button', { name: 'Copy password of Bank' }).click();
    expect(await heardAlert(page)).toEqual({
      name: 'Copied',
      description: 'The value was copied to the clipboard.',
      modal: true,
      buttons: ['OK'],
      focused: 'OK',
    });
    // Tab stays on the one button; Escape closes and gives the focus back.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('OK');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Read after the dialog has left the DOM, since focus returns to the opening button as part of
    // closing.
    expect(await focusedName(page)).toBe('Copy password of Bank');

    // A press on OK closes it too.
    await page.getByRole('button', { name: 'Copy TOTP key of Bank' }).click();
    await page.getByRole('alertdialog', { name: 'Copied' }).getByRole('button').click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(browserDialogs).toEqual([]);
    await context.close();
  });

  it.each<ThemeMode>(['dark', 'light'])(
    'names the encrypted-file notice’s buttons, starts on Cancel and keeps Tab inside (%s theme)',
    async (theme) => {
      const { context, page } = await openApp(browser, { stored: { 'ulvika.theme': theme } });
      await openTool(page, 'DivuzuZava');
      await chooseFile(page, 'Choose export file', exportFile({ encrypted: true, items: [] }));
      const heard = await heardAlert(page);
      expect(heard).toEqual({
        name: 'Encrypted export file',
        description: expect.stringMatching(/^This app does not open encrypted export files\. /),
        modal: true,
        buttons: ['Cancel', 'Open website'],
        focused: 'Cancel',
      });
      // Drawn in the theme's own roles: its surface, and its text for the title.
      const drawn = await page.getByRole('alertdialog').evaluate((dialog) => {
        // A dialog with no title element reports an empty colour, so the comparison below fails
        // with a readable difference instead of a thrown error.
        const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
        return [
          getComputedStyle(dialog).backgroundColor,
          title ? getComputedStyle(title).color : '',
        ];
      });
      expect(drawn).toEqual([rgb(PALETTES[theme].surface), rgb(PALETTES[theme].text)]);

      const walked: string[] = [];
      // With two buttons and the start on Cancel, the second Tab wraps forwards past the end and
      // the first Shift+Tab wraps backwards past the start, so both edges of the trap are crossed.
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        walked.push(await focusedName(page));
      }
      expect(walked).toEqual(['Open website', 'Cancel', 'Open website', 'Cancel']);

      // Escape is Cancel: the dialog goes, the viewer stays and opens nothing.
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await page.getByText('Selected: export.json').waitFor();
      // The app's own page is the single one in the context, so a second entry would mean that
      // Escape had opened the website.
      expect(context.pages()).toHaveLength(1);
      await context.close();
    },
  );
});
