/**
 * Large pastes in the JSON formatter, in the web build in Chromium: paste, format and minify of a
 * 1 MB, a 5 MB and a 20 MB JSON text (BENCH_SIZES, in MB, to choose), each against a reference in
 * the same browser: the same input set into a bare left-to-right textarea, and the same output
 * drawn as the app draws a large result, only the rows in view (a whole textarea is no like work). Printed as ratios app/reference, median
 * of BENCH_RUNS (default 3). After each step the app's output is compared with what
 * JSON.stringify writes for the input (indent 2, and none); a difference fails the run. Then the
 * large result on its own: the time from the formatted text being ready (the app's JSON writer
 * returning it) to the next frame, beside the windowed reference's, and a scroll to the middle of its
 * rows. Then the tree and the query of the same value: from the press to the frame that shows what
 * it opened, for the tree, its largest array and a query. Format is also set beside its floor:
 * JSON.parse and JSON.stringify of the input in a bare page plus the windowed draw. Last `$..*`:
 * the press to its count shown, the count checked, and the longest task on the page meanwhile.
 *
 *   npx tsx bench/largeInput.bench.ts        (or: npm run bench largeInput)
 *
 * Env: CHROMIUM_PATH (else `chromium` on PATH), BENCH_RUNS, BENCH_SKIP_BUILD=1 to reuse the
 * build already in bench/.work.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/staticServer';
import { formatMegabytes } from '../src/lib/formatMegabytes';
import { exportWebApp, settingsForService } from '../scripts/webExport';
import { launchChromium } from '../scripts/findChromium';
import { reportTable } from './report';
import { median } from './timing';

// Rows of the tables reported at the end, one list per table.
const tables = {
  steps: [] as string[][],
  result: [] as string[][],
  tree: [] as string[][],
  descendants: [] as string[][],
};

const WORK = path.join(__dirname, '.work');
const OUTPUT = path.join(WORK, 'large-input');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const NOWHERE = 'http://127.0.0.1:9';
/** The largest size a bare textarea reference is measured at. */
const MAX_TEXTAREA_MB = 5;

const INPUT_LABEL = '1. Paste JSON data';
const OUTPUT_LABEL = '2. Result';
const COPY_LABEL = 'Copy to clipboard';

/** Export-like JSON of about `bytes` bytes, without line breaks, with some non-ASCII letters. */
function jsonOfSize(bytes: number): string {
  const items = [];
  let size = 0;
  for (let index = 0; size < bytes; index += 1) {
    const item = {
      id: `item-${index}`,
      name: `Palvelu ${index} – äö`,
      login: { uris: [`https://example.com/${index}`], username: `user${index}`, totp: null },
      fields: [index, 2.5, true],
    };
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return JSON.stringify({ items });
}

type Step = 'paste' | 'format' | 'minify';
type Texts = { input: string; indented: string; minified: string };

// The reference: a bare textarea for the input, as the app's, and for the result what the app
// draws of a large one: the text cut into lines, only the rows in view drawn, its size below them.
// Its buttons only show the output texts kept in the page, so the ratio is the app's own work.
const REFERENCE_PAGE = `<!doctype html><meta charset="utf-8">
<style>textarea,#out{display:block;width:100%;min-height:120px;font:14px monospace;box-sizing:border-box}
#out{height:400px;overflow:auto;white-space:pre}</style>
<textarea dir="ltr" aria-label="${INPUT_LABEL}"></textarea>
<button onclick="show('indented')">FORMAT</button>
<button onclick="show('minified')">MINIFY</button>
<div><div id="out" dir="ltr" aria-label="${OUTPUT_LABEL}"><div><div></div></div></div><p id="size"></p></div>
<script>
function show(step) {
  const text = window.expected[step];
  const lines = text.split('\\n');
  const rowHeight = 17;
  const inner = out.firstElementChild;
  inner.style.height = lines.length * rowHeight + 'px';
  inner.style.position = 'relative';
  const rows = inner.firstElementChild;
  rows.style.position = 'absolute';
  const draw = () => {
    const first = Math.max(0, Math.floor(out.scrollTop / rowHeight) - 20);
    rows.style.top = first * rowHeight + 'px';
    rows.textContent = lines.slice(first, first + Math.ceil(out.clientHeight / rowHeight) + 40).join('\\n');
  };
  out.onscroll = draw;
  draw();
  window.shown = text;
  size.textContent = window.sizeLines[step];
}
</script>`;

/** Resolves once the output shows this text and a frame with it has been drawn. */
async function outputDrawn(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    ({ label, wanted, sizeLine }) => {
      const output = document.querySelector(`[aria-label="${label}"]`);
      return output instanceof HTMLTextAreaElement
        ? output.value.length === wanted
        : // A large result is drawn as rows, with its size on a line below them.
          Boolean(output?.parentElement?.textContent?.includes(sizeLine));
    },
    { label: OUTPUT_LABEL, wanted: text.length, sizeLine: sizeLineOf(text) },
    { polling: 'raf' },
  );
  await nextFrame(page);
}

