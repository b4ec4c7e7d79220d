/**
 * Web shell figures: bundle size (raw and gzip) and start-up time in Chromium, for this app and
 * for a blank Expo app built the same way in the same run, printed as ratios app/blank. The
 * starts alternate between the two builds run by run (each run led by the other build); the
 * start-up ratio is the ratio of the two medians.
 *
 *   npx tsx bench/webStartup.bench.ts        (or: npm run bench)
 *
 * Env: CHROMIUM_PATH (else `chromium` on PATH), BENCH_RUNS (default 10), BENCH_SKIP_BUILD=1 to
 * reuse the builds already in bench/.work.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { serveStatic } from '../scripts/staticServer';
import { exportWebApp, settingsForService } from '../scripts/webExport';
import { launchChromium } from '../scripts/findChromium';
import { reportTable } from './report';
import { median } from './timing';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, 'bench', '.work');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
// Nothing listens on the discard port: the app's start-up requests fail at once instead of
// waiting on the network.
const NOWHERE = 'http://127.0.0.1:9';

type Target = {
  name: 'app' | 'blank';
  projectDir: string;
  outputDir: string;
  /** A text of the first screen; its appearance marks the screen as drawn. */
  firstScreenText: string;
  /** Stored before load, as a returning user has it. */
  stored: Record<string, string>;
};

const TARGETS: Target[] = [
  {
    name: 'app',
    projectDir: ROOT,
    outputDir: path.join(WORK, 'app'),
    firstScreenText: 'WELCOME!',
    stored: { 'ulvika.onboarding.completed': 'true' },
  },
  {
    name: 'blank',
    projectDir: path.join(WORK, 'blank'),
    outputDir: path.join(WORK, 'blank-out'),
    firstScreenText: 'Open up App.tsx to start working on your app!',
    stored: {},
  },
];

// ---------- the blank app ----------

function writeBlankApp(dir: string) {
  const ours = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const pick = (names: string[]) =>
    Object.fromEntries(names.map((name) => [name, ours.dependencies[name]]));
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: pick([
          '@expo/metro-runtime',
          'expo',
          'expo-status-bar',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
        ]),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'tsconfig.json': JSON.stringify({
      extends: 'expo/tsconfig.base',
      compilerOptions: { strict: true },
    }),
    'index.ts': [
      "import { registerRootComponent } from 'expo';",
      '',
      "import App from './App';",
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    // Expo's blank TypeScript template.
    'App.tsx': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const modules = path.join(dir, 'node_modules');
  if (!existsSync(modules))
    symlinkSync(path.relative(dir, path.join(ROOT, 'node_modules')), modules);
}

// ---------- building and measuring the bundles ----------

function build(target: Target): number {
  rmSync(target.outputDir, { recursive: true, force: true });
  // A fresh transform cache per build, so both build times are cold-cache times.
  const cache = path.join(WORK, `cache-${target.name}`);
  rmSync(cache, { recursive: true, force: true });
  const started = Date.now();
  exportWebApp({
    outputDir: target.outputDir,
    projectDir: target.projectDir,
    cacheDir: cache,
    settings: settingsForService(NOWHERE),
  });
  return Date.now() - started;
}

type Size = { files: number; raw: number; gzip: number };

function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/**
 * The entry bundle is what index.html loads before the first screen: its script tags. Every other
 * .js file is a chunk fetched later (a tool screen's code, the first time its route is shown).
 */
function bundleSizes(outputDir: string): { entry: Size; chunks: Size } {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    path.join(outputDir, match[1]),
  );
  if (entry.length === 0) throw new Error(`no script in ${outputDir}/index.html`);
  const chunks = jsFiles(outputDir).filter((file) => !entry.includes(file));
  return { entry: sizeOf(entry), chunks: sizeOf(chunks) };
}

// ---------- start-up time ----------

/**
 * Milliseconds from the start of navigation to the first frame in which the first screen's text
 * is in the page, read in the page itself (performance.now() counts from the navigation start).
 */
