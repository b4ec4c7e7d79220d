/*
 * Checks that radio groups work from the keyboard: a single Tab stop, arrows that choose as they
 * move, and wrapping at both ends. A table describes each group by how to reach it, its size, its
 * starting choice and what the screen shows after a choice, and one test body runs through it.
 * Focus and choice are read together from the page, so the two can be compared after each key. The
 * password manager list is tested apart, because a choice there closes it.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp, openTool } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Positions among the group's radios of the focused one and of the checked one; -1 for none. */
function positions(group: Locator): Promise<{ focused: number; checked: number }> {
  // Runs inside the page, where the focused element can be compared by identity. Positions follow
  // document order, which is also the order the arrows are expected to take.
  return group.evaluate((element) => {
    const radios = element.querySelectorAll('[role="radio"]');
    let focused = -1;
    let checked = -1;
    for (let index = 0; index < radios.length; index++) {
      if (radios[index] === document.activeElement) focused = index;
      if (radios[index].getAttribute('aria-checked') === 'true') checked = index;
    }
    return { focused, checked };
  });
}

/** Tabs from the top of the page until the focus is inside the group. */
async function tabInto(page: Page, group: Locator): Promise<void> {
  await group.waitFor();
  // The limit turns a group that Tab cannot reach into a clear error instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    if ((await positions(group)).focused !== -1) return;
  }
  throw new Error('Tab never reached the group');
}

/**
 * One row of the table. The checked position is the one expected at the start, counted from 0, and
 * forward is the arrow that moves to the next radio.
 */
type Group = {
  name: string;
  open: (page: Page) => Promise<unknown>;
  onboarded?: boolean;
  group: (page: Page) => Locator;
  count: number;
  checked: number;
  forward: 'ArrowRight' | 'ArrowDown';
  /** Waits for what the screen shows once the radio at this position is chosen. */
  follows: (page: Page, index: number) => Promise<void>;
};

/**
 * Choosing a language can rename the group itself, and the locator is looked up again at each use,
 * so it has to match under both names.
 */
const LANGUAGE = /^(Language|Kieli)$/;
/**
 * The field that each QR type shows, in the order of the radios; its appearance proves that the
 * choice took effect.
 */
const QR_FIELDS = ['Website', 'Text', 'Network name (SSID)', 'Phone'];

const GROUPS: Group[] = [
  {
    name: 'QR type (a sideways row)',
    open: (page) => openTool(page, 'QR Creator'),
    group: (page) => page.getByRole('radiogroup', { name: '1. Choose type' }),
    count: 4,
    checked: 0,
    forward: 'ArrowRight',
    follows: (page, index) =>
      page.getByRole('textbox', { name: QR_FIELDS[index], exact: true }).waitFor(),
  },
  {
    name: 'share retention days',
    open: (page) => openTool(page, 'File Sharing'),
    group: (page) => page.getByRole('radiogroup', { name: 'Retention time (days):' }),
    count: 3,
    checked: 2,
    forward: 'ArrowDown',
    // Positions 0, 1 and 2 stand for 1, 3 and 7 days, so the starting choice at position 2 is 7
    // days.
    follows: (page, index) =>
      page.getByText(`Retention time (days): ${[1, 3, 7][index]}`, { exact: true }).waitFor(),
  },
  {
    name: 'home language',
    open: (page) => page.getByText('WELCOME!').waitFor(),
    group: (page) => page.getByRole('radiogroup', { name: LANGUAGE }),
    count: 2,
    checked: 1,
    forward: 'ArrowRight',
    follows: (page, index) => page.getByText(['TERVETULOA!', 'WELCOME!'][index]).waitFor(),
  },
  {
    name: 'first-start language',
    onboarded: false,
    open: (page) => page.getByText('Every tool in one place').waitFor(),
    group: (page) => page.getByRole('radiogroup', { name: LANGUAGE }),
    count: 2,
    checked: 1,
    forward: 'ArrowRight',
    follows: (page, index) =>
      page.getByText(['Kaikki työkalut yhdessä', 'Every tool in one place'][index]).waitFor(),
  },
];

describe('radio groups from the keyboard', () => {
  it.each(GROUPS.map((group) => [group.name, group] as const))(
    '%s: one Tab stop on the checked radio, arrows choose round the ends',
    async (_name, { open, onboarded, group: find, count, checked, forward, follows }) => {
      const { context, page } = await openApp(browser, { onboarded });
      await open(page);
      const group = find(page);

      await tabInto(page, group);
      expect(await positions(group)).toEqual({ focused: checked, checked });
      // One more Tab must leave the group, and Shift+Tab must return to the checked radio. A
      // second stop among the radios would fail one of these.
      await page.keyboard.press('Tab');
      expect((await positions(group)).focused).toBe(-1);
      await page.keyboard.press('Shift+Tab');
      expect(await positions(group)).toEqual({ focused: checked, checked });

      // Once round the whole group each way, so each way wraps at one end.
      const back = forward === 'ArrowRight' ? 'ArrowLeft' : 'ArrowUp';
      for (const [key, direction] of [
        [forward, 1],
        [back, -1],
      ] as const) {
        for (let step = 1; step <= count; step++) {
          await page.keyboard.press(key);
          // Adding count keeps the sum from going negative, as a step never exceeds it. In a group
          // of 4 starting at 0, the first step back gives (0 - 1 + 4) % 4 = 3, the last radio.
          const index = (checked + direction * step + count) % count;
          // The screen is awaited first, so that the positions are read after the choice has been
          // drawn.
          await follows(page, index);
          expect(await positions(group)).toEqual({ focused: index, checked: index });
        }
      }
      // The Tab stop follows the choice; Space keeps the focused radio chosen.
      const next = (checked + 1) % count;
      // Both rounds ended on the starting radio, so this press lands on the one after it.
      await page.keyboard.press(forward);
      await page.keyboard.press('Space');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await positions(group)).toEqual({ focused: next, checked: next });
      await context.close();
    },
  );
});

describe('the export viewer password manager list', () => {
  it('takes the arrow as the choice, which closes the list and gives the focus back', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');
    await page.getByRole('button', { name: /: Bitwarden$/ }).click();
    const providers = page.getByRole('radiogroup', { name: 'Password manager' });
    await tabInto(page, providers);
    expect(await positions(providers)).toEqual({ focused: 0, checked: 0 });
    await page.keyboard.press('ArrowDown');
    // The list leaves the page on the arrow press alone, without Enter or Space.
    await providers.waitFor({ state: 'detached' });
    const selector = page.getByRole('button', { name: /: Proton Pass$/ });
    await selector.waitFor();
    // The button now carries the new choice in its name and must hold the focus, or a keyboard
    // user would lose their place when the list goes.
    expect(await selector.evaluate((element) => element === document.activeElement)).toBe(true);
    await context.close();
  });
});
