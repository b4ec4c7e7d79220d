import type { Browser, Page } from 'playwright-core';

import { heardAlert } from './alertDialog';
import {
  POPUP_BLOCKER,
  launchBrowser,
  openApp,
  readManifest,
  serviceUrl,
  waitForOpened,
  writeManifest,
} from './support';

let browser: Browser;
let original: unknown;

beforeAll(async () => {
  browser = await launchBrowser();
  original = readManifest();
});

afterEach(() => {
  // The other browser tests expect no offer of an update.
  writeManifest(original);
});

afterAll(async () => {
  await browser.close();
});

/**
 * Loads the app again (the first load's check may already have run) and counts the alerts shown
 * once the manifest has been read and handled.
 */
async function alertsAfterReload(page: Page): Promise<number> {
  const manifestRead = page.waitForResponse((response) =>
    response.url().includes('/lataukset/latest.json'),
  );
  await page.reload();
  await manifestRead;
  await page.getByText('WELCOME!').waitFor();
  await page.waitForTimeout(1000);
  return page.getByRole('alertdialog').count();
}

describe('update check in the browser', () => {
  it('offers a newer version, and Download opens its link', async () => {
    const link = `${serviceUrl()}/lataukset`;
    writeManifest({ version: '1.1.0', versionCode: 2, downloadUrl: { fi: link, en: link } });
    // The offer comes with no click behind it: a pop-up would be blocked.
    const { context, page } = await openApp(browser, { initScript: POPUP_BLOCKER });
    const opened = waitForOpened(context, page, link);
    await page.reload();
    // The app's own dialog, whose buttons say what they do (a browser's confirm says OK).
    expect(await heardAlert(page)).toEqual({
      name: 'Update available',
      description: 'Version 1.1.0 is available. You currently have version 1.0.0.',
      modal: true,
      buttons: ['Later', 'Download update'],
      focused: 'Later',
    });
    await page.getByRole('button', { name: 'Download update' }).click();
    await opened;
    await context.close();
  });

  it('offers an equal version name with a greater build number', async () => {
    // In the browser the installed build number can only come from the build configuration.
    const link = `${serviceUrl()}/lataukset`;
    writeManifest({ version: '1.0.0', versionCode: 2, downloadUrl: { en: link } });
    const { context, page } = await openApp(browser);
    await page.reload();
    expect(await heardAlert(page)).toMatchObject({
      name: 'Update available',
      description: 'Version 1.0.0 is available. You currently have version 1.0.0.',
    });
    // Escape is Later: the dialog goes and nothing opens.
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });

  it.each([
    ['an equal version', '1.0', () => `${serviceUrl()}/lataukset`],
    [
      'a newer version whose link is plain http to another host',
      '1.1.0',
      () => 'http://ulvika.fi/a.apk',
    ],
  ])('shows nothing for %s', async (_why, version, link) => {
    writeManifest({ version, versionCode: 1, downloadUrl: { fi: link(), en: link() } });
    const { context, page } = await openApp(browser);
    expect(await alertsAfterReload(page)).toBe(0);
    await context.close();
  });
});
