import type { Browser, Page } from 'playwright-core';

import type { ThemeMode } from '../src/theme/palettes';
import { matrixPixels, pixelsToPng, qrMatrix } from '../src/test/qrFixtures';
import { chooseFile, launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * One text below its limit. `colour` is the computed colour as the browser writes it, while
 * `behind` is already blended: half-transparent black over white reads `rgb(128, 128, 128)`.
 * `ratio` is rounded after the comparison, so a true 4.497 is listed as 4.5 against a needed 4.5.
 */
type Failure = { text: string; ratio: number; needed: number; colour: string; behind: string };

/**
 * Every visible text of the page against what is drawn behind it, by WCAG 2.2's contrast ratio:
 * each element with a text of its own (and each field with a value or a placeholder), its
 * computed colour over the nearest backgrounds up the tree, blended down to the first opaque one
 * (the page's white when none is). Large text (24 px, or 18.66 px bold) needs 3:1, the rest
 * 4.5:1. Text of a disabled control is exempt, as WCAG has it. A plain script text: see README.
 */
const AUDIT = `(() => {
  function parse(text) {
    const m = /rgba?\\(([\\d.]+),\\s*([\\d.]+),\\s*([\\d.]+)(?:,\\s*([\\d.]+))?\\)/.exec(text);
    if (!m) return null;
    return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  }
  function over(top, bottom) {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat([1]);
  }
  function luminance(c) {
    const lin = [0, 1, 2].map((i) => {
      const v = c[i] / 255;
      return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
  }
  function behind(element) {
    const layers = [];
    for (let node = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
    }
    let result = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) result = over(layers[i], result);
    return result;
  }
  function disabled(element) {
    return !!element.closest('[aria-disabled="true"], [disabled]');
  }
  function visible(element) {
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }
  function ownText(element) {
    let text = '';
    for (const node of element.childNodes) if (node.nodeType === 3) text += node.textContent;
    return text.trim();
  }
  const failures = [];
  function check(element, text, colourText) {
    const style = getComputedStyle(element);
    const back = behind(element);
    const fore = over(parse(colourText), back);
    const [hi, lo] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    if (ratio < needed) {
      failures.push({
        text: text.slice(0, 60),
        ratio: Math.round(ratio * 100) / 100,
        needed,
        colour: colourText,
        behind: 'rgb(' + back.slice(0, 3).map(Math.round).join(', ') + ')',
      });
    }
  }
  for (const element of document.body.querySelectorAll('*')) {
    if (!visible(element) || disabled(element)) continue;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      // A switch's or radio's value ("on") is never drawn.
      if (element.type === 'checkbox' || element.type === 'radio') continue;
      if (element.value) check(element, element.value, getComputedStyle(element).color);
      else if (element.placeholder)
        check(element, element.placeholder, getComputedStyle(element, '::placeholder').color);
      continue;
    }
    const text = ownText(element);
    if (text) check(element, text, getComputedStyle(element).color);
  }
  return failures;
})()`;

/**
 * Has the three dot-separated parts that the JWT Decoder's success step needs; the failing step
 * there uses a text with two.
 */
const TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwibmFtZSI6IkpvaG4gRG9lIn0.' +
  'SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

/**
 * Playwright otherwise matches a name as a case-insensitive part, so `FORMAT` could also hit
 * longer names. `first()` is needed because a locator that matches several elements makes a click
 * throw.
 */
const click = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first().click();
/**
 * Waits until the text is visible, which makes a step end in the state to be measured and not in
 * the one before it.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/**
 * Each screen, and the states on it that show a tone of their own (results, success and error
 * messages, a copy button's copied look), as a list of steps after each of which the page is read.
 * The copied look lasts two seconds, so it is read at once.
 */
const SCREENS: { screen: string; steps: ((page: Page) => Promise<void>)[] }[] = [
  { screen: 'Home', steps: [async () => {}] },
  {
    screen: 'Link Shortener',
    steps: [
      async (page) => {
        await openTool(page, 'Link Shortener');
        await click(page, 'SHORTEN LINK');
        await shown(page, 'Enter a URL to shorten first!');
      },
      async (page) => {
        await page.getByLabel('URL to shorten:').fill('https://example.com/a');
        await click(page, 'SHORTEN LINK');
        await shown(page, 'Your link is ready!');
      },
      async (page) => {
        await page.getByRole('button', { name: /^Copy/ }).first().click();
        await page
          .getByRole('button', { name: /copied/i })
          .first()
          .waitFor();
      },
    ],
  },
  {
    screen: 'Pastebin',
    steps: [
      async (page) => {
        await openTool(page, 'Pastebin');
        await page.getByLabel('Share text or code').fill('const a = 1;');
        await click(page, 'SAVE AND CREATE LINK');
        await shown(page, 'Text saved!');
      },
    ],
  },
  {
    screen: 'QR Creator',
    steps: [
      async (page) => {
        await openTool(page, 'QR Creator');
        await page.getByRole('img').last().waitFor();
      },
      async (page) => {
        await page.getByRole('radio', { name: 'Wi-Fi', exact: true }).click();
      },
    ],
  },
  {
    screen: 'QR reader',
    steps: [
      async (page) => {
        await openTool(page, 'QR reader');
        await chooseFile(page, 'Choose image', {
          name: 'blank.png',
          mimeType: 'image/png',
          buffer: pixelsToPng(matrixPixels([[false]])),
        });
        await shown(page, 'No QR code was found in the image.');
      },
      async (page) => {
        await chooseFile(page, 'Choose image', {
          name: 'wifi.png',
          mimeType: 'image/png',
          buffer: pixelsToPng(matrixPixels(qrMatrix('qrcode', 'WIFI:T:WPA;S:Net;P:pw;;'))),
        });
        await shown(page, 'Wi-Fi network');
      },
    ],
  },
  {
    screen: 'File Sharing',
    steps: [
      async (page) => {
        await openTool(page, 'File Sharing');
        await chooseFile(page, 'Choose file from device', {
          name: 'note.txt',
          mimeType: 'text/plain',
          buffer: Buffer.from('hi'),
        });
        await page.getByRole('switch', { name: 'Turn E2E Encryption ON' }).click();
        await page.getByRole('switch', { name: 'Local E2E Encryption is ON' }).waitFor();
      },
      async (page) => {
        await click(page, 'UPLOAD TO CLOUD');
        await shown(page, 'File shared!');
      },
    ],
  },
  {
    screen: 'Password Generator',
    steps: [
      async (page) => {
        await openTool(page, 'Password Generator');
        await shown(page, '1. Adjust settings');
      },
    ],
  },
  {
    screen: 'JSON Formatter',
    steps: [
      async (page) => {
        await openTool(page, 'JSON Formatter');
        await page.getByRole('textbox', { name: '1. Paste JSON data' }).fill('{"a":[1,2]}');
        await click(page, 'FORMAT');
        await shown(page, 'JSON is valid and was formatted successfully.');
      },
      async (page) => {
        await click(page, 'Copy to clipboard');
        await page.getByRole('button', { name: 'Copied!' }).waitFor();
      },
      async (page) => {
        // The tree with a chosen row, a match and a collapsed row holding one.
        await click(page, 'Show as a tree');
        await page.getByRole('textbox', { name: 'JSONPath query (RFC 9535)' }).fill('$.a[0]');
        await click(page, 'RUN QUERY');
        await shown(page, 'Matches: 1.');
        await page
          .getByRole('button', { name: 'a, array of 2, collapsed, holds matches' })
          .waitFor();
        await click(page, '$, object of 1, expanded');
      },
      async (page) => {
        await page.getByRole('button', { name: '$, object of 1, collapsed' }).click();
        await page.getByRole('button', { name: 'a, array of 2, collapsed, holds matches' }).click();
        await page.getByRole('button', { name: '[0], 1, match' }).waitFor();
        await page.getByRole('textbox', { name: 'JSONPath query (RFC 9535)' }).fill('$[');
        await click(page, 'RUN QUERY');
        await shown(page, 'The query is not valid JSONPath: error at position 3.');
      },
      async (page) => {
        await page.getByRole('textbox', { name: '1. Paste JSON data' }).fill('{');
        await click(page, 'FORMAT');
        await page.getByText(/^Invalid JSON/).waitFor();
      },
    ],
  },
  {
    screen: 'Base64 Encoder',
    steps: [
      async (page) => {
        await openTool(page, 'Base64 Encoder');
        await page.getByRole('textbox', { name: '1. Input' }).fill('%%');
        await click(page, 'DECODE');
        await shown(page, 'Invalid Base64 input.');
      },
      async (page) => {
        await page.getByRole('textbox', { name: '1. Input' }).fill('abc');
        await click(page, 'ENCODE');
        await shown(page, 'Text was encoded to Base64.');
      },
    ],
  },
  {
    screen: 'UUID Generator',
    steps: [
      (page) => openTool(page, 'UUID Generator'),
      async (page) => {
        await click(page, 'Copy');
        await page.getByRole('button', { name: 'Copied!' }).waitFor();
      },
    ],
  },
  {
    screen: 'JWT Decoder',
    steps: [
      async (page) => {
        await openTool(page, 'JWT Decoder');
        await page.getByRole('textbox', { name: 'JWT Decoder' }).fill(TOKEN);
        await click(page, 'DECODE');
        await shown(page, 'JWT decoded successfully!');
      },
      async (page) => {
        await page.getByRole('textbox', { name: 'JWT Decoder' }).fill('a.b');
        await click(page, 'DECODE');
        await page.getByText(/^Invalid JWT/).waitFor();
      },
    ],
  },
  {
    screen: 'Hash',
    steps: [
      async (page) => {
        await openTool(page, 'Hash');
        await page.getByRole('textbox', { name: 'Text' }).fill('abc');
        await page.getByRole('radio', { name: 'MD5 (weak)' }).click();
        await shown(page, '900150983cd24fb0d6963f7d28e17f72');
        await page.getByRole('textbox', { name: 'Expected hash (optional)' }).fill('00');
        await shown(page, 'Mismatch: the hash is not the expected one.');
      },
      async (page) => {
        await page
          .getByRole('textbox', { name: 'Expected hash (optional)' })
          .fill('900150983CD24FB0D6963F7D28E17F72');
        await shown(page, 'Match: the hash is the expected one.');
      },
    ],
  },
  {
    screen: 'DivuzuZava',
    steps: [
      (page) => openTool(page, 'DivuzuZava'),
      async (page) => {
        await chooseFile(page, 'Choose export file', {
          name: 'export.json',
          mimeType: 'application/json',
          buffer: Buffer.from(
            JSON.stringify({
              encrypted: false,
              items: [
                { name: 'Mail', login: { username: 'me', password: 'pw', uris: null } },
                {
                  name: 'Bank',
                  login: { username: 'you', password: 'pw2', uris: null, totp: 'JBSWY3DPEHPK3PXP' },
                },
              ],
            }),
          ),
        });
        await shown(page, '2 records opened');
      },
    ],
  },
  {
    screen: 'Tool instructions',
    steps: [
      async (page) => {
        await click(page, 'Tool instructions');
        await shown(page, 'Here you will find short instructions for every tool in the app.');
      },
    ],
  },
  {
    screen: 'Privacy policies',
    steps: [
      async (page) => {
        await click(page, 'Privacy policies');
        await shown(page, 'This page shows how each tool handles your data.');
      },
    ],
  },
  {
    screen: 'Send feedback',
    steps: [
      async (page) => {
        await click(page, 'Send feedback');
        await click(page, 'Send feedback');
        await shown(page, 'Enter at least three characters.');
      },
      async (page) => {
        await page.getByLabel('Feedback', { exact: true }).fill('All good here.');
        await click(page, 'Send feedback');
        await shown(page, 'Thank you for your feedback!');
      },
    ],
  },
];

describe('every text is readable against what is behind it', () => {
  it.each<ThemeMode>(['dark', 'light'])('in the %s theme', async (theme) => {
    const stored = { 'ulvika.theme': theme };
    const failures: Record<string, Failure[]> = {};
    const record = async (page: Page, where: string) => {
      // Lets a colour transition, if any, settle before the read.
      await page.waitForTimeout(50);
      // `AUDIT` is an expression that calls itself, so evaluating the string returns its list of
      // failures directly. White on `#777777`, for example, comes to 4.48: listed at normal size,
      // where 4.5 is needed, but accepted as large text, where 3 is enough.
      const found = (await page.evaluate(AUDIT)) as Failure[];
      if (found.length > 0) failures[where] = [...(failures[where] ?? []), ...found];
    };

    // The walk-through shows for a user who hasn't been through it, so it needs a context of its
    // own, with the same stored theme.
    const first = await openApp(browser, { onboarded: false, stored });
    await first.page.getByRole('button', { name: 'Skip' }).waitFor();
    await record(first.page, 'Walk-through');
    await first.context.close();

    const { context, page } = await openApp(browser, { stored });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    for (const { screen, steps } of SCREENS) {
      // Returns to Home before each screen, since the first step looks for its entry button there.
      await page.goto(webUrl());
      await page.getByText('WELCOME!').waitFor();
      for (const [index, step] of steps.entries()) {
        await step(page);
        // Counts from one, so a key such as `JSON Formatter, step 3` points to the third function
        // in that screen's list.
        await record(page, `${screen}, step ${index + 1}`);
      }
    }
    await context.close();
    // Compared with an empty object so that a failing run prints the texts, ratios and colours
    // themselves, not just a count.
    expect(failures).toEqual({});
  });
});