/**
 * Whether the output holds exactly the expected text of this step: the textarea's value, or, where
 * a large result is drawn as rows, what the app's Copy puts on the clipboard.
 */
async function outputIsExpected(page: Page, step: 'indented' | 'minified'): Promise<boolean> {
  const inTextarea = await page.evaluate(
    ({ label, wanted }) => {
      const output = document.querySelector(`textarea[aria-label="${label}"]`);
      if (!(output instanceof HTMLTextAreaElement)) return null;
      return (
        output.value ===
        (window as unknown as { expected: Record<string, string> }).expected[wanted]
      );
    },
    { label: OUTPUT_LABEL, wanted: step },
  );
  if (inTextarea !== null) return inTextarea;
  const inReference = await page.evaluate((wanted) => {
    const shown = (window as unknown as { shown?: string }).shown;
    return shown === undefined
      ? null
      : shown === (window as unknown as { expected: Record<string, string> }).expected[wanted];
  }, step);
  if (inReference !== null) return inReference;
  await page.getByRole('button', { name: COPY_LABEL }).click();
  return page.evaluate(
    async (wanted) =>
      (await navigator.clipboard.readText()) ===
      (window as unknown as { expected: Record<string, string> }).expected[wanted],
    step,
  );
}

function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
}

async function timed(work: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** One paste, format and minify in a fresh page; milliseconds of each step. */
async function measure(
  browser: Browser,
  target: 'app' | 'reference',
  appUrl: string,
  texts: Texts,
): Promise<Record<Step, number>> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  // The app as it was took minutes for a step at 5 MB.
  context.setDefaultTimeout(900_000);
  try {
    if (target === 'app') {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(appUrl).origin,
      });
    }
    await context.addInitScript(() => {
      localStorage.setItem('ulvika.onboarding.completed', 'true');
    });
    const page = await context.newPage();
    if (target === 'app') {
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'JSON Formatter', exact: true }).first().click();
    } else {
      await page.setContent(REFERENCE_PAGE);
    }
    const input = page.getByRole('textbox', { name: INPUT_LABEL });
    await input.waitFor();
    const paste = await timed(async () => {
      await input.fill(texts.input);
      await nextFrame(page);
    });
    // What the output must hold, written in the page by JSON.stringify from the input it was
    // given: the texts are not sent in again (at 20 MB a message of them loses the page), and the
    // check moves no text out of it.
    await page.evaluate((label) => {
      const field = document.querySelector(`textarea[aria-label="${label}"]`);
      const value: unknown = JSON.parse((field as HTMLTextAreaElement).value);
      const indented = JSON.stringify(value, null, 2);
      Object.assign(window, { expected: { indented, minified: JSON.stringify(value) } });
    }, INPUT_LABEL);
    await page.evaluate((sizeLines) => Object.assign(window, { sizeLines }), {
      indented: sizeLineOf(texts.indented),
      minified: sizeLineOf(texts.minified),
    });
    const format = await timed(async () => {
      await page.getByRole('button', { name: 'FORMAT' }).click();
      await outputDrawn(page, texts.indented);
    });
    const formatted = await outputIsExpected(page, 'indented');
    const minify = await timed(async () => {
      await page.getByRole('button', { name: 'MINIFY' }).click();
      await outputDrawn(page, texts.minified);
    });
    const minified = await outputIsExpected(page, 'minified');
    if (!formatted || !minified) {
      throw new Error(
        `${target}: the ${formatted ? 'minified' : 'formatted'} output is not JSON.stringify's`,
      );
    }
    return { paste, format, minify };
  } finally {
    await context.close();
  }
}

