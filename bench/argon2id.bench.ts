/**
 * Argon2id on the web: opening a password-protected Bitwarden export in the web build in
 * Chromium, from the press of Open to the records shown, beside hash-wasm's Argon2id of the same
 * cost called on a page of the same origin (the reference), and beside the way the app derived
 * before, @noble/hashes' argon2idAsync on the page yielding every 25 ms. For each, the longest
 * time the page's thread was held (the longest gap of a 10 ms beat): how long it stood still. The
 * three take turns in each round; times are medians of BENCH_RUNS (default 5) at Bitwarden's
 * default cost, and of one run at the largest cost the app accepts.
 *
 *   npx tsx bench/argon2id.bench.ts          (or: npm run bench argon2id)
 *
 * Env: CHROMIUM_PATH (else `chromium` on PATH), BENCH_RUNS, BENCH_SKIP_BUILD=1 to reuse the
 * build already in bench/.work, BENCH_ARGON2_LARGEST=0 to leave out the largest cost (a minute).
 */
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchChromium } from '../scripts/findChromium';
import { serveStatic } from '../scripts/staticServer';
import { exportWebApp, settingsForService } from '../scripts/webExport';
import {
  ONE_LOGIN_EXPORT,
  writeProtectedExport,
  type FixtureKdf,
} from '../src/test/protectedBitwardenExport';
import { reportTable } from './report';
import { median } from './timing';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, '.work');
const OUTPUT = path.join(WORK, 'argon2id');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NOWHERE = 'http://127.0.0.1:9';
const PASSWORD = 'Revontulet 2026';
const TARGET = 1.2;

type Cost = { label: string; passes: number; memoryMiB: number; lanes: number; runs: number };

const COSTS: Cost[] = [
  { label: "Bitwarden's default", passes: 3, memoryMiB: 64, lanes: 4, runs: RUNS },
  ...(process.env.BENCH_ARGON2_LARGEST === '0'
    ? []
    : [{ label: 'the largest the app accepts', passes: 10, memoryMiB: 1024, lanes: 16, runs: 1 }]),
];

type Sample = { ms: number; longestHoldMs: number };
type Side = 'app' | 'hash-wasm' | 'before';

// A beat every 10 ms from the page's start: the longest gap between two beats is the longest time
// the page's thread was held (the long-task observer sees no work that DevTools starts).
const BEAT_MS = 10;
const WATCH_BEATS = `
  window.beats = [];
  setInterval(() => window.beats.push(performance.now()), ${BEAT_MS});
`;

/** The longest gap between beats within the span, less the beat itself, in ms. */
function longestHoldIn(context: BrowserContext, from: number, to: number): Promise<number> {
  const [page] = context.pages();
  return page.evaluate(
    async ({ from, to, beat }) => {
      // A few beats past the end first, so that a hold up to the end shows as a gap.
      await new Promise((done) => setTimeout(done, 3 * beat));
      const beats = (window as unknown as { beats: number[] }).beats;
      let longest = 0;
      for (let index = 1; index < beats.length; index += 1) {
        if (beats[index] < from || beats[index - 1] > to) continue;
        longest = Math.max(longest, beats[index] - beats[index - 1] - beat);
      }
      return Math.max(0, longest);
    },
    { from, to, beat: BEAT_MS },
  );
}

const RECORDS_SHOWN = '1 records opened';
const MARK_PRESS_AND_RECORDS = `
  addEventListener('pointerdown', (event) => { window.pressedAt = event.timeStamp; }, true);
  new MutationObserver(() => {
    if (!window.shownAt && document.body?.textContent.includes(${JSON.stringify(RECORDS_SHOWN)})) {
      window.shownAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  context.setDefaultTimeout(300_000);
  await context.addInitScript(`localStorage.setItem('ulvika.onboarding.completed', 'true');`);
  await context.addInitScript(WATCH_BEATS);
  await context.addInitScript(MARK_PRESS_AND_RECORDS);
  return context;
}

async function measureApp(browser: Browser, url: string, file: Buffer): Promise<Sample> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/divuzuzava`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose export file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'protected.json', mimeType: 'application/json', buffer: file });
    const field = page.getByRole('textbox', { name: 'Export password' });
    await field.fill(PASSWORD);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.getByText(RECORDS_SHOWN).waitFor();
    // On the page's clock: from the press landing to the mutation that showed the records.
    const { started, ended } = await page.evaluate(() => {
      const marks = window as unknown as { pressedAt: number; shownAt: number };
      return { started: marks.pressedAt, ended: marks.shownAt };
    });
    return { ms: ended - started, longestHoldMs: await longestHoldIn(context, started, ended) };
  } finally {
    await context.close();
  }
}

