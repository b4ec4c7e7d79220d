/*
 * Checks in a real browser what a keyboard user and a screen reader get from the web app: heading
 * outlines, names of controls, keys on a switch, and where the focus lands after a save. The tests
 * share one browser, and each works on the context and page that `openApp` gives it. They wait for
 * a text or heading of the screen first, then read it through `headings` or `focused`, which look
 * once and do not retry. That order matters, since a read before the screen is drawn would
 * describe the previous one.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, openTool } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Closing the browser also closes the context of a test that failed before reaching its own close.
afterAll(async () => {
  await browser.close();
});

/** The page's headings as the accessibility tree has them: [level, name], in order. */
async function headings(page: Page): Promise<[number, string][]> {
  const found: [number, string][] = [];
  for (const line of (await page.locator('body').ariaSnapshot()).split('\n')) {
    // A snapshot line such as `- heading "Create short link" [level=2]` becomes [2, 'Create short
    // link']. Leading spaces are allowed because the snapshot indents nested nodes, so headings
    // count at whatever depth they sit.
    const heading = /^\s*- heading "(.*)" \[level=(\d)\]/.exec(line);
    if (heading) found.push([Number(heading[2]), heading[1]]);
  }
  return found;
}

/** What a screen reader hears of the focused element: its role and name. */
function focused(page: Page): Promise<{ role: string; name: string }> {
  // The callback runs inside the page, so it can use nothing from this module, and its result has
  // to be plain data that can be sent back.
  return page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused, the browser reports the body (or null), and both give the same answer
    // here.
    if (!active || active === document.body) return { role: 'body', name: '' };
    // Without a role attribute the tag name stands in, so a plain h2 reports 'h2', not 'heading'.
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    return { role, name: active.getAttribute('aria-label') ?? active.textContent ?? '' };
  });
}

describe('keyboard and screen readers in the browser', () => {
  // How a screen is reached from Home, a text that says its code has loaded, and the headings
  // under its title bar's.
  it.each<[string, (page: Page) => Promise<void>, string, [number, string][]]>([
    [
      'Link Shortener',
      (page) => openTool(page, 'Link Shortener'),
      'URL to shorten:',
      [[2, 'Create short link']],
    ],
    [
      'File Sharing',
      (page) => openTool(page, 'File Sharing'),
      'Choose file from device',
      [[2, 'Share files securely']],
    ],
    ['DivuzuZava', (page) => openTool(page, 'DivuzuZava'), 'Processed locally', []],
    [
      'Send feedback',
      (page) => page.getByRole('button', { name: 'Send feedback' }).click(),
      'Name (optional)',
      [],
    ],
  ])('%s: one level-1 heading, the title bar, and sections under it', async (...row) => {
    const [title, open, loaded, rest] = row;
    const { context, page } = await openApp(browser);
    await open(page);
    await page.getByText(loaded, { exact: true }).first().waitFor();
    // The whole list is compared, so an extra heading fails as a missing one does. Link Shortener
    // must give exactly [1, 'Link Shortener'], [2, 'Create short link'], and DivuzuZava its title
    // alone.
    expect(await headings(page)).toEqual([[1, title], ...rest]);
    await context.close();
  });

  it('gives the help screen an outline: sections at level 2, tools at level 3', async () => {
    const { context, page } = await openApp(browser);
    await page.getByRole('button', { name: 'Tool instructions' }).click();
    await page.getByRole('heading', { name: 'Pastebin', level: 3 }).waitFor();
    const outline = await headings(page);
    // Only the first four headings are pinned, which leaves room to add tools further down. The
    // level-2 list below is complete, so a new section does need a change here.
    expect(outline.slice(0, 4)).toEqual([
      [1, 'Tool Instructions'],
      [2, 'Basic tools'],
      [3, 'Link Shortener'],
      [3, 'Pastebin'],
    ]);
    expect(outline.filter(([level]) => level === 2).map(([, name]) => name)).toEqual([
      'Basic tools',
      'Advanced tools',
    ]);
    expect(outline.filter(([level]) => level === 1)).toHaveLength(1);
    await context.close();
  });

  it('toggles the encryption switch with Space as with Enter', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'File Sharing');
    const toggle = page.getByRole('switch');
    // Focused directly, because a click would already flip the switch and shift each state
    // recorded below.
    await toggle.focus();
    const states: (string | null)[] = [];
    for (const key of ['Space', 'Space', 'Enter']) {
      await page.keyboard.press(key);
      states.push(await toggle.getAttribute('aria-checked'));
    }
    // Three flips from off: Space turns it on, Space off, Enter on. A key that did nothing would
    // repeat the state before it.
    expect(states).toEqual(['true', 'false', 'true']);
    // The focus has stayed on the switch through all three presses, and its name tells the new
    // state.
    expect(await focused(page)).toEqual({ role: 'switch', name: 'Local E2E Encryption is ON' });
    await context.close();
  });

  it.each([
    ['en-US', 'QR Creator', 'Network security'],
    ['fi-FI', 'QR-Luoja', 'Verkon suojaus'],
  ] as const)('names the Wi-Fi security group (%s)', async (locale, title, security) => {
    const { context, page } = await openApp(browser, { locale });
    await openTool(page, title);
    await page.getByRole('radio', { name: 'Wi-Fi', exact: true }).click();
    const group = page.getByRole('radiogroup', { name: security });
    // The group's name is tested through the locator: a group with a missing or untranslated name
    // matches nothing and counts 0.
    expect(await group.getByRole('radio').count()).toBe(3);
    await context.close();
  });

  it.each([
    ['en-US', 'Password Generator', 'Decrease length', 'Increase length'],
    ['fi-FI', 'Salasanakone', 'Lyhennä', 'Pidennä'],
  ] as const)('names the length buttons by what they do (%s)', async (...row) => {
    const [locale, title, shorter, longer] = row;
    const { context, page } = await openApp(browser, { locale });
    await openTool(page, title);
    // One press down and two up end one step above the start: 16, 15, 16, 17. Were the first
    // button dead, the length would end at 18.
    await page.getByRole('button', { name: shorter }).click();
    await page.getByRole('button', { name: longer }).click();
    await page.getByRole('button', { name: longer }).click();
    await page.getByText('17', { exact: true }).waitFor();
    await context.close();
  });

  it.each([
    [
      'Link Shortener',
      'URL to shorten:',
      'https://example.com/x',
      'SHORTEN LINK',
      'Your link is ready!',
    ],
    ['Pastebin', 'Share text or code', 'hello', 'SAVE AND CREATE LINK', 'Text saved!'],
  ])('%s: after the save, the focus is on the result', async (...row) => {
    const [tool, field, text, button, result] = row;
    const { context, page } = await openApp(browser);
    await openTool(page, tool);
    await page.getByLabel(field).fill(text);
    await page.getByRole('button', { name: button }).click();
    await page.getByRole('heading', { name: result, level: 2 }).waitFor();
    // The heading of the result card, which a screen reader then reads out.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H2');
    // Only the name is compared, since `focused` gives the tag name as the role of a plain
    // heading.
    expect(await focused(page)).toMatchObject({ name: result });
    await context.close();
  });
});
