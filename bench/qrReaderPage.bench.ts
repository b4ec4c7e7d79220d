/**
 * The web QR reader's camera in Chromium: the page's longest task while the reader looks at a
 * camera that shows noise and no code (every frame decoded, none found: the hardest case), at
 * 640 × 480 and 1280 × 720, from Chromium's fake camera. The decoding runs in a worker, so what
 * holds the page is the frame's copy and hand-over; the goal is no task over 50 ms.
 *
 *   npx tsx bench/qrReaderPage.bench.ts        (or: npm run bench qrReaderPage)
 *
 * Env: BENCH_SKIP_BUILD=1 to reuse the build in bench/.work/qr-reader-app.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../scripts/findChromium';
import { serveStatic } from '../scripts/staticServer';
import { exportWebApp, settingsForService } from '../scripts/webExport';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, 'bench', '.work');
const APP = path.join(WORK, 'qr-reader-app');
const LOOK_MS = 6000;

/** Frames of grey noise as YUV4MPEG2, luma only varying. */
function noiseVideo(width: number, height: number, frames = 10): Buffer {
  let state = 12_345;
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let frame = 0; frame < frames; frame++) {
    const luma = Buffer.alloc(width * height);
    for (let i = 0; i < luma.length; i++) {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      luma[i] = 16 + (state % 220);
    }
    parts.push(Buffer.from('FRAME\n'), luma, Buffer.alloc((width / 2) * (height / 2) * 2, 128));
  }
  return Buffer.concat(parts);
}

async function longestTasks(url: string, width: number, height: number) {
  const video = path.join(WORK, `noise-${width}x${height}.y4m`);
  writeFileSync(video, noiseVideo(width, height));
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    '--use-fake-ui-for-media-stream',
  ]);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.grantPermissions(['camera'], { origin: new URL(url).origin });
    await context.addInitScript(`
      localStorage.setItem('ulvika.onboarding.completed', 'true');
      window.__tasks = [];
      window.__frames = 0;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (message, ...rest) {
        if (message && message.type === 'pixels') window.__frames += 1;
        return post.call(this, message, ...rest);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    `);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'QR reader', exact: true }).first().click();
    await page.getByRole('button', { name: 'Use camera' }).click();
    await page.getByLabel('Camera view').waitFor();
    // Plain script texts: a transpiled function could call helpers the page doesn't have.
    const shown = await page.evaluate<[number, number]>(`new Promise((resolve) => {
      const video = document.querySelector('video');
      const done = () => resolve([video.videoWidth, video.videoHeight]);
      if (video.videoWidth) done();
      else video.addEventListener('loadedmetadata', done, { once: true });
    })`);
    await page.evaluate('window.__tasks = []; window.__frames = 0');
    await page.waitForTimeout(LOOK_MS);
    const tasks = await page.evaluate<number[]>('window.__tasks');
    const frames = await page.evaluate<number>('window.__frames');
    const still = await page.getByLabel('Camera view').count();
    return { shown, tasks, frames, still: still === 1 };
  } finally {
    await browser.close();
  }
}

void (async () => {
  mkdirSync(WORK, { recursive: true });
  if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(APP, 'index.html')))) {
    exportWebApp({ outputDir: APP, settings: settingsForService('http://127.0.0.1:9') });
  }
  const server = await serveStatic(APP);
  try {
    for (const [width, height] of [
      [640, 480],
      [1280, 720],
    ]) {
      const { shown, tasks, frames, still } = await longestTasks(server.url, width, height);
      // The browser reports only the tasks over 50 ms.
      const longest = tasks.length ? `the longest ${Math.max(...tasks).toFixed(0)} ms` : 'none';
      console.log(
        `${width} × ${height} camera (the page got ${shown.join(' × ')}): ${frames} frames ` +
          `decoded in ${LOOK_MS / 1000} s, none with a code; tasks over 50 ms: ${tasks.length} ` +
          `(${longest}; goal: none)` +
          (still ? '' : '; the camera closed, so the figure is void'),
      );
    }
  } finally {
    await server.close();
  }
})();
