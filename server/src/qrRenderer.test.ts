/*
 * Runs the pool with real worker threads and follows its size through workerCount as it warms up,
 * grows and shrinks. Each test closes its pool in a finally block, so that a failed expectation
 * leaves no worker running.
 */
import { until } from './testing/harness';
import { createQrRenderer } from './qrRenderer';

/**
 * Bytes 1 to 3 of a PNG signature are these letters; a null image gives false.
 */
const isPng = (image: Buffer | null) => image?.subarray(1, 4).toString() === 'PNG';

describe('the QR worker pool', () => {
  it('starts warm with one worker, through one image before the first request', async () => {
    const renderer = createQrRenderer({ workers: 3, warm: true });
    try {
      await renderer.ready;
      expect(renderer.workerCount()).toBe(1);
      expect(isPng(await renderer.render('https://a.example', '000000'))).toBe(true);
      expect(renderer.workerCount()).toBe(1);
    } finally {
      await renderer.close();
    }
  });

  it('otherwise starts workers only as requests come', async () => {
    const renderer = createQrRenderer({ workers: 3 });
    try {
      await renderer.ready;
      // Without warm, ready is already resolved and starts nothing.
      expect(renderer.workerCount()).toBe(0);
      await renderer.render('https://a.example', '000000');
      expect(renderer.workerCount()).toBe(1);
    } finally {
      await renderer.close();
    }
  });

  it('grows to its size under a burst, and shrinks back to one when idle', async () => {
    // The first of the 30 jobs takes the warm worker and the other 29 queue, under the limit of
    // 64, so none gets a 503.
    const renderer = createQrRenderer({ workers: 3, queueLimit: 64, warm: true, idleMs: 200 });
    try {
      await renderer.ready;
      const images = await Promise.all(
        Array.from({ length: 30 }, (_, index) =>
          renderer.render(`https://a.example/${index}`, '000000'),
        ),
      );
      expect(images.every(isPng)).toBe(true);
      expect(renderer.workerCount()).toBe(3);
      await until(() => renderer.workerCount() === 1, 'the idle workers stop', 3000);
      // The one kept stays, however long it idles.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(renderer.workerCount()).toBe(1);
      expect(isPng(await renderer.render('https://a.example/again', '000000'))).toBe(true);
    } finally {
      await renderer.close();
    }
  });
});
