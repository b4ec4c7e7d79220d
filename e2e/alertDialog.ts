import type { Page } from 'playwright-core';

/** An alert as the browser's accessibility tree has it: what a screen reader hears. */
export type HeardAlert = {
  /** The dialog's name (its title) and description (its message). */
  name: string;
  description: string;
  modal: boolean;
  buttons: string[];
  /** The accessible name of the focused element. */
  focused: string;
};

type AXNode = {
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
};

/** Waits for the app's alert dialog and reads it from Chromium's accessibility tree. */
export async function heardAlert(page: Page): Promise<HeardAlert> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const devtools = await page.context().newCDPSession(page);
  const { nodes } = (await devtools.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await devtools.detach();
  const node = nodes.find((candidate) => candidate.role?.value === 'alertdialog');
  const property = (name: string) =>
    node?.properties?.find((entry) => entry.name === name)?.value.value;
  const buttons: string[] = [];
  for (const line of (await dialog.ariaSnapshot()).split('\n')) {
    const button = /^\s*- button "(.*)"/.exec(line);
    if (button) buttons.push(button[1]);
  }
  const focused = await page.evaluate(() => {
    const active = document.activeElement;
    return active ? (active.getAttribute('aria-label') ?? active.textContent ?? '') : '';
  });
  return {
    name: node?.name?.value ?? '',
    description: node?.description?.value ?? '',
    modal: property('modal') === true,
    buttons,
    focused,
  };
}
