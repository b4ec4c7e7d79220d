/*
 * Checks what surrounds the tools: the first-start walk-through, language and theme choices,
 * page-view tracking, tab titles and the names a screen reader hears. Most tests open the app in a
 * new context of the shared browser, steer it by accessible role and name, and close the context.
 * Waiting for a text or heading of the new state comes before any count or evaluate, since those
 * read the page at once and don't wait for it to change.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, radioStates, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Stands in for the analytics module by recording each call as "event:route", for example
 * "pageview:Home". As an init script it runs again on every load, which empties the list, so a
 * test must read it before reloading.
 */
const TRACKER_STUB = `
  window.__pageViews = [];
  window.PlausibleTracker = { trackEvent: (event, route) => window.__pageViews.push(event + ':' + route) };
`;

describe('app shell in the browser', () => {
  it('walks a first start through Skip to the home screen, and a reload goes straight home', async () => {
    const { context, page } = await openApp(browser, {
      onboarded: false,
      initScript: TRACKER_STUB,
    });
    await page.getByText('Every tool in one place').waitFor();
    // The language selector tells assistive technology which language is on.
    await page.getByRole('radio', { name: 'EN', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'FI' }).click();
    await page.getByText('Kaikki työkalut yhdessä').waitFor();
    // count() doesn't wait; the Finnish heading above shows that the switch has taken effect.
    expect(await page.getByRole('radio', { name: 'FI', checked: true }).count()).toBe(1);
    expect(await page.getByRole('radio', { name: 'EN', checked: false }).count()).toBe(1);
    await page.getByRole('radio', { name: 'EN' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByText('WELCOME!').waitFor();
    // The list is compared whole and in order, so switching language twice must not add a page
    // view.
    expect(
      await page.evaluate(() => (window as unknown as { __pageViews: string[] }).__pageViews),
    ).toEqual(['pageview:Onboarding', 'pageview:Home']);

    // A reload keeps the context's storage, so this shows that skipping was remembered.
    await page.reload();
    await page.getByText('WELCOME!').waitFor();
    expect(await page.getByText('Every tool in one place').count()).toBe(0);
    await context.close();
  });

  it("starts in the browser's preferred language, even where Intl's default differs", async () => {
    // The interface in English, the user's preferred languages Finnish first.
    const differing = await launchBrowser(['--lang=en-US', '--accept-lang=fi-FI,fi']);
    // This browser belongs to the test alone, since languages are set by launch arguments; finally
    // closes it even when a check fails.
    try {
      // No locale is given to the context, because that would override the languages set at
      // launch.
      const page = await (await differing.newContext()).newPage();
      await page.goto(webUrl());
      // Confirms the setup first: the two sources must really disagree, or the Finnish text below
      // would prove nothing about which one the app follows.
      expect(
        await page.evaluate(() => [
          navigator.languages[0],
          Intl.DateTimeFormat().resolvedOptions().locale,
        ]),
      ).toEqual(['fi-FI', 'en-US']);
      await page.getByText('Kaikki työkalut yhdessä').waitFor();
    } finally {
      await differing.close();
    }
  });

  it('keeps Finnish and the light theme across a reload', async () => {
    const { context, page } = await openApp(browser);
    await page.getByText('WELCOME!').waitFor();
    await page.getByRole('radio', { name: 'Finnish' }).click();
    await page.getByText('TERVETULOA!').waitFor();
    expect(await radioStates(page.getByRole('radiogroup', { name: 'Kieli' }))).toEqual({
      Suomi: true,
      Englanti: false,
    });
    // The button names the theme it switches to: pressing "Vaalea teema" (light) turns it into
    // "Tumma teema" (dark). Seeing the dark name after the reload therefore means that light is
    // still on.
    await page.getByRole('button', { name: /Vaalea teema/ }).click();
    await page.getByRole('button', { name: /Tumma teema/ }).waitFor();

    await page.reload();
    await page.getByText('TERVETULOA!').waitFor();
    await page.getByRole('button', { name: /Tumma teema/ }).waitFor();
    // The text's own background may be transparent, so the walk goes up through its parents to the
    // first one with a colour. If none has one, the empty string fails the comparison below.
    const background = await page.getByText('TERVETULOA!').evaluate((node) => {
      let element: HTMLElement | null = node as HTMLElement;
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
        element = element.parentElement;
      }
      return '';
    });
    expect(background).toBe('rgb(244, 246, 248)');
    await context.close();
  });

  it('works without an analytics module', async () => {
    // No tracker stub is passed in, so moving to another screen here must work without one.
    const { context, page } = await openApp(browser);
    await page.getByText('WELCOME!').waitFor();
    await page.getByRole('button', { name: 'Password Generator' }).click();
    await page.getByRole('heading', { name: 'Password Generator' }).first().waitFor();
    await context.close();
  });

  it("tells the page's language and names the tab after the screen", async () => {
    const { context, page } = await openApp(browser, { onboarded: false });
    /** The document's language and title once the title bar (if any) shows the given title. */
    async function pageOnceTitled(title: string) {
      // The title is passed as an argument because the function runs inside the page, where the
      // test's variables don't exist.
      await page.waitForFunction((expected) => document.title === expected, title);
      return page.evaluate(() => [document.documentElement.lang, document.title]);
    }
    await page.getByText('Every tool in one place').waitFor();
    // The walk-through has no title bar: the tab shows the app's name.
    expect(await pageOnceTitled('Ulvika Tools')).toEqual(['en', 'Ulvika Tools']);
    await page.getByRole('radio', { name: 'FI' }).click();
    await page.getByText('Kaikki työkalut yhdessä').waitFor();
    expect(await pageOnceTitled('Ulvikan Työkalut')).toEqual(['fi', 'Ulvikan Työkalut']);

    // Each screen's tab says what its title bar says, in the language shown.
    await page.getByRole('button', { name: 'Ohita' }).click();
    // The walk-through already had this same title, so the title check below would pass before the
    // screen changed. Waiting for the heading is what shows that the home screen is open.
    await page.getByRole('heading', { name: 'Ulvikan Työkalut', exact: true }).first().waitFor();
    expect(await pageOnceTitled('Ulvikan Työkalut')).toEqual(['fi', 'Ulvikan Työkalut']);
    await page.getByRole('radio', { name: 'Englanti' }).click();
    await page.getByRole('heading', { name: 'Ulvika Tools', exact: true }).first().waitFor();
    expect(await pageOnceTitled('Ulvika Tools')).toEqual(['en', 'Ulvika Tools']);
    await page.getByRole('button', { name: 'Password Generator' }).click();
    await page.getByRole('heading', { name: 'Password Generator' }).first().waitFor();
    expect(await pageOnceTitled('Password Generator')).toEqual(['en', 'Password Generator']);
    await context.close();
  });

  it("speaks Finnish to a screen reader: the walk-through's step and where back goes", async () => {
    const { context, page } = await openApp(browser, { locale: 'fi-FI', onboarded: false });
    await page.getByRole('img', { name: 'Vaihe 1/3' }).waitFor();
    await page.getByRole('button', { name: 'Seuraava' }).click();
    await page.getByRole('img', { name: 'Vaihe 2/3' }).waitFor();
    await page.getByRole('button', { name: 'Ohita' }).click();
    await page.getByRole('button', { name: 'Työkalujen ohjeet' }).click();
    await page.getByRole('button', { name: 'Avaa työkalu: Salasanakone' }).click();
    // The back link names the screen it leads to: the instructions from the tool opened there,
    // then the home screen from the instructions.
    await page.getByRole('link', { name: 'Takaisin: Työkaluohjeet' }).click();
    await page.getByRole('link', { name: 'Takaisin: Ulvikan Työkalut' }).waitFor();
    // The language switches the name with the rest of the page.
    await page.getByRole('link', { name: 'Takaisin: Ulvikan Työkalut' }).click();
    await page.getByRole('radio', { name: 'Englanti' }).click();
    await page.getByRole('button', { name: 'Tool instructions' }).click();
    // English puts the screen's name first and Finnish puts it last, so the whole phrase has to be
    // translated, not just one word.
    await page.getByRole('link', { name: 'Ulvika Tools, back' }).waitFor();
    await context.close();
  });
});