/** The line under a large result that gives its size. */
function sizeLineOf(text: string): string {
  return `Size: ${formatMegabytes(Buffer.byteLength(text))} MB.`;
}

// Marks the moment the app's writer has its text (JSON.stringify returning a text of the length
// awaited) and times from there to the next frame drawn, as the bench's nextFrame does.
const READY_TO_FRAME_SCRIPT = `{
  const stringify = JSON.stringify;
  JSON.stringify = function (...args) {
    const text = stringify.apply(this, args);
    if (typeof text === 'string' && text.length === window.awaitedLength) {
      const ready = performance.now();
      requestAnimationFrame(() => setTimeout(() => {
        window.readyToFrame = performance.now() - ready;
      }, 0));
    }
    return text;
  };
}`;

type ResultFrame = { ready: number; middle: number };

/**
 * The large result's draw: from the formatted text being ready to the next frame, and from a
 * scroll to the middle of its rows to the frame that shows them.
 */
async function measureResultFrame(
  browser: Browser,
  appUrl: string,
  texts: Texts,
): Promise<ResultFrame> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  context.setDefaultTimeout(900_000);
  try {
    await context.addInitScript(() => {
      localStorage.setItem('ulvika.onboarding.completed', 'true');
    });
    await context.addInitScript({ content: READY_TO_FRAME_SCRIPT });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'JSON Formatter', exact: true }).first().click();
    await page.getByRole('textbox', { name: INPUT_LABEL }).fill(texts.input);
    await nextFrame(page);
    await page.evaluate(
      (length) => Object.assign(window, { awaitedLength: length }),
      texts.indented.length,
    );
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await outputDrawn(page, texts.indented);
    const ready = await page.waitForFunction(
      () => (window as unknown as { readyToFrame?: number }).readyToFrame,
    );

    // Scrolled to the middle of the rows, timed in the page to the frame after the rows in place
    // cover the view.
    const scrolled = await page.evaluate((label) => {
      const box = document.querySelector(`[aria-label="${label}"]`) as HTMLElement;
      box.scrollTop = (box.scrollHeight - box.clientHeight) / 2;
      return performance.now();
    }, OUTPUT_LABEL);
    await page.waitForFunction(
      (label) => {
        const box = document.querySelector(`[aria-label="${label}"]`) as HTMLElement;
        const rows = box.firstElementChild?.firstElementChild as HTMLElement;
        return (
          rows.offsetTop <= box.scrollTop &&
          rows.offsetTop + rows.offsetHeight >= box.scrollTop + box.clientHeight
        );
      },
      OUTPUT_LABEL,
      { polling: 'raf' },
    );
    await nextFrame(page);
    const middle = (await page.evaluate(() => performance.now())) - scrolled;
    return { ready: (await ready.jsonValue()) as number, middle };
  } finally {
    await context.close();
  }
}

/** The large-result figures at one size, beside the windowed reference's draw of the same text. */
async function reportResultFrame(
  browser: Browser,
  appUrl: string,
  megabytes: number,
  texts: Texts,
  textareaFrame: number,
): Promise<number> {
  const frames: ResultFrame[] = [];
  for (let run = 0; run < RUNS; run += 1)
    frames.push(await measureResultFrame(browser, appUrl, texts));
  const ready = median(frames.map((frame) => frame.ready));
  const middle = median(frames.map((frame) => frame.middle));
  console.log(
    `  ${megabytes} MB result ready → next frame: ${ready.toFixed(0)} ms ` +
      `(target ≤ 150 ms; windowed reference ${Number.isNaN(textareaFrame) ? 'not measured' : `${textareaFrame.toFixed(0)} ms`}); ` +
      `scrolled to the middle: ${middle.toFixed(0)} ms ` +
      `[${texts.indented.length} characters, ${texts.indented.split('\n').length} lines]`,
  );
  tables.result.push([
    `${megabytes} MB input: ${(texts.indented.length / 1e6).toFixed(1)} M chars, ` +
      `${texts.indented.split('\n').length.toLocaleString('en-US')} lines`,
    `${ready.toFixed(0)} ms (150 ms)`,
    `${middle.toFixed(0)} ms`,
  ]);
  return ready;
}

