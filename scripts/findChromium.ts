// Where the browser tests and the browser benchmarks find Chromium, and how they start it.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

/** CHROMIUM_PATH, or the first Chromium on the PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Headless Chromium as every browser test and benchmark starts it: without its background
 * networking, which this machine's closed network refuses many times a start. Playwright passes
 * --no-sandbox itself.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
