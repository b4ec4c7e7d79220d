/*
 * Drives the feedback form in a real browser, then asks the service over HTTP what it stored, so
 * the page's thank-you text is not the sole evidence. One browser serves the whole file, while the
 * test opens its own context and closes it at the end.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, openTool, serviceUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

type StoredReport = { id: number; body: Record<string, unknown> };

async function storedReports(): Promise<StoredReport[]> {
  const response = await fetch(`${serviceUrl()}/api/reports`);
  return ((await response.json()) as { reports: StoredReport[] }).reports;
}

describe('feedback in the browser', () => {
  it('sends a report that the service stores as sent', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'Send feedback');
    // The timestamp tells this report from others in the service's list, so the filter below can
    // pick it out by its message.
    const message = `Works well in the browser ${Date.now()}`;

    // The check runs on the phone first: nothing leaves for a too short message.
    await page.getByLabel('Feedback', { exact: true }).fill('  ab ');
    // The field holds five characters but two once trimmed, which is under the minimum of three.
    await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
    await page.getByText('Enter at least three characters.').waitFor();

    await page.getByLabel('Name (optional)').fill('  Ann Example ');
    await page.getByLabel('Email (optional)').fill(' ann@example.com ');
    await page.getByLabel('Feedback', { exact: true }).fill(`\n${message}  `);
    await page.getByRole('button', { name: 'Send feedback', exact: true }).click();

    await page.getByText('Thank you for your feedback!').waitFor();
    expect(await page.getByLabel('Feedback', { exact: true }).inputValue()).toBe('');
    expect(await page.getByText('0/5000').count()).toBe(1);
    // Trimming applies to what is sent: the name field keeps its spaces, while the message field
    // is emptied.
    expect(await page.getByLabel('Name (optional)').inputValue()).toBe('  Ann Example ');

    const stored = (await storedReports()).filter((report) => report.body.message === message);
    // The list must hold exactly one element, so a report sent twice would fail here too.
    expect(stored.map((report) => report.body)).toEqual([
      {
        type: 'feedback',
        name: 'Ann Example',
        email: 'ann@example.com',
        message,
        appVersion: '1.0.0',
        platform: 'android',
      },
    ]);
    await context.close();
  });
});