/** The floor of Format: JSON.parse and JSON.stringify (indent 2) of the input, in a bare page. */
async function measureParseAndWrite(browser: Browser, input: string): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.evaluate((text) => Object.assign(window, { input: text }), input);
    const times: number[] = await page.evaluate((runs) => {
      const text = (window as unknown as { input: string }).input;
      const spent: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const started = performance.now();
        JSON.stringify(JSON.parse(text), null, 2);
        spent.push(performance.now() - started);
      }
      return spent;
    }, RUNS);
    return median(times);
  } finally {
    await page.close();
  }
}

/** Every node but the root: what `$..*` finds. */
function descendantCount(value: unknown): number {
  let count = 0;
  const stack = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node !== 'object' || node === null) continue;
    for (const child of Object.values(node)) {
      count += 1;
      stack.push(child);
    }
  }
  return count;
}

const LONG_TASKS_SCRIPT = `
window.longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
}).observe({ type: 'longtask' });`;

/**
 * `$..*` over the formatted value: from the press to the count shown, checked against the count
 * of its nodes, and the longest task on the page meanwhile (the query runs in a worker).
 */
async function reportDescendants(
  browser: Browser,
  appUrl: string,
  megabytes: number,
  texts: Texts,
  expected: number,
): Promise<void> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  context.setDefaultTimeout(900_000);
  try {
    await context.addInitScript(() => {
      localStorage.setItem('ulvika.onboarding.completed', 'true');
    });
    await context.addInitScript({ content: LONG_TASKS_SCRIPT });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'JSON Formatter', exact: true }).first().click();
    await page.getByRole('textbox', { name: INPUT_LABEL }).fill(texts.input);
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await outputDrawn(page, texts.indented);
    await page.getByRole('textbox', { name: 'JSONPath query (RFC 9535)' }).fill('$..*');
    await nextFrame(page);
    await page.evaluate(() => Object.assign(window, { longTasks: [] }));
    const spent = await timed(async () => {
      await page.getByRole('button', { name: 'RUN QUERY' }).click();
      await page.getByText(`Matches: ${expected}.`).waitFor();
    });
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    console.log(
      `  ${megabytes} MB $..*: ${expected} matches counted in ${spent.toFixed(0)} ms; ` +
        `longest task on the page meanwhile ${longest.toFixed(0)} ms`,
    );
    tables.descendants.push([
      `${megabytes} MB`,
      expected.toLocaleString('en-US'),
      `${spent.toFixed(0)} ms`,
      `${longest.toFixed(0)} ms`,
    ]);
  } finally {
    await context.close();
  }
}

type TreeFrames = { open: number; expand: number; query: number };

// Presses a button in the page and times from the press to the frame after the element awaited
// is in the document: in the page, so that no round trip to the browser is counted. (A text, as
// the bench's runner would otherwise name the functions inside with a helper the page lacks.)
const PRESS_TO_FRAME_SCRIPT = `
window.pressToFrame = async (press, awaited) => {
  const named = (name) =>
    Array.from(document.querySelectorAll('[role="button"], button')).find(
      (element) => element.getAttribute('aria-label') === name || element.textContent.trim() === name,
    );
  const started = performance.now();
  named(press).click();
  await new Promise((done) => {
    const check = () =>
      named(awaited) ? requestAnimationFrame(() => setTimeout(done, 0)) : requestAnimationFrame(check);
    check();
  });
  return performance.now() - started;
};`;

