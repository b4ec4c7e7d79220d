/*
 * Walks the help and privacy screens in Chromium, the first in English and the second in Finnish.
 * The help test follows navigation from a card to its tool and back, using the intro sentence as
 * the sign of which screen shows. The privacy test takes its expected counts from PRIVACY_ENTRIES,
 * so they follow the list when an entry is added or its type changes.
 */
import type { Browser } from 'playwright-core';

import { PRIVACY_ENTRIES } from '../src/screens/Privacy/privacyEntries';
import { launchBrowser, openApp } from './support';

// Every tool's card, and my links' (a page that keeps something).
const countOf = (processing: 'local' | 'server') =>
  PRIVACY_ENTRIES.filter((entry) => entry.type === processing).length;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('tool help and privacy in the browser', () => {
  it('opens a tool from its help card, and back returns to the help screen', async () => {
    const { context, page } = await openApp(browser);
    await page.getByRole('button', { name: 'Tool instructions' }).click();
    const intro = page.getByText(
      'Here you will find short instructions for every tool in the app.',
    );
    await intro.waitFor();
    await page.getByText('1. Choose the code type from the buttons at the top.').waitFor();

    await page.getByRole('button', { name: 'Open tool: JSON Formatter' }).click();
    // The tool is pushed over the help screen: its back link names the help screen.
    await intro.waitFor({ state: 'hidden' });
    await page.getByRole('link', { name: 'Tool Instructions, back' }).click();
    await intro.waitFor();
    // count() reads the page at once without retrying, so it comes after the wait for the intro.
    expect(await page.getByRole('button', { name: 'Open tool: DivuzuZava' }).count()).toBe(1);
    await context.close();
  });

  it("shows every tool's privacy card with its tag, and the contact address, in Finnish", async () => {
    // The locale alone selects the language here; the button below is found by its Finnish name.
    const { context, page } = await openApp(browser, { locale: 'fi-FI' });
    await page.getByRole('button', { name: 'Yksityisyyskäytännöt' }).click();
    // This wait has to precede the counts, which would otherwise read a screen still being drawn.
    await page.getByText('Tietosuojaan liittyvät kysymykset: privacy@example.test').waitFor();
    // Exact matching keeps out longer sentences that merely contain the tag's words.
    expect(await page.getByText('Palvelinkäsittely', { exact: true }).count()).toBe(
      countOf('server'),
    );
    expect(await page.getByText('Paikallinen käsittely', { exact: true }).count()).toBe(
      countOf('local'),
    );
    // This sentence is expected once per entry whatever its type, so it is compared with the whole
    // list's length.
    expect(
      await page
        .getByText('Tämän työkalun käytöstä ei kerätä henkilötietoja eikä analytiikkaa.')
        .count(),
    ).toBe(PRIVACY_ENTRIES.length);
    expect(await page.getByRole('heading', { name: 'Omat linkit' }).count()).toBe(1);
    // The address is text, not a mail link.
    expect(await page.locator('a[href^="mailto:"]').count()).toBe(0);
    await context.close();
  });
});
