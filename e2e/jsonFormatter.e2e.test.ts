/*
 * Drives the JSON formatter in Chromium from pasted text to formatted or minified output, then on
 * to the tree and JSONPath queries that work on the same document. The tests share one browser but
 * each opens and closes its own context. Each step waits for a status message or a named element
 * before reading values, because inputValue() and count() return what is there at that moment.
 * Large results and long queries have tests of their own, since they are shown as rows and run in
 * a worker.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Holds a byte order mark, which JSON.parse rejects, a trailing newline, a number written 1.0 and
 * integer-like keys out of order.
 */
const INPUT = '\ufeff{"b":1,"2":[true,1.0],"a":{"x":"ä"},"1":null}\n';
/**
 * JavaScript objects list integer-like keys first in ascending order, then the others as inserted:
 * b, 2, a, 1 becomes 1, 2, b, a. The number 1.0 comes out as 1.
 */
const INDENTED = [
  '{',
  '  "1": null,',
  '  "2": [',
  '    true,',
  '    1',
  '  ],',
  '  "b": 1,',
  '  "a": {',
  '    "x": "ä"',
  '  }',
  '}',
].join('\n');

describe('JSON formatter in the browser', () => {
  it('formats, minifies, copies, and places a fault by line and column', async () => {
    const { context, page } = await openApp(browser);
    // Reading the clipboard back needs this permission, granted to the app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'JSON Formatter');

    const input = page.getByRole('textbox', { name: '1. Paste JSON data' });
    const output = page.getByRole('textbox', { name: '2. Result' });
    // Left to right, so that a large text is not scanned for its direction at every draw.
    expect([await input.getAttribute('dir'), await output.getAttribute('dir')]).toEqual([
      'ltr',
      'ltr',
    ]);
    await input.fill(INPUT);
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await page.getByText('JSON is valid and was formatted successfully.').waitFor();
    expect(await output.inputValue()).toBe(INDENTED);

    await page.getByRole('button', { name: 'Copy to clipboard' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INDENTED);

    await page.getByRole('button', { name: 'MINIFY' }).click();
    await page.getByText('JSON was minified successfully.').waitFor();
    expect(await output.inputValue()).toBe('{"1":null,"2":[true,1],"b":1,"a":{"x":"ä"}}');

    // Columns count from 1: on the second line the bracket opens at 8, the last comma is at 13 and
    // the unexpected ']' at 14. The later trailing comma goes unreported, as the first fault ends
    // the parse.
    await input.fill('{\n  "a": [1, 2,],\n}');
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await page.getByText("Invalid JSON: Unexpected character ']' at line 2, column 14").waitFor();
    // A failed format clears the earlier result, so old output can't be taken for this input's.
    expect(await output.inputValue()).toBe('');
    await context.close();
  });

  it('shows a large result as rows with its size, scrolls through it and copies all of it', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'JSON Formatter');
    // 1.8 MB on one line, written out again with 2 spaces: 3.3 MB (3.18 MiB) in 240,004 lines.
    const items = Array.from({ length: 60_000 }, (_, index) => ({ id: `item-${index}`, n: index }));
    const input = JSON.stringify({ items });
    // Each item takes four lines and the wrapper four more: 4 × 60,000 + 4 = 240,004. The text is
    // 3,337,799 characters, which divided by 1,048,576 gives the 3.18 shown.
    const indented = JSON.stringify({ items }, null, 2);

    await page.getByRole('textbox', { name: '1. Paste JSON data' }).fill(input);
    await page.getByRole('button', { name: 'FORMAT' }).click();
    const result = page.getByRole('region', { name: '2. Result' });
    await result.waitFor();
    // A large result replaces the text box with a region under the same name, so the role tells
    // the two displays apart.
    expect(await page.getByRole('textbox', { name: '2. Result' }).count()).toBe(0);
    await page.getByText('Size: 3.18 MB.', { exact: false }).waitFor();
    expect(await result.getByText('"items": [').count()).toBe(1);
    // Only rows near the visible part are in the page: the last item is absent until the scroll,
    // and the first is gone after it.
    expect(await result.getByText('"id": "item-59999",').count()).toBe(0);

    // (scrollTop: react-native-web gives its scrolling node a scrollTo of React Native's form)
    await result.evaluate((box) => {
      box.scrollTop = box.scrollHeight;
    });
    await result.getByText('"id": "item-59999",').waitFor();
    expect(await result.getByText('"id": "item-0",').count()).toBe(0);

    await page.getByRole('button', { name: 'Copy to clipboard' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    // The copy must come from the full text, as the rows on the page are only a part of it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(indented);
    await context.close();
  });

  it("opens the tree, expands by key and press, copies a path, and marks a query's matches", async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'JSON Formatter');
    const document = '{"items":[{"name":"a"},{"name":"b"},{"name":"c"}],"odd key":true}';
    await page.getByRole('textbox', { name: '1. Paste JSON data' }).fill(document);
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await page.getByRole('button', { name: 'Show as a tree' }).click();

    const tree = page.getByRole('region', { name: 'JSON tree' });
    const items = tree.getByRole('button', { name: 'items, array of 3, collapsed' });
    expect(await items.getAttribute('aria-expanded')).toBe('false');
    await items.focus();
    await page.keyboard.press('Enter');
    // The state is part of the accessible name, so the locator for the collapsed row no longer
    // matches once it opens.
    const opened = tree.getByRole('button', { name: 'items, array of 3, expanded' });
    await opened.waitFor();
    expect(await opened.getAttribute('aria-expanded')).toBe('true');
    // Keys go to the focused row, which must keep its focus as it redraws: Space opens it,
    // ArrowLeft closes it and ArrowRight opens it again.
    await tree.getByRole('button', { name: '[2], object of 1, collapsed' }).focus();
    await page.keyboard.press(' ');
    await page.keyboard.press('ArrowLeft');
    await tree.getByRole('button', { name: '[2], object of 1, collapsed' }).waitFor();
    await page.keyboard.press('ArrowRight');
    // Only the third item is open, so its name is reachable; indexes start at 0, hence [2] in the
    // path.
    await tree.getByRole('button', { name: 'name, "c"' }).click();
    await page.getByText('Path: $.items[2].name').waitFor();
    await page.getByRole('button', { name: 'Copy path' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('$.items[2].name');

    await page
      .getByRole('textbox', { name: 'JSONPath query (RFC 9535)' })
      .fill('$..[?@.name == "a" || @ == true]');
    await page.getByRole('button', { name: 'RUN QUERY' }).click();
    await page.getByText('Matches: 2.').waitFor();
    // The root's children are tested before those deeper down, so the true under "odd key"
    // precedes the object from items. The array itself has no name member and doesn't match.
    expect(await page.getByRole('textbox', { name: 'Query matches' }).inputValue()).toBe(
      '[\n  true,\n  {\n    "name": "a"\n  }\n]',
    );
    // Visible because items was expanded earlier; a match adds to a row's name without opening the
    // row.
    await tree.getByRole('button', { name: '[0], object of 1, collapsed, match' }).waitFor();
    await tree.getByRole('button', { name: 'odd key, true, match' }).waitFor();
    // The formatted result stays as it was.
    expect(await page.getByRole('textbox', { name: '2. Result' }).inputValue()).toBe(
      JSON.stringify(JSON.parse(document), null, 2),
    );

    // The query is 9 characters long and breaks off inside the filter, so the error is placed just
    // past its end, at 10.
    await page.getByRole('textbox', { name: 'JSONPath query (RFC 9535)' }).fill('$.items[?');
    await page.getByRole('button', { name: 'RUN QUERY' }).click();
    await page.getByText('The query is not valid JSONPath: error at position 10.').waitFor();
    await context.close();
  });

  it('runs a query off the page: Cancel stops it, the match cap ends it with the count so far', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'JSON Formatter');
    // 300 levels, 1.8 KB, whose query has millions of matches
    const chain = `${'{"a":'.repeat(300)}1${'}'.repeat(300)}`;
    await page.getByRole('textbox', { name: '1. Paste JSON data' }).fill(chain);
    await page.getByRole('button', { name: 'MINIFY' }).click();
    const query = page.getByRole('textbox', { name: 'JSONPath query (RFC 9535)' });
    // Each match is a choice of three increasing depths out of 300: 300 × 299 × 298 / 6 =
    // 4,455,100, well over the cap of 2,000,000.
    await query.fill('$..*..*..*');

    await page.getByRole('button', { name: 'RUN QUERY' }).click();
    await page.getByText('Running the query…').waitFor();
    // the page answers while the query runs
    await page.getByRole('button', { name: 'Show as a tree' }).click();
    await page.getByRole('region', { name: 'JSON tree' }).waitFor();
    // The query must still be running here, or there would be no Cancel button to press.
    await page.getByRole('button', { name: 'Cancel the query' }).click();
    await page.getByText('The query was cancelled.').waitFor();

    // The same query again, this time left to reach the cap, which keeps the matches collected so
    // far instead of dropping them.
    await page.getByRole('button', { name: 'RUN QUERY' }).click();
    await page
      .getByText(
        'The query stopped at 2000000 matches, the most it collects; the matches so far are shown.',
      )
      .waitFor({ timeout: 30_000 });
    const matches = page.getByRole('region', { name: 'Query matches' });
    // The shallowest match takes depths 1, 2 and 3, which gives the path $.a.a.a.
    await matches.getByText('$.a.a.a: {"a":{"a":').first().waitFor();
    expect(await page.getByRole('button', { name: 'Cancel the query' }).count()).toBe(0);

    // a new query runs in a new worker after the cancel, on the same document
    await query.fill('$..a[?@ == 1]');
    await page.getByRole('button', { name: 'RUN QUERY' }).click();
    await page.getByText('Matches: 1.').waitFor();
    // Without the descent only the root's single child is tested, and that is an object: no
    // matches is a normal result, not an error.
    await query.fill('$[?@ == 1]');
    await page.getByRole('button', { name: 'RUN QUERY' }).click();
    await page.getByText('Matches: 0.').waitFor();
    await context.close();
  });
});
