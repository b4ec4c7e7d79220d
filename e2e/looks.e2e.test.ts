/*
 * Compares the colours Chromium draws for selected controls with the palette, once in each theme.
 * A list of visits says how to reach a screen and which controls to read there, each with its
 * expected border, background and label colour. Drawn and expected colours are both turned into
 * the same "r,g,b,alpha" text, gathered by row name and compared in one go at the end, so a
 * failure shows every row that differs.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { PALETTES, type Palette, type ThemeMode } from '../src/theme/palettes';
import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * The palette's name is not a colour, so it can't be used as a role.
 */
type Role = Exclude<keyof Palette, 'name'>;
/** A palette role, its 12 % tint, or a fixed tone written as its hex (the same in both themes). */
type Colour = Role | { tint: Role } | `#${string}`;
/** Border (null where the control has none), background, and the colour of its text. */
type Look = [border: Colour | null, background: Colour, label: Colour];
type Drawn = { border?: string; background: string; label: string };

/** The colours of a control and of the text inside it, as the browser draws them. */
function drawnLook(control: Locator, withBorder: boolean): Promise<Drawn> {
  // This function runs in the page and can't see the test's variables, so withBorder is handed
  // over as an argument.
  return control.evaluate((element, border) => {
    const box = getComputedStyle(element);
    // The text colour is taken from the first child element, or from the control itself when it
    // has none. The top edge stands for the whole border.
    const label = element.firstElementChild ? getComputedStyle(element.firstElementChild) : box;
    const drawn: Drawn = { background: box.backgroundColor, label: label.color };
    if (border) drawn.border = box.borderTopColor;
    return drawn;
  }, withBorder);
}

/** r, g, b, alpha: the computed style's rgb()/rgba(), or a hex with an optional alpha byte. */
function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const alpha = hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255;
    // Alpha is a byte in hex but a fraction in CSS: 1f is 31, and 31 / 255 = 0.1216, which becomes
    // 0.12.
    return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), round(alpha)];
  }
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  // Any other notation stops the test here instead of turning into NaN channels.
  if (!rgb) throw new Error(`not a colour: ${colour}`);
  // The browser writes rgb() without an alpha for an opaque colour, hence the default of 1.
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), round(Number(rgb[4] ?? 1))];
}

/**
 * Two decimals make a hex alpha and the browser's own shortened fraction comparable.
 */
function round(alpha: number): number {
  return Math.round(alpha * 100) / 100;
}

function expected([border, background, label]: Look, palette: Palette): Drawn {
  const resolve = (colour: Colour) => {
    // Appending 1f for the 12 % alpha works only if the role's colour is a six-digit hex; with a
    // longer one, channels would throw.
    if (typeof colour === 'object') return channels(`${palette[colour.tint]}1f`).join(',');
    return channels(colour.startsWith('#') ? colour : palette[colour as Role]).join(',');
  };
  const drawn: Drawn = { background: resolve(background), label: resolve(label) };
  // With no border in the look the property stays unset, just as drawnLook leaves it out, so the
  // two objects still match.
  if (border) drawn.border = resolve(border);
  return drawn;
}

/**
 * Brings the browser's notation into the form that expected produces: rgba(0, 0, 0, 0) becomes
 * "0,0,0,0", the same as for #00000000.
 */
function asChannels(drawn: Drawn): Drawn {
  const join = (colour: string) => channels(colour).join(',');
  const result: Drawn = { background: join(drawn.background), label: join(drawn.label) };
  if (drawn.border) result.border = join(drawn.border);
  return result;
}

type Row = { name: string; control: (page: Page) => Locator; look: Look };
const row = (name: string, control: (page: Page) => Locator, look: Look): Row => ({
  name,
  control,
  look,
});
/**
 * The open step starts from the home screen and ends with the controls of its rows on their way to
 * being shown.
 */
type Visit = { open: (page: Page) => Promise<void>; rows: Row[] };

const radio = (name: string) => (page: Page) => page.getByRole('radio', { name, exact: true });
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
/** A status box: the frame around its text. */
const statusBox = (text: string) => (page: Page) => page.getByText(text).locator('..');