function pressToFrame(page: Page, press: string, awaited: string): Promise<number> {
  return page.evaluate(
    ([pressed, wanted]) =>
      (
        window as unknown as { pressToFrame: (press: string, awaited: string) => Promise<number> }
      ).pressToFrame(pressed, wanted),
    [press, awaited],
  );
}

/** The tree opened on the formatted value, its largest array expanded, and a query run. */
async function measureTree(browser: Browser, appUrl: string, texts: Texts, items: number) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  context.setDefaultTimeout(900_000);
  try {
    await context.addInitScript(() => {
      localStorage.setItem('ulvika.onboarding.completed', 'true');
    });
    await context.addInitScript({ content: PRESS_TO_FRAME_SCRIPT });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'JSON Formatter', exact: true }).first().click();
    await page.getByRole('textbox', { name: INPUT_LABEL }).fill(texts.input);
    await page.getByRole('button', { name: 'FORMAT' }).click();
    await outputDrawn(page, texts.indented);
    const collapsed = `items, array of ${items}, collapsed`;
    const open = await pressToFrame(page, 'Show as a tree', collapsed);
    const expand = await pressToFrame(page, collapsed, `items, array of ${items}, expanded`);
    await page.getByRole('textbox', { name: 'JSONPath query (RFC 9535)' }).fill('$.items[*].name');
    await nextFrame(page);
    const query = await pressToFrame(
      page,
      'RUN QUERY',
      '[0], object of 4, collapsed, holds matches',
    );
    // One name per item: a query that marks the first and finds fewer is not the same work.
    await page.getByText(`Matches: ${items}.`).waitFor({ timeout: 5_000 });
    return { open, expand, query };
  } finally {
    await context.close();
  }
}