/** hash-wasm (`reference`) or noble (`before`) on a page of the app's origin, as a script. */
async function measureOnPage(
  browser: Browser,
  url: string,
  script: string,
  call: string,
  cost: Cost,
): Promise<Sample> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    // The app's address: the same origin and process model, without the app drawing.
    await page.route(`${url}/blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${url}/blank`);
    await page.addScriptTag({ content: script });
    const { started, ended } = await page.evaluate(
      async ({ call, cost }) => {
        const password = new TextEncoder().encode('Revontulet 2026');
        const salt = new Uint8Array(32).fill(7);
        const derive = new Function('password', 'salt', 'cost', `return ${call}`);
        // From a task of the page's own: work that DevTools runs is no long task to the observer.
        return new Promise<{ started: number; ended: number }>((done) => {
          setTimeout(async () => {
            const started = performance.now();
            await derive(password, salt, cost);
            done({ started, ended: performance.now() });
          }, 0);
        });
      },
      { call, cost },
    );
    return { ms: ended - started, longestHoldMs: await longestHoldIn(context, started, ended) };
  } finally {
    await context.close();
  }
}

const HASH_WASM_CALL =
  'hashwasm.argon2id({ password, salt, iterations: cost.passes, memorySize: cost.memoryMiB * ' +
  "1024, parallelism: cost.lanes, hashLength: 32, outputType: 'binary' })";
const NOBLE_CALL =
  'nobleArgon2.argon2idAsync(password, salt, { t: cost.passes, m: cost.memoryMiB * 1024, ' +
  'p: cost.lanes, dkLen: 32, maxmem: cost.memoryMiB * 1024 * 1024 + 1024 * 1024, asyncTick: 25 })';

async function nobleScript(): Promise<string> {
  const bundled = await build({
    stdin: { contents: "export * from '@noble/hashes/argon2.js';", resolveDir: ROOT },
    bundle: true,
    format: 'iife',
    globalName: 'nobleArgon2',
    write: false,
    logLevel: 'warning',
  });
  return bundled.outputFiles[0].text;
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
  const scripts = {
    'hash-wasm': readFileSync(
      path.join(ROOT, 'node_modules', 'hash-wasm', 'dist', 'argon2.umd.min.js'),
      'utf8',
    ),
    before: await nobleScript(),
  };
  const server = await serveStatic(OUTPUT);
  const browser = await launchChromium();
  try {
    console.log(
      'Argon2id in Chromium headless: the app opening a protected export (press → records), ' +
        "hash-wasm's Argon2id on the page, and the app's earlier path (noble on the page)",
    );
    const rows: string[][] = [];
    for (const cost of COSTS) {
      const kdf: FixtureKdf = {
        kdfType: 1,
        kdfIterations: cost.passes,
        kdfMemory: cost.memoryMiB,
        kdfParallelism: cost.lanes,
      };
      const file = Buffer.from(
        await writeProtectedExport({ password: PASSWORD, plain: ONE_LOGIN_EXPORT, kdf }),
      );
      const samples: Record<Side, Sample[]> = { app: [], 'hash-wasm': [], before: [] };
      // Alternating, so that drift in the machine's load falls on all alike.
      for (let run = 0; run < cost.runs; run += 1) {
        samples.app.push(await measureApp(browser, server.url, file));
        samples['hash-wasm'].push(
          await measureOnPage(browser, server.url, scripts['hash-wasm'], HASH_WASM_CALL, cost),
        );
        samples.before.push(
          await measureOnPage(browser, server.url, scripts.before, NOBLE_CALL, cost),
        );
      }
      const time = (side: Side) => median(samples[side].map((sample) => sample.ms));
      const stall = (side: Side) => median(samples[side].map((sample) => sample.longestHoldMs));
      const ratio = time('app') / time('hash-wasm');
      console.log(
        `  ${cost.passes} passes, ${cost.memoryMiB} MiB, ${cost.lanes} lanes (${cost.label}), ` +
          `median of ${cost.runs}:`,
      );
      console.log(
        `    app ${time('app').toFixed(0)} ms / hash-wasm ${time('hash-wasm').toFixed(0)} ms: ` +
          `${ratio.toFixed(2)}× (target ≤ ${TARGET}×); before (noble on the page) ` +
          `${time('before').toFixed(0)} ms`,
      );
      console.log(
        `    longest hold of the page's thread: app ${stall('app').toFixed(0)} ms, before ` +
          `${stall('before').toFixed(0)} ms ` +
          `(hash-wasm on the page: ${stall('hash-wasm').toFixed(0)} ms)`,
      );
      rows.push([
        `${cost.passes} passes, ${cost.memoryMiB} MiB, ${cost.lanes} lanes`,
        `${time('app').toFixed(0)} ms`,
        `${time('hash-wasm').toFixed(0)} ms`,
        `${ratio.toFixed(2)}× (${TARGET}×)`,
        `${time('before').toFixed(0)} ms`,
        `${stall('app').toFixed(0)} ms`,
        `${stall('before').toFixed(0)} ms`,
      ]);
    }
    reportTable({
      section: 'argon2id.main',
      caption:
        'Opening a password-protected Bitwarden export in the web build in Chromium, from the ' +
        "press of Open to the records shown, beside hash-wasm's Argon2id of the same cost on a " +
        "page of the same origin and the app's earlier path (noble on the page), alternating; " +
        "the longest hold is the longest gap of a 10 ms beat on the page's thread.",
      columns: [
        'cost',
        'app',
        'hash-wasm',
        'ratio (target)',
        'before',
        'longest hold: app',
        'before',
      ],
      rows,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