/** The Base64 tool after a press on one of its buttons with this input. */
const base64After = (input: string, press: string) => async (page: Page) => {
  await openTool(page, 'Base64 Encoder');
  await page.getByRole('textbox', { name: '1. Input' }).fill(input);
  await page.getByRole('button', { name: press }).click();
};

// Written out, not read from the components: a swap of two looks there has to fail here.
const VISITS: Visit[] = [
  {
    // The home screen is already open when a visit begins, so there is nothing to do.
    open: async () => {},
    rows: [
      row('home language, chosen', radio('English'), ['accent', 'surfaceElevated', 'text']),
      row('home language, not chosen', radio('Finnish'), ['border', 'surface', 'text']),
    ],
  },
  {
    open: (page) => openTool(page, 'QR Creator'),
    rows: [
      row('QR type, chosen', radio('Website'), ['accent', 'surfaceElevated', 'accent']),
      row('QR type, not chosen', radio('Text'), ['border', 'input', 'textSecondary']),
    ],
  },
  {
    open: (page) => openTool(page, 'File Sharing'),
    rows: [
      row('share days, chosen', radio('7 d'), ['accent', 'input', 'accent']),
      row('share days, not chosen', radio('1 d'), ['border', 'input', 'text']),
    ],
  },
  {
    open: base64After('abc', 'ENCODE'),
    rows: [
      row('primary button', button('ENCODE'), [null, 'accent', 'onAccent']),
      row('outline button', button('DECODE'), ['border', 'surface', 'text']),
      row('copy button', button('COPY TO CLIPBOARD'), [null, '#1b6ef5', '#ffffff']),
      row('status box, success', statusBox('Text was encoded to Base64.'), [
        'success',
        { tint: 'success' },
        'success',
      ]),
    ],
  },
  {
    open: async (page) => {
      // The first call builds the opening step and the second runs it, so the copy button has a
      // result to copy.
      await base64After('abc', 'ENCODE')(page);
      await page.getByRole('button', { name: 'COPY TO CLIPBOARD' }).click();
    },
    // Read at once: the copied look lasts two seconds.
    rows: [row('copy button, copied', button('COPIED!'), [null, '#178740', '#ffffff'])],
  },
  {
    open: base64After('%%', 'DECODE'),
    rows: [
      row('status box, error', statusBox('Invalid Base64 input.'), [
        'statusError',
        { tint: 'statusError' },
        'statusError',
      ]),
    ],
  },
  {
    open: async (page) => {
      await openTool(page, 'Link Shortener');
      await page.getByRole('button', { name: 'SHORTEN LINK' }).click();
    },
    rows: [
      // The line is a text of its own, on no background.
      row('error line', (page) => page.getByText('Enter a URL to shorten first!'), [
        null,
        '#00000000',
        'error',
      ]),
    ],
  },
  {
    open: async (page) => {
      await openTool(page, 'Send feedback');
      // Sent with the message left empty, which is enough to bring up the error box.
      await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
    },
    rows: [
      row('feedback status, error', statusBox('Enter at least three characters.'), [
        null,
        '#fee2e2',
        '#991b1b',
      ]),
    ],
  },
];

describe('the looks users tell apart, against the palette roles', () => {
  it.each<ThemeMode>(['dark', 'light'])('in the %s theme', async (theme) => {
    // The theme is put in the app's storage instead of being chosen on screen, and it has to
    // survive the page loads below.
    const { context, page } = await openApp(browser, { stored: { 'ulvika.theme': theme } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await page.getByText('WELCOME!').waitFor();
    const drawn: Record<string, Drawn> = {};
    const wanted: Record<string, Drawn> = {};
    for (const visit of VISITS) {
      // A fresh load before each visit drops the tool and the input of the one before.
      await page.goto(webUrl());
      await page.getByText('WELCOME!').waitFor();
      await visit.open(page);
      for (const row of visit.rows) {
        const control = row.control(page);
        await control.waitFor();
        // Results are keyed by row name, so names must be unique across all visits: a repeated one
        // would overwrite the earlier row and leave it unchecked.
        drawn[row.name] = asChannels(await drawnLook(control, row.look[0] !== null));
        wanted[row.name] = expected(row.look, PALETTES[theme]);
      }
    }
    expect(drawn).toEqual(wanted);
    await context.close();
  });
});
