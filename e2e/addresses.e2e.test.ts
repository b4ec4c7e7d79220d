/*
 * Checks in a real browser that path, tab title and history agree with the screen shown, and that
 * leaving a screen asks first when something on it would be lost. One browser serves the whole
 * suite, while each test takes its own context and page from openApp. Navigation inside the app
 * can finish after the click or history call returns, so the tests wait for something the target
 * screen shows before they read the path. One table of cases runs twice, through the browser's own
 * beforeunload question and through the app's dialog.
 */
import { randomBytes } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { ROUTE_FACTS } from '../src/test/routeFacts';
import { heardAlert } from './alertDialog';
import { chooseFile, launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Closing the browser also ends any context that a failed test left open.
afterAll(async () => {
  await browser.close();
});

/**
 * The path alone, so the expectations hold whatever host and port webUrl() names.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

function pickFile(page: Page, name: string, buffer: Buffer) {
  return chooseFile(page, 'Choose file from device', { name, mimeType: 'application/pdf', buffer });
}

/** The title bar's title, the tab's title and the back link's name once `title` shows. */
async function drawnBar(page: Page, title: string) {
  // Playwright refuses to wait on a locator that matches several elements, hence first().
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
  // The tab's title may be set after the heading is drawn; read too early, page.title() could
  // still give the earlier one.
  await page.waitForFunction((expected) => document.title === expected, title);
  // all() does not wait: it takes the links present now, and gives an empty list on a screen
  // without a back link, as expected of Home.
  const backNames = await Promise.all(
    (await page.getByRole('link', { name: /, back$/ }).all()).map((link) =>
      link.getAttribute('aria-label'),
    ),
  );
  return { path: pathOf(page), tab: await page.title(), back: backNames };
}

describe('addresses in the browser', () => {
  it("moves between screens with the browser's Back and Forward and with the back link", async () => {
    const { context, page } = await openApp(browser);
    await page.getByText('WELCOME!').waitFor();
    expect(pathOf(page)).toBe('/');
    await openTool(page, 'Link Shortener');
    await page.getByLabel('URL to shorten:').waitFor();
    expect(pathOf(page)).toBe('/shortener');

    await page.goBack();
    await page.getByText('WELCOME!').waitFor();
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await page.getByLabel('URL to shorten:').waitFor();
    expect(pathOf(page)).toBe('/shortener');

    await page.getByRole('link', { name: 'Ulvika Tools, back' }).click();
    await page.getByText('WELCOME!').waitFor();
    expect(pathOf(page)).toBe('/');
    await context.close();
  });

  it('opens each screen at its typed address with its title and a back link home', async () => {
    const { context, page } = await openApp(browser);
    const drawn = [];
    for (const [, path, title] of ROUTE_FACTS) {
      // Each goto loads the app anew, so the back link has to be there without Home having been
      // shown first in that load.
      await page.goto(`${webUrl()}${path}`);
      drawn.push(await drawnBar(page, title));
    }
    // Compared in one go, so a failure shows every route whose path or back link differs, not just
    // the first.
    expect(drawn).toEqual(
      ROUTE_FACTS.map(([route, path, title]) => ({
        path,
        tab: title,
        back: route === 'Home' ? [] : ['Ulvika Tools, back'],
      })),
    );
    await context.close();
  });

  it('keeps the screen over a reload, and opens Home at an address it does not know', async () => {
    const { context, page } = await openApp(browser);
    await page.goto(`${webUrl()}/jwt`);
    await page.getByRole('heading', { name: 'JWT Decoder', exact: true }).first().waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'JWT Decoder', exact: true }).first().waitFor();
    expect(pathOf(page)).toBe('/jwt');

    await page.goto(`${webUrl()}/no/such/screen`);
    await page.getByText('WELCOME!').waitFor();
    // Home may be drawn before the address is rewritten, so the path is waited for rather than
    // read once.
    await page.waitForFunction(() => location.pathname === '/');
    await context.close();
  });

  it('shows the walk-through first on a first start, then the screen of the address', async () => {
    const { context, page } = await openApp(browser, { onboarded: false });
    await page.goto(`${webUrl()}/pastebin`);
    await page.getByText('Every tool in one place').waitFor();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByLabel('Share text or code').waitFor();
    expect(pathOf(page)).toBe('/pastebin');
    await page.getByRole('link', { name: 'Ulvika Tools, back' }).click();
    await page.getByText('WELCOME!').waitFor();
    await context.close();
  });

  /** Leaves the page as closing its tab does, and stays: the question's type, if one was asked. */
  async function leaveAndStay(page: Page): Promise<string> {
    // Both listeners are in place before the close starts, so neither event can be missed. The
    // first to fire settles the promise; the close event that comes when the context ends later
    // changes nothing.
    const asked = new Promise<string>((resolve) => {
      page.once('close', () => resolve('closed without asking'));
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      });
    });
    // With runBeforeUnload, close() does not wait for the page to go, so the outcome has to come
    // from the events.
    await page.close({ runBeforeUnload: true });
    return asked;
  }

  it('leaves at once while nothing would be lost', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'Link Shortener');
    // Typed but not shortened: input alone must not raise the question.
    await page.getByLabel('URL to shorten:').fill('https://example.com/');
    // With no listener Playwright dismisses any question, which would stop the reload.
    await page.reload();
    await page.getByLabel('URL to shorten:').waitFor();
    await context.close();
  });

  // Each case holds its name for the test title, the tool to open, the steps that create something
  // to lose, and the text that proves it is there. A pattern stands where the text varies from run
  // to run.
  const HOLDING_CASES: [string, string, (page: Page) => Promise<void>, RegExp | string][] = [
    [
      'a created short link',
      'Link Shortener',
      async (page) => {
        await page.getByLabel('URL to shorten:').fill('https://example.com/');
        await page.getByRole('button', { name: 'SHORTEN LINK' }).click();
      },
      'Your link is ready!',
    ],
    [
      "a paste's link",
      'Pastebin',
      async (page) => {
        await page.getByLabel('Share text or code').fill('kept');
        await page.getByRole('button', { name: 'SAVE AND CREATE LINK' }).click();
      },
      'Text saved!',
    ],
    [
      'an encrypted share with its key',
      'File Sharing',
      async (page) => {
        // The key differs each time, so it is known by its shape: 43 URL-safe base64 characters
        // are what 32 bytes take without padding (256 / 6 = 42.7, rounded up).
        await pickFile(page, 'small.bin', randomBytes(2048));
        await page.getByRole('switch', { name: 'Turn E2E Encryption ON' }).click();
        await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
      },
      /^[A-Za-z0-9_-]{43}$/,
    ],
    [
      'a running upload',
      'File Sharing',
      async (page) => {
        // 48 MiB keeps the encryption busy long enough for its percentage to be seen and the
        // question to be asked while it still runs.
        await pickFile(page, 'large.bin', randomBytes(48 * 1024 * 1024));
        await page.getByRole('switch', { name: 'Turn E2E Encryption ON' }).click();
        await page.getByRole('button', { name: 'UPLOAD TO CLOUD' }).click();
      },
      /^Encrypting… \d+%$/,
    ],
  ];

  it.each(HOLDING_CASES)(
    'asks before the page is left while %s shows',
    async (_case, tool, make, shown) => {
      const { context, page } = await openApp(browser);
      await openTool(page, tool);
      await make(page);
      await page.getByText(shown).first().waitFor();
      // A page that closes unasked gives 'closed without asking' here, a readable mismatch instead
      // of a timeout.
      expect(await leaveAndStay(page)).toBe('beforeunload');
      // Staying keeps what the screen held.
      await page.getByText(shown).first().waitFor();
      await context.close();
    },
  );

  it.each(HOLDING_CASES)(
    "asks in the app's dialog before Back while %s shows",
    async (_case, tool, make, shown) => {
      const { context, page } = await openApp(browser);
      await openTool(page, tool);
      // Taken before Back, to compare with the address after Stay.
      const toolPath = pathOf(page);
      await make(page);
      await page.getByText(shown).first().waitFor();

      await page.goBack();
      const asked = await heardAlert(page);
      // Focus starts on Stay, so pressing Enter at once keeps the work.
      expect(asked).toMatchObject({
        name: 'Leave this screen?',
        modal: true,
        buttons: ['Stay', 'Leave'],
        focused: 'Stay',
      });
      await page.getByRole('button', { name: 'Stay' }).click();
      // The first dialog has to be gone, or the second heardAlert below could pick it up again.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      // Staying keeps the screen and its address; a running upload goes on.
      expect(pathOf(page)).toBe(toolPath);
      await page.getByRole('heading', { name: tool, exact: true }).first().waitFor();
      // Cases with a pattern rest on the heading alone: by now a running upload may have moved
      // past its "Encrypting… n%" line.
      if (typeof shown === 'string') await page.getByText(shown).first().waitFor();

      // The back link has to ask as the browser's Back does, and this time Leave goes through to
      // Home.
      await page.getByRole('link', { name: 'Ulvika Tools, back' }).click();
      await heardAlert(page);
      await page.getByRole('button', { name: 'Leave' }).click();
      await page.getByText('WELCOME!').waitFor();
      expect(pathOf(page)).toBe('/');
      await context.close();
    },
  );

  it('asks in Finnish with the Finnish buttons', async () => {
    const { context, page } = await openApp(browser, { locale: 'fi-FI' });
    await openTool(page, 'Linkinlyhennin');
    await page.getByRole('textbox').first().fill('https://example.com/');
    await page.getByRole('button', { name: 'LYHENNÄ LINKKI' }).click();
    // Going back before the link shows could pass without a question, as nothing would be lost
    // yet.
    await page.getByText(/^http/).first().waitFor();
    await page.goBack();
    expect(await heardAlert(page)).toMatchObject({
      name: 'Poistutaanko näkymästä?',
      description: 'Linkki näytetään vain kerran. Jos poistut, se katoaa.',
      buttons: ['Jää tänne', 'Poistu'],
    });
    await context.close();
  });
});