async function startupTime(browser: Browser, url: string, target: Target): Promise<number> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript(
      ({ stored, text }: { stored: Record<string, string>; text: string }) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        const scope = window as unknown as { __firstScreenAt?: number };
        const observer = new MutationObserver(() => {
          if (!document.body?.textContent?.includes(text)) return;
          observer.disconnect();
          // The next frame is the one that paints it.
          requestAnimationFrame(() => {
            scope.__firstScreenAt = performance.now();
          });
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      },
      { stored: target.stored, text: target.firstScreenText },
    );
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

// ---------- a tool's first open ----------

/** Tools with a chunk of every size, each with its home card's title and a text of its screen. */
const TOOL_OPENS = [
  { card: 'UUID Generator', path: 'uuid', text: 'Many at once' },
  { card: 'JWT Decoder', path: 'jwt', text: 'Paste a JSON Web Token (JWT)' },
  { card: 'Password Generator', path: 'password', text: '1. Adjust settings' },
  { card: 'JSON Formatter', path: 'jsonformatter', text: '1. Paste JSON data' },
  { card: 'QR reader', path: 'qrreader', text: 'Point the camera at a code' },
  { card: 'DivuzuZava', path: 'divuzuzava', text: 'Choose export file' },
] as const;

type ToolOpen = (typeof TOOL_OPENS)[number];

/**
 * Milliseconds from the press on a home card to the first frame that holds the tool's text; then
 * Back and the same press again (its code is loaded by then). The home screen is given a second
 * to settle first, as a person reading it would.
 */
async function toolOpenTimes(
  browser: Browser,
  url: string,
  tool: ToolOpen,
): Promise<{ first: number; second: number }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript(() => localStorage.setItem('ulvika.onboarding.completed', 'true'));
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(tool.card, { exact: true }).first().waitFor();
    await page.waitForTimeout(1000);
    const open = async () => {
      await page.evaluate((text) => {
        const scope = window as unknown as { __pressAt?: number; __shownAt?: number };
        scope.__pressAt = undefined;
        scope.__shownAt = undefined;
        document.addEventListener('pointerdown', () => (scope.__pressAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (!document.body.textContent?.includes(text)) return;
          observer.disconnect();
          requestAnimationFrame(() => (scope.__shownAt = performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      }, tool.text);
      await page.getByText(tool.card, { exact: true }).first().click();
      const handle = await page.waitForFunction(
        () => {
          const scope = window as unknown as { __pressAt?: number; __shownAt?: number };
          return scope.__shownAt !== undefined && scope.__pressAt !== undefined
            ? scope.__shownAt - scope.__pressAt
            : undefined;
        },
        undefined,
        { timeout: 30_000, polling: 20 },
      );
      return (await handle.jsonValue()) as number;
    };
    const first = await open();
    await page.goBack();
    await page.getByText(tool.text).waitFor({ state: 'detached' });
    const second = await open();
    return { first, second };
  } finally {
    await context.close();
  }
}

// ---------- the run ----------

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main() {
  mkdirSync(WORK, { recursive: true });
  writeBlankApp(path.join(WORK, 'blank'));

  const buildTimes: Record<string, number> = {};
  for (const target of TARGETS) {
    if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(target.outputDir)) continue;
    process.stdout.write(`building ${target.name} … `);
    buildTimes[target.name] = build(target);
    process.stdout.write(`${(buildTimes[target.name] / 1000).toFixed(1)} s\n`);
  }
  const sizes = Object.fromEntries(TARGETS.map((t) => [t.name, bundleSizes(t.outputDir)]));

  const servers = await Promise.all(TARGETS.map((t) => serveStatic(t.outputDir)));
  const browser = await launchChromium();
  const times: Record<string, number[]> = { app: [], blank: [] };
  const toolTimes: { tool: ToolOpen; first: number; second: number; address: number }[] = [];
  try {
    // One unmeasured start each warms the browser process; the measured runs alternate so that
    // drift in the machine's load falls on both alike.
    for (const [index, target] of TARGETS.entries()) {
      await startupTime(browser, servers[index].url, target);
    }
    for (let run = 0; run < RUNS; run += 1) {
      // and each run starts with the other build, so that neither always comes first
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) {
        const target = TARGETS[index];
        times[target.name].push(await startupTime(browser, servers[index].url, target));
      }
    }
    const toolRuns = Math.max(3, Math.ceil(RUNS / 2));
    for (const tool of TOOL_OPENS) {
      const first: number[] = [];
      const second: number[] = [];
      const address: number[] = [];
      for (let run = 0; run < toolRuns; run += 1) {
        const open = await toolOpenTimes(browser, servers[0].url, tool);
        first.push(open.first);
        second.push(open.second);
        address.push(
          await startupTime(browser, `${servers[0].url}/${tool.path}`, {
            ...TARGETS[0],
            firstScreenText: tool.text,
          }),
        );
      }
      toolTimes.push({
        tool,
        first: median(first),
        second: median(second),
        address: median(address),
      });
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const app = { ...sizes.app, startup: median(times.app) };
  const blank = { ...sizes.blank, startup: median(times.blank) };
  const rows = [
    ['', 'app', 'blank', 'app/blank'],
    [
      `entry bundle (${app.entry.files} / ${blank.entry.files} scripts of index.html), raw`,
      kib(app.entry.raw),
      kib(blank.entry.raw),
      ratio(app.entry.raw, blank.entry.raw),
    ],
    [
      'entry bundle, gzip -9',
      kib(app.entry.gzip),
      kib(blank.entry.gzip),
      ratio(app.entry.gzip, blank.entry.gzip),
    ],
    [
      `chunks loaded later (${app.chunks.files} / ${blank.chunks.files}), raw`,
      kib(app.chunks.raw),
      kib(blank.chunks.raw),
      '',
    ],
    ['chunks loaded later, gzip -9', kib(app.chunks.gzip), kib(blank.chunks.gzip), ''],
    [
      `start-up to first screen, median of ${RUNS} (ratio of medians)`,
      `${app.startup.toFixed(0)} ms`,
      `${blank.startup.toFixed(0)} ms`,
      ratio(app.startup, blank.startup),
    ],
  ];
  const [columns, ...shellRows] = rows;
  reportTable({
    section: 'webStartup.shell',
    caption:
      'Web start-up: the entry bundle against a blank Expo app built the same way, and the time ' +
      'in headless Chromium (412×915, a fresh context per start) from navigation to the first ' +
      'screen drawn, the two builds alternating run by run. Targets: entry within 2× gzip; first ' +
      'screen within 1.8×.',
    columns,
    rows: shellRows,
  });
  console.log(
    `start-up runs, ms: app [${times.app.map((t) => t.toFixed(0)).join(', ')}]; ` +
      `blank [${times.blank.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(
    '\nA tool from its home card (press to its first text; medians) and from its address ' +
      "(navigation to its first text, against the blank app's first screen)",
  );
  const toolRows = [
    ['tool', 'first open', 'second open', 'first − second', 'address', 'address/blank'],
    ...toolTimes.map(({ tool, first, second, address }) => [
      tool.card,
      `${first.toFixed(0)} ms`,
      `${second.toFixed(0)} ms`,
      `${(first - second).toFixed(0)} ms`,
      `${address.toFixed(0)} ms`,
      ratio(address, blank.startup),
    ]),
  ];
  const [toolColumns, ...toolBody] = toolRows;
  reportTable({
    section: 'webStartup.tools',
    caption:
      'A tool from its home card (press to its first text; medians) and from its address ' +
      "(navigation to its first text, against the blank app's first screen). Targets: first − " +
      'second ≤ 100 ms; address/blank ≤ 3×.',
    columns: toolColumns,
    rows: toolBody,
  });
  if (Object.keys(buildTimes).length > 0) {
    console.log(
      `build (expo export, cold cache): ${Object.entries(buildTimes)
        .map(([name, ms]) => `${name} ${(ms / 1000).toFixed(1)} s`)
        .join(', ')}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
