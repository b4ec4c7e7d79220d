import { readFileSync, writeFileSync } from 'node:fs';

import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { launchChromium } from '../scripts/findChromium';

export const webUrl = () => required('E2E_WEB_URL');
export const serviceUrl = () => required('E2E_SERVICE_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests in Jest's browser project`);
  return value;
}

/** Chromium headless; `extraArgs` are further command-line switches (e.g. its languages). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return launchChromium(extraArgs);
}

export type AppOptions = {
  locale?: 'en-US' | 'fi-FI';
  /** Skips the walk-through by storing the first-start flag before the app loads. */
  onboarded?: boolean;
  /** Stored before load under the app's own keys (e.g. { 'ulvika.theme': 'light' }). */
  stored?: Record<string, string>;
  /** Runs in the page before the app, e.g. to install a PlausibleTracker stub. */
  initScript?: string;
  acceptDownloads?: boolean;
};

/** A fresh browser context (its own storage) with the app opened in it. */
export async function openApp(
  browser: Browser,
  {
    locale = 'en-US',
    onboarded = true,
    stored = {},
    initScript,
    acceptDownloads = true,
  }: AppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale,
    acceptDownloads,
    viewport: { width: 412, height: 915 },
  });
  const entries = { ...(onboarded ? { 'ulvika.onboarding.completed': 'true' } : {}), ...stored };
  // A plain script text: the test files are transpiled, and a transpiled function could call
  // helpers that don't exist in the page. Seeds only the first load, so a test can reload.
  await context.addInitScript(`
    if (location.protocol.startsWith('http') && !sessionStorage.getItem('e2e.seeded')) {
      const values = ${JSON.stringify(entries)};
      for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
      sessionStorage.setItem('e2e.seeded', '1');
    }
  `);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(webUrl());
  return { context, page };
}

/** Opens a tool from the home screen by its card title. */
export async function openTool(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).first().click();
}

/** Presses the button that opens the browser's file chooser and hands the chooser the file. */
export async function chooseFile(
  page: Page,
  buttonName: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  await (await chooser).setFiles(file);
}

/**
 * The radios of a radio group as the browser's accessibility tree has them (what a screen reader
 * hears), by name: true for the checked one.
 */
export async function radioStates(group: Locator): Promise<Record<string, boolean>> {
  const states: Record<string, boolean> = {};
  for (const line of (await group.ariaSnapshot()).split('\n')) {
    const radio = /^\s*- radio "(.*)"( \[checked\])?/.exec(line);
    if (radio) states[radio[1]] = radio[2] !== undefined;
  }
  return states;
}

/** The update manifest the local service serves; tests may replace it. */
export function writeManifest(manifest: unknown): void {
  writeFileSync(required('E2E_MANIFEST_PATH'), JSON.stringify(manifest));
}

export function readManifest(): unknown {
  return JSON.parse(readFileSync(required('E2E_MANIFEST_PATH'), 'utf8'));
}

/**
 * A pop-up blocker as strict as a browser's: window.open without a click behind it opens
 * nothing. Pass it as openApp's initScript.
 */
export const POPUP_BLOCKER = `
  (() => {
    const open = window.open;
    window.open = function (...args) {
      return navigator.userActivation.isActive ? open.apply(this, args) : null;
    };
  })();
`;

/**
 * The page that shows the address: the app's own tab gone there, or a new tab that has no way
 * back to the app's.
 */
export async function waitForOpened(
  context: BrowserContext,
  page: Page,
  address: string,
): Promise<Page> {
  const newTab = context.waitForEvent('page').then(async (opened) => {
    await opened.waitForURL(address);
    return opened;
  });
  const shown = await Promise.race([page.waitForURL(address).then(() => page), newTab]);
  if (shown !== page) expect(await shown.evaluate(() => window.opener)).toBeNull();
  return shown;
}

/**
 * A browser without the save-file picker, as Firefox and Safari are; headless Chromium has one
 * but can't show it.
 */
export const NO_SAVE_PICKER = 'delete window.showSaveFilePicker;';