async function reportTree(
  browser: Browser,
  appUrl: string,
  megabytes: number,
  texts: Texts,
  items: number,
): Promise<void> {
  const frames: TreeFrames[] = [];
  for (let run = 0; run < RUNS; run += 1)
    frames.push(await measureTree(browser, appUrl, texts, items));
  const [open, expand, query] = (['open', 'expand', 'query'] as const).map((step) =>
    median(frames.map((frame) => frame[step])).toFixed(0),
  );
  console.log(
    `  ${megabytes} MB tree: press → next frame ${open} ms (target ≤ 150 ms); ` +
      `its ${items} items expanded: ${expand} ms; $.items[*].name run and marked: ${query} ms`,
  );
  tables.tree.push([
    `${megabytes} MB (${items.toLocaleString('en-US')} items)`,
    `${open} ms (150 ms)`,
    `${expand} ms`,
    `${query} ms, ${items.toLocaleString('en-US')} matches`,
  ]);
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(OUTPUT)) {
    mkdirSync(WORK, { recursive: true });
    rmSync(OUTPUT, { recursive: true, force: true });
    process.stdout.write('building the app … ');
    const started = Date.now();
    exportWebApp({ outputDir: OUTPUT, settings: settingsForService(NOWHERE) });
    process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  const server = await serveStatic(OUTPUT);
  const browser = await launchChromium();
  try {
    console.log(
      `JSON formatter in Chromium headless, median of ${RUNS}; app / reference; ` +
        "every output checked against JSON.stringify's",
    );
    const sizes = (process.env.BENCH_SIZES ?? '1,5,20').split(',').map(Number);
    for (const megabytes of sizes) {
      const input = jsonOfSize(megabytes * 1_000_000);
      // What the app must show: JSON.stringify's texts (the input holds no lone surrogate).
      const value: unknown = JSON.parse(input);
      const texts = {
        input,
        indented: JSON.stringify(value, null, 2),
        minified: JSON.stringify(value),
      };
      const runs: Record<'app' | 'reference', Record<Step, number>[]> = { app: [], reference: [] };
      // A bare textarea can't hold the 20 MB result's 1.7 M lines (the tab is lost), so there the
      // app stands beside its floor alone.
      const targets =
        megabytes <= MAX_TEXTAREA_MB ? (['app', 'reference'] as const) : (['app'] as const);
      // Alternating, so that drift in the machine's load falls on both alike.
      for (let run = 0; run < RUNS; run += 1) {
        for (const target of targets) {
          runs[target].push(await measure(browser, target, server.url, texts));
        }
      }
      for (const step of ['paste', 'format', 'minify'] as const) {
        const app = median(runs.app.map((times) => times[step]));
        if (runs.reference.length === 0) {
          console.log(`  ${megabytes} MB ${step.padEnd(6)}: ${app.toFixed(0)} ms`);
          tables.steps.push([
            `${megabytes} MB`,
            step,
            `${app.toFixed(0)} ms`,
            'not measured',
            '',
            '',
          ]);
          continue;
        }
        const reference = median(runs.reference.map((times) => times[step]));
        tables.steps.push([
          `${megabytes} MB`,
          step,
          `${app.toFixed(0)} ms`,
          `${reference.toFixed(0)} ms`,
          `${(app / reference).toFixed(2)}×`,
          '1.5×',
        ]);
        console.log(
          `  ${megabytes} MB ${step.padEnd(6)}: ${(app / reference).toFixed(2)}× ` +
            `(${app.toFixed(0)} ms / ${reference.toFixed(0)} ms)`,
        );
      }
      // The reference's format step only sets the formatted text into its textarea.
      const textareaFrame =
        runs.reference.length === 0 ? NaN : median(runs.reference.map((times) => times.format));
      const draw = await reportResultFrame(browser, server.url, megabytes, texts, textareaFrame);
      const format = median(runs.app.map((times) => times.format));
      const floor = (await measureParseAndWrite(browser, input)) + draw;
      console.log(
        `  ${megabytes} MB format: ${(format / floor).toFixed(2)}× JSON.parse + JSON.stringify + ` +
          `the windowed draw (${format.toFixed(0)} ms / ${floor.toFixed(0)} ms; target ≤ 2×)`,
      );
      tables.steps.push([
        `${megabytes} MB`,
        'format / JSON.parse + JSON.stringify + windowed draw',
        `${format.toFixed(0)} ms`,
        `${floor.toFixed(0)} ms`,
        `${(format / floor).toFixed(2)}×`,
        '2×',
      ]);
      const items = (value as { items: unknown[] }).items.length;
      await reportTree(browser, server.url, megabytes, texts, items);
      await reportDescendants(browser, server.url, megabytes, texts, descendantCount(value));
    }
    reportTables();
  } finally {
    await browser.close();
    await server.close();
  }
}

function reportTables() {
  reportTable({
    section: 'largeInput.steps',
    caption:
      `Paste, format and minify in the JSON formatter in Chromium, median of ${RUNS}, the app and ` +
      'its reference alternating: a bare textarea given the input, and the result drawn as the ' +
      'app draws a large one (rows in view only, its size below); every output compared with ' +
      "JSON.stringify's. Format is also set beside its floor.",
    columns: ['input', 'step', 'app', 'reference', 'ratio', 'target'],
    rows: tables.steps,
  });
  reportTable({
    section: 'largeInput.result',
    caption:
      `The large result, from the app's JSON writer returning the text to the next frame, and a ` +
      `scroll to the middle of its rows, median of ${RUNS}.`,
    columns: ['result', 'ready → frame (target)', 'scrolled to the middle'],
    rows: tables.result,
  });
  reportTable({
    section: 'largeInput.tree',
    caption:
      `The tree and queries on the formatted value, from a press to the frame after what it ` +
      `opened is in the page, median of ${RUNS}; each query's match count checked.`,
    columns: [
      'input',
      'Show as a tree (target)',
      'its `items` expanded',
      '`$.items[*].name` run and marked',
    ],
    rows: tables.tree,
  });
  reportTable({
    section: 'largeInput.descendants',
    caption:
      '`$..*` over the formatted value (the query runs in a worker): the press to its count ' +
      'shown, the count checked against the nodes of the value, and the longest task on the page.',
    columns: ['input', 'matches', 'press → count shown', 'longest task'],
    rows: tables.descendants,
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
