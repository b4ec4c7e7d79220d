/*
 * Drives the password generator with its real randomness, so the checks are on length, alphabet,
 * word membership and the strength text instead of fixed values. Each test opens a fresh context,
 * allows the clipboard for the app's origin, changes settings, and waits for the new strength or
 * row before it reads the password. What was read is then compared with the clipboard.
 */
import type { Browser } from 'playwright-core';

import { wordList } from '../src/screens/Password/wordLists';
import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('password generator in the browser', () => {
  it('draws from the browser random source, follows the settings and copies the password', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'Password Generator');
    await page.getByText('Strength: 104 bits – strong').waitFor();
    const password = page.getByTestId('password-value');
    expect(await password.innerText()).toHaveLength(16);

    for (const name of [
      'Lowercase letters (a-z)',
      'Uppercase letters (A-Z)',
      'Special characters (!@#...)',
    ]) {
      await page.getByRole('switch', { name }).click();
    }
    // With three switches off, digits remain: 16 × log2(10) is 53.15, shown as 53. Waiting for
    // this text keeps the next read from seeing the earlier password.
    await page.getByText('Strength: 53 bits – weak').waitFor();
    expect(await password.innerText()).toMatch(/^[0-9]{16}$/);

    await page.getByRole('button', { name: 'Increase length' }).click();
    // A seventeenth digit brings 17 × 3.32 = 56.47 bits, shown as 56.
    await page.getByText('Strength: 56 bits – weak').waitFor();
    const shown = await password.innerText();
    expect(shown).toMatch(/^[0-9]{17}$/);

    await page.getByRole('button', { name: 'Copy to clipboard' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await context.close();
  });

  it('draws three passphrases of EFF words at once and copies them all, one per line', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'Password Generator');
    await page.getByRole('radio', { name: 'Words' }).click();
    // Six words from a list of 7776, the length of the long EFF list, carry 77.5 bits; the text
    // shows the whole bits.
    await page.getByText('Strength: 77 bits – fair').waitFor();
    await page.getByLabel('How many at once (1–50)').fill('3');
    await page.getByTestId('password-value-3').waitFor();
    // A count does not wait, so it is taken after the third row has appeared.
    expect(await page.getByTestId('password-value-4').count()).toBe(0);

    const english = new Set(wordList('english'));
    const shown: string[] = [];
    for (const number of [1, 2, 3]) {
      const phrase = await page.getByTestId(`password-value-${number}`).innerText();
      const words = phrase.split(' ');
      expect(words).toHaveLength(6);
      for (const word of words) expect(english.has(word)).toBe(true);
      shown.push(phrase);
    }
    // A repeated phrase would shrink the set; by chance that is vanishingly rare.
    expect(new Set(shown).size).toBe(3);

    await page.getByRole('button', { name: 'Copy all' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown.join('\n'));
    await context.close();
  });
});
